// Browser-test harness: the stand-in back end serving the web build, and a
// headless Chromium at a phone's size driving it.
//
// Several test files run at once (see e2e/run.ts), each with a stand-in of its own. The web build
// names one address (E2E_PORT), so each file's stand-in listens on a free port the system hands
// out, and the address the build names is carried over to it: every request of a page opened here
// (openApp) is sent on to this file's stand-in, and so is every fetch of the test code itself. The
// page still sees the address it was built for (same origin, same storage keys, same permissions).
//
// A test file calls harnessHooks() once, at its top: it starts and stops all this around the file's
// tests, resets the stand-in before each test and closes the pages a test opened after it.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { createServer } from '../devserver/server';
import { E2E_PORT, launchChromium, root } from '../scripts/lib';

/** The app's address as the page sees it (the build's API base is on it). */
export const BASE = `http://127.0.0.1:${E2E_PORT}`;
const SHOTS = path.join(root, 'e2e', 'screenshots');

export type Control = {
  reset(): Promise<void>;
  rule(rule: Record<string, unknown>): Promise<void>;
  clearRules(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  /** The log once a request matching `match` is in it; throws after `timeoutMs`. */
  logWith(match: (r: LoggedRequest) => boolean, timeoutMs?: number): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  post(pathname: string, body: unknown): Promise<unknown>;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: string;
  json?: unknown;
};

// --- the addresses carried over to this file's own servers ---

/** An address the pages and tests use (origin) -> the origin of the server of this file behind it. */
const carried = new Map<string, string>();

/** The url, with an origin of `carried` swapped for the one of the server behind it. */
function carry(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  const to = carried.get(u.origin);
  return to ? to + url.slice(u.origin.length) : url;
}

// The tests' own fetches to BASE (sign-ins, reading the API) reach this file's stand-in too.
const nodeFetch = globalThis.fetch;
globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
  if (typeof input === 'string') return nodeFetch(carry(input), init);
  if (input instanceof URL) return nodeFetch(carry(input.href), init);
  const to = carry(input.url);
  return nodeFetch(to === input.url ? input : new Request(to, input), init);
}) as typeof fetch;

/** Sends a context's requests for a carried address on to the server behind it. */
async function carryRequests(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => carried.has(url.origin),
    async (route) => {
      const request = route.request();
      const url = request.url();
      try {
        // A page loaded from another address than its own loses the answers of its requests to
        // Playwright (a reload then reads no body): the page itself is fetched here and handed over.
        if (request.isNavigationRequest())
          await route.fulfill({ response: await route.fetch({ url: carry(url) }) });
        else await route.continue({ url: carry(url) });
      } catch (e) {
        // the page or context closed while the request was on its way: nobody waits for it
        if (!/closed|already handled/i.test(String(e))) throw e;
      }
    },
  );
}

async function controlCall(method: string, pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${BASE}/__control/${pathname}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${pathname}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export const control: Control = {
  reset: async () => void (await controlCall('POST', 'reset')),
  rule: async (rule) => void (await controlCall('POST', 'rules', rule)),
  clearRules: async () => void (await controlCall('DELETE', 'rules')),
  log: async () => {
    const r = (await controlCall('GET', 'log')) as { requests?: LoggedRequest[] } | LoggedRequest[];
    return Array.isArray(r) ? r : (r.requests ?? []);
  },
  logWith: async (match, timeoutMs = 5000) => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const log = await control.log();
      if (log.some(match)) return log;
      if (Date.now() > until) throw new Error('the expected request never reached the stand-in');
      await new Promise((r) => setTimeout(r, 100));
    }
  },
  clearLog: async () => void (await controlCall('DELETE', 'log')),
  post: (pathname, body) => controlCall('POST', pathname, body),
};

let server: { close(): Promise<void> | void } | null = null;
let extra: { close(): Promise<void> | void }[] = [];

/** The web export under test: E2E_WEB_DIR (a build of its own, see scripts/e2e-own.ts), else dist/web. */
export const WEB_DIR = process.env.E2E_WEB_DIR || path.join(root, 'dist', 'web');
/** The export that opens on the kit gallery: E2E_GALLERY_DIR, else dist/web-gallery. */
export const GALLERY_DIR = process.env.E2E_GALLERY_DIR || path.join(root, 'dist', 'web-gallery');

/**
 * Serves another export (no control API) at the address of the given port, for the pages opened
 * here and the tests' fetches (it listens on a free port of its own); closed by stopAll.
 */
export async function serveStatic(dir: string, port: number): Promise<string> {
  const s = await createServer({ staticDir: path.resolve(root, dir) }).listen(0, '127.0.0.1');
  extra.push(s);
  const at = `http://127.0.0.1:${port}`;
  carried.set(at, s.url);
  return at;
}
let browser: Browser | null = null;

/** Starts the stand-in (with its control API) and Chromium, once per test file (see harnessHooks). */
export async function startAll(): Promise<void> {
  const s = createServer({ staticDir: WEB_DIR, control: true });
  const running = await s.listen(0, '127.0.0.1');
  server = running;
  carried.set(BASE, running.url);
  // The requests carried over to another port are refused by Chromium's local-network checks from
  // a page a test answers itself (route.fulfill): its requests seem to leave for another address.
  browser = await launchChromium([
    '--disable-quic',
    '--disable-sync',
    '--disable-features=LocalNetworkAccessChecks',
  ]);
}

