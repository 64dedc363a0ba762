// Captive-portal themes: one default theme per account and at most one per gateway, with the logo kept as
// bytes, the weekly selling window and the order of the portal's packages. Nothing here knows about HTTP.
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { clock } from '../clock';
import type { DevUser, Store } from '../store';
import { DEMO_OWNER_ID, modelOf } from './accounts';
import type { Business } from './business';
import { ModelError, notFound } from './errors';
import type { Package } from './types';
import { DAY, HOUR, iso } from './util';
import { validityLabel } from './validity';

export interface StoredLogo {
  /** The unguessable key of its public address. */
  key: string;
  type: string;
  bytes: Buffer;
}

/**
 * A null gateway_id marks the account's default theme. Days run from 1 for Monday to 7 for Sunday,
 * times are 24-hour texts like 20:00, and package_order lists package ids.
 */
export interface PortalTheme {
  id: number;
  gateway_id: number | null;
  brand_header: string;
  tagline: string;
  primary_color: string;
  logo: StoredLogo | null;
  welcome_text: string;
  terms_text: string;
  support_contact: string;
  ads_enabled: boolean;
  ad_image_url_1: string;
  ad_image_url_2: string;
  ad_image_url_3: string;
  packages_enabled: boolean;
  package_schedule_enabled: boolean;
  package_days: number[];
  package_start_time: string;
  package_end_time: string;
  package_timezone: string;
  package_order: number[];
  created_at: number;
  updated_at: number;
}

/** The account's own time zone, for a schedule that names none. */
export const ACCOUNT_TIMEZONE = 'Africa/Accra';
/**
 * 2,097,152 bytes. The message in saveTheme states the same limit as 2048 kilobytes, so change
 * both together.
 */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024;
const LOGO_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * seq is the last id given out; it isn't lowered on deletion, so ids are not reused.
 */
interface ThemeBook {
  themes: PortalTheme[];
  seq: number;
}

/** Every account's themes by owner id, seeded for the demo owner; rebuilt after a reset. */
function books(store: Store): Map<number, ThemeBook> {
  return store.slice('portal-themes', () => new Map<number, ThemeBook>());
}

/**
 * Creates the book on first use and keeps it in the map, so later calls get the same object and
 * saveTheme and deleteTheme can change it in place.
 */
export function themeBook(store: Store, ownerId: number): ThemeBook {
  const all = books(store);
  let book = all.get(ownerId);
  if (!book) {
    book = ownerId === DEMO_OWNER_ID ? seedThemes(clock.now()) : { themes: [], seq: 0 };
    all.set(ownerId, book);
  }
  return book;
}

/** The stored logo behind a public key, whichever account it belongs to. */
export function logoByKey(store: Store, key: string): StoredLogo | null {
  // Looks through the books opened so far. A seeded logo gets its random key when its book is
  // created, so an unopened book has no key to be found.
  for (const book of books(store).values()) {
    for (const t of book.themes) if (t.logo && t.logo.key === key) return t.logo;
  }
  return null;
}

export function ownerIdOf(store: Store, user: DevUser): number {
  return modelOf(store).ownerOf(user);
}

// --- the selling window ----------------------------------------------------

const WEEKDAYS: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

/** The weekday (1 = Monday) and the minute of the day at `now` in the zone; the account's zone if it is unknown. */
function localTime(now: number, zone: string): { day: number; minute: number } {
  let format: Intl.DateTimeFormat;
  try {
    // The en-GB locale gives the short English day names that WEEKDAYS expects, and h23 makes
    // midnight hour 0 instead of 24, which the minute sum relies on.
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone || ACCOUNT_TIMEZONE,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    // The constructor throws for a zone it doesn't know. The second call uses a valid zone, so
    // this doesn't recurse further.
    return localTime(now, ACCOUNT_TIMEZONE);
  }
  const parts = new Map(format.formatToParts(new Date(now)).map((p) => [p.type, p.value]));
  const day = WEEKDAYS[parts.get('weekday') ?? 'Mon'] ?? 1;
  return { day, minute: Number(parts.get('hour')) * 60 + Number(parts.get('minute')) };
}

/**
 * Turns 20:00 into 1200 and gives null for anything that isn't a full 24-hour time, such as 8:00
 * or 24:00.
 */
