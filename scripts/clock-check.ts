// The stand-in's suites at pinned instants: the demo data is dated from the stand-in's clock, so a test that
// holds at one hour may not hold at another. Each instant runs `jest devserver` with the clock pinned there, in
// the zone given (the runs side by side, each on a few workers); the output of a failed run is shown in full.
//   tsx scripts/clock-check.ts [ISO-TIME ...]
import { spawn } from 'node:child_process';

import { bin, root } from './lib';

interface Instant {
  at: string;
  /** The zone of the run (the tests and the stand-ins they start); UTC unless said. */
  zone?: string;
  why: string;
}

const INSTANTS: Instant[] = [
  { at: '2026-12-31T23:59:40Z', why: 'the last seconds of a year, a month and a UTC day' },
  { at: '2026-12-26T21:30:00Z', why: 'an evening, the portal’s busiest hours' },
  {
    at: '2026-03-08T06:59:40Z',
    zone: 'America/New_York',
    why: 'New York’s clocks going forward (02:00 EST is 03:00 EDT)',
  },
  {
    at: '2026-11-01T05:59:40Z',
    zone: 'America/New_York',
    why: 'New York’s clocks going back (02:00 EDT is 01:00 EST)',
  },
  {
    at: '2028-03-01T00:00:20Z',
    zone: 'Asia/Tokyo',
    why: 'the first seconds of a month and a UTC day, just after a leap day',
  },
];

const WORKERS_EACH = 2;

interface Result {
  instant: Instant;
  code: number;
  output: string;
  secs: number;
}

function runAt(instant: Instant): Promise<Result> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(bin('jest'), ['--ci', `--maxWorkers=${WORKERS_EACH}`, 'devserver'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DEVSERVER_NOW: instant.at, TEST_TZ: instant.zone ?? 'UTC' },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const done = (code: number) => resolve({ instant, code, output, secs: (Date.now() - started) / 1000 });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', (e) => {
      output += String(e);
      done(127);
    });
  });
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const instants = asked.length ? asked.map((at) => ({ at, why: 'asked for' })) : INSTANTS;
  const results = await Promise.all(instants.map(runAt));
  let failed = 0;
  for (const r of results) {
    const tally = /^Tests:.*$/m.exec(r.output)?.[0] ?? 'no tally';
    const zone = r.instant.zone ?? 'UTC';
    const mark = r.code === 0 ? '✔' : '✖';
    console.log(`${mark} ${r.instant.at} (${zone}, ${r.instant.why}): ${tally} in ${r.secs.toFixed(1)} s`);
    if (r.code !== 0) {
      failed++;
      console.log(r.output);
    }
  }
  process.exit(failed ? 1 : 0);
}

void main();
