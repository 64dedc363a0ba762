// End customers, derived from the account's paid sales: every successful portal payment and counter sale
// that carries a phone number is one purchase of that number. Tiers, statuses and loyalty scores are
// worked out here from those purchases, and the top-client ranking applies every filter of its options.
import type { Business } from './business';
import { DAY, round2 } from './util';

/**
 * The common shape that portal payments and counter sales are reduced to, so that the statistics
 * below need not know which record a purchase came from.
 */
export interface Purchase {
  contact: string;
  amount: number;
  currency: string;
  package_id: number | null;
  package_name: string;
  gateway_id: number;
  gateway_name: string;
  channel: 'portal' | 'counter';
  at: number;
  voucher_code: string | null;
  /**
   * When the voucher was first activated; null if it is unused or no longer exists.
   */
  used_at: number | null;
  imported: boolean;
}

export interface CustomerStats {
  contact: string;
  phone: string;
  purchases: number;
  spent: number;
  currency: string;
  first_at: number;
  last_at: number;
  favourite_package: string;
  favourite_gateway: string;
}

export type Tier = 'platinum' | 'gold' | 'silver' | 'bronze';
export type ClientStatus = 'active' | 'cooling' | 'lapsed';

export const TIER_LABELS: Record<Tier, string> = {
  platinum: 'Platinum',
  gold: 'Gold',
  silver: 'Silver',
  bronze: 'Bronze',
};

/** Every purchase with a phone number, oldest first. */
export function purchasesOf(biz: Business): Purchase[] {
  const out: Purchase[] = [];
  for (const t of biz.transactions) {
    // Payments marked as agent ones are left out, as are unsuccessful ones and those without a
    // number to group by.
    if (t.status !== 'success' || t.gateway_used === 'agent' || !t.customer_contact) continue;
    // Removing a voucher clears voucher_id on its payment, which leaves used_at null. The code's
    // text is read from the payment itself and so survives the removal.
    const voucher = t.voucher_id !== null ? biz.voucher(t.voucher_id) : null;
    out.push({
      contact: t.customer_contact,
      amount: t.amount,
      currency: t.currency || 'GHS',
      package_id: t.package_id,
      package_name: t.package_name ?? '—',
      gateway_id: t.gateway_id,
      gateway_name: t.gateway_name,
      channel: t.gateway_used === 'paystack' ? 'portal' : 'counter',
      at: t.created_at,
      voucher_code: t.voucher_code,
      used_at: voucher?.activated_at ?? null,
      imported: false,
    });
  }
  // counter sales without a payment record of their own
  const paid = new Set(biz.transactions.map((t) => t.sale_batch).filter((b) => b !== null));
  for (const s of biz.sales) {
    // A sale whose batch appears on a transaction is passed over here, otherwise the same money
    // could be counted twice.
    if (s.kind !== 'counter' || !s.customer_contact || paid.has(s.batch)) continue;
    // A sale of several codes is one purchase for its whole total, and the first code stands for
    // the rest. The list may be empty once vouchers have been removed.
    const voucher = s.voucher_ids.length > 0 ? biz.voucher(s.voucher_ids[0]) : null;
    out.push({
      contact: s.customer_contact,
      amount: s.total,
      currency: s.currency || 'GHS',
      package_id: s.package_id,
      package_name: s.package_name,
      gateway_id: s.gateway_id,
      gateway_name: s.gateway_name,
      channel: 'counter',
      at: s.sold_at,
      voucher_code: voucher?.code ?? null,
      used_at: voucher?.activated_at ?? null,
      imported: false,
    });
  }
  // The two sources were appended one after the other, so this sort is what puts them in time
  // order. aggregate and historyOf both depend on it.
  return out.sort((a, b) => a.at - b.at);
}

/**
 * On a tie the name seen first wins, because the Map keeps insertion order and only a strictly
 * higher count replaces the best: A, B, B, A gives A. An empty list gives the dash.
 */
function mostOf(names: string[]): string {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  let best = '—';
  let most = 0;
  for (const [n, k] of counts)
    if (k > most) {
      best = n;
      most = k;
    }
  return best;
}

/** One row per phone number over the given purchases. */
export function aggregate(purchases: readonly Purchase[]): CustomerStats[] {
  // Expects purchases oldest first, since the first and last of each list are read as first_at and
  // last_at. A list is created with its first purchase, so it is never empty.
  const by = new Map<string, Purchase[]>();
  for (const p of purchases) {
    const list = by.get(p.contact);
    if (list) list.push(p);
    else by.set(p.contact, [p]);
  }
  return [...by.entries()].map(([contact, list]) => ({
    contact,
    phone: contact,
    purchases: list.length,
    spent: round2(list.reduce((sum, p) => sum + p.amount, 0)),
    currency: list[0].currency,
    first_at: list[0].at,
    last_at: list[list.length - 1].at,
    favourite_package: mostOf(list.map((p) => p.package_name)),
    favourite_gateway: mostOf(list.map((p) => p.gateway_name)),
  }));
}

