import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';

// One voucher code as GET vouchers lists it, and the counts by status that
// come with the list's first page (the dashboard reads the same counts).

export interface VoucherRecord {
  id: number;
  code: string;
  /** "unused", "active", "expired" or "disabled". */
  status: string;
  /** Unsold and unused, so it may be deleted. */
  disposable: boolean;
  isGift: boolean;
  /** Sold; a gift counts as sold. */
  isSold: boolean;
  agentId: number | null;
  customerContact: string | null;
  /** The package's name, "" when it has none. */
  packageName: string;
  validityLabel: string;
  /** The gateway's name; "" means any gateway. */
  gatewayName: string;
}

export function readVoucher(rec: JsonRecord): VoucherRecord {
  const pkg = JsonRead.m(rec, 'package');
  return {
    id: JsonRead.i(rec, 'id'),
    code: JsonRead.s(rec, 'code'),
    status: JsonRead.s(rec, 'status'),
    disposable: JsonRead.b(rec, 'disposable'),
    isGift: JsonRead.b(rec, 'is_gift'),
    isSold: JsonRead.b(rec, 'is_sold'),
    agentId: JsonRead.inn(rec, 'agent_id'),
    customerContact: JsonRead.sn(rec, 'customer_contact'),
    packageName: JsonRead.s(pkg, 'name'),
    validityLabel: JsonRead.s(pkg, 'validity_label'),
    gatewayName: JsonRead.s(JsonRead.m(rec, 'gateway'), 'name'),
  };
}

export interface VoucherCountsRecord {
  unused: number;
  active: number;
  expired: number;
  disabled: number;
}

export function readVoucherCounts(rec: JsonRecord): VoucherCountsRecord {
  return {
    unused: JsonRead.i(rec, 'unused'),
    active: JsonRead.i(rec, 'active'),
    expired: JsonRead.i(rec, 'expired'),
    disabled: JsonRead.i(rec, 'disabled'),
  };
}

/** The text a code is shared with; the package line takes the name without a default. */
export function voucherShareText(v: VoucherRecord): string {
  const validity = v.validityLabel !== '' ? ` · ${v.validityLabel}` : '';
  return `Your WiFi voucher code: ${v.code}\n${v.packageName}${validity}`;
}
