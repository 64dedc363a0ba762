import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { TEST_REQUEST_TIMEOUT_MS } from '../scripts/lib';
import {
  BASE,
  control,
  harnessHooks,
  openApp,
  requestsTo,
  signIn,
  signInAs,
  waitFor,
  type AppPage,
} from './harness';

// The page fetches three bundles of the app's code later, as they are needed: the signed-in part
// (the shell and every screen behind it), the registration and reset forms, and the update dialog.
// These tests make each of them fail, fail every time, stall or come slowly, and check that the app
// gets the user through: a request the back end has accepted is never sent again, and a wait ends in
// the client's own texts with a way to try again.

harnessHooks();

const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';
const TOO_LONG = 'The request took too long. Check your connection and try again.';
const WELCOME = "Welcome to OstrelISP! Let's set up your first hotspot.";
const TAGLINE = 'Your hotspot business, in your pocket';
const APK = 'https://updates.ostrelisp.test/ostrelisp-9.9.9.apk';

type Bundle = 'signedIn' | 'authForms' | 'UpdateDialog';

/** How a bundle's fetches go: the first `fail` of them fail (Infinity: all), and then they stall or take `delayMs`. */
type Fault = { fail?: number; stall?: boolean; delayMs?: number };

type Held = {
  /** How many times the page has asked for the bundle. */
  fetches(): number;
  /** From now on the bundle comes as it should; a stalled fetch goes on. */
  heal(): Promise<void>;
};

/** Makes a page's fetches of a bundle go as `fault` says. */
async function holdBundle(page: Page, bundle: Bundle, fault: Fault): Promise<Held> {
  let fetches = 0;
  let failing = fault.fail ?? 0;
  let stall = fault.stall ?? false;
  const held: Route[] = [];
  await page.route(new RegExp(`/${bundle}-[0-9a-f]+\\.js$`), async (route) => {
    fetches++;
    if (failing > 0) {
      failing--;
      return route.abort('failed');
    }
    if (stall) return void held.push(route);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    await route.fallback();
  });
  return {
    fetches: () => fetches,
    heal: async () => {
      failing = 0;
      stall = false;
      for (const r of held.splice(0)) await r.fallback();
    },
  };
}

/** A fresh page whose bundles go as told from the start; the app opens on it. */
async function openWith(faults: Partial<Record<Bundle, Fault>>, dark = false) {
  const app = await openApp({ path: '/blank.txt', dark });
  const held: Partial<Record<Bundle, Held>> = {};
  for (const [bundle, fault] of Object.entries(faults) as [Bundle, Fault][])
    held[bundle] = await holdBundle(app.page, bundle, fault);
  await app.page.goto(`${BASE}/`);
  return { app, held };
}

/**
 * A page with a session stored (signed in once), started again with its bundles going as told;
 * `meanwhile` runs before the start.
 */
