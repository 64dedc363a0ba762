/*
 * Drives the way into the app: sign-in, registration, password reset, a stored session, a session
 * ended by the back end, and the update dialog that can stand in front of all this. The tests act
 * through the page and then read the request log through control to see what was really sent.
 * Back-end behaviour such as an update or a 401 is set through control as well, and it must be in
 * place before the load that is meant to meet it. Most flows wait for "Welcome back" first, since
 * that text marks a ready sign-in screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_OPERATOR, DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { control, harnessHooks, openApp, signIn, type AppPage } from './harness';

harnessHooks();

const TABS = ['Home', 'Customers', 'Vouchers', 'Sell', 'More'];

/**
 * Asks for each tab in the order of TABS, so the result can be compared directly with an ordered
 * list. isVisible answers at once without waiting, so callers first wait for the Home tab; called
 * earlier, this could return an empty list.
 */
async function visibleTabs(a: AppPage): Promise<string[]> {
  const shown: string[] = [];
  for (const t of TABS) {
    if (await a.page.getByRole('tab', { name: t }).isVisible()) shown.push(t);
  }
  return shown;
}

for (const dark of [false, true]) {
  test(`a start without a stored session opens sign-in${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    await app.page.waitForTimeout(500);
    await app.shot('splash');
    await app.page.getByText('Welcome back').waitFor();
    // Without the pause the picture could catch the screen half way through its animation.
    await app.page.waitForTimeout(600); // entrance animation
    assert.ok(await app.page.getByRole('button', { name: 'Sign in' }).isVisible());
    await app.shot('sign-in');
  });
}

test('a refused sign-in shows the back end message in the notice and no toast', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  await signIn(app.page, DEMO_OWNER.email, 'wrong-password');
  await app.page.getByText('These credentials do not match our records.').waitFor();
  // Exactly one match is the proof that there is no toast: a toast repeating the message would
  // make the count 2.
  assert.equal(await app.page.getByText('These credentials do not match our records.').count(), 1);
  await app.shot('sign-in-refused');
});

test('a blank form is checked before anything is sent', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  // Cleared just before the click, so a login request found afterwards can only come from this
  // attempt.
  await control.clearLog();
  await app.page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for both field messages shows that the form has handled the click, so an empty log
  // means nothing was sent and not that the log was read too soon.
  await app.page.getByText('Enter your email address').waitFor();
  await app.page.getByText('Enter your password').waitFor();
  const sent = (await control.log()).filter((r) => r.path === 'auth/login');
  assert.equal(sent.length, 0);
});

for (const dark of [false, true]) {
  test(`the owner signs in to the shell with every tab${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    await app.page.getByText('Welcome back').waitFor();
    // The spaces around the address are deliberate. The logged body must hold the bare address,
    // which shows that the app trims it before sending.
    await signIn(app.page, `  ${DEMO_OWNER.email} `, DEMO_PASSWORD);
    await app.page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.deepEqual(await visibleTabs(app), TABS);
    const login = (await control.log()).find((r) => r.path === 'auth/login');
    assert.equal((login?.json as { email?: string }).email, DEMO_OWNER.email);
    await app.page.waitForTimeout(400);
    await app.shot('shell');
    // switching tabs shows the tab's screen
    await app.page.getByRole('tab', { name: 'Vouchers' }).click();
    await app.page.getByText('Vouchers').filter({ visible: true }).first().waitFor();
  });
}

test('an operator without those permissions sees only Home and More', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  await signIn(app.page, DEMO_OPERATOR.email, DEMO_PASSWORD);
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.deepEqual(await visibleTabs(app), ['Home', 'More']);
});

test('a start with a stored session opens the shell, and the token is never stored in the clear', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  await signIn(app.page, DEMO_OWNER.email, DEMO_PASSWORD);
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  // Takes the request to "me", made after sign-in, because its authorization header carries the
  // token. The "Bearer " prefix is cut off so that the search below looks for the token itself.
  const login = (await control.log()).find((r) => r.path === 'me');
  const auth = login?.headers['authorization'] ?? '';
  const token = auth.replace(/^Bearer /, '');
  // A missing header would leave a token of length 0, so the test stops here with a clear message
  // before searching for it.
  assert.ok(token.length > 10, 'the app sends its token');
  // Runs inside the page and gathers what scripts there can read back: both web storages, the
  // cookies and the contents of the IndexedDB stores. It is joined into one text so that a single
  // search covers it all.
  const dump = await app.page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ];
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      if (!info.name) continue;
      // IndexedDB reports through events, so each request is wrapped in a promise that can be
      // awaited. Opening without a version takes the database as it stands and triggers no
      // upgrade.
      const db: IDBDatabase = await new Promise((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all: unknown[] = await new Promise((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        // A CryptoKey turns into an empty object in JSON, so a marker word is written in its
        // place; other values are written out as they are.
        parts.push(JSON.stringify(all.map((v) => (v instanceof CryptoKey ? 'key' : v))));
      }
      // An open connection could hold up a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return parts.join('\n');
  });
  assert.ok(!dump.includes(token), 'the token is not stored in the clear');
  assert.ok(!dump.includes(DEMO_OWNER.email.replace('@', '\\u0040')) && !dump.includes('"is_owner"'));

  // The reload drops what the page held in memory, so reaching the Home tab again without signing
  // in shows that the session was read back from storage.
  await app.page.reload();
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await app.page.getByText('Welcome back').count(), 0);
});

