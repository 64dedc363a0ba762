// The wallet with its withdrawals, the payout account, platform fees, SMS quota and the payment and SMS
// settings, and the stand-in's checkout pages for fees and SMS credits.
import type { Hono } from 'hono';

import { canManage, currentUser, originOf, type DevEnv } from '../context';
import { ok, pageAnswer } from '../envelope';
import { ModelError, OVERDUE_CODE } from '../model/errors';
import {
  buyCredits,
  cancelWithdrawal,
  completeMoneyCheckout,
  entryRecords,
  feesAnswer,
  payoutAccountAnswer,
  paymentSettings,
  purchaseRecords,
  quotaAnswer,
  requestWithdrawal,
  savePaymentSettings,
  savePayoutAccount,
  saveSmsSettings,
  smsSettings,
  startFeesCheckout,
  walletSummary,
  withdrawalRecord,
  withdrawalsNewestFirst,
} from '../model/money';
import { blockedReason, biz, guarded, idOf } from './common';

/** Where the stand-in's fee and SMS checkout pages live (outside the API, reached without a token). */
export const PAY_PATH = '/pay';

/**
 * Reads the JSON body and falls back to an empty object when it can't be parsed or isn't a plain
 * object: [1], null and broken JSON all give {}. The model then sees missing fields, not an
 * exception from the parser. The null test is needed because typeof null is 'object'.
 */
async function body(c: { req: { json: () => Promise<unknown> } }): Promise<Record<string, unknown>> {
  try {
    const v = await c.req.json();
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The handlers hand the store, and the business where it is needed, to the money model and wrap
 * what comes back. Fees and SMS credits can be paid in two steps: a route here starts the checkout
 * and answers with a link, and the page registered by moneyCheckoutPages completes it by its
 * reference.
 */
export function moneyRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/billing/withdrawals',
    guarded('billing', 'view', (c) => {
      const store = c.get('store');
      // The wallet summary travels as an extra beside the page of withdrawals, so one request
      // fills the whole screen.
      return pageAnswer(c, withdrawalsNewestFirst(store).map(withdrawalRecord), {
        extra: walletSummary(store, biz(c)),
      });
    }),
  );

  api.post(
    '/billing/withdrawals',
    guarded('billing', 'manage', async (c) => {
      const w = requestWithdrawal(c.get('store'), biz(c), await body(c));
      return ok(c, withdrawalRecord(w), `Withdrawal ${w.reference} requested.`, 201);
    }),
  );

  api.post(
    '/billing/withdrawals/:id/cancel',
    guarded('billing', 'manage', (c) => {
      const w = cancelWithdrawal(c.get('store'), idOf(c.req.param('id')));
      return ok(c, withdrawalRecord(w), `Withdrawal ${w.reference} cancelled.`);
    }),
  );

  api.get(
    '/billing/payout-account',
    guarded('billing', 'view', (c) => ok(c, payoutAccountAnswer(c.get('store')))),
  );

  api.put(
    '/billing/payout-account',
    guarded('billing', 'manage', async (c) => {
      const account = savePayoutAccount(c.get('store'), await body(c));
      return ok(c, { account }, 'Payout account updated.');
    }),
  );

  api.get(
    '/billing/fees',
    guarded('billing', 'view', (c) => ok(c, feesAnswer(c.get('store'), biz(c)))),
  );

  api.post(
    '/billing/fees/checkout',
    guarded('billing', 'manage', async (c) => {
      const reference = startFeesCheckout(c.get('store'), biz(c), await body(c));
      // The reference is encoded so that it stays one path segment: a/b becomes a%2Fb, and the
      // page route gets a/b back. The plain reference is sent as well.
      return ok(c, {
        authorization_url: `${originOf(c)}${PAY_PATH}/${encodeURIComponent(reference)}`,
        reference,
      });
    }),
  );

  api.get(
    '/sms-quota',
    guarded('sms', 'view', (c) =>
      ok(c, quotaAnswer(c.get('store'), biz(c), canManage(currentUser(c), 'sms'))),
    ),
  );
  api.get(
    '/sms-quota/entries',
    guarded('sms', 'view', (c) => pageAnswer(c, entryRecords(c.get('store')))),
  );
  api.get(
    '/sms-quota/purchases',
    guarded('sms', 'view', (c) => pageAnswer(c, purchaseRecords(c.get('store')))),
  );

  api.post(
    '/sms-quota/purchase',
    guarded('sms', 'manage', async (c) => {
      const store = c.get('store');
      const blocked = blockedReason(store);
      // Thrown before the body is read or credits are bought, so a blocked account changes
      // nothing. The 402 status and OVERDUE_CODE let a client tell this apart from a wrong field.
      if (blocked !== null) throw new ModelError(402, blocked, {}, OVERDUE_CODE);
      const result = buyCredits(store, biz(c), await body(c));
      // A purchase paid from the balance is finished at this point, so the answer has the units
      // and no link. Otherwise the result carries a reference, and the answer below points to the
      // checkout page instead.
      if (result.paid_via === 'balance') {
        return ok(c, { paid_via: 'balance', units: result.units }, `${result.units} SMS credits added.`);
      }
      const url = `${originOf(c)}${PAY_PATH}/${encodeURIComponent(result.reference)}`;
      return ok(c, {
        paid_via: 'paystack',
        units: result.units,
        authorization_url: url,
        reference: result.reference,
      });
    }),
  );

  api.get(
    '/settings/payment',
    guarded('billing', 'view', (c) => ok(c, paymentSettings(c.get('store')))),
  );
  api.put(
    '/settings/payment',
    guarded('billing', 'manage', async (c) => {
      savePaymentSettings(c.get('store'), await body(c));
      // The settings are read again after saving, so the answer has the same shape as the GET
      // route and shows what the store now holds, not what was sent.
      return ok(c, paymentSettings(c.get('store')), 'Payment settings updated.');
    }),
  );

  api.get(
    '/settings/sms',
    guarded('sms', 'view', (c) => ok(c, smsSettings(c.get('store')))),
  );
  api.put(
    '/settings/sms',
    guarded('sms', 'manage', async (c) => {
      // Saves first and then reads back through smsSettings, in the same way as the payment
      // settings.
      saveSmsSettings(c.get('store'), await body(c));
      return ok(c, smsSettings(c.get('store')), 'SMS settings updated.');
    }),
  );
}

