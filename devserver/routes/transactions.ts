// Payments: the list with what the owner keeps, the Paystack re-check and the code finder.
import type { Hono } from 'hono';

import type { DevEnv } from '../context';
import { ok, pageAnswer } from '../envelope';
import { TX_STATUSES, find, listTransactions, transactionRecord, verify } from '../model/transactions';
import { biz, guarded, idOf } from './common';

export function transactionRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/transactions',
    guarded('transactions', 'view', (c) => {
      const business = biz(c);
      const status = c.req.query('status') ?? '';
      // A status outside TX_STATUSES becomes '', the same as sending none, so a mistyped filter is
      // not an error. The summary comes from this call, which knows nothing of pages, so it does
      // not shrink to the page shown.
      const { rows, summary } = listTransactions(
        business,
        (TX_STATUSES as string[]).includes(status) ? status : '',
        idOf(c.req.query('gateway_id')),
      );
      return pageAnswer(c, rows.map(transactionRecord), {
        perPage: 20,
        extra: { summary, gateways: business.liveGateways().map((g) => ({ id: g.id, name: g.name })) },
      });
    }),
  );

  api.get(
    '/transactions/find',
    guarded('transactions', 'view', (c) => ok(c, find(biz(c), c.req.query('code') ?? ''))),
  );

  api.post(
    '/transactions/:id/verify',
    guarded('transactions', 'manage', (c) => {
      const business = biz(c);
      const id = idOf(c.req.param('id'));
      const { result, message } = verify(business, id);
      // Looked up after verify, so the record shows the payment as the check left it. When the id
      // is null, there is no lookup and the answer carries a null transaction.
      const t = id !== null ? business.transaction(id) : null;
      return ok(c, { result, transaction: t ? transactionRecord(t) : null }, message);
    }),
  );
}
