/*
 * Pins down how date texts are read and written, and how the current time can be replaced. Texts
 * without a zone are compared by local fields and zoned ones by their instant, so the expectations
 * hold in whatever time zone the tests run. The writers are checked against fixed texts, against
 * the parser and against date-fns. The injected clock is module state and is put back after each
 * clock test.
 */
import { format } from 'date-fns/format';

import { apiDate, apiDateTime, clock, parseIsoDate, setClock } from '../dates';

/** The local wall-clock fields of a date: [year, month 1-12, day, hour, minute, second, ms]. */
const local = (d: Date | null) =>
  d && [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

describe('parseIsoDate', () => {
  // Parts that are too large roll over instead of being refused: February 2025 has 28 days, so the
  // 30th becomes 2 March, and 10:75 becomes 11:15. Fraction digits past the milliseconds are cut,
  // not rounded, so .123999 gives 123.
  it.each([
    ['2025-03-05', [2025, 3, 5, 0, 0, 0, 0]],
    ['20250305', [2025, 3, 5, 0, 0, 0, 0]],
    ['2025-03-05 15:07', [2025, 3, 5, 15, 7, 0, 0]],
    ['2025-03-05T15:07:09', [2025, 3, 5, 15, 7, 9, 0]],
    ['2025-03-05T150709', [2025, 3, 5, 15, 7, 9, 0]],
    ['2025-03-05T15', [2025, 3, 5, 15, 0, 0, 0]],
    ['2025-03-05T15:07:09.5', [2025, 3, 5, 15, 7, 9, 500]],
    ['2025-03-05T15:07:09,123', [2025, 3, 5, 15, 7, 9, 123]],
    ['2025-03-05T15:07:09.123999', [2025, 3, 5, 15, 7, 9, 123]],
    ['2025-02-30', [2025, 3, 2, 0, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2025-13-01', [2026, 1, 1, 0, 0, 0, 0]],
    ['2025-12-31T24:00', [2026, 1, 1, 0, 0, 0, 0]],
    ['2025-03-05T10:75', [2025, 3, 5, 11, 15, 0, 0]],
    ['0050-06-15', [50, 6, 15, 0, 0, 0, 0]],
    ['0000-02-29', [0, 2, 29, 0, 0, 0, 0]],
    ['+012025-03-05', [12025, 3, 5, 0, 0, 0, 0]],
  ])('reads zone-less %j as local time', (text, fields) => {
    expect(local(parseIsoDate(text))).toEqual(fields);
  });

  // The offset is taken off to reach UTC: 15:07:09+02:00 is 13:07:09, and -0530 adds five and a
  // half hours to give 20:37:09. 01:00+03 lands on 22:00 of the day before.
  it.each([
    ['2025-03-05T15:07:09Z', Date.UTC(2025, 2, 5, 15, 7, 9)],
    ['2025-03-05T15:07:09z', Date.UTC(2025, 2, 5, 15, 7, 9)],
    ['2025-03-05 15:07:09 Z', Date.UTC(2025, 2, 5, 15, 7, 9)],
    ['2025-03-05T15:07:09.123456Z', Date.UTC(2025, 2, 5, 15, 7, 9, 123)],
    ['2025-03-05T15:07:09+02:00', Date.UTC(2025, 2, 5, 13, 7, 9)],
    ['2025-03-05T15:07:09-0530', Date.UTC(2025, 2, 5, 20, 37, 9)],
    ['2025-03-05T01:00+03', Date.UTC(2025, 2, 4, 22, 0)],
    ['2025-03-05T00:00:00.000000Z', Date.UTC(2025, 2, 5)],
  ])('reads zoned %j as that instant', (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  // Date.UTC reads the years 0 to 99 as 1900 to 1999, so a parser that relied on it alone would
  // return 1950 here.
  it('keeps years below 100 in a zoned text', () => {
    const d = parseIsoDate('0050-06-15T00:00Z')!;
    expect([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]).toEqual([50, 6, 15]);
  });

  // Month, day and hour need two digits each, and spaces around the text are not trimmed. The year
  // 275761 is refused because a Date cannot reach it.
  it.each([
    '',
    ' ',
    'yesterday',
    '2025',
    '2025-03',
    '25-03-05',
    '2025-3-5',
    '2025/03/05',
    '2025-03-05T',
    '2025-03-05T1:07',
    '2025-03-05T15:07:09.',
    '2025-03-05T15:07Zx',
    ' 2025-03-05',
    '2025-03-05 ',
    '2025-03-05T15:07+2',
    '+275761-01-01',
    'Wed, 05 Mar 2025 15:07:09 GMT',
  ])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe('apiDate and apiDateTime', () => {
  it('write the local calendar day and time, never UTC', () => {
    // near midnight, toISOString gives another day in most zones
    const d = new Date(2025, 2, 5, 23, 59, 42, 999);
    expect(apiDate(d)).toBe('2025-03-05');
    expect(apiDateTime(d)).toBe('2025-03-05 23:59:00');
    const early = new Date(2025, 0, 1, 0, 5);
    expect(apiDate(early)).toBe('2025-01-01');
    expect(apiDateTime(early)).toBe('2025-01-01 00:05:00');
  });

  it('round-trips through the parser', () => {
    const d = new Date(2024, 10, 3, 7, 30);
    // The round trip is exact only because this date has no seconds; apiDateTime writes them as
    // 00.
    expect(parseIsoDate(apiDateTime(d))?.getTime()).toBe(d.getTime());
    expect(local(parseIsoDate(apiDate(d)))).toEqual([2024, 11, 3, 0, 0, 0, 0]);
  });

  it('write what the date library writes for the same patterns, at the edges of the years too', () => {
    const year = (y: number, ...rest: number[]) => {
      const d = new Date(2000, 0, 1);
      // The year is set separately because the Date constructor would turn 7 into 1907. Months
      // count from zero, as in the constructor.
      d.setFullYear(y, rest[0] ?? 0, rest[1] ?? 1);
      d.setHours(rest[2] ?? 0, rest[3] ?? 0, 59);
      return d;
    };
    for (const d of [
      year(2025, 11, 31, 23, 59),
      year(999, 5, 9, 9, 5),
      year(7),
      year(0, 1, 29),
      year(-44, 2, 15),
      year(10000, 0, 1, 12, 0),
    ]) {
      // The seconds of these dates are 59, so a writer that printed the real seconds would differ
      // from the literal 00 in the pattern.
      expect([apiDate(d), apiDateTime(d)]).toEqual([
        format(d, 'yyyy-MM-dd'),
        format(d, 'yyyy-MM-dd HH:mm:00'),
      ]);
    }
    expect(() => apiDate(new Date(NaN))).toThrow(RangeError);
  });
});

describe('clock', () => {
  afterEach(() => setClock(null));

  it('follows an injected clock and goes back to the system clock', () => {
    const fixed = new Date(2025, 2, 5, 12, 0);
    setClock(() => fixed);
    expect(clock.now().getTime()).toBe(fixed.getTime());
    clock.now().setFullYear(1999); // callers get their own copy
    expect(clock.now().getTime()).toBe(fixed.getTime());
    setClock(null);
    // The two clock reads happen at slightly different moments, so the check allows a minute
    // between them.
    expect(Math.abs(clock.now().getTime() - Date.now())).toBeLessThan(60_000);
  });
});
