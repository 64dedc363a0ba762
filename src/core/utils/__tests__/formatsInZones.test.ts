import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// The date formats and the dates sent to the back end, checked against the date library in zones far
// from UTC, where the local day and hour differ from UTC's: the rest of the suite runs in UTC, where
// a format that read UTC fields would write the same text. Jest cannot change its own process's
// zone, so each zone's cases run in a child process started with TZ set.

type When = number | [number, number, number, number, number];

/** Every `stepMin` minutes from `from` (a UTC date-time) for `hours` hours. */
function every(stepMin: number, from: string, hours: number): number[] {
  const start = Date.parse(`${from}Z`);
  const out: number[] = [];
  for (let t = start; t < start + hours * 3_600_000; t += stepMin * 60_000) out.push(t);
  return out;
}

const KNOWN = Date.UTC(2025, 2, 5, 15, 7);

const dates: When[] = [
  KNOWN,
  // three days round America/Adak's clocks going forward (12:00 UTC on 9 March 2025), each hour
  // with another minute
  ...every(47, '2025-03-08T00:00:00', 72),
  // and going back (11:00 UTC on 2 November 2025)
  ...every(13, '2025-11-02T09:00:00', 4),
  // the new year coming to each zone
  ...every(61, '2025-12-31T08:00:00', 30),
  // wall-clock times: the edges of days and years, a leap day, a time the clocks skip, odd years
  [2025, 12, 31, 23, 59],
  [2026, 1, 1, 0, 0],
  [2024, 2, 29, 12, 30],
  [2025, 3, 9, 2, 30],
  [7, 1, 1, 0, 5],
  [999, 6, 9, 9, 5],
  [0, 2, 29, 11, 3],
  [-12, 2, 29, 23, 3],
  [10000, 1, 1, 12, 0],
];

const zones = [
  {
    zone: 'Pacific/Kiritimati',
    offsets: [-840, -840],
    known: ['6 Mar 2025, 5:07 AM', '2025-03-06 05:07:00'],
  },
  { zone: 'Pacific/Pago_Pago', offsets: [660, 660], known: ['5 Mar 2025, 4:07 AM', '2025-03-05 04:07:00'] },
  { zone: 'America/Adak', offsets: [600, 540], known: ['5 Mar 2025, 5:07 AM', '2025-03-05 05:07:00'] },
  { zone: 'Asia/Kathmandu', offsets: [-345, -345], known: ['5 Mar 2025, 8:52 PM', '2025-03-05 20:52:00'] },
];

interface Result {
  /** The zone's offsets from UTC in mid-January and mid-July, as getTimezoneOffset gives them. */
  offsets: number[];
  /** Per date: Fmt.date, Fmt.dateTime, Fmt.shortDate, apiDate, apiDateTime. */
  app: string[][];
  /** Per date: what the date library writes for the same patterns. */
  library: string[][];
}

const results = new Map<string, Result>();

beforeAll(async () => {
  const root = path.resolve(__dirname, '../../../..');
  const script = path.join(__dirname, '../__fixtures__/formatsInZone.ts');
  await Promise.all(
    zones.map(async ({ zone }) => {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', script, JSON.stringify(dates)],
        { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
      );
      results.set(zone, JSON.parse(stdout) as Result);
    }),
  );
}, 60_000);

describe.each(zones)('in $zone', ({ zone, offsets, known }) => {
  it('runs in that zone', () => {
    expect(results.get(zone)?.offsets).toEqual(offsets);
  });

  it('writes an instant as the wall clock there shows it', () => {
    const [, dateTime, , , sent] = results.get(zone)!.app[0];
    expect([dateTime, sent]).toEqual(known);
  });

  it('writes what the date library writes, for every date', () => {
    const { app, library } = results.get(zone)!;
    expect(app).toHaveLength(dates.length);
    expect(app).toEqual(library);
  });
});
