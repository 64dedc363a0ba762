/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { multipart, session, startDevServer, type Harness, type Session } from '../testing';

let server: Harness;
let owner: Session;

beforeAll(async () => {
  server = await startDevServer();
}, 60000);
afterAll(() => server?.stop());
// The sign-in has to follow the reset, because the store that is reset also holds the tokens.
beforeEach(async () => {
  await server.control('POST', 'reset');
  owner = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
});

interface Ref {
  id: number;
  name: string;
}

/**
 * Picks the first gateway and its first package. The demo data must give that gateway a package,
 * or callers fail on `pkg.id`.
 */
async function gatewayAndPackage(): Promise<{
  gateway: Ref;
  pkg: Ref;
  codeType: string;
  codeLength: number;
}> {
  const all = (await owner.get('vouchers/options')).json.data;
  const gateway = all.gateways[0];
  // The second request is needed because the answer without a gateway has an empty `packages`
  // list.
  const at = (await owner.get('vouchers/options', { gateway_id: gateway.id })).json.data;
  return { gateway, pkg: at.packages[0], codeType: at.code_type, codeLength: at.code_length };
}

/**
 * Drives a batch as a client does: prepare once, then process with the same token until the answer
 * says `done`. `steps` counts the process calls, so a batch already done after preparing would
 * give 0.
 */
async function runBatch(body: unknown): Promise<{ steps: number; last: Record<string, any> }> {
  const prepared = await owner.post('vouchers/batch/prepare', body);
  expect(prepared.status).toBe(200);
  let last = prepared.json.data;
  let steps = 0;
  while (!last.done) {
    const res = await owner.post('vouchers/batch/process', { token: prepared.json.data.token });
    expect(res.status).toBe(200);
    last = res.json.data;
    steps += 1;
    // Turns a batch that never reports `done` into a clear error instead of an endless loop.
    if (steps > 200) throw new Error('The batch never finished');
  }
  return { steps, last };
}

describe('options', () => {
  it('lists every gateway and package, and per gateway its packages, agents and code format', async () => {
    const all = (await owner.get('vouchers/options')).json.data;
    expect(all.gateways.length).toBeGreaterThan(1);
    expect(all.all_packages.length).toBeGreaterThan(all.gateways.length);
    // Packages depend on the gateway, so without one only `all_packages` is filled.
    expect(all.packages).toEqual([]);
    const { gateway, codeType, codeLength } = await gatewayAndPackage();
    const detail = (await owner.get(`gateways/${gateway.id}`)).json.data.gateway;
    // The code format must agree with the gateway's own settings, read here through a different
    // route.
    expect([codeType, codeLength]).toEqual([detail.voucher_code_type, detail.voucher_code_length]);
  });
});

