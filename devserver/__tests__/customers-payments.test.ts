/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { serverNow, session, startDevServer, type Harness, type Session } from '../testing';

/**
 * One server is shared by the tests below, while the owner session is replaced before each of
 * them. They therefore have to run one after another: a reset during a running test would pull its
 * data away.
 */
let server: Harness;
let owner: Session;

// The last argument lets the start take up to 60 seconds. Without it Jest's default hook limit of
// 5 seconds applies.
beforeAll(async () => {
  server = await startDevServer();
}, 60000);
// When the start fails, server is still undefined here. The optional call then keeps the teardown
// from adding a TypeError to the real error.
afterAll(() => server?.stop());
// The sign-in follows the reset, so each test's session belongs to the state that the test will
// work on.
beforeEach(async () => {
  await server.control('POST', 'reset');
  owner = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
});

/**
 * Reads owner at the moment of the call and so uses the current test's session. The status is not
 * checked: a refused request shows up as a missing field in the caller.
 */
const users = async (query: Record<string, string | number> = {}) =>
  (await owner.get('hotspot-users', query)).json.data;

/**
 * toISOString writes UTC, so the first ten characters are the UTC day whatever the machine's time
 * zone: 2026-12-01T23:30Z gives 2026-12-01.
 */
function ymd(d: Date): string {
  return d.toISOString().slice(0, 10);
}

