/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { session, startDevServer, type Harness, type Session } from '../testing';

/**
 * Each test starts from the same seeded notices, of which two are unread. The counts expected
 * below, such as 1 after marking one read, are worked out from that start.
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
 * The default is evaluated at each call, so `list()` uses the owner signed in by the latest
 * beforeEach and not the value at load time.
 */
const list = async (as: Session = owner) => {
  const res = await as.get('notifications');
  expect(res.status).toBe(200);
  return res.json.data.items as Record<string, unknown>[];
};
/**
 * This count comes from another endpoint than the list, which lets the tests hold the two against
 * each other.
 */
const unreadInMe = async (as: Session = owner) =>
  (await as.get('me')).json.data.unread_notifications as number;

describe('notifications', () => {
  it('lists the seeded notices newest first, with the unread count that "me" reports', async () => {
    const items = await list();
    expect(items.length).toBeGreaterThanOrEqual(3);
    // The newest notice is one of the unread ones, and the next test relies on that when it marks
    // the first item. The trailing Z means the time is given in UTC.
    expect(items[0]).toEqual({
      id: expect.any(String),
      event: expect.any(String),
      kind: expect.any(String),
      title: expect.any(String),
      body: expect.any(String),
      reference: 'AO-1042',
      read: false,
      created_at: expect.stringMatching(/Z$/),
    });
    const times = items.map((n) => Date.parse(String(n.created_at)));
    // `sort` works in place, so a copy is sorted and compared with the order received. Notices
    // with equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(await unreadInMe()).toBe(items.filter((n) => n.read === false).length);
    expect(await unreadInMe()).toBe(2);
  });

  it('marks one read, answering the count left; an unknown id is not found', async () => {
    const [first] = await list();
    // The id is an opaque string, so it is encoded before it becomes a path segment; a slash in it
    // would otherwise change the route.
    const res = await owner.post(`notifications/${encodeURIComponent(String(first.id))}/read`);
    expect(res.status).toBe(200);
    // Two unread less the one just marked leaves 1, and `me` must give the same number afterwards.
    expect(res.json.data).toEqual({ unread: 1 });
    expect((await list()).find((n) => n.id === first.id)?.read).toBe(true);
    expect(await unreadInMe()).toBe(1);
    expect((await owner.post('notifications/nope/read')).status).toBe(404);
  });

  it('marks all read, for the owner and the operators on the account alike', async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    expect(await unreadInMe(operator)).toBe(2);
    // The read state belongs to the account and not to each person: the operator marks everything
    // read, and the owner's count drops from 2 to 0 as well.
    expect((await operator.post('notifications/read-all')).json.data).toEqual({ unread: 0 });
    expect(await unreadInMe()).toBe(0);
    expect((await list()).every((n) => n.read === true)).toBe(true);
  });

  it('a count set through the control API becomes that many unread notifications', async () => {
    await server.control('POST', 'state', { unread_notifications: 7 });
    const items = await list();
    // The number replaces the unread count and is not added to it: with two unread at the start
    // the result is 7, not 9. Setting 0 clears them again.
    expect(items.filter((n) => n.read === false)).toHaveLength(7);
    expect(await unreadInMe()).toBe(7);
    await server.control('POST', 'state', { unread_notifications: 0 });
    expect(await unreadInMe()).toBe(0);
  });

  it('reach the operator through its account, whatever the owner or the operator is called', async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    const ids = async () => (await list(operator)).map((n) => n.id);
    const before = await ids();
    // The ids are compared in order, so the operator must see the same notices as the owner in the
    // same sequence.
    expect(before).toEqual((await list()).map((n) => n.id));
    const renamed = await owner.put('me/profile', {
      name: 'Ama K. Mensah',
      email: DEMO_OWNER.email,
      company_name: 'Mensah Net',
    });
    expect(renamed.status).toBe(200);
    // A change made through the profile carries the new name over to the operator's `owner_name`;
    // the control calls below break that match on purpose.
    expect((await operator.get('me')).json.data.user.owner_name).toBe('Ama K. Mensah');
    expect(await ids()).toEqual(before);
    // names changed behind the account's back: the operator stays on the same business
    await server.control('POST', 'user', { email: DEMO_OWNER.email, name: 'Efua Mensah' });
    // After this the operator's `owner_name` matches no longer the owner's name. Notices, unread
    // count and agents must still be found, so the link between the two cannot rest on names.
    await server.control('POST', 'user', { email: DEMO_OPERATOR.email, owner_name: 'Someone else' });
    expect(await ids()).toEqual(before);
    expect(await unreadInMe(operator)).toBe(2);
    expect((await operator.get('agents')).json.data.items).toHaveLength(3);
  });

  it('needs a signed-in account', async () => {
    // Called on the server directly, with no session and so no token.
    expect((await server.call('GET', 'notifications')).status).toBe(401);
  });
});