export async function stopAll(): Promise<void> {
  await browser?.close();
  browser = null;
  await server?.close();
  server = null;
  for (const s of extra) await s.close();
  extra = [];
  carried.clear();
}

// --- the page's own faults ---
// Every uncaught error and every console.error of a page opened here fails the test it happens in
// (checked after each test of every file that uses this harness). Chromium's own line for a failed
// resource ("Failed to load resource: ... 500") is no fault of the app: tests make the back end fail.

const problems: string[] = [];
let allowed: RegExp[] = [];

function watch(context: BrowserContext): void {
  context.on('weberror', (e) => problems.push(`uncaught: ${e.error().stack ?? e.error().message}`));
  context.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (/^Failed to load resource\b/.test(text)) return;
    problems.push(`console.error: ${text}`);
  });
}

/** Lets page problems matching pattern pass for the rest of the current test. */
export function allowPageProblems(pattern: RegExp): void {
  allowed.push(pattern);
}

/** The page problems since the last call, without the allowed ones; the list starts afresh. */
export function takePageProblems(): string[] {
  const found = problems.splice(0).filter((p) => !allowed.some((re) => re.test(p)));
  allowed = [];
  return found;
}

afterEach(() => {
  const found = takePageProblems();
  if (found.length) throw new Error(`The page reported ${found.length} problem(s):\n${found.join('\n')}`);
});

// --- a test file's hooks ---

/** The pages opened by openApp and not closed yet. */
const openPages = new Set<AppPage>();

/**
 * The hooks of a test file: the stand-in and Chromium start before its first test and stop after its
 * last; before each test the stand-in's data is reset, and after it every page opened by openApp in
 * it is closed (a test may still close one itself, to open the next on a fresh start).
 */
export function harnessHooks(): void {
  before(startAll);
  after(stopAll);
  beforeEach(() => control.reset());
  afterEach(async () => {
    for (const a of [...openPages]) await a.context.close();
  });
}

export type Clip = { x: number; y: number; width: number; height: number };
export type AppPage = {
  page: Page;
  context: BrowserContext;
  shot(name: string, clip?: Clip): Promise<string>;
};

/** A fresh phone-sized browser context on the app (empty storage). */
export async function openApp(
  opts: { dark?: boolean; path?: string; base?: string; height?: number } = {},
): Promise<AppPage> {
  if (!browser) throw new Error('startAll() first');
  const context = await browser.newContext({
    viewport: { width: 412, height: opts.height ?? 915 },
    deviceScaleFactor: 2.6,
    hasTouch: true,
    isMobile: true,
    colorScheme: opts.dark ? 'dark' : 'light',
    locale: 'en-US',
  });
  watch(context);
  await carryRequests(context);
  const app: AppPage = {
    page: await context.newPage(),
    context,
    shot: async (name: string, clip?: Clip) => {
      mkdirSync(SHOTS, { recursive: true });
      const file = path.join(SHOTS, `${name}${opts.dark ? '-dark' : ''}.png`);
      await app.page.screenshot({ path: file, clip });
      if (opts.dark) await checkContrast(app.page, `${name}-dark`);
      return file;
    },
  };
  openPages.add(app);
  context.on('close', () => openPages.delete(app));
  await app.page.goto(`${opts.base ?? BASE}${opts.path ?? '/'}`);
  return app;
}

// --- the dark theme's contrast ---
// Each dark screenshot is also checked for text and icons that are hard to read on their background:
// the contrast ratio of each text and icon against the colours under it, 4.5:1 for text (3:1 when
// large) and 3:1 for icons. (axe-core's rule judges none of this app's text: it finds every element
// overlapped by another one.)
// A finding is a page problem of the test that took the shot.

/**
 * Runs in the page (as source text: the test runner's compiler adds helpers to functions that the
 * page does not have): the findings, each as one line.
 */
