import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, harnessHooks, openApp, ownerData, signInAs, type AppPage } from './harness';

// Payments against the stand-in: the list with what the owner keeps, a pending portal payment
// re-checked with Paystack, and the code finder tracing a sold code to its payment.

harnessHooks();

/**
 * Only the fields these tests read. voucher is null for a payment that has no code, so users of it
 * check first.
 */
type Tx = {
  id: number;
  status: string;
  gateway_used: string;
  voucher: { code: string } | null;
  amount: number;
  currency: string;
};

/** The stand-in's answer for a path, as the owner. */
async function apiGet<T>(path: string): Promise<T> {
  return ownerData<T>('GET', path);
}

async function openTransactions(dark = false): Promise<AppPage> {
  const a = await openApp({ dark });
  await signInAs(a.page);
  await a.page.getByRole('tab', { name: 'More' }).click();
  await a.page.getByRole('button', { name: 'Transactions' }).click();
  await a.page.getByText('What you keep').waitFor();
  return a;
}

for (const dark of [false, true]) {
  test(`lists the payments with what the owner keeps, filtered by status${dark ? ' (dark)' : ''}`, async () => {
    const app = await openTransactions(dark);
    const { page } = app;
    await page.waitForTimeout(600);
    await app.shot('transactions');
    await control.clearLog();
    await page.getByRole('button', { name: 'Pending' }).first().click();
    // The filter has to be applied by the server: the list is asked for again with status=pending.
    await control.logWith(
      (r) => r.path === 'transactions' && new URLSearchParams(r.query).get('status') === 'pending',
    );
    await page.waitForTimeout(500);
    await app.shot('transactions-pending');
  });
}

test('re-checks a pending portal payment with Paystack', async () => {
  const pending = await apiGet<{ items: Tx[] }>('transactions?status=pending');
  // The tests name no fixed payment; they take the first pending one paid through Paystack and
  // stop with a clear message when there is none.
  const portal = pending.items.find((t) => t.gateway_used === 'paystack');
  assert.ok(portal, 'the demo has a pending portal payment');
  // The dark round goes first and stops at the open sheet. Only the light round sends the
  // re-check, after which the payment may no longer be listed as pending.
  for (const dark of [true, false]) {
    const app = await openTransactions(dark);
    const { page } = app;
    await page.getByRole('button', { name: 'Pending' }).first().click();
    // The row is titled by its code when it has one, and otherwise by "Portal payment".
    const title = portal.voucher ? portal.voucher.code : 'Portal payment';
    await page.getByRole('button', { name: title }).first().click();
    await page.getByText('Re-check with Paystack').waitFor();
    await page.waitForTimeout(400);
    await app.shot('transaction-detail');
    if (dark) {
      await app.context.close();
      continue;
    }
    await control.clearLog();
    await page.getByText('Re-check with Paystack').click();
    // The button shows a spinner while the check runs; the sheet closes once it is answered.
    await control.logWith((r) => r.method === 'POST' && r.path === `transactions/${portal.id}/verify`);
    await page
      .getByText('Re-check this payment with Paystack', { exact: false })
      .waitFor({ state: 'detached' });
    // The log was cleared after the first load, so a GET found here means the list was fetched
    // again after the re-check.
    await control.logWith((r) => r.method === 'GET' && r.path === 'transactions');
    await app.shot('transaction-rechecked');
  }
});

test('finds who bought a sold code by typing it', async () => {
  const sold = await apiGet<{ items: Tx[] }>('transactions?status=success');
  const withCode = sold.items.find((t) => t.voucher !== null);
  assert.ok(withCode?.voucher, 'the demo has a paid code');
  for (const dark of [false, true]) {
    const app = await openTransactions(dark);
    const { page } = app;
    await page.getByRole('button', { name: 'Find a code' }).click();
    await page.getByText('Find who bought a code').waitFor();
    // Find is pressed with the box still empty; the sheet must stay open, since the code is typed
    // into it next.
    await page.getByRole('dialog').getByRole('button', { name: 'Find' }).click();
    await page.waitForTimeout(300);
    await page.getByLabel('Voucher code').fill(withCode.voucher.code.toLowerCase());
    // Cleared after the empty try, so the entry read below belongs to the search sent with Enter.
    await control.clearLog();
    await page.getByLabel('Voucher code').press('Enter');
    await page.getByRole('dialog').getByText('Paid', { exact: true }).waitFor();
    const find = (await control.log()).find((r) => r.path === 'transactions/find');
    // The code goes out as typed, in small letters, and still finds its payment.
    assert.equal(new URLSearchParams(find?.query).get('code'), withCode.voucher.code.toLowerCase());
    await page.waitForTimeout(400);
    await app.shot('code-finder');
    await page.getByLabel('Voucher code').fill('NOPE-NOT-A-CODE');
    await page.getByRole('dialog').getByRole('button', { name: 'Find' }).click();
    await page.getByText('No code NOPE-NOT-A-CODE on your account.').waitFor();
    // Checked after the "No code" message has come, so the earlier result must have been taken
    // away and not left beside it.
    assert.equal(await page.getByRole('dialog').getByText('Paid', { exact: true }).count(), 0);
    await app.context.close();
  }
});

test('huge summary figures shrink to fit their boxes instead of being cut', async () => {
  const first = await apiGet<{ summary: Record<string, number> }>('transactions');
  const summary = { ...first.summary, gross_revenue: 123456789.12, total_fees: 2345678.9 };
  await control.rule({
    method: 'GET',
    path: 'transactions',
    body: { success: true, data: { ...first, summary } },
    times: 'always',
  });
  const { page } = await openTransactions();
  for (const text of ['123,456,789.12', '2,345,678.90']) {
    const el = page.getByText(text, { exact: true });
    await el.waitFor();
    const shown = await el.evaluate((e: HTMLElement) => {
      // the text's own width to the fraction of a pixel, past which it ends in "…"
      const range = document.createRange();
      range.selectNodeContents(e);
      // Clipping during the measurement keeps the "…" from changing the width; setting it back to
      // '' returns the element to its stylesheet.
      e.style.textOverflow = 'clip';
      const width = range.getBoundingClientRect().width;
      e.style.textOverflow = '';
      // scrollWidth and clientWidth are whole numbers and hide small overflows. A text 120.4 wide
      // in a box of 120 gives 120 for both, but the fractional widths still show 120.4 > 120.
      const cut = e.scrollWidth > e.clientWidth || width > e.getBoundingClientRect().width;
      return { text: e.textContent, cut };
    });
    assert.deepEqual(shown, { text, cut: false });
  }
});
