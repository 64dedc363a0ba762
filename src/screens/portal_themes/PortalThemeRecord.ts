import type { JsonRecord } from '../../core/network/json';
import { brandBlue, lerpColor, neutralSlate, successGreen, warningAmber } from '../../core/theme';
import { JsonRead } from '../../core/utils/JsonRead';
import { parseIntStrict } from '../../core/utils/numbers';

// A portal theme as the back end sends it (an entry of GET portal-themes) and
// as the theme form writes it back: the helpers that read it, and the field
// list of the multipart save.

/** The colour of a theme written as six hexadecimal digits, with or without "#"; the brand blue otherwise. */
export function hexColor(text: string): string {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return brandBlue;
  return `#${digits.toUpperCase()}`;
}

/** The colour blended toward black by `t` (0..1). */
export function darker(color: string, t: number): string {
  return lerpColor(color, '#000000', t);
}

/** The stored colour of a theme when it has none. */
export const defaultThemeColor = '#2646E4';
export const defaultStart = '20:00';
export const defaultEnd = '06:00';
/** The time zone of a new theme's schedule when the list has not loaded yet. */
export const fallbackTimeZone = 'Africa/Accra';

/** Day numbers as the back end counts them (1 = Monday) with their chip labels. */
export const weekDays: readonly (readonly [number, string])[] = [
  [1, 'Mon'],
  [2, 'Tue'],
  [3, 'Wed'],
  [4, 'Thu'],
  [5, 'Fri'],
  [6, 'Sat'],
  [7, 'Sun'],
];

const allDays = (): number[] => weekDays.map(([d]) => d);

/** The time zones a schedule can be set in: value and label. */
export const timeZones: readonly { value: string; label: string }[] = [
  { value: 'Africa/Accra', label: 'Africa/Accra (Ghana)' },
  { value: 'Africa/Lagos', label: 'Africa/Lagos' },
  { value: 'Africa/Abidjan', label: 'Africa/Abidjan' },
  { value: 'Africa/Lome', label: 'Africa/Lome' },
  { value: 'Africa/Nairobi', label: 'Africa/Nairobi' },
  { value: 'Europe/London', label: 'Europe/London' },
  { value: 'UTC', label: 'UTC' },
];

/** The swatches of the brand colour, in the order shown. */
export const swatches = [
  '#2646E4',
  '#4F46E5',
  '#7C3AED',
  '#DB2777',
  '#DC2626',
  '#EA580C',
  '#D97706',
  '#059669',
  '#0891B2',
  '#131B31',
] as const;

/** The selling badge of a theme card. */
export function sellingBadge(theme: JsonRecord): { label: string; color: string } {
  if (!JsonRead.b(theme, 'packages_enabled', true)) return { label: 'Codes only', color: neutralSlate };
  return JsonRead.b(theme, 'packages_visible_now')
    ? { label: 'Selling now', color: successGreen }
    : { label: 'Outside hours', color: warningAmber };
}

/** The title a portal shows: the business name, or "Your WiFi" without one. */
export function themeTitle(theme: JsonRecord): string {
  return JsonRead.sn(theme, 'brand_header') ?? 'Your WiFi';
}

/** The stored logo's address, or null when it has none. */
export function logoUrlOf(theme: JsonRecord | null): string | null {
  return theme ? JsonRead.sn(theme, 'logo_url') : null;
}

// --- selling hours ---------------------------------------------------------

export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * The time a "HH:MM" text stands for, to open the time picker at: the first piece is the hour,
 * the last the minute. A piece that is no whole number, or out of the clock's range (an hour
 * outside 0..23, a minute outside 0..59), opens at 20 for the hour and 0 for the minute.
 */