function minutesOf(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * Whether the portal offers packages at `now`: selling is on and, with a schedule, the moment lies in the
 * window of a chosen day. A window past midnight belongs to the day it starts.
 */
export function visibleNow(t: PortalTheme, now: number): boolean {
  if (!t.packages_enabled) return false;
  if (!t.package_schedule_enabled) return true;
  const start = minutesOf(t.package_start_time);
  const end = minutesOf(t.package_end_time);
  // A schedule with an unreadable time hides the packages rather than showing them around the
  // clock.
  if (start === null || end === null) return false;
  const { day, minute } = localTime(now, t.package_timezone);
  // The day before Monday is Sunday, so 1 wraps round to 7.
  const yesterday = day === 1 ? 7 : day - 1;
  const on = (d: number) => t.package_days.includes(d);
  // The start minute is inside the window and the end minute outside it.
  if (start < end) return on(day) && minute >= start && minute < end;
  // With 20:00 to 06:00 on Monday to Saturday, Sunday 02:00 is open because it belongs to
  // Saturday's window, while Monday 02:00 is closed because Sunday isn't chosen. Equal start and
  // end times also come here and give 24 hours from the start.
  return (on(day) && minute >= start) || (on(yesterday) && minute < end);
}

// --- what the app reads ----------------------------------------------------

export function themeRecord(
  biz: Business,
  t: PortalTheme,
  origin: string,
  now: number,
): Record<string, unknown> {
  const g = t.gateway_id === null ? null : biz.gateway(t.gateway_id);
  // The day and order arrays are copied, so a caller that changes the record doesn't change the
  // stored theme. The logo goes out as an address, not as bytes.
  return {
    id: t.id,
    gateway_id: t.gateway_id,
    gateway: g ? { id: g.id, name: g.name } : null,
    brand_header: t.brand_header,
    tagline: t.tagline,
    primary_color: t.primary_color,
    logo_url: t.logo ? `${origin}/api/mobile/v1/portal-themes/logo?k=${t.logo.key}` : null,
    welcome_text: t.welcome_text,
    terms_text: t.terms_text,
    support_contact: t.support_contact,
    ads_enabled: t.ads_enabled,
    ad_image_url_1: t.ad_image_url_1,
    ad_image_url_2: t.ad_image_url_2,
    ad_image_url_3: t.ad_image_url_3,
    packages_enabled: t.packages_enabled,
    packages_visible_now: visibleNow(t, now),
    package_schedule_enabled: t.package_schedule_enabled,
    package_days: [...t.package_days],
    package_start_time: t.package_start_time,
    package_end_time: t.package_end_time,
    package_timezone: t.package_timezone,
    package_order: [...t.package_order],
    created_at: iso(t.created_at),
    updated_at: iso(t.updated_at),
  };
}

/** The list: the default theme first, then by gateway, with the gateways to choose from and the account's zone. */
export function themesAnswer(biz: Business, book: ThemeBook, origin: string, now: number) {
  // A theme whose gateway is deleted or can't be found is left out of the list but stays in the
  // book.
  const live = book.themes.filter(
    (t) => t.gateway_id === null || biz.gateway(t.gateway_id)?.deleted_at === null,
  );
  // The default theme counts as gateway 0, which puts it ahead of the real ids.
  const sorted = [...live].sort((a, b) => (a.gateway_id ?? 0) - (b.gateway_id ?? 0) || a.id - b.id);
  return {
    items: sorted.map((t) => themeRecord(biz, t, origin, now)),
    gateways: biz.liveGateways().map((g) => ({ id: g.id, name: g.name, ssid: g.ssid })),
    timezone: ACCOUNT_TIMEZONE,
  };
}

/**
 * The packages a portal offers (those of the gateway and those sold everywhere; for the default theme, those
 * sold everywhere), the ids of `order` first in that order, the rest cheapest first.
 */
export function portalPackages(biz: Business, gatewayId: number | null, order: number[]) {
  // With the demo plans and no order, the default portal lists ids 1, 2, 4, 3 by price (2, 5, 10
  // and 25). The order 2, 1, 3, 4 of the seeded default theme puts the daily plan first.
  const offered = biz
    .livePackages()
    .filter(
      (p) => p.is_active && (p.gateway_id === null || (gatewayId !== null && p.gateway_id === gatewayId)),
    );
  const cheapest = [...offered].sort((a, b) => a.price - b.price || a.id - b.id);
  const first: Package[] = [];
  for (const id of order) {
    // An id that isn't on offer here is skipped, and a repeated one counts once, so an outdated
    // order can't break the list.
    const p = cheapest.find((x) => x.id === id);
    if (p && !first.includes(p)) first.push(p);
  }
  const ordered = [...first, ...cheapest.filter((p) => !first.includes(p))];
  return ordered.map((p) => ({
    id: p.id,
    name: p.name,
    price: p.price,
    currency: p.currency,
    validity_label: validityLabel(p),
  }));
}

// --- saving ----------------------------------------------------------------

/** The form as it came: text fields by name, and the logo file when one was sent. */
export interface ThemeInput {
  fields: Map<string, string>;
  logo: { type: string; bytes: Buffer; size: number } | null;
}

/**
 * The texts that count as a ticked box. Anything else, a missing field included, is off.
 */
const ON = new Set(['1', 'true', 'on', 'yes']);
const HEX = /^#[0-9A-Fa-f]{6}$/;
/**
 * Accepts the same texts as minutesOf, so a time that passes here can also be read by visibleNow.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The formatter's constructor throws for an unknown zone, which serves as the test.
 */
function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Needs a complete address: a relative path makes the URL constructor throw, and schemes other
 * than http and https are refused.
 */
function validUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Creates a theme (no `existing`) or updates one from the form; refusals are 422s with field errors. */
export function saveTheme(
  biz: Business,
  book: ThemeBook,
  input: ThemeInput,
  now: number,
  existing: PortalTheme | null = null,
): PortalTheme {
  // A field the form left out reads as empty, so an update must send all the texts it wants to
  // keep.
  const f = (name: string) => (input.fields.get(name) ?? '').trim();
  const errors: Record<string, string[]> = {};
  const fail = (field: string, message: string) => {
    // Keeps the first message for each field; later failures of the same field are ignored.
    errors[field] ??= [message];
  };

  let gatewayId: number | null = null;
  const gatewayText = f('gateway_id');
  if (gatewayText !== '') {
    const g = /^\d+$/.test(gatewayText) ? biz.gateway(Number(gatewayText)) : null;
    if (!g || g.deleted_at !== null) fail('gateway_id', 'The selected gateway is invalid.');
    else gatewayId = g.id;
  }
  // Skipped after a bad gateway, because gatewayId is still null then and would be compared with
  // the default theme.
  if (!errors.gateway_id) {
    // The theme being edited is left out of the search, or it would clash with itself.
    const clash = book.themes.find((t) => t.gateway_id === gatewayId && t.id !== existing?.id);
    if (clash)
      fail(
        'gateway_id',
        gatewayId === null ? 'You already have a default theme.' : 'This gateway already has a theme.',
      );
  }

  const limits: [string, number][] = [
    ['brand_header', 60],
    ['tagline', 100],
    ['welcome_text', 500],
    ['terms_text', 2000],
    ['support_contact', 100],
  ];
  for (const [field, max] of limits) {
    if (f(field).length > max)
      fail(field, `The ${field.replace(/_/g, ' ')} field must not be greater than ${max} characters.`);
  }

  const color = f('primary_color');
  if (!HEX.test(color)) fail('primary_color', 'Enter the colour as # and six hex digits, like #2646E4.');

  const ads = ON.has(f('ads_enabled').toLowerCase());
  // Links are checked even while the pop-up is off; having at least one is required only when it
  // is on.
  const adUrls = [1, 2, 3].map((n) => f(`ad_image_url_${n}`));
  adUrls.forEach((url, i) => {
    if (url !== '' && !validUrl(url))
      fail(`ad_image_url_${i + 1}`, 'Enter a full image link starting with https://.');
  });
  if (ads && adUrls.every((u) => u === ''))
    fail('ad_image_url_1', 'Add at least one image to show a pop-up.');

  const packagesOn = ON.has(f('packages_enabled').toLowerCase());
  const schedule = ON.has(f('package_schedule_enabled').toLowerCase());
  const dayText = f('package_days');
  // Splitting an empty text would give one empty entry, which the digit test would refuse, so it
  // is handled first.
  const dayParts = dayText === '' ? [] : dayText.split(',').map((s) => s.trim());
  const days = dayParts.map((s) => (/^[1-7]$/.test(s) ? Number(s) : NaN));
  // An empty list of days is accepted unless both selling and the schedule are on.
  if (days.some((d) => Number.isNaN(d)))
    fail('package_days', 'Days must be numbers from 1 (Monday) to 7 (Sunday).');
  else if (packagesOn && schedule && days.length === 0) fail('package_days', 'Choose at least one day.');

  const start = f('package_start_time');
  const end = f('package_end_time');
  // The times matter only with a schedule. Without one, a bad time is not an error, and the save
  // below keeps the earlier value.
  if (schedule && !TIME.test(start))
    fail('package_start_time', 'Enter the start as a 24-hour time like 20:00.');
  if (schedule && !TIME.test(end)) fail('package_end_time', 'Enter the end as a 24-hour time like 06:00.');
  const zone = f('package_timezone');
  if (zone !== '' && !validZone(zone)) fail('package_timezone', 'Choose a valid time zone.');

  const orderText = f('package_order');
  const order = orderText === '' ? [] : orderText.split(',').map((s) => s.trim());
  // Only the form of the ids is checked here; ids of packages that don't exist are dropped when
  // saving.
  if (order.some((s) => !/^\d+$/.test(s))) fail('package_order', 'The package order must list package ids.');

  if (input.logo) {
    if (!LOGO_TYPES.has(input.logo.type)) fail('logo', 'The logo must be a PNG, JPG, WebP or GIF image.');
    else if (input.logo.size > MAX_LOGO_BYTES)
      fail('logo', 'The logo must not be greater than 2048 kilobytes.');
  }

  // Everything is checked before anything is written, so a refused form leaves the theme and the
  // id counter as they were. With three failed fields the message is the first one followed by
  // (and 2 more errors).
  if (Object.keys(errors).length > 0) {
    const all = Object.values(errors).flat();
    const more = all.length - 1;
    const message = more === 0 ? all[0] : `${all[0]} (and ${more} more error${more === 1 ? '' : 's'})`;
    throw new ModelError(422, message, errors);
  }

  const known = new Set(biz.livePackages().map((p) => p.id));
  // An update works on the stored object itself. For a new theme most of these defaults are
  // overwritten straight away; the start and end times stay if the form gave none.
  const theme: PortalTheme = existing ?? {
    id: ++book.seq,
    gateway_id: null,
    brand_header: '',
    tagline: '',
    primary_color: '#2646E4',
    logo: null,
    welcome_text: '',
    terms_text: '',
    support_contact: '',
    ads_enabled: false,
    ad_image_url_1: '',
    ad_image_url_2: '',
    ad_image_url_3: '',
    packages_enabled: true,
    package_schedule_enabled: false,
    package_days: [1, 2, 3, 4, 5, 6, 7],
    package_start_time: '20:00',
    package_end_time: '06:00',
    package_timezone: '',
    package_order: [],
    created_at: now,
    updated_at: now,
  };
  // Days and package ids lose their duplicates; days are sorted, while the package order is kept
  // as given. The id and created_at aren't in this list, so an update preserves them.
  Object.assign(theme, {
    gateway_id: gatewayId,
    brand_header: f('brand_header'),
    tagline: f('tagline'),
    primary_color: color.toUpperCase(),
    welcome_text: f('welcome_text'),
    terms_text: f('terms_text'),
    support_contact: f('support_contact'),
    ads_enabled: ads,
    ad_image_url_1: adUrls[0],
    ad_image_url_2: adUrls[1],
    ad_image_url_3: adUrls[2],
    packages_enabled: packagesOn,
    package_schedule_enabled: schedule,
    package_days: [...new Set(days)].sort((a, b) => a - b),
    package_start_time: TIME.test(start) ? start : theme.package_start_time,
    package_end_time: TIME.test(end) ? end : theme.package_end_time,
    package_timezone: zone,
    package_order: [...new Set(order.map(Number))].filter((id) => known.has(id)),
    updated_at: now,
  });
  // A new file wins over remove_logo. It gets a new key, so the address of the previous logo no
  // longer finds anything. With neither, the logo stays.
  if (input.logo) {
    theme.logo = { key: randomBytes(12).toString('hex'), type: input.logo.type, bytes: input.logo.bytes };
  } else if (ON.has(f('remove_logo').toLowerCase())) {
    theme.logo = null;
  }
  if (!existing) book.themes.push(theme);
  return theme;
}

export function findTheme(book: ThemeBook, id: number): PortalTheme {
  const t = book.themes.find((x) => x.id === id);
  if (!t) throw notFound('Theme not found.');
  return t;
}

export function deleteTheme(book: ThemeBook, id: number): void {
  // Called for its not-found error; without it, deleting an unknown id would pass silently.
  findTheme(book, id);
  book.themes = book.themes.filter((t) => t.id !== id);
}

// --- the demo's themes -----------------------------------------------------

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * A PNG chunk is the data length, a four-letter type, the data and a checksum. The checksum covers
 * type and data but not the length, hence the subarray from 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small PNG mark: a ring with a dot, in the colour, on a transparent ground. */
export function markPng(hex: string, size = 96): Buffer {
  // The offsets skip the # sign: #2646E4 gives 38, 70 and 228.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const rows: Buffer[] = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, then four bytes per pixel, so 96 pixels take 385 bytes.
    // The zero fill means no filter and fully transparent pixels, so only the mark has to be
    // drawn.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // The distance from the centre as a share of half the width. At size 96 the dot reaches
      // about 14 pixels out and the ring lies between about 30 and 44.
      const d = Math.hypot(x - c, y - c) / (size / 2);
      const inside = (d > 0.62 && d < 0.92) || d < 0.3;
      const o = 1 + x * 4;
      if (inside) {
        row[o] = r;
        row[o + 1] = g;
        row[o + 2] = b;
        row[o + 3] = 255;
      }
    }
    rows.push(row);
  }
  // The last three bytes stay zero, which selects the standard compression and filter methods and
  // no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // The eight fixed bytes open every PNG; the chunks must follow in this order, with the empty
  // IEND closing the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The gateway ids 1 and 2 are the Osu and Madina routers of the seeded business, so the two seeds
 * must stay in step. The three themes show a portal that always sells, one with an overnight
 * schedule and one with selling switched off.
 */
