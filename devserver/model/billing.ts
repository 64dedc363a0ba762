// The account's subscription to the service: the monthly invoices, the one that is due, and paying it through
// a (stand-in) Paystack checkout or from the balance held from portal sales. The account's overdue state is
// the store's account record (its blocked reason, or `overdue` on its subscription record): making it
// overdue makes the month's invoice overdue, and paying that invoice clears it.
import { randomBytes } from 'node:crypto';

import { clock } from '../clock';
import type { JsonObject, Store } from '../store';
import { ModelError, notFound } from './errors';
import { DAY, round2 } from './util';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export type SettledVia = 'Paystack' | 'Balance';

export interface Invoice {
  id: number;
  number: string;
  period_label: string;
  amount: number;
  currency: string;
  issued_at: number;
  due_at: number;
  paid_at: number | null;
  settled_via: SettledVia | null;
}

export interface BillingState {
  invoices: Invoice[];
  /** Checkout reference to the invoice it pays. */
  checkouts: Map<string, number>;
  /** What payments from the balance have taken out of it. */
  spentFromBalance: number;
  seq: number;
}

const PROCESSING_RATE = 0.0195;
const DUE_DAYS = 7;

function monthStart(ms: number, back = 0): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1);
}

function periodLabel(start: number): string {
  const d = new Date(start);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

function invoiceNumber(start: number, id: number): string {
  const d = new Date(start);
  return `INV-${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(id).padStart(4, '0')}`;
}

function subscriptionOf(store: Store): JsonObject {
  return store.account.subscription ?? {};
}

function monthlyAmount(store: Store): number {
  const amount = subscriptionOf(store).amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 150;
}

function currencyOf(store: Store): string {
  const c = subscriptionOf(store).currency;
  return typeof c === 'string' && c !== '' ? c : 'GHS';
}

function newInvoice(state: BillingState, store: Store, start: number, paidVia: SettledVia | null): Invoice {
  state.seq += 1;
  const issued = start;
  return {
    id: state.seq,
    number: invoiceNumber(start, state.seq),
    period_label: periodLabel(start),
    amount: monthlyAmount(store),
    currency: currencyOf(store),
    issued_at: issued,
    due_at: issued + DUE_DAYS * DAY,
    paid_at: paidVia ? issued + 2 * DAY : null,
    settled_via: paidVia,
  };
}

/** The billing records of the store, seeded after each reset: three paid months and this month's invoice. */
export function billingOf(store: Store, now = clock.now()): BillingState {
  return store.slice<BillingState>('billing', () => {
    const state: BillingState = { invoices: [], checkouts: new Map(), spentFromBalance: 0, seq: 0 };
    const via: SettledVia[] = ['Paystack', 'Balance', 'Paystack'];
    for (let back = 3; back >= 1; back--)
      state.invoices.push(newInvoice(state, store, monthStart(now, back), via[3 - back]));
    const current = newInvoice(state, store, monthStart(now), null);
    // due a few days from now, so the demo opens with an invoice to pay that is not yet late
    current.due_at = Math.max(current.due_at, now + 5 * DAY);
    state.invoices.push(current);
    return state;
  });
}

/** Whether the account is refused for an overdue subscription. */
export function isOverdue(store: Store): boolean {
  return Boolean(store.account.blocked_reason) || subscriptionOf(store).overdue === true;
}

/** The invoice that is due; an overdue account always has one. */
export function openInvoice(store: Store, now = clock.now()): Invoice | null {
  const state = billingOf(store, now);
  const open = state.invoices.find((i) => i.paid_at === null) ?? null;
  if (open || !isOverdue(store)) return open;
  const made = newInvoice(state, store, monthStart(now), null);
  made.due_at = now - DAY;
  state.invoices.push(made);
  return made;
}

function statusOf(store: Store): string {
  const raw = subscriptionOf(store).status;
  const status = typeof raw === 'string' && raw !== '' ? raw : 'active';
  if (isOverdue(store) && status !== 'suspended') return 'past_due';
  return status;
}

function invoiceRecord(inv: Invoice, overdue: boolean): Record<string, unknown> {
  const status = inv.paid_at !== null ? 'paid' : overdue ? 'past_due' : 'pending';
  const label = inv.paid_at !== null ? 'Paid' : overdue ? 'Overdue' : 'Due';
  return {
    id: inv.id,
    number: inv.number,
    period_label: inv.period_label,
    settled_via: inv.settled_via,
    amount: inv.amount,
    currency: inv.currency,
    status,
    status_label: label,
  };
}

/**
 * The subscription answer. `balance` is the money held for the account from portal sales that the invoice
 * due can be paid from (the wallet's `balanceForInvoice`).
 */
export function subscription(store: Store, balance: number, now = clock.now()): Record<string, unknown> {
  const sub = subscriptionOf(store);
  const status = statusOf(store);
  // a cancelled subscription bills nothing more
  const open = status === 'cancelled' ? null : openInvoice(store, now);
  const overdue = open !== null && (isOverdue(store) || open.due_at < now);
  const endsAt = typeof sub.ends_at === 'string' ? sub.ends_at : null;
  return {
    status,
    plan: typeof sub.plan === 'string' ? sub.plan : null,
    trial_ends_at: typeof sub.trial_ends_at === 'string' ? sub.trial_ends_at : null,
    current_period_end: endsAt,
    billing_active: status !== 'cancelled',
    pays_subscription: true,
    monthly_amount: monthlyAmount(store),
    processing_rate: PROCESSING_RATE,
    outstanding: open
      ? {
          id: open.id,
          number: open.number,
          period_label: open.period_label,
          amount: open.amount,
          currency: open.currency,
          is_overdue: overdue,
          days_until_due: Math.max(0, Math.ceil((open.due_at - now) / DAY)),
        }
      : null,
    can_pay_from_balance: open !== null && balance >= open.amount,
    available_balance: balance,
    invoices: [...billingOf(store).invoices]
      .sort((a, b) => b.issued_at - a.issued_at || b.id - a.id)
      .map((inv) => invoiceRecord(inv, inv === open && overdue)),
  };
}

function settle(store: Store, inv: Invoice, via: SettledVia, now: number): void {
  inv.paid_at = now;
  inv.settled_via = via;
  const sub = store.account.subscription;
  store.account = {
    ...store.account,
    blocked_reason: null,
    subscription: sub
      ? {
          ...sub,
          overdue: false,
          status: sub.status === 'past_due' || sub.status === 'suspended' ? 'active' : sub.status,
        }
      : sub,
  };
}

/** Starts a checkout of the invoice due; gives the reference its page is reached by. */
export function startCheckout(store: Store, now = clock.now()): { reference: string; invoice: Invoice } {
  const open = openInvoice(store, now);
  if (!open) throw new ModelError(422, 'Nothing is due right now.');
  const reference = `sub_${randomBytes(8).toString('hex')}`;
  billingOf(store).checkouts.set(reference, open.id);
  return { reference, invoice: open };
}

/** The checkout page was paid: settles its invoice (once; a second visit changes nothing). */
export function completeCheckout(
  store: Store,
  reference: string,
  now = clock.now(),
): { invoice: Invoice; paidNow: boolean } {
  const state = billingOf(store);
  const id = state.checkouts.get(reference);
  const inv = id === undefined ? undefined : state.invoices.find((i) => i.id === id);
  if (!inv) throw notFound('This payment page has expired.');
  if (inv.paid_at !== null) return { invoice: inv, paidNow: false };
  settle(store, inv, 'Paystack', now);
  return { invoice: inv, paidNow: true };
}

/** Pays the invoice due from the balance (the wallet's `balanceForInvoice`). */
export function payFromBalance(store: Store, balance: number, now = clock.now()): Invoice {
  const open = openInvoice(store, now);
  if (!open) throw new ModelError(422, 'Nothing is due right now.');
  if (balance < open.amount) {
    throw new ModelError(422, 'Your balance does not cover this invoice.');
  }
  billingOf(store).spentFromBalance = round2(billingOf(store).spentFromBalance + open.amount);
  settle(store, open, 'Balance', now);
  return open;
}

export function findInvoice(store: Store, id: number | null): Invoice {
  const inv = id === null ? undefined : billingOf(store).invoices.find((i) => i.id === id);
  if (!inv) throw notFound('Invoice not found.');
  return inv;
}
