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
import { AppPalette } from '../src/core/theme/AppPalette';
import {
  accentViolet,
  brandBlue,
  dangerRed,
  infoSky,
  neutralGrey,
  neutralSlate,
  successGreen,
  warningAmber,
} from '../src/core/theme/colors';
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
      await checkContrast(app.page, `${name}${opts.dark ? '-dark' : ''}`);
      return file;
    },
  };
  openPages.add(app);
  context.on('close', () => openPages.delete(app));
  await app.page.goto(`${opts.base ?? BASE}${opts.path ?? '/'}`);
  return app;
}

// --- contrast ---
// Each screenshot, light and dark, is also checked for what is hard to see on its background: the
// contrast ratio against the colours under it of each text (4.5:1, 3:1 when large), icon, dot, radio
// and selection outline (3:1), of each divider, and of the fill that marks a selected segment or tab
// (these two need only stand out as far as the palette's border does on its subtle box; the palette's
// border on the palette's own grounds is as it is chosen).
// (axe-core's rule judges none of this app's text: it finds every element overlapped by another one.)
// Every finding is listed in e2e/screenshots/contrast.txt for review (e2e/run.ts starts it afresh);
// the ones that fail the test that took the shot are chosen by failsTest below.

/** What the page is told: the colours drawn as they are chosen, and the dividers' measure. */
type ContrastArgs = { neutrals: string[]; lineNeed: number };

/** One finding: `ink` is the mark's own colour when it is opaque (lower-case #rrggbb). */
export type ContrastFinding = { kind: string; text: string; ink: string | null };

/**
 * Runs in the page (as source text: the test runner's compiler adds helpers to functions that the
 * page does not have), given the ContrastArgs: the findings.
 */
