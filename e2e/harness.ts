// Browser-test harness: the stand-in back end serving the web build, and a
// headless Chromium at a phone's size driving it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer } from '../devserver/server';
import { E2E_PORT, launchChromium, root } from '../scripts/lib';

export const BASE = `http://127.0.0.1:${E2E_PORT}`;
const SHOTS = path.join(root, 'e2e', 'screenshots');

export type Control = {
  reset(): Promise<void>;
  rule(rule: Record<string, unknown>): Promise<void>;
  clearRules(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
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
  clearLog: async () => void (await controlCall('DELETE', 'log')),
  post: (pathname, body) => controlCall('POST', pathname, body),
};

let server: { close(): Promise<void> | void } | null = null;
let extra: { close(): Promise<void> | void }[] = [];

/** The web export under test: E2E_WEB_DIR (a build of its own, see scripts/e2e-own.ts), else dist/web. */
export const WEB_DIR = process.env.E2E_WEB_DIR || path.join(root, 'dist', 'web');
/** The export that opens on the kit gallery: E2E_GALLERY_DIR, else dist/web-gallery. */
export const GALLERY_DIR = process.env.E2E_GALLERY_DIR || path.join(root, 'dist', 'web-gallery');

/** Serves another export (no control API) on its own port; closed by stopAll. */
export async function serveStatic(dir: string, port: number): Promise<string> {
  const s = await createServer({ staticDir: path.resolve(root, dir) }).listen(port, '127.0.0.1');
  extra.push(s);
  return `http://127.0.0.1:${port}`;
}
let browser: Browser | null = null;

/** Starts the stand-in (with its control API) and Chromium; call once per test file. */
export async function startAll(): Promise<void> {
  const s = createServer({ staticDir: WEB_DIR, control: true });
  server = await s.listen(E2E_PORT, '127.0.0.1');
  browser = await launchChromium(['--disable-quic', '--disable-sync']);
}

export async function stopAll(): Promise<void> {
  await browser?.close();
  browser = null;
  await server?.close();
  server = null;
  for (const s of extra) await s.close();
  extra = [];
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
  const page = await context.newPage();
  await page.goto(`${opts.base ?? BASE}${opts.path ?? '/'}`);
  return {
    page,
    context,
    shot: async (name: string, clip?: Clip) => {
      mkdirSync(SHOTS, { recursive: true });
      const file = path.join(SHOTS, `${name}${opts.dark ? '-dark' : ''}.png`);
      await page.screenshot({ path: file, clip });
      return file;
    },
  };
}

/** Fills the sign-in form and submits it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}
