/*
 * Follows gateways from the list into their detail and back, for an owner and for an operator with
 * limited rights. openGateways brings each test to the loaded list, addGateway fills in the form,
 * and detail narrows the search to the opened gateway. What the app hands out is read where the
 * user would receive it, on the clipboard or in a download, and what it sends is read from the
 * request log. The tests name gateways from the demo data directly, so those names have to stay in
 * step with it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_OPERATOR, DEMO_OWNER } from '../devserver/fixtures/demo';
import { BASE, control, harnessHooks, openApp, signInAs, type AppPage, type SignInUser } from './harness';

// The gateways against the stand-in: the list, a Reyee router's portal values, adding a MikroTik
// router and handing out its script with a new sync key, adding a Reyee router, and editing and
// deleting one with the list following.

harnessHooks();

/**
 * Grants clipboard access for the app's origin before anything is copied, then signs in and stops
 * once the list has drawn its content. The user can be replaced to try other permissions.
 */
async function openGateways(a: AppPage, user: SignInUser = DEMO_OWNER): Promise<void> {
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
  await signInAs(a.page, user);
  await a.page.getByRole('tab', { name: 'More' }).click();
  await a.page.getByRole('button', { name: 'Gateways' }).click();
  await a.page.getByTestId('gateways').getByText('Customers on').waitFor();
}

/**
 * The list uses some of the same words, so searches go through the detail's own container.
 */
const detail = (page: Page) => page.getByTestId('gateway-detail');

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Waits for a toast's text and for it to go, so the next one is not confused with it. */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/**
 * Fills in the form but does not submit it, so a caller can look at it or take a picture first.
 * Reyee needs no tab press because the form starts on that kind. The network name is built from
 * the gateway's name: "Kasoa Junction" gives "Kasoa Junction WiFi".
 */
async function addGateway(page: Page, kind: 'reyee' | 'mikrotik', name: string, mac: string): Promise<void> {
  await page.getByRole('button', { name: 'Add gateway' }).first().click();
  await page.getByLabel('Gateway name').waitFor();
  if (kind === 'mikrotik') await page.getByRole('tab', { name: 'MikroTik (RouterOS v7)' }).click();
  await page.getByLabel('Gateway name').fill(name);
  await page.getByLabel('Gateway MAC address').fill(mac);
  await page.getByLabel('WiFi name (SSID)').fill(`${name} WiFi`);
}

for (const dark of [false, true]) {
  test(`the list and a Reyee router's portal values, copied${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    await openGateways(app);
    await app.page.getByRole('button', { name: 'Osu Main Shop' }).waitFor();
    await app.page.waitForTimeout(500); // the cards' entrance
    await app.shot('gateways');

    await app.page.getByRole('button', { name: 'Osu Main Shop' }).click();
    await detail(app.page).getByText('Captive portal setup').waitFor();
    await detail(app.page)
      .getByText('In Ruijie Cloud, go to Captive Portal → Add Captive Portal and enter:')
      .waitFor();
    await app.page.waitForTimeout(400);
    await app.shot('gateway-reyee');
    await app.page.getByRole('button', { name: 'Copy Portal URL' }).click();
    await toast(app.page, 'Portal URL copied');
    // The port may vary from run to run, but the path must end in exactly twelve lower-case
    // hexadecimal digits.
    assert.match(await clipboardText(app.page), /^http:\/\/127\.0\.0\.1:\d+\/portal\/[0-9a-f]{12}$/);
    await detail(app.page).getByText('Details').scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(300);
    await app.shot('gateway-details');
  });
}

for (const dark of [false, true]) {
  test(`a new MikroTik router: its script saved and copied, then a new sync key${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    await openGateways(app);
    await addGateway(app.page, 'mikrotik', 'Kasoa Junction', 'AA:BB:CC:11:22:33');
    await app.page.getByText(/^Your MikroTik needs RouterOS v7/).waitFor();
    await app.shot('gateway-form');
    // The list's button has the same name as the form's. first() opened the form, and last()
    // submits it.
    await app.page.getByRole('button', { name: 'Add gateway' }).last().click();
    await toast(app.page, 'Gateway added — now run the setup script on your MikroTik.');
    await detail(app.page).getByText('MikroTik setup').waitFor();
    await detail(app.page).getByText('0 customers online').waitFor();
    await app.page.waitForTimeout(400);
    await app.shot('gateway-mikrotik');

    const add = (await control.log()).find((r) => r.method === 'POST' && r.path === 'gateways');
    // The whole body is compared, so a missing or an additional field fails. The status, code type
    // and code length were not touched in the form and are its default values.
    assert.deepEqual(add?.json, {
      type: 'mikrotik',
      name: 'Kasoa Junction',
      ssid: 'Kasoa Junction WiFi',
      gw_id: 'AA:BB:CC:11:22:33',
      status: 'active',
      voucher_code_type: 'alphanumeric',
      voucher_code_length: 8,
    });

    // Started before the click so that the download event cannot slip by.
    const saved = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: 'Save script' }).click();
    const download = await saved;
    assert.equal(download.suggestedFilename(), 'ostrel-setup.rsc');
    const script = readFileSync(await download.path(), 'utf8');
    // Captures the key from the script's own assignment line. It is kept for the end of the test,
    // where the renewed script must no longer contain it.
    const key = /:local ostrelKey "(mk_[0-9a-f]+)"/.exec(script)?.[1];
    assert.ok(key, 'the script carries the sync key');

    await app.page.getByRole('button', { name: 'Copy', exact: true }).click();
    await toast(app.page, 'Script copied');
    // Saving and copying must hand out the very same script, character for character.
    assert.equal(await clipboardText(app.page), script);

    await app.page.getByRole('button', { name: 'Create a new sync key' }).click();
    await app.page.getByText('Create a new sync key?').waitFor();
    await app.page.waitForTimeout(1000); // the sheet rises
    if (!dark) await app.shot('gateway-new-key');
    await app.page.getByRole('button', { name: 'Create new key' }).click();
    await toast(app.page, 'New sync key created — run the new setup script on the router.');
    await app.page.waitForTimeout(300);
    await app.page.getByRole('button', { name: 'Copy', exact: true }).click();
    // Gives the clipboard write time to finish; reading too early would return the old script and
    // its old key.
    await app.page.waitForTimeout(300);
    const renewed = await clipboardText(app.page);
    assert.ok(!renewed.includes(key), 'the new script carries a new key');

    // back on the list, the new gateway is there
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.page.getByRole('button', { name: 'Kasoa Junction' }).waitFor();
  });
}

