/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { session, startDevServer, type Harness, type Session } from '../testing';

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

type Rec = Record<string, any>;
const data = (res: { json: Rec }) => res.json.data as Rec;

async function newAgent(extra: Rec = {}): Promise<number> {
  const gateways = data(await owner.get('agents')).gateways as Rec[];
  const res = await owner.post('agents', {
    gateway_id: gateways[0].id,
    name: 'Esi Kiosk',
    email: 'esi@example.com',
    phone: '0240000001',
    notes: '',
    is_active: true,
    password: 'secret123',
    ...extra,
  });
  expect(res.status).toBe(201);
  return data(res).agent.id as number;
}

describe('agents', () => {
  it('lists the seeded agents with their stock, debt and the page-1 extras', async () => {
    const answer = data(await owner.get('agents'));
    expect(answer.items).toHaveLength(3);
    expect(answer.summary).toEqual({
      total_owed: expect.any(Number),
      stock_out: expect.any(Number),
      unassigned: 0,
    });
    expect(answer.summary.stock_out).toBeGreaterThanOrEqual(20);
    expect(answer.gateways.length).toBeGreaterThan(0);
    expect(answer.agent_login_url).toMatch(/^https:/);
    const yaw = (answer.items as Rec[]).find((a) => a.id === 1)!;
    expect(yaw).toMatchObject({ is_active: true, gateway: { name: expect.any(String) } });
    expect(yaw.stock_count).toBeGreaterThanOrEqual(20);
    expect(yaw.owed).toBeGreaterThan(0);
  });

  it.each([
    ['active', 3],
    ['suspended', 0],
    ['unassigned', 0],
  ])('filters by status %s', async (status, count) => {
    expect(data(await owner.get('agents', { status })).items).toHaveLength(count);
  });

  it('creates, refuses bad input by field, edits, suspends and removes an agent', async () => {
    const refused = await owner.post('agents', { gateway_id: null, name: ' ', email: 'x', password: '' });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.errors)).toEqual(['name', 'email', 'password']);
    const id = await newAgent();
    expect(
      (await owner.post('agents', { name: 'B', email: 'esi@example.com', password: 'secret123' })).json.errors
        .email,
    ).toBeDefined();
    const edited = await owner.put(`agents/${id}`, {
      gateway_id: null,
      name: 'Esi K',
      email: 'esi@example.com',
      phone: '',
      notes: 'n',
      is_active: true,
      password: '',
    });
    expect(edited.status).toBe(200);
    expect(data(await owner.get('agents', { status: 'unassigned' })).summary.unassigned).toBe(1);
    expect((await owner.post(`agents/${id}/toggle`)).json.message).toBe('Agent suspended.');
    expect(data(await owner.get(`agents/${id}`)).agent.is_active).toBe(false);
    expect((await owner.delete(`agents/${id}`)).status).toBe(200);
    expect((await owner.get(`agents/${id}`)).status).toBe(404);
  });

  it('allocates part paid, takes payments oldest first or to one allocation, recalls unsold codes', async () => {
    const id = await newAgent();
    const detail = data(await owner.get(`agents/${id}`));
    const pkg = (detail.packages as Rec[]).find((p) => p.agent_price > 0)!;
    const before = data(await owner.get(`agents/${id}/available`, { package_id: pkg.id }))
      .available as number;
    expect(before).toBeGreaterThanOrEqual(20);
    const res = await owner.post(`agents/${id}/allocate`, {
      package_id: pkg.id,
      quantity: '20',
      payment: 'partial',
      amount_paid: '10',
      note: '',
    });
    expect(res.status).toBe(200);
    expect(data(await owner.get(`agents/${id}/available`, { package_id: pkg.id })).available).toBe(
      before - 20,
    );
    let d = data(await owner.get(`agents/${id}`));
    const total = Math.round(pkg.agent_price * 20 * 100) / 100;
    expect(d.totals.stock).toBe(20);
    expect(d.outstanding).toBeCloseTo(total - 10);
    expect(d.allocations[0]).toMatchObject({ quantity: 20, payment_status: 'partial', amount_paid: 10 });
    expect(d.payments).toHaveLength(1);
    const allocationId = d.open_allocations[0].id;

    expect(
      (
        await owner.post(`agents/${id}/payments`, {
          amount: '99999',
          method: 'MoMo',
          reference: '',
          allocation_id: null,
        })
      ).json.errors.amount,
    ).toBeDefined();
    const paid = await owner.post(`agents/${id}/payments`, {
      amount: '5',
      method: 'MoMo',
      reference: 'R1',
      allocation_id: allocationId,
    });
    expect(paid.status).toBe(200);
    d = data(await owner.get(`agents/${id}`));
    expect(d.outstanding).toBeCloseTo(total - 15);
    expect(d.payments[0]).toMatchObject({
      amount: 5,
      method: 'MoMo',
      reference: 'R1',
      allocation: { package_name: pkg.name },
    });

    expect((await owner.delete(`agents/${id}`)).status).toBe(422);
    const recalled = await owner.post(`agents/allocations/${allocationId}/recall`);
    expect(recalled.json.message).toBe('20 codes back in your inventory.');
    d = data(await owner.get(`agents/${id}`));
    expect(d.totals.stock).toBe(0);
    expect(d.outstanding).toBe(0);
    expect(data(await owner.get(`agents/${id}/available`, { package_id: pkg.id })).available).toBe(before);
    expect((await owner.post(`agents/allocations/${allocationId}/recall`)).status).toBe(422);
  });

  it('keeps every payment on an allocation after a recall: on the oldest unpaid one, else on its own', async () => {
    const id = await newAgent();
    let pkg: Rec | undefined;
    for (const p of data(await owner.get(`agents/${id}`)).packages as Rec[]) {
      const available = data(await owner.get(`agents/${id}/available`, { package_id: p.id })).available;
      if (p.agent_price * 20 > 50 && available >= 25) pkg = p;
    }
    if (!pkg) throw new Error('No package with 25 codes in stock and 20 of them above 50');
    const allocate = (quantity: number, amountPaid: number | null) =>
      owner.post(`agents/${id}/allocate`, {
        package_id: pkg.id,
        quantity: String(quantity),
        payment: amountPaid === null ? 'credit' : 'partial',
        amount_paid: amountPaid === null ? null : String(amountPaid),
        note: '',
      });
    const cards = async () => (data(await owner.get(`agents/${id}`)).allocations as Rec[]).reverse();
    const paidOnCards = async () => (await cards()).reduce((s, a) => s + a.amount_paid, 0);
    const owed = async () => data(await owner.get(`agents/${id}`)).outstanding as number;
    const unit = pkg.agent_price as number;

    expect((await allocate(5, null)).status).toBe(200);
    expect((await allocate(20, 50)).status).toBe(200);
    const [older, paid] = await cards();
    expect(paid).toMatchObject({ amount_paid: 50, quantity: 20 });
    await owner.post(`agents/allocations/${paid.id}/recall`);
    // the 50 paid for codes that came back goes to the older allocation, up to what it still owes
    const moved = Math.min(50, unit * 5);
    expect(await paidOnCards()).toBeCloseTo(50, 2);
    expect((await cards())[0].amount_paid).toBeCloseTo(moved, 2);
    expect(await owed()).toBeCloseTo(unit * 5 - moved, 2);

    await owner.post(`agents/allocations/${older.id}/recall`);
    // nothing left unpaid to take it: the payment stays on the allocations it was booked to
    expect(await paidOnCards()).toBeCloseTo(50, 2);
    expect(await owed()).toBe(0);
    const sum = (data(await owner.get(`agents/${id}`)).payments as Rec[]).reduce((s, p) => s + p.amount, 0);
    expect(sum).toBe(50);
  });

  it('refuses an allocation beyond the stock and a part payment without an amount', async () => {
    const id = await newAgent();
    const pkg = (data(await owner.get(`agents/${id}`)).packages as Rec[])[0];
    const res = await owner.post(`agents/${id}/allocate`, {
      package_id: pkg.id,
      quantity: '100000',
      payment: 'partial',
      amount_paid: null,
      note: '',
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual(['quantity', 'amount_paid']);
  });

  it('lets an operator with view rights read but not change', async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    expect((await operator.get('agents')).status).toBe(200);
    expect((await operator.post('agents/1/toggle')).status).toBe(403);
  });
});

