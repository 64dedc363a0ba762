/*
 * Walks a new owner through the setup guide in a real page, once per colour scheme, then checks
 * how the guide treats an owner without a verified address. Accounts are made and flagged over
 * HTTP before the app opens, so the browser part begins at sign-in. The main walk is one ordered
 * chain: the gateway and the package move the guide's counter from 0 to 2, the voucher step then
 * picks from them, and finishing comes last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE, control, harnessHooks, openApp, signInAs } from './harness';

// The setup guide against the stand-in: a new, verified owner goes from nothing to a gateway, a
// package and "You're all set! 🎉", and Home stops offering the guide.

harnessHooks();

/**
 * Three test runs register this same address and expect a 201, so they rely on the account being
 * gone again between tests.
 */
const EMAIL = 'new.owner@ostrelisp.test';
const PASSWORD = 'fresh-pass-2026';

/** Registers a new owner through the API and marks the address verified. */
async function newOwner(): Promise<void> {
  const res = await fetch(`${BASE}/api/mobile/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      name: 'Esi Nyarko',
      company_name: 'Nyarko Net',
      email: EMAIL,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      device_name: 'e2e',
    }),
  });
  // Stops at a refused registration, which would otherwise surface later as an unexplained sign-in
  // timeout.
  assert.equal(res.status, 201);
  await control.post('user', { email: EMAIL, account_email_verified: true });
}

/**
 * Lookups are scoped to the guide because button names such as "Add gateway" recur on the forms it
 * opens. The locator is resolved afresh on use, so it survives re-renders.
 */
const guide = (page: Page) => page.getByTestId('setup');

/** Opens a picker field and picks its first option, in the picker on top. */
async function pickFirstOf(page: Page, field: string): Promise<void> {
  // Label matching is by substring unless exact: "Gateway" would also match "Gateway name".
  await page.getByLabel(field, { exact: true }).last().click();
  await page.getByRole('dialog').last().getByRole('button').first().click();
  // Gives the picker time to close, as the next call again takes the last dialog on the page.
  await page.waitForTimeout(400);
}

for (const dark of [false, true]) {
  test(`a new owner walks the guide from nothing to the first sale's set-up${dark ? ' (dark)' : ''}`, async () => {
    await newOwner();
    const app = await openApp({ dark });
    await signInAs(app.page, { email: EMAIL, password: PASSWORD });
    await app.page.getByRole('button', { name: 'Finish setting up' }).waitFor();
    await app.page.waitForTimeout(900); // the card's entrance and sheen
    await app.shot('home-setup-card');
    await app.page.getByRole('button', { name: 'Finish setting up' }).click();
    await guide(app.page).getByText('0 of 2 required steps done').waitFor();
    await app.page.waitForTimeout(500); // the steps' entrance
    await app.shot('setup');
    // `isDisabled` reads the state once without retrying for a value, so the wait for "0 of 2"
    // above must come first.
    assert.equal(
      await guide(app.page).getByRole('button', { name: 'Finish the steps above' }).isDisabled(),
      true,
    );

    // step 1: a gateway; its detail opens in the form's place, and back leads to the guide
    await guide(app.page).getByRole('button', { name: 'Add gateway' }).click();
    await app.page.getByLabel('Gateway name').waitFor();
    await app.page.getByText(/^Only Ruijie \/ Reyee gateways are supported\./).waitFor();
    await app.page.getByLabel('Gateway name').fill('Cape Coast Shop');
    await app.page.getByLabel('Gateway MAC address').fill('0A:1B:2C:3D:4E:5F');
    // The guide's own button has the same name; `last()` takes the form's submit button, later in
    // the document.
    await app.page.getByRole('button', { name: 'Add gateway' }).last().click();
    await app.page.getByTestId('gateway-detail').getByText('Captive portal setup').waitFor();
    await app.page.getByRole('button', { name: 'Back' }).last().click();
    await guide(app.page).getByText('1 of 2 required steps done').waitFor();

    // step 2: a package
    await guide(app.page).getByRole('button', { name: 'Create package' }).click();
    await app.page.getByLabel('Package name', { exact: true }).waitFor();
    await app.page.getByLabel('Package name', { exact: true }).fill('1 Day');
    await app.page.getByLabel('Price (GHS)', { exact: true }).fill('5');
    await app.page.getByLabel('Duration', { exact: true }).fill('24');
    // With no `last()` here, the click throws if two accessible buttons match this name.
    await app.page.getByRole('button', { name: 'Create package' }).click();
    await app.page.getByText('Package created.', { exact: true }).waitFor();
    await guide(app.page).getByText('2 of 2 required steps done').waitFor();
    await app.page.waitForTimeout(400);
    await app.shot('setup-ready');

    // step 3 is optional: it opens adding vouchers, where the new gateway and package are offered
    await guide(app.page).getByRole('button', { name: 'Add vouchers' }).click();
    await app.page.getByText('Create brand-new random codes in your chosen format.').waitFor();
    await pickFirstOf(app.page, 'Gateway');
    await pickFirstOf(app.page, 'Package');
    await app.page.getByLabel('How many codes').fill('10');
    await app.page.getByRole('button', { name: 'Generate vouchers' }).click();
    await app.page.getByText('All done').first().waitFor();
    await app.page.getByRole('button', { name: 'Back' }).last().click();
    // Still 2 of 2: vouchers do not count towards the required steps.
    await guide(app.page).getByText('2 of 2 required steps done').waitFor();

    await guide(app.page).getByRole('button', { name: 'Finish setup' }).click();
    await app.page.getByText("You're all set! 🎉", { exact: true }).waitFor();
    await guide(app.page).waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Finish setting up' }).waitFor({ state: 'detached' });
    // Exactly one logged POST rules out both a guide that closes without telling the server and a
    // finish sent twice.
    const finish = (await control.log()).filter((r) => r.method === 'POST' && r.path === 'me/setup/finish');
    assert.equal(finish.length, 1);
  });
}

test('an owner whose address is not verified gets no gateway button, and can still create a package', async () => {
  await newOwner();
  // Overrides the verified flag `newOwner` has just set, before sign-in loads the user.
  await control.post('user', { email: EMAIL, account_email_verified: false });
  const app = await openApp();
  await signInAs(app.page, { email: EMAIL, password: PASSWORD });
  await app.page.getByRole('button', { name: 'Finish setting up' }).click();
  await guide(app.page)
    .getByText('Verify your email address first — check your inbox for the link.')
    .waitFor();
  // `count()` does not wait, so zero would also pass on a guide not yet drawn; the message awaited
  // above shows that it is.
  assert.equal(await guide(app.page).getByRole('button', { name: 'Add gateway' }).count(), 0);
  assert.equal(await guide(app.page).getByRole('button', { name: 'Create package' }).isEnabled(), true);
  await app.shot('setup-unverified');
});
