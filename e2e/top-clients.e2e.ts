import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openSignedIn } from './harness';

// The top clients against the stand-in: the ten best ticked at once and turned into a reward, which
// opens on its draw detail; one winner unticked; the prizes sent with the progress moving to the end,
// and the failed texts retried and sent; the ranking's CSV; both themes, the sending state included.

harnessHooks();

async function openTopClients(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Top clients/ }).click();
  await page.getByText('Quick picks').waitFor();
  // The quick picks alone do not show that the ranking has loaded; the first rank does, and the
  // tests tick, filter or open its rows next.
  await page.getByText('#1', { exact: true }).waitFor();
}

/**
 * Counts the logged POST requests whose path ends in the suffix, since the log was last cleared.
 * The ending is matched because the draw's id stands earlier in the path.
 */
async function posts(suffix: string): Promise<number> {
  return (await control.log()).filter((r) => r.method === 'POST' && r.path.endsWith(suffix)).length;
}

for (const dark of [false, true]) {
  test(`rewards the top ten and sends their prizes${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    const { page } = app;
    await openTopClients(page);
    await app.shot('top-clients');
    await page.getByRole('button', { name: 'Top 10', exact: true }).click();
    // the ticks reach the page's accessibility tree
    await page.getByRole('checkbox', { checked: true }).nth(9).waitFor();
    assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 10);
    await page.getByRole('button', { name: 'Reward 10 selected' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Reward 10 clients').waitFor();
    await sheet.getByText(/These texts use your SMS quota: 240 credits left\./).waitFor();
    await sheet.getByRole('button', { name: /^Prize — each client gets one free/ }).click();
    // The prize choice opens as a second dialog over the reward sheet, so the last dialog is the
    // one to pick from.
    await page.getByRole('dialog').last().getByRole('button').first().click();
    await page.waitForTimeout(400);
    await app.shot('top-clients-reward');
    await sheet.getByRole('button', { name: 'Prepare reward' }).click();

    await page.getByText('Winners (10)').waitFor();
    await page.getByRole('button', { name: 'Send 10 prizes' }).waitFor();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Send 9 prizes' }).waitFor();
    await app.shot('draw-detail');

    await control.clearLog();
    // each send answers late, so the progress can be seen moving and the sending outlasts the
    // photograph and the try at going back on a busy machine
    await control.rule({ path: 'promotions/draws/*', method: 'POST', times: 'always', delayMs: 1500 });
    await page.getByRole('button', { name: 'Send 9 prizes' }).click();
    await page.getByRole('dialog').getByText('Send 9 prizes?').waitFor();
    await page.getByRole('button', { name: 'Send now' }).click();
    await page.getByText('Keep this screen open until it finishes.').waitFor();
    // Matches 1 to 8 and leaves out 0 and 9, so the screen has to be caught partway through the
    // run.
    await page.getByText(/^Sending… [1-8] of 9$/).waitFor();
    await app.shot('draw-sending');
    // back is blocked while sending
    await page.goBack();
    await page.waitForTimeout(500);
    await page.getByText('Keep this screen open until it finishes.').waitFor();
    await page
      .getByText(/prizes? sent/)
      .first()
      .waitFor({ timeout: 20000 });
    await page.getByText('Keep this screen open until it finishes.').waitFor({ state: 'detached' });
    // Nine prizes must take three requests or more. At 1.5 seconds each, three in a row last about
    // 4.5 seconds, well within the 20 seconds allowed above.
    const sends = await posts('/send');
    assert.ok(sends >= 3, `sent in batches (${sends} requests)`);

    const retry = page.getByRole('button', { name: /^Retry \d+ failed SMS$/ });
    await retry.waitFor();
    await page.getByText('The network rejected the text (number unreachable).').first().waitFor();
    await retry.click();
    // Retrying does not send by itself: it puts the failed texts back among those left, and a
    // second confirmed run sends them. The numbers are patterns because the test does not fix how
    // many fail.
    await page.getByRole('button', { name: /^Continue sending \(\d+ left\)$/ }).click();
    await page.getByRole('button', { name: 'Send now' }).click();
    await page.getByText(/^All \d+ prizes sent\.$/).waitFor({ timeout: 20000 });
    await page.getByText('Completed', { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: /^Retry/ }).count(), 0);
    await app.shot('draw-done');
  });
}

test('filters the ranking, exports it and shows a client', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openTopClients(page);
  await page.getByRole('button', { name: 'Loyal (5+ buys)' }).click();
  await page.getByText('1', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Filter clients').waitFor();
  await page.waitForTimeout(400);
  await app.shot('top-clients-filters');
  await sheet.getByRole('button', { name: 'Reset all filters' }).click();
  await page.waitForTimeout(400);

  await control.clearLog();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'top-clients.csv');
  // path() resolves once the download has finished, so the file is complete when it is read.
  const text = readFileSync((await file.path())!, 'utf8');
  assert.match(text, /^Rank,Phone,Tier/);
  const req = (await control.log()).find((r) => r.path === 'customers/top/export');
  assert.equal(new URLSearchParams(req?.query).get('limit'), '25');

  await page.getByText('#1', { exact: true }).click();
  const details = page.getByRole('dialog');
  await details.getByText('Favourite package').waitFor();
  await page.waitForTimeout(400);
  await app.shot('top-clients-details');
});

test('the search box draws no square focus ring of the browser, and a quick pick empties it', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openTopClients(page);
  const box = page.getByLabel('Search a phone number');
  await box.click();
  await box.fill('0562');
  await page.waitForTimeout(600);
  // The box still has the focus from being filled, which is when a browser would draw its own
  // outline.
  assert.equal(await box.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
  await app.shot('top-clients-search');
  await page.getByRole('button', { name: "This month's best" }).click();
  await page.waitForTimeout(600);
  assert.equal(await box.inputValue(), '');
});