describe('a recalled purchase', () => {
  it('takes the codes that came back out of the sale that sold them to the agent', async () => {
    // a seeded agent purchase the agent has not sold all of, and its allocation
    const sales: Rec[] = [];
    for (let p = 1; ; p++) {
      const page = data(await owner.get('sales', { page: p }));
      sales.push(...(page.items as Rec[]).filter((s) => !s.is_counter_sale));
      if (p >= page.meta.last_page) break;
    }
    let found: { sale: Rec; allocation: Rec } | null = null;
    for (const agent of data(await owner.get('agents')).items as Rec[]) {
      for (const allocation of data(await owner.get(`agents/${agent.id}`)).allocations as Rec[]) {
        const sale = sales.find(
          (s) => s.sold_at === allocation.created_at && s.package_name === allocation.package.name,
        );
        if (sale && allocation.dispensed_count < allocation.quantity) found ??= { sale, allocation };
      }
    }
    if (!found) throw new Error('No seeded agent purchase with unsold codes');
    const codes = async () => data(await owner.get(`sales/${found.sale.batch}`)).codes as Rec[];
    const before = await codes();
    const res = await owner.post(`agents/allocations/${found.allocation.id}/recall`);
    const back = found.allocation.quantity - found.allocation.dispensed_count;
    expect(res.json.message).toBe(`${back} code${back === 1 ? '' : 's'} back in your inventory.`);
    const after = await codes();
    expect(after).toHaveLength(before.length - back);
    for (const { code } of after) {
      expect(data(await owner.get('transactions/find', { code })).voucher.is_sold).toBe(true);
    }
    for (const { code } of before.filter((c) => !after.some((a) => a.id === c.id))) {
      const { voucher, transaction } = data(await owner.get('transactions/find', { code }));
      expect([voucher.is_sold, transaction]).toEqual([false, null]);
    }
  });
});

