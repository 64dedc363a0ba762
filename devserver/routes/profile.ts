// The signed-in account's own page: details, the verification link, the password, devices and deletion.
import type { Handler, Hono } from 'hono';

import { currentUser, type DevEnv } from '../context';
import { fail, ok, validationMessage } from '../envelope';
import { ModelError } from '../model/errors';
import {
  ACCOUNT_DELETED,
  PASSWORD_UPDATED,
  PROFILE_UPDATED,
  changePassword,
  deleteAccount,
  devicesOf,
  signOutDevice,
  updateProfile,
} from '../model/profile';
import { jsonBody } from '../request';
import { Check } from '../validate';
import { idOf } from './common';

/** A handler whose model refusals become error answers. */
function answering(handler: Handler<DevEnv>): Handler<DevEnv> {
  // The await inside the try matters: without it a rejected promise from an async handler would
  // slip past the catch. Anything that isn't a ModelError is thrown on, so a programming error
  // isn't dressed up as a refusal.
  return async (c, next) => {
    try {
      return await handler(c, next);
    } catch (err) {
      if (!(err instanceof ModelError)) throw err;
      const hasFields = Object.keys(err.errors).length > 0;
      // For a 422 with field errors the message is built from those errors. A 422 without fields,
      // or any other status, keeps the model's own message.
      const message = err.status === 422 && hasFields ? validationMessage(err.errors) : err.message;
      return fail(c, err.status, message, err.errors, err.code);
    }
  };
}

/**
 * Most of these routes work in two stages: Check looks at the shape of the body and answers at
 * once when something is wrong, then the model applies its own rules and may throw, which
 * answering turns into a reply. The routes act on the signed-in user, so no user id is taken from
 * the request.
 */
export function profileRoutes(api: Hono<DevEnv>): void {
  api.put(
    '/me/profile',
    answering(async (c) => {
      const store = c.get('store');
      const user = currentUser(c);
      const body = await jsonBody(c);
      const check = new Check(body).required('name').string('name').max('name', 255);
      check.required('email').email('email').max('email', 255);
      // Only an owner's company name is checked. For other users the field is ignored altogether,
      // so a wrong value there can't block the save.
      if (user.is_owner) check.string('company_name').max('company_name', 255);
      const refused = check.answer(c);
      if (refused) return refused;
      // An owner who sends " ABC " saves "ABC", and one who leaves the field out saves an empty
      // string. For a user who isn't the owner the model gets null, whatever was sent.
      const company = typeof body.company_name === 'string' ? body.company_name.trim() : null;
      updateProfile(store, user, {
        name: String(body.name).trim(),
        email: String(body.email).trim(),
        company_name: user.is_owner ? (company ?? '') : null,
      });
      return ok(c, { user: store.publicUser(user) }, PROFILE_UPDATED);
    }),
  );

  api.post('/me/email/verification', (c) => {
    const user = currentUser(c);
    // Both cases answer with ok, so only the text tells them apart. This reads email_verified,
    // while adding a gateway looks at account_email_verified.
    if (user.email_verified) return ok(c, {}, 'Your email address is already verified.');
    return ok(c, {}, `We've sent a new verification link to ${user.email}.`);
  });

  api.put(
    '/me/password',
    answering(async (c) => {
      const body = await jsonBody(c);
      const check = new Check(body).required('current_password').string('current_password');
      // The shape is checked first, so the model is called only with a new password that passed
      // the minimum of 8 and the confirmation. Whether the current password is right is left to
      // changePassword.
      check.required('password').string('password').min('password', 8).confirmed('password');
      const refused = check.answer(c);
      if (refused) return refused;
      const store = c.get('store');
      // The token of this request goes along, or null if there is none, so the model can tell the
      // current session from the others.
      changePassword(
        store,
        currentUser(c),
        String(body.current_password),
        String(body.password),
        c.get('token') ?? null,
      );
      return ok(c, {}, PASSWORD_UPDATED);
    }),
  );

  api.get('/me/devices', (c) => {
    const store = c.get('store');
    // Only these four values leave the server, not the whole session record. A device with no
    // recorded use shows the time its record was created.
    const devices = devicesOf(store, currentUser(c), c.get('token') ?? null).map((d) => ({
      id: d.id,
      name: d.record.deviceName,
      current: d.current,
      last_used_at: d.record.lastUsedAt ?? d.record.createdAt,
    }));
    return ok(c, { devices });
  });

  api.delete(
    '/me/devices/:id',
    answering((c) => {
      const id = idOf(c.req.param('id'));
      // An unusable id is answered here because signOutDevice takes a plain number. An id that is
      // well formed but unknown is left to the model.
      if (id === null) return fail(c, 404, 'Device not found.');
      signOutDevice(c.get('store'), currentUser(c), id, c.get('token') ?? null);
      return ok(c, {}, 'That device has been signed out.');
    }),
  );

  api.delete(
    '/me',
    answering(async (c) => {
      const body = await jsonBody(c);
      // Deletion asks for the password again, so being signed in is not enough. It comes in the
      // body of the DELETE request, and the model compares it.
      const refused = new Check(body).required('password').string('password').answer(c);
      if (refused) return refused;
      deleteAccount(c.get('store'), currentUser(c), String(body.password));
      return ok(c, {}, ACCOUNT_DELETED);
    }),
  );
}
