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
  // Operators, offers and agents added by one test would change the exact lists and counts
  // expected by others, so each test starts from the seeded data.
  await server.control('POST', 'reset');
  owner = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
});

describe('operators', () => {
  it('adds an operator whose sign-in reports the chosen access, then follows an edit and a removal', async () => {
    const list = await owner.get('operators');
    expect(list.status).toBe(200);
    const areas = list.json.data.areas.map((a: { key: string }) => a.key);
    // Names only the areas this file depends on; further areas may be present without failing the
    // test.
    expect(areas).toEqual(expect.arrayContaining(['sales', 'vouchers', 'support']));
    expect(list.json.data.items.map((o: { email: string }) => o.email)).toEqual([DEMO_OPERATOR.email]);

    // The access map is deliberately uneven. The unknown area is dropped without an error, and
    // billing, which is not sent, must come back as none.
    const made = await owner.post('operators', {
      name: 'Abena',
      email: 'abena@example.com',
      password: 'secret-123',
      access: { sales: 'view', vouchers: 'manage', not_an_area: 'manage' },
    });
    expect(made.status).toBe(201);
    const id = made.json.data.id;
    // This session stays open through the edit and the removal below. It is never renewed, so the
    // later checks show that both take effect on a sign-in that already exists.
    const abena = await session(server, 'abena@example.com', 'secret-123');
    const me = (await abena.get('me')).json.data.user;
    expect(me.permissions).toMatchObject({ sales: 'view', vouchers: 'manage', billing: 'none' });
    expect(me.permissions.not_an_area).toBeUndefined();
    expect(me.can_manage_operators).toBe(false);
    expect((await abena.get('operators')).status).toBe(403);

    const edited = await owner.put(`operators/${id}`, {
      name: 'Abena',
      email: 'abena@example.com',
      password: '',
      access: { sales: 'manage', vouchers: 'none' },
    });
    expect(edited.status).toBe(200);
    // Same token as before the edit, so permissions have to be looked up on each request and not
    // fixed at sign-in.
    expect((await abena.get('me')).json.data.user.permissions).toMatchObject({
      sales: 'manage',
      vouchers: 'none',
    });
    // a blank password keeps the old one
    await session(server, 'abena@example.com', 'secret-123');

    expect((await owner.delete(`operators/${id}`, {})).status).toBe(200);
    // Removing the operator must also end the open session: the old token now gets 401, not 403.
    expect((await abena.get('me')).status).toBe(401);
  });

  it('refuses a taken e-mail, a short password and an unknown level with field errors', async () => {
    // Each field breaks one rule: the name is only a space, the e-mail is taken but for its letter
    // case, the password is too short, and admin is not a level. The level error is keyed by its
    // area, as access.sales.
    const res = await owner.post('operators', {
      name: ' ',
      email: DEMO_OPERATOR.email.toUpperCase(),
      password: 'short',
      access: { sales: 'admin' },
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors).sort()).toEqual(['access.sales', 'email', 'name', 'password']);
  });
});

