import { clock } from './dates';

// The texts the screens show for numbers, instants, sizes, phone numbers and
// names, the same on every screen. Numbers are formatted by hand:
// Intl.NumberFormat and toLocaleString follow the device's ICU data and round
// binary ties differently, so "GHS 2.67" could show as "GHS 2.68" on one
// phone and not on another.

const MISSING = '—';

/** Halves away from zero (Math.round takes them toward +∞). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function digitsOf(i: number): string {
  // String() switches to exponent form from 1e21 on
  return i < 1e21 ? String(i) : BigInt(i).toString();
}

function group(i: number): string {
  const t = digitsOf(i);
  let out = '';
  for (let k = 0; k < t.length; k++) {
    if (k > 0 && (t.length - k) % 3 === 0) out += ',';
    out += t[k];
  }
  return out;
}

function nonFinite(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  return x < 0 ? '-∞' : '∞';
}

/** "#,##0.00": the sign stays even when the value rounds to zero ("-0.00"). */
function fixed2(x: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  const a = Math.abs(x);
  let i = Math.floor(a);
  let c = Math.round((a - i) * 100);
  if (c === 100) {
    i += 1;
    c = 0;
  }
  return `${x < 0 ? '-' : ''}${group(i)}.${String(c).padStart(2, '0')}`;
}

/** "#,##0". */
function fixed0(x: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  const a = Math.abs(x);
  let i = Math.floor(a);
  if (Math.round(a - i) === 1) i += 1;
  return `${x < 0 ? '-' : ''}${group(i)}`;
}

/** The decimal exponent of a positive finite number (1234 → 3). */
function exponentOf(a: number): number {
  const t = a.toExponential();
  return Number(t.slice(t.indexOf('e') + 1));
}

const COMPACT_UNITS: [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** Short compact form: three significant digits, K, M, B or T, trailing zeros dropped. */
function compact(x: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  const a = Math.abs(x);
  if (a === 0) return '0';
  const e = exponentOf(a);
  const r =
    e >= 2
      ? roundHalfAway(a / 10 ** (e - 2)) * 10 ** (e - 2)
      : roundHalfAway(a * 10 ** (2 - e)) / 10 ** (2 - e);
  let unit = 1;
  let suffix = '';
  for (const [u, name] of COMPACT_UNITS) {
    if (r >= u) {
      unit = u;
      suffix = name;
      break;
    }
  }
  const s = a / unit;
  const decimals = s < 1 ? 3 : Math.max(0, 3 - digitsOf(Math.floor(s)).length);
  // whole part and fraction apart, as "#,##0.00" does: 2.675 × 100 is 267.5 in
  // floating point, but its fraction × 100 stays below the half (2.67K)
  const scale = 10 ** decimals;
  let whole = Math.floor(s);
  let fraction = Math.round((s - whole) * scale);
  if (fraction >= scale) {
    whole += 1;
    fraction -= scale;
  }
  let t = digitsOf(whole);
  if (decimals > 0) {
    const tail = String(fraction).padStart(decimals, '0').replace(/0+$/, '');
    if (tail !== '') t += `.${tail}`;
  }
  return `${x < 0 ? '-' : ''}${t}${suffix}`;
}

function validDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar" of the local calendar day. */
function dayMonth(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** The year of the era, in four digits at least, as date formats write it: 1 BC is year 1. */
function eraYear(d: Date): string {
  const year = d.getFullYear();
  return String(year > 0 ? year : 1 - year).padStart(4, '0');
}

/** "3:07 PM" of the local time. */
function clockTime(d: Date): string {
  const hour = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${hour % 12 || 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whole units of a duration, truncated: 40s, 5m, 3h, 12d. */
function span(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `${minutes}m`;
  const days = Math.trunc(ms / 86_400_000);
  if (days >= 1) return `${days}d`;
  return `${Math.trunc(ms / 3_600_000)}h`;
}

const BYTE_UNITS = ['KB', 'MB', 'GB', 'TB'];

export const Fmt = {
  /** "GHS 1,234.50"; none counts as 0. */
  money(value: number | null | undefined, currency = 'GHS'): string {
    return `${currency} ${fixed2(value ?? 0)}`;
  },

  /** "1,234.50". */
  amount(value: number): string {
    return fixed2(value);
  },

  /** "1,234,567"; none counts as 0. */
  count(value: number | null | undefined): string {
    return fixed0(value ?? 0);
  },

  /** "1.23K", "12.3K", "1.5M". */
  compact(value: number): string {
    return compact(value);
  },

  /** "5 Mar 2025"; "—" when missing. */
  date(d: Date | null | undefined): string {
    return validDate(d) ? `${dayMonth(d)} ${eraYear(d)}` : MISSING;
  },

  /** "5 Mar 2025, 3:07 PM"; "—" when missing. */
  dateTime(d: Date | null | undefined): string {
    return validDate(d) ? `${dayMonth(d)} ${eraYear(d)}, ${clockTime(d)}` : MISSING;
  },

  /** "5 Mar"; "—" when missing. */
  shortDate(d: Date | null | undefined): string {
    return validDate(d) ? dayMonth(d) : MISSING;
  },

  /** "just now", "5m ago", "3h ago", "12d ago", the date after 30 days, "in 2h" ahead. */
  ago(d: Date | null | undefined): string {
    if (!validDate(d)) return MISSING;
    const diff = clock.now().getTime() - d.getTime();
    if (diff < 0) return `in ${span(-diff)}`;
    if (Math.trunc(diff / 1000) < 45) return 'just now';
    if (Math.trunc(diff / 86_400_000) > 30) return Fmt.date(d);
    return `${span(diff)} ago`;
  },

  /** "2d left", or "ended 3d ago" once past. */
  until(d: Date | null | undefined): string {
    if (!validDate(d)) return MISSING;
    const diff = d.getTime() - clock.now().getTime();
    if (diff < 0) return `ended ${span(-diff)} ago`;
    return `${span(diff)} left`;
  },

  /** "512 B", "1.5 KB", "250 GB"; TB is the largest unit. */
  bytes(n: number): string {
    if (n < 1024) return `${n} B`;
    let value = n / 1024;
    let unit = 0;
    while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value < 100 ? value.toFixed(1) : value.toFixed(0)} ${BYTE_UNITS[unit]}`;
  },

  /** Ghana numbers in local form ("0244123456"); anything else as typed; "—" when missing. */
  phone(s: string | null | undefined): string {
    if (s === null || s === undefined || s === '') return MISSING;
    const digits = s.replace(/[^0-9]/g, '');
    if (digits.startsWith('233') && digits.length === 12) return `0${digits.slice(3)}`;
    if (digits.length === 9) return `0${digits}`;
    return s;
  },

  /** One or two capital initials: first and last word; "?" for no name. */
  initials(name: string): string {
    const words = name.trim().split(/\s+/).filter(Boolean);
    if (words.length === 0) return '?';
    if (words.length === 1) return words[0][0].toUpperCase();
    return (words[0][0] + words[words.length - 1][0]).toUpperCase();
  },

  /** "pending_payment" → "Pending Payment". */
  titleCase(s: string): string {
    return s
      .replace(/_/g, ' ')
      .split(' ')
      .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
      .join(' ');
  },

  /** By the local hour: "Good morning", "Good afternoon" from 12, "Good evening" from 17. */
  greeting(): string {
    const hour = clock.now().getHours();
    if (hour < 12) return 'Good morning';
    if (hour >= 17) return 'Good evening';
    return 'Good afternoon';
  },
};
