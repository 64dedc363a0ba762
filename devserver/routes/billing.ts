// The subscription: its answer, the Paystack checkout (a page of the stand-in's own stands in for Paystack's),
// payment from the balance, and invoice PDFs.
import type { Hono } from 'hono';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { originOf, type DevEnv } from '../context';
import { ok } from '../envelope';
import {
  completeCheckout,
  findInvoice,
  payFromBalance,
  startCheckout,
  subscription,
  type Invoice,
} from '../model/billing';
import { ModelError } from '../model/errors';
import { balanceForInvoice } from '../model/money';
import { money } from '../model/util';
import type { Store } from '../store';
import { biz, fileAnswer, guarded, idOf, PDF } from './common';

/** Where the stand-in's checkout pages live (outside the API, reached without a token). */
export const CHECKOUT_PATH = '/checkout';

export function billingRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/billing/subscription',
    guarded('billing', 'view', (c) => {
      const store = c.get('store');
      // The balance is worked out here and passed in, so the billing model need not know the
      // business. The pay-from-balance route does the same, which keeps the amount shown and the
      // amount used on one calculation.
      return ok(c, subscription(store, balanceForInvoice(store, biz(c))));
    }),
  );

  api.post(
    '/billing/subscription/checkout',
    guarded('billing', 'manage', (c) => {
      const { reference } = startCheckout(c.get('store'));
      // The reference becomes one path segment, so it is encoded to keep a slash or question mark
      // from changing the route. The address leads to the page served by checkoutPages, where the
      // payment is completed.
      const url = `${originOf(c)}${CHECKOUT_PATH}/${encodeURIComponent(reference)}`;
      return ok(c, { authorization_url: url, reference });
    }),
  );

  api.post(
    '/billing/subscription/pay-from-balance',
    guarded('billing', 'manage', (c) => {
      const store = c.get('store');
      const inv = payFromBalance(store, balanceForInvoice(store, biz(c)));
      return ok(c, { invoice_id: inv.id }, `${inv.period_label} paid from your balance.`);
    }),
  );

  api.get(
    '/billing/subscription/invoices/:id/pdf',
    guarded('billing', 'view', async (c) => {
      // idOf gives null for an id that is not a whole number of at least 1, and findInvoice is
      // handed that null as it is.
      const inv = findInvoice(c.get('store'), idOf(c.req.param('id')));
      // fileAnswer replaces unusual characters in the file name: an invoice number such as "A/12"
      // would download as "A_12.pdf".
      return fileAnswer(await invoicePdf(c.get('store'), inv), PDF, `${inv.number}.pdf`);
    }),
  );
}

/**
 * Replaces the characters that could end text or an attribute value with numeric references; an
 * ampersand, code 38, becomes a reference to 38. It is a single pass, so the ampersands it inserts
 * are not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape whatever text
 * they put in it.
 */
function page(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fb;color:#131b31}
main{max-width:420px;margin:48px auto;padding:28px;background:#fff;border-radius:18px;box-shadow:0 8px 30px #0001}
h1{font-size:22px;margin:0 0 10px}p{line-height:1.5;color:#475569}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return new Response(html, {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** The checkout pages: visiting one pays its invoice, as a finished Paystack payment would. */
export function checkoutPages(app: Hono<DevEnv>): void {
  // This route hangs on the app and has no guarded wrapper, because a browser opens it without a
  // token. That is why it catches ModelError itself and answers with a page instead of JSON.
  app.get(`${CHECKOUT_PATH}/:reference`, (c) => {
    try {
      // Loading the page changes state. The first visit returns paidNow as true; a reload finds
      // the invoice paid and shows 'Already paid' instead of taking the payment again.
      const { invoice, paidNow } = completeCheckout(c.get('store'), c.req.param('reference'));
      const what = `${escapeHtml(invoice.period_label)} · ${escapeHtml(money(invoice.amount, invoice.currency))}`;
      return paidNow
        ? page('Payment received', `<p>${what}</p><p>You can go back to the app now.</p>`)
        : page(
            'Already paid',
            `<p>${what}</p><p>This invoice has been paid. You can go back to the app.</p>`,
          );
    } catch (err) {
      if (err instanceof ModelError)
        return page('Payment page not found', `<p>${escapeHtml(err.message)}</p>`, err.status);
      throw err;
    }
  });
}

async function invoicePdf(store: Store, inv: Invoice): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Invoice ${inv.number}`);
  // The size is A4 in points. PDF coordinates start at the bottom left, so y begins near the top
  // at 780 and goes down.
  const pdf = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const ink = rgb(0.07, 0.1, 0.19);
  const muted = rgb(0.39, 0.45, 0.55);
  let y = 780;
  // Draws at the current y and then moves down by the font size plus 10, so the order of calls is
  // the order on the page. The title at size 24 sits at 780 and the number at 746; after its 22
  // and the extra 8, the account line lands at 716.
  const line = (text: string, size = 11, font = regular, color = ink) => {
    // The standard Helvetica fonts cover a limited character set, and pdf-lib throws on text it
    // cannot encode. Anything outside printable ASCII therefore becomes a question mark, including
    // currency signs and accented letters.
    pdf.drawText(text.replace(/[^\x20-\x7e]/g, '?'), { x: 48, y, size, font, color });
    y -= size + 10;
  };
  line('Invoice', 24, bold, rgb(0x26 / 255, 0x46 / 255, 0xe4 / 255));
  line(inv.number, 12, bold);
  y -= 8;
  // Uses the first owner in the store, and leaves the name blank if there is none.
  line(`Account: ${store.users.find((u) => u.is_owner)?.company_name ?? ''}`, 11, regular, muted);
  line(`Period: ${inv.period_label}`);
  line(`Amount: ${money(inv.amount, inv.currency)}`, 13, bold);
  // The payment date decides between paid and unpaid; the way it was settled is added when known.
  line(
    inv.paid_at !== null ? `Paid${inv.settled_via ? ` via ${inv.settled_via}` : ''}` : 'Not paid yet',
    11,
    regular,
    muted,
  );
  return doc.save();
}
