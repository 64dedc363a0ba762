/*
 * Walks an agent through the app in a browser, from creation to a settled account, then visits the
 * detail screen of a seeded agent in both themes. The first test is one long chain: the agent it
 * creates receives the allocation, the payment is applied to that allocation, and the recall
 * undoes it, so a step can't be moved or dropped alone. Amounts are checked on the page, and the
 * bodies sent for the new agent and the payment are read back from the control log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openApp, signInAs, type AppPage } from './harness';

// The agents against the stand-in: add an agent, allocate 20 codes part paid, see the stock and the
// debt on the list and the detail, record a payment against that allocation and recall it. Screens
// and sheets in both themes.

harnessHooks();

/**
 * Waits for a seeded row as well as the total's label, so callers start with the rows loaded.
 */
async function agentsList(dark: boolean): Promise<AppPage> {
  const a = await openApp({ dark });
  await signInAs(a.page);
  await a.page.getByRole('tab', { name: 'More' }).click();
  await a.page.getByRole('button', { name: 'Agents', exact: true }).click();
  await a.page.getByText('Owed to you').waitFor();
  await a.page.getByText('Yaw Mensah Ventures').waitFor();
  return a;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Opens a select field and takes the last button whose name starts with the option, since an
 * earlier match may belong to the screen underneath. A prefix is enough, so an option may carry
 * more text after its name. The option goes into the pattern unescaped: one containing characters
 * such as "(" or "+" would not match literally.
 */
async function pick(page: Page, field: string, option: string): Promise<void> {
  await button(page, field).click();
  await page
    .getByRole('button', { name: new RegExp(`^${option}`) })
    .last()
    .click();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * Lets movement on the screen end before a screenshot; a visible element may still be sliding in.
 */
const settle = (page: Page) => page.waitForTimeout(450);
/** A text on the page on top (the screens below stay in the page, hidden). */
const shown = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

test('add an agent, allocate part paid, take a payment for it and recall it', async () => {
  const app = await agentsList(false);
  const { page } = app;
  await settle(page);
  await app.shot('agents-list');

  // a new agent
  await page.getByText('New agent').last().click();
  await page
    .getByText(
      'They sign in on the website at https://ostrelisp.com/agent/login with this email and password.',
    )
    .waitFor();
  await pick(page, 'Sells for gateway', 'Osu Main Shop');
  await page.getByLabel('Name', { exact: true }).fill('Esi Kiosk');
  await page.getByLabel('Email', { exact: true }).fill('esi.kiosk@example.com');
  await page.getByLabel('Phone (optional)').fill('0240001122');
  // The leading spaces are deliberate: the logged body below must still have them, as a password
  // is sent exactly as typed.
  await page.getByLabel('Password', { exact: true }).fill('  esi-pass-1');
  await settle(page);
  await app.shot('agent-form');
  await button(page, 'Create agent').click();
  await page.getByText('Agent created.').waitFor();
  const created = (await control.log()).find((r) => r.method === 'POST' && r.path === 'agents');
  // The whole body is compared, so the fields left alone in the form count too: empty notes and an
  // active agent.
  assert.deepEqual(created?.json, {
    gateway_id: 1,
    name: 'Esi Kiosk',
    email: 'esi.kiosk@example.com',
    phone: '0240001122',
    notes: '',
    is_active: true,
    password: '  esi-pass-1',
  });

  // its detail, then 20 codes part paid
  await page.getByRole('button', { name: 'Esi Kiosk' }).click();
  await page.getByText('Owes you').waitFor();
  await page.getByText('No stock allocated yet').waitFor();
  await button(page, 'Allocate stock').click();
  await page.getByText('Codes stay inactive until Esi Kiosk sells them.').waitFor();
  await pick(page, 'Package', '1 Day Unlimited');
  await page.getByText(/ unsold codes in inventory\.$/).waitFor();
  await shown(page, 'GHS 40.00').waitFor(); // ten at the agent price of 4.00
  await page.getByLabel('Quantity').fill('20');
  await page.getByText('Part paid').click();
  await page.getByLabel('Amount paid now (GHS)').fill('30');
  // The total follows the quantity: 20 × 4.00 = 80.00.
  await shown(page, 'GHS 80.00').waitFor();
  await settle(page);
  await app.shot('agent-allocate');
  await button(page, 'Allocate').click();
  await page.getByText('20 codes of 1 Day Unlimited allocated to Esi Kiosk.').waitFor();
  // What remains owed after the part payment: 80.00 − 30.00 = 50.00.
  await shown(page, 'GHS 50.00').waitFor();
  await page.getByText('1 Day Unlimited × 20').waitFor();
  await page.getByText('Partial').waitFor();

  // the list shows the stock and the debt
  await back(page);
  const row = page.getByRole('button', { name: 'Esi Kiosk' });
  await row.getByText('20 in stock · 0 sold').waitFor();
  await row.getByText('GHS 50.00').waitFor();
  await row.getByText('owed').waitFor();

  // a payment against that allocation
  await row.click();
  await page.getByText('1 Day Unlimited × 20').waitFor();
  await button(page, 'Record payment').click();
  await page.getByText('Owed: GHS 50.00').waitFor();
  await page.getByLabel('Amount (GHS)').fill('20');
  await pick(page, 'Apply to', '1 Day Unlimited × 20');
  await settle(page);
  await app.shot('agent-payment');
  // The button that opened the sheet has the same name and is still in the page, so the last one
  // is the sheet's own.
  await page.getByRole('button', { name: 'Record payment' }).last().click();
  await page.getByText('Payment recorded.').waitFor();
  // The new agent's id is not known to the test, so the path is matched by its shape.
  const paid = (await control.log()).find(
    (r) => r.method === 'POST' && /^agents\/\d+\/payments$/.test(r.path),
  );
  // Key order matters here, because the names are compared as an array. The amount travels as the
  // text typed, the allocation as a numeric id.
  assert.deepEqual(Object.keys(paid?.json as object), ['amount', 'method', 'reference', 'allocation_id']);
  assert.equal((paid?.json as { amount: string }).amount, '20');
  assert.equal(typeof (paid?.json as { allocation_id: unknown }).allocation_id, 'number');
  // The payment lowers the debt from 50.00 to 30.00.
  await shown(page, 'GHS 30.00').waitFor();
  await page.getByRole('tab', { name: 'Payments' }).click();
  await page.getByText('For 1 Day Unlimited').first().waitFor();
  await settle(page);
  await app.shot('agent-detail-payments');

  // recall it: the codes come back and the debt goes
  await page.getByRole('tab', { name: 'Allocations' }).click();
  await page.getByText('1 Day Unlimited × 20').click();
  await page.getByText('Recall allocation').click();
  await page.getByText('Recall this allocation?').waitFor();
  await button(page, 'Recall').click();
  // None of the 20 codes was sold, so the full allocation returns, and the 30.00 still owed for it
  // drops to 0.00.
  await page.getByText('20 codes back in your inventory.').waitFor();
  await shown(page, 'GHS 0.00').waitFor();
  await back(page);
  await page.getByRole('button', { name: 'Esi Kiosk' }).getByText('settled').waitFor();
});

for (const dark of [false, true]) {
  test(`an agent's detail and its tabs${dark ? ' (dark)' : ''}`, async () => {
    const app = await agentsList(dark);
    const { page } = app;
    // The first test already takes the light shots of the list, the form and both sheets, so this
    // test adds only their dark versions.
    if (dark) {
      await settle(page);
      await app.shot('agents-list');
    }
    await page.getByRole('button', { name: 'Yaw Mensah Ventures' }).click();
    await page.getByText('Owes you').waitFor();
    // Either text will do; first() is needed because Playwright's strict mode rejects a wait that
    // matches several elements.
    await page.getByText('Weekend stock').or(page.getByText('In stock')).first().waitFor();
    await settle(page);
    await app.shot('agent-detail');
    if (dark) {
      await button(page, 'Allocate stock').click();
      await pick(page, 'Package', '1 Day Unlimited');
      await page.getByText(/ unsold codes in inventory\.$/).waitFor();
      await settle(page);
      await app.shot('agent-allocate');
      await page.keyboard.press('Escape');
      // Waits until the sheet has left the page, as one still closing could cover the button
      // clicked next.
      await page.getByText('Total at agent price').waitFor({ state: 'detached' });
      await button(page, 'Record payment').click();
      await page.getByText('Apply to').waitFor();
      await settle(page);
      await app.shot('agent-payment');
      await page.keyboard.press('Escape');
      await page.getByText('Apply to').waitFor({ state: 'detached' });
    }
    await page.getByRole('tab', { name: 'Prices' }).click();
    await page.getByText('Latest stock').waitFor();
    await page.getByText('sells at 6.00').waitFor();
    await settle(page);
    await app.shot('agent-detail-prices');
    await button(page, 'More').click();
    await page.getByText('Edit details').click();
    await page.getByText('Edit Yaw Mensah Ventures').waitFor();
    // This label belongs to editing: a blank password keeps the current one.
    await page.getByText('New password (leave blank to keep)').waitFor();
    await settle(page);
    if (dark) await app.shot('agent-form');
  });
}
