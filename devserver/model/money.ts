// The account's money with the service beyond the subscription: the balance held from portal sales and how
// it adds up, withdrawals to the payout wallet, platform fees on sales the platform did not collect, SMS
// credits bought from the balance or through a (stand-in) Paystack checkout, and the payment and SMS settings
// with their keys. Every figure is computed from the payments, invoices and records the store holds.
import { randomBytes } from 'node:crypto';

import { clock } from '../clock';
import type { Store } from '../store';
import { billingOf, openInvoice } from './billing';
import type { Business } from './business';
import { ModelError, type FieldErrors } from './errors';
import { netAmount } from './transactions';
import { DAY, HOUR, round2 } from './util';

/**
 * The key is what a payout account stores and what savePayoutAccount accepts; the label is for
 * display. Dropping a key makes providerLabel fall back to showing the bare key for accounts that
 * still use it.
 */
export const PROVIDERS = [
  { key: 'mtn', label: 'MTN MoMo' },
  { key: 'telecel', label: 'Telecel Cash' },
  { key: 'airteltigo', label: 'AirtelTigo Money' },
];

export const SMS_PROVIDERS = [
  { key: 'pilosms', label: 'Pilo SMS' },
  { key: 'arkesel', label: 'Arkesel' },
];

export const MIN_WITHDRAWAL = 50;
export const FEE_THRESHOLD = 50;
/**
 * At 25 credits to the cedi, GHS 20 buys 500 credits, which is what the seeded purchase shows.
 */
export const UNITS_PER_CEDI = 25;
export const MIN_SMS_PURCHASE = 5;

export interface PayoutAccount {
  provider: string;
  account_number: string;
  account_name: string;
}

/**
 * The status decides what a withdrawal does to the balance: pending and paid amounts are taken off
 * in breakdown, while cancelled and rejected ones are not.
 */
export interface Withdrawal {
  id: number;
  reference: string;
  amount: number;
  note: string;
  status: 'pending' | 'paid' | 'cancelled' | 'rejected';
  admin_note: string | null;
  created_at: number;
}

/**
 * Units carry a sign: positive for credits added, negative for credits used.
 */
export interface SmsEntry {
  units: number;
  type: string;
  type_label: string;
  description: string | null;
  created_at: number;
}

/**
 * While a purchase is pending, paid_at holds the time its checkout was started; completing the
 * checkout overwrites it with the time of payment.
 */
export interface SmsPurchase {
  id: number;
  units: number;
  paid_via: 'balance' | 'paystack';
  amount: number;
  status: 'paid' | 'pending';
  paid_at: number;
}

/**
 * A fees checkout carries its own amount and paid flag. An SMS checkout only points to its
 * purchase, whose status tells whether it was paid.
 */
export type Checkout = { kind: 'fees'; amount: number; paid: boolean } | { kind: 'sms'; purchaseId: number };

/**
 * One shared, mutable object per store: the functions below change it in place, so what one writes
 * the next one reads. The available balance is not kept here but worked out by breakdown each
 * time. seq numbers withdrawals and purchases from a single counter, so their ids do not overlap.
 */
export interface MoneyState {
  account: PayoutAccount | null;
  withdrawals: Withdrawal[];
  previousBalance: number;
  /** Fees settled from the balance when past payouts were made. */
  feesCleared: number;
  /** Fees settled through Paystack. */
  feesPaid: number;
  lastSettledAt: number | null;
  credits: number;
  entries: SmsEntry[];
  purchases: SmsPurchase[];
  checkouts: Map<string, Checkout>;
  payment: { use_default: boolean; public_key: string; secret_key: string };
  sms: { use_default: boolean; provider: string; sender_id: string; api_key: string };
  seq: number;
}

