/*
 * Takes a draw from an empty list to a saved draft, once for each theme. The form is first filled
 * without dates, to see it refuse, and then completed through the calendar and submitted. The
 * request log shows what was sent, and the computed first day of the month ties the calendar, the
 * form and the request together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, harnessHooks, openSignedIn } from './harness';

// Lucky draws against the stand-in: a random draw over a custom period, its preview following the
// text typed and the chips, the winners drawn and opened, and the list refreshed on the way back.

harnessHooks();

for (const dark of [false, true]) {
  test(`sets up a random draw with a custom period and a live preview${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark });
    const { page } = app;
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Lucky draws/ }).click();
    await page.getByText('No lucky draws yet').waitFor();
    await page.getByText('Winners rewarded this month').waitFor();
    await app.shot('draws-empty');

    await page.getByRole('button', { name: 'New draw' }).first().click();
    await page.getByText('Who wins').waitFor();
    // Checks on the preview go through this locator, so the same words typed in the message field
    // cannot satisfy them.
    const preview = page.getByTestId('draw-preview');
    await preview.getByText(/^Congratulations! You won a free Wi-Fi voucher/).waitFor();
    await page.getByText('At random', { exact: true }).click();
    // The form proposes 30 days by itself. The test leaves the value alone, and the request below
    // must carry it as the number 30.
    assert.equal(await page.getByLabel('Skip anyone who won in the last … days').inputValue(), '30');

    await page.getByRole('button', { name: /^Customers who bought/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Custom dates' }).click();
    await page.getByRole('button', { name: 'From', exact: true }).waitFor();

    await page.getByLabel('SMS message').fill('Hello {business}, your code is');
    // The typed text ends without a space, yet the preview must read "your code is K7P2-9XQ4", so
    // the button has to add the separating space along with the placeholder.
    await page.getByRole('button', { name: 'The voucher code' }).click();
    await preview.getByText(/^Hello .+, your code is K7P2-9XQ4$/).waitFor();
    await page.getByRole('button', { name: /^Prize — each winner gets one free/ }).click();
    await page.getByRole('dialog').last().getByRole('button').first().click();
    await page.waitForTimeout(600);
    await app.shot('draw-form');

    // Pressed on purpose while the custom period has no dates: the form must point at the missing
    // first day.
    await page.getByRole('button', { name: 'Draw winners' }).click();
    await page.getByText('Pick the first day.').first().waitFor();

    // the custom period's days, from the calendar: the 1st of this month to today
    await page.getByRole('button', { name: 'From', exact: true }).click();
    await page.getByText('Save', { exact: true }).last().waitFor();
    await app.shot('draw-form-calendar');
    // An exact match is needed, since 10 to 19, 21 and 31 also contain a 1.
    await page.getByText('1', { exact: true }).first().click();
    await page.getByText('Save', { exact: true }).last().click();
    // No day is picked for the end. Saving straight away keeps the one the calendar proposes.
    await page.getByRole('button', { name: 'To', exact: true }).click();
    await page.getByText('Save', { exact: true }).last().click();
    // Worked out in the browser so that it uses the same clock and time zone as the app. Months
    // count from 0, so March gives 2, becomes 3 and is padded to "03".
    const first = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
    });
    await page.getByRole('button', { name: first, exact: true }).waitFor();
    await page.waitForTimeout(400);

    await control.clearLog();
    await page.getByRole('button', { name: 'Draw winners' }).click();
    await page.getByText(/ winners? drawn — review them before sending\./).waitFor();
    await page.getByRole('button', { name: /^Send \d+ prizes?$/ }).waitFor();
    const sent = (await control.log()).find((r) => r.method === 'POST' && r.path === 'promotions/draws');
    // If no request was logged, the empty object makes the first assertion fail, which reads
    // better than a parsing error.
    const body = JSON.parse(sent?.body ?? '{}') as Record<string, unknown>;
    assert.equal(body?.selection, 'random');
    assert.equal(body?.period, 'custom');
    assert.equal(body?.period_start, first);
    assert.match(String(body?.period_end), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(body?.cooldown_days, 30);
    await page.getByRole('button', { name: 'Draw again' }).click();
    // The first press opens a confirmation with a button of the same name, and last() presses that
    // one.
    await page.getByRole('button', { name: 'Draw again' }).last().click();
    await page.getByText(/new winners? drawn\./).waitFor();

    // The list was empty when it was left, so finding a draft shows that it loaded again on the
    // return.
    await page.goBack();
    await page.getByText('Draft', { exact: true }).first().waitFor();
    await page.waitForTimeout(600);
    await app.shot('draws-list');
  });
}