describe('hotspot users', () => {
  it('counts codes in use by state, with filters and alerts on page 1', async () => {
    const all = await users();
    const { online, idle, expired, inactive, total } = all.counts;
    expect(online).toBeGreaterThan(3);
    expect(idle + expired + inactive).toBeGreaterThan(0);
    // The total may be larger than the four states together, so only a lower bound is checked
    // here.
    expect(total).toBeGreaterThanOrEqual(online + idle + expired + inactive);
    expect(all.meta.total).toBe(total);
    expect(all.expired_total).toBe(expired);
    expect(all.alerts.some((a: { alarming: boolean }) => a.alarming)).toBe(true);
    expect(all.gateways.length).toBeGreaterThan(1);
    const onlinePage = await users({ state: 'online' });
    // meta.total counts every matching code, not just the rows on this page, which is why it can
    // be compared with the count from the unfiltered answer.
    expect(onlinePage.meta.total).toBe(online);
    for (const row of onlinePage.items) {
      expect(row).toMatchObject({ state: 'online', online: true, live_devices: expect.any(Number) });
      expect(row.live_devices).toBeGreaterThan(0);
    }
    const gatewayId = all.gateways[0].id;
    const filtered = await users({ gateway_id: gatewayId });
    // Strictly fewer codes requires demo data in which another gateway has codes too.
    expect(filtered.counts.total).toBeLessThan(total);
    expect(filtered.items.every((r: { gateway: { id: number } }) => r.gateway.id === gatewayId)).toBe(true);
  });

  it('disconnects, unlinks and renews one code, each changing what the list and detail show', async () => {
    const row = (await users({ state: 'online' })).items[0];
    const off = await owner.post(`hotspot-users/${row.id}/force-offline`);
    expect(off.json).toMatchObject({ message: 'Disconnected.', data: { state: 'idle', online: false } });
    // The first call left the code idle, so a second disconnect has nothing to end and is refused.
    expect((await owner.post(`hotspot-users/${row.id}/force-offline`)).status).toBe(422);
    const detail = (await owner.get(`hotspot-users/${row.id}`)).json.data;
    // The session that was just cut off is expected at index 0 of the detail's list.
    expect(detail.sessions[0]).toMatchObject({ status: 'ended', end_reason: 'admin_disconnect' });

    const locked = (await users({ state: 'idle' })).items.find(
      (r: { bound_mac: string | null }) => r.bound_mac,
    );
    // The unlink step runs only if the first page of idle codes holds one bound to a device.
    if (locked) {
      expect((await owner.post(`hotspot-users/${locked.id}/unbind`)).json.data.bound_mac).toBeNull();
    }
    const expired = (await users({ state: 'expired' })).items[0];
    const renewed = await owner.post(`hotspot-users/${expired.id}/renew`);
    // Renewing puts the code back to its state before first use: no data used, no activation time
    // and, in the detail read next, no sessions.
    expect(renewed.json.data).toMatchObject({ state: 'inactive', bytes_used: 0, activated_at: null });
    expect((await owner.get(`hotspot-users/${expired.id}`)).json.data.sessions).toEqual([]);
  });

  it('acts on many codes, skipping those the action does not fit, and deletes every expired code', async () => {
    // The counts expected below are two and two, so the demo data must hold at least two online
    // and two expired codes.
    const online = (await users({ state: 'online' })).items.slice(0, 2).map((r: { id: number }) => r.id);
    const expired = (await users({ state: 'expired' })).items.slice(0, 2).map((r: { id: number }) => r.id);
    // Renewing fits the two expired codes and not the two online ones. Four ids therefore give 2
    // done and 2 skipped, and the unfit ones do not make the whole request fail.
    const res = await owner.post('hotspot-users/bulk', { action: 'renew', ids: [...expired, ...online] });
    expect(res.json).toMatchObject({
      data: { done: 2, skipped: 2 },
      message: '2 codes renewed · 2 skipped.',
    });
    // Read after the bulk renewal, which has already taken two codes out of the expired state. A
    // total from before that step would be two higher than the number deleted.
    const before = await users();
    const del = await owner.delete('hotspot-users/expired');
    expect(del.json.data.deleted).toBe(before.expired_total);
    const after = await users();
    expect(after.counts.expired).toBe(0);
    expect(after.expired_total).toBe(0);
    // The voucher list is a different endpoint, so this shows that the deletion reaches beyond the
    // hotspot list.
    expect((await owner.get('vouchers', { status: 'expired' })).json.data.meta.total).toBe(0);
    // An unknown action is refused outright, not answered with every id skipped.
    expect((await owner.post('hotspot-users/bulk', { action: 'explode', ids: [1] })).status).toBe(422);
  });

  it('removes one code but keeps its payment', async () => {
    /** A payment as the payments list shows it. */
    const listed = async (id: number) => {
      // Stops at the first match. The limit of 25 pages ends the search for a payment that is not
      // there, so one listed further back would count as not listed.
      for (let page = 1; page <= 25; page++) {
        const found = (await owner.get('transactions', { page })).json.data.items.find(
          (t: { id: number }) => t.id === id,
        ) as { voucher: { code: string } | null } | undefined;
        if (found) return found;
      }
      return undefined;
    };
    // row is set only when a candidate passes both checks. tx is overwritten for each candidate,
    // so after the loop it belongs to the right code only if row is set.
    let row: { id: number; code: string } | null = null;
    let tx: { id: number } | null = null;
    // a code paid on its own: a bulk sale's one payment names none of its codes
    for (const candidate of (await users({ state: 'online' })).items) {
      tx = (await owner.get('transactions/find', { code: candidate.code })).json.data.transaction;
      // The lookup by code can also return a bulk sale's payment. In the list such a payment has
      // no voucher, the optional chain gives undefined, and the candidate is passed over.
      if (tx && (await listed(tx.id))?.voucher?.code === candidate.code) {
        row = candidate;
        break;
      }
    }
    // Names the missing demo data instead of failing later on null, and narrows both types for the
    // lines below.
    if (!row || !tx) throw new Error('No online customer paid for their code on its own');
    expect((await owner.delete(`hotspot-users/${row.id}`)).json.message).toBe('Customer removed.');
    expect((await owner.get(`hotspot-users/${row.id}`)).status).toBe(404);
    // The payment is looked up by its own id, because the code's detail already answers 404 at
    // this point.
    const kept = await listed(tx.id);
    expect(kept?.voucher?.code).toBe(row.code);
  });

  it('is closed to the operator, and a fault switch answers for it', async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    expect((await operator.get('hotspot-users')).status).toBe(403);
    // The ordinary answer holds an object with items and counts. An empty array as data can
    // therefore only come from this rule.
    await server.control('POST', 'rules', {
      path: 'hotspot-users',
      status: 200,
      body: { success: true, data: [] },
    });
    const res = await owner.get('hotspot-users');
    expect(res.json).toEqual({ success: true, data: [] });
  });
});