describe('the list', () => {
  it('pages the stock newest first with counts, and filters by status, package and search', async () => {
    const page = (await owner.get('vouchers')).json.data;
    const { unused, active, expired, disabled } = page.counts;
    // The total equals the sum of the four counts, so each voucher is counted under one status
    // only.
    expect(page.meta.total).toBe(unused + active + expired + disabled);
    expect(page.items).toHaveLength(20);
    for (const status of ['unused', 'active', 'expired', 'disabled']) {
      const res = (await owner.get('vouchers', { status })).json.data;
      // This comparison carries weight of its own: `every` below also passes on an empty page.
      expect(res.meta.total).toBe(page.counts[status]);
      expect(res.items.every((v: { status: string }) => v.status === status)).toBe(true);
    }
    const { pkg } = await gatewayAndPackage();
    const byPackage = (await owner.get('vouchers', { package_id: pkg.id })).json.data.items;
    expect(byPackage.every((v: { package: Ref }) => v.package.id === pkg.id)).toBe(true);
    const one = page.items[0];
    // Searching in lower case shows that the case of a code does not matter.
    const searched = (await owner.get('vouchers', { search: one.code.toLowerCase() })).json.data.items;
    // The search may match other codes too, so the test asks only that this one is among them.
    expect(searched.map((v: { id: number }) => v.id)).toContain(one.id);
  });

  it('deletes only unsold, unused codes and counts the rest as kept', async () => {
    // Being unused is not enough for a code to be deleted: a gift is unused but sold, and a code
    // held by an agent is not disposable either. The loop therefore goes through the pages until
    // it has two disposable ones.
    const free: { id: number; code: string }[] = [];
    for (let page = 1; free.length < 2 && page < 30; page++) {
      const items = (await owner.get('vouchers', { status: 'unused', page })).json.data.items;
      free.push(...items.filter((v: { disposable: boolean }) => v.disposable));
    }
    // A page can bring more than two, and the counts below need exactly two.
    free.splice(2);
    const sold = (await owner.get('vouchers', { status: 'expired' })).json.data.items[0];
    // Four ids go in: two free codes are deleted, while the expired one and the unknown 999999 are
    // both counted as kept. An unknown id does not fail the request.
    const res = await owner.post('vouchers/bulk-delete', {
      ids: [...free.map((v) => v.id), sold.id, 999999],
    });
    expect(res.json).toMatchObject({ data: { deleted: 2, skipped: 2 }, message: '2 deleted, 2 kept.' });
    // Deleting the same code on its own is refused outright, where the bulk call merely counts it.
    expect((await owner.delete(`vouchers/${sold.id}`)).status).toBe(422);
    const left = (await owner.get('vouchers', { search: free[0].code })).json.data.items;
    expect(left.map((v: { id: number }) => v.id)).not.toContain(free[0].id);
  });

  it('disables a code in use, cutting its devices off, and renews an expired one to unused', async () => {
    // A hotspot user and its voucher share one id, so `online.id` serves both routes below.
    const online = (await owner.get('hotspot-users', { state: 'online' })).json.data.items[0];
    const disabled = await owner.post(`vouchers/${online.id}/disable`);
    expect(disabled.json).toMatchObject({ data: { status: 'disabled' }, message: 'Voucher disabled.' });
    const detail = (await owner.get(`hotspot-users/${online.id}`)).json.data;
    expect(detail.voucher.online).toBe(false);
    expect(detail.sessions.every((s: { status: string }) => s.status === 'ended')).toBe(true);
    // Disabling is not repeatable: a code that is already disabled is refused.
    expect((await owner.post(`vouchers/${online.id}/disable`)).status).toBe(422);

    const expired = (await owner.get('vouchers', { status: 'expired' })).json.data.items[0];
    const renewed = await owner.post(`vouchers/${expired.id}/renew`);
    expect(renewed.json.data.status).toBe('unused');
    // Renewing also clears the past sessions, so the code starts again as if never used.
    expect((await owner.get(`hotspot-users/${expired.id}`)).json.data.sessions).toEqual([]);
  });
});

describe('gifts', () => {
  it('makes a ready code filed under the number, which the finder explains', async () => {
    const { gateway, pkg } = await gatewayAndPackage();
    // The contact is stored in local form: the spaces go and +233 becomes a leading 0, so "+233 24
    // 765 4321" turns into "0247654321".
    const res = await owner.post('vouchers/gift', {
      gateway_id: gateway.id,
      package_id: pkg.id,
      contact: '+233 24 765 4321',
    });
    expect(res.status).toBe(200);
    // A gift counts as sold from the start although it is still unused.
    expect(res.json.data).toMatchObject({
      contact: '0247654321',
      is_gift: true,
      is_sold: true,
      status: 'unused',
    });
    expect(res.json.data.summary).toContain(pkg.name);
    const found = (await owner.get('transactions/find', { code: res.json.data.code })).json.data;
    // No payment stands behind a gift, so the finder returns a null transaction and explains the
    // code through the voucher and a note.
    expect(found).toMatchObject({ transaction: null, voucher: { customer_contact: '0247654321' } });
    expect(found.note).toMatch(/gift/);
  });

  it('names every missing field', async () => {
    // Null and an empty string both count as missing. Three fields fail, and the message spells
    // out one and counts the other two.
    const res = await owner.post('vouchers/gift', { gateway_id: null, package_id: null, contact: '' });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors).sort()).toEqual(['contact', 'gateway_id', 'package_id']);
    expect(res.json.message).toMatch(/\(and 2 more errors\)$/);
  });
});

