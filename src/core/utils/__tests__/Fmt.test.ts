import { format } from 'date-fns/format';

import { setClock } from '../dates';
import { Fmt } from '../Fmt';

describe('Fmt.money, amount and count', () => {
  // binary ties round as the arithmetic gives them, not as Intl or toFixed would
  it.each([
    [1.005, '1.00'],
    [0.995, '1.00'],
    [2.675, '2.67'],
    [1.255, '1.25'],
    [99.995, '100.00'],
    [1234.5, '1,234.50'],
    [-1234.5, '-1,234.50'],
    [-0.001, '-0.00'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [999999.999, '1,000,000.00'],
    [1234567.891, '1,234,567.89'],
    [100, '100.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('amount of %p is %j', (value, text) => {
    expect(Fmt.amount(value)).toBe(text);
  });

  it('amount of NaN prints NaN', () => {
    expect(Fmt.amount(NaN)).toBe('NaN');
  });

  it.each([
    [1234.5, undefined, 'GHS 1,234.50'],
    [null, undefined, 'GHS 0.00'],
    [undefined, undefined, 'GHS 0.00'],
    [1234.5, 'USD', 'USD 1,234.50'],
    [-1234.5, undefined, 'GHS -1,234.50'],
    [-0.004, undefined, 'GHS -0.00'],
    [5, 'GHS', 'GHS 5.00'],
  ])('money of %p (%p) is %j', (value, currency, text) => {
    expect(Fmt.money(value, currency)).toBe(text);
  });

  it.each([
    [1234567, '1,234,567'],
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [2.5, '3'],
    [-2.5, '-3'],
    [999.5, '1,000'],
    [2.4, '2'],
    [-1234, '-1,234'],
  ])('count of %p is %j', (value, text) => {
    expect(Fmt.count(value)).toBe(text);
  });
});

describe('Fmt.compact', () => {
  it.each([
    [999, '999'],
    [1234, '1.23K'],
    [1005, '1K'],
    [2675, '2.67K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [99950, '100K'],
    [999499, '999K'],
    [999500, '1M'],
    [1234567, '1.23M'],
    [2.5e9, '2.5B'],
    [1.5e12, '1.5T'],
    [1e15, '1000T'],
    [-1234, '-1.23K'],
    [12.345, '12.3'],
    [0.5, '0.5'],
    [0, '0'],
    [1000, '1K'],
    [100000, '100K'],
  ])('of %p is %j', (value, text) => {
    expect(Fmt.compact(value)).toBe(text);
  });
});

describe('dates', () => {
  const d = new Date(2025, 2, 5, 15, 7, 9);

  it('formats by pattern in local time', () => {
    expect(Fmt.date(d)).toBe('5 Mar 2025');
    expect(Fmt.dateTime(d)).toBe('5 Mar 2025, 3:07 PM');
    expect(Fmt.shortDate(d)).toBe('5 Mar');
    expect(Fmt.dateTime(new Date(2025, 11, 25, 0, 5))).toBe('25 Dec 2025, 12:05 AM');
    expect(Fmt.dateTime(new Date(2025, 11, 25, 12, 0))).toBe('25 Dec 2025, 12:00 PM');
  });

  it('writes what the date library writes for the same patterns: every month and hour, odd years', () => {
    const days: Date[] = [];
    for (let month = 0; month < 12; month++) days.push(new Date(2026, month, 1 + 2 * month, 2 * month, 59));
    for (let hour = 0; hour < 24; hour++) days.push(new Date(2025, 6, 31, hour, hour));
    for (const year of [7, 999, 0, -12, 10000]) {
      const day = new Date(2000, 1, 29, 11, 3);
      day.setFullYear(year);
      days.push(day);
    }
    for (const day of days) {
      expect([Fmt.date(day), Fmt.dateTime(day), Fmt.shortDate(day)]).toEqual([
        format(day, 'd MMM yyyy'),
        format(day, 'd MMM yyyy, h:mm a'),
        format(day, 'd MMM'),
      ]);
    }
  });

  it.each([null, undefined, new Date(NaN)])('shows %p as a dash', (v) => {
    expect(Fmt.date(v)).toBe('—');
    expect(Fmt.dateTime(v)).toBe('—');
    expect(Fmt.shortDate(v)).toBe('—');
    expect(Fmt.ago(v)).toBe('—');
    expect(Fmt.until(v)).toBe('—');
  });
});

describe('relative times', () => {
  const now = new Date(2025, 5, 15, 12, 0, 0);
  const sec = 1000;
  const min = 60 * sec;
  const hour = 60 * min;
  const day = 24 * hour;
  const at = (offset: number) => new Date(now.getTime() + offset);

  beforeEach(() => setClock(() => now));
  afterEach(() => setClock(null));

  it.each([
    [0, 'just now'],
    [-44 * sec, 'just now'],
    [-44.9 * sec, 'just now'],
    [-45 * sec, '45s ago'],
    [-59 * sec, '59s ago'],
    [-60 * sec, '1m ago'],
    [-59 * min, '59m ago'],
    [-60 * min, '1h ago'],
    [-3 * hour, '3h ago'],
    [-25 * hour, '1d ago'],
    [-12 * day, '12d ago'],
    [-30 * day - 23 * hour, '30d ago'],
    [2 * hour, 'in 2h'],
    [30 * sec, 'in 30s'],
    [40 * day, 'in 40d'],
  ])('ago of now %+d ms is %j', (offset, text) => {
    expect(Fmt.ago(at(offset))).toBe(text);
  });

  it('shows the date from 31 days back', () => {
    const then = at(-31 * day);
    expect(Fmt.ago(then)).toBe(Fmt.date(then));
    expect(Fmt.ago(then)).toMatch(/^\d{1,2} May 2025$/);
  });

  it.each([
    [90 * min, '1h left'],
    [2 * day + 5 * hour, '2d left'],
    [40 * sec, '40s left'],
    [0, '0s left'],
    [-3 * day, 'ended 3d ago'],
    [-5 * min, 'ended 5m ago'],
  ])('until of now %+d ms is %j', (offset, text) => {
    expect(Fmt.until(at(offset))).toBe(text);
  });

  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('greets at %i h with %j', (hour, text) => {
    setClock(() => new Date(2025, 5, 15, hour, 30));
    expect(Fmt.greeting()).toBe(text);
  });
});

describe('Fmt.bytes', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [100 * 1024, '100 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [250 * 1024 ** 3, '250 GB'],
    [5 * 1024 ** 4, '5.0 TB'],
    [2048 * 1024 ** 4, '2048 TB'],
  ])('of %p is %j', (n, text) => {
    expect(Fmt.bytes(n)).toBe(text);
  });
});

describe('Fmt.phone', () => {
  it.each([
    ['+233 24 412 3456', '0244123456'],
    ['233244123456', '0244123456'],
    ['244123456', '0244123456'],
    ['0244123456', '0244123456'],
    ['024 412 3456', '024 412 3456'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['12345', '12345'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('of %p is %j', (s, text) => {
    expect(Fmt.phone(s)).toBe(text);
  });
});

describe('Fmt.initials and titleCase', () => {
  it.each([
    ['  kwame   nana  mensah ', 'KM'],
    ['ama', 'A'],
    ['Ama Serwaa', 'AS'],
    ['', '?'],
    ['   ', '?'],
    ['\tyaw\nboateng', 'YB'],
  ])('initials of %j are %j', (name, text) => {
    expect(Fmt.initials(name)).toBe(text);
  });

  it.each([
    ['pending_payment', 'Pending Payment'],
    ['active', 'Active'],
    ['hotspot_users', 'Hotspot Users'],
    ['already Done', 'Already Done'],
    ['mTN momo', 'MTN Momo'],
    ['a__b', 'A  B'],
    ['', ''],
    ['_x_', ' X '],
  ])('titleCase of %j is %j', (s, text) => {
    expect(Fmt.titleCase(s)).toBe(text);
  });
});