describe('transactions', () => {
  it('lists payments of every channel with fees and what the owner keeps', async () => {
    const page = (await owner.get('transactions')).json.data;
    const { summary } = page;
    // With two digits toBeCloseTo accepts a difference below 0.005, which absorbs floating-point
    // noise but still catches one cent.
    expect(summary.net_revenue).toBeCloseTo(summary.gross_revenue - summary.total_fees, 2);
    expect(summary.success_count).toBeGreaterThan(100);
    const channels = new Set<string>();
    // A single page need not show every channel, so all pages are read before the sets are
    // compared. The comparison is exact: a missing channel fails, and so does a fourth one.
    for (let p = 1; p <= page.meta.last_page; p++) {
      for (const t of (await owner.get('transactions', { page: p })).json.data.items)
        channels.add(t.gateway_used);
    }
    expect(channels).toEqual(new Set(['paystack', 'manual', 'agent']));
    const paid = page.items.find((t: { status: string }) => t.status === 'success');
    // Both fees come off the amount: 10.00 with fees of 0.20 and 0.50 would leave 9.30.
    expect(paid.net_amount).toBeCloseTo(
      paid.amount - paid.processing_fee_amount - paid.service_fee_amount,
      2,
    );
    const failed = (await owner.get('transactions', { status: 'failed' })).json.data;
    expect(failed.meta.total).toBe(summary.failed_count);
  });

  it('re-checks a pending portal payment until Paystack settles it', async () => {
    // The list is taken once, before any re-check, so payments that settle during the loop do not
    // shift the rows being walked.
    const pending = (await owner.get('transactions', { status: 'pending' })).json.data.items;
    expect(pending.length).toBeGreaterThan(0);
    const results = new Set<string>();
    for (const t of pending) {
      const res = await owner.post(`transactions/${t.id}/verify`);
      expect(res.status).toBe(200);
      // A re-check may leave a payment unsettled and still answer 200. The results are collected
      // because only one success among them is required.
      results.add(res.json.data.result);
      if (res.json.data.result === 'success') {
        const code = res.json.data.transaction.voucher.code;
        const found = (await owner.get('transactions/find', { code })).json.data;
        // Looking up the issued code must lead back to the same payment, and the voucher must
        // carry the contact the buyer gave while the payment was pending.
        expect(found.transaction).toMatchObject({ id: t.id, status: 'success' });
        expect(found.voucher.customer_contact).toBe(t.customer_contact);
      }
    }
    expect(results.has('success')).toBe(true);
    // the newest counter sale, however many portal payments came in after it
    let counter: { id: number } | undefined;
    // Ends when a counter sale is found or when the last page has been read; without the break it
    // would ask for pages forever if there were none.
    for (let p = 1; !counter; p++) {
      const page = (await owner.get('transactions', { status: 'success', page: p })).json.data;
      counter = page.items.find((t: { gateway_used: string }) => t.gateway_used === 'manual');
      if (p >= page.meta.last_page) break;
    }
    if (!counter) throw new Error('No counter sale among the successful payments');
    // A counter sale has no Paystack payment to ask about, so the re-check is refused.
    expect((await owner.post(`transactions/${counter.id}/verify`)).status).toBe(422);
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    // The operator gets 403 whatever state the loop above left this payment in.
    expect((await operator.post(`transactions/${pending[0].id}/verify`)).status).toBe(403);
  });

  it('finds who bought a code whatever its case, and says when no code matches', async () => {
    // Takes a payment that names a voucher, since the payment of a bulk sale names none.
    const sold = (await owner.get('transactions', { status: 'success' })).json.data.items.find(
      (t: { voucher: unknown }) => t.voucher,
    );
    // The code is sent in lower case with a space on either side, so the lookup has to trim it as
    // well as ignore case.
    const found = await owner.get('transactions/find', { code: ` ${sold.voucher.code.toLowerCase()} ` });
    expect(found.json.data.transaction).toMatchObject({ id: sold.id, amount: sold.amount });
    expect(found.json.data.note).not.toBe('');
    const missing = await owner.get('transactions/find', { code: 'NO-SUCH' });
    expect(missing.status).toBe(404);
    expect(missing.json.message).toBe('No code NO-SUCH on your account.');
  });
});

