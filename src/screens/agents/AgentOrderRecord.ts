import type { JsonRecord } from '../../core/network/json';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';

/** One line of an agent's stock order. */
export interface OrderLine {
  readonly packageName: string;
  readonly quantity: number;
  readonly bonusQuantity: number;
  readonly lineTotal: number;
}

/** An agent's stock order as the orders list gives it. */
export interface AgentOrderRecord {
  readonly id: number;
  readonly reference: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly isOpen: boolean;
  /** Empty when the order names no agent. */
  readonly agentName: string;
  readonly hasAgentName: boolean;
  readonly createdAt: Date | null;
  readonly items: readonly OrderLine[];
  readonly totalAmount: number;
  readonly currency: string;
  readonly totalQuantity: number;
  readonly payerNumber: string | null;
  readonly paymentTxnId: string | null;
  readonly rejectionReason: string | null;
  readonly confirmedBy: string | null;
  readonly confirmedAt: Date | null;
}

export function readAgentOrder(rec: JsonRecord): AgentOrderRecord {
  const agent = JsonRead.m(rec, 'agent');
  return {
    id: JsonRead.i(rec, 'id'),
    reference: JsonRead.s(rec, 'reference'),
    status: JsonRead.s(rec, 'status'),
    statusLabel: JsonRead.s(rec, 'status_label'),
    isOpen: JsonRead.b(rec, 'is_open'),
    agentName: JsonRead.s(agent, 'name'),
    hasAgentName: agent.has('name') && agent.get('name') != null,
    createdAt: JsonRead.date(rec, 'created_at'),
    items: JsonRead.l(rec, 'items').map((l) => ({
      packageName: JsonRead.s(l, 'package_name'),
      quantity: JsonRead.i(l, 'quantity'),
      bonusQuantity: JsonRead.i(l, 'bonus_quantity'),
      lineTotal: JsonRead.d(l, 'line_total'),
    })),
    totalAmount: JsonRead.d(rec, 'total_amount'),
    currency: JsonRead.s(rec, 'currency', 'GHS'),
    totalQuantity: JsonRead.i(rec, 'total_quantity'),
    payerNumber: JsonRead.sn(rec, 'payer_number'),
    paymentTxnId: JsonRead.sn(rec, 'payment_txn_id'),
    rejectionReason: JsonRead.sn(rec, 'rejection_reason'),
    confirmedBy: JsonRead.sn(rec, 'confirmed_by'),
    confirmedAt: JsonRead.date(rec, 'confirmed_at'),
  };
}

/** The left side of an order line: "1 Day × 20", with "  + 2 free" for bonus codes. */
export function lineLabel(l: OrderLine): string {
  const bonus = l.bonusQuantity > 0 ? `  + ${l.bonusQuantity} free` : '';
  return `${l.packageName} × ${l.quantity}${bonus}`;
}

/** Line totals are always in GHS. */
export function lineAmount(l: OrderLine): string {
  return `GHS ${Fmt.amount(l.lineTotal)}`;
}

/** "Paid from 024… · Txn X", or null when the order carries neither. */
export function paidLine(o: AgentOrderRecord): string | null {
  if (o.payerNumber === null && o.paymentTxnId === null) return null;
  const txn = o.paymentTxnId !== null ? ` · Txn ${o.paymentTxnId}` : '';
  return `Paid from ${o.payerNumber ?? '—'}${txn}`;
}

export function reasonLine(o: AgentOrderRecord): string | null {
  return o.rejectionReason !== null ? `Reason: ${o.rejectionReason}` : null;
}

export function confirmedLine(o: AgentOrderRecord): string | null {
  return o.confirmedBy !== null ? `Confirmed by ${o.confirmedBy} · ${Fmt.dateTime(o.confirmedAt)}` : null;
}

/** What the owner is asked before confirming: the total in the order's own currency, as the card shows it. */
export function confirmMessage(o: AgentOrderRecord): string {
  const from = o.payerNumber !== null ? ` from ${o.payerNumber}` : '';
  return (
    `Only confirm once ${Fmt.money(o.totalAmount, o.currency)} has reached your MoMo${from}. ` +
    `${o.totalQuantity} voucher(s) go to ${o.agentName} straight away.`
  );
}
