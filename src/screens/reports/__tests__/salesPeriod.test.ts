import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The period math runs in a zone west of UTC with summer time, where stepping
// days in 24-hour steps from local midnight lands on the wrong day around the
// clock changes. Jest cannot change its own process's zone, so the cases run
// in a child process started with TZ set.

type Local = [number, number, number, number, number];
const local = (y: number, m: number, d: number, h = 10, min = 0): Local => [y, m, d, h, min];

const periods: [string, Local, string, [string, string]][] = [
  ['a Wednesday', local(2025, 3, 12), 'week', ['2025-03-10', '2025-03-12']],
  ['a Monday', local(2025, 3, 10), 'week', ['2025-03-10', '2025-03-10']],
  ['a Sunday', local(2025, 3, 16, 23, 30), 'week', ['2025-03-10', '2025-03-16']],
  ['a Wednesday', local(2025, 3, 12), 'today', ['2025-03-12', '2025-03-12']],
  ['a Wednesday', local(2025, 3, 12), 'anything', ['2025-03-12', '2025-03-12']],
  ['a Wednesday', local(2025, 3, 12), 'yesterday', ['2025-03-11', '2025-03-11']],
  ['a Wednesday', local(2025, 3, 12), 'month', ['2025-03-01', '2025-03-12']],
  ['1 January', local(2025, 1, 1, 0, 5), 'last_month', ['2024-12-01', '2024-12-31']],
  ['1 January', local(2025, 1, 1, 0, 5), 'yesterday', ['2024-12-31', '2024-12-31']],
  ['1 January', local(2025, 1, 1, 0, 5), 'month', ['2025-01-01', '2025-01-01']],
  ['1 March of a leap year', local(2024, 3, 1), 'last_month', ['2024-02-01', '2024-02-29']],
  // the clocks went forward on 9 March 2025 (a day of 23 hours)
  ['the day after summer time began', local(2025, 3, 10, 0, 30), 'yesterday', ['2025-03-09', '2025-03-09']],
  ['the Sunday summer time began', local(2025, 3, 9, 23, 30), 'week', ['2025-03-03', '2025-03-09']],
  ['the Monday after it', local(2025, 3, 10, 0, 30), 'week', ['2025-03-10', '2025-03-10']],
  // the clocks went back on 2 November 2025 (a day of 25 hours)
  ['the day after summer time ended', local(2025, 11, 3, 23, 30), 'yesterday', ['2025-11-02', '2025-11-02']],
  ['the Sunday summer time ended', local(2025, 11, 2, 23, 30), 'week', ['2025-10-27', '2025-11-02']],
];

const ranges: [Local, Local, string, string][] = [
  [local(2025, 3, 12, 0, 0), local(2025, 3, 12, 23, 59), 'sales-report-2025-03-12.pdf', '12 Mar 2025'],
  [local(2025, 3, 10), local(2025, 3, 12), 'sales-report-2025-03-10_2025-03-12.pdf', '10 Mar – 12 Mar 2025'],
  [local(2024, 12, 1), local(2024, 12, 31), 'sales-report-2024-12-01_2024-12-31.pdf', '1 Dec – 31 Dec 2024'],
  // late evening in New York is already the next day in UTC: the local day counts
  [local(2025, 3, 12, 22), local(2025, 3, 12, 22), 'sales-report-2025-03-12.pdf', '12 Mar 2025'],
];

interface Result {
  offset: number;
  periods: [string, string, number, number][];
  ranges: [string, string][];
}

let result: Result;

beforeAll(() => {
  const root = path.resolve(__dirname, '../../../..');
  const script = path.join(__dirname, '../__fixtures__/periodsInZone.ts');
  const cases = JSON.stringify({
    periods: periods.map((p) => [p[1], p[2]]),
    ranges: ranges.map((r) => [r[0], r[1]]),
  });
  const out = execFileSync(process.execPath, ['--import', 'tsx', script, cases], {
    cwd: root,
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  result = JSON.parse(out) as Result;
}, 60_000);

it('runs the cases in the zone west of UTC', () => {
  expect(result.offset).toBe(240);
});

describe('periodRange', () => {
  it.each(periods.map((p, i) => [...p, i] as const))(
    'on %s, %s asks for %j',
    (_when, _now, _key, expected, i) => {
      const [from, to, fromHour, toHour] = result.periods[i];
      expect([from, to]).toEqual(expected);
      expect([fromHour, toHour]).toEqual([0, 0]);
    },
  );
});

describe('the PDF file name and the range label', () => {
  it.each(ranges.map((r, i) => [r[2], r[3], i] as const))('%s, "%s"', (name, label, i) => {
    expect(result.ranges[i]).toEqual([name, label]);
  });
});