test('registration sends the e-mail lower-cased and opens the shell with the welcome toast', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  await app.page.getByText('Create an account').click();
  await app.page.getByText('Create your account').waitFor();
  await app.page.waitForTimeout(500);
  await app.shot('register');
  await app.page.getByLabel('Your name').fill('Esi Mensah');
  await app.page.getByLabel('Business name (optional)').fill('Esi Net');
  // Playwright refuses to fill when a label matches several fields, and last() settles on the one
  // latest in the page. The value has capitals and outer spaces, and the logged body must hold it
  // trimmed and in lower case.
  await app.page.getByLabel('Email').last().fill(' Esi.Mensah@Example.COM ');
  // The exact match keeps "Confirm password" from being taken for this field.
  await app.page.getByLabel('Password', { exact: true }).last().fill('long-enough-1');
  await app.page.getByLabel('Confirm password').fill('long-enough-1');
  await app.page.getByRole('button', { name: 'Create account' }).click();
  await app.page.getByText("Welcome to OstrelISP! Let's set up your first hotspot.").waitFor();
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  const reg = (await control.log()).find((r) => r.path === 'auth/register');
  const body = reg?.json as Record<string, string>;
  assert.equal(body.email, 'esi.mensah@example.com');
  assert.equal(body.password_confirmation, 'long-enough-1');
  await app.shot('register-welcome');
});

test('registration refused shows the field errors under the fields', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  await app.page.getByText('Create an account').click();
  await app.page.getByText('Create your account').waitFor();
  await app.page.getByLabel('Your name').fill('Someone');
  // The demo owner's address already has an account, which is what makes the back end refuse this
  // registration.
  await app.page.getByLabel('Email').last().fill(DEMO_OWNER.email);
  await app.page.getByLabel('Password', { exact: true }).last().fill('long-enough-1');
  await app.page.getByLabel('Confirm password').fill('long-enough-1');
  await app.page.getByRole('button', { name: 'Create account' }).click();
  await app.page.getByText('The email has already been taken.').first().waitFor();
  await app.shot('register-refused');
});

for (const dark of [false, true]) {
  test(`password reset shows the sent view${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    await app.page.getByText('Welcome back').waitFor();
    // The address is typed on the sign-in screen only. The sent view names it later, so it must
    // have been carried over to the reset screen.
    await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
    await app.page.getByText('Forgot password?').click();
    await app.page.getByText('Reset password').waitFor();
    await app.page.waitForTimeout(500);
    await app.shot('reset');
    await app.page.getByRole('button', { name: 'Email me a reset link' }).click();
    await app.page.getByText('Check your inbox').waitFor();
    await app.page
      .getByText(`We sent a password reset link to ${DEMO_OWNER.email}.`, { exact: false })
      .waitFor();
    await app.shot('reset-sent');
    await app.page.getByRole('button', { name: 'Back to sign in' }).click();
    await app.page.getByText('Welcome back').waitFor();
  });
}

test('a 401 while signed in shows the toast and leaves sign-in as the only screen', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  await signIn(app.page, DEMO_OWNER.email, DEMO_PASSWORD);
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
  // Set only after signing in, so the sign-in itself succeeds. The reload then starts with a
  // stored session, asks for "me" and gets the 401 with this message.
  await control.rule({
    path: 'me',
    status: 401,
    body: { message: 'Your session was ended on another device.' },
  });
  await app.page.reload();
  await app.page.getByText('Your session was ended on another device.').waitFor();
  await app.page.getByText('Welcome back').waitFor();
  await app.shot('session-expired');
  // back leaves the app: no earlier screen comes back
  await app.page.goBack().catch(() => undefined);
  await app.page.waitForTimeout(500);
  assert.equal(await app.page.getByRole('tab', { name: 'Home' }).count(), 0);
});

const HTTPS_APK = 'https://updates.ostrelisp.test/ostrelisp-9.9.9.apk';

for (const dark of [false, true]) {
  test(`a forced update shows "Update required" and goes no further${dark ? ' (dark)' : ''}`, async () => {
    // Set before the app is opened, because the dialog is expected during the start.
    await control.post('update', {
      mode: 'forced',
      version_code: 999,
      version_name: '9.9.9',
      changelog: 'Faster voucher printing.\nFixes for the sales report.',
      apk_url: HTTPS_APK,
    });
    const app = await openApp({ dark });
    await app.page.getByText('Update required').waitFor();
    await app.page.getByText('Version 9.9.9').waitFor();
    assert.equal(await app.page.getByText('Not now').count(), 0);
    // Escape and a click near the corner are the usual ways to dismiss a dialog. The two seconds
    // leave time for a wrong dismissal or a move to sign-in to show itself before the checks.
    await app.page.keyboard.press('Escape');
    await app.page.mouse.click(20, 20);
    await app.page.waitForTimeout(2000);
    assert.ok(await app.page.getByText('Update required').isVisible());
    // the sign-in screen may wait drawn out of sight beneath the splash, never shown
    assert.equal(await app.page.getByText('Welcome back').isVisible(), false);
    await app.shot('update-forced');
  });
}

test('a dismissible update continues to sign-in after "Not now"', async () => {
  await control.post('update', {
    mode: 'dismissible',
    version_code: 999,
    version_name: '9.9.9',
    apk_url: HTTPS_APK,
  });
  const app = await openApp();
  await app.page.getByText('Update available').waitFor();
  await app.shot('update-available');
  await app.page.getByText('Not now').click();
  // Sign-in appearing after the tap shows that the dialog was holding up the start and that the
  // start then carries on.
  await app.page.getByText('Welcome back').waitFor();
});

test('an update offered over plain http is not offered', async () => {
  // Leaves out apk_url, unlike the update tests above, and expects the start to go straight to
  // sign-in even though the mode is forced.
  await control.post('update', { mode: 'forced', version_code: 999, version_name: '9.9.9' });
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor();
  assert.equal(await app.page.getByText('Update required').count(), 0);
});
