/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { session, startDevServer, type Harness, type Session } from '../testing';

/**
 * The tests share one server and one signed-in owner. The server lives for the whole file, while
 * the owner is replaced before each test.
 */
let server: Harness;
let owner: Session;

// The 60000 is the time limit in milliseconds for this hook. Jest allows 5 seconds by default,
// which a server start may exceed.
beforeAll(async () => {
  server = await startDevServer();
}, 60000);
// If the start failed, server is still undefined. The optional call then does nothing, so the
// start error is not joined by a second one from here.
afterAll(() => server?.stop());
// Tests below pause the account, make it overdue and set fault rules, so the reset keeps those
// changes from reaching the next test. It runs before the sign-in, so the session is made on the
// fresh state.
beforeEach(async () => {
  await server.control('POST', 'reset');
  owner = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
});

/**
 * Asserts the 200 itself, so a test that expects the quote to fail has to call owner.get directly.
 * Flags travel in the query as 0 or 1.
 */
const quote = async (query: Record<string, string | number>) => {
  const res = await owner.get('sales/quote', query);
  expect(res.status).toBe(200);
  return res.json.data;
};

describe('the quote', () => {
  it('offers the selling gateways, and packages only once a gateway is chosen', async () => {
    const first = await quote({ sale_type: 'single', quantity: 5, at_agent_price: 0 });
    expect(first.gateways.length).toBeGreaterThanOrEqual(2);
    expect(first.gateways[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    // The request asked for 5, but a single sale is one code, so quantity comes back as 1. With no
    // package chosen the total is 0, and the stock count is left out altogether instead of being
    // sent as 0.
    expect(first).toMatchObject({ packages: [], blocked: false, quantity: 1, total: 0, currency: 'GHS' });
    expect(first).not.toHaveProperty('available');
    const atGateway = await quote({
      gateway_id: first.gateways[0].id,
      sale_type: 'single',
      quantity: 5,
      at_agent_price: 0,
    });
    expect(atGateway.packages.length).toBeGreaterThan(0);
    // Comparing the sorted key list pins the exact set of fields, so an extra field fails as well
    // as a missing one, whatever order they arrive in.
    expect(Object.keys(atGateway.packages[0]).sort()).toEqual([
      'agent_price',
      'id',
      'name',
      'price',
      'validity_label',
    ]);
    expect(atGateway.packages[0]).toMatchObject({ id: expect.any(Number), price: expect.any(Number) });
  });

  it('prices a bulk sale at the agent rate with the fee and the shortfall against the stock', async () => {
    // Two quotes are needed before a package can be priced: this one gives a gateway id, and the
    // next, sent with that id, gives its packages.
    const base = await quote({ sale_type: 'bulk', quantity: 1, at_agent_price: 0 });
    const gatewayId = base.gateways[0].id;
    const pkgs = (await quote({ gateway_id: gatewayId, sale_type: 'bulk', quantity: 1, at_agent_price: 0 }))
      .packages;
    // An agent price can be null. The checks below multiply it, so the package must be one that
    // has a rate.
    const pkg = pkgs.find((p: { agent_price: number | null }) => p.agent_price !== null);
    const q = { gateway_id: gatewayId, package_id: pkg.id, sale_type: 'bulk', at_agent_price: 1 };
    const small = await quote({ ...q, quantity: 2 });
    expect(small).toMatchObject({ has_agent_price: true, unit_price: pkg.agent_price, quantity: 2 });
    // Two digits means the values may differ by less than 0.005, which absorbs floating-point
    // error in the money sums. At a rate of 1.5, for example, 2 codes should total 3.
    expect(small.total).toBeCloseTo(pkg.agent_price * 2, 2);
    expect(small.fee).toBeCloseTo(small.total * small.fee_rate, 2);
    expect(small.charges_fee).toBe(true);
    // A quantity well above the stock forces a shortfall. With 40 codes available, the shortfall
    // would have to be 460.
    const huge = await quote({ ...q, quantity: 500 });
    expect(huge.shortfall).toBe(500 - huge.available);
    // The later key wins over the spread, so this is the same request with only the agent flag
    // turned off and the quantity put back to 2.
    const retail = await quote({ ...q, quantity: 2, at_agent_price: 0 });
    expect(retail.unit_price).toBe(pkg.price);
    // A single sale covers one code at the retail price whatever the stepper holds.
    expect(await quote({ ...q, sale_type: 'single', quantity: 7 })).toMatchObject({
      quantity: 1,
      unit_price: pkg.price,
    });
  });

  it('reports a paused account', async () => {
    // Sets the reason straight in the server's state. The quote still answers 200 and reports the
    // pause in its body, which is why the helper can be used here.
    await server.control('POST', 'state', { blocked_reason: 'Your subscription is overdue.' });
    expect(await quote({ sale_type: 'single', quantity: 1, at_agent_price: 0 })).toMatchObject({
      blocked: true,
      blocked_reason: 'Your subscription is overdue.',
    });
  });
});

/**
 * Finds a gateway and its first package with two quotes, because packages are listed only for a
 * chosen gateway. It uses the owner set before each test, so it must be called inside a test.
 */
async function pick(saleType: 'single' | 'bulk') {
  const q = await quote({ sale_type: saleType, quantity: 1, at_agent_price: 0 });
  const gatewayId = q.gateways[0].id;
  const packages = (
    await quote({ gateway_id: gatewayId, sale_type: saleType, quantity: 1, at_agent_price: 0 })
  ).packages;
  return { gatewayId, pkg: packages[0] };
}

describe('a sale', () => {
  it('sells a stock code to a customer, files the payment and the sale, and a revert undoes all of it', async () => {
    const { gatewayId, pkg } = await pick('single');
    // Records the stock before the sale. The same query is repeated afterwards, so a difference in
    // available comes from the sale alone.
    const before = await quote({
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'single',
      quantity: 1,
      at_agent_price: 0,
    });
    // Two values are sent in a form the server must change: quantity 5 on a single sale gives one
    // code, and the contact with spaces is stored as 0245550101.
    const res = await owner.post('sales', {
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'single',
      quantity: 5,
      customer_contact: ' 024 555 0101 ',
      at_agent_price: false,
    });
    expect(res.status).toBe(200);
    const { batch, codes, total } = res.json.data;
    expect(codes).toHaveLength(1);
    expect(total).toBe(pkg.price);
    expect(batch).toMatch(/^[0-9a-f]{32}$/);

    const after = await quote({
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'single',
      quantity: 1,
      at_agent_price: 0,
    });
    expect(after.available).toBe(before.available - 1);

    // Searches by the number without spaces. The new sale must be the first row, so this also
    // relies on the newest sale being listed first.
    const history = await owner.get('sales', { search: '0245550101' });
    expect(history.json.data.items[0]).toMatchObject({
      batch,
      customer_contact: '0245550101',
      quantity: 1,
      total,
    });

    const detail = (await owner.get(`sales/${batch}`)).json.data;
    expect(detail).toMatchObject({
      codes: [{ code: codes[0], status: 'unused' }],
      subtotal: total,
      is_counter_sale: true,
      used_count: 0,
      customer_contact: '0245550101',
      package: { name: pkg.name },
    });

    // the search also matches phone numbers holding the code's digits: pick the code itself
    const voucher = (await owner.get('vouchers', { search: codes[0] })).json.data.items.find(
      (v: { code: string }) => v.code === codes[0],
    );
    expect(voucher).toMatchObject({ is_sold: true, disposable: false, customer_contact: '0245550101' });
    const found = (await owner.get('transactions/find', { code: codes[0] })).json.data;
    expect(found.transaction).toMatchObject({ amount: total, customer_contact: '0245550101' });
    // Keeps the newest transaction, which must be the payment for this code. Its id is compared
    // again after the revert.
    const tx = (await owner.get('transactions')).json.data.items[0];
    expect(tx).toMatchObject({ gateway_used: 'manual', status: 'success', voucher: { code: codes[0] } });

    // The revert comes last because it removes the records read above. The sold code is deleted
    // too and does not go back into stock as an unsold one, which the voucher search below checks.
    const reverted = await owner.delete(`sales/${batch}`);
    expect(reverted.json.data).toEqual({ deleted: 1 });
    expect((await owner.get(`sales/${batch}`)).status).toBe(404);
    expect(
      (await owner.get('vouchers', { search: codes[0] })).json.data.items.map(
        (v: { code: string }) => v.code,
      ),
    ).not.toContain(codes[0]);
    expect((await owner.get('transactions/find', { code: codes[0] })).status).toBe(404);
    // Older transactions remain in the list, so the check is that the first one is no longer this
    // payment, not that the list is empty.
    expect((await owner.get('transactions')).json.data.items[0].id).not.toBe(tx.id);
  });

  it('makes new codes for a shortfall and ignores a contact on a bulk sale', async () => {
    const { gatewayId, pkg } = await pick('bulk');
    // Asked only to learn how much stock there is; the sale itself uses a quantity worked out from
    // the answer.
    const q = await quote({
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'bulk',
      quantity: 500,
      at_agent_price: 0,
    });
    // Three more than the stock holds. With 12 available the sale is for 15: 12 come from stock, 3
    // are generated, and available drops to 0 afterwards.
    const quantity = q.available + 3;
    const res = await owner.post('sales', {
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'bulk',
      quantity,
      customer_contact: '0241234567',
      at_agent_price: false,
    });
    expect(res.json.data).toMatchObject({ generated: 3, quantity });
    // A set drops repeats, so its size equals the quantity only if no generated code matches
    // another generated code or one from stock.
    expect(new Set(res.json.data.codes).size).toBe(quantity);
    const row = (await owner.get('sales')).json.data.items[0];
    expect(row).toMatchObject({ batch: res.json.data.batch, customer_contact: null, quantity });
    const after = await quote({
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'bulk',
      quantity: 1,
      at_agent_price: 0,
    });
    expect(after.available).toBe(0);
  });

  it('serves the receipt as a PDF file named after the reference', async () => {
    // Uses a sale that is already there after the reset, so no sale has to be made first.
    const batch = (await owner.get('sales')).json.data.items[0].batch;
    const res = await owner.get(`sales/${encodeURIComponent(batch)}/pdf`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="receipt-${batch.slice(0, 8)}.pdf"`,
    );
    // A PDF starts with these five bytes, so this catches an error page sent under the PDF content
    // type.
    expect(res.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Each row holds the test name, the body values to send and the exact fields that must be
  // refused.
  it.each([
    [
      'nothing chosen',
      { sale_type: 'single', customer_contact: '' },
      ['gateway_id', 'package_id', 'customer_contact'],
    ],
    ['a number that is not a phone', { sale_type: 'single', customer_contact: '12' }, ['customer_contact']],
    ['a bulk quantity over 500', { sale_type: 'bulk', quantity: 501 }, ['quantity']],
  ])('refuses %s with field errors', async (_name, extra, fields) => {
    const { gatewayId, pkg } = await pick('single');
    // When the gateway is expected to fail, the body is sent without any ids. In the other rows
    // valid ids are filled in, so only the value under test can cause an error.
    const body = fields.includes('gateway_id')
      ? extra
      : { gateway_id: gatewayId, package_id: pkg.id, ...extra };
    const res = await owner.post('sales', body);
    expect(res.status).toBe(422);
    // The expected list is copied before sorting because sort changes an array in place, and the
    // row belongs to the table.
    expect(Object.keys(res.json.errors).sort()).toEqual([...fields].sort());
  });

  it('refuses a sale on an overdue account with its code, and an operator without sales access', async () => {
    const { gatewayId, pkg } = await pick('single');
    const body = {
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'single',
      quantity: 1,
      customer_contact: '0241234567',
    };
    // Set after pick has run, so the package choice is made on an account in good standing and
    // only the sale meets the overdue state.
    await server.control('POST', 'state', { subscription: { status: 'overdue', overdue: true } });
    const overdue = await owner.post('sales', body);
    expect(overdue.status).toBe(402);
    expect(overdue.json.code).toBe('subscription_overdue');
    // The account is still overdue here, yet the operator gets 403 and not 402. The permission
    // check therefore has to answer before the subscription check.
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    const refused = await operator.post('sales', body);
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ message: expect.stringContaining('permission'), errors: {}, code: null });
    expect((await operator.get('sales')).status).toBe(403);
  });

  it('only reverts counter sales', async () => {
    const rows = [];
    // Gathers the sales page by page, since a sale not made at the counter may not be on the first
    // page. The loop ends at the last page and never goes past 20 requests.
    for (let page = 1; page <= 20; page++) {
      const res = await owner.get('sales', { page });
      rows.push(...res.json.data.items);
      if (page >= res.json.data.meta.last_page) break;
    }
    const agentSale = rows.find((r: { is_counter_sale: boolean }) => !r.is_counter_sale);
    // Fails here with a clear message if there is no such sale, instead of with a type error on
    // agentSale.batch below.
    expect(agentSale).toBeDefined();
    expect((await owner.get(`sales/${agentSale.batch}`)).json.data.is_counter_sale).toBe(false);
    // 422 and not 404: the sale was found on the line above, and it is the revert that is refused.
    expect((await owner.delete(`sales/${agentSale.batch}`)).status).toBe(422);
  });

  it('answers a fault switch on the quote before the model does', async () => {
    // The rule answers one request only. The first quote gets the 500 with this text, and the
    // second reaches the normal handler and gets 200.
    await server.control('POST', 'rules', {
      path: 'sales/quote',
      status: 500,
      text: '<h1>Server Error</h1>',
    });
    const res = await owner.get('sales/quote', { sale_type: 'single' });
    expect(res.status).toBe(500);
    expect(res.text).toBe('<h1>Server Error</h1>');
    expect((await owner.get('sales/quote', { sale_type: 'single' })).status).toBe(200);
  });
});
