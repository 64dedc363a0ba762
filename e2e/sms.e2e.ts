/*
 * Buys SMS credits in both ways the sheet offers and checks the new balance on screen along with
 * the number of purchase requests. openQuota brings each test to the quota screen, which starts at
 * 240 credits. A small amount is paid from the balance after a question, a large one on a checkout
 * page in a second tab. The last loop takes pictures of the tabs and the sheet, with the dark
 * option off and on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, leaveAndReturn, openSignedIn, requestsTo } from './harness';

// The SMS quota against the stand-in: credits bought from the balance after the question, once
// however often it is tapped; a purchase the balance does not cover paid on the stand-in's checkout
// page, with the screen reloading on the return; the two tabs; and the screen and its sheet in
// both themes.

harnessHooks();

async function openQuota(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^SMS quota/ }).click();
  await page.getByText('SMS credits', { exact: true }).waitFor();
}

test('buys credits from the balance once, and the balance and history follow', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openQuota(page);
  await page.getByText('240', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Buy quota' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('GHS 1 buys 25 credits.').waitFor();
  // The field keeps two decimals and cuts the rest without rounding up, so 12.505 becomes 12.50.
  await sheet.getByLabel('Amount').fill('12.505');
  assert.equal(await sheet.getByLabel('Amount').inputValue(), '12.50');
  // 12.50 at 25 credits per cedi makes 312.5, and only whole credits are given: 312.
  await sheet.getByText('312 credits').waitFor();
  await sheet.getByText("Your withdrawable balance covers this, so it's paid from there.").waitFor();
  await page.waitForTimeout(400);
  await app.shot('sms-buy-balance');
  await sheet.getByRole('button', { name: 'Pay from balance' }).click();
  // The question opens over the sheet and both are dialogs, so the last one is meant.
  const question = page.getByRole('dialog').last();
  await question.getByText('GHS 12.50 comes out of your withdrawable balance for 312 SMS credits.').waitFor();
  await control.clearLog();
  // Two quick clicks stand for an impatient user. The request count below must still be 1.
  await question.getByRole('button', { name: 'Pay GHS 12.50' }).dblclick();
  await page.getByText('312 SMS credits added.').waitFor();
  // The 240 credits from the start plus the 312 bought.
  await page.getByText('552', { exact: true }).waitFor();
  assert.equal(await requestsTo('POST', 'sms-quota/purchase'), 1);
  await page.getByText('+312').waitFor();
  await page.getByRole('tab', { name: 'Purchases' }).click();
  await page.getByText(/^Withdrawable balance · /).waitFor();
});

test('pays a purchase the balance does not cover on the checkout page, and reloads on the return', async () => {
  const app = await openSignedIn();
  const { page, context } = app;
  await openQuota(page);
  await page.getByRole('button', { name: 'Buy quota' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Amount').fill('4000');
  await sheet.getByText('Paystack (MoMo or card)').waitFor();
  await page.waitForTimeout(400);
  await app.shot('sms-buy-paystack');
  await control.clearLog();
  // Both are started together, because the new tab may open before the click has resolved and
  // would then be missed.
  const [checkout] = await Promise.all([
    context.waitForEvent('page'),
    sheet.getByRole('button', { name: 'Continue to Paystack' }).click(),
  ]);
  await checkout.waitForLoadState();
  assert.match(checkout.url(), /\/pay\/sms_[0-9a-f]+$/);
  await checkout.getByText('Payment received').waitFor();
  await checkout.close();
  // Nothing on the quota screen is clicked after the payment, so the new balance has to come from
  // the reload on return.
  await leaveAndReturn(page);
  // 4000 at 25 credits each gives 100,000, on top of the 240 already there.
  await page.getByText('100,240', { exact: true }).waitFor();
  assert.equal(await requestsTo('POST', 'sms-quota/purchase'), 1);
});

for (const dark of [false, true]) {
  test(`the quota and its two tabs${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    const { page } = app;
    await openQuota(page);
    // An entry of the first tab, awaited so that the picture shows the loaded list.
    await page.getByText('Lucky-draw prize').waitFor();
    await page.waitForTimeout(500);
    await app.shot('sms-quota');
    await page.getByRole('tab', { name: 'Purchases' }).click();
    await page.getByText('500 credits').waitFor();
    await page.waitForTimeout(400);
    await app.shot('sms-quota-purchases');
    await page.getByRole('button', { name: 'Buy quota' }).click();
    await page.getByRole('dialog').getByText('GHS 1 buys 25 credits.').waitFor();
    await page.waitForTimeout(500);
    await app.shot('sms-buy');
  });
}