async function restartSignedIn(
  faults: Partial<Record<Bundle, Fault>>,
  { dark = false, meanwhile }: { dark?: boolean; meanwhile?: () => Promise<unknown> } = {},
) {
  const app = await openApp({ dark });
  await signInAs(app.page);
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  await meanwhile?.();
  const held: Partial<Record<Bundle, Held>> = {};
  for (const [bundle, fault] of Object.entries(faults) as [Bundle, Fault][])
    held[bundle] = await holdBundle(app.page, bundle, fault);
  await control.clearLog();
  await app.page.reload();
  return { app, held };
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible();

/** Fails the test if the sign-in screen or the shell shows at any moment while `during` runs. */
async function neverPastSplash(page: Page, during: () => Promise<void>): Promise<void> {
  let past = false;
  let done = false;
  const watch = (async () => {
    while (!done) {
      if ((await visible(page, 'Welcome back')) || (await page.getByRole('tab', { name: 'Home' }).count()))
        past = true;
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    await during();
  } finally {
    done = true;
    await watch;
  }
  assert.equal(past, false, 'the app went past the splash');
}

async function fillRegistration(page: Page): Promise<void> {
  await page.getByLabel('Your name').fill('Esi Mensah');
  await page.getByLabel('Email').last().fill('esi.mensah@example.com');
  await page.getByLabel('Password', { exact: true }).last().fill('long-enough-1');
  await page.getByLabel('Confirm password').fill('long-enough-1');
}

/** The sign-in screen's register link, tapped once its code is there. */
async function openRegistration(app: AppPage): Promise<void> {
  await app.page.getByText('Welcome back').waitFor();
  await app.page.getByText('Create an account').click();
  await app.page.getByText('Create your account').waitFor();
}

/** Waits for `text` and gives the ms it took from `since`. */
async function msUntil(page: Page, text: string, since: number, timeout = 20_000): Promise<number> {
  await page.getByText(text).first().waitFor({ timeout });
  return Date.now() - since;
}

test('sign-in goes on to the shell when its code fails once or comes slowly, and logs in once', async () => {
  for (const fault of [{ fail: 1 }, { fail: 2 }, { delayMs: 3000 }] as Fault[]) {
    const { app, held } = await openWith({ signedIn: fault });
    await signInAs(app.page);
    await app.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    assert.equal(await requestsTo('POST', 'auth/login'), 1, JSON.stringify(fault));
    assert.ok(held.signedIn!.fetches() >= 1 + (fault.fail ?? 0));
    await app.context.close();
    await control.clearLog();
  }
});

for (const dark of [false, true]) {
  test(`sign-in whose shell code cannot load says so, and "Try again" loads only the code${dark ? ' (dark)' : ''}`, async () => {
    const { app, held } = await openWith({ signedIn: { fail: Infinity } }, dark);
    await signInAs(app.page);
    await app.page.getByText(UNREACHABLE).waitFor({ timeout: 15_000 });
    assert.equal(await app.page.getByRole('button', { name: 'Sign in' }).count(), 0);
    await app.page.getByRole('button', { name: 'Try again' }).waitFor();
    await app.shot('bundle-sign-in-failed');
    // a second tap while it still fails: the code alone is asked for again, and fails as before
    const before = held.signedIn!.fetches();
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await waitFor(async () => held.signedIn!.fetches() >= before + 3, 15_000);
    await app.page.getByText(UNREACHABLE).waitFor({ timeout: 15_000 });
    await held.signedIn!.heal();
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await app.page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await requestsTo('POST', 'auth/login'), 1);
  });
}

test('sign-in whose shell code stalls shows the time-out text at the time limit, and the form is usable again', async () => {
  const { app, held } = await openWith({ signedIn: { stall: true } });
  await app.page.getByText('Welcome back').waitFor();
  const tapped = Date.now();
  await signIn(app.page, DEMO_OWNER.email, DEMO_PASSWORD);
  const took = await msUntil(app.page, TOO_LONG, tapped);
  assert.ok(took >= TEST_REQUEST_TIMEOUT_MS - 500 && took < TEST_REQUEST_TIMEOUT_MS + 4000, `${took} ms`);
  // the button is idle again: its spinner has gone and it answers a tap
  await app.page.getByRole('button', { name: 'Try again' }).waitFor();
  await held.signedIn!.heal();
  await app.page.getByRole('button', { name: 'Try again' }).click();
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await requestsTo('POST', 'auth/login'), 1);
});

test('registration goes on to the shell with the welcome when the shell code fails once, and registers once', async () => {
  const { app } = await openWith({ signedIn: { fail: 1 } });
  await openRegistration(app);
  await fillRegistration(app.page);
  await app.page.getByRole('button', { name: 'Create account' }).click();
  await app.page.getByText(WELCOME).waitFor({ timeout: 15_000 });
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await requestsTo('POST', 'auth/register'), 1);
  assert.equal(await app.page.getByText('Something went wrong. Please try again.').count(), 0);
});

