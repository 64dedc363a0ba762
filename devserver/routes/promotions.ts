// Lucky draws and client rewards: the list, the form's options and preview, one draw's detail with its
// winners, and the prize sending a few texts per request.
import type { Hono } from 'hono';

import { canManage, currentUser, type DevContext, type DevEnv } from '../context';
import { ok, pageAnswer } from '../envelope';
import { quotaAnswer } from '../model/money';
import {
  createDraw,
  drawById,
  drawDetail,
  drawOptions,
  drawRow,
  drawsNewestFirst,
  redraw,
  renderMessage,
  retryFailed,
  saveMessage,
  selectWinners,
  sendBatch,
  smsReady,
  winnersThisMonth,
} from '../model/promotions';
import { plural } from '../model/util';
import { jsonBody } from '../request';
import { biz, guarded, idOf, jsonId } from './common';

/**
 * Gives the list, the options and the detail the same quota block. The right checked is the one
 * for SMS, since the guards on these routes only ask about promotions.
 */
function quota(c: DevContext): Record<string, unknown> {
  return quotaAnswer(c.get('store'), biz(c), canManage(currentUser(c), 'sms'));
}

/**
 * Finds the draw named in the path. The handlers use the result without a check, so a missing draw
 * has to be dealt with inside drawById.
 */
function draw(c: DevContext) {
  return drawById(c.get('store'), idOf(c.req.param('id')));
}

/**
 * A draw moves through several requests: creating it picks winners, these can be selected or
 * redrawn and the message edited, and only the send route sends texts. The handlers fetch the draw
 * anew from the path each time, so the progress lives in the store and not in the client.
 */
export function promotionRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/promotions/draws',
    guarded('promotions', 'view', (c) => {
      const business = biz(c);
      const store = c.get('store');
      return pageAnswer(
        c,
        drawsNewestFirst(store).map((d) => drawRow(business, d)),
        {
          extra: {
            sms_ready: smsReady(store),
            sms_quota: quota(c),
            winners_this_month: winnersThisMonth(store),
          },
        },
      );
    }),
  );

  // Registered before the GET route with ":id", which would otherwise take "options" for a draw's
  // id.
  api.get(
    '/promotions/draws/options',
    guarded('promotions', 'view', (c) => ok(c, drawOptions(c.get('store'), biz(c), quota(c)))),
  );

  api.post(
    '/promotions/draws/preview',
    guarded('promotions', 'view', async (c) => {
      const body = await jsonBody(c);
      // Anything but a string is treated as an empty message, so a form that isn't filled in yet
      // still gets a preview and not an error.
      const message = typeof body.message === 'string' ? body.message : '';
      const preview = renderMessage(
        biz(c),
        currentUser(c).company_name,
        message,
        jsonId(body.package_id),
        jsonId(body.gateway_id),
      );
      return ok(c, { preview });
    }),
  );

  api.post(
    '/promotions/draws',
    guarded('promotions', 'manage', async (c) => {
      const d = createDraw(c.get('store'), biz(c), await jsonBody(c));
      // The answer holds only the new id. The client opens the detail route with it to show the
      // winners, as no text goes out at this point.
      return ok(
        c,
        { promotion_id: d.id },
        `${plural(d.winners.length, 'winner')} drawn — review them before sending.`,
      );
    }),
  );

  api.get(
    '/promotions/draws/:id',
    guarded('promotions', 'view', (c) =>
      ok(
        c,
        drawDetail(
          c.get('store'),
          biz(c),
          currentUser(c).company_name,
          draw(c),
          canManage(currentUser(c), 'promotions'),
          quota(c),
        ),
      ),
    ),
  );

  api.post(
    '/promotions/draws/:id/select',
    guarded('promotions', 'manage', async (c) => {
      // The draw is looked up before the body is read, so an unknown id is refused first. The
      // answer is empty, and a client that wants the new selection has to load the detail again.
      selectWinners(draw(c), await jsonBody(c));
      return ok(c, {});
    }),
  );

  api.post(
    '/promotions/draws/:id/redraw',
    guarded('promotions', 'manage', (c) => {
      const n = redraw(c.get('store'), biz(c), draw(c));
      return ok(c, {}, `${plural(n, 'new winner')} drawn.`);
    }),
  );

  api.post(
    '/promotions/draws/:id/retry',
    guarded('promotions', 'manage', (c) => {
      // Only puts failed texts back in line and returns how many. They go out when the send route
      // is called next.
      const n = retryFailed(draw(c));
      return ok(c, {}, `${plural(n, 'text')} queued to send again.`);
    }),
  );

  api.put(
    '/promotions/draws/:id/message',
    guarded('promotions', 'manage', async (c) => {
      saveMessage(draw(c), await jsonBody(c));
      return ok(c, {}, 'Message saved.');
    }),
  );

  api.post(
    '/promotions/draws/:id/send',
    guarded('promotions', 'manage', (c) => {
      // Handles one batch per call. The remaining count tells the client whether to call again, so
      // a large draw is spread over several short requests.
      const out = sendBatch(c.get('store'), biz(c), currentUser(c).company_name, draw(c));
      return ok(c, { remaining: out.remaining, failed: out.failed, sent: out.sent }, out.message);
    }),
  );
}