describe('batches', () => {
  it('generates codes in steps that land in the stock and in the counter sale', async () => {
    const { gateway, pkg } = await gatewayAndPackage();
    // Reads the stock through the quote for a counter sale, so the test proves that new codes can
    // be sold and not just listed.
    const quote = async () =>
      (
        await owner.get('sales/quote', {
          gateway_id: gateway.id,
          package_id: pkg.id,
          sale_type: 'single',
          quantity: 1,
        })
      ).json.data.available;
    const stockBefore = await quote();
    const { steps, last } = await runBatch({
      mode: 'generate',
      gateway_id: gateway.id,
      package_id: pkg.id,
      quantity: '600',
      code_type: 'numeric',
      code_length: 7,
      prefix: 'ab',
    });
    // A step writes at most 250 codes, as the cancelled batch below also shows: 250 + 250 + 100
    // makes 600 in three steps.
    expect(steps).toBe(3);
    expect(last).toMatchObject({
      done: true,
      percent: 100,
      processed: 600,
      total: 600,
      summary: '600 codes written.',
    });
    expect(await quote()).toBe(stockBefore + 600);
    const newest = (await owner.get('vouchers', { package_id: pkg.id })).json.data.items[0];
    // The length of 7 counts only the random part. The prefix comes on top and is put in upper
    // case, so the whole code has nine characters.
    expect(newest.code).toMatch(/^AB\d{7}$/);
  });

  it('imports pasted codes, skipping repeats, codes already held and lines that are not codes', async () => {
    const { gateway, pkg } = await gatewayAndPackage();
    // Read before the import, so that it is certain to be a code already held.
    const existing = (await owner.get('vouchers')).json.data.items[0].code;
    // The blank line is not counted, which leaves five entries. NEW-0001 and NEW-0002 (trimmed)
    // are written; "new-0001" repeats the first in another case, the existing code is held
    // already, and "!!" is not a code, so three are skipped.
    const { last } = await runBatch({
      mode: 'paste',
      gateway_id: gateway.id,
      package_id: pkg.id,
      pasted_codes: `NEW-0001\n\n  NEW-0002  \nnew-0001\n${existing}\n!!\n`,
      gift: true,
      gift_contact: '0501112222',
      allocate_to_agent: false,
      agent_gift: false,
    });
    expect(last).toMatchObject({ done: true, written: 2, skipped: 3, total: 5 });
    expect(last.samples).toEqual(expect.arrayContaining(['new-0001', existing, '!!']));
    const gift = (await owner.get('vouchers', { search: 'NEW-0002' })).json.data.items[0];
    expect(gift).toMatchObject({ is_gift: true, customer_contact: '0501112222' });
  });

  it('uploads a CSV into an agent’s stock, and refuses an upload without a file', async () => {
    const { gateway, pkg } = await gatewayAndPackage();
    const agent = (await owner.get('vouchers/options', { gateway_id: gateway.id })).json.data.agents[0];
    // Multipart fields travel as text, so ids are strings and the switches are "1" and "0" instead
    // of booleans.
    const fields = {
      mode: 'upload',
      gateway_id: String(gateway.id),
      package_id: String(pkg.id),
      allocate_to_agent: '1',
      agent_id: String(agent.id),
      agent_gift: '0',
    };
    // The file has a heading row and a second column. The total of 2 below shows that neither is
    // taken for a code.
    const form = multipart(fields, {
      codes_file: { name: 'stock.csv', type: 'text/csv', content: 'code,batch\nCSV-1001,a\nCSV-1002,a\n' },
    });
    const prepared = await owner.send('POST', 'vouchers/batch/prepare', form);
    // Preparing only counts the codes; they are written by the process call that follows.
    expect(prepared.json.data).toMatchObject({ total: 2, done: false });
    const done = await owner.post('vouchers/batch/process', { token: prepared.json.data.token });
    expect(done.json.data).toMatchObject({ done: true, written: 2 });
    const row = (await owner.get('vouchers', { search: 'CSV-1001' })).json.data.items[0];
    // A code in an agent's hands is not yet sold, but it is no longer disposable.
    expect(row).toMatchObject({ agent_id: agent.id, is_sold: false, disposable: false });

    // The same fields without the file, so the missing file is the only thing to refuse.
    const none = await owner.send('POST', 'vouchers/batch/prepare', multipart(fields));
    expect(none.status).toBe(422);
    expect(none.json.errors).toEqual({ codes_file: ['Choose a .txt or .csv file of codes.'] });
  });

  it('keeps what was written when stopped, and writes nothing more', async () => {
    const { gateway, pkg } = await gatewayAndPackage();
    const before = (await owner.get('vouchers')).json.data.meta.total;
    const prepared = await owner.post('vouchers/batch/prepare', {
      mode: 'generate',
      gateway_id: gateway.id,
      package_id: pkg.id,
      quantity: '2000',
      code_type: 'alphanumeric',
      code_length: 10,
    });
    const token = prepared.json.data.token;
    // One step out of eight: 250 of the 2000 codes are written before the cancel.
    await owner.post('vouchers/batch/process', { token });
    expect((await owner.post('vouchers/batch/cancel', { token })).status).toBe(200);
    const late = await owner.post('vouchers/batch/process', { token });
    // A late process call still gets an ordinary answer, and `done` stays false. A client must
    // therefore stop by itself after cancelling, since looping until `done` would not end.
    expect(late.json.data).toMatchObject({ done: false, written: 250 });
    expect((await owner.get('vouchers')).json.data.meta.total).toBe(before + 250);
  });

  // Each row replaces some fields of a valid request and names the fields that must be refused. In
  // the last row 9000 is still below the 10,000 codes four digits can form, so the refusal comes
  // before they run out, and it is filed under `code_length`, not `quantity`.
  it.each([
    [
      'no gateway or package',
      {
        mode: 'generate',
        gateway_id: null,
        package_id: null,
        quantity: '5',
        code_type: 'alpha',
        code_length: 6,
      },
      ['gateway_id', 'package_id'],
    ],
    ['too many codes', { quantity: '20001' }, ['quantity']],
    ['a bad code format', { code_type: 'emoji', code_length: 3 }, ['code_type', 'code_length']],
    [
      'more short codes than exist',
      { quantity: '9000', code_type: 'numeric', code_length: 4 },
      ['code_length'],
    ],
  ])('refuses %s', async (_name, extra, fields) => {
    const { gateway, pkg } = await gatewayAndPackage();
    // `extra` has to come last, or the valid defaults would overwrite the faulty values, including
    // the nulls.
    const body = {
      mode: 'generate',
      gateway_id: gateway.id,
      package_id: pkg.id,
      quantity: '10',
      code_type: 'alpha',
      code_length: 6,
      ...extra,
    };
    const res = await owner.post('vouchers/batch/prepare', body);
    expect(res.status).toBe(422);
    // Sorting both sides compares which fields failed, not the order they were reported in.
    expect(Object.keys(res.json.errors).sort()).toEqual([...fields].sort());
  });

  it('refuses to stock codes on an overdue account with its code', async () => {
    const { gateway, pkg } = await gatewayAndPackage();
    // There is no need to undo this: the reset before the next test lifts the block.
    await server.control('POST', 'state', { blocked_reason: 'Your subscription is overdue.' });
    const res = await owner.post('vouchers/batch/prepare', {
      mode: 'generate',
      gateway_id: gateway.id,
      package_id: pkg.id,
      quantity: '5',
      code_type: 'alpha',
      code_length: 6,
    });
    expect(res.status).toBe(402);
    // The message repeats the reason set above word for word, while `code` is the fixed value a
    // client can test for.
    expect(res.json).toMatchObject({
      code: 'subscription_overdue',
      message: 'Your subscription is overdue.',
    });
  });
});

