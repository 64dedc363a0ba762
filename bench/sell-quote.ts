// How fast the counter's price follows the stepper in the web build (dist/web, as `npm test`
// exports it; `--dir dist/web-x` for another export) under a 4x CPU slowdown: the time from the
// last tap of a burst on "+" to the new total on screen. The form waits 250 ms after the last
// change before it asks, so that is the floor; the rest is the request and the redraw.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from '../devserver/server';
import { DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { apiBaseFor, E2E_PORT, exportWeb, findChromium, root } from '../scripts/lib';

const RUNS = Number(process.env.RUNS || 7);
const TAPS = 3;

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
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROMIUM_PATH.');
    process.exit(1);
  }
  const server = await createServer({ staticDir: dir, control: true }).listen(E2E_PORT, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const spans: number[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
    await page.getByLabel('Email').waitFor({ timeout: 60_000 });
    await page.getByLabel('Email').fill(DEMO_OWNER.email);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tab', { name: 'Sell' }).click();
    await page.getByRole('tab', { name: 'Bulk' }).click();
    for (const field of ['Gateway', 'Package']) {
      await page.getByLabel(field, { exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button').first().click();
      await sheet.waitFor({ state: 'detached' });
      await page.waitForTimeout(800);
    }
    const total = page.getByTestId('quote-total');
    await total.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // the page notes the time of every tap and of every change of the total
    await page.evaluate(() => {
      const w = window as unknown as { lastTap: number; changedAt: number };
      w.lastTap = 0;
      w.changedAt = 0;
      document.addEventListener('pointerup', () => (w.lastTap = performance.now()), true);
      const el = document.querySelector('[data-testid="quote-total"]')!;
      new MutationObserver(() => (w.changedAt = performance.now())).observe(el, {
        characterData: true,
        childList: true,
        subtree: true,
      });
    });
    const box = (await page.getByLabel('More codes').boundingBox())!;
    for (let i = 0; i < RUNS; i++) {
      const before = await total.innerText();
      await page.evaluate(() => ((window as unknown as { changedAt: number }).changedAt = 0));
      // a quick burst, straight at the button
      for (let t = 0; t < TAPS; t++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(
        (b) => document.querySelector('[data-testid="quote-total"]')?.textContent !== b,
        before,
        {
          timeout: 10_000,
        },
      );
      // the last change of the burst: nothing more comes within a second
      await page.waitForTimeout(1000);
      const span = await page.evaluate(() => {
        const w = window as unknown as { lastTap: number; changedAt: number };
        return w.changedAt - w.lastTap;
      });
      spans.push(span);
      await page.waitForTimeout(1000);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`runs: ${RUNS}, bursts of ${TAPS} taps, CPU slowdown 4x`);
  console.log(
    `last stepper tap to the new total: ${median(spans).toFixed(0)} ms (median; 250 ms of it is the wait)`,
  );
  console.log(`all: ${spans.map((s) => s.toFixed(0)).join(', ')} ms`);
}

void main();