describe('the sales report', () => {
  it('adds a new counter sale to today’s figures, channel, package and day', async () => {
    // The day comes from the server's clock, which dates the sale, and not from the clock of the
    // test process.
    const today = ymd(new Date(serverNow()));
    const before = (await owner.get('reports/sales', { from: today, to: today })).json.data;
    // The first quote only supplies a gateway. The packages are taken from a second one asked for
    // that gateway.
    const quote = (await owner.get('sales/quote', { sale_type: 'bulk' })).json.data;
    const gatewayId = quote.gateways[0].id;
    const pkg = (await owner.get('sales/quote', { sale_type: 'bulk', gateway_id: gatewayId })).json.data
      .packages[0];
    const sale = await owner.post('sales', {
      gateway_id: gatewayId,
      package_id: pkg.id,
      sale_type: 'bulk',
      quantity: 3,
      customer_contact: '',
      at_agent_price: false,
    });
    const after = (await owner.get('reports/sales', { from: today, to: today })).json.data;
    // Three codes sold together are one payment: the vouchers go up by 3 but the list by a single
    // row, and the takings by the sale's total.
    expect(after.summary.total_sales).toBeCloseTo(before.summary.total_sales + sale.json.data.total, 2);
    expect(after.summary.vouchers_sold).toBe(before.summary.vouchers_sold + 3);
    expect(after.meta.total).toBe(before.meta.total + 1);
    expect(after.items[0]).toMatchObject({
      gateway_used: 'manual',
      channel: 'Counter sale',
      package: pkg.name,
    });
    // A range of one day gives exactly one entry, whose figures must equal the summary.
    expect(after.by_day).toEqual([
      { day: today, total: after.summary.total_sales, quantity: after.summary.vouchers_sold },
    ]);
    const counter = after.by_channel.find((e: { label: string }) => e.label === 'Counter sale');
    // Other counter sales may already have been made today, so 3 is a minimum.
    expect(counter.quantity).toBeGreaterThanOrEqual(3);
  });

  it('covers every day of a range, filtered by site', async () => {
    const to = new Date(serverNow());
    // Both ends count, so going back 13 days gives 14: from 1 to 14 December, for example. UTC
    // days are all 86400000 ms long, so no clock change can shift the date.
    const from = new Date(to.getTime() - 13 * 86400000);
    const all = (await owner.get('reports/sales', { from: ymd(from), to: ymd(to) })).json.data;
    // Fourteen entries means one for each day, including any day without sales.
    expect(all.by_day).toHaveLength(14);
    const sum = all.by_day.reduce((s: number, d: { total: number }) => s + d.total, 0);
    expect(sum).toBeCloseTo(all.summary.total_sales, 2);
    const channelSum = all.by_channel.reduce((s: number, d: { total: number }) => s + d.total, 0);
    expect(channelSum).toBeCloseTo(all.summary.total_sales, 2);
    // the average is the ratio to the cent, half a cent up on some days' figures
    const exact = all.summary.total_sales / all.meta.total;
    // Rounding to the cent moves a value by at most 0.005: 100 / 3 becomes 33.33, which is 0.0033
    // off. The 1e-9 allows for floating-point error at exactly half a cent, where toBeCloseTo with
    // two digits would fail.
    expect(Math.abs(all.summary.average_sale - exact)).toBeLessThanOrEqual(0.005 + 1e-9);
    const site = all.gateways[0].id;
    const one = (await owner.get('reports/sales', { from: ymd(from), to: ymd(to), gateway_id: site })).json
      .data;
    expect(one.summary.total_sales).toBeLessThan(all.summary.total_sales);
  });

  it('refuses a reversed or malformed range', async () => {
    // Both dates are valid by themselves and only their order is wrong; the error is reported
    // under "to" alone.
    const reversed = await owner.get('reports/sales', { from: '2026-12-10', to: '2026-12-01' });
    expect(reversed.status).toBe(422);
    expect(Object.keys(reversed.json.errors)).toEqual(['to']);
    // The text has the right shape but February has no day 30, so a pattern check alone would let
    // it through.
    expect((await owner.get('reports/sales', { from: '2026-02-30' })).status).toBe(422);
  });

  it('serves the PDF named after the dates', async () => {
    const res = await owner.get('reports/sales/pdf', { from: '2026-12-01', to: '2026-12-07' });
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(
      'attachment; filename="sales-report-2026-12-01_2026-12-07.pdf"',
    );
    // A PDF starts with these five bytes, so an error body sent under the PDF content type would
    // fail here.
    expect(res.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // When both ends are the same day, the name carries the date once.
    const one = await owner.get('reports/sales/pdf', { from: '2026-12-01', to: '2026-12-01' });
    expect(one.headers['content-disposition']).toBe('attachment; filename="sales-report-2026-12-01.pdf"');
  });
});
