/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { PERMISSION_AREAS } from '../fixtures/users';
import { startDevServer, type Harness } from '../testing';

/**
 * One server is shared by all tests in this file: started once, reset before each test and stopped
 * at the end. Tests may register accounts, edit users or revoke tokens freely, but can't count on
 * anything an earlier test left behind.
 */
let server: Harness;

// The 60000 ms limit replaces Jest's five-second default for hooks, so a slow start doesn't fail
// the whole file.
beforeAll(async () => {
  server = await startDevServer();
}, 60000);
// Jest still runs this hook when the start above rejects. The variable is then unset, and the
// optional call avoids a second error on top of the first.
afterAll(() => server?.stop());
// The arrow returns the promise, so Jest waits for the reset to finish before the test body sends
// anything.
beforeEach(() => server.control('POST', 'reset'));

const device = 'OstrelISP app · Android';

describe('sign-in', () => {
  it('answers the success envelope with token and user record, without the password', async () => {
    const res = await server.call('POST', 'auth/login', {
      body: { email: DEMO_OWNER.email, password: DEMO_OWNER.password, device_name: device },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // toEqual pins the whole envelope, so an extra key beside these or inside data fails. Only the
    // wording of the message, the token's value and the user record stay open here.
    expect(res.json).toEqual({
      success: true,
      message: expect.any(String),
      data: { token: expect.stringMatching(/\S{20,}/), user: expect.any(Object) },
    });
    const user = res.json.data.user;
    expect(user).toMatchObject({
      email: DEMO_OWNER.email,
      company_name: 'Ostrel Demo Hotspots',
      is_owner: true,
      can_manage_operators: true,
      needs_setup: false,
      account_email_verified: true,
      email_verified: true,
    });
    // Sorting both sides leaves key order out of the check. The spread copies the fixture first,
    // because sort works in place and would reorder the shared array.
    expect(Object.keys(user.permissions).sort()).toEqual([...PERMISSION_AREAS].sort());
    // A set folds equal values together, so a single area below "manage" would add a second member
    // and fail.
    expect(new Set(Object.values(user.permissions))).toEqual(new Set(['manage']));
    // toMatchObject ignores keys it isn't given, so a leaked password would pass the check above
    // and needs its own.
    expect(user).not.toHaveProperty('password');
  });

  it('finds the account whatever the case of the address', async () => {
    const res = await server.call('POST', 'auth/login', {
      body: { email: DEMO_OWNER.email.toUpperCase(), password: DEMO_OWNER.password, device_name: device },
    });
    expect(res.status).toBe(200);
  });

  it('gives the operator "none" on the three tab areas', async () => {
    const token = await server.signIn(DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    const me = await server.call('GET', 'me', { token });
    const { permissions, is_owner, owner_name } = me.json.data.user;
    expect(is_owner).toBe(false);
    expect(owner_name).toBe(DEMO_OWNER.name);
    // The match covers these three areas only. The next check makes sure the operator isn't shut
    // out everywhere: at least one other area must be "view".
    expect(permissions).toMatchObject({ hotspot_users: 'none', vouchers: 'none', sales: 'none' });
    expect(Object.values(permissions)).toContain('view');
  });

  // Each row gives a title, the body sent and the exact errors expected. A wrong password and an
  // unknown address share one text under "email", so the answer doesn't tell which of the two was
  // wrong.
  it.each([
    [
      'wrong password',
      { email: DEMO_OWNER.email, password: 'nope', device_name: device },
      { email: ['These credentials do not match our records.'] },
    ],
    [
      'unknown address',
      { email: 'nobody@ostrelisp.test', password: DEMO_OWNER.password, device_name: device },
      { email: ['These credentials do not match our records.'] },
    ],
    [
      'empty fields',
      { email: '', password: '', device_name: device },
      { email: ['The email field is required.'], password: ['The password field is required.'] },
    ],
    [
      'malformed address',
      { email: 'demo@', password: 'x', device_name: device },
      { email: ['The email field must be a valid email address.'] },
    ],
  ])('refuses %s with 422 and field errors', async (_name, body, errors) => {
    const res = await server.call('POST', 'auth/login', { body });
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ message: expect.any(String), errors, code: null });
    // Takes the first text of the first field. It uses toContain because the row with two errors
    // may have a count of the remaining ones appended.
    expect(res.json.message).toContain(Object.values(errors)[0][0]);
  });

  it('words the message of several field errors as the back end does', async () => {
    // The other sign-in bodies carry email, password and device_name. With none of them sent there
    // are three errors: the first is quoted and the other two are counted.
    const res = await server.call('POST', 'auth/login', { body: {} });
    expect(res.json.message).toBe('The email field is required. (and 2 more errors)');
  });
});

describe('the token check', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer 99|not-a-token' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
  ])('answers 401 Unauthenticated. with %s', async (_name, headers) => {
    // The headers are passed as they stand instead of through the token option, so a wrong scheme
    // can reach the server unchanged.
    const res = await server.call('GET', 'me', { headers });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: 'Unauthenticated.' });
  });

  it('guards unknown paths too, and answers them 404 once signed in', async () => {
    // The token check comes before the path lookup: the same unknown path gives 401 without a
    // token and 404 with one.
    expect((await server.call('GET', 'gateways/7')).status).toBe(401);
    const token = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    const res = await server.call('GET', 'gateways/7', { token });
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ message: expect.any(String), errors: {}, code: null });
  });

  it.each(['auth/login', 'auth/register', 'auth/forgot-password', 'check-update'])(
    '%s ignores a stale token instead of refusing',
    async (path) => {
      const res = await server.call('POST', path, { body: {}, token: '1|stale' });
      // The 422 comes from validating the empty body, which proves the request got past the token
      // check. A 401 would mean the stale token had been looked at.
      expect(res.status).toBe(422);
    },
  );
});

