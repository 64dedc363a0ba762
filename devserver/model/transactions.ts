// Payments: portal payments through Paystack, counter sales and agents' purchases, with fees and what the
// owner keeps; the Paystack re-check of an unsettled payment; and the code finder.
import { clock } from '../clock';
import type { Business } from './business';
import { addVoucher, uniqueCode } from './codes';
import { ModelError, fieldError, notFound } from './errors';
import type { Transaction, TransactionStatus } from './types';
import { dateText, iso, plural, round2 } from './util';

/**
 * The annotation rejects a value outside TransactionStatus but does not notice a missing one, so a
 * status added to that type has to be added here by hand.
 */
export const TX_STATUSES: TransactionStatus[] = ['success', 'pending', 'failed'];

/**
 * What is left after both fees: 50.00 with fees of 1.00 and 2.50 gives 46.50. A failed payment
 * counts as 0 whatever its amount; a pending one still gets the subtraction, so its figure is not
 * yet earned money.
 */
export function netAmount(t: Transaction): number {
  if (t.status === 'failed') return 0;
  return round2(t.amount - t.processing_fee_amount - t.service_fee_amount);
}

/**
 * The voucher and package objects hang on the stored code and package name, not on the ids, so a
 * payment that carries no single code gives voucher null while quantity still tells how many it
 * covers.
 */
export function transactionRecord(t: Transaction): Record<string, unknown> {
  return {
    id: t.id,
    status: t.status,
    gateway_used: t.gateway_used,
    voucher: t.voucher_code !== null ? { id: t.voucher_id, code: t.voucher_code } : null,
    gateway: { id: t.gateway_id, name: t.gateway_name },
    package: t.package_name !== null ? { id: t.package_id, name: t.package_name } : null,
    quantity: t.quantity,
    amount: t.amount,
    currency: t.currency,
    created_at: iso(t.created_at),
    customer_contact: t.customer_contact,
    processing_fee_amount: t.processing_fee_amount,
    service_fee_amount: t.service_fee_amount,
    net_amount: netAmount(t),
    reference: t.reference,
    sale_batch: t.sale_batch,
  };
}

/**
 * The gateway filter narrows both rows and summary, but the status filter narrows only the rows,
 * so the counts and totals stay the same while the user switches between statuses. A null gateway
 * or an empty status means no filter.
 */
export function listTransactions(
  biz: Business,
  status: string,
  gatewayId: number | null,
): { rows: Transaction[]; summary: Record<string, number> } {
  const atGateway = biz.transactions.filter((t) => gatewayId === null || t.gateway_id === gatewayId);
  const ok = atGateway.filter((t) => t.status === 'success');
  // Only successful payments bring in money here. Rounding after the sum removes floating-point
  // drift such as 0.1 + 0.2.
  const gross = round2(ok.reduce((sum, t) => sum + t.amount, 0));
  const fees = round2(ok.reduce((sum, t) => sum + t.processing_fee_amount + t.service_fee_amount, 0));
  // Newest first, with the higher id first when times are equal. filter returns a new array, so
  // the in-place sort leaves biz.transactions in its own order.
  const rows = atGateway
    .filter((t) => !status || t.status === status)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  return {
    rows,
    summary: {
      net_revenue: round2(gross - fees),
      gross_revenue: gross,
      total_fees: fees,
      success_count: ok.length,
      failed_count: atGateway.filter((t) => t.status === 'failed').length,
      pending_count: atGateway.filter((t) => t.status === 'pending').length,
    },
  };
}

