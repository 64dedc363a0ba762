import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, leaveAndReturn, openSignedIn, requestsTo } from './harness';

// The subscription against the stand-in: an overdue account is sent here from a sale, pays through
// the stand-in's checkout page in a new tab and comes back to a screen that reloads itself; a
// payment from the balance goes out once however often it is tapped; an invoice downloads; and the
// screen in each status, in both themes.

harnessHooks();

const OVERDUE = 'Your subscription is overdue. Renew it to keep selling.';

async function openFromMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Subscription/ }).click();
  await page.getByRole('heading', { name: 'Invoices', exact: true }).waitFor();
}

test('an overdue account lands here from a sale, pays in the browser and comes back to a paid screen', async () => {
  await control.post('state', { blocked_reason: OVERDUE });
  const app = await openSignedIn();
  const { page, context } = app;
  await page.getByRole('tab', { name: 'Sell' }).click();
  await page.getByText('Open subscription →').click();
  const screen = page.getByTestId('subscription');
  await screen.getByText('Payment due').waitFor();
  await screen.getByText('Overdue', { exact: true }).first().waitFor();
  await page.waitForTimeout(600);
  await app.shot('subscription-overdue');

  await control.clearLog();
  const [checkout] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Pay with MoMo or card' }).click(),
  ]);
  await checkout.waitForLoadState();
  assert.match(checkout.url(), /\/checkout\/sub_[0-9a-f]+$/);
  await checkout.getByText('Payment received').waitFor();
  await checkout.close();
  assert.equal(await requestsTo('GET', 'billing/subscription'), 0);

  await leaveAndReturn(page);
  await screen.getByText('Active', { exact: true }).waitFor();
  await screen.getByText('Amount due').waitFor({ state: 'detached' });
  assert.equal(await requestsTo('GET', 'billing/subscription'), 1);
  assert.equal(await requestsTo('GET', 'me'), 1);
  await page
    .getByText(/ · Paystack$/)
    .first()
    .waitFor();

  // a later return, with no checkout open, reloads nothing
  await leaveAndReturn(page);
  await page.waitForTimeout(300);
  assert.equal(await requestsTo('GET', 'billing/subscription'), 1);
});

test('pays from the balance once, however often the buttons are tapped', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openFromMore(page);
  await page.getByText(/^Pay from balance \(GHS [\d,]+\.\d\d available\)$/).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Pay from your balance?').waitFor();
  await sheet
    .getByText("GHS 150.00 comes out of the money we're holding for you from portal sales.")
    .waitFor();
  assert.equal(await page.getByRole('dialog').count(), 1);
  await control.clearLog();
  await sheet.getByRole('button', { name: 'Pay GHS 150.00' }).dblclick();
  await page.getByText(/paid from your balance\.$/).waitFor();
  await page.getByText('Amount due').waitFor({ state: 'detached' });
  assert.equal(await requestsTo('POST', 'billing/subscription/pay-from-balance'), 1);
  await page
    .getByText(/ · Balance$/)
    .first()
    .waitFor();
});

test('downloads an invoice under its number', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openFromMore(page);
  const row = page.getByRole('button', { name: /^Invoice INV-/ }).nth(1);
  const name = ((await row.getAttribute('aria-label')) ?? '').replace(/^Invoice /, '');
  const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
  assert.equal(download.suggestedFilename(), `${name}.pdf`);
});

const statuses: [string, Record<string, unknown>, string][] = [
  ['active', {}, 'Active'],
  ['trialing', { status: 'trialing', trial_ends_at: '2027-01-15T00:00:00Z' }, 'Free trial'],
  ['suspended', { status: 'suspended', overdue: true }, 'Suspended'],
  ['cancelled', { status: 'cancelled' }, 'Cancelled'],
];

for (const dark of [false, true]) {
  test(`the screen in each status${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    const { page } = app;
    for (const [name, sub, badge] of statuses) {
      await control.post('state', {
        subscription: {
          status: 'active',
          plan: 'Growth',
          amount: 150,
          currency: 'GHS',
          ends_at: '2026-12-31T23:59:59Z',
          overdue: false,
          ...sub,
        },
      });
      await openFromMore(page);
      await page.getByTestId('subscription').getByText(badge, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await app.shot(`subscription-${name}`);
      await page.getByLabel('Back').click();
    }
  });
}
