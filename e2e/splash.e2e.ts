import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE, control, harnessHooks, openApp, WEB_DIR, type AppPage } from './harness';

// The page draws the splash in HTML before the app's code has run; the app's splash screen then takes
// that element over. These tests hold the two to the same picture.

harnessHooks();

const TAGLINE = 'Your hotspot business, in your pocket';
/** Every entrance animation of the splash has ended this long after it starts. */
const ENTRANCE_MS = 1000;

/** The update check never answers in time, so the splash stays on screen. */
const holdSplash = () => control.rule({ path: 'check-update', delayMs: 20_000 });

/** A fresh context on a page of its own, so that routes can be set before the app's page loads. */
async function openBlank(): Promise<AppPage> {
  return openApp({ path: '/blank.txt' });
}

/** The page alone: its HTML and fonts load, the app's code never arrives. */
async function pageWithoutCode(a: AppPage): Promise<void> {
  await a.page.route(/\.js$/, (r) => r.abort());
  await a.page.goto(`${BASE}/`);
  await a.page.getByText(TAGLINE).waitFor();
}

/** A screenshot with the turning ring painted over: its angle depends on the moment. */
const still = (page: Page) =>
  page.screenshot({ mask: [page.locator('[role="progressbar"]')], maskColor: '#FF00FF' });

/**
 * The share of pixels that differ by more than a rounding step in any channel, computed in the browser
 * (the pictures are PNGs of the same size).
 */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async (pictures) => {
      // no named helpers in here: the test runner's transform would wrap them in a function the page lacks
      const [p, q] = await Promise.all(
        pictures.map(async (b64) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, canvas.width, canvas.height).data;
        }),
      );
      if (p.length !== q.length) return 1;
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        if (d > 16) differing++;
      }
      return differing / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test("the page's splash is drawn without the app's code and matches the app's own splash", async () => {
  await holdSplash();
  let app = await openBlank();
  await pageWithoutCode(app);
  await app.page.waitForTimeout(ENTRANCE_MS + 200);
  const page = await still(app.page);
  assert.equal(await app.page.getByRole('img', { name: 'OstrelISP' }).count(), 1);
  await app.context.close();

  // the app's splash screen drawn by the app, from a page without the HTML splash
  const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const bare = html.replace(/<div id="boot-splash">[\s\S]*?<\/script>/, '');
  assert.notEqual(bare, html);
  app = await openBlank();
  await app.page.route(`${BASE}/`, (r) => r.fulfill({ body: bare, contentType: 'text/html' }));
  await app.page.goto(`${BASE}/`);
  await app.page.getByText(TAGLINE).waitFor();
  await app.page.waitForTimeout(ENTRANCE_MS + 200);
  const drawn = await still(app.page);

  const share = await differingShare(app.page, page, drawn);
  assert.ok(share < 0.002, `${(share * 100).toFixed(2)} % of the pixels differ`);
});

test('the app takes the splash over where it stands and removes it with the splash screen', async () => {
  await holdSplash();
  let app = await openApp();
  await app.page.locator('#root #boot-splash').waitFor({ state: 'attached' });
  await app.page.waitForTimeout(ENTRANCE_MS + 200);
  const adopted = await still(app.page);
  // the animations went on through the move: the ring still turns, the entrance has ended where it should
  const running = await app.page.evaluate(
    () =>
      document
        .getElementById('boot-splash')!
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running').length,
  );
  assert.equal(running, 1);
  assert.equal(await app.page.getByText(TAGLINE).count(), 1);
  await app.context.close();

  app = await openBlank();
  await pageWithoutCode(app);
  await app.page.waitForTimeout(ENTRANCE_MS + 200);
  const alone = await still(app.page);
  assert.ok((await differingShare(app.page, adopted, alone)) < 0.002);
  await app.context.close();

  // without the hold the sign-in screen follows and the splash leaves the page
  await control.clearRules();
  app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  await app.page.locator('#boot-splash').waitFor({ state: 'detached' });
});

test('the splash shows for at least 1400 ms from its first paint', async () => {
  const app = await openBlank();
  // notes the moment the sign-in screen's heading first shows: it may enter the page out of sight
  // beneath the splash, and show by a change of style
  await app.context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.body?.innerText.includes('Welcome back')) {
        (window as unknown as { signInAt: number }).signInAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  await app.page.goto(`${BASE}/`);
  await app.page.getByText('Welcome back').waitFor();
  const { painted, signInAt } = await app.page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    signInAt: (window as unknown as { signInAt: number }).signInAt,
  }));
  assert.ok(Number.isFinite(painted) && Number.isFinite(signInAt));
  assert.ok(signInAt - painted >= 1400, `the sign-in screen came ${Math.round(signInAt - painted)} ms after`);
});

test("the page fetches every face the sign-in sets text in, once each, without the app's code", async () => {
  const app = await openBlank();
  await pageWithoutCode(app);
  await app.page.waitForFunction(() => document.head.querySelectorAll('link[rel="preload"]').length > 0);
  await app.page.waitForLoadState('networkidle');
  const faces = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name.replace(/^.*\//, ''))
      .filter((name) => name.endsWith('.ttf')),
  );
  assert.equal(new Set(faces).size, 5, faces.join(', '));
  assert.equal(faces.length, 5, faces.join(', '));
});
