/*
 * Follows the unread state through the places it is drawn: the cards in the list, the count on the
 * More row and the dot on the tab. The tests start on the More tab, enter the list with openList
 * and leave it with back, polling where the page needs time to catch up. Requests to read-all are
 * counted as well, which tells cards read one by one from cards cleared together. The empty list
 * is reached with an account registered directly through the API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE, harnessHooks, openSignedIn, requestsTo, waitFor } from './harness';

// The notifications against the stand-in: the demo owner's list with its two unread cards, opening
// one marks it read and the menu's count drops, an agent-order card leads to the agent orders,
// "Mark all read" clears the count everywhere, and a new account's empty list. In both themes.

harnessHooks();

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const unreadCards = (page: Page) => page.getByTestId('notification-unread');
const readCards = (page: Page) => page.getByTestId('notification-read');

async function openList(page: Page): Promise<void> {
  await row(page, 'Notifications').click();
  await page.getByText('Mark all read').waitFor();
  // The button above is there even when the list is empty, so it does not prove the list has
  // loaded. This waits for either outcome, the welcome card or the empty message.
  await page.getByText('Welcome to OstrelISP').or(page.getByText("You're all caught up")).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
}

for (const dark of [false, true]) {
  const t = dark ? ' (dark)' : '';

  test(`reading a notification drops the count; an agent order leads to the orders${t}`, async () => {
    const app = await openSignedIn({ dark, landing: 'more' });
    const { page } = app;
    await row(page, 'Notifications').getByText('2 new').waitFor();
    await page.getByTestId('unread-dot').waitFor();
    await openList(page);
    // These counts are taken without waiting, which works because openList returns only once the
    // welcome card is drawn. 2 unread and 4 read make six cards.
    assert.equal(await unreadCards(page).count(), 2);
    assert.equal(await readCards(page).count(), 4);
    await page.getByText('Order AO-1031 rejected').waitFor();
    await page.waitForTimeout(500);
    await app.shot('notifications-unread');

    // an account notice: marked read, nothing opens, the list reloads
    await page.getByText('Payout sent').click();
    await waitFor(async () => (await unreadCards(page).count()) === 1);
    await back(page);
    await row(page, 'Notifications').getByText('1 new').waitFor();

    // an agent order: marked read and opened
    await openList(page);
    await page.getByText('Kwame Asante says he has paid').click();
    await page.getByRole('heading', { name: 'Agent orders' }).first().waitFor();
    await back(page);
    // The back before this only leaves the orders for the list, which must show no unread card
    // before the next back returns to the menu.
    await waitFor(async () => (await unreadCards(page).count()) === 0);
    await back(page);
    // At zero the badge goes away altogether, so '0 new' would fail here too.
    await waitFor(async () => (await row(page, 'Notifications').getByText(/ new$/).count()) === 0);
    assert.equal(await page.getByTestId('unread-dot').count(), 0);
    // No call to read-all means the count went from 2 to 1 to 0 through the opened cards alone.
    assert.equal(await requestsTo('POST', 'notifications/read-all'), 0);
  });
}

test('"Mark all read" clears every card, the menu badge and the tab dot', async () => {
  const app = await openSignedIn({ landing: 'more' });
  const { page } = app;
  await openList(page);
  await page.getByText('Mark all read').click();
  await waitFor(async () => (await unreadCards(page).count()) === 0);
  // One request covers both unread cards.
  assert.equal(await requestsTo('POST', 'notifications/read-all'), 1);
  await back(page);
  await waitFor(async () => (await row(page, 'Notifications').getByText(/ new$/).count()) === 0);
  assert.equal(await page.getByTestId('unread-dot').count(), 0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText("Today's takings").waitFor();
});

for (const dark of [false, true]) {
  test(`a new account's notifications are empty${dark ? ' (dark)' : ''}`, async () => {
    // Each theme registers its own address, so the 201 below does not depend on the other run's
    // account having been removed.
    const email = `fresh${dark ? '-dark' : ''}@example.com`;
    const res = await fetch(`${BASE}/api/mobile/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({
        name: 'Yaw Fresh',
        company_name: 'Fresh Wi-Fi',
        email,
        password: 'fresh-pass-1',
        password_confirmation: 'fresh-pass-1',
        device_name: 'e2e',
      }),
    });
    assert.equal(res.status, 201);
    const app = await openSignedIn({ dark, user: { email, password: 'fresh-pass-1' }, landing: 'more' });
    const { page } = app;
    assert.equal(await row(page, 'Notifications').getByText(/ new$/).count(), 0);
    await openList(page);
    await page.getByText('Agent orders and account updates will show up here.').waitFor();
    await page.waitForTimeout(400);
    await app.shot('notifications-empty');
    // With no card to change, the request itself is the only sign that the button still works on
    // an empty list.
    await page.getByText('Mark all read').click();
    await waitFor(async () => (await requestsTo('POST', 'notifications/read-all')) === 1);
  });
}
