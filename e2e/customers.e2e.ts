/*
 * Works through the customers list and the detail behind it, comparing the page with the back
 * end's own answers. A test usually asks listAs for real customers first, acts on those codes in
 * the page, then reads the request log to see which filter, action or reload was sent. Because
 * reloads are judged from that log, it is cleared just before the step being measured, and earlier
 * requests must have settled by then. The order inside a test matters too, since a disconnect,
 * renewal or deletion changes what the following step finds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openApp, ownerData, signInAs, waitFor, type AppPage } from './harness';

// The Customers tab's main road against the stand-in: online customers first, chips, search and
// filters, a disconnect and a bulk renew, a customer's detail with and without a change, and the
// removal of every expired code.

harnessHooks();

type Row = { id: number; code: string; state: string; online: boolean; bound_mac: string | null };
type Page1 = {
  items: Row[];
  counts: Record<string, number>;
  expired_total: number;
  gateways: { id: number; name: string }[];
};

/** The stand-in's answer for the customers list, as the owner. */
async function listAs(query: string): Promise<Page1> {
  return ownerData<Page1>('GET', `hotspot-users?${query}`);
}

async function openCustomers(a: AppPage): Promise<void> {
  await signInAs(a.page);
  await a.page.getByRole('tab', { name: 'Customers' }).click();
  await a.page.getByPlaceholder('Search code or number').waitFor();
}

/**
 * The exact name matters: without it, a code contained in a longer one would match both rows.
 */
const row = (page: Page, code: string) => page.getByRole('button', { name: code, exact: true });
/**
 * Matches a label at the start of the name, so "Expired 4" is found by "Expired". The label goes
 * into the pattern unescaped and must therefore hold no special pattern characters.
 */
