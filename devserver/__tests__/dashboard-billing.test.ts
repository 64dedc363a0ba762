/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { request, serverNow, session, startDevServer, type Harness, type Session } from '../testing';

/**
 * The server lives for the whole file, so what one test changes is undone only by the reset before
 * the next. The owner session is made anew after that reset.
 */
let server: Harness;
let owner: Session;

beforeAll(async () => {
  server = await startDevServer();
}, 60000);
afterAll(() => server?.stop());
beforeEach(async () => {
  await server.control('POST', 'reset');
  owner = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
});

/**
 * Checks the status itself, so a refused request fails here and not later on an undefined section.
 * The calls with a gateway filter get the same check.
 */
const dashboard = async (query: Record<string, string | number> = {}) => {
  const res = await owner.get('dashboard', query);
  expect(res.status).toBe(200);
  return res.json.data;
};

/**
 * Midnight UTC of the server's current day, in milliseconds: 14:30Z on 5 December gives 00:00Z on
 * 5 December. Local getters would move the boundary with the machine's time zone.
 */
const startOfToday = () => {
  const d = new Date(serverNow());
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
};

describe('the dashboard', () => {
  it('answers every section for all gateways, with a trend of 14 days ending today', async () => {
    const d = await dashboard();
    // Comparing arrays also fixes the order, so adding, dropping or moving a section fails this
    // test.
    expect(Object.keys(d)).toEqual([
      'revenue',
      'gateways',
      'alerts',
      'transactions',
      'vouchers',
      'vouchers_by_package',
      'trend',
      'online_now',
      'per_gateway',
      'recent_transactions',
      'recent_activations',
    ]);
    expect(d.gateways.length).toBeGreaterThanOrEqual(2);
    expect(d.trend).toHaveLength(14);
    // Each gateway has its own row here, even one that has sold nothing.
    expect(d.per_gateway).toHaveLength(d.gateways.length);
    expect(d.recent_transactions.length).toBeGreaterThan(0);
    // toEqual allows no further fields in the entry. The time must end in Z, that is, be written
    // in UTC.
    expect(d.recent_activations[0]).toEqual({
      code: expect.any(String),
      package_name: expect.any(String),
      activated_at: expect.stringMatching(/Z$/),
    });
    const { today, week, month, all_time } = d.revenue;
    // Week and month are each compared with the all-time figure but not with each other: a week
    // can begin in the previous month and then take in more than the month so far.
    expect(all_time).toBeGreaterThanOrEqual(month);
    expect(all_time).toBeGreaterThanOrEqual(week);
    expect(month + week).toBeGreaterThanOrEqual(today);
  });

  it("agrees with the payments: today's takings, the count of successful payments, the newest payment", async () => {
    const all: { status: string; amount: number; created_at: string }[] = [];
    // The page is added before the check, so the last one is included. The loop has no limit of
    // its own and relies on last_page to end.
    for (let page = 1; ; page++) {
      const res = await owner.get('transactions', { page });
      expect(res.status).toBe(200);
      all.push(...res.json.data.items);
      if (page >= res.json.data.meta.last_page) break;
    }
    const paid = all.filter((t) => t.status === 'success');
    // Filters the successful payments only, so pending and failed ones from today do not count as
    // takings. A payment made exactly at midnight belongs to today.
    const todays = paid.filter((t) => Date.parse(t.created_at) >= startOfToday());
    const d = await dashboard();
    expect(d.transactions.success).toBe(paid.length);
    expect(d.revenue.today).toBeCloseTo(
      todays.reduce((s, t) => s + t.amount, 0),
      2,
    );
    // The newest payment is sought among all statuses, not just the successful ones. The spread
    // sorts a copy, because sort would reorder the collected array itself.
    expect(d.recent_transactions[0].created_at).toBe(
      [...all].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))[0].created_at,
    );
  });

  it("agrees with the voucher list's counts, and a counter sale moves today's takings and stock", async () => {
    const list = await owner.get('vouchers');
    const counts = list.json.data.counts;
    const before = await dashboard();
    // The list is asked for without a filter, and its counts must match the dashboard status by
    // status.
    for (const status of ['unused', 'active', 'expired', 'disabled'])
      expect(before.vouchers[status]).toBe(counts[status]);

    // Only the gateway id is used from this quote; the package must come from a quote made for
    // that gateway.
    const q = await owner.get('sales/quote', { sale_type: 'single', quantity: 1, at_agent_price: 0 });
    const gatewayId = q.json.data.gateways[0].id;
    const q2 = await owner.get('sales/quote', {
      gateway_id: gatewayId,
      sale_type: 'single',
      quantity: 1,
      at_agent_price: 0,
    });
    const pkg = q2.json.data.packages[0];
    const sold = await owner.post('sales', {
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'single',
      quantity: 1,
      customer_contact: '0241234567',
    });
    expect(sold.status).toBe(200);
    const after = await dashboard();
    // The demo data may already hold sales from today, so the figure is compared with the one read
    // before the sale and has to grow by exactly this sale's total.
    expect(after.revenue.today).toBeCloseTo(before.revenue.today + sold.json.data.total, 2);
    expect(after.transactions.success).toBe(before.transactions.success + 1);
    expect(after.recent_transactions[0]).toMatchObject({ gateway_used: 'manual', status: 'success' });
  });

  it('narrows every figure to one gateway, and an unknown one shows nothing', async () => {
    const all = await dashboard();
    const one = all.gateways[0];
    const d = await dashboard({ gateway_id: one.id });
    // The filter does not shorten this list: it still names every gateway, while per_gateway
    // shrinks to the chosen one.
    expect(d.gateways).toEqual(all.gateways);
    expect(d.per_gateway.map((g: { name: string }) => g.name)).toEqual([one.name]);
    // Equality is allowed, as one gateway may account for all the revenue.
    expect(d.revenue.all_time).toBeLessThanOrEqual(all.revenue.all_time);
    for (const t of d.recent_transactions) expect(t.gateway.id).toBe(one.id);
    // An id that matches no gateway is not an error. The helper has already required a 200, and
    // the answer is empty lists and zeros.
    const none = await dashboard({ gateway_id: 999 });
    expect(none.per_gateway).toEqual([]);
    expect(none.revenue).toEqual({ today: 0, week: 0, month: 0, all_time: 0 });
  });
});