const FIND_CONTRAST = `((args) => {
  const words = (el) => (el?.textContent ?? '').replace(/\\s+/g, ' ').trim().slice(0, 40);
  const styles = new Map();
  const css = (el) => {
    let cs = styles.get(el);
    if (!cs) styles.set(el, (cs = getComputedStyle(el)));
    return cs;
  };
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
  const contrast = (a, b) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const over = ([r, g, b, a], bg) => [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
  const hex = (c) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const neutral = new Set(args.neutrals);
  const fillOf = (el) => {
    const c = rgba(css(el).backgroundColor);
    return c && c[3] > 0 ? c : null;
  };
  // a gradient or picture laid by an earlier sibling of e over the place of el (a hero's backdrop)
  const backdrop = (e, el) => {
    const box = el.getBoundingClientRect();
    for (let s = e.previousElementSibling; s; s = s.previousElementSibling) {
      const cs = css(s);
      if (cs.position !== 'absolute' || (cs.backgroundImage === 'none' && s.tagName !== 'IMG')) continue;
      const b = s.getBoundingClientRect();
      if (b.left <= box.left && b.top <= box.top && b.right >= box.right && b.bottom >= box.bottom) return true;
    }
    return false;
  };
  // the colour under an element: its own and its ancestors' backgrounds, null over a gradient or picture
  const under = (el) => {
    const layers = [];
    for (let e = el; e; e = e.parentElement) {
      const cs = css(e);
      if (cs.backgroundImage !== 'none' || backdrop(e, el)) return null;
      const c = fillOf(e);
      if (c) layers.push(c);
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
      const cs = css(e);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.5) return false;
    }
    return true;
  };
  const out = [];
  const report = (kind, name, fg, bg, ratio, ink) =>
    out.push({
      kind,
      text: kind + ' "' + name + '" ' + hex(fg) + ' on ' + hex(bg) + ' (' + ratio.toFixed(2) + ':1)',
      ink: ink && ink[3] >= 1 ? hex(ink) : null,
    });
  const judge = (el, ink, need, kind, name, bg = under(el)) => {
    if (!ink || !bg || ink[3] === 0) return;
    const fg = over(ink, bg);
    const ratio = contrast(fg, bg);
    if (ratio < need) report(kind, name, fg, bg, ratio, ink);
  };
  // the one colour of an element's outline when all four sides draw it
  const ring = (cs) => {
    const sides = ['Top', 'Right', 'Bottom', 'Left'];
    if (sides.some((s) => parseFloat(cs['border' + s + 'Width']) < 1 || cs['border' + s + 'Style'] === 'none')) return null;
    const c = cs.borderTopColor;
    if (sides.some((s) => cs['border' + s + 'Color'] !== c)) return null;
    const ink = rgba(c);
    return ink && ink[3] > 0 ? ink : null;
  };
  // the only side that draws a line (a row's top rule), with its colour
  const rule = (cs) => {
    const drawn = ['Top', 'Right', 'Bottom', 'Left'].filter(
      (s) => parseFloat(cs['border' + s + 'Width']) > 0 && cs['border' + s + 'Style'] !== 'none',
    );
    if (drawn.length !== 1) return null;
    const ink = rgba(cs['border' + drawn[0] + 'Color']);
    return ink && ink[3] > 0 ? ink : null;
  };
  const near = (el) => {
    let e = el.parentElement;
    while (e && !words(e) && !e.getAttribute('aria-label')) e = e.parentElement;
    return (e?.getAttribute('aria-label') ?? words(e)).slice(0, 40);
  };
  const named = (el) => el.getAttribute('aria-label') ?? near(el);
  const round = (cs, box) => parseFloat(cs.borderTopLeftRadius) >= Math.min(box.width, box.height) / 2 - 1;

  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg') || !shown(el)) continue;
    const cs = css(el);
    const box = el.getBoundingClientRect();
    const hasText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim());
    // text: 4.5:1, 3:1 when large (24 px, or 18.7 px bold)
    if (hasText) {
      const size = parseFloat(cs.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
      judge(el, rgba(cs.color), large ? 3 : 4.5, 'text', words(el));
    }
    // the switch is the platform's own, drawn by overlapping its parts
    if (el.parentElement?.querySelector(':scope > [role="switch"]')) continue;
    const fill = fillOf(el);
    const outline = ring(cs);
    const empty = !hasText && el.children.length === 0;
    const small = box.width <= 40 && box.height <= 40;
    // a dot (an unread mark, a radio's centre, a colour sample): its fill against what is under it,
    // or else its own ring in another colour, which need only be seen
    if (empty && small && fill && fill[3] >= 1 && Math.abs(box.width - box.height) <= 2 && round(cs, box) && cs.backgroundImage === 'none') {
      const bg = el.parentElement && under(el.parentElement);
      if (!bg) continue;
      const fillRatio = contrast(fill, bg);
      const ringRatio = outline && outline[3] >= 1 && hex(outline) !== hex(fill) ? contrast(over(outline, bg), bg) : 0;
      if (fillRatio < 3 && ringRatio < args.lineNeed) report('dot', named(el), fill, bg, fillRatio, fill);
      continue;
    }
    // an outline in a colour of its own (a radio's ring, a selected row's border): 3:1 against the
    // colour inside it; the palette's own outlines are as they are chosen, and a tinted one is a tint
    if (outline && outline[3] >= 1 && !neutral.has(hex(outline)) && (!fill || hex(fill) !== hex(outline))) {
      judge(el, outline, 3, 'outline of', named(el));
      continue;
    }
    // a divider: a thin empty box or a row's one-sided rule, against what is under it
    const line = empty && fill && Math.min(box.width, box.height) <= 2 && Math.max(box.width, box.height) >= 16 ? fill : null;
    const side = line ? null : rule(cs);
    if (line || side) {
      const ink = line ?? side;
      const bg = line ? el.parentElement && under(el.parentElement) : under(el);
      // the palette's border on the palette's own grounds is drawn as it is chosen
      const chosen = bg && ink[3] >= 1 && neutral.has(hex(ink)) && neutral.has(hex(bg));
      if (bg && !chosen) judge(el, ink, args.lineNeed, 'divider near', near(el), bg);
    }
  }
  // icons: 3:1 against the colours under them
  for (const svg of document.querySelectorAll('svg')) {
    const box = svg.getBoundingClientRect();
    if (box.width > 64 || !shown(svg)) continue;
    let ink = null;
    for (const shape of svg.querySelectorAll('path, circle, rect, line, polyline')) {
      const cs = css(shape);
      ink = rgba(cs.stroke !== 'none' ? cs.stroke : cs.fill);
      if (ink && ink[3] > 0) break;
    }
    judge(svg, ink, 3, 'icon near', near(svg));
  }
  // the fill that marks the selected segment or tab, against the track under it: seen when it or
  // its outline stands out, or by its shadow on a light track
  for (const el of document.querySelectorAll('[aria-selected="true"]')) {
    if (!shown(el) || !el.parentElement) continue;
    const box = el.getBoundingClientRect();
    const covers = (e) => {
      const b = e.getBoundingClientRect();
      return b.width * b.height >= 0.8 * box.width * box.height;
    };
    const pill = [el, ...el.querySelectorAll('*')].find((e) => !e.closest('svg') && fillOf(e) && covers(e) && shown(e));
    const track = under(el.parentElement);
    if (!pill || !track) continue;
    const pcs = css(pill);
    const fill = over(fillOf(pill), track);
    const edge = ring(pcs);
    const ratio = Math.max(contrast(fill, track), edge ? contrast(over(edge, track), track) : 0);
    const shadowSeen = pcs.boxShadow !== 'none' && lum(track) > 0.4;
    if (ratio < args.lineNeed && !shadowSeen) report('selected', words(el) || named(el), fill, track, ratio, null);
  }
  return out;
})`;

