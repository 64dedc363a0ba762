// The voucher stock: options, the list with counts, actions on one code or many, gifts, batches and exports.
import type { Hono } from 'hono';

import { currentUser, type DevContext, type DevEnv } from '../context';
import { vouchersPdf, vouchersXlsx } from '../documents';
import { ok, pageAnswer, validationFailed } from '../envelope';
import { cancel, prepare, processStep, progress, type PrepareInput } from '../model/batches';
import { money, plural } from '../model/util';
import { validityLabel } from '../model/validity';
import {
  VOUCHER_STATUSES,
  bulkDelete,
  counts,
  disable,
  filterVouchers,
  gift,
  options,
  remove,
  renew,
  summaryOf,
  voucherRecord,
  type VoucherFilter,
} from '../model/vouchers';
import { jsonBody } from '../request';
import { PDF, XLSX, biz, blockedReason, fileAnswer, flag, guarded, idOf, jsonId } from './common';

/**
 * Reads the filter shared by the list and both exports. The exports pass withSearch false, so a
 * `search` in their query is ignored. An unknown status becomes '' instead of an error.
 */
function filterOf(c: DevContext, withSearch: boolean): VoucherFilter {
  const status = c.req.query('status') ?? '';
  return {
    status: (VOUCHER_STATUSES as string[]).includes(status) ? status : '',
    search: withSearch ? (c.req.query('search') ?? '') : '',
    gateway_id: idOf(c.req.query('gateway_id')),
    package_id: idOf(c.req.query('package_id')),
  };
}

/**
 * The model functions get a plain number, so an id that idOf turns down is sent on as 0.
 */
function voucherId(c: DevContext): number {
  return idOf(c.req.param('id')) ?? 0;
}

/** The prepare request as JSON, or as a multipart form with the file part `codes_file`. */
async function prepareInput(c: DevContext): Promise<PrepareInput | null> {
  const type = c.req.header('content-type') ?? '';
  // A prefix test, because the header goes on with the boundary after the type; lowercased,
  // because media types ignore case.
  if (type.toLowerCase().startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      // A form that cannot be parsed gives the same null as a bad mode, so the caller answers both
      // with the validation error on `mode`.
      return null;
    }
    // A missing field, or a file sent under a text field's name, reads as undefined.
    const text = (name: string) => {
      const v = form.get(name);
      return typeof v === 'string' ? v : undefined;
    };
    const file = form.get('codes_file');
    const mode = text('mode');
    if (mode !== 'generate' && mode !== 'upload' && mode !== 'paste') return null;
    // Form values are text, so a quantity arrives here as "50", while the JSON branch may pass the
    // number 50. Neither is converted or range-checked at this point, so prepare must take both
    // forms.
    return {
      mode,
      gateway_id: idOf(text('gateway_id')),
      package_id: idOf(text('package_id')),
      quantity: text('quantity'),
      code_type: text('code_type'),
      code_length: text('code_length'),
      prefix: text('prefix'),
      pasted_codes: text('pasted_codes'),
      file: file && typeof file !== 'string' ? { name: file.name, text: await file.text() } : null,
      gift: flag(text('gift')),
      gift_contact: text('gift_contact'),
      allocate_to_agent: flag(text('allocate_to_agent')),
      agent_id: idOf(text('agent_id')),
      agent_gift: flag(text('agent_gift')),
    };
  }
  // Requests with another content type, or with none, are read as JSON.
  const body = await jsonBody(c);
  const mode = body.mode;
  if (mode !== 'generate' && mode !== 'upload' && mode !== 'paste') return null;
  // JSON carries no file part, so `file` is null even when the mode is "upload"; that combination
  // is let through to prepare.
  return {
    mode,
    gateway_id: jsonId(body.gateway_id),
    package_id: jsonId(body.package_id),
    quantity: body.quantity,
    code_type: body.code_type,
    code_length: body.code_length,
    prefix: body.prefix,
    pasted_codes: body.pasted_codes,
    file: null,
    gift: flag(body.gift),
    gift_contact: body.gift_contact,
    allocate_to_agent: flag(body.allocate_to_agent),
    agent_id: jsonId(body.agent_id),
    agent_gift: flag(body.agent_gift),
  };
}

/**
 * Builds the line that describes the filter in the PDF. With no status and a gateway named Lobby
 * it reads "All statuses · Lobby".
 */
function filterWords(c: DevContext, f: VoucherFilter): string {
  const business = biz(c);
  const parts = [f.status ? f.status[0].toUpperCase() + f.status.slice(1) : 'All statuses'];
  // An id the business does not know still gets a label, so the line shows that a filter was
  // applied.
  if (f.gateway_id !== null) parts.push(business.gateway(f.gateway_id)?.name ?? 'Unknown gateway');
  if (f.package_id !== null) parts.push(business.package(f.package_id)?.name ?? 'Unknown package');
  return parts.join(' · ');
}

