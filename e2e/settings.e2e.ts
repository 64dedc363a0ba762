/*
 * Fills in the two settings forms as a signed-in owner and compares what the page shows with the
 * PUT bodies the server logged. openEntry reaches a form from the More tab and saves reads the
 * logged bodies back. The log is cleared before a checked save, so each comparison covers that
 * save alone. The last loop only takes pictures of both pages, with the dark option off and on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openSignedIn } from './harness';

// The payment and SMS settings against the stand-in: switching to an own Paystack account with its
// keys and back (the secret key never comes back, and a blank one keeps it), and an own SMS account;
// the typed keys go only into the save, never into the page's storage.

harnessHooks();

/**
 * One constant serves for typing the key, for checking the request and for searching the browser's
 * storage, so all three surely mean the same text.
 */
const SECRET = 'sk_test_e2eSecret42';

/**
 * The caller names a text of the opened page in loaded. Waiting for it keeps the next steps from
 * running before the form is there.
 */
async function openEntry(page: Page, name: RegExp, loaded: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name }).click();
  await page.getByText(loaded).first().waitFor();
}

/**
 * Gives the bodies of all matching PUTs since the log was last cleared, in log order. Comparing
 * with a list of one therefore also proves that the form was saved only once.
 */
async function saves(path: string): Promise<unknown[]> {
  return (await control.log()).filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.json);
}

test('switches to an own Paystack account with its keys, and back, keeping the stored key', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openEntry(page, /^Payment settings/, "Use OstrelISP's Paystack");
  await page.getByText('Use my own Paystack account').click();
  await page.getByLabel('Public key').fill('pk_test_e2e1');
  await page.getByLabel('Secret key').fill(SECRET);
  await control.clearLog();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Payment settings saved.').waitFor();
  assert.deepEqual(await saves('settings/payment'), [
    { use_default_paystack: false, paystack_public_key: 'pk_test_e2e1', paystack_secret_key: SECRET },
  ]);

  // Opened again to see what the form is filled with after the save: the public key returns, while
  // the secret field is blank and only its placeholder tells that a key is stored.
  await openEntry(page, /^Payment settings/, 'Use my own Paystack account');
  await page.getByLabel('Secret key').waitFor();
  assert.equal(await page.getByLabel('Secret key').inputValue(), '');
  assert.equal(
    await page.getByLabel('Secret key').getAttribute('placeholder'),
    '•••••••• saved — leave blank to keep',
  );
  assert.equal(await page.getByLabel('Public key').inputValue(), 'pk_test_e2e1');
  await page.waitForTimeout(300);
  await app.shot('payment-settings-own');
  await page.getByText("Use OstrelISP's Paystack").click();
  await control.clearLog();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Payment settings saved.').waitFor();
  // Switching back still sends the public key, and the untouched secret field goes out blank.
  assert.deepEqual(await saves('settings/payment'), [
    { use_default_paystack: true, paystack_public_key: 'pk_test_e2e1', paystack_secret_key: '' },
  ]);

  // Runs in the page and copies the entries of both storages into one string, so the key would be
  // found under whatever name it was kept.
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  assert.ok(!stored.includes(SECRET), 'the key is kept nowhere in the page');
});

test('switches the texts to an own SMS account, refused until it is complete', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openEntry(page, /^SMS settings/, "Use OstrelISP's SMS");
  await page.getByText('Use my own SMS account').click();
  await page.getByLabel('Provider', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Arkesel' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByLabel('Sender ID').fill('MENSAHWIFI123');
  // Thirteen characters were typed and eleven remain, so the field cuts the sender ID at 11.
  assert.equal(await page.getByLabel('Sender ID').inputValue(), 'MENSAHWIFI1');
  // The API key is still blank, so this save must end in the message below instead of going
  // through.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Enter your API key.').first().waitFor();
  await page.getByLabel('API key').fill('arkesel-key-1');
  await page.getByLabel('Sender ID').fill('MENSAHWIFI');
  await page.waitForTimeout(300);
  await app.shot('sms-settings-own');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('SMS settings saved.').waitFor();
  // Another screen is opened to show that the change has an effect beyond the form itself.
  await openEntry(page, /^SMS quota/, 'SMS credits');
  await page.getByText(/^You send texts on your own SMS account/).waitFor();
});

for (const dark of [false, true]) {
  test(`the two settings pages${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    const { page } = app;
    await openEntry(page, /^Payment settings/, "Use OstrelISP's Paystack");
    await page.waitForTimeout(400);
    await app.shot('payment-settings');
    await page.getByLabel('Back').click();
    await openEntry(page, /^SMS settings/, "Use OstrelISP's SMS");
    await page.getByText('Use my own SMS account').click();
    await page.waitForTimeout(400);
    await app.shot('sms-settings');
  });
}
