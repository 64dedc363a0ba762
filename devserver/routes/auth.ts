// Sign-in, registration, the session refresh ("me"), sign-out and the password-reset e-mail.
import type { Hono } from 'hono';

import { currentUser, type DevEnv } from '../context';
import { ok, validationFailed } from '../envelope';
import { allAreas } from '../fixtures/users';
import { modelOf } from '../model/accounts';
import { unreadCount } from '../model/notifications';
import { jsonBody } from '../request';
import { Check } from '../validate';

/**
 * Used both for an unknown address and for a wrong password, so the answer does not tell the two
 * apart.
 */
export const CREDENTIALS_REFUSED = 'These credentials do not match our records.';
export const RESET_LINK_SENT = 'We have emailed your password reset link.';

export function authRoutes(api: Hono<DevEnv>): void {
  api.post('/auth/login', async (c) => {
    const store = c.get('store');
    const body = await jsonBody(c);
    // The rules are collected on one Check and evaluated by answer, which gives a response when
    // something is refused. All rules have to be added before that call.
    const check = new Check(body).required('email').email('email').required('password').string('password');
    check.required('device_name').string('device_name');
    const refused = check.answer(c);
    if (refused) return refused;
    const user = store.findUserByEmail(String(body.email));
    if (!user || user.password !== body.password) {
      // Sent as a validation error on the email field, so a client can show it the way it shows
      // other form errors.
      return validationFailed(c, { email: [CREDENTIALS_REFUSED] });
    }
    // The token is issued after both checks have passed, so a refused sign-in leaves no token
    // behind. The device name is stored with it.
    const token = store.issueToken(user, String(body.device_name));
    return ok(c, { token, user: store.publicUser(user) }, 'Signed in successfully.');
  });

  api.post('/auth/register', async (c) => {
    const store = c.get('store');
    const body = await jsonBody(c);
    const check = new Check(body).required('name').string('name').max('name', 255);
    // The company name has no required rule: it may be left out, and the new user then gets an
    // empty string.
    check.string('company_name').max('company_name', 255);
    // The callback says whether the address is taken, so a match in the store makes the unique
    // rule fail.
    check
      .required('email')
      .email('email')
      .max('email', 255)
      .unique('email', (email) => store.findUserByEmail(email) !== null);
    check.required('password').string('password').min('password', 8).confirmed('password');
    check.required('device_name').string('device_name');
    const refused = check.answer(c);
    if (refused) return refused;
    // Stored as sent: the app trims and lower-cases the address itself.
    const user = store.addUser({
      name: String(body.name),
      email: String(body.email),
      password: String(body.password),
      company_name: typeof body.company_name === 'string' ? body.company_name : '',
      is_owner: true,
      owner_name: null,
      can_manage_operators: true,
      needs_setup: true,
      account_email_verified: false,
      email_verified: false,
      permissions: allAreas('manage'),
    });
    // Registration signs the new user in at once, with the same token and user fields as a login,
    // so no second request is needed.
    const token = store.issueToken(user, String(body.device_name));
    return ok(c, { token, user: store.publicUser(user) }, 'Your account has been created.', 201);
  });

  api.get('/me', (c) => {
    const store = c.get('store');
    const user = currentUser(c);
    // The count is taken for the user that ownerOf returns for the signed-in one, so an operator
    // and the owner see the same number.
    const unread = unreadCount(store, modelOf(store).ownerOf(user));
    const { account } = store;
    return ok(c, {
      user: store.publicUser(user),
      blocked_reason: account.blocked_reason,
      unread_notifications: unread,
      subscription: account.subscription,
    });
  });

  // Only the token of this request is revoked, so sign-ins on other devices last. With no token
  // there is nothing to revoke, and the answer is still a success.
  api.post('/auth/logout', (c) => {
    const token = c.get('token');
    if (token) c.get('store').revokeToken(token);
    return ok(c, {}, 'You have been signed out.');
  });

  api.post('/auth/forgot-password', async (c) => {
    // A body that is not a JSON object reads as empty, so it is refused here for the missing
    // email.
    const refused = new Check(await jsonBody(c)).required('email').email('email').answer(c);
    if (refused) return refused;
    // The same answer whether or not an account has this address.
    return ok(c, {}, RESET_LINK_SENT);
  });
}
