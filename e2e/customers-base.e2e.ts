/*
 * Runs one long scenario on a signed-in page, once for each theme. Every step starts from where
 * the one before ended, so the history sheet has to be closed before the export button behind it
 * can be pressed. Results are checked outside the page where possible: in the request log, on the
 * clipboard and in the downloaded file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { control, harnessHooks, openSignedIn } from './harness';

// The customer base against the stand-in: the summary and the rows in the three orders, one
// customer's purchase history with the number copied, and the base exported; both themes.

harnessHooks();

for (const dark of [false, true]) {
  test(`lists the customers, shows one's history and exports the base${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    const { page } = app;
    // The page reads the clipboard back further down, and the browser may reject that read without
    // this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Customers/ }).click();
    await page.getByText('Repeat buyers').waitFor();
    await page
      .getByText(/purchases? · last /)
      .first()
      .waitFor();
    await app.shot('customers-base');

    // An empty log means the sorted request awaited below was caused by this tap.
    await control.clearLog();
    await page.getByText('Top spenders', { exact: true }).click();
    await control.logWith(
      (r) => r.path === 'customers' && new URLSearchParams(r.query).get('sort') === 'spent',
    );

    const first = page.getByText(/purchases? · last /).first();
    await first.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Purchases', { exact: true }).waitFor();
    await sheet
      .getByText(/^(Used|Not used)$/)
      .first()
      .waitFor();
    await page.waitForTimeout(400);
    await app.shot('customers-history');
    await sheet.getByRole('button', { name: 'Copy number' }).click();
    await page.getByText('Number copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // A local number of ten digits beginning with 0. The same number in the +233 form would fail.
    assert.match(copied, /^0\d{9}$/);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);

    // The wait is set up before the click; a download that starts quickly could otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'customer-base.csv');
    assert.match(readFileSync((await file.path())!, 'utf8'), /^Phone,Purchases,Total spent/);
  });
}
