/*
 * Opens the fees screen, pays a part of what is owed in a separate browser page and returns to see
 * the balance fall. The amount first shown in the field serves as the debt, so the expected
 * remainder is calculated from it and not written into the test. A second test takes a picture in
 * each theme.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { harnessHooks, leaveAndReturn, openSignedIn } from './harness';

// The platform fees against the stand-in: part of the fees paid on the stand-in's checkout page,
// and the screen reloading with the new figure (and the amount filled afresh) on the return.

harnessHooks();

async function openFees(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Platform fees/ }).click();
  await page.getByText('Fees owed').waitFor();
}

test('pays part of the fees through the checkout page and comes back to the new figure', async () => {
  const app = await openSignedIn();
  const { page, context } = app;
  await openFees(page);
  const field = page.getByLabel('Amount to pay (GHS)');
  const owed = Number(await field.inputValue());
  // There must be more than the 5 about to be paid, or no remainder would be left to check.
  assert.ok(owed > 5, `fees to pay (${owed})`);
  await page.getByText(/^Offline sales pause when fees reach GHS 50\.00\.$/).waitFor();
  await field.fill('5');
  // The checkout opens in a new page. Waiting and clicking start together so that a page opening
  // quickly is not missed.
  const [checkout] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Pay with MoMo or card' }).click(),
  ]);
  await checkout.waitForLoadState();
  assert.match(checkout.url(), /\/pay\/fee_[0-9a-f]+$/);
  await checkout.getByText('Payment received').waitFor();
  await checkout.getByText('Platform fees · GHS 5.00').waitFor();
  await checkout.close();
  await leaveAndReturn(page);
  // Two decimals, as the field shows them: 12.5 owed leaves "7.50".
  const left = (owed - 5).toFixed(2);
  // An input's current value is a property and not text on the page, so it is polled in the
  // browser until the new figure arrives.
  await page.waitForFunction(
    (want) =>
      (document.querySelector('input[aria-label="Amount to pay (GHS)"]') as HTMLInputElement)?.value === want,
    left,
  );
  await page.getByText(/^Last settled /).waitFor();
});

for (const dark of [false, true]) {
  test(`the fees${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    await openFees(app.page);
    await app.page.getByRole('button', { name: 'Pay with MoMo or card' }).waitFor();
    await app.page.waitForTimeout(500);
    await app.shot('fees');
  });
}
