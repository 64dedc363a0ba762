import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openSignedIn, requestsTo } from './harness';

// The wallet against the stand-in: a withdrawal requested once however often it is tapped, with
// the balance, the breakdown and the history following; cancelling it gives the money back; the
// payout account changed from the wallet; and the screens and sheets in both themes.

harnessHooks();

async function openWallet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Wallet & payouts/ }).click();
  await page.getByText('How your balance adds up').waitFor();
}

/** The figure of the balance card, as a number. */
async function available(page: Page): Promise<number> {
  const text = await page.getByTestId('wallet-available').textContent();
  return Number((text ?? '').replace(/[^\d.]/g, ''));
}

test('requests a withdrawal once, sees it pending in the balance and history, and cancels it', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openWallet(page);
  const before = await available(page);
  assert.ok(before > 100, `a demo balance to withdraw from (${before})`);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('To MTN MoMo · 024•••3456').waitFor();
  assert.equal(await sheet.getByLabel('Amount (GHS)').inputValue(), before.toFixed(2));
  await sheet.getByLabel('Amount (GHS)').fill('10');
  await sheet.getByRole('button', { name: 'Request withdrawal' }).click();
  await sheet.getByText('The minimum withdrawal is GHS 50.00.').first().waitFor();
  assert.equal(await sheet.getByLabel('Amount (GHS)').inputValue(), '10');
  await sheet.getByLabel('Amount (GHS)').fill('60.50');
  await sheet.getByLabel('Note (optional)').fill('Rent');
  await page.waitForTimeout(300);
  await app.shot('wallet-withdraw');
  await control.clearLog();
  await sheet.getByRole('button', { name: 'Request withdrawal' }).dblclick();
  await page.getByText(/^Withdrawal WD-\d+ requested\.$/).waitFor();
  await page.getByText('Pending withdrawals').waitFor();
  await page.getByText('Tap to cancel').waitFor();
  assert.equal(await requestsTo('POST', 'billing/withdrawals'), 1);
  assert.equal((await available(page)).toFixed(2), (before - 60.5).toFixed(2));

  await page.getByText('Tap to cancel').click();
  const question = page.getByRole('dialog');
  await question.getByText('GHS 60.50 goes back into your available balance.').waitFor();
  await question.getByRole('button', { name: 'Cancel withdrawal' }).click();
  await page.getByText(/^Withdrawal WD-\d+ cancelled\.$/).waitFor();
  await page.getByText('Pending withdrawals').waitFor({ state: 'detached' });
  assert.equal((await available(page)).toFixed(2), before.toFixed(2));
});

test('changes the payout account from the wallet, which then shows it', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openWallet(page);
  await page.getByRole('button', { name: 'Payout account', exact: true }).click();
  await page.getByLabel('Wallet number').waitFor();
  assert.equal(await page.getByLabel('Wallet number').inputValue(), '0244123456');
  await page.getByLabel('Network', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Telecel Cash' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByLabel('Wallet number').fill('02012');
  await page.getByRole('button', { name: 'Save payout account' }).click();
  await page.getByText('Enter a 10-digit wallet number, such as 0241234567.').first().waitFor();
  await page.getByLabel('Wallet number').fill(' 0201234567 ');
  await page.getByLabel('Name on the wallet').fill('Ama Owusu');
  await page.getByRole('button', { name: 'Save payout account' }).click();
  await page.getByText('Payout account updated.').waitFor();
  const card = page.getByRole('button', { name: 'Payout account', exact: true });
  await card.getByText('Ama Owusu · 020•••4567').waitFor();
  await card.getByText('Telecel Cash').waitFor();
});

for (const dark of [false, true]) {
  test(`the wallet and the payout account${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    const { page } = app;
    await openWallet(page);
    await page.getByText('Withdrawal history').waitFor();
    await page.waitForTimeout(500);
    await app.shot('wallet');
    await page.getByText(/^WD-1043 · /).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.shot('wallet-history');
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByRole('dialog').getByText('To MTN MoMo · 024•••3456').waitFor();
    await page.waitForTimeout(500);
    await app.shot('wallet-withdraw-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Payout account', exact: true }).click();
    await page.getByLabel('Wallet number').waitFor();
    await page.waitForTimeout(400);
    await app.shot('payout-account');
  });
}