test('registration whose shell code cannot load offers "Try again", which never registers a second time', async () => {
  const { app, held } = await openWith({ signedIn: { fail: Infinity } });
  await openRegistration(app);
  await fillRegistration(app.page);
  await app.page.getByRole('button', { name: 'Create account' }).click();
  await app.page.getByText(UNREACHABLE).waitFor({ timeout: 15_000 });
  await app.page.getByRole('button', { name: 'Try again' }).waitFor();
  await app.shot('bundle-register-failed');
  await held.signedIn!.heal();
  await app.page.getByRole('button', { name: 'Try again' }).click();
  await app.page.getByText(WELCOME).waitFor();
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await requestsTo('POST', 'auth/register'), 1);
  assert.equal(await app.page.getByText('The email has already been taken.').count(), 0);
});

test('a stored session opens the shell when its code fails once or comes slowly', async () => {
  for (const fault of [{ fail: 1 }, { delayMs: 3000 }] as Fault[]) {
    const { app } = await restartSignedIn({ signedIn: fault });
    await app.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    assert.equal(await app.page.getByText('Welcome back').count(), 0, JSON.stringify(fault));
    await app.context.close();
  }
});

for (const dark of [false, true]) {
  test(`a stored session whose shell code cannot load stays signed in, says so and tries again${dark ? ' (dark)' : ''}`, async () => {
    const { app, held } = await restartSignedIn({ signedIn: { fail: Infinity } }, { dark });
    await neverPastSplash(app.page, async () => {
      await app.page.getByText(UNREACHABLE).waitFor({ timeout: 15_000 });
      await app.page.getByRole('button', { name: 'Try again' }).waitFor();
      await app.shot('bundle-splash-failed');
      // on a small phone the text and the button keep clear of the brand
      await app.page.setViewportSize({ width: 320, height: 568 });
      await app.page.waitForTimeout(300);
      await app.shot('bundle-splash-failed-320');
      const tagline = await app.page.getByText(TAGLINE).boundingBox();
      const message = await app.page.getByText(UNREACHABLE).boundingBox();
      assert.ok(tagline && message && message.y >= tagline.y + tagline.height, 'the text covers the brand');
      // tried again while it still fails: the splash's spinner, then the text again
      await app.page.getByRole('button', { name: 'Try again' }).click();
      await app.page.getByText(UNREACHABLE).waitFor({ state: 'detached' });
      await app.page.getByText(UNREACHABLE).waitFor({ timeout: 15_000 });
    });
    assert.ok(await visible(app.page, TAGLINE));
    await held.signedIn!.heal();
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await app.page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await requestsTo('POST', 'auth/login'), 0);
  });
}

test('a stored session whose shell code stalls leaves the splash with the time-out text at the time limit', async () => {
  const { app, held } = await restartSignedIn({ signedIn: { stall: true } });
  const started = Date.now();
  await neverPastSplash(app.page, async () => {
    const took = await msUntil(app.page, TOO_LONG, started);
    assert.ok(took < TEST_REQUEST_TIMEOUT_MS + 4000, `${took} ms`);
  });
  await held.signedIn!.heal();
  await app.page.getByRole('button', { name: 'Try again' }).click();
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
});

const offerUpdate = (mode: 'forced' | 'dismissible') =>
  control.post('update', { mode, version_code: 999, version_name: '9.9.9', apk_url: APK });

test('a forced update shows its dialog once its code loads, however long that takes, and never lets the user past', async () => {
  await offerUpdate('forced');
  for (const fault of [{ fail: 1 }, { fail: Infinity }, { stall: true }] as Fault[]) {
    const { app, held } = await openWith({ UpdateDialog: fault });
    await neverPastSplash(app.page, async () => {
      if (fault.fail === 1) return app.page.getByText('Update required').waitFor({ timeout: 15_000 });
      // past the time limit of a load and a few tries again
      await app.page.waitForTimeout(TEST_REQUEST_TIMEOUT_MS + 3000);
      assert.equal(await app.page.getByText('Update required').count(), 0);
      await held.UpdateDialog!.heal();
      await app.page.getByText('Update required').waitFor({ timeout: 40_000 });
      await app.page.waitForTimeout(1000);
    });
    assert.equal(await app.page.getByText('Not now').count(), 0);
    await app.context.close();
  }
});

