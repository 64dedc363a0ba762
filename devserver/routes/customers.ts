// End customers: the base with its summary and purchase histories, the top-client ranking with its
// options and reward, and both CSV exports.
import type { Hono } from 'hono';

import { canManage, canView, currentUser, type DevEnv } from '../context';
import { ok, pageAnswer } from '../envelope';
import { customerRecord, customersCsv, customerSummary, historyOf, listCustomers } from '../model/customers';
import { quotaAnswer } from '../model/money';
import {
  clientRecord,
  createReward,
  MAX_WINNERS,
  rankClients,
  rankingTotals,
  topClientsCsv,
  topOptions,
} from '../model/promotions';
import { jsonBody } from '../request';
import { biz, guarded } from './common';

const CSV = 'text/csv; charset=utf-8';

/**
 * The length is taken from the encoded bytes, not from the string, since a character such as "é"
 * takes two bytes in UTF-8. The file name goes into the header unchanged, so pass fixed plain
 * names as the callers here do.
 */
function csvAnswer(textBody: string, filename: string): Response {
  const bytes = new TextEncoder().encode(textBody);
  return new Response(Buffer.from(bytes), {
    status: 200,
    headers: {
      'content-type': CSV,
      'content-length': String(bytes.byteLength),
      'content-disposition': `attachment; filename="${filename}"`,
      'cache-control': 'no-store',
    },
  });
}

export function customerRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/customers',
    guarded('customers', 'view', (c) => {
      const business = biz(c);
      const rows = listCustomers(business, c.req.query('search') ?? '', c.req.query('sort') ?? 'recent');
      // The search narrows the rows, but the summary is computed from the whole business, so its
      // figures do not change while someone searches.
      return pageAnswer(c, rows.map(customerRecord), {
        perPage: 20,
        extra: { summary: customerSummary(business), can_export: canView(currentUser(c), 'customers') },
      });
    }),
  );

  api.get(
    '/customers/history',
    guarded('customers', 'view', (c) => ok(c, { items: historyOf(biz(c), c.req.query('contact') ?? '') })),
  );

  api.get(
    '/customers/export',
    guarded('customers', 'view', (c) => csvAnswer(customersCsv(biz(c)), 'customer-base.csv')),
  );

  api.get(
    '/customers/top/options',
    guarded('customers', 'view', (c) => {
      const store = c.get('store');
      const business = biz(c);
      // The quota answer also depends on whether the user may manage 'sms', a different area from
      // the 'customers' one that guards this route.
      return ok(
        c,
        topOptions(store, business, quotaAnswer(store, business, canManage(currentUser(c), 'sms'))),
      );
    }),
  );

  api.get(
    '/customers/top',
    guarded('customers', 'view', (c) => {
      // The whole query goes to rankClients, and the export below does the same. Equal parameters
      // therefore rank by the same rules in both, though the export is not cut into pages.
      const ranked = rankClients(c.get('store'), biz(c), c.req.query());
      const user = currentUser(c);
      // The rows are paged by 20, but totals and contacts cover the full ranking. With 45 ranked
      // clients a page holds at most 20 rows while contacts still lists 45. can_reward asks for
      // manage rights on both customers and promotions.
      return pageAnswer(
        c,
        ranked.map((r) => clientRecord(r)),
        {
          perPage: 20,
          extra: {
            totals: rankingTotals(ranked),
            contacts: ranked.map((r) => r.contact),
            can_reward: canManage(user, 'customers') && canManage(user, 'promotions'),
            can_export: canView(user, 'customers'),
            max_winners: MAX_WINNERS,
          },
        },
      );
    }),
  );

  api.get(
    '/customers/top/export',
    guarded('customers', 'view', (c) =>
      csvAnswer(topClientsCsv(rankClients(c.get('store'), biz(c), c.req.query())), 'top-clients.csv'),
    ),
  );

  // Guarded by the promotions area, unlike the other routes here, because it creates a promotion.
  api.post(
    '/customers/top/reward',
    guarded('promotions', 'manage', async (c) => {
      // The answer carries just the id of what was created, so the client can go on to review it
      // before prizes are sent.
      const d = createReward(c.get('store'), biz(c), await jsonBody(c));
      return ok(c, { promotion_id: d.id }, 'Reward ready — review the clients, then send the prizes.');
    }),
  );
}