const hexOf = (c: string) => c.slice(0, 7).toLowerCase();

/** The palette's neutral colours, both themes: outlines and faint texts drawn in them are chosen so. */
const NEUTRALS = [AppPalette.light, AppPalette.dark].flatMap((p) =>
  [p.background, p.surface, p.surfaceAlt, p.border, p.text, p.textMuted, p.textFaint, p.brandSoft].map(hexOf),
);

/** The palette's status colours: they stay as they are on every surface. */
const STATUS = new Set(
  [successGreen, dangerRed, warningAmber, infoSky, accentViolet, neutralSlate, neutralGrey].map(hexOf),
);

/**
 * A divider or a selected segment's fill must stand out at least as far as the palette's border does
 * on its subtle box (surfaceAlt, about 1.15:1 in the light theme).
 */
const LINE_NEED = 1.14;

/**
 * The findings that fail the test: text and icons in the light theme's brand blue, which the dark
 * theme's primary colour replaces on dark surfaces; every dot and outline but those in the status
 * colours; and every divider or selected fill that cannot be seen. (The others are the palette's own
 * faint text and the accent tints of a few icon bubbles, chosen as they are.)
 */
export function failsTest(f: ContrastFinding): boolean {
  if (f.kind === 'text' || f.kind === 'icon near') return f.ink === hexOf(brandBlue);
  if (f.kind === 'dot' || f.kind === 'outline of') return f.ink === null || !STATUS.has(f.ink);
  return true;
}

const FINDINGS = path.join(SHOTS, 'contrast.txt');

/** Checks the page under a screenshot: lists every finding, and makes those that fail page problems. */
async function checkContrast(page: Page, shotName: string): Promise<void> {
  const found = await contrastFindings(page);
  if (found.length) appendFileSync(FINDINGS, found.map((f) => `${shotName}: ${f.text}\n`).join(''));
  for (const f of found) if (failsTest(f)) problems.push(`${shotName}: ${f.text}`);
}

/** The contrast findings on the page now. */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  const args: ContrastArgs = { neutrals: NEUTRALS, lineNeed: LINE_NEED };
  return (await page.evaluate(`${FIND_CONTRAST}(${JSON.stringify(args)})`)) as ContrastFinding[];
}

/** The contrast problems on the page now, each as one line. */
export async function contrastProblems(page: Page): Promise<string[]> {
  return (await contrastFindings(page)).map((f) => f.text);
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

/** The widths of the shown buttons of these names, in order (the last shown of each name). */
export async function buttonWidths(page: Page, names: string[]): Promise<number[]> {
  return Promise.all(
    names.map(async (name) => {
      const b = await page
        .getByRole('button', { name, exact: true })
        .filter({ visible: true })
        .last()
        .boundingBox();
      if (!b) throw new Error(`the button "${name}" has no box`);
      return Math.round(b.width);
    }),
  );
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
