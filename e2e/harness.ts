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
import { mkdirSync } from 'node:fs';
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
      return file;
    },
  };
  openPages.add(app);
  context.on('close', () => openPages.delete(app));
  await app.page.goto(`${opts.base ?? BASE}${opts.path ?? '/'}`);
  return app;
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
