/*
 * Plays counter sales from the form to the history and checks them on the screen, in the request
 * log and through the API. openSell brings a page to the form and chooseGatewayAndPackage makes
 * its first two choices, returning their names so that the single sale can look for them on the
 * receipt and in the history. The bulk sale works out its quantity from the stock on show and ends
 * by reverting itself. The last test narrows an operator's permissions before signing in. apiGet
 * runs in the page with a token kept for one test at a time.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_OPERATOR, DEMO_OWNER } from '../devserver/fixtures/demo';
import {
  BASE,
  buttonWidths,
  control,
  harnessHooks,
  openApp,
  signInAs,
  tokenFor,
  type AppPage,
  type SignInUser,
} from './harness';

// The counter's main road against the stand-in: sell one code to a number, sell a stack with a
// shortfall, find both in the history, open the receipt with its PDF, and revert a sale.

harnessHooks();

async function openSell(a: AppPage, user: SignInUser = DEMO_OWNER): Promise<void> {
  await signInAs(a.page, user);
  await a.page.getByRole('tab', { name: 'Sell' }).click();
  await a.page.getByRole('heading', { name: 'Counter sales' }).waitFor();
}

/** The first gateway and the first package the quote offers. */
async function chooseGatewayAndPackage(page: Page): Promise<{ gateway: string; pkg: string }> {
  await page.getByLabel('Gateway', { exact: true }).click();
  let sheet = page.getByRole('dialog');
  const gatewayRow = sheet.getByRole('button').first();
  // A row's text runs over several lines with the name on the first, so "Shop\nOnline" gives
  // "Shop".
  const gateway = (await gatewayRow.innerText()).split('\n')[0].trim();
  // The wait is set up before the tap, because an answer that came in between would be missed.
  // Asking for gateway_id= passes over quotes requested before a gateway was chosen.
  const packagesIn = page.waitForResponse(
    (r) => r.url().includes('/sales/quote?') && r.url().includes('gateway_id='),
  );
  await gatewayRow.click();
  // Both choices open a dialog, so the first must be gone before the next lookup, or that lookup
  // could find the sheet that is closing.
  await sheet.waitFor({ state: 'detached' });
  await packagesIn;
  // The response event tells that the answer arrived, not that the page has drawn it, hence the
  // short pause before the package list is opened.
  await page.waitForTimeout(100);
  await page.getByLabel('Package', { exact: true }).click();
  sheet = page.getByRole('dialog');
  const pkgRow = sheet.getByRole('button').first();
  const pkg = (await pkgRow.innerText()).split('\n')[0].trim();
  await pkgRow.click();
  await sheet.waitFor({ state: 'detached' });
  // The sell button shows its price once the quote is in, so callers can go on to sell straight
  // away.
  await page.getByText(/^Sell for /).waitFor();
  return { gateway, pkg };
}

