/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { session, startDevServer, type Harness, type Session } from '../testing';

/**
 * One server process serves the whole describe set, while `owner` is replaced before each test by
 * a sign-in that follows the reset. A test may therefore delete gateways or change packages
 * without the next one seeing it.
 */
let server: Harness;
let owner: Session;

// The 60000 is this hook's own timeout in milliseconds. Without it Jest's default of five seconds
// would apply, and a slow start would fail every test here.
beforeAll(async () => {
  server = await startDevServer();
}, 60000);
// Jest still runs afterAll when beforeAll has thrown, and `server` is then undefined; the `?.`
// keeps that from raising a second error over the first.
afterAll(() => server?.stop());
beforeEach(async () => {
  await server.control('POST', 'reset');
  owner = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
});

/**
 * As it stands this body is accepted with 201. `extra` is spread last and so wins over the
 * defaults, which lets a refusal be traced to the fields a test overrides.
 */
const newGateway = (extra: Record<string, unknown> = {}) => ({
  type: 'reyee',
  name: 'Kasoa Junction',
  ssid: 'Kasoa WiFi',
  gw_id: 'AA:BB:CC:DD:EE:01',
  status: 'active',
  voucher_code_type: 'alpha',
  voucher_code_length: 7,
  ...extra,
});

/**
 * The body mixes types as a form would send them: prices and speeds are strings, with '' for a
 * value left blank, while durations and data are numbers. A null `gateway_id` ties the package to
 * no single gateway.
 */
const newPackage = (extra: Record<string, unknown> = {}) => ({
  gateway_id: null,
  name: '3 GB Weekend',
  price: '12.50',
  agent_price: '10',
  agent_min_quantity: '',
  currency: 'GHS',
  validity_type: 'hybrid',
  duration_value: 2,
  duration_unit: 'days',
  data_limit_mb: 3072,
  speed_down_mbps: '10',
  speed_up_mbps: '',
  simultaneous_use: 1,
  bind_mac: true,
  is_active: true,
  ...extra,
});

