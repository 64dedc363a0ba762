// Dates as the back end writes them and as the app sends them back.
//
// A Date is an instant; what matters is how text maps onto it. Text without a
// zone (and a date alone) is a local wall-clock time; text with "Z" or an
// offset is that instant. new Date(text) and Date.parse read a date alone as
// UTC and do not accept a blank between date and time everywhere, so all
// parsing goes through parseIsoDate.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const toInt = (s: string | undefined): number => (s === undefined ? 0 : Number(s));

/**
 * Parses an ISO-8601 date or date-time: "2025-03-05", "2025-03-05T15:07",
 * "2025-03-05 15:07:09.123", "20250305T150709Z", "2025-03-05T15:07:09+02:00".
 * Fractions of a second beyond milliseconds are cut. Parts out of their range
 * roll over ("2025-02-30" is 2 March). Null when the text does not match or
 * the date lies outside the range a Date can hold.
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = toInt(m[2]) - 1;
  const day = toInt(m[3]);
  const hour = toInt(m[4]);
  const minute = toInt(m[5]);
  const second = toInt(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));

  const d = new Date(0);
  if (m[8] !== undefined) {
    // setUTCFullYear keeps years below 100 as they are (the constructor maps them to 19xx)
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      const offsetMinutes = toInt(m[10]) * 60 + toInt(m[11]);
      d.setTime(d.getTime() - sign * offsetMinutes * 60_000);
    }
  } else {
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local calendar day as the back end expects it: "2025-03-05". */
export function apiDate(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  // the year of the era, as date formats write it: 1 BC is year 1
  const year = d.getFullYear();
  return `${pad(year > 0 ? year : 1 - year, 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A local date-time as the back end expects it, seconds always zero: "2025-03-05 15:07:00". */
export function apiDateTime(d: Date): string {
  return `${apiDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

let clockSource: (() => Date) | null = null;

/** The app's one source of the current time; tests replace it with setClock. */
export const clock = {
  now(): Date {
    return clockSource ? new Date(clockSource().getTime()) : new Date();
  },
};

/** Replaces the clock (tests); null restores the system clock. */
export function setClock(fn: (() => Date) | null): void {
  clockSource = fn;
}
