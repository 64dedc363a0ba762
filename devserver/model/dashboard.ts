// The dashboard: the account's takings, stock and activity, for all gateways or one, computed from the same
// business records that the sales, vouchers and payments answers show. Days are calendar days in Ghana's
// time, which is UTC; the week starts on Monday.
import { clock } from '../clock';
import type { Business } from './business';
import { alerts, stateOf } from './hotspot';
import { netAmount, transactionRecord } from './transactions';
import type { Transaction, Voucher } from './types';
import { DAY, iso, round2 } from './util';
import { VOUCHER_STATUSES } from './vouchers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const TREND_DAYS = 14;
const RECENT = 5;

function startOfDay(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/** "13 Dec" for the first day of the trend and the first of a month, the day's number for the rest (they sit close). */
function dayLabel(ms: number, first: boolean): string {
  const d = new Date(ms);
  return first || d.getUTCDate() === 1
    ? `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`
    : String(d.getUTCDate());
}

function sum(rows: Transaction[], of: (t: Transaction) => number): number {
  return round2(rows.reduce((s, t) => s + of(t), 0));
}

/** The codes of a gateway: those issued for it (codes valid everywhere count for all gateways only). */
function onGateway(v: Voucher, gatewayId: number | null): boolean {
  return gatewayId === null || v.gateway_id === gatewayId;
}

function inStock(v: Voucher): boolean {
  return v.status === 'unused' && !v.is_sold && v.agent_id === null;
}

/** The dashboard answer; `gatewayId` null covers every gateway. An unknown gateway shows nothing. */
export function dashboard(
  biz: Business,
  gatewayId: number | null,
  now = clock.now(),
): Record<string, unknown> {
  const today = startOfDay(now);
  const weekday = (new Date(today).getUTCDay() + 6) % 7;
  const weekStart = today - weekday * DAY;
  const d = new Date(today);
  const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);

  const gateways = biz.liveGateways();
  const txs = biz.transactions.filter((t) => gatewayId === null || t.gateway_id === gatewayId);
  const paid = txs.filter((t) => t.status === 'success');
  const since = (from: number) => paid.filter((t) => t.created_at >= from);
  const vouchers = biz.vouchers.filter((v) => onGateway(v, gatewayId));

  const counts = Object.fromEntries(
    VOUCHER_STATUSES.map((s) => [s, vouchers.filter((v) => v.status === s).length]),
  );
  const byPackage = new Map<number, number>();
  for (const v of vouchers)
    if (inStock(v)) byPackage.set(v.package_id, (byPackage.get(v.package_id) ?? 0) + 1);

  const trend = [];
  for (let i = TREND_DAYS - 1; i >= 0; i--) {
    const from = today - i * DAY;
    const day = paid.filter((t) => t.created_at >= from && t.created_at < from + DAY);
    trend.push({ label: dayLabel(from, i === TREND_DAYS - 1), value: sum(day, netAmount) });
  }

  // the same count as the Customers tab's "online" codes
  const onlineNow = biz.vouchers.filter(
    (v) =>
      stateOf(biz, v) === 'online' &&
      (gatewayId === null || biz.activeSessionsOf(v.id).some((s) => s.gateway_id === gatewayId)),
  ).length;

  const shownGateways = gateways.filter((g) => gatewayId === null || g.id === gatewayId);
  const perGateway = shownGateways.map((g) => ({
    id: g.id,
    name: g.name,
    online: g.health === 'online',
    active_sessions: biz.sessions.filter((s) => s.status === 'active' && s.gateway_id === g.id).length,
    vouchers: biz.vouchers.filter((v) => v.gateway_id === g.id && inStock(v)).length,
    revenue: sum(
      paid.filter((t) => t.gateway_id === g.id && t.created_at >= today),
      (t) => t.amount,
    ),
  }));

  const byNewest = (a: Transaction, b: Transaction) => b.created_at - a.created_at || b.id - a.id;
  const activated = vouchers
    .filter((v) => v.activated_at !== null)
    .sort((a, b) => b.activated_at! - a.activated_at! || b.id - a.id)
    .slice(0, RECENT);

  // one gateway's figures carry only the notices about it
  const shownAlerts = alerts(biz, now).filter(
    (a) => gatewayId === null || shownGateways.some((g) => a.headline.includes(g.name)),
  );

  return {
    revenue: {
      today: sum(since(today), (t) => t.amount),
      week: sum(since(weekStart), (t) => t.amount),
      month: sum(since(monthStart), (t) => t.amount),
      all_time: sum(paid, (t) => t.amount),
    },
    gateways: gateways.map((g) => ({ id: g.id, name: g.name })),
    alerts: shownAlerts,
    transactions: {
      success: paid.length,
      avg_order_value: paid.length > 0 ? round2(sum(paid, (t) => t.amount) / paid.length) : 0,
      fees_paid: sum(paid, (t) => t.processing_fee_amount + t.service_fee_amount),
    },
    vouchers: counts,
    vouchers_by_package: [...byPackage]
      .map(([id, count]) => ({ name: biz.package(id)?.name ?? '', count }))
      .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name)),
    trend,
    online_now: onlineNow,
    per_gateway: perGateway,
    recent_transactions: [...txs].sort(byNewest).slice(0, RECENT).map(transactionRecord),
    recent_activations: activated.map((v) => ({
      code: v.code,
      package_name: biz.package(v.package_id)?.name ?? null,
      activated_at: iso(v.activated_at),
    })),
  };
}
