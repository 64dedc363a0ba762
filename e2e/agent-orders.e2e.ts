/*
 * Drives the agent order screens in a browser against the dev server, once per theme. The helpers
 * reach a screen or read the server's own figures; the tests act as the owner, then compare the
 * page with those figures and with the requests in the control log. The first test makes its own
 * order, while the second relies on seeded ones such as AO-1042. As both themes reject that same
 * order, the data must be back at its seed before the second run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openSignedIn, ownerData } from './harness';

// Agents' stock orders against the stand-in: an order placed through the control API opens from its
// notification, is confirmed and the agent's stock grows; another is rejected with a reason; the
// payment details are edited. In both themes.

harnessHooks();

type Order = { id: number; reference: string; agent: { id: number; name: string }; total_quantity: number };

/**
 * Exact, because Playwright otherwise matches a name as a case-insensitive substring, so "Agents"
 * would also find longer labels containing it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A fixed pause before a screenshot: the waits ahead of it show that an element is visible, not
 * that movement on the screen has ended.
 */
const settle = (page: Page) => page.waitForTimeout(450);

/**
 * Asks the API, not the page, so the before and after figures don't depend on what the app
 * displays.
 */
async function stockOf(agentId: number): Promise<number> {
  return (await ownerData<{ totals: { stock: number } }>('GET', `agents/${agentId}`)).totals.stock;
}

async function openOrders(page: Page): Promise<void> {
  await button(page, 'Agent orders').click();
  await page.getByText('Paid — to confirm').waitFor();
}

for (const dark of [false, true]) {
  const t = dark ? ' (dark)' : '';

  test(`an order from its notification is confirmed and the agent's stock grows${t}`, async () => {
    const placed = (await control.post('agent-order', { quantity: 6, bonus_quantity: 1 })) as {
      order: Order;
    };
    const order = placed.order;
    // Read after the order is placed, so the later difference measures the confirmation alone.
    const before = await stockOf(order.agent.id);
    const app = await openSignedIn({ dark, landing: 'more' });
    const { page } = app;
    await button(page, 'Notifications').click();
    await page.getByText(`${order.agent.name} says they have paid`).click();
    const card = page.getByTestId(`order-${order.reference}`);
    await card.waitFor();
    await card.getByText('1 Day Unlimited × 6  + 1 free').waitFor();
    assert.equal(await page.getByTestId(/^order-/).count(), 1);
    const first = (await control.log()).find((r) => r.path === 'agents/orders');
    // Compared as ordered pairs, so the order of the parameters counts as well as their values.
    assert.deepEqual(first?.query, [
      ['page', '1'],
      ['status', 'all'],
      ['reference', order.reference],
    ]);
    await settle(page);
    await app.shot('agent-orders-reference');
    await card.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText(`Confirm ${order.reference}?`).waitFor();
    // Only the 6 ordered codes are charged, 6 × 4.00 = 24.00, but the free one is handed over too:
    // 6 + 1 = 7.
    await page
      .getByText(/^Only confirm once GHS 24\.00 has reached your MoMo from \d+\. 7 voucher\(s\) go to /)
      .waitFor();
    await settle(page);
    await app.shot('agent-order-confirm');
    await button(page, 'Money received — confirm').click();
    await page
      .getByText(`Order ${order.reference} confirmed — 7 codes went to ${order.agent.name}.`)
      .waitFor();
    await card.getByText(/^Confirmed by /).waitFor();
    assert.equal(await stockOf(order.agent.id), before + 7);

    // the agents list shows it too
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await button(page, 'Agents').click();
    // The anchor stops a longer number ending in the same digits from matching.
    await page
      .getByRole('button', { name: order.agent.name })
      .getByText(new RegExp(`^${before + 7} in stock`))
      .waitFor();
  });

  test(`an order is rejected with a reason; the payment details are edited${t}`, async () => {
    const app = await openSignedIn({ dark, landing: 'more' });
    const { page } = app;
    await openOrders(page);
    const card = page.getByTestId('order-AO-1042');
    await card.waitFor();
    await page.getByTestId('order-AO-1044').waitFor();
    await settle(page);
    await app.shot('agent-orders');
    await card.getByRole('button', { name: 'Reject' }).click();
    await page.getByText('The agent is notified with your reason.').waitFor();
    await page.getByLabel('Reason (optional)').fill('  No MoMo seen  ');
    await settle(page);
    await app.shot('agent-order-reject');
    await button(page, 'Reject order').click();
    await page.getByText('Order AO-1042 rejected — the agent has been told.').waitFor();
    const rejected = (await control.log()).find((r) => r.path === 'agents/orders/4/reject');
    // The reason was typed with spaces around it and must arrive trimmed.
    assert.deepEqual(rejected?.json, { reason: 'No MoMo seen' });
    await page.getByTestId('order-AO-1042').waitFor({ state: 'detached' });
    await page.getByText('Rejected', { exact: true }).first().click();
    await page.getByTestId('order-AO-1042').getByText('Reason: No MoMo seen').waitFor();

    await button(page, 'Payment details').click();
    await page.getByText('Shown to agents when they order stock.').waitFor();
    const number = page.getByLabel('Merchant / MoMo number');
    // inputValue reads once without retrying for a value, so the loaded details must be on screen
    // first.
    await page.getByText('MTN MoMo').waitFor();
    assert.equal(await number.inputValue(), '0244123456');
    await number.fill(' 0551234567 ');
    await settle(page);
    await app.shot('agent-payment-details');
    await button(page, 'Save').click();
    await page.getByText('Payment details saved.').waitFor();
    const saved = (await control.log()).find(
      (r) => r.method === 'PUT' && r.path === 'agents/payment-details',
    );
    // The form sends the whole record, the untouched fields included.
    assert.deepEqual(saved?.json, {
      momo_number: '0551234567',
      momo_name: 'Ostrel Wi-Fi Services',
      momo_network: 'MTN MoMo',
      payment_note: 'Use your agent name as the reference.',
    });
  });
}
