// Customers on the hotspots: the list with counts and alerts, one code with its sessions, and the actions.
import type { Hono } from 'hono';

import type { DevContext, DevEnv } from '../context';
import { ok, pageAnswer, validationFailed } from '../envelope';
import {
  HOTSPOT_ACTIONS,
  act,
  alerts,
  bulk,
  deleteExpired,
  expiredTotal,
  findInUse,
  hotspotDetail,
  hotspotRow,
  listHotspotUsers,
  type HotspotAction,
} from '../model/hotspot';
import { plural } from '../model/util';
import { jsonBody } from '../request';
import { biz, guarded, idOf, jsonId } from './common';

/**
 * The values the state filter may take. The list route checks the query against these before
 * calling the model.
 */
const STATES = ['online', 'idle', 'expired', 'disabled', 'inactive'];

/**
 * Typing this by HotspotAction makes the compiler ask for a message whenever an action is added.
 * The bulk route doesn't use it and shows the message from the model's result instead.
 */
const DONE: Record<HotspotAction, string> = {
  'force-offline': 'Disconnected.',
  unbind: 'Device unlinked.',
  renew: 'Voucher renewed.',
  delete: 'Customer removed.',
};

/**
 * Narrows an unknown value so that it can be used as a HotspotAction, for example as a key of
 * DONE. The cast widens the list to plain strings, because includes on the narrower type would not
 * accept an arbitrary string.
 */
function isAction(value: unknown): value is HotspotAction {
  return typeof value === 'string' && (HOTSPOT_ACTIONS as readonly string[]).includes(value);
}

function rowId(c: DevContext): number | null {
  return idOf(c.req.param('id'));
}

/**
 * Rows are shaped by hotspotRow and single changes go through act, while bulk and deleteExpired
 * handle several codes at once. Order matters among the DELETE routes: the fixed path "expired"
 * has to be registered before ":id", or the word would be taken for an id.
 */
export function hotspotUserRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/hotspot-users',
    guarded('hotspot_users', 'view', (c) => {
      const business = biz(c);
      const state = c.req.query('state') ?? '';
      // An unknown state is replaced by an empty string, the same value as when the parameter is
      // missing. So state=foo gives the same list as no state at all, not an error.
      const { rows, counts } = listHotspotUsers(business, {
        state: STATES.includes(state) ? state : '',
        search: c.req.query('search') ?? '',
        gateway_id: idOf(c.req.query('gateway_id')),
        package_id: idOf(c.req.query('package_id')),
      });
      // The full list of rows goes to pageAnswer, which is told to use pages of 20. The extras
      // don't depend on the page: gateways and packages are cut down to id and name.
      return pageAnswer(
        c,
        rows.map((v) => hotspotRow(business, v)),
        {
          perPage: 20,
          extra: {
            counts,
            expired_total: expiredTotal(business),
            gateways: business.liveGateways().map((g) => ({ id: g.id, name: g.name })),
            packages: business.livePackages().map((p) => ({ id: p.id, name: p.name })),
            alerts: alerts(business),
          },
        },
      );
    }),
  );

  api.delete(
    '/hotspot-users/expired',
    guarded('hotspot_users', 'manage', (c) => {
      const deleted = deleteExpired(biz(c));
      return ok(c, { deleted }, `${plural(deleted, 'expired code')} deleted.`);
    }),
  );

  api.post(
    '/hotspot-users/bulk',
    guarded('hotspot_users', 'manage', async (c) => {
      const body = await jsonBody(c);
      const errors: Record<string, string[]> = {};
      // Both fields are checked before answering, so a request with neither an action nor ids gets
      // both messages in one reply.
      if (!isAction(body.action)) errors.action = ['Choose disconnect, unlink, renew or remove.'];
      if (!Array.isArray(body.ids) || body.ids.length === 0) errors.ids = ['Select at least one customer.'];
      // The two checks are repeated because counting the errors tells the compiler nothing about
      // the types. Without them body.action and body.ids would still be unknown below.
      if (Object.keys(errors).length > 0 || !isAction(body.action) || !Array.isArray(body.ids)) {
        return validationFailed(c, errors);
      }
      // Entries that jsonId turns into null are dropped without an error. If three entries give 4,
      // null and 9, bulk gets [4, 9]. The empty check ran on the raw list, so the filtered list
      // can still be empty.
      const ids = body.ids.map(jsonId).filter((id): id is number => id !== null);
      const result = bulk(biz(c), body.action, ids);
      return ok(c, { done: result.done, skipped: result.skipped }, result.message);
    }),
  );

  api.get(
    '/hotspot-users/:id',
    guarded('hotspot_users', 'view', (c) => {
      const business = biz(c);
      return ok(c, hotspotDetail(business, findInUse(business, rowId(c))));
    }),
  );

  api.delete(
    '/hotspot-users/:id',
    guarded('hotspot_users', 'manage', (c) => {
      act(biz(c), rowId(c), 'delete');
      return ok(c, {}, DONE.delete);
    }),
  );

  api.post(
    '/hotspot-users/:id/:action',
    guarded('hotspot_users', 'manage', (c) => {
      const action = c.req.param('action');
      // Removal has its own DELETE route, so posting "delete" here gets the same 404 as an unknown
      // word. The bulk route does accept it.
      if (!isAction(action) || action === 'delete') {
        // The leading slash is cut from the path for the message, so /hotspot-users/7/foo is shown
        // as hotspot-users/7/foo.
        return c.json(
          {
            message: `The route ${c.req.path.replace(/^\//, '')} could not be found.`,
            errors: {},
            code: null,
          },
          404,
        );
      }
      const business = biz(c);
      act(business, rowId(c), action);
      // The code is looked up again after the action, so the row in the answer shows its state
      // after the change.
      return ok(c, hotspotRow(business, findInUse(business, rowId(c))), DONE[action]);
    }),
  );
}