function seedThemes(now: number): ThemeBook {
  // Spread first in each theme, so a theme can replace a shared value, as the second does with its
  // time zone.
  const base = {
    terms_text: 'One device per code unless your package says otherwise. No refunds for unused time.',
    support_contact: 'Call 024 555 0142',
    ads_enabled: false,
    ad_image_url_1: '',
    ad_image_url_2: '',
    ad_image_url_3: '',
    package_timezone: '',
  };
  const themes: PortalTheme[] = [
    {
      ...base,
      id: 1,
      gateway_id: null,
      brand_header: 'Ostrel WiFi',
      tagline: 'Fast, reliable internet',
      primary_color: '#2646E4',
      logo: { key: randomBytes(12).toString('hex'), type: 'image/png', bytes: markPng('#2646E4') },
      welcome_text: 'Welcome! Enter your voucher code or buy a package to get online.',
      packages_enabled: true,
      package_schedule_enabled: false,
      package_days: [1, 2, 3, 4, 5, 6, 7],
      package_start_time: '20:00',
      package_end_time: '06:00',
      package_order: [2, 1, 3, 4],
      created_at: now - 60 * DAY,
      updated_at: now - 3 * DAY,
    },
    {
      ...base,
      id: 2,
      gateway_id: 1,
      brand_header: 'Osu Main Shop WiFi',
      tagline: 'Browse while you shop',
      primary_color: '#059669',
      logo: { key: randomBytes(12).toString('hex'), type: 'image/png', bytes: markPng('#059669') },
      welcome_text: 'Akwaaba! Ask at the counter for a voucher, or buy one here after hours.',
      packages_enabled: true,
      package_schedule_enabled: true,
      package_days: [1, 2, 3, 4, 5, 6],
      package_start_time: '20:00',
      package_end_time: '06:00',
      package_timezone: 'Africa/Accra',
      package_order: [],
      created_at: now - 40 * DAY,
      updated_at: now - 5 * HOUR,
    },
    {
      ...base,
      id: 3,
      gateway_id: 2,
      brand_header: 'Madina Free WiFi',
      tagline: '',
      primary_color: '#DB2777',
      logo: null,
      welcome_text: 'Vouchers are sold by the market vendors.',
      packages_enabled: false,
      package_schedule_enabled: false,
      package_days: [1, 2, 3, 4, 5, 6, 7],
      package_start_time: '20:00',
      package_end_time: '06:00',
      package_order: [],
      created_at: now - 20 * DAY,
      updated_at: now - 12 * DAY,
    },
  ];
  // Matches the highest id above, so the first theme a user creates gets id 4.
  return { themes, seq: 3 };
}