describe('session', () => {
  it('"me" answers user, blocked_reason, unread_notifications and subscription from the state', async () => {
    const token = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    // The state changes after the sign-in, so "me" has to read it at request time for these values
    // to appear.
    await server.control('POST', 'state', {
      blocked_reason: 'Your subscription is overdue.',
      unread_notifications: 5,
    });
    const res = await server.call('GET', 'me', { token });
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(true);
    expect(res.json.data).toEqual({
      user: expect.objectContaining({ email: DEMO_OWNER.email }),
      blocked_reason: 'Your subscription is overdue.',
      unread_notifications: 5,
      subscription: expect.objectContaining({ status: 'active' }),
    });
  });

  it('user fields changed through the control API show in "me"', async () => {
    const token = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    // The change is merged into the stored user: "billing" is replaced, null removes "sms", and
    // "gateways", which isn't mentioned, keeps "manage". The token from before the change stays
    // valid.
    const changed = await server.control('POST', 'user', {
      email: DEMO_OWNER.email,
      needs_setup: true,
      permissions: { billing: 'view', sms: null },
    });
    expect(changed.status).toBe(200);
    const { user } = (await server.call('GET', 'me', { token })).json.data;
    expect(user.needs_setup).toBe(true);
    expect(user.permissions.billing).toBe('view');
    expect(user.permissions).not.toHaveProperty('sms');
    expect(user.permissions.gateways).toBe('manage');
  });

  it('logout revokes only the token it was sent with', async () => {
    const first = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    const second = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    expect(first).not.toBe(second);
    const out = await server.call('POST', 'auth/logout', { token: first });
    expect(out.status).toBe(200);
    expect(out.json).toMatchObject({ success: true, data: {} });
    expect((await server.call('GET', 'me', { token: first })).status).toBe(401);
    expect((await server.call('GET', 'me', { token: second })).status).toBe(200);
    // A revoked token fails here as well, since logout is behind the token check, unlike login.
    expect((await server.call('POST', 'auth/logout', { token: first })).status).toBe(401);
  });
});