describe('agent offers', () => {
  it('creates an offer from local times, pauses, resumes and deletes it', async () => {
    const before = (await owner.get('promotions/offers')).json.data;
    expect(before.can_manage).toBe(true);
    const [p1, p2] = before.packages;
    // The times carry no zone and are meant as local time. The window runs from the start of 2026
    // to 2099, so the present falls inside it and the offer is live as soon as it is made.
    const made = await owner.post('promotions/offers', {
      name: 'Bulk week',
      starts_at: '2026-01-01 08:00:00',
      ends_at: '2099-01-07 23:59:00',
      rules: [
        { package_id: p1.id, min_quantity: 10, bonus_quantity: 1, repeats: true },
        { package_id: p2.id, min_quantity: 5, bonus_quantity: 2, repeats: false },
      ],
    });
    expect(made.status).toBe(201);
    const id = made.json.data.id;
    // Reads the list again on every call, so each check sees what the server holds now. It gives
    // undefined once the offer is gone, which the last line of the test relies on.
    const find = async () =>
      (await owner.get('promotions/offers')).json.data.items.find((o: { id: number }) => o.id === id);
    const offer = await find();
    expect(offer).toMatchObject({ status: 'live', is_active: true });
    // The summary is built from the first rule: a minimum of 10, a bonus of 1, and repeats set,
    // which gives the word "Every".
    expect(offer.rules[0]).toMatchObject({ package: p1.name, summary: 'Every 10 ordered gets 1 free' });
    // getHours answers in the time zone of the test process, so 8 comes back only if the stored
    // moment is 08:00 in that same zone.
    expect(new Date(offer.starts_at).getHours()).toBe(8);

    // One address serves both directions: the first call pauses the offer and the same call below
    // makes it live again.
    expect((await owner.post(`promotions/offers/${id}/toggle`)).json.message).toBe('Offer paused.');
    expect(await find()).toMatchObject({ status: 'paused', is_active: false });
    await owner.post(`promotions/offers/${id}/toggle`);
    expect((await find()).status).toBe('live');
    expect((await owner.delete(`promotions/offers/${id}`)).status).toBe(200);
    expect(await find()).toBeUndefined();
  });

  it('answers indexed rule errors and a missing name', async () => {
    // The end is an hour before the start. Rule 0 has no package and a minimum of 0; rule 1 has an
    // unknown package and a bonus of 0. Their other numbers are valid, so they must not appear
    // among the errors.
    const res = await owner.post('promotions/offers', {
      name: '',
      starts_at: '2026-01-01 08:00:00',
      ends_at: '2026-01-01 07:00:00',
      rules: [
        { package_id: null, min_quantity: 0, bonus_quantity: 1, repeats: false },
        { package_id: 999, min_quantity: 3, bonus_quantity: 0, repeats: false },
      ],
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors).sort()).toEqual([
      'ends_at',
      'name',
      'rules.0.min_quantity',
      'rules.0.package_id',
      'rules.1.bonus_quantity',
      'rules.1.package_id',
    ]);
  });
});

describe('support desk', () => {
  it('lists the header on page 1 and filters the call log by outcome', async () => {
    const all = (await owner.get('support', { page: 1 })).json.data;
    // These are exact counts from the seeded data, so a change to the seeded calls or customers
    // has to be matched here.
    expect(all.queue).toEqual({ due: 4, to_call: 12 });
    expect(all.agents.length).toBe(2);
    expect(all.outcomes.map((o: { key: string }) => o.key)).toContain('reached');
    expect(all.support_login_url).toMatch(/^https:\/\//);
    const reached = (await owner.get('support', { page: 1, outcome: 'reached' })).json.data.items;
    // Needed for the last check, because every is true on an empty list. The next line shows that
    // the filter really left rows out.
    expect(reached.length).toBeGreaterThan(0);
    expect(reached.length).toBeLessThan(all.items.length);
    expect(reached.every((r: { outcome: string }) => r.outcome === 'reached')).toBe(true);
  });

  it('adds, suspends and removes a support agent; their calls stay without a name', async () => {
    // Phone and notes may be blank, and the e-mail must come back with the capitals it was typed
    // with.
    const made = await owner.post('support/agents', {
      name: 'Efua',
      email: 'Efua@Example.com',
      phone: '',
      notes: '',
      password: 'long-enough',
      is_active: true,
    });
    expect(made.status).toBe(201);
    // Fetches page 1 afresh each time, so the agents and the call log are read after each change.
    const page = async () => (await owner.get('support', { page: 1 })).json.data;
    const efua = (await page()).agents.find((a: { id: number }) => a.id === made.json.data.id);
    expect(efua).toMatchObject({ email: 'Efua@Example.com', is_active: true, calls_today: 0 });
    await owner.post(`support/agents/${efua.id}/toggle`);
    expect((await page()).agents.find((a: { id: number }) => a.id === efua.id).is_active).toBe(false);

    const first = (await page()).agents[0];
    expect((await owner.delete(`support/agents/${first.id}`)).status).toBe(200);
    const after = await page();
    expect(after.agents.some((a: { id: number }) => a.id === first.id)).toBe(false);
    // JSON cannot carry undefined, so this means the agent key is absent from the row. The calls
    // themselves stay in the log after their agent is removed.
    expect(after.items.some((r: { agent?: string }) => r.agent === undefined)).toBe(true);
  });

  it('refuses a support agent without a valid e-mail or a password', async () => {
    // Phone and notes are left out and the one-letter name is accepted, so only the e-mail and the
    // password are reported.
    const res = await owner.post('support/agents', { name: 'X', email: 'bad', password: '' });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors).sort()).toEqual(['email', 'password']);
  });
});
