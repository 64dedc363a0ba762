// Counter sales: quote, sell, history, one sale, its PDF receipt and the revert.
import type { Hono } from 'hono';

import { currentUser, type DevEnv } from '../context';
import { ok, pageAnswer, validationFailed } from '../envelope';
import { receiptPdf } from '../documents';
import {
  findSale,
  history,
  quote,
  revert,
  saleDetail,
  saleRow,
  saleVouchers,
  sell,
  type QuoteInput,
} from '../model/sales';
import { dateTimeText, money } from '../model/util';
import { validityLabel } from '../model/validity';
import { jsonBody } from '../request';
import { biz, blockedReason, fileAnswer, flag, guarded, idOf, jsonId, PDF } from './common';

/**
 * Lenient on purpose of the quote alone: anything but "bulk" counts as a single sale. The selling
 * route doesn't use this and refuses an unknown type.
 */
function saleType(raw: unknown): 'single' | 'bulk' {
  return raw === 'bulk' ? 'bulk' : 'single';
}

/**
 * Accepts a JSON number as it is and a string only if it is a whole number: " 12 " gives 12 and
 * "-3" gives -3, while "1.5" and "" give NaN. The pattern is needed because Number("") would be 0.
 * No range is checked here, so the model receives negative values and NaN.
 */
function quantityOf(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return Number(raw);
  return Number.NaN;
}

/**
 * Quote and sell take nearly the same input, one from the query and one from the body, so a client
 * can show the price before it sells. A finished sale is known by its batch, which the detail, the
 * receipt and the revert look up. The GET route for "quote" must stand before the one for
 * ":batch".
 */
export function salesRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/sales/quote',
    guarded('sales', 'view', (c) => {
      // A missing quantity counts as 1. An empty one is not missing, so "quantity=" gives NaN and
      // not 1.
      const input: QuoteInput = {
        gateway_id: idOf(c.req.query('gateway_id')),
        package_id: idOf(c.req.query('package_id')),
        sale_type: saleType(c.req.query('sale_type')),
        quantity: quantityOf(c.req.query('quantity') ?? '1'),
        at_agent_price: flag(c.req.query('at_agent_price')),
      };
      // The reason for a block is handed to quote and not thrown here, so the model decides how a
      // blocked account's quote looks.
      return ok(c, quote(biz(c), input, blockedReason(c.get('store'))));
    }),
  );

  api.post(
    '/sales',
    guarded('sales', 'manage', async (c) => {
      const body = await jsonBody(c);
      // The type must be named exactly when selling. A typing error here would otherwise turn a
      // bulk order into a single sale.
      const sale_type = body.sale_type === 'bulk' || body.sale_type === 'single' ? body.sale_type : null;
      if (sale_type === null) {
        return validationFailed(c, { sale_type: ['Choose a single or bulk sale.'] });
      }
      const result = sell(
        biz(c),
        {
          gateway_id: jsonId(body.gateway_id),
          package_id: jsonId(body.package_id),
          sale_type,
          quantity: quantityOf(body.quantity ?? 1),
          at_agent_price: flag(body.at_agent_price),
          customer_contact: typeof body.customer_contact === 'string' ? body.customer_contact : '',
        },
        { blockedReason: blockedReason(c.get('store')), userId: currentUser(c).id },
      );
      // Counts the codes that were really handed out, and the message and the quantity in the
      // answer both rest on it, not on the number asked for.
      const n = result.codes.length;
      return ok(
        c,
        {
          batch: result.sale.batch,
          codes: result.codes,
          total: result.sale.total,
          currency: result.sale.currency,
          quantity: n,
          generated: result.generated,
        },
        `Sold ${n} code${n === 1 ? '' : 's'}.`,
      );
    }),
  );

  api.get(
    '/sales',
    guarded('sales', 'view', (c) => {
      const rows = history(biz(c), c.req.query('search') ?? '').map(saleRow);
      return pageAnswer(c, rows, { perPage: 15 });
    }),
  );

  api.get(
    '/sales/:batch/pdf',
    guarded('sales', 'view', async (c) => {
      const business = biz(c);
      const sale = findSale(business, c.req.param('batch') ?? '');
      // The package may be gone by now, so only the validity is read from it, and it is left blank
      // if the package isn't found. Names and prices come from the sale itself.
      const pkg = business.package(sale.package_id);
      // The reference is the first 8 characters of the batch in capitals: a1b2c3d4-e5 gives
      // A1B2C3D4. The file name uses the same characters without changing their case. A fee of 0
      // becomes null, which marks the sale as having no fee to print.
      const bytes = await receiptPdf({
        company: currentUser(c).company_name || 'OstrelISP',
        reference: sale.batch.slice(0, 8).toUpperCase(),
        soldAt: dateTimeText(sale.sold_at),
        gateway: sale.gateway_name,
        packageName: sale.package_name,
        validity: pkg ? validityLabel(pkg) : '',
        customer: sale.customer_contact,
        unitPrice: money(sale.unit_price, sale.currency),
        quantity: sale.quantity,
        total: money(sale.total, sale.currency),
        fee: sale.fee > 0 ? money(sale.fee, sale.currency) : null,
        codes: saleVouchers(business, sale).map((v) => ({ code: v.code, status: v.status })),
      });
      return fileAnswer(bytes, PDF, `receipt-${sale.batch.slice(0, 8)}.pdf`);
    }),
  );

  api.get(
    '/sales/:batch',
    guarded('sales', 'view', (c) => {
      const business = biz(c);
      return ok(c, saleDetail(business, findSale(business, c.req.param('batch') ?? '')));
    }),
  );

  api.delete(
    '/sales/:batch',
    guarded('sales', 'manage', (c) => {
      // The revert deletes codes and returns how many, which may be fewer or more than one, so the
      // message picks "code" only for exactly 1.
      const deleted = revert(biz(c), c.req.param('batch') ?? '');
      return ok(c, { deleted }, `Sale reverted — ${deleted} code${deleted === 1 ? '' : 's'} deleted.`);
    }),
  );
}
