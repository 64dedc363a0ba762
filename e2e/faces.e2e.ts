import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE, harnessHooks, openApp, openSignedIn, type AppPage } from './harness';

// What the page fetches at start, and in which order: the splash's own two faces first, the other faces
// of the app's words once those are in, the monospace faces only once the sign-in has shown, and with a
// session stored, the shell's code while the app's own code is still on its way.

harnessHooks();

const SPLASH_FACES = /PlusJakartaSans_(500Medium|800ExtraBold)\.[0-9a-f]{32}\.ttf$/;
const MONO_FACE = /JetBrainsMono_\w+\.[0-9a-f]{32}\.ttf$/;
const SIGNED_IN_BUNDLE = /\/signedIn-[0-9a-f]{32}\.js$/;
const MAIN_BUNDLE = /\/index-[0-9a-f]{32}\.js$/;

/** A fresh context on a page of its own, so that routes can be set before the app's page loads. */
const openBlank = (): Promise<AppPage> => openApp({ path: '/blank.txt' });

/** Holds back the answers to the requests whose address matches, by `ms` each. */
async function slow(page: Page, address: RegExp, ms: number): Promise<void> {
  await page.route(address, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}

/** What the page fetched so far, in the page's clock: the file name, when asked for and when in. */
type Fetched = { name: string; start: number; end: number };
const fetched = (page: Page): Promise<Fetched[]> =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );

/** Notes, in the page's clock, when the sign-in screen's heading first shows (window.signInAt). */
async function noteSignIn(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.body?.innerText.includes('Welcome back')) {
        (window as unknown as { signInAt: number }).signInAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

test("the splash's faces come first, and no monospace face is fetched before the sign-in shows", async () => {
  const app = await openBlank();
  await noteSignIn(app);
  // the splash's faces come late, as on a slow line, and the app's code later still: everything else
  // waits for the faces
  await slow(app.page, SPLASH_FACES, 1500);
  await slow(app.page, MAIN_BUNDLE, 2500);
  await app.page.goto(`${BASE}/`);
  await app.page.getByText('Welcome back').waitFor();
  await app.page.locator('#boot-splash').waitFor({ state: 'detached' });
  // the monospace faces follow once the splash has gone
  await app.page.waitForFunction(
    (mono) =>
      performance.getEntriesByType('resource').filter((e) => new RegExp(mono).test(e.name)).length >= 4,
    MONO_FACE.source,
  );
  const signInAt = await app.page.evaluate(() => (window as unknown as { signInAt: number }).signInAt);
  const all = await fetched(app.page);
  const faces = all.filter((f) => f.name.endsWith('.ttf'));
  const splash = faces.filter((f) => SPLASH_FACES.test(f.name));
  const splashIn = Math.min(...splash.filter((f) => /500Medium/.test(f.name)).map((f) => f.end));
  const splashBoldIn = Math.min(...splash.filter((f) => /800ExtraBold/.test(f.name)).map((f) => f.end));
  const facesIn = Math.max(splashIn, splashBoldIn);
  assert.ok(Number.isFinite(facesIn), 'the splash asked for its faces');
  for (const f of faces.filter((f) => !SPLASH_FACES.test(f.name))) {
    const file = f.name.replace(/^.*\//, '');
    assert.ok(
      f.start >= facesIn,
      `${file} was asked for at ${f.start.toFixed(0)} ms, before the splash's faces were in`,
    );
    if (MONO_FACE.test(f.name))
      assert.ok(
        f.start > signInAt,
        `${file} was asked for at ${f.start.toFixed(0)} ms, the sign-in showed at ${signInAt.toFixed(0)} ms`,
      );
  }
  // nobody is signed in: the shell's code is not fetched
  assert.equal(all.filter((f) => SIGNED_IN_BUNDLE.test(f.name)).length, 0);
});

test("the splash's words wait for their own face rather than show in a fallback", async () => {
  const app = await openBlank();
  // longer than the browser hides a text whose face has not come before it draws it in a fallback
  await slow(app.page, SPLASH_FACES, 4500);
  await app.page.route(/\.js$/, (r) => r.abort());
  // the page's load waits for the faces
  await app.page.goto(`${BASE}/`, { waitUntil: 'commit' });
  const opacity = (part: string) =>
    app.page.evaluate((p) => getComputedStyle(document.querySelector(`[data-part="${p}"]`)!).opacity, part);
  await app.page.waitForTimeout(3500);
  assert.equal(await opacity('word'), '0');
  assert.equal(await opacity('line'), '0');
  // once the faces are in the words come in, the tagline after the name
  await app.page.waitForFunction(() => document.fonts.check('32px BootSplashJakarta800'), undefined, {
    timeout: 10_000,
  });
  await app.page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-part="line"]')!).opacity === '1',
    undefined,
    { timeout: 3000 },
  );
  assert.equal(await opacity('word'), '1');
  // the page only looked for a stored session: it has made no database of the app's
  const databases = await app.page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  assert.deepEqual(databases, []);
});

test("with a session stored the page fetches the shell's code while the app's own is still coming", async () => {
  const first = await openSignedIn({ landing: 'tabs' });
  const page = await first.context.newPage();
  await slow(page, MAIN_BUNDLE, 2000);
  await page.goto(`${BASE}/`);
  await page.getByRole('tab', { name: 'More' }).waitFor();
  const all = await fetched(page);
  const main = all.filter((f) => MAIN_BUNDLE.test(f.name));
  const shell = all.filter((f) => SIGNED_IN_BUNDLE.test(f.name));
  assert.equal(main.length, 1);
  // fetched once: the app's own request for it takes what the page fetched ahead
  assert.equal(shell.length, 1, shell.map((f) => f.name).join(', '));
  assert.ok(
    shell[0].start < main[0].end - 1000,
    `the shell's code was asked for at ${shell[0].start.toFixed(0)} ms, the app's code was in at ${main[0].end.toFixed(0)} ms`,
  );
  // and the shell's monospace faces with it, each once
  const mono = new Map<string, number>();
  for (const f of all.filter((f) => MONO_FACE.test(f.name)))
    mono.set(f.name, Math.min(f.start, mono.get(f.name) ?? Infinity));
  assert.equal(mono.size, 4);
  for (const start of mono.values()) assert.ok(start < main[0].end - 1000);
});