describe('agent orders', () => {
  it('lists the open orders by default, any status, a search or one reference', async () => {
    const open = data(await owner.get('agents/orders'));
    expect((open.items as Rec[]).map((o) => o.reference)).toEqual(['AO-1044', 'AO-1042']);
    expect(open.summary).toEqual({ awaiting_confirmation: 1, confirmed_month: expect.any(Number) });
    expect(data(await owner.get('agents/orders', { status: 'all' })).items).toHaveLength(5);
    const one = data(await owner.get('agents/orders', { status: 'all', reference: 'AO-1038' }))
      .items as Rec[];
    expect(one).toHaveLength(1);
    expect(one[0]).toMatchObject({ status: 'confirmed', is_open: false, confirmed_by: expect.any(String) });
    expect(data(await owner.get('agents/orders', { status: 'all', search: 'akosua' })).items).toHaveLength(2);
  });

  it('confirms an order: the codes go to the agent as a paid sale, once', async () => {
    const order = (
      data(await owner.get('agents/orders', { reference: 'AO-1042', status: 'all' })).items as Rec[]
    )[0];
    const agentId = order.agent.id;
    const before = data(await owner.get(`agents/${agentId}`));
    const txBefore = data(await owner.get('transactions')).meta?.total;
    const res = await owner.post(`agents/orders/${order.id}/confirm`);
    expect(res.status).toBe(200);
    expect(res.json.message).toMatch(/^Order AO-1042 confirmed — 22 codes went to /);
    const after = data(await owner.get(`agents/${agentId}`));
    expect(after.totals.stock).toBe(before.totals.stock + 22);
    expect(after.outstanding).toBe(before.outstanding);
    expect(after.payments[0]).toMatchObject({ amount: order.total_amount, method: 'MoMo' });
    if (typeof txBefore === 'number')
      expect(data(await owner.get('transactions')).meta.total).toBe(txBefore + 1);
    expect((await owner.post(`agents/orders/${order.id}/confirm`)).status).toBe(422);
  });

  it('adds only orders in the account’s currency to "confirmed this month"', async () => {
    const confirmedMonth = async () =>
      data(await owner.get('agents/orders')).summary.confirmed_month as number;
    const confirm = async (currency: string) => {
      const placed = await server.control('POST', 'agent-order', { quantity: 4, currency });
      expect(placed.json.order.currency).toBe(currency);
      expect((await owner.post(`agents/orders/${placed.json.order.id}/confirm`)).status).toBe(200);
      return placed.json.order.total_amount as number;
    };
    const before = await confirmedMonth();
    await confirm('USD');
    expect(await confirmedMonth()).toBe(before);
    const cedis = await confirm('GHS');
    expect(await confirmedMonth()).toBeCloseTo(before + cedis, 2);
  });

  it('rejects with the reason; the control switch places a paid order with its notification', async () => {
    const placed = await server.control('POST', 'agent-order', { quantity: 5 });
    expect(placed.status).toBe(200);
    const order = placed.json.order as Rec;
    expect(order).toMatchObject({ status: 'payment_made', is_open: true, total_quantity: 5 });
    const notes = data(await owner.get('notifications')).items as Rec[];
    expect(notes[0]).toMatchObject({ kind: 'agent_order', reference: order.reference, read: false });
    const res = await owner.post(`agents/orders/${order.id}/reject`, { reason: 'No money seen' });
    expect(res.status).toBe(200);
    const after = (data(await owner.get('agents/orders', { status: 'rejected' })).items as Rec[])[0];
    expect(after).toMatchObject({ reference: order.reference, rejection_reason: 'No money seen' });
  });
});

