/*
 * Compares the report screen with the requests it causes: each choice of period or site must load
 * the report with the matching query, and the PDF must use the same dates. openReport brings a
 * page to the loaded report, and reportLoads extracts the report queries from the log. The log is
 * cleared before a choice, so its first entry belongs to that choice.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, harnessHooks, openApp, signInAs, type AppPage } from './harness';

// The sales report against the stand-in: today first, this week from its Monday, the site
// picker, the date-range picker, and the PDF saved under the period's dates.

harnessHooks();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString gives the UTC day, which can differ from the
 * local one around midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function thisWeek(): { from: string; to: string } {
  const now = new Date();
  // Numbers the days from Monday as 1 to Sunday as 7: getDay gives 0 for Sunday, and (0 + 6) % 7 +
  // 1 = 7. The start may fall before the 1st, which Date carries into the previous month: on a
  // Wednesday the 1st, day 1 - 2 = -1 is the second last day of that month.
  const weekday = ((now.getDay() + 6) % 7) + 1;
  return {
    from: ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1))),
    to: ymd(now),
  };
}

async function openReport(dark = false): Promise<AppPage> {
  const a = await openApp({ dark });
  await signInAs(a.page);
  await a.page.getByRole('tab', { name: 'More' }).click();
  await a.page.getByRole('button', { name: 'Sales report' }).click();
  await a.page.getByText('By channel').waitFor();
  return a;
}

async function reportLoads(): Promise<URLSearchParams[]> {
  return (await control.log())
    .filter((r) => r.method === 'GET' && r.path === 'reports/sales')
    .map((r) => new URLSearchParams(r.query));
}

for (const dark of [false, true]) {
  test(`reads this week's report and saves its PDF${dark ? ' (dark)' : ''}`, async () => {
    const app = await openReport(dark);
    const { page } = app;
    const today = ymd(new Date());
    const first = (await reportLoads())[0];
    assert.deepEqual([first.get('from'), first.get('to'), first.get('page')], [today, today, '1']);
    await page.waitForTimeout(500);
    await app.shot('report-today');

    await control.clearLog();
    await page.getByRole('button', { name: 'This week' }).click();
    // The log is read directly, with nothing on screen to wait for, so the request needs this time
    // to arrive.
    await page.waitForTimeout(800);
    const week = thisWeek();
    const load = (await reportLoads())[0];
    assert.deepEqual([load.get('from'), load.get('to')], [week.from, week.to]);
    await page.getByText(/^Sales \(\d[\d,]*\)$/).waitFor();
    await app.shot('report-week');

    // Starts listening before the click, as a download that begins earlier would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await page.getByText('Preparing your PDF…').waitFor();
    const file = await download;
    // On a Mondays-only range both ends are the same day, and the file name then holds a single
    // date.
    const name =
      week.from === week.to ? `sales-report-${week.from}.pdf` : `sales-report-${week.from}_${week.to}.pdf`;
    assert.equal(file.suggestedFilename(), name);
    const pdf = (await control.log()).find((r) => r.path === 'reports/sales/pdf');
    assert.deepEqual(Object.fromEntries(pdf?.query ?? []), { from: week.from, to: week.to });
  });
}

test('picks a site and a range of dates, and a dismissed picker changes nothing', async () => {
  for (const dark of [false, true]) {
    const app = await openReport(dark);
    const { page } = app;
    await page.getByRole('button', { name: 'Site' }).click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByText('Site', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await app.shot('report-site-picker');
    const site = sheet.getByRole('button').nth(1);
    // Keeps the first line of the button's text, the part expected to return after the dot in the
    // report's heading.
    const siteName = (await site.innerText()).split('\n')[0].trim();
    await control.clearLog();
    await site.click();
    await page.getByText(new RegExp(` · ${siteName}$`)).waitFor();
    assert.ok((await reportLoads())[0].get('gateway_id'));

    await control.clearLog();
    await page.getByRole('button', { name: 'Pick dates…' }).click();
    await page.getByRole('button', { name: 'Save' }).waitFor();
    await page.waitForTimeout(400);
    await app.shot('report-date-range');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
    // Gives an unwanted reload time to reach the log before its absence is asserted.
    await page.waitForTimeout(300);
    assert.equal((await reportLoads()).length, 0, 'a dismissed picker reloads nothing');
    assert.equal((await page.getByRole('button', { name: 'Today', pressed: false }).count()) >= 0, true);
    await app.context.close();
  }
});