test('a forced update over a stored session keeps the shell away while its dialog cannot load', async () => {
  const { app, held } = await restartSignedIn(
    { UpdateDialog: { fail: Infinity } },
    { meanwhile: () => offerUpdate('forced') },
  );
  await neverPastSplash(app.page, async () => {
    await app.page.waitForTimeout(4000);
    await held.UpdateDialog!.heal();
    await app.page.getByText('Update required').waitFor({ timeout: 30_000 });
  });
});

test('a dismissible update whose dialog cannot load at first lets the start go on and is offered once it loads', async () => {
  await offerUpdate('dismissible');
  const { app, held } = await openWith({ UpdateDialog: { fail: Infinity } });
  await app.page.getByText('Welcome back').waitFor({ timeout: 15_000 });
  await held.UpdateDialog!.heal();
  await app.page.getByText('Update available').waitFor({ timeout: 15_000 });
  await app.page.getByText('Not now').click();
  await app.page.getByText('Update available').waitFor({ state: 'detached' });
  assert.ok(await visible(app.page, 'Welcome back'));
});

test('"Create an account" and "Forgot password?" show they are busy, and say so when their code cannot load', async () => {
  const { app, held } = await openWith({ authForms: { fail: Infinity } });
  await app.page.getByText('Welcome back').waitFor();
  for (const link of ['Create an account', 'Forgot password?']) {
    await app.page.getByText(link).click();
    // the link's own spinner while its code is fetched and fetched again
    await app.page.getByRole('progressbar').first().waitFor({ timeout: 1000 });
    await app.page.getByText(UNREACHABLE).waitFor({ timeout: 15_000 });
    await app.page.getByRole('progressbar').first().waitFor({ state: 'detached' });
    assert.ok(await visible(app.page, 'Welcome back'));
    await app.page.getByText(UNREACHABLE).waitFor({ state: 'detached', timeout: 10_000 });
  }
  await held.authForms!.heal();
  await app.page.getByText('Forgot password?').click();
  await app.page.getByText('Reset password').waitFor();
});

test('a stalled form ends with the time-out text; a late load opens only the form tapped last, and nothing once the user has gone on', async () => {
  const { app, held } = await openWith({ authForms: { stall: true } });
  await app.page.getByText('Welcome back').waitFor();
  const tapped = Date.now();
  await app.page.getByText('Create an account').click();
  await app.page.getByRole('progressbar').first().waitFor({ timeout: 1000 });
  await app.shot('bundle-form-loading');
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.page.waitForTimeout(300);
  await app.shot('bundle-form-loading-320');
  const took = await msUntil(app.page, TOO_LONG, tapped);
  assert.ok(took < TEST_REQUEST_TIMEOUT_MS + 4000, `${took} ms`);
  assert.equal(await app.page.getByText('Create your account').count(), 0);

  // taps 150 ms apart while the code is on its way: the last one counts
  await app.page.getByText('Create an account').click();
  await app.page.waitForTimeout(150);
  await app.page.getByText('Forgot password?').click();
  await app.page.waitForTimeout(150);
  await held.authForms!.heal();
  await app.page.getByText('Reset password').waitFor();
  await app.page.waitForTimeout(1000);
  assert.equal(await app.page.getByText('Create your account').count(), 0);
  await app.page.getByLabel('Back').click();
  await app.page.getByText('Welcome back').waitFor();
});

test('a form still loading when the user signs in never opens over the shell', async () => {
  const { app, held } = await openWith({ authForms: { stall: true } });
  await app.page.getByText('Welcome back').waitFor();
  await app.page.getByText('Forgot password?').click();
  await signIn(app.page, DEMO_OWNER.email, DEMO_PASSWORD);
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  await held.authForms!.heal();
  await app.page.waitForTimeout(1500);
  assert.equal(await app.page.getByText('Reset password').count(), 0);
  assert.ok(await app.page.getByRole('tab', { name: 'Home' }).isVisible());
});