describe('orders under a live offer', () => {
  it("gives the offer's bonus codes on an order that meets a rule, and books them to the offer on confirm", async () => {
    const offers = data(await owner.get('promotions/offers')).items as Rec[];
    const live = offers.find((o) => o.status === 'live') as Rec;
    const rule = (live.rules as Rec[]).find((r) => r.repeats) as Rec;
    const placed = await server.control('POST', 'agent-order', {
      package_id: rule.package_id,
      quantity: Number(rule.min_quantity),
    });
    expect(placed.status).toBe(200);
    const order = placed.json.order as Rec;
    const bonus = Number(rule.bonus_quantity);
    expect(order.total_quantity).toBe(Number(rule.min_quantity) + bonus);
    const confirmed = await owner.post(`agents/orders/${order.id}/confirm`);
    expect(confirmed.json.message).toMatch(/confirmed/);
    const after = (data(await owner.get('promotions/offers')).items as Rec[]).find(
      (o) => o.id === live.id,
    ) as Rec;
    expect(Number(after.bonus_given)).toBe(Number(live.bonus_given) + bonus);
  });
});

describe('payment details', () => {
  it('gives the details with the networks and saves them, refusing blanks by field', async () => {
    const d = data(await owner.get('agents/payment-details'));
    expect(d.networks).toEqual(['MTN MoMo', 'Telecel Cash', 'AirtelTigo Money']);
    const refused = await owner.put('agents/payment-details', {
      momo_number: '',
      momo_name: '',
      momo_network: null,
      payment_note: '',
    });
    expect(Object.keys(refused.json.errors)).toEqual(['momo_number', 'momo_name', 'momo_network']);
    const body = {
      momo_number: '0551112223',
      momo_name: 'Me',
      momo_network: 'Telecel Cash',
      payment_note: '',
    };
    expect((await owner.put('agents/payment-details', body)).status).toBe(200);
    expect(data(await owner.get('agents/payment-details'))).toMatchObject(body);
  });
});