describe('gateways', () => {
  it('lists routers of both families with varied health and live counts', async () => {
    const { items, mikrotik_enabled } = (await owner.get('gateways')).json.data;
    expect(mikrotik_enabled).toBe(true);
    // Sets ignore order and repeats, so the number of routers is free, but a missing family or an
    // extra value fails. The seeded data therefore has no gateway whose health is 'never'.
    expect(new Set(items.map((g: { type: string }) => g.type))).toEqual(new Set(['reyee', 'mikrotik']));
    expect(new Set(items.map((g: { health: string }) => g.health))).toEqual(new Set(['online', 'offline']));
    const offline = items.find((g: { health: string }) => g.health === 'offline');
    expect(offline).toMatchObject({ online: false, active_sessions: 0, health_headline: 'Router offline' });
    const online = (await owner.get('hotspot-users', { state: 'online' })).json.data.meta.total;
    const sessions = items.reduce((n: number, g: { active_sessions: number }) => n + g.active_sessions, 0);
    // This is a lower bound, not an equality: the gateways together may report more sessions than
    // there are online users, but not fewer. With 12 users online, 14 sessions would pass and 11
    // would fail.
    expect(sessions).toBeGreaterThanOrEqual(online);
  });

  it('shows Reyee portal values, and a MikroTik script holding the sync key that a new key replaces', async () => {
    const { items } = (await owner.get('gateways')).json.data;
    const reyee = items.find((g: { type: string }) => g.type === 'reyee');
    const setup = (await owner.get(`gateways/${reyee.id}`)).json.data.setup;
    expect(setup.mode).toBe('reyee');
    expect(setup.fields.length).toBeGreaterThan(3);
    // `expect.anything()` accepts whatever is not null or undefined, so a portal field that lacks
    // its value fails here, while an empty string would pass.
    expect(setup.fields[0]).toEqual({
      label: expect.any(String),
      value: expect.anything(),
      copy: expect.any(Boolean),
    });

    const mikrotik = items.find((g: { type: string }) => g.type === 'mikrotik');
    // Read before the key is renewed, because both the script text and `sync_late` are compared
    // across that request.
    const before = (await owner.get(`gateways/${mikrotik.id}`)).json.data.setup;
    expect(before).toMatchObject({ mode: 'mikrotik', filename: 'ostrel-setup.rsc', sync_late: false });
    const renewed = await owner.post(`gateways/${mikrotik.id}/mikrotik-key`);
    expect(renewed.json.message).toMatch(/sync key/);
    const after = (await owner.get(`gateways/${mikrotik.id}`)).json.data;
    // The script carries the key, so a new key must change its text. `sync_late` goes from false
    // to true with the same request.
    expect(after.setup.script).not.toBe(before.script);
    expect(after.setup.sync_late).toBe(true);
    // The gateway exists but is of the wrong type for a sync key, so the answer is 422 and not
    // 404.
    expect((await owner.post(`gateways/${reyee.id}/mikrotik-key`)).status).toBe(422);
  });

  it('adds a gateway that the counter sale and voucher options offer at once, and edits it', async () => {
    // The padded name comes back without its outer spaces, which shows that trimming happens
    // before the gateway is stored and returned.
    const res = await owner.post('gateways', newGateway({ name: '  Kasoa Junction  ' }));
    expect(res.status).toBe(201);
    const g = res.json.data.gateway;
    // A gateway just added has the health 'never', a third value beside 'online' and 'offline',
    // and `online` stays false with it.
    expect(g).toMatchObject({
      name: 'Kasoa Junction',
      health: 'never',
      online: false,
      type_label: 'Ruijie / Reyee',
    });
    const quote = (await owner.get('sales/quote', { sale_type: 'single' })).json.data;
    expect(quote.gateways.map((x: { id: number }) => x.id)).toContain(g.id);
    const options = (await owner.get('vouchers/options', { gateway_id: g.id })).json.data;
    // Both values come from the gateway itself: 'alpha' and 7 are what `newGateway` sent as its
    // voucher code settings.
    expect(options).toMatchObject({ code_type: 'alpha', code_length: 7 });

    // The edit sends the full body again, with the same `gw_id`. The check for a MAC already in
    // use must leave out the gateway being edited, or this request would be refused as a duplicate
    // of itself.
    const edited = await owner.put(
      `gateways/${g.id}`,
      newGateway({ status: 'inactive', voucher_code_length: 9 }),
    );
    expect(edited.json.data.gateway).toMatchObject({ status: 'inactive', voucher_code_length: 9 });
    const later = (await owner.get('sales/quote', { sale_type: 'single' })).json.data;
    // The gateway still exists at this point; being inactive is enough to take it out of the
    // counter sale.
    expect(later.gateways.map((x: { id: number }) => x.id)).not.toContain(g.id);
  });

  // Each row gives a title, the overrides and the fields expected to be refused. Those fields
  // stand in alphabetical order because the test sorts the keys it receives. The malformed MAC has
  // three pairs where a full one has six; the duplicate row is well formed and fails because the
  // address is taken.
  it.each([
    ['blank fields', { name: '', gw_id: '' }, ['gw_id', 'name']],
    [
      'a malformed MAC and length',
      { gw_id: '4C:49:68', voucher_code_length: 30 },
      ['gw_id', 'voucher_code_length'],
    ],
    ['a MAC already on the account', { gw_id: '4c:49:68:8c:78:72' }, ['gw_id']],
    ['an unknown router type', { type: 'cisco' }, ['type']],
  ])('refuses %s', async (_name, extra, fields) => {
    const res = await owner.post('gateways', newGateway(extra));
    expect(res.status).toBe(422);
    // The whole key list is compared, so an error on a field that was filled in correctly fails
    // the test just as a missing one does.
    expect(Object.keys(res.json.errors).sort()).toEqual(fields);
  });

  it('removes a gateway with the packages sold only there, and drops everyone on it', async () => {
    const { items } = (await owner.get('gateways')).json.data;
    // The gateway must have sessions before it goes; otherwise the count of zero online users
    // further down would hold without anything being dropped.
    const busy = items.find((g: { active_sessions: number }) => g.active_sessions > 0);
    // Collected before the delete, while the link from package to gateway can still be read.
    // Packages with a null `gateway_id` fall outside the filter, since they are not sold only
    // there.
    const own = (await owner.get('packages')).json.data.items.filter(
      (p: { gateway_id: number | null }) => p.gateway_id === busy.id,
    );
    expect((await owner.delete(`gateways/${busy.id}`)).json.message).toBe('Gateway deleted.');
    const left = (await owner.get('gateways')).json.data.items;
    expect(left.map((g: { id: number }) => g.id)).not.toContain(busy.id);
    expect((await owner.get(`gateways/${busy.id}`)).status).toBe(404);
    const packages = (await owner.get('packages')).json.data.items.map((p: { id: number }) => p.id);
    for (const p of own) expect(packages).not.toContain(p.id);
    const online = (await owner.get('hotspot-users', { state: 'online', gateway_id: busy.id })).json.data;
    expect(online.meta.total).toBe(0);
    // The sale offers as many gateways as the list still holds, so the deleted one is gone from
    // both places and no other gateway went with it.
    expect((await owner.get('sales/quote', { sale_type: 'single' })).json.data.gateways).toHaveLength(
      left.length,
    );
  });

  it('asks for a verified address before adding, and manage access for changes', async () => {
    // The control API changes the account behind the session, which stays signed in. The gateway
    // body sent next is a valid one, so the unverified address is what causes the 403.
    await server.control('POST', 'user', { email: DEMO_OWNER.email, account_email_verified: false });
    const unverified = await owner.post('gateways', newGateway());
    expect(unverified.status).toBe(403);
    expect(unverified.json.message).toBe('Verify your email address before adding a gateway.');
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    expect((await operator.get('gateways')).status).toBe(200);
    // Reading the list and changing it are separate rights: the same operator gets 200 for the
    // list and 403 for the delete.
    expect((await operator.delete('gateways/1')).status).toBe(403);
  });
});