describe('the subscription', () => {
  // The default is evaluated at each call, so it is the session signed in for the current test.
  const sub = async (s: Session = owner) => {
    const res = await s.get('billing/subscription');
    expect(res.status).toBe(200);
    return res.json.data;
  };

  it('shows this month as due, past months as paid, and the balance that may pay it', async () => {
    const s = await sub();
    expect(s).toMatchObject({
      status: 'active',
      billing_active: true,
      pays_subscription: true,
      monthly_amount: 150,
      outstanding: { amount: 150, currency: 'GHS', is_overdue: false },
      can_pay_from_balance: true,
    });
    expect(s.outstanding.days_until_due).toBeGreaterThan(0);
    expect(s.invoices).toHaveLength(4);
    // Index 0 is this month's invoice, and the other three of the four are past months.
    expect(s.invoices.slice(1).every((i: { status: string }) => i.status === 'paid')).toBe(true);
    expect(s.invoices[0]).toMatchObject({ status: 'pending', status_label: 'Due', settled_via: null });
  });

  it('turns overdue with the control switch: "me" says why, a sale is refused, the invoice is overdue', async () => {
    // Only the reason text is set here. The refused sale, the past_due status and the overdue
    // invoice checked below all have to follow from it.
    await server.control('POST', 'state', {
      blocked_reason: 'Your subscription is overdue. Renew it to keep selling.',
    });
    const me = await owner.get('me');
    expect(me.json.data.blocked_reason).toBe('Your subscription is overdue. Renew it to keep selling.');
    // Quotes must still answer while selling is blocked, since the ids for the sale come from
    // them. The refusal comes at the sale itself.
    const q = await owner.get('sales/quote', { sale_type: 'single', quantity: 1, at_agent_price: 0 });
    const gatewayId = q.json.data.gateways[0].id;
    const q2 = await owner.get('sales/quote', {
      gateway_id: gatewayId,
      sale_type: 'single',
      quantity: 1,
      at_agent_price: 0,
    });
    const refused = await owner.post('sales', {
      gateway_id: gatewayId,
      package_id: q2.json.data.packages[0].id,
      sale_type: 'single',
      quantity: 1,
    });
    expect(refused.json.code).toBe('subscription_overdue');
    const s = await sub();
    expect(s.status).toBe('past_due');
    expect(s.outstanding.is_overdue).toBe(true);
    expect(s.invoices[0]).toMatchObject({ status: 'past_due', status_label: 'Overdue' });
  });

  it('pays through its checkout page once, clearing the overdue state', async () => {
    // Starts from the overdue state, so the test can show that paying lifts the block as well as
    // settling the invoice.
    await server.control('POST', 'state', { blocked_reason: 'Your subscription is overdue.' });
    const started = await owner.post('billing/subscription/checkout');
    expect(started.status).toBe(200);
    const url: string = started.json.data.authorization_url;
    // The checkout page is served by this same server, so the payment can be completed here
    // without Paystack.
    expect(url.startsWith(`${server.url}/checkout/`)).toBe(true);
    // Opening the page is what makes the payment; there is no separate confirming request.
    const visit = await request(url, 'GET', { headers: { accept: 'text/html' } });
    expect(visit.status).toBe(200);
    expect(visit.text).toContain('Payment received');
    // The same address opened again reports the earlier payment and does not settle a second time.
    const again = await request(url);
    expect(again.text).toContain('Already paid');
    const s = await sub();
    expect(s.outstanding).toBeNull();
    expect(s.status).toBe('active');
    expect(s.invoices[0]).toMatchObject({ status: 'paid', settled_via: 'Paystack' });
    // The reason set by the control switch is gone too, so the owner can sell again.
    expect((await owner.get('me')).json.data.blocked_reason).toBeNull();
    expect((await owner.post('billing/subscription/checkout')).json.message).toBe(
      'Nothing is due right now.',
    );
    expect((await request(`${server.url}/checkout/nope`)).status).toBe(404);
  });

  it('pays from the balance once: a second payment finds nothing due, and the balance went down', async () => {
    const before = await sub();
    const paid = await owner.post('billing/subscription/pay-from-balance');
    expect(paid.status).toBe(200);
    expect(paid.json.message).toMatch(/paid from your balance\.$/);
    // The first payment left nothing due, so this one is refused. The balance check below shows
    // that it took nothing either.
    const second = await owner.post('billing/subscription/pay-from-balance');
    expect(second.status).toBe(422);
    const after = await sub();
    // One month's 150 is taken once: a balance of 400 would end at 250, where a double charge
    // would leave 100.
    expect(after.available_balance).toBeCloseTo(before.available_balance - 150, 2);
    expect(after.invoices[0].settled_via).toBe('Balance');
  });

  it('hands out invoice PDFs to viewers and keeps payments to managers', async () => {
    const s = await sub();
    const pdf = await owner.get(`billing/subscription/invoices/${s.invoices[1].id}/pdf`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await owner.get('billing/subscription/invoices/999/pdf')).status).toBe(404);
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    // The expected answers follow from the level the server reports, with a missing entry read as
    // "none". The test therefore holds whichever billing permission the demo operator has.
    const level = (await operator.get('me')).json.data.user.permissions.billing ?? 'none';
    const view = await operator.get('billing/subscription');
    const pay = await operator.post('billing/subscription/pay-from-balance');
    // Any level other than "none" may view the subscription, but paying needs "manage", so a
    // viewer gets 200 here and 403 below.
    if (level === 'none') expect(view.status).toBe(403);
    else expect(view.status).toBe(200);
    if (level !== 'manage') expect(pay.status).toBe(403);
  });
});