/** The money records of the store, seeded after each reset. */
export function moneyOf(store: Store, now = clock.now()): MoneyState {
  return store.slice<MoneyState>('money', () => {
    const state: MoneyState = {
      account: { provider: 'mtn', account_number: '0244123456', account_name: 'Ama Mensah' },
      withdrawals: [],
      previousBalance: 85,
      feesCleared: 12.4,
      feesPaid: 0,
      lastSettledAt: now - 19 * DAY,
      credits: 240,
      entries: [],
      purchases: [],
      checkouts: new Map(),
      payment: { use_default: true, public_key: '', secret_key: '' },
      sms: { use_default: true, provider: 'pilosms', sender_id: '', api_key: '' },
      seq: 0,
    };
    // Each row holds the amount, the status, the age in days and the admin note.
    const seeded: [number, Withdrawal['status'], number, string | null][] = [
      [420, 'paid', 3, 'Sent to MTN MoMo'],
      [250, 'paid', 17, null],
      [100, 'cancelled', 24, null],
    ];
    for (const [amount, status, daysAgo, note] of seeded) {
      // The counter moves first, so the seeded withdrawals get ids 1 to 3 and references WD-1041
      // to WD-1043, and the purchase after them gets id 4.
      state.seq += 1;
      state.withdrawals.push({
        id: state.seq,
        reference: `WD-${String(1040 + state.seq)}`,
        amount,
        note: '',
        status,
        admin_note: note,
        created_at: now - daysAgo * DAY,
      });
    }
    state.seq += 1;
    state.purchases.push({
      id: state.seq,
      units: 500,
      paid_via: 'paystack',
      amount: 20,
      status: 'paid',
      paid_at: now - 9 * DAY,
    });
    // These entries add up to the starting credits: 500 - 240 + 6 - 30 + 4 = 240. Change one and
    // the credits figure above has to change with it.
    state.entries.push(
      {
        units: 500,
        type: 'purchase',
        type_label: 'Purchase',
        description: 'Paid through Paystack',
        created_at: now - 9 * DAY,
      },
      {
        units: -240,
        type: 'draw_prize',
        type_label: 'Lucky-draw prize',
        description: 'Weekend draw',
        created_at: now - 6 * DAY,
      },
      {
        units: 6,
        type: 'refund',
        type_label: 'Refund',
        description: 'Undelivered texts',
        created_at: now - 5 * DAY,
      },
      {
        units: -30,
        type: 'agent_code',
        type_label: 'Agent code text',
        description: null,
        created_at: now - 2 * DAY,
      },
      {
        units: 4,
        type: 'adjustment',
        type_label: 'Adjustment',
        description: 'Goodwill credit',
        created_at: now - 1 * DAY - 3 * HOUR,
      },
    );
    return state;
  });
}

/**
 * Rounding once, after the adding, removes floating-point residue such as 0.1 + 0.2 giving
 * 0.30000000000000004.
 */
const sum = (xs: number[]) => round2(xs.reduce((s, x) => s + x, 0));

/** Fees the platform charges on sales it did not collect itself (counter and agent sales). */
function feesCharged(biz: Business): number {
  // Only successful sales count. Sales through Paystack are left out, because their money reaches
  // the account as the net amount in breakdown's gross figure.
  return sum(
    biz.transactions
      .filter((t) => t.status === 'success' && t.gateway_used !== 'paystack')
      .map((t) => t.service_fee_amount),
  );
}

/**
 * What was charged, less both ways of settling it: 30 charged, 12.40 cleared from the balance and
 * 10 paid through Paystack leave 7.60. The floor at 0 keeps an overpayment from showing as a
 * negative debt.
 */
export function feesOutstanding(store: Store, biz: Business): number {
  const m = moneyOf(store);
  return round2(Math.max(0, feesCharged(biz) - m.feesCleared - m.feesPaid));
}

export interface Breakdown {
  available: number;
  gross: number;
  previous_balance: number;
  subscription_outstanding: number;
  subscription_cleared: number;
  fees_outstanding: number;
  fees_cleared: number;
  paid_out: number;
  pending: number;
}

