/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { session, startDevServer, type Harness, type Session } from '../testing';

/**
 * Passwords, addresses and even the whole account are changed by these tests, so each one depends
 * on the reset and on the new sign-in that follows it.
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
 * Reads the user back from the server, so a test can check what was stored and not just what the
 * update answered.
 */
const me = async (as: Session) => (await as.get('me')).json.data.user as Record<string, unknown>;

describe('the profile', () => {
  it("saves an owner's details, the operators following the business name", async () => {
    // The name is sent with a space on either side and must come back trimmed.
    const res = await owner.put('me/profile', {
      name: ' Ama K. Mensah ',
      email: DEMO_OWNER.email,
      company_name: 'Mensah Net',
    });
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Profile updated.');
    expect(res.json.data.user).toEqual(
      expect.objectContaining({ name: 'Ama K. Mensah', company_name: 'Mensah Net' }),
    );
    // The operator never sends anything itself: its business name and `owner_name` change because
    // the owner's did.
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    expect(await me(operator)).toEqual(
      expect.objectContaining({ company_name: 'Mensah Net', owner_name: 'Ama K. Mensah' }),
    );
  });

  it("keeps an operator's business name, and a new address needs verifying again", async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    // Kept from before the update, since the operator's `company_name` has to match it afterwards.
    const before = await me(operator);
    const res = await operator.put('me/profile', {
      name: 'Kwesi',
      email: 'kwesi.new@example.com',
      company_name: 'Not mine',
    });
    expect(res.status).toBe(200);
    // The foreign business name does not cause a refusal. It is passed over while the name and
    // address are saved, so the caller gets 200 and the old `company_name`. The new address resets
    // `email_verified` to false.
    expect(res.json.data.user).toEqual(
      expect.objectContaining({
        name: 'Kwesi',
        email: 'kwesi.new@example.com',
        company_name: before.company_name,
        email_verified: false,
      }),
    );
    // The link goes to the new address at once. An address that is already verified gets a
    // different message, checked further down.
    expect((await operator.post('me/email/verification')).json.message).toBe(
      "We've sent a new verification link to kwesi.new@example.com.",
    );
  });

  // In the last row the address is well formed but belongs to the operator, so addresses must be
  // unique across owners and operators alike.
  it.each([
    [{ name: '', email: DEMO_OWNER.email }, 'name', 'The name field is required.'],
    [{ name: 'A', email: 'not-an-address' }, 'email', 'The email field must be a valid email address.'],
    [{ name: 'A', email: DEMO_OPERATOR.email }, 'email', 'The email has already been taken.'],
  ])('refuses %j under %s', async (body, field, message) => {
    const res = await owner.put('me/profile', body);
    expect(res.status).toBe(422);
    // The field must carry exactly one message: an empty name, for example, may not report a
    // second rule as well.
    expect(res.json.errors[field]).toEqual([message]);
  });

  it('says an address that is already verified needs no link', async () => {
    expect((await owner.post('me/email/verification')).json.message).toBe(
      'Your email address is already verified.',
    );
  });
});

describe('the password', () => {
  it('changes after the current one is given, signing every other device out', async () => {
    // A second sign-in to the same account plays the other device. It must exist before the change
    // for its loss to be seen.
    const other = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
    const res = await owner.put('me/password', {
      current_password: DEMO_OWNER.password,
      password: 'a-new-secret',
      password_confirmation: 'a-new-secret',
    });
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Password updated. Your other devices have been signed out.');
    // Both sessions were opened with the old password, yet only the one that made the change goes
    // on working.
    expect((await other.get('me')).status).toBe(401);
    expect((await owner.get('me')).status).toBe(200);
    await expect(session(server, DEMO_OWNER.email, 'a-new-secret')).resolves.toBeTruthy();
  });

  // Each row breaks one rule and keeps the others. The short password is confirmed correctly, so
  // its length alone is refused. A confirmation that differs is reported under 'password', not
  // under 'password_confirmation'.
  it.each([
    [
      { current_password: 'wrong', password: 'a-new-secret', password_confirmation: 'a-new-secret' },
      'current_password',
    ],
    [
      { current_password: DEMO_OWNER.password, password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      { current_password: DEMO_OWNER.password, password: 'a-new-secret', password_confirmation: 'other' },
      'password',
    ],
  ])('refuses %j under %s and changes nothing', async (body, field) => {
    const res = await owner.put('me/password', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
    // The old password still signs in, so a refused request has not stored the new one.
    await expect(session(server, DEMO_OWNER.email, DEMO_OWNER.password)).resolves.toBeTruthy();
  });
});

describe('devices', () => {
  it('lists the app sign-ins, this one first, and signs another one out', async () => {
    const other = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
    // The second session makes a request of its own before the list is read, and the device that
    // asks must still come first.
    await other.get('me');
    const { devices } = (await owner.get('me/devices')).json.data;
    // These are the sign-in from beforeEach and the one above; sign-ins from earlier tests are
    // gone after the reset.
    expect(devices).toHaveLength(2);
    expect(devices[0]).toEqual({
      id: expect.any(Number),
      name: 'test',
      current: true,
      last_used_at: expect.stringMatching(/Z$/),
    });
    expect(devices[1].current).toBe(false);
    const res = await owner.delete(`me/devices/${devices[1].id}`);
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('That device has been signed out.');
    // Removing the device ends its session at once: its next request gets 401.
    expect((await other.get('me')).status).toBe(401);
    expect((await owner.get('me/devices')).json.data.devices).toHaveLength(1);
  });

  it("refuses this device, another account's and an unknown one", async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    // The device that asks is listed first, so the first entry on each side is that session's own.
    const [mine] = (await owner.get('me/devices')).json.data.devices;
    const [theirs] = (await operator.get('me/devices')).json.data.devices;
    // One's own device is known but may not be removed this way, hence 422. A device of another
    // account gets the same 404 as an id that does not exist, so the answer does not tell the two
    // apart.
    expect((await owner.delete(`me/devices/${mine.id}`)).status).toBe(422);
    expect((await owner.delete(`me/devices/${theirs.id}`)).status).toBe(404);
    expect((await owner.delete('me/devices/abc')).status).toBe(404);
    // The operator's session still works, so the refused delete left its device alone.
    expect((await operator.get('me')).status).toBe(200);
  });
});

describe('deleting the account', () => {
  it('needs the password, then removes the owner, its operators and every sign-in', async () => {
    // Signed in before the delete, so that the operator's token can be seen to stop working along
    // with the owner's.
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    // A wrong and an empty password both give 422 and leave the account in place; otherwise the
    // delete with the right password could not succeed afterwards.
    const refused = await owner.delete('me', { password: 'wrong' });
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe('The password is incorrect.');
    expect((await owner.delete('me', { password: '' })).status).toBe(422);
    const res = await owner.delete('me', { password: DEMO_OWNER.password });
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Your account has been deleted.');
    expect((await owner.get('me')).status).toBe(401);
    expect((await operator.get('me')).status).toBe(401);
    // The old details no longer sign in, so the account itself is gone and not just its tokens.
    const again = await server.call('POST', 'auth/login', {
      body: { email: DEMO_OWNER.email, password: DEMO_OWNER.password, device_name: 'test' },
    });
    expect(again.status).toBe(422);
  });

  it('is refused to an operator', async () => {
    const operator = await session(server, DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    // The operator gives its own correct password, so the 403 comes from its role and not from the
    // password check.
    const res = await operator.delete('me', { password: DEMO_OPERATOR.password });
    expect(res.status).toBe(403);
    expect((await operator.get('me')).status).toBe(200);
  });
});