describe('packages', () => {
  it('creates a package with the back end’s wording, which sales offer; a switch-off takes it out', async () => {
    const res = await owner.post('packages', newPackage());
    expect(res.status).toBe(201);
    const p = res.json.data.package;
    // Strings come back as numbers and blanks as null: '12.50' becomes 12.5 and '' becomes null.
    // The label turns 3072 MB into 3 GB (3072 / 1024) and adds the duration. The speed label names
    // the download alone, because the upload was left blank.
    expect(p).toMatchObject({
      price: 12.5,
      agent_price: 10,
      agent_min_quantity: null,
      data_limit_mb: 3072,
      validity_label: '3 GB · 2 days',
      speed_label: '10 Mbps down',
      speed_down_mbps: 10,
      speed_up_mbps: null,
      bind_mac: true,
      gateway: null,
      vouchers_count: 0,
    });
    // It takes two quotes: the first, without a gateway, supplies a gateway id, and the second
    // lists the packages on sale there. The new package belongs to no single gateway, so the first
    // one offered will do.
    const sellable = async () => {
      const gatewayId = (await owner.get('sales/quote', { sale_type: 'single' })).json.data.gateways[0].id;
      const quote = (await owner.get('sales/quote', { sale_type: 'single', gateway_id: gatewayId })).json
        .data;
      return quote.packages.map((x: { id: number }) => x.id).includes(p.id);
    };
    expect(await sellable()).toBe(true);
    // The toggle takes no target state and flips whatever is stored, so the messages depend on the
    // order of the calls: off first, then on.
    expect((await owner.post(`packages/${p.id}/toggle`)).json.message).toBe('Package switched off.');
    expect(await sellable()).toBe(false);
    // The search ignores case, as 'weekend' finds '3 GB Weekend', and a package that is switched
    // off stays listed here though sales no longer offer it.
    expect(
      (await owner.get('packages', { status: 'inactive', search: 'weekend' })).json.data.items[0].id,
    ).toBe(p.id);
    // Switched on again before the delete, so that the final `sellable()` is false because of the
    // delete and not because of the earlier switch-off.
    expect((await owner.post(`packages/${p.id}/toggle`)).json.message).toBe('Package switched on.');
    expect((await owner.delete(`packages/${p.id}`)).status).toBe(200);
    expect(await sellable()).toBe(false);
  });

  it('applies a shorter time limit to codes already running on the package', async () => {
    // A null `expires_at` means the code has no end time, so a user with one is needed to see a
    // time limit take effect.
    const running = (await owner.get('hotspot-users', { state: 'online' })).json.data.items.find(
      (r: { expires_at: string | null }) => r.expires_at !== null,
    );
    const pkgId = running.package.id;
    const pkg = (await owner.get(`packages/${pkgId}`)).json.data.package;
    // The update wants the form's shapes while the read returns numbers and nulls, so prices go
    // back to strings and null to ''. The spread comes first, letting the new one-minute limit
    // replace the old validity.
    const edited = await owner.put(`packages/${pkgId}`, {
      ...pkg,
      price: String(pkg.price),
      agent_price: pkg.agent_price === null ? '' : String(pkg.agent_price),
      agent_min_quantity: pkg.agent_min_quantity === null ? '' : String(pkg.agent_min_quantity),
      speed_down_mbps: '',
      speed_up_mbps: '',
      validity_type: 'time',
      duration_value: 1,
      duration_unit: 'minutes',
      data_limit_mb: null,
    });
    expect(edited.status).toBe(200);
    // No waiting is needed: a code that started half an hour ago under a limit of one minute ended
    // 29 minutes ago. The edit must therefore reach codes already in use, and not just those sold
    // later.
    const after = (await owner.get(`hotspot-users/${running.id}`)).json.data.voucher;
    expect(after.status).toBe('expired');
  });

  // The base package is a hybrid with both data and a duration, so the data and time rows switch
  // the type and blank the one limit that type depends on. A name of a single space counts as
  // missing. The agent price of 20 is refused against the retail price of 12.50.
  it.each([
    ['missing price and name', { name: ' ', price: '' }, ['name', 'price']],
    ['an agent price above retail', { agent_price: '20' }, ['agent_price']],
    ['a data package without data', { validity_type: 'data', data_limit_mb: null }, ['data_limit_mb']],
    [
      'a time package without a duration',
      { validity_type: 'time', duration_value: null },
      ['duration_value'],
    ],
    [
      'too many devices and a text speed',
      { simultaneous_use: 11, speed_up_mbps: 'fast' },
      ['simultaneous_use', 'speed_up_mbps'],
    ],
  ])('refuses %s', async (_name, extra, fields) => {
    const res = await owner.post('packages', newPackage(extra));
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors).sort()).toEqual(fields);
  });

  it('counts the agents a price change reaches', async () => {
    const all = (await owner.get('packages/options')).json.data;
    const one = (await owner.get('packages/options', { gateway_id: all.gateways[0].id })).json.data;
    // The gateway filter narrows the count of agents but not the gateways offered. The comparison
    // is strict, so the seeded data must have at least one agent that a change limited to the
    // first gateway does not reach.
    expect(all.agents_affected).toBeGreaterThan(one.agents_affected);
    expect(one.gateways).toEqual(all.gateways);
  });
});