/** How the balance adds up; `available` is what the other figures leave (never below 0). */
export function breakdown(store: Store, biz: Business, now = clock.now()): Breakdown {
  const m = moneyOf(store, now);
  // Only Paystack sales build up the balance, each at its net amount; counter and agent sales were
  // paid to the seller directly.
  const gross = sum(
    biz.transactions.filter((t) => t.status === 'success' && t.gateway_used === 'paystack').map(netAmount),
  );
  // An unpaid invoice is held back from the balance even before it is paid, so that money cannot
  // be withdrawn in the meantime.
  const open = openInvoice(store, now);
  const subscriptionOutstanding = open ? open.amount : 0;
  const subscriptionCleared = billingOf(store, now).spentFromBalance;
  const feesOut = feesOutstanding(store, biz);
  // withdrawals paid and SMS credits bought from the balance both left it
  const paidOut = sum([
    ...m.withdrawals.filter((w) => w.status === 'paid').map((w) => w.amount),
    ...m.purchases.filter((p) => p.paid_via === 'balance').map((p) => p.amount),
  ]);
  // Pending requests are taken off at once, so the same money cannot be asked for twice.
  const pending = sum(m.withdrawals.filter((w) => w.status === 'pending').map((w) => w.amount));
  // For example, gross 900 plus 85 carried over, less 10 in open fees, 12.40 in cleared fees, 670
  // paid out and 100 pending, leaves 192.60 when no subscription is due or cleared. Fees paid
  // through Paystack are not subtracted, since that money did not come from the balance.
  const available = round2(
    Math.max(
      0,
      gross +
        m.previousBalance -
        subscriptionOutstanding -
        subscriptionCleared -
        feesOut -
        m.feesCleared -
        paidOut -
        pending,
    ),
  );
  return {
    available,
    gross,
    previous_balance: m.previousBalance,
    subscription_outstanding: subscriptionOutstanding,
    subscription_cleared: subscriptionCleared,
    fees_outstanding: feesOut,
    fees_cleared: m.feesCleared,
    paid_out: paidOut,
    pending,
  };
}

/** The balance a subscription invoice can be paid from: what is available plus the invoice held back for it. */
export function balanceForInvoice(store: Store, biz: Business, now = clock.now()): number {
  const b = breakdown(store, biz, now);
  return round2(b.available + b.subscription_outstanding);
}

/**
 * An unknown key is shown as it is, so an account with an older network still has a name.
 */
function providerLabel(key: string): string {
  return PROVIDERS.find((p) => p.key === key)?.label ?? key;
}

/**
 * Keeps the first three and last four digits: 0241234567 becomes 024•••4567. Numbers of six
 * characters or fewer come back unchanged.
 */
function masked(number: string): string {
  return number.length <= 6 ? number : `${number.slice(0, 3)}•••${number.slice(-4)}`;
}

export function withdrawalRecord(w: Withdrawal): Record<string, unknown> {
  return {
    id: w.id,
    reference: w.reference,
    amount: w.amount,
    status: w.status,
    note: w.note,
    admin_note: w.admin_note,
    created_at: new Date(w.created_at).toISOString(),
  };
}

/** The wallet's page-1 extras: the breakdown, the minimum, the payout account and the invoice held back. */
export function walletSummary(store: Store, biz: Business, now = clock.now()): Record<string, unknown> {
  // The same moment is passed to each call, so the breakdown and the invoice shown beside it
  // agree. The payout number appears here in its masked form.
  const m = moneyOf(store, now);
  const open = openInvoice(store, now);
  return {
    breakdown: breakdown(store, biz, now),
    minimum: MIN_WITHDRAWAL,
    account: m.account
      ? {
          provider: m.account.provider,
          provider_name: providerLabel(m.account.provider),
          account_name: m.account.account_name,
          masked_number: masked(m.account.account_number),
        }
      : null,
    outstanding_invoice: open ? { period_label: open.period_label, amount: open.amount } : null,
  };
}