function escapeHtml(s: string): string {
  // Replaces each special character by its numeric entity in a single pass, so the & of a new
  // entity is not escaped again: "a<b" becomes "a&#60;b". Quotes are covered too, which makes the
  // result fit for attribute values.
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but the body is inserted as it is because it holds markup. A caller
 * has to escape any text it puts into the body itself. With no-store the browser asks again on
 * each visit, which matters because a second visit to a checkout page can show a different text.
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

/** The fee and SMS checkout pages: visiting one pays it, as a finished Paystack payment would. */
export function moneyCheckoutPages(app: Hono<DevEnv>): void {
  app.get(`${PAY_PATH}/:reference`, (c) => {
    // This GET changes the store. A result that isn't truthy means the reference leads to no
    // payment, and paidNow tells the visit that paid from a later one, so reloading gets its own
    // wording.
    const done = completeMoneyCheckout(c.get('store'), c.req.param('reference'));
    if (!done) return page('Payment page not found', '<p>This payment page has expired.</p>', 404);
    const tail = done.paidNow
      ? 'You can go back to the app now.'
      : 'This has been paid. You can go back to the app.';
    // The title goes in raw because page escapes it. The line is escaped here because page leaves
    // the body alone. The tail is one of the two fixed texts above.
    return page(done.title, `<p>${escapeHtml(done.line)}</p><p>${tail}</p>`);
  });
}
