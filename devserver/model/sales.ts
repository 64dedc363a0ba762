// Counter sales: the price quote, the sale itself (stock first, new codes for a shortfall), the history,
// one sale's receipt and the revert that undoes a sale.
import { clock } from '../clock';
import type { Business } from './business';
import { addVoucher, uniqueCode } from './codes';
import { ModelError, OVERDUE_CODE, fieldError, notFound } from './errors';
import type { Package, Sale, Transaction, Voucher } from './types';
import { iso, makeBatchRef, normalisePhone, round2 } from './util';
import { validityLabel } from './validity';

/**
 * The quote clamps to this limit, while sell refuses anything above it.
 */
export const MAX_SALE_QUANTITY = 500;
/**
 * The quote sends this text even when selling is allowed, so readers must look at its blocked flag
 * and not at the presence of a reason.
 */
export const DEFAULT_BLOCKED_REASON = 'Offline sales are paused on this account.';

export interface QuoteInput {
  gateway_id: number | null;
  package_id: number | null;
  sale_type: 'single' | 'bulk';
  quantity: number;
  /**
   * This counts only for bulk sales; unitPrice ignores it for a single one.
   */
  at_agent_price: boolean;
}

/**
 * The quote never fails on a half-typed quantity: 0 and NaN become 1, 7.9 becomes 7 and 900
 * becomes 500. A single sale is one code whatever quantity was sent.
 */
function clampQuantity(input: QuoteInput): number {
  if (input.sale_type === 'single') return 1;
  if (!Number.isFinite(input.quantity)) return 1;
  return Math.min(MAX_SALE_QUANTITY, Math.max(1, Math.floor(input.quantity)));
}

/** The package a sale at this gateway may use, or null. */
function sellable(biz: Business, gatewayId: number | null, packageId: number | null): Package | null {
  // The search runs only over this gateway's own packages, so an id that belongs elsewhere gives
  // null.
  if (gatewayId === null || packageId === null) return null;
  return biz.packagesAt(gatewayId).find((p) => p.id === packageId) ?? null;
}

/**
 * Both quote and sell choose from this list, so a gateway that is not active can be neither
 * offered nor used.
 */
function sellingGateways(biz: Business) {
  return biz.liveGateways().filter((g) => g.status === 'active');
}

function unitPrice(pkg: Package, input: QuoteInput): number {
  // All three conditions must hold, otherwise the normal price applies. The null test lets an
  // agent price of 0 count as a real price.
  const agent = input.sale_type === 'bulk' && input.at_agent_price && pkg.agent_price !== null;
  return agent ? pkg.agent_price! : pkg.price;
}

/** The quote the sale form shows; `blockedReason` is set while the account may not sell. */
export function quote(
  biz: Business,
  input: QuoteInput,
  blockedReason: string | null,
): Record<string, unknown> {
  // Missing or unknown choices do not throw here. They leave the package null and the price at 0,
  // so the form can be shown before anything is picked.
  const gateways = sellingGateways(biz);
  const gateway = gateways.find((g) => g.id === input.gateway_id) ?? null;
  const packages = gateway ? biz.packagesAt(gateway.id) : [];
  const pkg = gateway ? sellable(biz, gateway.id, input.package_id) : null;
  const quantity = clampQuantity(input);
  const unit = pkg ? unitPrice(pkg, input) : 0;
  // The fee is worked out from this rounded total and is not added to it. At 2.50 for 3 codes the
  // total is 7.50, and a rate of 0.02 gives a fee of 0.15.
  const total = round2(unit * quantity);
  const rate = biz.settings.counter_fee_rate;
  const answer: Record<string, unknown> = {
    gateways: gateways.map((g) => ({ id: g.id, name: g.name })),
    packages: packages.map((p) => ({
      id: p.id,
      name: p.name,
      price: p.price,
      validity_label: validityLabel(p),
      agent_price: p.agent_price,
    })),
    blocked: blockedReason !== null,
    blocked_reason: blockedReason ?? DEFAULT_BLOCKED_REASON,
    has_agent_price: pkg?.agent_price != null,
    unit_price: unit,
    currency: biz.settings.currency,
    quantity,
    charges_fee: rate > 0,
    fee: round2(total * rate),
    fee_rate: rate,
    shortfall: 0,
    total,
  };
  // The available key appears only once a valid package is chosen. With 3 in stock and 5 wanted,
  // the shortfall is 2, the number sell would create.
  if (pkg && gateway) {
    const available = biz.stockOf(pkg.id, gateway.id).length;
    answer.available = available;
    answer.shortfall = Math.max(0, quantity - available);
  }
  return answer;
}

export interface SaleInput extends QuoteInput {
  /**
   * Read only for a single sale; a bulk sale ignores it and records null.
   */
  customer_contact: string;
}