/** Asks Paystack again about a portal payment; a confirmed payment issues its code there and then. */
export function verify(
  biz: Business,
  id: number | null,
  now = clock.now(),
): { result: TransactionStatus; message: string } {
  const t = id !== null ? biz.transaction(id) : null;
  if (!t) throw notFound('Payment not found.');
  if (t.gateway_used !== 'paystack')
    throw new ModelError(422, 'Only portal payments can be re-checked with Paystack.');
  // Returning before anything is written keeps a repeated check from issuing a second code for the
  // same payment.
  if (t.status === 'success') return { result: 'success', message: 'This payment was already confirmed.' };
  // Without a recorded outcome the current status stands, so a failed payment stays failed and a
  // pending one stays pending. Success was handled above, so from here it can only come from
  // paystack_outcome.
  const outcome = t.paystack_outcome ?? t.status;
  if (outcome === 'failed') {
    t.status = 'failed';
    t.paystack_outcome = null;
    t.processing_fee_amount = 0;
    t.service_fee_amount = 0;
    return { result: 'failed', message: 'Paystack reports this payment failed — no money was taken.' };
  }
  // Nothing is changed, so the same payment can be checked again later.
  if (outcome === 'pending') {
    return {
      result: 'pending',
      message: 'Paystack has not confirmed this payment yet. Try again in a few minutes.',
    };
  }
  const pkg = t.package_id !== null ? biz.package(t.package_id) : null;
  const gateway = biz.gateway(t.gateway_id);
  // Tested before the payment is touched, so this error leaves its status and fees as they were.
  if (!pkg || !gateway) throw new ModelError(422, 'The package or gateway of this payment no longer exists.');
  const s = biz.settings;
  t.status = 'success';
  t.paystack_outcome = null;
  // Both fees are taken from the full amount at the rates in force now, and each is rounded by
  // itself: 50.00 at 0.02 and 0.05 gives 1.00 and 2.50.
  t.processing_fee_amount = round2(t.amount * s.processing_fee_rate);
  t.service_fee_amount = round2(t.amount * s.portal_fee_rate);
  const v = addVoucher(
    biz,
    {
      code: uniqueCode(biz, gateway.voucher_code_type, gateway.voucher_code_length),
      package_id: pkg.id,
      gateway_id: gateway.id,
      is_sold: true,
      sold_via: 'portal',
      sold_at: now,
      transaction_id: t.id,
      customer_contact: t.customer_contact,
      price_paid: t.amount,
    },
    now,
  );
  // The link runs both ways: find goes from the voucher to its payment by transaction_id, while
  // transactionRecord reads the code stored here.
  t.voucher_id = v.id;
  t.voucher_code = v.code;
  biz.noteCustomer(t.customer_contact, now);
  return { result: 'success', message: `Payment confirmed — code ${v.code} issued to the customer.` };
}

/** Who bought a code: the voucher, the payment behind it and a remark. */
export function find(biz: Business, rawCode: string): Record<string, unknown> {
  const code = rawCode.trim();
  if (code === '') throw fieldError('code', 'Type the voucher code.');
  const v = biz.voucherByCode(code);
  if (!v)
    throw new ModelError(404, `No code ${code.toUpperCase()} on your account.`, {
      code: [`No code ${code.toUpperCase()} on your account.`],
    });
  const pkg = biz.package(v.package_id);
  const gw = v.gateway_id !== null ? biz.gateway(v.gateway_id) : null;
  const t = v.transaction_id !== null ? biz.transaction(v.transaction_id) : null;
  const sale = v.sale_batch !== null ? biz.sale(v.sale_batch) : null;
  const agent = v.agent_id !== null ? biz.agent(v.agent_id) : null;
  let note: string;
  // The order decides the wording. A gift comes first whatever its channel, and the sold_via tests
  // come before the plain agent test because a code sold through an agent may also carry agent_id
  // and would otherwise read as unsold stock. A sold code that fits no branch gets an empty
  // remark.
  if (v.is_gift)
    note = `Given away as a gift${v.sold_at ? ` on ${dateText(v.sold_at)}` : ''} — no payment was taken.`;
  else if (v.sold_via === 'counter' && sale) {
    note =
      sale.quantity > 1
        ? `Sold at the counter on ${dateText(sale.sold_at)} in a bulk sale of ${plural(sale.quantity, 'code')}.`
        : `Sold at the counter on ${dateText(sale.sold_at)}.`;
  } else if (v.sold_via === 'portal') note = 'Bought on the captive portal and paid through Paystack.';
  else if (v.sold_via === 'agent') note = `Sold through the agent ${agent?.name ?? 'of this gateway'}.`;
  else if (agent) note = `In ${agent.name}'s stock — not sold yet.`;
  else if (!v.is_sold) note = 'Still in stock — this code has not been sold.';
  else note = '';
  // The status is added to the remark, with a leading space only when there is text before it;
  // unused and active codes add nothing.
  if (v.status === 'expired') note += note ? ' It has expired.' : 'It has expired.';
  if (v.status === 'disabled') note += note ? ' It is disabled.' : 'It is disabled.';
  return {
    voucher: {
      id: v.id,
      code: v.code,
      status: v.status,
      is_sold: v.is_sold,
      is_gift: v.is_gift,
      package: pkg ? { id: pkg.id, name: pkg.name } : null,
      gateway: gw ? { id: gw.id, name: gw.name } : null,
      customer_contact: v.customer_contact,
    },
    transaction: t
      ? {
          id: t.id,
          status: t.status,
          gateway_used: t.gateway_used,
          amount: t.amount,
          currency: t.currency,
          created_at: iso(t.created_at),
          customer_contact: t.customer_contact,
          reference: t.reference,
        }
      : null,
    note,
  };
}
