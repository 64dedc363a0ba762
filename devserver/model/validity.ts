// How long and how much a package gives, and the wording the back end sends for it.
import type { Package } from './types';
import { DAY, HOUR, MINUTE } from './util';

/** The time limit in milliseconds; null for a data-only package. */
export function durationMs(pkg: Package): number | null {
  if (pkg.validity_type === 'data' || pkg.duration_value === null) return null;
  const unit = pkg.duration_unit === 'minutes' ? MINUTE : pkg.duration_unit === 'days' ? DAY : HOUR;
  return pkg.duration_value * unit;
}

export function dataCapBytes(pkg: Package | null): number | null {
  return pkg?.data_limit_mb != null ? pkg.data_limit_mb * 1024 * 1024 : null;
}

function durationLabel(value: number, unit: string): string {
  const singular = unit.replace(/s$/, '');
  return `${value} ${value === 1 ? singular : singular + 's'}`;
}

function dataLabel(mb: number): string {
  if (mb >= 1024 && mb % 1024 === 0) return `${mb / 1024} GB`;
  if (mb >= 1024) return `${(mb / 1024).toFixed(1)} GB`;
  return `${mb} MB`;
}

/** "24 hours", "2 GB", "5 GB · 30 days". */
export function validityLabel(pkg: Package): string {
  const time =
    pkg.duration_value !== null && pkg.duration_unit !== null
      ? durationLabel(pkg.duration_value, pkg.duration_unit)
      : '';
  const data = pkg.data_limit_mb !== null ? dataLabel(pkg.data_limit_mb) : '';
  if (pkg.validity_type === 'time') return time || 'Unlimited';
  if (pkg.validity_type === 'data') return data ? `${data} · no expiry` : 'Data';
  return [data, time].filter(Boolean).join(' · ');
}

function mbps(value: number): string {
  return `${Number.isInteger(value) ? value : value.toFixed(1)} Mbps`;
}

/** "10 Mbps down · 5 Mbps up"; null when the package has no speed limit. */
export function speedLabel(pkg: Package): string | null {
  const parts: string[] = [];
  if (pkg.speed_down_mbps !== null) parts.push(`${mbps(pkg.speed_down_mbps)} down`);
  if (pkg.speed_up_mbps !== null) parts.push(`${mbps(pkg.speed_up_mbps)} up`);
  return parts.length ? parts.join(' · ') : null;
}