export interface SaleResult {
  sale: Sale;
  codes: string[];
  /**
   * How many of the codes were newly made. Those come last in codes, after the ones from stock.
   */
  generated: number;
}

/** Sells codes: validated in full, then taken from stock (oldest first) with new codes for any shortfall. */
export function sell(
  biz: Business,
  input: SaleInput,
  options: { blockedReason: string | null; userId: number | null; now?: number },
): SaleResult {
  // One time is used for the vouchers, the payment and the sale, so their records agree.
  const now = options.now ?? clock.now();
  // The block is tested before the fields, so a blocked account gets the 402 answer even when the
  // form is also wrong.
  if (options.blockedReason !== null) throw new ModelError(402, options.blockedReason, {}, OVERDUE_CODE);
  // Problems are gathered instead of thrown one by one, so the form can mark each wrong field at
  // once. Nothing in biz has been changed by this point.
  const errors: Record<string, string[]> = {};
  const gateway = sellingGateways(biz).find((g) => g.id === input.gateway_id) ?? null;
  if (input.gateway_id === null) errors.gateway_id = ['Choose a gateway.'];
  else if (!gateway) errors.gateway_id = ['This gateway cannot sell codes.'];
  const pkg = gateway ? sellable(biz, gateway.id, input.package_id) : null;
  if (input.package_id === null) errors.package_id = ['Choose a package.'];
  else if (gateway && !pkg) errors.package_id = ['This package is not on sale at this gateway.'];
  let contact: string | null = null;
  // A single sale needs a customer number and ignores the quantity; a bulk sale needs a whole
  // number within the limit.
  if (input.sale_type === 'single') {
    if (input.customer_contact.trim() === '') {
      errors.customer_contact = ["Enter the customer's mobile number."];
    } else {
      contact = normalisePhone(input.customer_contact);
      if (!contact) errors.customer_contact = ['Enter a valid mobile number, e.g. 024 123 4567.'];
    }
  } else if (!Number.isInteger(input.quantity) || input.quantity < 1 || input.quantity > MAX_SALE_QUANTITY) {
    errors.quantity = [`Sell between 1 and ${MAX_SALE_QUANTITY} codes at a time.`];
  }
  if (Object.keys(errors).length > 0) {
    // The headline is the first problem in the order checked: gateway, package, then contact or
    // quantity.
    const first = Object.values(errors)[0][0];
    throw new ModelError(422, first, errors);
  }
  // The checks above already cover both cases; this line lets the compiler treat gateway and pkg
  // as non-null below.
  if (!gateway || !pkg) throw fieldError('package_id', 'Choose a package.');

  const quantity = input.sale_type === 'single' ? 1 : input.quantity;
  const unit = unitPrice(pkg, input);
  const total = round2(unit * quantity);
  const rate = biz.settings.counter_fee_rate;
  const fee = round2(total * rate);
  // This one reference ties the payment, the vouchers and the sale together, and its first eight
  // characters form the payment's reference.
  const batch = makeBatchRef();

  // The id decides between codes created at the same time. When stock is short, slice simply
  // returns fewer.
  const stock = biz
    .stockOf(pkg.id, gateway.id)
    .sort((a, b) => a.created_at - b.created_at || a.id - b.id)
    .slice(0, quantity);
  const vouchers: Voucher[] = [...stock];
  // Wanting 5 with 3 in stock gives 2 new codes; with enough stock it is 0 and the loop does not
  // run.
  const generated = quantity - stock.length;
  for (let i = 0; i < generated; i++) {
    const code = uniqueCode(biz, gateway.voucher_code_type, gateway.voucher_code_length);
    vouchers.push(addVoucher(biz, { code, package_id: pkg.id, gateway_id: gateway.id }, now));
  }

  // Recorded as successful and 'manual', which is what makes salesReport count it as a counter
  // sale. The voucher fields are filled only for a single code; larger sales are linked through
  // sale_batch. The amount leaves out the fee, which is kept separately.
  const tx: Transaction = {
    id: biz.nextId('transaction'),
    status: 'success',
    gateway_used: 'manual',
    gateway_id: gateway.id,
    gateway_name: gateway.name,
    package_id: pkg.id,
    package_name: pkg.name,
    voucher_id: quantity === 1 ? vouchers[0].id : null,
    voucher_code: quantity === 1 ? vouchers[0].code : null,
    quantity,
    amount: total,
    currency: pkg.currency,
    customer_contact: contact,
    processing_fee_amount: 0,
    service_fee_amount: fee,
    reference: `CS-${batch.slice(0, 8).toUpperCase()}`,
    sale_batch: batch,
    created_at: now,
    paystack_outcome: null,
  };
  biz.transactions.push(tx);

  // Stock and new codes are marked alike. This must follow the building of tx, whose id each
  // voucher stores.
  for (const v of vouchers) {
    v.is_sold = true;
    v.sold_via = 'counter';
    v.sold_at = now;
    v.sale_batch = batch;
    v.transaction_id = tx.id;
    v.customer_contact = contact;
    v.price_paid = unit;
  }
  biz.noteCustomer(contact, now);

  // Names, prices and the fee rate are copied in, so later changes to the package or settings do
  // not alter the history. The agent flag compares prices: 4 against a normal 5 sets it, while an
  // agent price equal to the normal one does not.
  const sale: Sale = {
    batch,
    kind: 'counter',
    sale_type: input.sale_type,
    gateway_id: gateway.id,
    package_id: pkg.id,
    gateway_name: gateway.name,
    package_name: pkg.name,
    quantity,
    unit_price: unit,
    at_agent_price: unit !== pkg.price,
    total,
    fee,
    fee_rate: rate,
    currency: pkg.currency,
    customer_contact: contact,
    agent_id: null,
    voucher_ids: vouchers.map((v) => v.id),
    transaction_id: tx.id,
    sold_by: options.userId,
    sold_at: now,
  };
  biz.sales.push(sale);
  return { sale, codes: vouchers.map((v) => v.code), generated };
}

