import type { JsonRecord } from '../../core/network/json';
import { brandBlue, dangerRed, warningAmber } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import type { IconRef } from '../../widgets/icons';

// One payment: a portal payment through Paystack, a counter sale or an
// agent's sale, with its status, code, site, amount and fees.

/** A payment as the back end sent it. */
export type TransactionRecord = JsonRecord;

export const currencyOf = (tx: TransactionRecord): string => JsonRead.s(tx, 'currency', 'GHS');

/** The row's title without a code: what kind of payment it was. */
export function channelTitle(channel: string): string {
  if (channel === 'manual') return 'Counter sale';
  if (channel === 'agent') return 'Agent sale';
  return 'Portal payment';
}

/** The "Channel" row of the details. */
export function channelLabel(channel: string): string {
  if (channel === 'manual') return 'Counter sale';
  if (channel === 'agent') return 'Agent sale';
  if (channel === 'paystack') return 'Paystack';
  return Fmt.titleCase(channel);
}

export function channelIcon(channel: string): IconRef {
  if (channel === 'manual') return 'sell';
  if (channel === 'agent') return 'agent';
  return 'payment';
}

export function statusTint(status: string): string {
  if (status === 'success') return brandBlue;
  if (status === 'failed') return dangerRed;
  return warningAmber;
}

/** Only a Paystack payment that has not succeeded can be re-checked, and only by a manager. */
export function offersRecheck(tx: TransactionRecord, canManage: boolean): boolean {
  return canManage && JsonRead.s(tx, 'status') !== 'success' && JsonRead.s(tx, 'gateway_used') === 'paystack';
}

/** The rows of a payment's details, in order: label, value, and how it is shown. */
export function detailRows(
  tx: TransactionRecord,
): { label: string; value: string; mono?: boolean; keep?: boolean }[] {
  const currency = currencyOf(tx);
  const rows: { label: string; value: string; mono?: boolean; keep?: boolean }[] = [
    { label: 'Status', value: Fmt.titleCase(JsonRead.s(tx, 'status')) },
    { label: 'Channel', value: channelLabel(JsonRead.s(tx, 'gateway_used')) },
    { label: 'Gateway', value: JsonRead.s(JsonRead.m(tx, 'gateway'), 'name', '—') },
  ];
  const voucher = JsonRead.mn(tx, 'voucher');
  if (voucher) rows.push({ label: 'Voucher', value: JsonRead.s(voucher, 'code'), mono: true });
  const contact = JsonRead.sn(tx, 'customer_contact');
  if (contact !== null) rows.push({ label: 'Customer', value: Fmt.phone(contact) });
  rows.push({ label: 'Amount', value: Fmt.money(JsonRead.d(tx, 'amount'), currency) });
  const processing = JsonRead.d(tx, 'processing_fee_amount');
  if (processing > 0) rows.push({ label: 'Processing fee', value: Fmt.money(processing, currency) });
  const service = JsonRead.d(tx, 'service_fee_amount');
  if (service > 0) rows.push({ label: 'Platform fee', value: Fmt.money(service, currency) });
  rows.push({ label: 'You keep', value: Fmt.money(JsonRead.d(tx, 'net_amount'), currency), keep: true });
  const reference = JsonRead.sn(tx, 'reference');
  if (reference !== null) rows.push({ label: 'Reference', value: reference, mono: true });
  return rows;
}

/** The rows of the code finder's result, in order. */
export function finderRows(answer: JsonRecord): { label: string; value: string; mono?: boolean }[] {
  const voucher = JsonRead.m(answer, 'voucher');
  const tx = JsonRead.mn(answer, 'transaction');
  const voucherContact = JsonRead.sn(voucher, 'customer_contact');
  const rows: { label: string; value: string; mono?: boolean }[] = [
    { label: 'Code', value: JsonRead.s(voucher, 'code'), mono: true },
    { label: 'Status', value: Fmt.titleCase(JsonRead.s(voucher, 'status')) },
    { label: 'Package', value: JsonRead.s(JsonRead.m(voucher, 'package'), 'name', '—') },
    { label: 'Gateway', value: JsonRead.s(JsonRead.m(voucher, 'gateway'), 'name', '—') },
  ];
  if (tx === null) {
    if (voucherContact !== null) rows.push({ label: 'Customer', value: Fmt.phone(voucherContact) });
    return rows;
  }
  rows.push({ label: 'Paid', value: Fmt.money(JsonRead.d(tx, 'amount'), currencyOf(tx)) });
  rows.push({ label: 'On', value: Fmt.dateTime(JsonRead.date(tx, 'created_at')) });
  rows.push({ label: 'Customer', value: Fmt.phone(JsonRead.sn(tx, 'customer_contact') ?? voucherContact) });
  const reference = JsonRead.sn(tx, 'reference');
  if (reference !== null) rows.push({ label: 'Reference', value: reference, mono: true });
  return rows;
}
