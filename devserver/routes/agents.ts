// Agents: the list, one agent's detail, create, edit, suspend, remove; stock allocation, recall and
// payments; the agents' stock orders with confirm and reject; the payment details agents are shown.
import type { Hono } from 'hono';

import { currentUser, type DevContext, type DevEnv } from '../context';
import { ok, pageAnswer } from '../envelope';
import {
  agentDetail,
  allocate,
  availableFor,
  confirmOrder,
  createAgent,
  listAgents,
  listOrders,
  paymentDetails,
  recall,
  recordPayment,
  rejectOrder,
  removeAgent,
  savePaymentDetails,
  toggleAgent,
  updateAgent,
} from '../model/agents';
import { jsonBody } from '../request';
import { biz, guarded, idOf } from './common';

/**
 * Text that is not a whole number of at least 1 becomes 0, a value idOf itself does not return. So
 * "12" gives 12 and "abc" gives 0, and the model function is left to deal with that id.
 */
function idParam(c: DevContext): number {
  return idOf(c.req.param('id')) ?? 0;
}

/**
 * Hono tries routes in the order they were added. If '/agents/:id' came before them, a GET for
 * "orders" would land there and be read as id 0. The handlers throw no answers of their own: a
 * ModelError from the model is turned into one by guarded.
 */
export function agentRoutes(api: Hono<DevEnv>): void {
  // the fixed paths first: "orders" and "payment-details" are not agent ids
  api.get(
    '/agents/orders',
    guarded('agents', 'view', (c) => {
      // Without a status the list shows open orders. The default applies when the parameter is
      // absent, so an empty "status=" is passed on as an empty string.
      const { rows, extra } = listOrders(biz(c), {
        status: c.req.query('status') ?? 'open',
        search: c.req.query('search') ?? '',
        reference: c.req.query('reference') ?? '',
      });
      return pageAnswer(c, rows, { perPage: 10, extra });
    }),
  );

  api.post(
    '/agents/orders/:id/confirm',
    guarded('agents', 'manage', (c) => {
      // The signed-in user's name goes along with the order, so the model knows who confirmed it.
      const message = confirmOrder(c.get('store'), biz(c), idParam(c), currentUser(c).name);
      return ok(c, {}, message);
    }),
  );

  api.post(
    '/agents/orders/:id/reject',
    guarded('agents', 'manage', async (c) => {
      // A missing or malformed body arrives as an empty object, so rejectOrder must cope with
      // absent fields.
      const message = rejectOrder(c.get('store'), biz(c), idParam(c), await jsonBody(c));
      return ok(c, {}, message);
    }),
  );

  api.get(
    '/agents/payment-details',
    guarded('agents', 'view', (c) => ok(c, paymentDetails(biz(c)))),
  );

  api.put(
    '/agents/payment-details',
    guarded('agents', 'manage', async (c) =>
      ok(c, savePaymentDetails(biz(c), await jsonBody(c)), 'Payment details saved.'),
    ),
  );

  // The id in this path is an allocation's, not an agent's. The text that recall returns becomes
  // the message of the answer.
  api.post(
    '/agents/allocations/:id/recall',
    guarded('agents', 'manage', (c) => ok(c, {}, recall(biz(c), idParam(c)))),
  );

  api.get(
    '/agents',
    guarded('agents', 'view', (c) => {
      // Unlike the orders list, this one has no preset status: an absent parameter is passed as an
      // empty string.
      const { rows, extra } = listAgents(biz(c), c.req.query('status') ?? '', c.req.query('search') ?? '');
      return pageAnswer(c, rows, { perPage: 15, extra });
    }),
  );

  api.post(
    '/agents',
    guarded('agents', 'manage', async (c) => {
      const agent = createAgent(biz(c), await jsonBody(c));
      return ok(c, { agent }, 'Agent created.', 201);
    }),
  );

  api.get(
    '/agents/:id',
    guarded('agents', 'view', (c) => ok(c, agentDetail(biz(c), idParam(c)))),
  );

  api.put(
    '/agents/:id',
    guarded('agents', 'manage', async (c) => {
      const agent = updateAgent(biz(c), idParam(c), await jsonBody(c));
      return ok(c, { agent }, 'Agent updated.');
    }),
  );

  api.post(
    '/agents/:id/toggle',
    guarded('agents', 'manage', (c) => {
      // toggleAgent returns the state after the switch, and both is_active and the message depend
      // on it. Sending the request twice therefore flips the agent back.
      const active = toggleAgent(biz(c), idParam(c));
      return ok(c, { is_active: active }, active ? 'Agent reactivated.' : 'Agent suspended.');
    }),
  );

  api.delete(
    '/agents/:id',
    guarded('agents', 'manage', (c) => {
      removeAgent(biz(c), idParam(c));
      return ok(c, {}, 'Agent removed.');
    }),
  );

  // The package id is handed over as raw query text, or undefined when absent, so reading it is up
  // to availableFor.
  api.get(
    '/agents/:id/available',
    guarded('agents', 'view', (c) =>
      ok(c, { available: availableFor(biz(c), idParam(c), c.req.query('package_id')) }),
    ),
  );

  api.post(
    '/agents/:id/allocate',
    guarded('agents', 'manage', async (c) => {
      const { message } = allocate(biz(c), idParam(c), await jsonBody(c));
      return ok(c, {}, message);
    }),
  );

  api.post(
    '/agents/:id/payments',
    guarded('agents', 'manage', async (c) => {
      recordPayment(biz(c), idParam(c), await jsonBody(c));
      return ok(c, {}, 'Payment recorded.');
    }),
  );
}