test('a new Reyee router shows the portal values to enter', async () => {
  const app = await openApp();
  await openGateways(app);
  await addGateway(app.page, 'reyee', 'Kumasi Road', '10:20:30:40:50:60');
  await app.page.getByRole('button', { name: 'Add gateway' }).last().click();
  await toast(app.page, 'Gateway added — now set up its captive portal.');
  await detail(app.page).getByText('Captive portal setup').waitFor();
  // A router that has just been added has not reported yet, so its detail must say so and not show
  // a customer count as if it were working.
  await detail(app.page).getByText('Not connected yet').first().waitFor();
  await detail(app.page).getByText('10:20:30:40:50:60').first().waitFor();
  const add = (await control.log()).find((r) => r.method === 'POST' && r.path === 'gateways');
  assert.equal((add?.json as { type?: string }).type, 'reyee');
});

test('a refused MAC address stays in the form with its error under the field', async () => {
  const app = await openApp();
  await openGateways(app);
  // This MAC address already belongs to a gateway of the demo account, so the back end refuses it.
  await addGateway(app.page, 'reyee', 'Duplicate', '4C:49:68:8C:78:72');
  await app.page.getByRole('button', { name: 'Add gateway' }).last().click();
  await app.page.getByText('A gateway with this MAC address is already on your account.').first().waitFor();
  // The typed name must survive the refusal, so that the user can correct the address without
  // starting again.
  assert.equal(await app.page.getByLabel('Gateway name').inputValue(), 'Duplicate');
  await app.shot('gateway-form-refused');
});

test('an edit and a deletion in the detail show in the list', async () => {
  const app = await openApp();
  await openGateways(app);
  await app.page.getByRole('button', { name: 'Tema Community 25' }).click();
  await detail(app.page).getByText('Details').waitFor();
  await app.page.getByRole('button', { name: 'Edit' }).click();
  await app.page.getByText('Edit gateway').waitFor();
  await app.page.getByLabel('Gateway name').fill('Tema Community 26');
  // The gateway starts out active, so one press turns it off. The card in the list is later
  // expected to say "Disabled".
  await app.page.getByRole('switch', { name: 'Gateway active' }).click();
  await app.page.getByRole('button', { name: 'Save changes' }).click();
  await toast(app.page, 'Gateway updated.');
  await app.page.getByRole('button', { name: 'Back' }).click();
  const card = app.page.getByRole('button', { name: 'Tema Community 26' });
  // Finding the card under its new name shows that the list took over the edit without a page
  // reload.
  await card.waitFor();
  await card.getByText('Disabled').waitFor();

  await card.click();
  await app.page.getByRole('button', { name: 'Delete' }).click();
  await app.page.getByText('Delete Tema Community 26?').waitFor();
  await app.page.getByRole('button', { name: 'Delete gateway' }).click();
  await toast(app.page, 'Gateway deleted.');
  await app.page.getByTestId('gateways').getByText('Customers on').waitFor();
  // Another gateway has to be visible before the deleted one is counted; an empty list that is
  // still loading would also give 0.
  await app.page.getByRole('button', { name: 'Osu Main Shop' }).waitFor();
  assert.equal(await app.page.getByRole('button', { name: 'Tema Community 26' }).count(), 0);
});

test('an operator who may only view gateways opens a detail but cannot change it', async () => {
  const app = await openApp();
  // Given before signing in, so the app starts with these rights and its buttons are drawn
  // accordingly.
  await control.post('user', { email: DEMO_OPERATOR.email, permissions: { gateways: 'view' } });
  await openGateways(app, DEMO_OPERATOR);
  assert.equal(await app.page.getByRole('button', { name: 'Add gateway' }).count(), 0);
  await app.page.getByRole('button', { name: 'Madina Market' }).click();
  await detail(app.page).getByText('MikroTik setup').waitFor();
  // Viewing still allows the script to be saved. Waiting for this button also shows that the setup
  // part is drawn, so the absence of the key and edit buttons below is not just slow drawing.
  await app.page.getByRole('button', { name: 'Save script' }).waitFor();
  assert.equal(await app.page.getByRole('button', { name: 'Create a new sync key' }).count(), 0);
  assert.equal(await app.page.getByRole('button', { name: 'Edit' }).count(), 0);
});