const chip = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}\\b`) }).first();

/**
 * Keeps the order of the log: index 0 is the first list request since the last clear, and at(-1)
 * is the newest. Reading a parameter that was not sent gives null.
 */
async function listLoads(): Promise<URLSearchParams[]> {
  return (await control.log())
    .filter((r) => r.method === 'GET' && r.path === 'hotspot-users')
    .map((r) => new URLSearchParams(r.query));
}

/**
 * Holds the mouse down for 800 ms, which the list takes as the start of a selection. The mouse
 * works in viewport coordinates and does not scroll, so the row must already be in view. The press
 * lands half way across and 20 pixels below the top edge.
 */
async function longPress(page: Page, code: string): Promise<void> {
  const box = await row(page, code).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

for (const dark of [false, true]) {
  test(`the tab opens on online customers; chips, search and filters reload it${dark ? ' (dark)' : ''}`, async () => {
    // The expected rows come from the back end, so no code has to be written into the test.
    const online = await listAs('state=online');
    assert.ok(online.items.length > 0, 'the demo has somebody online');
    const app = await openCustomers_(dark);
    const { page } = app;
    await row(page, online.items[0].code).waitFor();
    // The very first request must already ask for online customers. Loading everything and then
    // switching the chip would fail here.
    const first = (await listLoads())[0];
    assert.equal(first.get('state'), 'online');
    assert.equal(first.get('search'), null);
    assert.equal(first.get('gateway_id'), null);
    await page.waitForTimeout(400);
    await app.shot('customers-online');

    await control.clearLog();
    await chip(page, 'All').click();
    await waitFor(async () => (await listLoads()).length > 0);
    assert.equal((await listLoads())[0].get('state'), null);
    const all = await listAs('');
    // Prefers an idle customer, who was not in the online list, and falls back to the last row if
    // the demo has none.
    const idle = all.items.find((r) => r.state === 'idle') ?? all.items[all.items.length - 1];

    await control.clearLog();
    await page.getByPlaceholder('Search code or number').fill(idle.code);
    await row(page, idle.code).waitFor();
    // Leaves time for any further search request, so the newest entry in the log is the one for
    // the complete code.
    await page.waitForTimeout(600);
    assert.equal((await listLoads()).at(-1)?.get('search'), idle.code);
    await row(page, idle.code).click();
    await page.getByText('View details').waitFor();
    await page.waitForTimeout(400);
    await app.shot('customers-row-sheet');
    await page.keyboard.press('Escape');
    await page.getByText('View details').waitFor({ state: 'detached' });
    await page.getByPlaceholder('Search code or number').fill('');
    // Emptying the field loads the list again. That load has to finish before the log is cleared,
    // or it could be mistaken for the filter's request.
    await page.waitForTimeout(700);

    await control.clearLog();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByText('Filter customers').waitFor();
    await page.getByRole('dialog').getByLabel('Gateway', { exact: true }).click();
    const gateway = all.gateways[0];
    // The gateway picker opens as a second dialog above the filter, so last() selects the picker.
    await page.getByRole('dialog').last().getByRole('button', { name: gateway.name }).click();
    await page.waitForTimeout(400);
    await app.shot('customers-filter');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Filter customers').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // Query values are text, so the numeric id is converted before the strict comparison.
    assert.equal((await listLoads()).at(-1)?.get('gateway_id'), String(gateway.id));
  });
}

/**
 * Opens a fresh page in the given theme, takes it to the loaded list and hands back the harness
 * object, which callers need for pictures.
 */
async function openCustomers_(dark = false): Promise<AppPage> {
  const a = await openApp({ dark });
  await openCustomers(a);
  return a;
}

test('disconnects one online customer, then renews two expired codes at once', async () => {
  const online = await listAs('state=online');
  const target = online.items[0];
  const app = await openCustomers_();
  const { page } = app;
  await row(page, target.code).click();
  await page.getByRole('dialog').getByText('Disconnect', { exact: true }).click();
  await page.getByText(`Disconnect ${target.code}?`).waitFor();
  await page.waitForTimeout(300);
  await app.shot('customers-confirm');
  // With the log emptied here, the first POST found below has to be the disconnect.
  await control.clearLog();
  await page.getByRole('dialog').getByRole('button', { name: 'Disconnect' }).click();
  await page.getByText('Disconnected.').waitFor();
  const posted = (await control.log()).find((r) => r.method === 'POST');
  assert.equal(posted?.path, `hotspot-users/${target.id}/force-offline`);
  await page.waitForTimeout(500);
  // A disconnect changes who is online, so the list is expected to load again without being asked.
  await waitFor(async () => (await listLoads()).length >= 1);
  await page.getByText('Disconnected.').waitFor({ state: 'detached' });

  // Read after the disconnect, so the two codes chosen reflect the present state. Two are needed
  // for the plural texts that follow.
  const expired = (await listAs('state=expired')).items;
  assert.ok(expired.length >= 2, 'the demo has expired codes');
  await chip(page, 'Expired').click();
  await row(page, expired[0].code).waitFor();
  await longPress(page, expired[0].code);
  await page.getByText('1 selected').waitFor();
  // Once a selection is open, a plain tap adds the row to it and does not open the customer.
  await row(page, expired[1].code).click();
  await page.getByText('2 selected').waitFor();
  await page.waitForTimeout(300);
  await app.shot('customers-selection');
  await page.getByRole('button', { name: 'Bulk actions' }).click();
  await page.getByText('Renew expired').click();
  await page.getByText('Renew 2 codes?').waitFor();
  await control.clearLog();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText(/^2 codes renewed/).waitFor();
  const bulk = (await control.log()).find((r) => r.path === 'hotspot-users/bulk');
  // The comparison is strict about order, so the ids must be sent in the order in which the rows
  // were picked.
  assert.deepEqual(bulk?.json, { action: 'renew', ids: [expired[0].id, expired[1].id] });
  await page.getByText('2 selected').waitFor({ state: 'detached' });
});

test('opens a customer and comes back with and without a change, by the arrow and by the browser', async () => {
  const online = await listAs('state=online');
  const target = online.items[0];
  // The target was chosen once before the loop, so both passes rely on that customer being online
  // after the reset. The dark pass only takes a picture and ends early; the light pass goes on to
  // test both ways back.
  for (const dark of [true, false]) {
    await control.reset();
    const app = await openApp({ dark });
    await openCustomers(app);
    const { page } = app;
    await row(page, target.code).click();
    await page.getByText('View details').click();
    await page.getByText(/^Device sessions \(\d+\)$/).waitFor();
    await page.waitForTimeout(500);
    await app.shot('customer-detail');
    if (dark) {
      await app.context.close();
      continue;
    }
    await control.clearLog();
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, target.code).waitFor();
    // A reload could start a moment after the list appears, so the test waits before claiming that
    // there was none.
    await page.waitForTimeout(500);
    assert.equal((await listLoads()).length, 0, 'no change, no reload');

    await row(page, target.code).click();
    await page.getByText('View details').click();
    await page.getByText(/^Device sessions \(\d+\)$/).waitFor();
    await page.getByRole('button', { name: 'Disconnect' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Disconnect' }).click();
    await page.getByText('Disconnected.').waitFor();
    await control.clearLog();
    // This time something changed, and the way back is the browser's own. The list must notice the
    // change on that route too, not only through the arrow.
    await page.goBack();
    await page.getByPlaceholder('Search code or number').waitFor();
    await waitFor(async () => (await listLoads()).length >= 1);
  }
});

test('deletes every expired code', async () => {
  const before = await listAs('');
  assert.ok(before.expired_total > 0);
  const app = await openCustomers_();
  const { page } = app;
  await page.getByRole('button', { name: 'Delete expired' }).click();
  // Follows the dialog's singular and plural: 1 gives "Delete 1 expired code?" and 3 gives "Delete
  // 3 expired codes?".
  const title = `Delete ${before.expired_total} expired code${before.expired_total === 1 ? '' : 's'}?`;
  await page.getByText(title).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete expired' }).click();
  await page.getByText(/expired codes? deleted\.$/).waitFor();
  // The button goes away once nothing expired is left; the back end's own total is then checked as
  // well.
  await page.getByRole('button', { name: 'Delete expired' }).waitFor({ state: 'detached' });
  assert.equal((await listAs('')).expired_total, 0);
});