/** Tiers by all-time spend across the whole base: the top tenth platinum, the next fifth gold, and so on. */
export function tiersOf(all: readonly CustomerStats[]): Map<string, Tier> {
  // Sorts a copy, as the input is read-only. Equal spenders are ordered by contact, so their tiers
  // do not depend on the order of the input.
  const ranked = [...all].sort((a, b) => b.spent - a.spent || a.contact.localeCompare(b.contact));
  const n = ranked.length;
  const tiers = new Map<string, Tier>();
  ranked.forEach((c, i) => {
    // The share of the base down to and including this rank. Of ten customers, rank 1 is platinum
    // (0.1), ranks 2 and 3 gold, 4 to 6 silver and the rest bronze. With fewer than ten nobody
    // reaches platinum, and a lone customer has share 1 and is bronze.
    const share = n === 0 ? 1 : (i + 1) / n;
    tiers.set(
      c.contact,
      share <= 0.1 ? 'platinum' : share <= 0.3 ? 'gold' : share <= 0.6 ? 'silver' : 'bronze',
    );
  });
  return tiers;
}

export function statusOf(lastAt: number, now: number): ClientStatus {
  // Days are fractional and the limits inclusive: exactly 14 days is still active, 14.5 is
  // cooling, and anything past 45 is lapsed.
  const days = (now - lastAt) / DAY;
  return days <= 14 ? 'active' : days <= 45 ? 'cooling' : 'lapsed';
}

/**
 * Ten points a purchase, half a point per unit spent, and a recency bonus that falls from 30 to 0
 * over 30 days. Three purchases worth 40 in total, the last one 10 days ago, score 30 + 20 + 20 =
 * 70.
 */
export function scoreOf(c: CustomerStats, now: number): number {
  const days = Math.max(0, (now - c.last_at) / DAY);
  return Math.round(c.purchases * 10 + c.spent / 2 + Math.max(0, 30 - days));
}

export type CustomerSort = 'recent' | 'spent' | 'purchases';

/** The customer base, searched by phone and sorted. */
export function listCustomers(biz: Business, search: string, sort: string): CustomerStats[] {
  // Spaces are dropped so that a number typed in groups still matches as a substring. A blank
  // search keeps everyone.
  const q = search.replace(/\s+/g, '');
  const rows = aggregate(purchasesOf(biz)).filter((c) => q === '' || c.phone.includes(q));
  const order: Record<CustomerSort, (a: CustomerStats, b: CustomerStats) => number> = {
    recent: (a, b) => b.last_at - a.last_at,
    spent: (a, b) => b.spent - a.spent || b.last_at - a.last_at,
    purchases: (a, b) => b.purchases - a.purchases || b.spent - a.spent,
  };
  return rows.sort(order[(sort in order ? sort : 'recent') as CustomerSort]);
}

/**
 * Built from the per-number rows, so sales without a phone number are not in these totals. A
 * repeat customer has at least two purchases.
 */
export function customerSummary(biz: Business): Record<string, unknown> {
  const all = aggregate(purchasesOf(biz));
  return {
    customers: all.length,
    repeat_customers: all.filter((c) => c.purchases >= 2).length,
    purchases: all.reduce((s, c) => s + c.purchases, 0),
    spent: round2(all.reduce((s, c) => s + c.spent, 0)),
    currency: 'GHS',
  };
}

export function customerRecord(c: CustomerStats): Record<string, unknown> {
  return {
    contact: c.contact,
    phone: c.phone,
    purchases: c.purchases,
    last_at: new Date(c.last_at).toISOString(),
    spent: c.spent,
    currency: c.currency,
  };
}

/** One customer's purchases, newest first. */
export function historyOf(biz: Business, contact: string): Record<string, unknown>[] {
  // The contact must match exactly, unlike the substring search of listCustomers. filter returns a
  // new array, so reversing it in place disturbs nothing else.
  return purchasesOf(biz)
    .filter((p) => p.contact === contact)
    .reverse()
    .map((p) => ({
      package: p.package_name,
      channel: p.channel === 'portal' ? 'Portal' : 'Counter',
      gateway: p.gateway_name,
      purchased_at: new Date(p.at).toISOString(),
      imported: p.imported,
      amount: p.amount,
      currency: p.currency,
      used_at: p.used_at !== null ? new Date(p.used_at).toISOString() : null,
    }));
}

/** A CSV cell: quoted when it holds a separator, a quote or a line break; formula starts are defused. */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  // Done before the quoting test so the apostrophe ends up inside the quotes: =A1,B1 becomes
  // "'=A1,B1". Values starting with a plus or minus, such as +233 numbers, get the apostrophe too.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Every row ends in CRLF, the last one included, so an empty list of rows still gives one line
 * break.
 */
export function csv(rows: readonly (readonly unknown[])[]): string {
  return rows.map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export function customersCsv(biz: Business): string {
  // No search, so the whole base is exported, biggest spenders first. The dates below are cut from
  // ISO strings and are therefore UTC days.
  const rows = listCustomers(biz, '', 'spent');
  return csv([
    ['Phone', 'Purchases', 'Total spent', 'Currency', 'First purchase', 'Last purchase'],
    ...rows.map((c) => [
      c.phone,
      c.purchases,
      c.spent.toFixed(2),
      c.currency,
      new Date(c.first_at).toISOString().slice(0, 10),
      new Date(c.last_at).toISOString().slice(0, 10),
    ]),
  ]);
}