export function voucherRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/vouchers/options',
    guarded('vouchers', 'view', (c) => ok(c, options(biz(c), idOf(c.req.query('gateway_id'))))),
  );

  api.get(
    '/vouchers',
    guarded('vouchers', 'view', (c) => {
      const business = biz(c);
      const rows = filterVouchers(business, filterOf(c, true)).map((v) => voucherRecord(business, v));
      // The matching rows are all handed over and pageAnswer cuts out the page. The counts are
      // taken from the whole business, so they stay the same whatever filter is set.
      return pageAnswer(c, rows, { perPage: 20, extra: { counts: counts(business) } });
    }),
  );

  api.get(
    '/vouchers/export/pdf',
    guarded('vouchers', 'view', async (c) => {
      const business = biz(c);
      const f = filterOf(c, false);
      // Exports hold every matching voucher, without paging. A voucher whose package is not found
      // keeps its row, with "No package" and an empty validity and price.
      const rows = filterVouchers(business, f).map((v) => {
        const pkg = business.package(v.package_id);
        return {
          code: v.code,
          packageName: pkg?.name ?? 'No package',
          validity: pkg ? validityLabel(pkg) : '',
          gateway: (v.gateway_id !== null ? business.gateway(v.gateway_id)?.name : null) ?? 'Any gateway',
          price: pkg ? money(pkg.price, pkg.currency) : '',
          status: v.is_gift ? `${v.status} · gift` : v.is_sold ? `${v.status} · sold` : v.status,
        };
      });
      // `||` and not `??`, so an empty company name also falls back to the built-in title.
      const bytes = await vouchersPdf(currentUser(c).company_name || 'OstrelISP', filterWords(c, f), rows);
      return fileAnswer(bytes, PDF, 'vouchers.pdf');
    }),
  );

  api.get(
    '/vouchers/export/excel',
    guarded('vouchers', 'view', async (c) => {
      const business = biz(c);
      // Unlike the PDF, this gives the price paid, not the package's price, and puts the sale
      // state in its own column. There the first match wins: gift, then sold, then with an agent,
      // else in stock, so a voucher marked both gift and sold shows "Gift".
      const rows = filterVouchers(business, filterOf(c, false)).map((v) => {
        const pkg = business.package(v.package_id);
        return {
          code: v.code,
          packageName: pkg?.name ?? '',
          validity: pkg ? validityLabel(pkg) : '',
          gateway: (v.gateway_id !== null ? business.gateway(v.gateway_id)?.name : null) ?? 'Any gateway',
          status: v.status,
          sold: v.is_gift ? 'Gift' : v.is_sold ? 'Sold' : v.agent_id !== null ? 'With agent' : 'In stock',
          customer: v.customer_contact ?? '',
          price: v.price_paid,
          created: new Date(v.created_at),
        };
      });
      return fileAnswer(await vouchersXlsx(rows), XLSX, 'vouchers.xlsx');
    }),
  );

  api.post(
    '/vouchers/bulk-delete',
    guarded('vouchers', 'manage', async (c) => {
      const body = await jsonBody(c);
      if (!Array.isArray(body.ids) || body.ids.length === 0) {
        return validationFailed(c, { ids: ['Select at least one voucher.'] });
      }
      // Entries that jsonId turns down are dropped silently and do not show up in `skipped`. The
      // emptiness test ran before this, so bulkDelete can still be called with an empty list.
      const ids = body.ids.map(jsonId).filter((id): id is number => id !== null);
      const result = bulkDelete(biz(c), ids);
      // With 3 deleted and 1 skipped the message is "3 deleted, 1 kept."; with none skipped it is
      // "3 deleted."
      const kept = result.skipped > 0 ? `, ${result.skipped} kept` : '';
      return ok(c, result, `${result.deleted} deleted${kept}.`);
    }),
  );

  api.post(
    '/vouchers/gift',
    guarded('vouchers', 'manage', async (c) => {
      const body = await jsonBody(c);
      const business = biz(c);
      // The blocked reason is worked out here and handed in, because the model is given the
      // business and not the store. A contact that is not a string counts as empty.
      const v = gift(
        business,
        {
          gateway_id: jsonId(body.gateway_id),
          package_id: jsonId(body.package_id),
          contact: typeof body.contact === 'string' ? body.contact : '',
        },
        blockedReason(c.get('store')),
      );
      return ok(
        c,
        { ...voucherRecord(business, v), contact: v.customer_contact, summary: summaryOf(business, v) },
        'Gift code created.',
      );
    }),
  );

  api.post(
    '/vouchers/batch/prepare',
    guarded('vouchers', 'manage', async (c) => {
      const input = await prepareInput(c);
      if (!input) return validationFailed(c, { mode: ['Choose generate, upload or paste.'] });
      const batch = prepare(biz(c), input, blockedReason(c.get('store')));
      // A batch already done straight after prepare has no codes to write, so the client need not
      // call process.
      return ok(c, progress(batch), batch.done ? 'Nothing to write.' : 'Batch ready.');
    }),
  );

  api.post(
    '/vouchers/batch/process',
    guarded('vouchers', 'manage', async (c) => {
      const body = await jsonBody(c);
      // One request runs one step of the batch named by the token and answers with its progress; a
      // longer batch takes repeated calls.
      return ok(c, progress(processStep(biz(c), body.token)));
    }),
  );

  api.post(
    '/vouchers/batch/cancel',
    guarded('vouchers', 'manage', async (c) => {
      const body = await jsonBody(c);
      const batch = cancel(biz(c), body.token);
      // Cancelling stops further writing but does not undo it: the codes counted in batch.written
      // stay in stock.
      return ok(c, progress(batch), `Stopped. ${plural(batch.written, 'code')} kept.`);
    }),
  );

  api.post(
    '/vouchers/:id/disable',
    guarded('vouchers', 'manage', (c) => {
      const business = biz(c);
      // The action runs first and the record is built from the voucher it returns, so the answer
      // shows the new state.
      return ok(c, voucherRecord(business, disable(business, voucherId(c))), 'Voucher disabled.');
    }),
  );

  api.post(
    '/vouchers/:id/renew',
    guarded('vouchers', 'manage', (c) => {
      const business = biz(c);
      return ok(c, voucherRecord(business, renew(business, voucherId(c))), 'Voucher renewed.');
    }),
  );

  api.delete(
    '/vouchers/:id',
    guarded('vouchers', 'manage', (c) => {
      remove(biz(c), voucherId(c));
      return ok(c, {}, 'Voucher deleted.');
    }),
  );
}