export function parseClock(text: string): ClockTime {
  const pieces = text.split(':');
  const hour = parseIntStrict(pieces[0]);
  const minute = parseIntStrict(pieces[pieces.length - 1]);
  return {
    hour: hour !== null && hour >= 0 && hour <= 23 ? hour : 20,
    minute: minute !== null && minute >= 0 && minute <= 59 ? minute : 0,
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A picked time as the form keeps it: two-digit hour and minute joined by ":". */
export function clockText({ hour, minute }: ClockTime): string {
  return `${two(hour)}:${two(minute)}`;
}

// --- package order ---------------------------------------------------------

/**
 * Moves the entry at `from` to `to`, where `to` is counted before the entry is taken out
 * (so moving down past the last entry is `length`). Returns a new list.
 */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length) return [...list];
  let target = to;
  if (from < target) target -= 1;
  target = Math.max(0, Math.min(target, list.length - 1));
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  return next;
}

// --- the form's values -----------------------------------------------------

/** Everything the theme form edits, as it stands. */
export interface ThemeDraft {
  gatewayId: number | null;
  header: string;
  tagline: string;
  hex: string;
  welcome: string;
  terms: string;
  support: string;
  ads: boolean;
  ad1: string;
  ad2: string;
  ad3: string;
  packagesOn: boolean;
  schedule: boolean;
  days: ReadonlySet<number>;
  start: string;
  end: string;
  timeZone: string;
  /** The packages the portal offers, in the order shown. */
  packages: readonly JsonRecord[];
  removeLogo: boolean;
}

/** The form's first values: from the theme being edited, or those of a new theme. */
export function draftOf(theme: JsonRecord | null, timeZone: string): ThemeDraft & { order: number[] } {
  const t = theme ?? new Map();
  const days = new Set(JsonRead.raw(t, 'package_days', 'int'));
  return {
    gatewayId: JsonRead.inn(t, 'gateway_id'),
    header: JsonRead.s(t, 'brand_header'),
    tagline: JsonRead.s(t, 'tagline'),
    hex: JsonRead.s(t, 'primary_color', defaultThemeColor).toUpperCase(),
    welcome: JsonRead.s(t, 'welcome_text'),
    terms: JsonRead.s(t, 'terms_text'),
    support: JsonRead.s(t, 'support_contact'),
    ads: JsonRead.b(t, 'ads_enabled'),
    ad1: JsonRead.s(t, 'ad_image_url_1'),
    ad2: JsonRead.s(t, 'ad_image_url_2'),
    ad3: JsonRead.s(t, 'ad_image_url_3'),
    packagesOn: JsonRead.b(t, 'packages_enabled', true),
    schedule: JsonRead.b(t, 'package_schedule_enabled'),
    days: days.size > 0 ? days : new Set(allDays()),
    start: JsonRead.s(t, 'package_start_time', defaultStart),
    end: JsonRead.s(t, 'package_end_time', defaultEnd),
    timeZone: JsonRead.sn(t, 'package_timezone') ?? timeZone,
    order: JsonRead.raw(t, 'package_order', 'int'),
    packages: [],
    removeLogo: false,
  };
}

/** The colour as sent: trimmed, with "#" put in front when it lacks one (so an empty field sends "#"). */
export function colorField(hex: string): string {
  const trimmed = hex.trim();
  return trimmed.startsWith('#') ? trimmed : `#${trimmed}`;
}

/** The text fields of the multipart save, in the order the back end reads them. */
export function themeFields(d: ThemeDraft): [string, string | boolean][] {
  return [
    ['gateway_id', d.gatewayId === null ? '' : String(d.gatewayId)],
    ['brand_header', d.header.trim()],
    ['tagline', d.tagline.trim()],
    ['primary_color', colorField(d.hex)],
    ['welcome_text', d.welcome.trim()],
    ['terms_text', d.terms.trim()],
    ['support_contact', d.support.trim()],
    ['ads_enabled', d.ads],
    ['ad_image_url_1', d.ad1.trim()],
    ['ad_image_url_2', d.ad2.trim()],
    ['ad_image_url_3', d.ad3.trim()],
    ['packages_enabled', d.packagesOn],
    ['package_schedule_enabled', d.schedule],
    ['package_days', [...d.days].sort((a, b) => a - b).join(',')],
    ['package_start_time', d.start],
    ['package_end_time', d.end],
    ['package_timezone', d.timeZone],
    ['package_order', d.packages.map((p) => JsonRead.i(p, 'id')).join(',')],
    ['remove_logo', d.removeLogo],
  ];
}
