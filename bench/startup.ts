// Start-up figures of the web build (dist/web, as `npm test` exports it; `--dir dist/web-x` for
// another export) under a 4x CPU slowdown: navigation to the splash's first paint, and navigation
// to the sign-in screen accepting input, with the splash minimum subtracted.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createServer } from '../devserver/server';
import { apiBaseFor, E2E_PORT, exportWeb, launchChromium, root } from '../scripts/lib';

const SPLASH_MINIMUM_MS = 1400;
const RUNS = Number(process.env.RUNS || 5);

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const at = process.argv.indexOf('--dir');
  const dir = path.join(root, at > 0 ? process.argv[at + 1] : path.join('dist', 'web'));
  if (!existsSync(path.join(dir, 'index.html')) || process.argv.includes('--export')) {
    if ((await exportWeb(dir, apiBaseFor(E2E_PORT))) !== 0) process.exit(1);
  }
  const server = await createServer({ staticDir: dir, control: true }).listen(E2E_PORT, '127.0.0.1');
  const browser = await launchChromium();
  const paints: number[] = [];
  const ready: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.6,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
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
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`runs: ${RUNS}, CPU slowdown 4x`);
  console.log(`splash first paint: ${median(paints).toFixed(0)} ms (median)`);
  console.log(
    `sign-in usable after the ${SPLASH_MINIMUM_MS} ms minimum: ${median(ready).toFixed(0)} ms (median; ` +
      `fastest ${Math.min(...ready).toFixed(0)}; each run: ${ready.map((x) => x.toFixed(0)).join(', ')})`,
  );
}

void main();
