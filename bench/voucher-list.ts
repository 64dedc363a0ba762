// Scrolls the Vouchers tab to the end of 2,000 codes in the web build (dist/web, as `npm test`
// exports it; `--dir dist/web-x` for another export) under a 4x CPU slowdown, with the stand-in
// answering at once, and prints the pages asked for before the first scroll (on opening the tab,
// after the search, and on opening Sell → History), how many rows are mounted at the end (the list
// virtualises) and the longest main-thread task seen while scrolling.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { createServer } from '../devserver/server';
import { DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { apiBaseFor, E2E_PORT, exportWeb, launchChromium, root } from '../scripts/lib';

const CODES = 2000;
const PREFIX = 'BENCH';

// noted by the page itself: every long task while the list scrolls
const WATCH = `(() => {
  window.__longest = 0;
  window.__over100 = 0;
  window.__longTotal = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longest = Math.max(window.__longest, e.duration);
      window.__longTotal += e.duration;
      if (e.duration > 100) window.__over100++;
    }
  }).observe({ type: 'longtask', buffered: false });
})();`;

async function api(base: string, token: string, method: string, p: string, body?: unknown) {
  const res = await fetch(`${base}/${p}`, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Writes the bench's codes through the batch API, as the app does. */
async function stock(base: string): Promise<void> {
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_OWNER.email, password: DEMO_PASSWORD, device_name: 'bench' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const gateways = (await api(base, token, 'GET', 'vouchers/options')).gateways as { id: number }[];
  const packages = (await api(base, token, 'GET', `vouchers/options?gateway_id=${gateways[0].id}`))
    .packages as { id: number }[];
  let p = await api(base, token, 'POST', 'vouchers/batch/prepare', {
    mode: 'generate',
    gateway_id: gateways[0].id,
    package_id: packages[0].id,
    quantity: String(CODES),
    code_type: 'alphanumeric',
    code_length: 10,
    prefix: PREFIX,
  });
  while (!p.done) p = await api(base, token, 'POST', 'vouchers/batch/process', { token: p.token });
}

async function main() {
  const at = process.argv.indexOf('--dir');
  const dir = path.join(root, at > 0 ? process.argv[at + 1] : path.join('dist', 'web'));
  if (!existsSync(path.join(dir, 'index.html')) || process.argv.includes('--export')) {
    if ((await exportWeb(dir, apiBaseFor(E2E_PORT))) !== 0) process.exit(1);
  }
  const server = await createServer({ staticDir: dir, control: true }).listen(E2E_PORT, '127.0.0.1');
  const browser = await launchChromium();
  let mounted = 0;
  let longest = 0;
  let over100 = 0;
  let spent = { task: 0, script: 0, layout: 0 };
  let longTotal = 0;
  let pages = 0;
  let openingPages = 0;
  let searchPages = 0;
  let historyPages = 0;
  // --profile: where the page's main thread spends its time while scrolling
  const profiling = process.argv.includes('--profile');
  let top: string[] = [];
  try {
    await stock(server.apiBase);
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
    });
    const page = await context.newPage();
    // every page of a list asked for, by list ("vouchers" with or without the search, "sales")
    const asked = { vouchers: 0, search: 0, sales: 0 };
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!url.searchParams.has('page')) return;
      if (url.pathname.endsWith('/vouchers')) {
        if (url.searchParams.get('search') === PREFIX) asked.search++;
        else asked.vouchers++;
      } else if (url.pathname.endsWith('/sales')) asked.sales++;
    });
    await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
    await page.getByLabel('Email').waitFor({ timeout: 60_000 });
    await page.getByLabel('Email').fill(DEMO_OWNER.email);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tab', { name: 'Sell' }).click();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.waitForTimeout(2000);
    historyPages = asked.sales;
    await page.getByRole('tab', { name: 'Vouchers' }).click();
    await page.waitForTimeout(2000);
    openingPages = asked.vouchers;
    await page.getByPlaceholder('Search code or customer number').fill(PREFIX);
    page.on('response', (r) => {
      if (r.url().includes('/vouchers?') && r.url().includes(`search=${PREFIX}`)) pages++;
    });
    await page.locator(`[aria-label^="${PREFIX}"]`).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    searchPages = asked.search;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await cdp.send('Performance.enable');
    const busyBefore = await busy(cdp);
    await page.evaluate(WATCH);
    await page.mouse.move(206, 600);
    // scroll until the last page has come and nothing more loads
    let still = 0;
    let last = -1;
    for (let i = 0; i < 4000 && still < 25; i++) {
      await page.mouse.wheel(0, 1000); // about 8,000 px a second: a fast fling
      await page.waitForTimeout(120);
      still = pages === last ? still + 1 : 0;
      last = pages;
    }
    await page.waitForTimeout(1000);
    if (profiling) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      top = topFunctions(profile, 15, dir);
    }
    const busyAfter = await busy(cdp);
    spent = {
      task: busyAfter.task - busyBefore.task,
      script: busyAfter.script - busyBefore.script,
      layout: busyAfter.layout - busyBefore.layout,
    };
    mounted = await page.locator(`[aria-label^="${PREFIX}"]`).count();
    ({ longest, over100, longTotal } = await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __over100: number; __longTotal: number };
      return { longest: w.__longest, over100: w.__over100, longTotal: w.__longTotal };
    }));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`codes: ${CODES} (${pages} pages of 20), CPU slowdown 4x, the stand-in answering at once`);
  console.log(
    `pages asked for before the first scroll: Vouchers tab ${openingPages}, its search ${searchPages}, ` +
      `Sell → History ${historyPages} (aim ≤ 2 each)`,
  );
  console.log(`rows mounted at the end: ${mounted} (aim ≤ 300)`);
  console.log(`longest main-thread task while scrolling: ${longest.toFixed(0)} ms (aim ≤ 100 ms)`);
  console.log(
    `tasks over 100 ms while scrolling: ${over100}; all long tasks together: ${(longTotal / 1000).toFixed(1)} s`,
  );
  console.log(
    `main thread busy while scrolling: ${spent.task.toFixed(1)} s, of it script ${spent.script.toFixed(1)} s ` +
      `and layout ${spent.layout.toFixed(1)} s`,
  );
  if (profiling) console.log(`most self time while scrolling:\n${top.join('\n')}`);
}

/** How long the page's main thread has spent on tasks, script and layout so far, in seconds. */
async function busy(cdp: import('playwright-core').CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: of('TaskDuration'), script: of('ScriptDuration'), layout: of('LayoutDuration') };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The functions with the most self time in a CPU profile, as lines of text; named after the
 * sources when the export has its source maps beside it (`exportWeb(..., { sourceMaps: true })`).
 */
function topFunctions(profile: CpuProfile, n: number, dir: string): string[] {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapFor = (url: string): SourceMapConsumer | null => {
    if (!maps.has(url)) {
      const file = path.join(dir, new URL(url).pathname + '.map');
      maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url) ?? null;
  };
  const nameOf = (frame: CallFrame): string => {
    const map = frame.url.startsWith('http') ? mapFor(frame.url) : null;
    if (map) {
      const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      if (at.source) {
        const source = at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
        return `${at.name ?? frame.functionName ?? '(anonymous)'} ${source}:${at.line}`;
      }
    }
    const file = frame.url.split('/').pop() ?? '';
    return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`;
  };
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const key = nameOf(frame);
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(
      ([key, ms]) =>
        `  ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${key}`,
    );
}

void main();
