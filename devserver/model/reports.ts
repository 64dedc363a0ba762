// The sales report: the period's successful payments (portal, counter and agent) with the summary and the
// breakdowns by channel, package and day. Days are calendar days in Ghana's time, which is UTC.
import { clock } from '../clock';
import type { Business } from './business';
import { ModelError } from './errors';
import type { Channel, Transaction } from './types';
import { DAY, iso, round2 } from './util';

/**
 * The key order here is also the order of by_channel in salesReport, and the Record type makes a
 * new Channel a compile error until it has a label.
 */
export const CHANNEL_LABELS: Record<Channel, string> = {
  paystack: 'Captive portal',
  manual: 'Counter sale',
  agent: 'Agent sale',
};

/**
 * This limits the gap between the two day starts. 366 * 6 is 2196, so six calendar years fit even
 * with leap days.
 */
const MAX_DAYS = 366 * 6;

/**
 * A blank value gives the fallback, and anything else must be a real calendar day.
 */
function parseDay(raw: string | undefined, field: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const ms = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  // Date.UTC rolls impossible days over, so 2024-02-30 becomes 2024-03-01 and fails the comparison
  // with the raw text. The NaN test must come first because toISOString throws on an invalid date.
  if (!m || Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== raw) {
    throw new ModelError(422, 'Dates are written as YYYY-MM-DD.', {
      [field]: ['Dates are written as YYYY-MM-DD.'],
    });
  }
  return ms;
}

export function ymd(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export interface ReportRange {
  from: number;
  /** The start of the last day. */
  to: number;
}

export function rangeOf(
  fromRaw: string | undefined,
  toRaw: string | undefined,
  now = clock.now(),
): ReportRange {
  const today = Date.UTC(
    new Date(now).getUTCFullYear(),
    new Date(now).getUTCMonth(),
    new Date(now).getUTCDate(),
  );
  const from = parseDay(fromRaw, 'from', today);
  // With only a start date the report covers that single day; with neither it covers today.
  const to = parseDay(toRaw, 'to', fromRaw ? from : today);
  if (to < from) {
    throw new ModelError(422, 'The end date must be on or after the start date.', {
      to: ['The end date must be on or after the start date.'],
    });
  }
  if ((to - from) / DAY > MAX_DAYS) {
    throw new ModelError(422, 'Choose a period of at most six years.', {
      from: ['Choose a period of at most six years.'],
    });
  }
  return { from, to };
}

export interface SalesReport {
  rows: Transaction[];
  summary: { total_sales: number; vouchers_sold: number; average_sale: number; count: number };
  by_channel: { channel: Channel; label: string; total: number; quantity: number }[];
  by_package: { package: string; total: number; quantity: number }[];
  /**
   * Days without sales are listed too, with zeros.
   */
  by_day: { day: string; total: number; quantity: number }[];
}

/**
 * A null gatewayId means every gateway.
 */
export function salesReport(biz: Business, range: ReportRange, gatewayId: number | null): SalesReport {
  // The end is exclusive, so a payment at 23:59:59.999 on the last day still counts.
  const end = range.to + DAY;
  // The filter makes a new array, so sorting leaves biz.transactions in its own order. The id
  // settles equal times.
  const rows = biz.transactions
    .filter(
      (t) =>
        t.status === 'success' &&
        t.created_at >= range.from &&
        t.created_at < end &&
        (gatewayId === null || t.gateway_id === gatewayId),
    )
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  const total = round2(rows.reduce((s, t) => s + t.amount, 0));
  const quantity = rows.reduce((s, t) => s + t.quantity, 0);
  // The count exists only to drop channels without payments. Testing it instead of the total keeps
  // a channel whose payments add up to zero.
  const byChannel = (Object.keys(CHANNEL_LABELS) as Channel[])
    .map((channel) => {
      const of = rows.filter((t) => t.gateway_used === channel);
      return {
        channel,
        label: CHANNEL_LABELS[channel],
        total: round2(of.reduce((s, t) => s + t.amount, 0)),
        quantity: of.reduce((s, t) => s + t.quantity, 0),
        count: of.length,
      };
    })
    .filter((e) => e.count > 0)
    .map(({ count: _count, ...e }) => e);
  // Grouping is by name, not id, so packages that share a name are merged, and payments without a
  // name fall under 'Other'.
  const packages = new Map<string, { package: string; total: number; quantity: number }>();
  for (const t of rows) {
    const name = t.package_name ?? 'Other';
    const e = packages.get(name) ?? { package: name, total: 0, quantity: 0 };
    e.total = round2(e.total + t.amount);
    e.quantity += t.quantity;
    packages.set(name, e);
  }
  const days: { day: string; total: number; quantity: number }[] = [];
  // A range of 1 to 3 March gives three entries, because the last day is included. Stepping by a
  // fixed length works since UTC days have no clock changes.
  for (let d = range.from; d <= range.to; d += DAY) {
    const of = rows.filter((t) => t.created_at >= d && t.created_at < d + DAY);
    days.push({
      day: ymd(d),
      total: round2(of.reduce((s, t) => s + t.amount, 0)),
      quantity: of.reduce((s, t) => s + t.quantity, 0),
    });
  }
  // The average is per payment, not per voucher: two payments totalling 15 for ten vouchers give
  // 7.5. With no rows it is 0, which avoids dividing by zero.
  return {
    rows,
    summary: {
      total_sales: total,
      vouchers_sold: quantity,
      average_sale: rows.length ? round2(total / rows.length) : 0,
      count: rows.length,
    },
    by_channel: byChannel,
    by_package: [...packages.values()].sort((a, b) => b.total - a.total),
    by_day: days,
  };
}

export function reportRow(t: Transaction): Record<string, unknown> {
  return {
    id: t.id,
    gateway_used: t.gateway_used,
    channel: CHANNEL_LABELS[t.gateway_used],
    package: t.package_name,
    gateway: t.gateway_name,
    quantity: t.quantity,
    created_at: iso(t.created_at),
    amount: t.amount,
    currency: t.currency,
    reference: t.reference,
  };
}