describe('set-up of a new account', () => {
  it('starts empty and finishes once it has a gateway and a package', async () => {
    const reg = await server.call('POST', 'auth/register', {
      body: {
        name: 'Esi Addo',
        email: 'esi@ostrelisp.test',
        password: 'secret-pass-1',
        password_confirmation: 'secret-pass-1',
        device_name: 'test',
      },
    });
    const token = reg.json.data.token;
    // This account is created inside the test, so its token is passed by hand with each call,
    // while `owner` stays signed in to the demo account for the comparison at the end.
    const as = (method: string, path: string, body?: unknown) => server.call(method, path, { token, body });
    expect((await as('GET', 'gateways')).json.data.items).toEqual([]);
    expect((await as('GET', 'packages')).json.data.items).toEqual([]);
    // A new account gets all four states with zero; a state left out of the answer would fail the
    // comparison.
    expect((await as('GET', 'vouchers')).json.data.counts).toEqual({
      unused: 0,
      active: 0,
      expired: 0,
      disabled: 0,
    });
    // Finishing is refused while there is neither gateway nor package. The same request is
    // repeated below, once both exist.
    expect((await as('POST', 'me/setup/finish', {})).status).toBe(422);
    // This has to come before the gateway is added, because an account with an unverified address
    // gets 403 there.
    await server.control('POST', 'user', { email: 'esi@ostrelisp.test', account_email_verified: true });
    expect((await as('POST', 'gateways', newGateway())).status).toBe(201);
    expect((await as('POST', 'packages', newPackage())).status).toBe(201);
    const done = await as('POST', 'me/setup/finish', {});
    expect(done.json.data.user).toMatchObject({ email: 'esi@ostrelisp.test', needs_setup: false });
    // Read again through `me`, so the change is known to be stored and not merely written into the
    // answer above.
    expect((await as('GET', 'me')).json.data.user.needs_setup).toBe(false);
    // The demo account is untouched by the new one.
    expect((await owner.get('gateways')).json.data.items.length).toBeGreaterThan(1);
  });
});
