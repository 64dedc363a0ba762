import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_OPERATOR, DEMO_OWNER } from '../devserver/fixtures/demo';
import { root } from '../scripts/lib';
import { BASE, control, harnessHooks, openSignedIn, waitFor } from './harness';

// The More tab against the stand-in: the owner sees every group with every entry the menu has; an
// operator sees only the entries of the areas they may view, and one the owner revokes meanwhile
// is gone once a screen opened from the menu closes; the appearance picker switches the theme and
// back; sign-out asks first and lands on sign-in. In both themes.

harnessHooks();

interface Entry {
  group: string;
  title: string;
  /** The area whose view right shows it; null for the operators entry. */
  area: string | null;
}

/** The menu's entries as its table has them: the ones wired to a screen, in order. */
function menuEntries(): Entry[] {
  // Works on the text line by line, so the tests follow the menu's table without importing the
  // screen. It relies on the layout: a group's opening, and an item's first five arguments, must
  // each sit on one line to be picked up.
  const source = readFileSync(path.join(root, 'src', 'screens', 'more', 'MoreScreen.tsx'), 'utf8');
  const entries: Entry[] = [];
  let group = '';
  for (const line of source.split('\n')) {
    // A group line carries no entry of its own; its title stays in force for the items below it
    // until the next group line.
    const g = /^\s*\{ title: '([^']+)', items: \[/.exec(line);
    if (g) group = g[1];
    // For a line such as item(Icon, 'Gateways', 'Your sites', open, view('gateways'), the captures
    // are the title 'Gateways' and the area 'gateways'. With operators in the fifth place the
    // second capture is undefined, which becomes null. Another fifth argument gives no match, and
    // the entry is skipped.
    const e = /^\s*item\([^,]+, '([^']+)', '[^']*', [^,]+, (?:view\('(\w+)'\)|operators),/.exec(line);
    if (e) entries.push({ group, title: e[1], area: e[2] ?? null });
  }
  return entries;
}

const GROUPS = ['Business', 'Customers & promotions', 'Money', 'Settings'];

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The entry rows shown, top to bottom. */
async function shownRows(page: Page, candidates: string[]): Promise<string[]> {
  // Rows are looked up by title, so one whose title is not among the candidates does not show in
  // the result. count() does not wait, which means the menu must be on screen before the call.
  const found: { title: string; y: number }[] = [];
  for (const title of candidates) {
    const r = row(page, title);
    if ((await r.count()) === 0) continue;
    // A row that is in the document but not visible has no box, and fails here instead of passing
    // for shown.
    const box = await r.boundingBox();
    assert.ok(box, title);
    found.push({ title, y: box.y });
  }
  // Sorting by the top edge gives the order on screen: of rows found at y 300 and y 120, the one
  // at 120 comes first. Comparing with the source order thus checks order as well as presence.
  return found.sort((a, b) => a.y - b.y).map((f) => f.title);
}

for (const dark of [false, true]) {
  const t = dark ? ' (dark)' : '';

  test(`the owner's More tab shows the account, the notifications and every group${t}`, async () => {
    const entries = menuEntries();
    // Without a floor, a parse that found nothing would compare one empty list with another and
    // pass.
    assert.ok(entries.length >= 6);
    const app = await openSignedIn({ dark, landing: 'more' });
    const { page } = app;
    const more = page.getByTestId('more');
    await more.getByText(DEMO_OWNER.name, { exact: true }).waitFor();
    await more.getByText(DEMO_OWNER.email, { exact: true }).waitFor();
    await more.getByText('Account owner', { exact: true }).waitFor();
    await more.getByText(DEMO_OWNER.companyName, { exact: true }).waitFor();
    // the seeded account has two unread notifications
    await row(page, 'Notifications').getByText('2 new', { exact: true }).waitFor();
    for (const g of GROUPS) {
      // A group with no parsed entry must not leave its heading behind, so that heading is
      // expected 0 times and the others exactly once.
      const expected = entries.some((e) => e.group === g);
      assert.equal(await heading(page, g).count(), expected ? 1 : 0, g);
    }
    const titles = entries.map((e) => e.title);
    assert.deepEqual(await shownRows(page, titles), titles);
    for (const r of ['Appearance', 'Open the website', 'Sign out']) await row(page, r).waitFor();
    await page.waitForTimeout(500);
    await app.shot('more-owner');
    await page.getByText('OstrelISP · by Ostrel Solutions').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.shot('more-owner-lower');
  });

  test(`an operator sees only their entries, and a revoked one is gone after a visit${t}`, async () => {
    const entries = menuEntries();
    const app = await openSignedIn({ dark, user: DEMO_OPERATOR, landing: 'more' });
    const { page } = app;
    const more = page.getByTestId('more');
    await more.getByText('Operator', { exact: true }).waitFor();
    const state = (await (await fetch(`${BASE}/__control/state`)).json()) as {
      users: { email: string; permissions: Record<string, string>; can_manage_operators: boolean }[];
    };
    const me = state.users.find((u) => u.email === DEMO_OPERATOR.email)!;
    // An area missing from the permissions counts as 'none'. With { reports: 'view' } an entry of
    // reports is expected and one of gateways is not; an entry with a null area depends on
    // can_manage_operators instead.
    const mine = (e: Entry) =>
      e.area === null ? me.can_manage_operators : (me.permissions[e.area] ?? 'none') !== 'none';
    const expected = entries.filter(mine).map((e) => e.title);
    // Both rows are used below: Gateways is opened, and Sales report must be there first for its
    // disappearance to mean anything.
    assert.ok(expected.includes('Sales report') && expected.includes('Gateways'));
    assert.deepEqual(
      await shownRows(
        page,
        entries.map((e) => e.title),
      ),
      expected,
    );
    await page.waitForTimeout(500);
    await app.shot('more-operator');

    // the owner takes the reports away while the operator looks at the gateways
    await row(page, 'Gateways').click();
    await page.getByTestId('gateways').waitFor();
    await control.post('user', { email: DEMO_OPERATOR.email, permissions: { reports: 'none' } });
    await page.getByRole('button', { name: 'Back' }).click();
    // The new rights may reach the menu a moment after the screen closes, hence the polling.
    // shownRows looks once without waiting, so it runs only after this and the wait for Gateways.
    await waitFor(async () => (await row(page, 'Sales report').count()) === 0);
    await row(page, 'Gateways').waitFor();
    assert.deepEqual(
      await shownRows(
        page,
        entries.map((e) => e.title),
      ),
      expected.filter((title) => title !== 'Sales report'),
    );
  });
}