describe('exports and access', () => {
  it.each([
    ['pdf', 'application/pdf', 'vouchers.pdf', '%PDF-'],
    ['excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'vouchers.xlsx', 'PK'],
  ])('exports %s as a real file', async (kind, type, name, magic) => {
    const res = await owner.get(`vouchers/export/${kind}`, { status: 'unused' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${name}"`);
    // The opening bytes show that the content fits the declared type; an .xlsx file is a ZIP
    // archive, hence "PK".
    expect(res.bytes.subarray(0, magic.length).toString()).toBe(magic);
  });

  it('refuses the operator, who has no voucher access, and obeys a fault switch', async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    expect((await operator.get('vouchers')).status).toBe(403);
    // The empty body would fail validation too, so 403 shows that access is checked first.
    expect((await operator.post('vouchers/gift', {})).status).toBe(403);
    // The star covers every path below vouchers/batch/. As no `times` is given, the rule answers
    // one request and is then gone.
    await server.control('POST', 'rules', {
      path: 'vouchers/batch/*',
      method: 'POST',
      status: 503,
      body: { message: 'Busy' },
    });
    // An empty body would normally be refused with 422; getting 503 shows that the rule answers
    // before the route sees the request.
    const res = await owner.post('vouchers/batch/prepare', {});
    expect(res.status).toBe(503);
    expect(res.json).toEqual({ message: 'Busy' });
  });
});