export function withdrawalsNewestFirst(store: Store): Withdrawal[] {
  // Sorting works in place, so a copy is sorted and the stored list keeps its order. Equal times
  // are settled by the higher id.
  return [...moneyOf(store).withdrawals].sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

/**
 * Digits with at most two decimals: 150, 150.5 and 150.50 pass, while a sign, a thousands comma,
 * ".5", "150." and "1e3" do not.
 */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/**
 * The never return type tells the compiler that nothing after a call to this runs, so callers need
 * no return or else.
 */
function refuse(errors: FieldErrors): never {
  throw new ModelError(422, 'The given data was invalid.', errors);
}

/** A withdrawal request; the amount is the text the user typed. */
export function requestWithdrawal(
  store: Store,
  biz: Business,
  body: Record<string, unknown>,
  now = clock.now(),
): Withdrawal {
  const m = moneyOf(store, now);
  // Without a payout account there is nowhere to send the money, so this comes before any check of
  // the amount.
  if (!m.account) throw new ModelError(422, 'Add a payout account before you withdraw.');
  // A number is turned into text, so both forms go through the same pattern; any other type counts
  // as blank.
  const raw =
    typeof body.amount === 'string'
      ? body.amount.trim()
      : typeof body.amount === 'number'
        ? String(body.amount)
        : '';
  const note = typeof body.note === 'string' ? body.note.trim() : '';
  if (note.length > 200) refuse({ note: ['The note may not be longer than 200 characters.'] });
  if (raw === '') refuse({ amount: ['Enter the amount to withdraw.'] });
  // The pattern has to pass before the conversion, because Number would also accept forms such as
  // "1e3" or "0x64".
  if (!AMOUNT_TEXT.test(raw)) refuse({ amount: ['Enter an amount such as 150 or 150.50.'] });
  const amount = round2(Number(raw));
  if (amount < MIN_WITHDRAWAL)
    refuse({ amount: [`The minimum withdrawal is GHS ${MIN_WITHDRAWAL.toFixed(2)}.`] });
  // Worked out at the moment of the request, with earlier pending withdrawals already taken off,
  // so several requests cannot together exceed the balance. Asking for exactly the available
  // amount is allowed.
  const { available } = breakdown(store, biz, now);
  if (amount > available) refuse({ amount: [`You can withdraw at most GHS ${available.toFixed(2)}.`] });
  // The counter moves only after every check has passed, so a refused request uses up no number.
  // On freshly seeded records the next id is 5, with the reference WD-1045.
  m.seq += 1;
  const w: Withdrawal = {
    id: m.seq,
    reference: `WD-${String(1040 + m.seq)}`,
    amount,
    note,
    status: 'pending',
    admin_note: null,
    created_at: now,
  };
  // From here on breakdown counts the amount as pending, which lowers the available balance
  // without any further step.
  m.withdrawals.push(w);
  return w;
}

/**
 * A null id and an unknown one are both answered with a 404.
 */
export function cancelWithdrawal(store: Store, id: number | null): Withdrawal {
  const w = id === null ? undefined : moneyOf(store).withdrawals.find((x) => x.id === id);
  if (!w) throw new ModelError(404, 'Withdrawal not found.');
  if (w.status !== 'pending') throw new ModelError(422, 'Only a pending withdrawal can be cancelled.');
  // The status change alone releases the money: breakdown adds up pending withdrawals anew each
  // time, so nothing has to be paid back.
  w.status = 'cancelled';
  return w;
}

export function payoutAccountAnswer(store: Store): Record<string, unknown> {
  return { account: moneyOf(store).account, providers: PROVIDERS };
}

export function savePayoutAccount(store: Store, body: Record<string, unknown>): PayoutAccount {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const provider = text(body.provider);
  // Spaces inside the number are removed before the check, so "024 123 4567" is accepted and
  // stored as 0241234567.
  const number = text(body.account_number).replace(/\s+/g, '');
  const name = text(body.account_name);
  const errors: FieldErrors = {};
  if (!PROVIDERS.some((p) => p.key === provider)) errors.provider = ['Choose the mobile money network.'];
  if (!/^0\d{9}$/.test(number))
    errors.account_number = ['Enter a 10-digit wallet number, such as 0241234567.'];
  if (name.length < 2) errors.account_name = ['Enter the name registered on the wallet.'];
  // The errors are collected first, so the form can mark each faulty field in one go, and the
  // stored account stays as it was unless all three fields are good.
  if (Object.keys(errors).length > 0) refuse(errors);
  const account = { provider, account_number: number, account_name: name };
  moneyOf(store).account = account;
  return account;
}

// ---------------------------------------------------------------------------------------------------------
// Platform fees

export function feesAnswer(store: Store, biz: Business): Record<string, unknown> {
  // The fees owed are recomputed from the sales at each call, while the settlement date is a
  // stored value that completeMoneyCheckout moves forward.
  const m = moneyOf(store);
  return {
    accumulated_fees: feesOutstanding(store, biz),
    threshold: FEE_THRESHOLD,
    last_settled_at: m.lastSettledAt === null ? null : new Date(m.lastSettledAt).toISOString(),
  };
}

/**
 * Eight random bytes give 16 hex characters. The result is the key under which the checkout is
 * stored and later looked up.
 */
function newReference(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

export function startFeesCheckout(store: Store, biz: Business, body: Record<string, unknown>): string {
  // The amount has to come as text; a number counts as blank here.
  const raw = typeof body.amount === 'string' ? body.amount.trim() : '';
  if (raw === '') refuse({ amount: ['Enter the amount to pay.'] });
  // The pattern alone would let "0" and "0.00" through, hence the second test.
  if (!AMOUNT_TEXT.test(raw) || Number(raw) <= 0)
    refuse({ amount: ['Enter an amount such as 20 or 20.50.'] });
  const owed = feesOutstanding(store, biz);
  if (owed <= 0) throw new ModelError(422, "You don't owe any platform fees.");
  const amount = round2(Number(raw));
  // Paying part of the debt is allowed; only more than what is owed is refused. Owing 7.60, a
  // payment of 5 goes through and one of 8 does not.
  if (amount > owed) refuse({ amount: [`You owe GHS ${owed.toFixed(2)}; pay that or less.`] });
  const reference = newReference('fee');
  // Opening a checkout settles nothing yet. The debt falls only when completeMoneyCheckout is
  // called with this reference.
  moneyOf(store).checkouts.set(reference, { kind: 'fees', amount, paid: false });
  return reference;
}

// ---------------------------------------------------------------------------------------------------------
// SMS quota

export function quotaAnswer(store: Store, biz: Business, canBuy: boolean): Record<string, unknown> {
  // "applies" tells whether texts go out through the platform's own SMS service and so draw on
  // these credits. can_send needs at least one credit, and the available balance tells the buyer
  // whether a purchase can be covered without a checkout.
  const m = moneyOf(store);
  return {
    active: true,
    applies: m.sms.use_default,
    can_send: m.credits > 0,
    can_buy: canBuy,
    balance: m.credits,
    units_per_cedi: UNITS_PER_CEDI,
    available_balance: breakdown(store, biz).available,
    min_purchase: MIN_SMS_PURCHASE,
  };
}

export function entryRecords(store: Store): Record<string, unknown>[] {
  // The list is copied before sorting, and each entry is copied again with its time as ISO text,
  // so the stored entries keep their millisecond times.
  return [...moneyOf(store).entries]
    .sort((a, b) => b.created_at - a.created_at)
    .map((e) => ({ ...e, created_at: new Date(e.created_at).toISOString() }));
}

/**
 * Newest first by paid_at, which for a pending purchase is the time its checkout began. The higher
 * id goes first when times are equal.
 */
export function purchaseRecords(store: Store): Record<string, unknown>[] {
  return [...moneyOf(store).purchases]
    .sort((a, b) => b.paid_at - a.paid_at || b.id - a.id)
    .map((p) => ({
      id: p.id,
      units: p.units,
      paid_via: p.paid_via,
      paid_via_label: p.paid_via === 'balance' ? 'Withdrawable balance' : 'Paystack',
      paid_at: new Date(p.paid_at).toISOString(),
      amount: p.amount,
      currency: 'GHS',
      status: p.status,
      status_label: p.status === 'paid' ? 'Paid' : 'Awaiting payment',
    }));
}

/**
 * Only the Paystack form carries a reference, because only there does the buyer still have a
 * checkout to complete.
 */
export type PurchaseResult =
  { paid_via: 'balance'; units: number } | { paid_via: 'paystack'; units: number; reference: string };

/** Buys credits: from the balance when it covers the amount, else through a checkout. */
export function buyCredits(
  store: Store,
  biz: Business,
  body: Record<string, unknown>,
  now = clock.now(),
): PurchaseResult {
  // Only a real number is accepted; text becomes NaN and is turned down by the finite test on the
  // next line.
  const amount = typeof body.amount === 'number' ? body.amount : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) refuse({ amount: ['Enter the amount to spend.'] });
  if (amount < MIN_SMS_PURCHASE)
    refuse({ amount: [`The minimum purchase is GHS ${MIN_SMS_PURCHASE.toFixed(2)}.`] });
  if (amount > 5000) refuse({ amount: ['The most you can buy at once is GHS 5,000.00.'] });
  const m = moneyOf(store, now);
  const value = round2(amount);
  // Part credits are dropped: GHS 12.50 gives 312.5 and so 312 credits. The tiny addition stops a
  // product that lands just under a whole number from losing a credit.
  const units = Math.floor(value * UNITS_PER_CEDI + 1e-9);
  // Both branches below use this one number as the purchase id, and the checkout refers to it as
  // well, so the counter must not move again before the end of the function.
  m.seq += 1;
  if (breakdown(store, biz, now).available >= value) {
    // Recording the purchase as paid from the balance is what takes the money: breakdown adds such
    // purchases to what has been paid out. The credits are available straight away.
    m.purchases.push({ id: m.seq, units, paid_via: 'balance', amount: value, status: 'paid', paid_at: now });
    credit(m, units, 'Paid from your withdrawable balance', now);
    return { paid_via: 'balance', units };
  }
  // The purchase waits as pending and no credits are added until its checkout is completed. An
  // abandoned checkout leaves it listed as awaiting payment.
  m.purchases.push({
    id: m.seq,
    units,
    paid_via: 'paystack',
    amount: value,
    status: 'pending',
    paid_at: now,
  });
  const reference = newReference('sms');
  m.checkouts.set(reference, { kind: 'sms', purchaseId: m.seq });
  return { paid_via: 'paystack', units, reference };
}

/**
 * Keeps the credit count and the entry list in step. Changing one without the other would make the
 * history no longer add up to the balance.
 */
function credit(m: MoneyState, units: number, description: string, now: number): void {
  m.credits += units;
  m.entries.push({ units, type: 'purchase', type_label: 'Purchase', description, created_at: now });
}

/** A checkout page of fees or SMS credits was paid; a second visit changes nothing. */
export function completeMoneyCheckout(
  store: Store,
  reference: string,
  now = clock.now(),
): { title: string; line: string; paidNow: boolean } | null {
  const m = moneyOf(store, now);
  const co = m.checkouts.get(reference);
  // Null tells the caller that the reference belongs to no checkout of fees or SMS credits.
  if (!co) return null;
  if (co.kind === 'fees') {
    const line = `Platform fees · GHS ${co.amount.toFixed(2)}`;
    // This test comes before any change, so reloading the page does not settle the same fees
    // twice.
    if (co.paid) return { title: 'Already paid', line, paidNow: false };
    co.paid = true;
    // Raising feesPaid is what lowers the outstanding fees the next time they are worked out.
    m.feesPaid = round2(m.feesPaid + co.amount);
    m.lastSettledAt = now;
    return { title: 'Payment received', line, paidNow: true };
  }
  const p = m.purchases.find((x) => x.id === co.purchaseId);
  if (!p) return null;
  const line = `${p.units} SMS credits · GHS ${p.amount.toFixed(2)}`;
  // The purchase's own status guards against crediting twice, since an SMS checkout has no paid
  // flag.
  if (p.status === 'paid') return { title: 'Already paid', line, paidNow: false };
  p.status = 'paid';
  // Replaces the time the checkout was started with the time of payment, which also moves the
  // purchase up in the newest-first list.
  p.paid_at = now;
  credit(m, p.units, 'Paid through Paystack', now);
  return { title: 'Payment received', line, paidNow: true };
}

// ---------------------------------------------------------------------------------------------------------
// Payment and SMS settings. Stored keys stay here: answers only say whether one is stored.

export function paymentSettings(store: Store): Record<string, unknown> {
  // The public key is returned in full, but for the secret key the answer says only whether one is
  // stored.
  const p = moneyOf(store).payment;
  return {
    use_default_paystack: p.use_default,
    paystack_public_key: p.public_key,
    has_secret_key: p.secret_key !== '',
  };
}

export function savePaymentSettings(store: Store, body: Record<string, unknown>): void {
  const p = moneyOf(store).payment;
  // Only an explicit false turns the platform's own Paystack account off; a missing or odd value
  // leaves it on.
  const useDefault = body.use_default_paystack !== false;
  const pub = typeof body.paystack_public_key === 'string' ? body.paystack_public_key.trim() : '';
  const secret = typeof body.paystack_secret_key === 'string' ? body.paystack_secret_key.trim() : '';
  const errors: FieldErrors = {};
  if (pub !== '' && !/^pk_(live|test)_[A-Za-z0-9]+$/.test(pub))
    errors.paystack_public_key = ['A public key starts with pk_live_ or pk_test_.'];
  if (secret !== '' && !/^sk_(live|test)_[A-Za-z0-9]+$/.test(secret))
    errors.paystack_secret_key = ['A secret key starts with sk_live_ or sk_test_.'];
  // Own keys are required only when the platform's account is not used. The ??= keeps a format
  // message that was set above. A blank secret is fine if one is already stored, since the form
  // does not get the stored key back to send again.
  if (!useDefault) {
    if (pub === '') errors.paystack_public_key ??= ['Enter your Paystack public key.'];
    if (secret === '' && p.secret_key === '')
      errors.paystack_secret_key ??= ['Enter your Paystack secret key.'];
  }
  if (Object.keys(errors).length > 0) refuse(errors);
  p.use_default = useDefault;
  // A blank public key clears the stored one, whereas a blank secret key means "unchanged" and
  // leaves the stored one in place.
  p.public_key = pub;
  if (secret !== '') p.secret_key = secret;
}

export function smsSettings(store: Store): Record<string, unknown> {
  // As with the payment keys, the API key itself is left out and only its presence is reported.
  const s = moneyOf(store).sms;
  return {
    use_default_sms: s.use_default,
    provider: s.provider,
    sender_id: s.sender_id,
    has_api_key: s.api_key !== '',
    providers: SMS_PROVIDERS,
  };
}

export function saveSmsSettings(store: Store, body: Record<string, unknown>): void {
  const s = moneyOf(store).sms;
  // Again only an explicit false switches to the owner's own SMS provider.
  const useDefault = body.use_default_sms !== false;
  const provider = typeof body.provider === 'string' ? body.provider.trim() : '';
  const sender = typeof body.sender_id === 'string' ? body.sender_id.trim() : '';
  const key = typeof body.api_key === 'string' ? body.api_key.trim() : '';
  const errors: FieldErrors = {};
  // Checked whenever a sender is given, even if the platform's service is in use. Spaces at the
  // ends are already trimmed, but one between words is allowed and counts towards the 11
  // characters.
  if (sender !== '' && !/^[A-Za-z0-9 ]{3,11}$/.test(sender))
    errors.sender_id = ['A sender ID has 3 to 11 letters or digits.'];
  if (!useDefault) {
    if (!SMS_PROVIDERS.some((p) => p.key === provider)) errors.provider = ['Choose your SMS provider.'];
    // Leaving the key blank is accepted once one has been stored, so the other settings can be
    // changed without typing it again.
    if (key === '' && s.api_key === '') errors.api_key = ['Enter your API key.'];
    if (sender === '') errors.sender_id ??= ['Enter the sender ID your texts come from.'];
  }
  if (Object.keys(errors).length > 0) refuse(errors);
  s.use_default = useDefault;
  // A blank provider or key keeps the stored value, but a blank sender ID is written and clears
  // the earlier one.
  if (provider !== '') s.provider = provider;
  s.sender_id = sender;
  if (key !== '') s.api_key = key;
}
