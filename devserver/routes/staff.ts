// Operators (the owner's staff logins), agent offers and the support call desk with its agents.
import type { Handler, Hono } from 'hono';

import { canManage, currentUser, type DevEnv } from '../context';
import { fail, forbidden, ok, pageAnswer, validationMessage } from '../envelope';
import { ModelError } from '../model/errors';
import { modelOf } from '../model/accounts';
import { createOffer, deleteOffer, offersAnswer, toggleOffer, updateOffer } from '../model/offers';
import {
  createOperator,
  operatorRecord,
  operatorsAnswer,
  removeOperator,
  updateOperator,
} from '../model/operators';
import {
  createSupportAgent,
  removeSupportAgent,
  supportAnswer,
  toggleSupportAgent,
  updateSupportAgent,
} from '../model/support';
import { jsonBody } from '../request';
import { biz, guarded, idOf } from './common';

/** Only an account that may manage operators reaches these; model refusals become error answers. */
function operatorsOnly(handler: Handler<DevEnv>): Handler<DevEnv> {
  // Wraps one operator route: the permission check comes first, then the handler, and the catch
  // turns a ModelError thrown below it into a fail answer with the model's own status, field
  // errors and code.
  return async (c, next) => {
    // This runs before the handler, so a refused request changes no operator and its body is not
    // read here.
    if (!currentUser(c).can_manage_operators)
      return forbidden(c, 'You do not have permission to manage operators.');
    try {
      // The await matters: returning the bare promise would let a rejection from an async handler
      // slip past the catch below.
      return await handler(c, next);
    } catch (err) {
      if (err instanceof ModelError) {
        const hasFields = Object.keys(err.errors).length > 0;
        // Field errors set the message only for a 422 that has some. A 422 with an empty errors
        // object, or a 404 with fields, keeps err.message.
        const message = err.status === 422 && hasFields ? validationMessage(err.errors) : err.message;
        return fail(c, err.status, message, err.errors, err.code);
      }
      // Other errors go on to the app's error handler in server.ts, which logs them and answers
      // 500.
      throw err;
    }
  };
}

export function staffRoutes(api: Hono<DevEnv>): void {
  // Operators are stored under the owner, so the signed-in account is first resolved to its owner,
  // and that id goes to the model instead of the account's own.
  const ownerId = (c: Parameters<Handler<DevEnv>>[0]) => modelOf(c.get('store')).ownerOf(currentUser(c));

  api.get(
    '/operators',
    operatorsOnly((c) => ok(c, operatorsAnswer(c.get('store'), ownerId(c)))),
  );
  api.post(
    '/operators',
    operatorsOnly(async (c) => {
      const u = createOperator(c.get('store'), ownerId(c), await jsonBody(c));
      return ok(c, operatorRecord(u), `${u.name} can now sign in.`, 201);
    }),
  );
  api.put(
    '/operators/:id',
    operatorsOnly(async (c) => {
      // idOf can give null for the path id. It is passed on as it is, so updateOperator has to
      // cope with null; the same holds for the other :id routes here.
      const u = updateOperator(c.get('store'), ownerId(c), idOf(c.req.param('id')), await jsonBody(c));
      return ok(c, operatorRecord(u), 'Operator updated.');
    }),
  );
  api.delete(
    '/operators/:id',
    operatorsOnly((c) => {
      // The model hands back the removed operator, which is how its name is still at hand for the
      // message.
      const u = removeOperator(c.get('store'), ownerId(c), idOf(c.req.param('id')));
      return ok(c, {}, `${u.name} was removed.`);
    }),
  );

  // Offers and support use guarded with an area and a level, not operatorsOnly. View rights open
  // this list, and the separate canManage result tells offersAnswer whether the account may also
  // change offers.
  api.get(
    '/promotions/offers',
    guarded('promotions', 'view', (c) =>
      ok(c, offersAnswer(c.get('store'), biz(c), canManage(currentUser(c), 'promotions'))),
    ),
  );
  api.post(
    '/promotions/offers',
    guarded('promotions', 'manage', async (c) => {
      const o = createOffer(c.get('store'), biz(c), await jsonBody(c));
      return ok(c, { id: o.id }, 'Offer created.', 201);
    }),
  );
  api.put(
    '/promotions/offers/:id',
    guarded('promotions', 'manage', async (c) => {
      const o = updateOffer(c.get('store'), biz(c), idOf(c.req.param('id')), await jsonBody(c));
      return ok(c, { id: o.id }, 'Offer updated.');
    }),
  );
  api.post(
    '/promotions/offers/:id/toggle',
    guarded('promotions', 'manage', (c) => {
      const o = toggleOffer(c.get('store'), biz(c), idOf(c.req.param('id')));
      // The flag is read after the toggle, so the text names the new state: an offer that was
      // active comes back with is_active false and "Offer paused."
      return ok(c, { is_active: o.is_active }, o.is_active ? 'Offer resumed.' : 'Offer paused.');
    }),
  );
  api.delete(
    '/promotions/offers/:id',
    guarded('promotions', 'manage', (c) => {
      deleteOffer(c.get('store'), biz(c), idOf(c.req.param('id')));
      return ok(c, {}, 'Offer deleted.');
    }),
  );

  api.get(
    '/support',
    guarded('support', 'view', (c) => {
      const outcome = c.req.query('outcome') ?? null;
      // A missing outcome and an empty one (`?outcome=`) both become null. Other text is passed to
      // the model without a check against known outcomes.
      const { rows, extra } = supportAnswer(c.get('store'), biz(c), {
        outcome: outcome === '' ? null : outcome,
        agentId: idOf(c.req.query('agent_id')),
      });
      return pageAnswer(c, rows, { extra });
    }),
  );
  api.post(
    '/support/agents',
    guarded('support', 'manage', async (c) => {
      const a = createSupportAgent(c.get('store'), biz(c), await jsonBody(c));
      return ok(c, { id: a.id }, `${a.name} can now sign in to the support desk.`, 201);
    }),
  );
  api.put(
    '/support/agents/:id',
    guarded('support', 'manage', async (c) => {
      const a = updateSupportAgent(c.get('store'), biz(c), idOf(c.req.param('id')), await jsonBody(c));
      return ok(c, { id: a.id }, 'Support agent updated.');
    }),
  );
  api.post(
    '/support/agents/:id/toggle',
    guarded('support', 'manage', (c) => {
      const a = toggleSupportAgent(c.get('store'), biz(c), idOf(c.req.param('id')));
      // As with offers, the message follows the state after the change: true means reactivated,
      // false suspended.
      return ok(
        c,
        { is_active: a.is_active },
        a.is_active ? `${a.name} reactivated.` : `${a.name} suspended.`,
      );
    }),
  );
  api.delete(
    '/support/agents/:id',
    guarded('support', 'manage', (c) => {
      const a = removeSupportAgent(c.get('store'), biz(c), idOf(c.req.param('id')));
      return ok(c, {}, `${a.name} was removed.`);
    }),
  );
}
