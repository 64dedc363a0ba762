import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openSignedIn } from './harness';

// Agent offers against the stand-in: an offer with two package rules created, paused, resumed and
// deleted; its start picked on the calendar and the clock; and the screens in both themes.

harnessHooks();

async function openOffers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Agent offers/ }).click();
  await page.getByText('Free all time').waitFor();
}

/**
 * The index counts rule rows from 0. The exact name matters: Playwright otherwise matches part of
 * a name, so "Add another package" would count too and shift the rows. A filled row must still be
 * named "Package", as the second call passes 1 after row 0 was set.
 */
async function pickPackage(page: Page, index: number, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Package', exact: true }).nth(index).click();
  await page.waitForTimeout(400);
  // The name goes into the pattern unescaped, so it must hold no regular expression characters. It
  // is tied to the start only, so more text on the button does no harm.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await page.waitForTimeout(400);
}

test('creates an offer with two rules, pauses and resumes it, and deletes it', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openOffers(page);
  await page.getByText('Weekend bulk bonus').waitFor();
  await page.waitForTimeout(700);
  await app.shot('offers');
  await page.getByRole('button', { name: 'New offer' }).click();
  await page.getByLabel('Offer name').fill('Market day bonus');
  await pickPackage(page, 0, '1 Day Unlimited');
  await page.getByRole('button', { name: 'Add another package' }).click();
  await pickPackage(page, 1, 'Weekly Unlimited');
  await page.getByLabel('Order at least').nth(1).fill('5');
  await page.getByLabel('Get free').nth(1).fill('2');
  // The first row keeps the form's own 10 and 1 and gets just this click, which turns repeating
  // on; the second has 5 and 2 typed in and stays off. The card texts and the logged rules below
  // rest on that.
  await page.getByLabel('Repeat for every multiple').first().click();
  await page.waitForTimeout(700);
  await app.shot('offer-form');
  await control.clearLog();
  await page.getByRole('button', { name: 'Save offer' }).click();
  await page.getByText('Offer created.').waitFor();
  // A locator is looked up again at each use, so this one still finds the card after the list
  // redraws for pause and resume.
  const card = page.getByRole('button', { name: 'Market day bonus' });
  await card.getByText('1 Day Unlimited: Every 10 ordered gets 1 free').waitFor();
  await card.getByText('Weekly Unlimited: Order 5+ and get 2 free').waitFor();
  await card.getByText('Live').waitFor();
  const sent = (await control.log()).find((r) => r.method === 'POST' && r.path === 'promotions/offers');
  const body = sent?.json as { starts_at: string; rules: { min_quantity: number; repeats: boolean }[] };
  assert.match(body.starts_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  assert.deepEqual(
    body.rules.map((r) => [r.min_quantity, r.repeats]),
    [
      [10, true],
      [5, false],
    ],
  );

  await card.click();
  await page.getByRole('dialog').getByText('New orders stop earning its bonus').waitFor();
  await page.waitForTimeout(700);
  await app.shot('offer-actions');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Pause/ })
    .click();
  await page.getByText('Offer paused.').waitFor();
  await card.getByText('Paused').waitFor();

  await card.click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Resume/ })
    .click();
  await page.getByText('Offer resumed.').waitFor();
  await card.getByText('Live').waitFor();

  await card.click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Delete/ })
    .click();
  // This matches whichever dialog is open, so the wait for the question's text must come before
  // the click on its Delete button.
  const question = page.getByRole('dialog');
  await question.getByText('Delete "Market day bonus"?').waitFor();
  await question.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Offer deleted.').waitFor();
  await card.waitFor({ state: 'detached' });
});

test('picks the start on the calendar and the clock, and shows the field errors of a refused save', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openOffers(page);
  await page.getByRole('button', { name: 'New offer' }).click();
  await page.getByRole('button', { name: /^Starts / }).click();
  await page.getByText('Select date').waitFor();
  await page.waitForTimeout(700);
  await app.shot('offer-calendar');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByText('Start time').waitFor();
  await page.getByLabel('Time').fill('07:30');
  await page.waitForTimeout(700);
  await app.shot('offer-clock');
  await page.getByRole('button', { name: 'OK' }).click();
  // Shows that the picked time reached the form. Leaving out the leading zero lets both "07:30"
  // and "7:30" match.
  await page.getByRole('button', { name: /^Starts .*7:30/ }).waitFor();

  // The name and the package were never filled in, so with the minimum emptied one save brings up
  // three errors together.
  await page.getByLabel('Order at least').fill('');
  await page.getByRole('button', { name: 'Save offer' }).click();
  await page.getByText('The name field is required.').first().waitFor();
  await page.getByText('Choose a package.').first().waitFor();
  await page.getByText('Must be at least 1.').first().waitFor();
});

test('looks right in the dark', async () => {
  const app = await openSignedIn({ dark: true });
  const { page } = app;
  await openOffers(page);
  await page.getByText('Weekend bulk bonus').waitFor();
  await page.waitForTimeout(700);
  await app.shot('offers');
  await page.getByRole('button', { name: 'Weekend bulk bonus' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Edit/ }).click();
  await page.getByText('Edit offer').waitFor();
  await page.waitForTimeout(700);
  await app.shot('offer-form');
});
