// How long the Home tab takes to fill in the web build (dist/web, as `npm test` exports it; `--dir
// dist/web-x` for another export) under a 4x CPU slowdown, with the stand-in answering at once: the
// time from the main shell's tab bar appearing to the dashboard's content (hero and sections) being
// on the page, over a restored session. The skeleton shows in between.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createServer } from '../devserver/server';
import { DEMO_OPERATOR, DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { apiBaseFor, E2E_PORT, exportWeb, launchChromium, root } from '../scripts/lib';

const RUNS = Number(process.env.RUNS || 7);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// noted by the page itself: when the tab bar and when the dashboard's content first appear
const WATCH = `(() => {
  const w = window;
  w.__shellAt = 0;
  w.__homeAt = 0;
  new MutationObserver(() => {
    const now = performance.now();
    if (!w.__shellAt && document.querySelector('[role="tablist"]')) w.__shellAt = now;
    if (!w.__homeAt && document.querySelector('[data-testid="dashboard"]')) w.__homeAt = now;
  }).observe(document, { childList: true, subtree: true });
})();`;

async function main() {
  const at = process.argv.indexOf('--dir');
  const dir = path.join(root, at > 0 ? process.argv[at + 1] : path.join('dist', 'web'));
  if (!existsSync(path.join(dir, 'index.html')) || process.argv.includes('--export')) {
    if ((await exportWeb(dir, apiBaseFor(E2E_PORT))) !== 0) process.exit(1);
  }
  const server = await createServer({ staticDir: dir, control: true }).listen(E2E_PORT, '127.0.0.1');
  const browser = await launchChromium();
  const spans: number[] = [];
  const asked: number[] = [];
  const answered: number[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
    });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
    await page.getByLabel('Email').waitFor({ timeout: 60_000 });
    await page.getByLabel('Email').fill(process.env.AS_OPERATOR ? DEMO_OPERATOR.email : DEMO_OWNER.email);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i < RUNS; i++) {
      // a restored session: splash, then the shell, then the dashboard's load
      await page.reload();
      await page.waitForFunction(
        () => {
          const w = window as unknown as { __shellAt: number; __homeAt: number };
          return w.__shellAt > 0 && w.__homeAt > 0;
        },
        undefined,
        { timeout: 60_000 },
      );
      const t = await page.evaluate(() => {
        const w = window as unknown as { __shellAt: number; __homeAt: number };
        const load = performance
          .getEntriesByType('resource')
          .find((e) => /\/api\/mobile\/v1\/dashboard/.test(e.name)) as PerformanceResourceTiming | undefined;
        return {
          span: w.__homeAt - w.__shellAt,
          asked: load ? load.startTime - w.__shellAt : NaN,
          answered: load ? load.responseEnd - w.__shellAt : NaN,
        };
      });
      spans.push(t.span);
      asked.push(t.asked);
      answered.push(t.answered);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`runs: ${RUNS}, CPU slowdown 4x, the stand-in answering at once`);
  console.log(
    `shell shown to the dashboard's content: ${median(spans).toFixed(0)} ms (median; aim ≤ 400 ms)`,
  );
  console.log(`all: ${spans.map((s) => s.toFixed(0)).join(', ')} ms`);
  console.log(
    `of which: the dashboard asked for after ${median(asked).toFixed(0)} ms, answered after ${median(answered).toFixed(0)} ms (medians)`,
  );
}

void main();
