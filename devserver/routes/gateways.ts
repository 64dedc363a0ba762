// Gateways: the list, one gateway with its router set-up, adding, editing, removing and a new sync key.
import type { Hono } from 'hono';

import { currentUser, originOf, type DevContext, type DevEnv } from '../context';
import { forbidden, ok } from '../envelope';
import {
  createGateway,
  deleteGateway,
  findGateway,
  gatewayRecord,
  renewSyncKey,
  setupOf,
  updateGateway,
  type GatewayInput,
} from '../model/gateways';
import { jsonBody } from '../request';
import { biz, guarded, idOf } from './common';

/**
 * The result may be null when the path holds no usable id. The handlers pass that null straight to
 * findGateway, so a bad id and an unknown one meet in one place.
 */
function gatewayId(c: DevContext): number | null {
  return idOf(c.req.param('id'));
}

/**
 * Picks the fields by name, so whatever else the client sends is dropped before the model sees it.
 * Nothing is checked here: a field missing from the body arrives as undefined, both when adding
 * and when updating.
 */
async function gatewayInput(c: DevContext): Promise<GatewayInput> {
  const body = await jsonBody(c);
  return {
    type: body.type,
    name: body.name,
    ssid: body.ssid,
    gw_id: body.gw_id,
    status: body.status,
    voucher_code_type: body.voucher_code_type,
    voucher_code_length: body.voucher_code_length,
  };
}

/**
 * Each handler takes the business from biz, lets the model do the change and shapes the result
 * with gatewayRecord. The router set-up is added only where the client needs it: after adding,
 * when showing one gateway and after a new key. The list and the update leave it out.
 */
export function gatewayRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/gateways',
    guarded('gateways', 'view', (c) => {
      const business = biz(c);
      return ok(c, {
        items: business.liveGateways().map((g) => gatewayRecord(business, g)),
        mikrotik_enabled: business.settings.mikrotik_enabled,
      });
    }),
  );

  api.post(
    '/gateways',
    guarded('gateways', 'manage', async (c) => {
      // This check comes before the body is read, so an account with an unverified address gets
      // the refusal whatever it sent, and nothing is created.
      if (currentUser(c).account_email_verified !== true) {
        return forbidden(c, 'Verify your email address before adding a gateway.');
      }
      const business = biz(c);
      const g = createGateway(business, await gatewayInput(c));
      return ok(
        c,
        { gateway: gatewayRecord(business, g), setup: setupOf(g, originOf(c)) },
        'Gateway added.',
        201,
      );
    }),
  );

  api.get(
    '/gateways/:id',
    guarded('gateways', 'view', (c) => {
      const business = biz(c);
      const g = findGateway(business, gatewayId(c));
      return ok(c, { gateway: gatewayRecord(business, g), setup: setupOf(g, originOf(c)) });
    }),
  );

  api.put(
    '/gateways/:id',
    guarded('gateways', 'manage', async (c) => {
      const business = biz(c);
      // Arguments are evaluated left to right, so the gateway is looked up before the body is
      // read. Taking .id from the found gateway also turns the number-or-null path value into a
      // plain number.
      const g = updateGateway(business, findGateway(business, gatewayId(c)).id, await gatewayInput(c));
      return ok(c, { gateway: gatewayRecord(business, g) }, 'Gateway updated.');
    }),
  );

  api.delete(
    '/gateways/:id',
    guarded('gateways', 'manage', (c) => {
      const business = biz(c);
      deleteGateway(business, findGateway(business, gatewayId(c)).id);
      return ok(c, {}, 'Gateway deleted.');
    }),
  );

  api.post(
    '/gateways/:id/mikrotik-key',
    guarded('gateways', 'manage', (c) => {
      const business = biz(c);
      const g = renewSyncKey(business, findGateway(business, gatewayId(c)).id);
      // The set-up is built from the gateway that renewSyncKey returned. Building it from an
      // earlier lookup would risk showing a script that doesn't match the new key.
      return ok(
        c,
        { gateway: gatewayRecord(business, g), setup: setupOf(g, originOf(c)) },
        'New sync key created — run the new setup script on the router.',
      );
    }),
  );
}
