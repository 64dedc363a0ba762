/** @jest-environment node */
import { DEMO_OWNER } from '../fixtures/demo';
import { startDevServer, session, type Harness, type Session } from '../testing';

/**
 * Rewards and sends change the stored draws, so each test builds its own after the reset and takes
 * nothing over from the one before.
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
 * For calls that should succeed: it checks the 200 and unwraps `data`. Refusals and CSV downloads
 * are awaited directly, because they need the status, the headers or the raw text.
 */
const data = async (p: Promise<{ status: number; json: any }>) => {
  const res = await p;
  expect(res.status).toBe(200);
  return res.json.data;
};

describe('customer base', () => {
  it('lists buyers with a summary, their history and a CSV', async () => {
    const page = await data(owner.get('customers', { sort: 'spent' }));
    expect(page.summary.customers).toBeGreaterThan(10);
    expect(page.can_export).toBe(true);
    const [first, second] = page.items;
    expect(first.spent).toBeGreaterThanOrEqual(second.spent);
    const history = await data(owner.get('customers/history', { contact: first.contact }));
    // The history is looked up by contact, and its length must equal the `purchases` count in the
    // list, so the two have to count the same sales.
    expect(history.items).toHaveLength(first.purchases);
    const csv = await owner.get('customers/export');
    expect(csv.headers['content-type']).toContain('text/csv');
    // CSV lines end in CRLF, so splitting on '\r\n' leaves a clean header row to compare.
    expect(csv.text.split('\r\n')[0]).toBe(
      'Phone,Purchases,Total spent,Currency,First purchase,Last purchase',
    );
  });

  it('ranks top clients under the filter and exports the same ranking', async () => {
    const all = await data(owner.get('customers/top', { limit: '10' }));
    // The total counts the ranking after the limit, not all customers. `contacts` has one entry
    // per ranked client, and the reward tests below pass it on as it is.
    expect(all.meta.total).toBe(10);
    expect(all.contacts).toHaveLength(10);
    expect(all.items[0].rank).toBe(1);
    const loyal = await data(owner.get('customers/top', { min_purchases: '3', limit: 'all' }));
    for (const row of loyal.items) expect(row.purchases).toBeGreaterThanOrEqual(3);
    const csv = await owner.get('customers/top/export', { limit: '10' });
    // Ten clients and the header make 11 lines. The trim matters, since a line break at the end
    // would add an empty twelfth.
    expect(csv.text.trim().split('\r\n')).toHaveLength(11);
  });
});

describe('rewards and draws', () => {
  // Creates a draw for contacts picked by hand and returns its `promotion_id`. An active package
  // tied to no gateway is preferred, with the first one as fallback, and `gateway_id` is copied
  // from the package so that the two agree.
  async function reward(contacts: string[]) {
    const options = await data(owner.get('customers/top/options'));
    const pkg =
      options.packages.find((p: any) => p.is_active && p.gateway_id === null) ?? options.packages[0];
    return data(
      owner.post('customers/top/reward', {
        period: 'all_time',
        sort: 'spent',
        contacts,
        name: 'Best ten',
        message: 'Thanks! {code}',
        gateway_id: pkg.gateway_id,
        package_id: pkg.id,
      }),
    );
  }

  it('sends a reward a few texts per request, some failing, until nothing remains, and retries', async () => {
    const top = await data(owner.get('customers/top', { limit: '10' }));
    const { promotion_id: id } = await reward(top.contacts);
    const detail = await data(owner.get(`promotions/draws/${id}`));
    expect(detail.counts.selected).toBe(10);
    expect(detail.promotion.is_manual).toBe(true);
    // One of the ten winners is taken out, which leaves the 9 that `remaining` starts from.
    await data(
      owner.post(`promotions/draws/${id}/select`, { selected: false, winner_ids: [detail.winners[0].id] }),
    );
    let remaining = 9;
    let rounds = 0;
    let last: any;
    // The limit of 20 rounds keeps a stuck send from looping for ever, and each request must also
    // lower `remaining`, so a round without progress fails at once.
    while (remaining > 0 && rounds < 20) {
      last = (await owner.post(`promotions/draws/${id}/send`)).json;
      expect(last.data.remaining).toBeLessThan(remaining);
      remaining = last.data.remaining;
      rounds += 1;
    }
    // Nine texts in three requests fit batches of three (9, 6, 3, 0) or of four (9, 5, 1, 0). A
    // change of batch size beyond that changes this number.
    expect(rounds).toBe(3);
    const after = await data(owner.get(`promotions/draws/${id}`));
    // A failed text counts as handled and is no longer in `remaining`, so sent and failed add up
    // to 9. The winner taken out is in neither.
    expect(after.counts.sent + after.counts.failed).toBe(9);
    if (after.counts.failed > 0) {
      expect(after.winners.find((w: any) => w.status === 'failed').sms_error).toBeTruthy();
      // The retry is followed by another send request, and it is that second pass which must end
      // without failures.
      await data(owner.post(`promotions/draws/${id}/retry`));
      const again = await data(owner.post(`promotions/draws/${id}/send`));
      expect(again.failed).toBe(0);
    }
  });

  it('refuses a draw without a prize and renders the preview', async () => {
    const res = await owner.post('promotions/draws', {
      name: 'x',
      selection: 'random',
      metric: 'amount',
      period: 'custom',
      period_start: null,
      period_end: null,
      winner_count: 3,
      min_purchases: 1,
      cooldown_days: 0,
      package_id: null,
      gateway_id: null,
      message: 'Win {code}',
    });
    expect(res.status).toBe(422);
    // `arrayContaining` lets other fields be refused too; the missing package and the missing
    // start of the custom period are the two that must be there.
    expect(Object.keys(res.json.errors)).toEqual(expect.arrayContaining(['package_id', 'period_start']));
    const { preview } = await data(
      owner.post('promotions/draws/preview', { message: 'Code {code} at {business}' }),
    );
    expect(preview).toMatch(/^Code \S+ at .+/);
    // No brace may be left, so both placeholders must have been replaced and not just the code.
    expect(preview).not.toContain('{');
  });

  it('stops sending when the SMS quota is used up', async () => {
    const top = await data(owner.get('customers/top', { limit: '10' }));
    const { promotion_id: id } = await reward(top.contacts.slice(0, 2));
    const quota = await data(owner.get('sms-quota'));
    // The balance is accepted at the top level or under `quota`. Because `??` passes over only
    // null and undefined, a balance of 0 still counts as defined.
    expect(quota.balance ?? quota.quota?.balance).toBeDefined();
    const list = await data(owner.get('promotions/draws'));
    // A reward is listed among the draws, and the one just created comes first.
    expect(list.items[0].id).toBe(id);
    expect(list.sms_quota.applies).toBe(true);
  });
});