/** The history, newest first, optionally searched by number, package, gateway or reference. */
export function history(biz: Business, search: string): Sale[] {
  const needle = search.trim().toLowerCase();
  // Dropping everything but digits lets a number typed with spaces match, so "024 123" is searched
  // as "024123".
  const digits = needle.replace(/\D/g, '');
  return biz.sales
    .filter((s) => {
      if (!needle) return true;
      const contact = s.customer_contact ?? '';
      // Numbers are compared only from three digits up, so a search like "1 day" does not match
      // nearly every contact. The '#' stands in for a number that cannot be normalised, so it
      // never equals the empty contact of a bulk sale.
      return (
        s.package_name.toLowerCase().includes(needle) ||
        s.gateway_name.toLowerCase().includes(needle) ||
        s.batch.startsWith(needle) ||
        (digits.length >= 3 && (contact.includes(digits) || (normalisePhone(needle) ?? '#') === contact))
      );
    })
    .sort((a, b) => b.sold_at - a.sold_at);
}

export function saleRow(s: Sale): Record<string, unknown> {
  return {
    batch: s.batch,
    sale_type: s.sale_type,
    customer_contact: s.customer_contact,
    quantity: s.quantity,
    package_name: s.package_name,
    gateway_name: s.gateway_name,
    sold_at: iso(s.sold_at),
    total: s.total,
    currency: s.currency,
    is_counter_sale: s.kind === 'counter',
  };
}

/**
 * Throws instead of returning null, so callers such as revert can use the result directly.
 */
export function findSale(biz: Business, batch: string): Sale {
  const sale = biz.sale(batch);
  if (!sale) throw notFound('Sale not found.');
  return sale;
}

/**
 * Ids whose voucher no longer exists are skipped, so the list may be shorter than the sale's
 * quantity.
 */
export function saleVouchers(biz: Business, sale: Sale): Voucher[] {
  return sale.voucher_ids.map((id) => biz.voucher(id)).filter((v): v is Voucher => v !== null);
}

export function saleDetail(biz: Business, sale: Sale): Record<string, unknown> {
  const vouchers = saleVouchers(biz, sale);
  // The package may be gone by now. Its name comes from the sale itself, and only the validity
  // label is then left blank.
  const pkg = biz.package(sale.package_id);
  return {
    batch: sale.batch,
    sale_type: sale.sale_type,
    codes: vouchers.map((v) => ({ id: v.id, code: v.code, status: v.status })),
    quantity: sale.quantity,
    unit_price: sale.unit_price,
    subtotal: sale.total,
    currency: sale.currency,
    package: { id: sale.package_id, name: sale.package_name, validity_label: pkg ? validityLabel(pkg) : '' },
    gateway: { id: sale.gateway_id, name: sale.gateway_name },
    sold_at: iso(sale.sold_at),
    customer_contact: sale.customer_contact,
    fee: sale.fee,
    is_counter_sale: sale.kind === 'counter',
    used_count: vouchers.filter((v) => v.activated_at !== null || v.status !== 'unused').length,
  };
}

/** Undoes a counter sale: its codes are deleted (anyone on them is cut off) and its payment removed. */
export function revert(biz: Business, batch: string): number {
  const sale = findSale(biz, batch);
  // This must come before the removals, so a refused revert changes nothing.
  if (sale.kind !== 'counter') throw new ModelError(422, 'Only counter sales can be reverted.');
  // The ids include codes that were taken from stock, so those are deleted as well and do not go
  // back on the shelf.
  const deleted = biz.removeVouchers(sale.voucher_ids);
  // With the payment gone, salesReport no longer counts the sale.
  biz.transactions = biz.transactions.filter((t) => t.id !== sale.transaction_id);
  biz.sales = biz.sales.filter((s) => s !== sale);
  return deleted;
}