describe('registration', () => {
  // Base body for the tests below, which override or drop single fields. The mixed-case address is
  // deliberate: it shows what is stored and how it is matched.
  const valid = {
    name: 'Esi Asante',
    company_name: 'Asante Wi-Fi',
    email: 'Esi@Example.com',
    password: 'long-enough',
    password_confirmation: 'long-enough',
    device_name: device,
  };

  it('creates an owner account, signs it in and keeps the address as sent', async () => {
    const res = await server.call('POST', 'auth/register', { body: valid });
    expect(res.status).toBe(201);
    expect(res.json.success).toBe(true);
    const { token, user } = res.json.data;
    expect(user).toMatchObject({
      name: 'Esi Asante',
      company_name: 'Asante Wi-Fi',
      email: 'Esi@Example.com',
      is_owner: true,
      can_manage_operators: true,
      needs_setup: true,
    });
    expect(Object.values(user.permissions)).toEqual(PERMISSION_AREAS.map(() => 'manage'));
    // The returned token works without a separate sign-in, and the address keeps its capitals. The
    // next line signs in with the lower-case form, so matching ignores case while storage doesn't
    // change it.
    expect((await server.call('GET', 'me', { token })).json.data.user.email).toBe('Esi@Example.com');
    expect(await server.signIn('esi@example.com', 'long-enough')).toEqual(expect.any(String));
  });

  it('accepts a missing business name', async () => {
    // Destructuring leaves the key out of the body altogether, which is a different case from
    // sending an empty string.
    const { company_name: _omit, ...body } = valid;
    const res = await server.call('POST', 'auth/register', { body });
    expect(res.status).toBe(201);
    expect(res.json.data.user.company_name).toBe('');
  });

  // Each row changes just enough to cause one error. The short password is seven characters, one
  // below the minimum, and is repeated in the confirmation so that no mismatch is reported too. A
  // differing confirmation is reported under "password", not under its own field.
  it.each([
    [
      'a taken address (any case)',
      { email: 'DEMO@ostrelisp.test' },
      'email',
      'The email has already been taken.',
    ],
    ['an empty name', { name: '  ' }, 'name', 'The name field is required.'],
    ['a malformed address', { email: 'esi' }, 'email', 'The email field must be a valid email address.'],
    [
      'a short password',
      { password: 'seven77', password_confirmation: 'seven77' },
      'password',
      'The password field must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'something-else' },
      'password',
      'The password field confirmation does not match.',
    ],
  ])('refuses %s under its field', async (_name, change, field, message) => {
    // The change is spread last so that it wins over the valid value.
    const res = await server.call('POST', 'auth/register', { body: { ...valid, ...change } });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ [field]: [message] });
    // With a single error the message is that text alone, without a count.
    expect(res.json.message).toBe(message);
    expect(res.json.code).toBeNull();
  });

  it('treats a password of blanks as missing, as the back end trims for the required check', async () => {
    // Eight blanks reach the minimum length and equal their confirmation, so only trimming before
    // the required check can refuse them.
    const res = await server.call('POST', 'auth/register', {
      body: { ...valid, password: '        ', password_confirmation: '        ' },
    });
    expect(res.json.errors.password).toEqual(['The password field is required.']);
  });
});

describe('password reset', () => {
  // One address is seeded and the other is not, yet both get the same answer, which therefore
  // doesn't reveal whether an account exists.
  it.each(['demo@ostrelisp.test', 'someone-else@example.com'])('answers success for %s', async (email) => {
    const res = await server.call('POST', 'auth/forgot-password', { body: { email } });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      success: true,
      data: {},
      message: 'We have emailed your password reset link.',
    });
  });

  // Only the form of the address can be refused here. The %j in the title prints the empty string
  // as a visible pair of quotes.
  it.each([
    ['', 'The email field is required.'],
    ['not-an-address', 'The email field must be a valid email address.'],
  ])('refuses %j', async (email, message) => {
    const res = await server.call('POST', 'auth/forgot-password', { body: { email } });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ email: [message] });
  });
});
