// Start-up figures of the web build (dist/web, as `npm test` exports it; `--dir dist/web-x` for
// another export). By default under a 4x CPU slowdown: navigation to the splash's first paint, and
// navigation to the sign-in screen accepting input, with the splash minimum subtracted.
//
// `--slow` emulates a poor mobile line instead (400 kbps both ways, 400 ms latency, an empty cache;
// `--cpu N` adds a CPU slowdown) and prints, from navigation: when the splash's two faces are in,
// when the sign-in screen shows, and when the main shell shows for a stored session on a cold cache.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO_OWNER } from '../devserver/fixtures/demo';
import { createServer } from '../devserver/server';
import { apiBaseFor, E2E_PORT, exportWeb, launchChromium, root } from '../scripts/lib';

const SPLASH_MINIMUM_MS = 1400;
const SLOW = process.argv.includes('--slow');
const RUNS = Number(process.env.RUNS || (SLOW ? 3 : 5));
const BASE = `http://127.0.0.1:${E2E_PORT}`;

/** The poor line: 400 kbps down and up (in bytes per second), 400 ms of latency. */
const SLOW_LINE = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
/** The faces the splash sets its text in, by their file names. */
const SPLASH_FACES = ['PlusJakartaSans_500Medium', 'PlusJakartaSans_800ExtraBold'];

function option(flag: string): string | undefined {
  const at = process.argv.indexOf(flag);
  return at > 0 ? process.argv[at + 1] : undefined;
}

/**
 * True once the field labelled so is on the page, visible, on top where it is drawn, and in the
 * same place as at the frame before (what Playwright waits for before it clicks).
 */
const FIELD_SETTLED = (label: string): boolean => {
  const w = window as unknown as { __fieldAt?: string };
  const field = document.querySelector(`input[aria-label="${label}"]`);
  if (!field) return false;
  const r = field.getBoundingClientRect();
  const at = `${r.x},${r.y},${r.width},${r.height}`;
  const before = w.__fieldAt;
  w.__fieldAt = at;
  if (r.width === 0 || r.height === 0 || at !== before) return false;
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  return hit !== null && (hit === field || field.contains(hit));
};

/** True once the shell's tab bar is drawn and on top (the splash has gone from over it). */
const TABS_SHOWN = (): boolean => {
  const tab = document.querySelector('[role="tab"][aria-label="More"]');
  if (!tab) return false;
  const r = tab.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  return hit !== null && (hit === tab || tab.contains(hit)) && !document.getElementById('boot-splash');
};

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Milliseconds since the page's navigation started, on the page's clock. */
function sinceNavigation(page: Page): Promise<number> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return performance.now() - (nav?.startTime ?? 0);
  });
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function slowLine(cdp: CDPSession, cpu: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** The splash's faces in (the later of the two, each at its first fetch's end) and the sign-in shown. */
async function signedOutRun(browser: Browser, cpu: number): Promise<{ faces: number; signIn: number }> {
  const { context, page, cdp } = await phone(browser);
  try {
    await slowLine(cdp, cpu);
    await page.goto(`${BASE}/`, { timeout: 120_000 });
    await page.waitForFunction(FIELD_SETTLED, 'Email', { polling: 'raf', timeout: 180_000 });
    const signIn = await sinceNavigation(page);
    const faces = await page.evaluate((names) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const ends = names.map((n) =>
        Math.min(...entries.filter((e) => e.name.includes(`/${n}.`)).map((e) => e.responseEnd)),
      );
      return Math.max(...ends);
    }, SPLASH_FACES);
    return { faces, signIn };
  } finally {
    await context.close();
  }
}

/** The shell shown for a session stored on a fast line, after the browser's cache was emptied. */
async function restoredRun(browser: Browser, cpu: number): Promise<number> {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.goto(`${BASE}/`);
    await page.getByLabel('Email').fill(DEMO_OWNER.email);
    await page.getByLabel('Password').fill(DEMO_OWNER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tab', { name: 'More' }).waitFor({ timeout: 30_000 });
    await slowLine(cdp, cpu);
    await page.goto(`${BASE}/`, { timeout: 120_000 });
    await page.waitForFunction(TABS_SHOWN, undefined, { polling: 'raf', timeout: 180_000 });
    return await sinceNavigation(page);
  } finally {
    await context.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function slowRuns(browser: Browser): Promise<void> {
  const cpu = Number(option('--cpu') ?? 1);
  const faces: number[] = [];
  const signIn: number[] = [];
  const shell: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await signedOutRun(browser, cpu);
    faces.push(run.faces);
    signIn.push(run.signIn);
    shell.push(await restoredRun(browser, cpu));
  }
  const each = (xs: number[]) => xs.map(s).join(', ');
  console.log(
    `runs: ${RUNS}, 400 kbps, 400 ms latency, empty cache` + (cpu > 1 ? `, CPU slowdown ${cpu}x` : ''),
  );
  console.log(`splash faces in: ${s(median(faces))} (median; each run: ${each(faces)})`);
  console.log(`sign-in shows: ${s(median(signIn))} (median; each run: ${each(signIn)})`);
  console.log(`shell shows, stored session: ${s(median(shell))} (median; each run: ${each(shell)})`);
}

async function fastRuns(browser: Browser): Promise<void> {
  const paints: number[] = [];
  const ready: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await phone(browser);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${BASE}/`);
    const email = page.getByLabel('Email');
    // watched from inside the page at every frame: Playwright's own waits poll at up to a second
    // apart by the time the sign-in shows, which would hide most of what a change saves
    await page.waitForFunction(FIELD_SETTLED, 'Email', { polling: 'raf', timeout: 60_000 });
    // usable: the field takes focus and a key press lands in it
    await email.click();
    await page.keyboard.type('a');
    const t = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { now: performance.now() - (nav?.startTime ?? 0), fcp: fcp ? fcp.startTime : NaN };
    });
    paints.push(t.fcp);
    ready.push(t.now - SPLASH_MINIMUM_MS);
    await context.close();
  }
  console.log(`runs: ${RUNS}, CPU slowdown 4x`);
  console.log(`splash first paint: ${median(paints).toFixed(0)} ms (median)`);
  console.log(
    `sign-in usable after the ${SPLASH_MINIMUM_MS} ms minimum: ${median(ready).toFixed(0)} ms (median; ` +
      `fastest ${Math.min(...ready).toFixed(0)}; each run: ${ready.map((x) => x.toFixed(0)).join(', ')})`,
  );
}

async function main() {
  const dir = path.join(root, option('--dir') ?? path.join('dist', 'web'));
  if (!existsSync(path.join(dir, 'index.html')) || process.argv.includes('--export')) {
    if ((await exportWeb(dir, apiBaseFor(E2E_PORT))) !== 0) process.exit(1);
  }
  const server = await createServer({ staticDir: dir, control: true }).listen(E2E_PORT, '127.0.0.1');
  const browser = await launchChromium();
  try {
    await (SLOW ? slowRuns(browser) : fastRuns(browser));
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