/** The API's answer for a path, with the signed-in page's token. */
async function apiGet(page: Page, path: string): Promise<{ status: number; body: unknown }> {
  // The function is sent to the browser as text and cannot see variables out here, so the base,
  // path and token go in as an argument. An answer that is not JSON makes the call reject.
  return page.evaluate(
    async ({ base, path, token }) => {
      const res = await fetch(`${base}/api/mobile/v1/${path}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      return { status: res.status, body: await res.json() };
    },
    { base: BASE, path, token: await tokenOf() },
  );
}

let lastToken = '';
async function tokenOf(): Promise<string> {
  // Fetched at first use and then shared by later calls in the same test; the hook below drops it
  // so that no test goes on with an earlier one's token.
  if (!lastToken) lastToken = await tokenFor();
  return lastToken;
}
beforeEach(() => {
  lastToken = '';
});

for (const dark of [false, true]) {
  test(`sells one code to a number and finds it in the history and on its receipt${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    const { page } = app;
    // The test reads the copied code back from the clipboard, which the browser allows a page only
    // with this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
    await openSell(app);
    const { gateway, pkg } = await chooseGatewayAndPackage(page);
    // Typed with spaces on purpose: the confirmation and the request keep "024 555 0123" as
    // entered, while the receipt and the history show 0245550123.
    await page.getByLabel("Customer's mobile number").fill('024 555 0123');
    await page.getByTestId('quote-card').waitFor();
    await page.waitForTimeout(300);
    await app.shot('sales-new-single');

    // With the log emptied here, the first POST to sales found below is the one this test makes.
    await control.clearLog();
    await page.getByText(/^Sell for /).click();
    await page.getByText('Sell 1 code?').waitFor();
    await page.getByText(/at .* each to 024 555 0123\. The codes are marked sold straight away\./).waitFor();
    await page.getByRole('button', { name: 'Confirm sale' }).click();
    await page.getByText('Sold!').waitFor();
    const sale = (await control.log()).find((r) => r.method === 'POST' && r.path === 'sales');
    // The keys are compared as a list, so a missing field, a further one or a changed order fails.
    assert.deepEqual(Object.keys(sale?.json as object), [
      'gateway_id',
      'package_id',
      'sale_type',
      'quantity',
      'customer_contact',
      'at_agent_price',
    ]);
    assert.equal((sale?.json as { customer_contact: string }).customer_contact, '024 555 0123');
    await page.getByText(/^1 code · /).waitFor();
    await page.waitForTimeout(600);
    await app.shot('sales-sold');
    // the two halves of the sheet's row are equal
    const [receipt, share] = await buttonWidths(page, ['Receipt', 'Share']);
    // One pixel of difference is allowed for rounding: 150 and 150.5 pass, 150 and 152 do not.
    assert.ok(Math.abs(receipt - share) <= 1, `Receipt ${receipt} px, Share ${share} px`);
    // the contact is cleared under the sheet
    assert.equal(await page.getByLabel("Customer's mobile number").inputValue(), '');

    await page.getByText('Copy codes').click();
    await page.getByText('Copied').waitFor();
    const code = (await page.evaluate(() => navigator.clipboard.readText())).trim();
    // One unbroken run of characters: two codes on two lines, or a code with a label beside it,
    // would fail.
    assert.match(code, /^\S+$/);

    // the receipt straight from the sheet
    await page.getByRole('button', { name: 'Receipt' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Sale receipt').waitFor();
    // the screen below stays in the page: look at the receipt on top, the last in the page
    await page.getByText(code, { exact: true }).last().waitFor();
    await page.getByText('0245550123').last().waitFor();
    await page.getByText(`1 code · ${pkg}`).waitFor();
    assert.ok(await page.getByText(gateway, { exact: true }).last().isVisible());
    await page.waitForTimeout(400);
    await app.shot('sales-receipt');

    const download = page.waitForEvent('download');
    await page.getByText('PDF receipt').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^receipt-[A-Za-z0-9-]{1,8}\.pdf$/);
    const bytes = readFileSync(await file.path());
    // A PDF starts with these five characters. Reading the bytes as latin1 gives one character for
    // each byte, whatever they hold.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');

    // back to the form, then the history lists the sale first
    await page.getByLabel('Back').click();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('0245550123').first().waitFor();
    await page.getByText(`${pkg} · ${gateway}`, { exact: true }).first().waitFor();
    await page.waitForTimeout(400);
    await app.shot('sales-history');

    // the search narrows the list, and the receipt opens from a row
    await page.getByLabel('Search number, package or gateway').fill('0245550123');
    // count() does not wait, so the list gets time to narrow first. A second sale to the same
    // number would make the count two.
    await page.waitForTimeout(900);
    assert.equal(await page.getByText('0245550123').count(), 1);
    await page.getByText('0245550123').click();
    await page.getByText('Sale receipt').waitFor();
    await page.getByText(code, { exact: true }).last().waitFor();
  });

  test(`sells a stack with a shortfall, then reverts it${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    const { page } = app;
    await openSell(app);
    await page.getByRole('tab', { name: 'Bulk' }).click();
    await chooseGatewayAndPackage(page);
    // The figure sits beside its label, so the parent's text is read and all but the digits
    // dropped: "In stock 1,204" becomes 1204.
    const stock = Number(
      (await page.getByText('In stock').locator('xpath=..').innerText()).replace(/\D/g, ''),
    );
    // Three more than the stock makes the shortfall: 12 in stock gives 15. The form takes 500 at
    // most, so the "3 more codes" awaited below holds for a stock of up to 497.
    const quantity = Math.min(500, stock + 3);
    await page.getByLabel(/^Quantity \d+$/).click();
    await page.getByLabel('How many codes (1–500)').fill(String(quantity));
    await page.getByRole('button', { name: 'Set' }).click();
    await page.getByLabel(`Quantity ${quantity}`).waitFor();
    await page.getByText("3 more codes than in stock — they'll be generated automatically.").waitFor();
    await page.waitForTimeout(300);
    await app.shot('sales-new-bulk');

    await page.getByText(/^Sell for /).click();
    await page.getByText(`Sell ${quantity} codes?`).waitFor();
    await page.getByRole('button', { name: 'Confirm sale' }).click();
    await page.getByText('Sold!').waitFor();
    await page.getByText(new RegExp(`^${quantity} codes · `)).waitFor();
    await page.waitForTimeout(600);
    await app.shot('sales-sold-bulk');
    // the form asked again: the stock is used up
    await page.getByRole('button', { name: 'Receipt' }).waitFor();
    await page.keyboard.press('Escape');
    // The sale took the whole stock and the three generated codes went with it, so nothing is
    // left. The exact match keeps a figure such as 10 from passing as 0.
    await page.getByText('In stock').locator('xpath=..').getByText('0', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'History' }).click();
    // whole from its start: "5 codes · bulk" is also the end of another sale's "15 codes · bulk";
    // and the demo's own sales may hold one of as many codes, further down: the row is told by all
    // it shows, its time with the rest
    const ours = new RegExp(`^${quantity} codes · bulk`);
    const row = page.getByText(ours).first();
    await row.waitFor();
    // A function, because the rows are read twice, before the revert and after it. Two levels up
    // from the matched text is the element whose full text stands for the row.
    const rows = () => page.getByText(ours).locator('xpath=../..').allInnerTexts();
    const shown = (await rows())[0];
    await row.click();
    await page.getByText('Sale receipt').waitFor();
    await page
      .getByText(new RegExp(`^${quantity} codes · `))
      .first()
      .waitFor();
    // The last line of the block is the value: "Reference\n3F2A91BC" gives "3F2A91BC". It is read
    // now because the revert closes the receipt.
    const ref = (await page.getByText('Reference').locator('xpath=..').innerText()).split('\n').pop()!.trim();

    await page.getByLabel('Revert sale').click();
    await page.getByText('Revert this sale?').waitFor();
    await page.getByText('Every code in it is deleted as if the sale never happened.').waitFor();
    await page.waitForTimeout(400);
    await app.shot('sales-revert');
    // The button that opened this dialog has the same name, so the search is kept inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Revert sale' }).click();
    await page.getByText(`Sale reverted — ${quantity} code(s) deleted.`).waitFor();
    await page.getByLabel('Search number, package or gateway').waitFor();
    // the history no longer has it
    await page.waitForTimeout(500);
    const history = await apiGet(page, 'sales');
    const items = (history.body as { data: { items: { batch: string }[] } }).data.items;
    // The receipt's reference is the first eight characters of the batch in capitals: a batch
    // starting "3f2a91bc" is shown as "3F2A91BC". Asking the API checks the server's own list
    // apart from what the screen shows.
    assert.ok(!items.some((s) => s.batch.slice(0, 8).toUpperCase() === ref));
    assert.ok(!(await rows()).includes(shown), `${shown} is gone`);
  });
}

test('an operator who may only view sales sees the view-only state and the history', async () => {
  // The permission is set before the sign-in, so the app starts out with it.
  await control.post('user', { email: DEMO_OPERATOR.email, permissions: { sales: 'view' } });
  const app = await openApp();
  await openSell(app, DEMO_OPERATOR);
  await app.page.getByText('View-only access').waitFor();
  await app.page.getByText('Ask the account owner for permission to sell codes.').waitFor();
  await app.shot('sales-view-only');
  await app.page.getByRole('tab', { name: 'History' }).click();
  // Other screens can stay in the page while hidden, and this separator is common, so just the
  // visible matches count.
  await app.page.getByText(/ · /).filter({ visible: true }).first().waitFor();
  await app.page.waitForTimeout(300);
  await app.shot('sales-history-view-only');
});
