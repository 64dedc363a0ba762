/*
 * Follows operator accounts from both sides: one browser is the owner who edits rights, a second
 * is the operator whose visible tabs shellTabs reads. The owner sets rights through segment, which
 * finds an area by its position in the form, so the order of the areas is part of what these tests
 * rely on. The second browser is read before and after a reload, because a changed right must not
 * show there until then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { harnessHooks, openSignedIn } from './harness';

// Operators against the stand-in: the owner adds a staff login with view on sales and manage on
// vouchers; that login, in a browser of its own, sees exactly the tabs those rights give; a changed
// right follows after the next session refresh; and the screens in both themes.

harnessHooks();

async function openOperators(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Operators/ }).click();
  await page.getByText(/^Operators sign in with their own email/).waitFor();
}

/** The segment of one area's access: areas in the stand-in's order, sales first, then vouchers. */
const segment = (page: Page, label: 'No access' | 'View' | 'Manage', area: number) =>
  page.getByRole('tab', { name: label, exact: true }).nth(area);

/**
 * Waits for Home first because count() does not wait and would give 0 for each tab on a page still
 * loading. The result follows the order of the names here, not that on screen, and a tab outside
 * this list goes unnoticed.
 */
async function shellTabs(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  const names = ['Home', 'Customers', 'Vouchers', 'Sell', 'More'];
  const shown: string[] = [];
  for (const n of names)
    if ((await page.getByRole('tab', { name: n, exact: true }).count()) > 0) shown.push(n);
  return shown;
}

test('adds an operator whose own sign-in shows exactly their tabs, and follows a change after a refresh', async () => {
  const owner = await openSignedIn({ landing: 'tabs' });
  const { page } = owner;
  await openOperators(page);
  await page.getByText('Kofi Boateng').waitFor();
  await page.getByRole('button', { name: 'Add operator' }).click();
  await page.getByLabel('Name').fill('Abena Owusu');
  // Typed with spaces and capitals, while the sign-in below uses the plain lower-case form, so the
  // test passes only if the two lead to the same account.
  await page.getByLabel('Email').fill('  Abena@Example.COM ');
  await page.getByLabel('Password', { exact: true }).fill('counter-pass-1');
  await segment(page, 'View', 0).click();
  await segment(page, 'Manage', 1).click();
  await page.waitForTimeout(700);
  await owner.shot('operator-form');
  // The list behind the form may carry a button of the same name; last() takes the later one in
  // the document, which submits the form.
  await page.getByRole('button', { name: 'Add operator' }).last().click();
  await page.getByText('Abena Owusu can now sign in.').waitFor();
  await page.getByText('abena@example.com').waitFor();
  await page.getByText('Sales · view').waitFor();
  await page.waitForTimeout(700);
  await owner.shot('operators');

  // The account must exist by now, hence the wait for the toast above. The owner's page stays open
  // and is used again further down.
  const staff = await openSignedIn({
    user: { email: 'abena@example.com', password: 'counter-pass-1' },
    landing: 'tabs',
  });
  // View on sales brings Sell and manage on vouchers brings Vouchers. Customers is missing, as no
  // right on the hotspot users was given.
  assert.deepEqual(await shellTabs(staff.page), ['Home', 'Vouchers', 'Sell', 'More']);

  // the owner takes sales away and gives the customers on the hotspots
  await page.getByRole('button', { name: 'Abena Owusu' }).click();
  await page.getByText('Edit operator').waitFor();
  await segment(page, 'No access', 0).click();
  // Makes sure the area exists before it is addressed by a bare index, which would otherwise hit
  // some other area without a word.
  const hotspot = await page.getByText('Hotspot users', { exact: true }).count();
  assert.equal(hotspot, 1, 'the stand-in lists the hotspot users area');
  // hotspot users is the fifth area
  await segment(page, 'View', 4).click();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('Operator updated.').waitFor();
  await page.getByText('Hotspot users · view').waitFor();

  // unchanged until the operator's session is refreshed (here: the app starts again)
  assert.deepEqual(await shellTabs(staff.page), ['Home', 'Vouchers', 'Sell', 'More']);
  await staff.page.reload();
  // Both waits are needed before the tabs are read: shellTabs takes a snapshot and could catch the
  // old rights while the restarted app is still fetching the new ones. Sell goes although vouchers
  // are still managed, so it hangs on the sales right.
  await staff.page.getByRole('tab', { name: 'Customers' }).waitFor();
  await staff.page.getByRole('tab', { name: 'Sell' }).waitFor({ state: 'detached' });
  assert.deepEqual(await shellTabs(staff.page), ['Home', 'Customers', 'Vouchers', 'More']);
});

test('refuses a short password under its field, presets all areas, and removes an operator', async () => {
  const { page, shot } = await openSignedIn({ landing: 'tabs' });
  await openOperators(page);
  await page.getByRole('button', { name: 'Kofi Boateng' }).click();
  await page.getByText('Edit operator').waitFor();
  await page.getByText('Presets').click();
  await page.getByRole('dialog').getByText('Quick presets').waitFor();
  await page.waitForTimeout(700);
  await shot('operator-presets');
  await page.getByRole('dialog').getByText('View only').click();
  await page.getByLabel('New password (leave blank to keep)').fill('short');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('The password field must be at least 8 characters.').first().waitFor();
  // A refused save must leave the typed text in place: "short" has 5 characters where 8 are
  // needed, and the user should be able to correct it.
  assert.equal(await page.getByLabel('New password (leave blank to keep)').inputValue(), 'short');
  await page.getByRole('button', { name: 'Remove operator' }).click();
  const question = page.getByRole('dialog');
  await question.getByText('Remove Kofi Boateng?').waitFor();
  await page.waitForTimeout(700);
  await shot('operator-remove');
  // Looked up inside the dialog because the form's own button, clicked just before, has the same
  // name.
  await question.getByRole('button', { name: 'Remove operator' }).click();
  await page.getByText('Kofi Boateng was removed.').waitFor();
  // The empty list appears only if this was the sole operator, so the one added by the test above
  // must not carry over into this one.
  await page.getByText('Just you for now').waitFor();
});

test('looks right in the dark', async () => {
  const { page, shot } = await openSignedIn({ dark: true, landing: 'tabs' });
  await openOperators(page);
  await page.getByText('Kofi Boateng').waitFor();
  await page.waitForTimeout(700);
  await shot('operators');
  await page.getByRole('button', { name: 'Kofi Boateng' }).click();
  await page.getByText('Edit operator').waitFor();
  await page.waitForTimeout(700);
  await shot('operator-form');
});