const FIND_CONTRAST = `(() => {
  const words = (el) => (el?.textContent ?? '').replace(/\\s+/g, ' ').trim().slice(0, 40);
  const rgba = (c) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(c ?? '');
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [r, g, b, a];
  };
  const lum = ([r, g, b]) => {
    const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const over = ([r, g, b, a], bg) => [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
  // the colour under an element: its own and its ancestors' backgrounds, null over a gradient or picture
  const under = (el) => {
    const layers = [];
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.backgroundImage !== 'none') return null;
      const c = rgba(cs.backgroundColor);
      if (c && c[3] > 0) layers.push(c);
      if (c && c[3] >= 1) break;
    }
    let bg = [255, 255, 255];
    for (const c of layers.reverse()) bg = over(c, bg);
    return bg;
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.5) return false;
    }
    return true;
  };
  const hex = (c) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const out = [];
  const judge = (el, ink, need, kind, name) => {
    const bg = under(el);
    if (!ink || !bg || ink[3] === 0) return;
    const fg = over(ink, bg);
    const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    if (ratio < need) out.push(kind + ' "' + name + '" ' + hex(fg) + ' on ' + hex(bg) + ' (' + ratio.toFixed(2) + ':1)');
  };
  // text: 4.5:1, 3:1 when large (24 px, or 18.7 px bold)
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg') || !Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
    if (!shown(el)) continue;
    const cs = getComputedStyle(el);
    const size = parseFloat(cs.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
    judge(el, rgba(cs.color), large ? 3 : 4.5, 'text', words(el));
  }
  // icons: 3:1 against the colours under them
  for (const svg of document.querySelectorAll('svg')) {
    const box = svg.getBoundingClientRect();
    if (box.width > 64 || !shown(svg)) continue;
    let ink = null;
    for (const shape of svg.querySelectorAll('path, circle, rect, line, polyline')) {
      const cs = getComputedStyle(shape);
      ink = rgba(cs.stroke !== 'none' ? cs.stroke : cs.fill);
      if (ink && ink[3] > 0) break;
    }
    let near = svg.parentElement;
    while (near && !words(near) && !near.getAttribute('aria-label')) near = near.parentElement;
    judge(svg, ink, 3, 'icon near', (near?.getAttribute('aria-label') ?? words(near)).slice(0, 40));
  }
  return out;
})()`;

/** The light theme's brand blue, which the dark theme's primary colour replaces on dark surfaces. */
const LIGHT_BRAND_BLUE = '#2646e4';

/**
 * Checks a dark page: every finding is listed in e2e/screenshots/contrast-dark.txt for review, and one
 * in the light theme's brand blue fails the test. (The others are the palette's own faint text and the
 * accent tints of a few icon bubbles, chosen as they are.)
 */
async function checkContrast(page: Page, shotName: string): Promise<void> {
  const found = await contrastProblems(page);
  if (found.length)
    appendFileSync(path.join(SHOTS, 'contrast-dark.txt'), found.map((f) => `${shotName}: ${f}\n`).join(''));
  for (const f of found) if (f.includes(`" ${LIGHT_BRAND_BLUE} on `)) problems.push(`${shotName}: ${f}`);
}

/** The contrast problems on the page now, each as one line. */
export async function contrastProblems(page: Page): Promise<string[]> {
  return (await page.evaluate(FIND_CONTRAST)) as string[];
}

/** Fills the sign-in form and submits it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Who signs in: an email and its password (the demo accounts' password when none is given). */
export type SignInUser = { email: string; password?: string };

/** Waits for the sign-in screen and signs in on it as `user`, the demo owner unless told. */
export async function signInAs(page: Page, user: SignInUser = DEMO_OWNER): Promise<void> {
  await page.getByText('Welcome back').waitFor();
  await signIn(page, user.email, user.password ?? DEMO_PASSWORD);
}

/**
 * A fresh page on the app, signed in as `user` (the demo owner unless told), once it has landed:
 * on Home with its figures loaded (`landing: 'home'`, the default), on the More tab with the whole
 * menu drawn ('more'), or as soon as the tab bar is there ('tabs').
 */
export async function openSignedIn(
  opts: { dark?: boolean; user?: SignInUser; landing?: 'home' | 'more' | 'tabs' } = {},
): Promise<AppPage> {
  const a = await openApp({ dark: opts.dark });
  await signInAs(a.page, opts.user);
  const landing = opts.landing ?? 'home';
  if (landing === 'home') await a.page.getByText("Today's takings").waitFor();
  else if (landing === 'more') {
    await a.page.getByRole('tab', { name: 'More' }).click();
    await a.page.getByText('OstrelISP · by Ostrel Solutions').waitFor();
  } else await a.page.getByRole('tab', { name: 'More' }).waitFor();
  return a;
}

// --- small steps the test files share ---

/** The app leaving the foreground and coming back, as a return from the browser does. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // a plain script: the page runs it as it is
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
    await page.waitForTimeout(100);
  }
}

/** Waits until `check` holds, asking every 100 ms; throws after `ms`. */
export async function waitFor(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** How many requests of this method and path (relative to the API base) the stand-in has logged. */
export async function requestsTo(method: string, pathname: string): Promise<number> {
  return (await control.log()).filter((r) => r.method === method && r.path === pathname).length;
}

/** A token of the stand-in for `user` (the demo owner unless told), from a sign-in through the API. */
export async function tokenFor(user: SignInUser = DEMO_OWNER): Promise<string> {
  const login = await fetch(`${BASE}/api/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password ?? DEMO_PASSWORD, device_name: 'e2e' }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** A request to the stand-in's API (pathname relative to its base) as the demo owner. */
export async function ownerRequest(method: string, pathname: string, body?: unknown): Promise<Response> {
  return fetch(`${BASE}/api/mobile/v1/${pathname}`, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${await tokenFor()}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The `data` of the stand-in's answer to a request as the demo owner. */
export async function ownerData<T>(method: string, pathname: string, body?: unknown): Promise<T> {
  return ((await (await ownerRequest(method, pathname, body)).json()) as { data: T }).data;
}
