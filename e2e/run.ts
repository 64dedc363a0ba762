// Runs the browser tests, several test files at once: each file in a test process of its own with
// a stand-in of its own (see e2e/harness.ts), the odd-answer sweep split by rows over several
// processes. Each process's output is printed whole when it ends; the run ends with the counts.
// Up to three files that fail are run once more, alone; one that then passes is named as flaky.
//   npx tsx e2e/run.ts [file filters...]
// E2E_WORKERS sets how many processes run at once (default: half the cores, 2 to 6).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from '../scripts/lib';

const SWEEP = 'sweep.e2e.ts';

interface Job {
  file: string;
  /** "i/k" for a part of the sweep. */
  shard?: string;
  /** A rough guess of its length, to start the long ones first. */
  weight: number;
}

interface Result {
  job: Job;
  code: number;
  pass: number;
  fail: number;
  skipped: number;
  seconds: number;
}

function workerCount(): number {
  const own = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(own) && own > 0) return own;
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  return Math.min(6, Math.max(2, Math.floor(cores / 2)));
}

/** The folder of the sweep's tables, one file per area of the app. */
const SWEEP_TABLES = path.join(root, 'e2e', 'sweep');

/** How many rows the sweep's tables hold, all areas together. */
function sweepRows(): number {
  let rows = 0;
  for (const f of readdirSync(SWEEP_TABLES).filter((n) => n.endsWith('.ts'))) {
    const text = readFileSync(path.join(SWEEP_TABLES, f), 'utf8');
    rows += text.match(/^\s+screen: ['"`]/gm)?.length ?? 0;
  }
  return Math.max(1, rows);
}

/** How many tests a file holds, roughly (the sweep: its rows times its faults). */
function weightOf(file: string): number {
  if (file.endsWith(SWEEP)) return sweepRows() * 9;
  const text = readFileSync(path.join(root, file), 'utf8');
  return Math.max(1, text.match(/\b(test|it)(\.each\([^)]*\))?\(/g)?.length ?? 1);
}

function jobsFor(files: string[], workers: number): Job[] {
  const jobs: Job[] = [];
  const plain = files.filter((f) => !f.endsWith(SWEEP));
  const total = files.reduce((n, f) => n + weightOf(f), 0);
  for (const file of files) {
    const weight = weightOf(file);
    if (!file.endsWith(SWEEP)) {
      jobs.push({ file, weight });
      continue;
    }
    // Parts no longer than an even share of the whole run, and small enough to fill in around
    // the other files at the end; more parts than workers only when there is little else to run.
    const share = total / workers;
    const parts = Math.max(1, Math.min(4 * workers, Math.ceil(weight / Math.max(share / 2, 1))));
    const k = plain.length ? parts : Math.max(parts, workers);
    for (let i = 0; i < k; i++) jobs.push({ file, shard: `${i}/${k}`, weight: weight / k });
  }
  // the longest first, so that the last to finish are short ones
  return jobs.sort((a, b) => b.weight - a.weight);
}

function nameOf(job: Job): string {
  return job.shard ? `${job.file} [part ${job.shard}]` : job.file;
}

/** Reads the closing counts that Node's test reporter prints. */
function count(output: string, label: string): number {
  const m = output.match(new RegExp(`^\\S* ?${label} (\\d+)\\s*$`, 'm'));
  return m ? Number(m[1]) : 0;
}

/** The test processes running now, ended with the run if it is stopped. */
const running = new Set<ChildProcess>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(1);
  });
}

function runJob(job: Job): Promise<Result> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', job.file],
      {
        cwd: root,
        env: { ...process.env, ...(job.shard ? { SWEEP_SHARD: job.shard } : {}), FORCE_COLOR: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    running.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => chunks.push(d));
    child.stderr.on('data', (d: Buffer) => chunks.push(d));
    let finished = false;
    const done = (code: number) => {
      if (finished) return;
      finished = true;
      running.delete(child);
      const output = Buffer.concat(chunks).toString('utf8');
      const seconds = (Date.now() - started) / 1000;
      const pass = count(output, 'pass');
      let fail = count(output, 'fail') + count(output, 'cancelled');
      // a process that failed without saying what (it crashed, or never got to its tests)
      if (code !== 0 && fail === 0) fail = 1;
      const head = `=== ${nameOf(job)}: ${pass} passed, ${fail} failed (${seconds.toFixed(0)} s) ===`;
      process.stdout.write(`\n${head}\n${output.trimEnd()}\n`);
      resolve({ job, code, pass, fail, skipped: count(output, 'skipped'), seconds });
    };
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', (e) => {
      chunks.push(Buffer.from(`could not start: ${String(e)}\n`));
      done(127);
    });
  });
}

async function main() {
  const dir = path.join(root, 'e2e');
  const filter = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => !filter.length || filter.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join('e2e', f));
  if (!files.length) {
    console.error('No browser tests found.');
    process.exit(1);
  }
  // the screenshots' contrast findings (see e2e/harness.ts) are this run's alone
  rmSync(path.join(root, 'e2e', 'screenshots', 'contrast.txt'), { force: true });
  const workers = workerCount();
  const queue = jobsFor(files, workers);
  const started = Date.now();
  console.log(`Browser tests: ${files.length} file(s) in ${queue.length} process(es), ${workers} at a time.`);

  const results: Result[] = [];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) results.push(await runJob(job));
  };
  await Promise.all(Array.from({ length: Math.min(workers, queue.length) }, worker));

  // A file that failed runs once more on its own, with the machine otherwise idle: a test that
  // only lost a race with a busy machine passes there and is named; a real fault fails again.
  const firstFailed = results.filter((r) => r.code !== 0 || r.fail > 0);
  const retried: Result[] = [];
  if (firstFailed.length && firstFailed.length <= 3) {
    for (const r of firstFailed) {
      console.log(`\nRunning ${nameOf(r.job)} again on its own.`);
      retried.push(await runJob(r.job));
    }
  }
  const final = retried.length ? results.map((r) => retried.find((x) => x.job === r.job) ?? r) : results;

  const sum = (k: 'pass' | 'fail' | 'skipped') => final.reduce((n, r) => n + r[k], 0);
  const failed = final.filter((r) => r.code !== 0 || r.fail > 0);
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  console.log(`\nBrowser tests took ${minutes} min.`);
  for (const r of retried) {
    if (r.code === 0 && r.fail === 0)
      console.log(`flaky: ${nameOf(r.job)} failed under load and passed on its own`);
  }
  for (const r of failed) console.log(`failed: ${nameOf(r.job)}`);
  const skipped = sum('skipped');
  console.log(`${sum('pass')} passed, ${sum('fail')} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(failed.length ? 1 : 0);
}

void main();