test('the appearance picker switches to dark at once and back to the phone’s own', async () => {
  const app = await openSignedIn({ landing: 'more' });
  const { page } = app;
  // Reads the colour the browser computed, so the test sees the theme as drawn and not just the
  // label on the row.
  const background = () =>
    page.evaluate(() => {
      const more = document.querySelector('[data-testid="more"]');
      return more ? getComputedStyle(more).backgroundColor : '';
    });
  // Taken before the picker is touched: it is the reference for the change to dark and for the
  // return.
  const light = await background();
  await row(page, 'Appearance').getByText('Match my phone').waitFor();
  await row(page, 'Appearance').click();
  await page.getByText('Dark', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await app.shot('more-appearance-sheet');
  await page.getByText('Dark', { exact: true }).click();
  await row(page, 'Appearance').getByText('Dark', { exact: true }).waitFor();
  await waitFor(async () => (await background()) !== light);
  await page.waitForTimeout(400);
  await app.shot('more-dark-chosen');
  // the choice is kept for the next start
  await page.reload();
  await page.getByRole('tab', { name: 'More' }).click();
  // The reload drops the page's memory, so what the row says now must come from something stored.
  await row(page, 'Appearance').getByText('Dark', { exact: true }).waitFor();
  await row(page, 'Appearance').click();
  await page.getByText('Match my phone', { exact: true }).last().click();
  await row(page, 'Appearance').getByText('Match my phone').waitFor();
  await waitFor(async () => (await background()) === light);
});

for (const dark of [false, true]) {
  test(`sign-out asks first; cancelling keeps the session, confirming lands on sign-in${dark ? ' (dark)' : ''}`, async () => {
    const app = await openSignedIn({ dark, landing: 'more' });
    const { page } = app;
    // the appearance picker as it opens (dismissed again)
    await row(page, 'Appearance').click();
    await page.getByText('Dark', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await app.shot('more-appearance-picker');
    await page.keyboard.press('Escape');
    // The picker must be gone before the next tap, or it could lie over the Sign out row.
    await page.getByText('Dark', { exact: true }).waitFor({ state: 'detached' });
    // The log is not cleared again below, so the two checks cover the whole exchange: 0 logout
    // calls after Cancel, then 1 in total after confirming.
    await control.clearLog();
    await row(page, 'Sign out').click();
    await page.getByText('Sign out?').waitFor();
    await page.getByText("You'll need your email and password to sign back in.").waitFor();
    await page.waitForTimeout(400);
    await app.shot('more-sign-out-sheet');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Sign out?').waitFor({ state: 'detached' });
    assert.equal((await control.log()).filter((r) => r.path === 'auth/logout').length, 0);
    await row(page, 'Sign out').click();
    // The menu row and the sheet's button can both answer to this name; last() takes the later one
    // in the document and keeps the locator to a single match.
    await page.getByRole('button', { name: 'Sign out', exact: true }).last().click();
    await page.getByText('Welcome back').waitFor();
    assert.equal((await control.log()).filter((r) => r.path === 'auth/logout').length, 1);
  });
}

test('"Open the website" opens the site in a new tab', async () => {
  const app = await openSignedIn({ landing: 'more' });
  const { page, context } = app;
  // waitForEvent comes first in the array, so it is listening before the click; started
  // afterwards, it could miss a tab that opened at once.
  const [tab] = await Promise.all([context.waitForEvent('page'), row(page, 'Open the website').click()]);
  await tab.waitForLoadState();
  assert.equal(new URL(tab.url()).origin, new URL(page.url()).origin);
  // The origin alone cannot tell a page of the site from an API address on the same host, so the
  // path is checked too.
  assert.doesNotMatch(tab.url(), /api\/mobile\/v1/);
});
