import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';

// A counter sale as the sales endpoints deliver it: a history row from the
// list, and the receipt from the GET of one sale. Both are kept as the
// records they came as and read here field by field.

/** A history row. */
export interface SaleRow {
  readonly batch: string;
  /** The customer's number of a single sale; empty for a bulk sale. */
  readonly customerContact: string;
  readonly quantity: number;
  readonly packageName: string;
  readonly gatewayName: string;
  readonly soldAt: Date | null;
  readonly total: number;
  readonly currency: string;
}

export function readSaleRow(rec: JsonRecord): SaleRow {
  return {
    batch: JsonRead.s(rec, 'batch'),
    customerContact: JsonRead.s(rec, 'customer_contact'),
    quantity: JsonRead.i(rec, 'quantity'),
    packageName: JsonRead.s(rec, 'package_name', '—'),
    gatewayName: JsonRead.s(rec, 'gateway_name', '—'),
    soldAt: JsonRead.date(rec, 'sold_at'),
    total: JsonRead.d(rec, 'total'),
    currency: JsonRead.s(rec, 'currency', 'GHS'),
  };
}

/** One code of a sale with its status ("unused", "active", "expired", "disabled"). */
export interface SaleCode {
  readonly code: string;
  readonly status: string;
}

/** A sale's receipt. */
export interface SaleDetail {
  readonly codes: readonly SaleCode[];
  readonly subtotal: number;
  readonly currency: string;
  readonly packageName: string;
  readonly validityLabel: string;
  readonly gatewayName: string;
  readonly soldAt: Date | null;
  readonly customerContact: string;
  readonly fee: number;
  /** Sold at the counter, so it may be reverted. */
  readonly isCounterSale: boolean;
  /** Codes of the sale that customers have already used. */
  readonly usedCount: number;
}

export function readSaleDetail(rec: JsonRecord): SaleDetail {
  const pkg = JsonRead.m(rec, 'package');
  return {
    codes: JsonRead.l(rec, 'codes').map((c) => ({
      code: JsonRead.s(c, 'code'),
      status: JsonRead.s(c, 'status'),
    })),
    subtotal: JsonRead.d(rec, 'subtotal'),
    currency: JsonRead.s(rec, 'currency', 'GHS'),
    packageName: JsonRead.s(pkg, 'name', '—'),
    validityLabel: JsonRead.s(pkg, 'validity_label'),
    gatewayName: JsonRead.s(JsonRead.m(rec, 'gateway'), 'name', '—'),
    soldAt: JsonRead.date(rec, 'sold_at'),
    customerContact: JsonRead.s(rec, 'customer_contact'),
    fee: JsonRead.d(rec, 'fee'),
    isCounterSale: JsonRead.b(rec, 'is_counter_sale'),
    usedCount: JsonRead.i(rec, 'used_count'),
  };
}

/** The first 8 characters of a sale's reference, the whole reference when shorter. */
export function shortBatch(batch: string): string {
  return batch.slice(0, 8);
}

/** The API path of one sale; the reference is one path segment, whatever it holds. */
export function salePath(batch: string): string {
  return `sales/${encodeURIComponent(batch)}`;
}

/** The name the receipt of a sale is saved under (made safe by the download itself). */
export function receiptFileName(batch: string): string {
  return `receipt-${shortBatch(batch)}.pdf`;
}

/** The share text of sold codes: the heading, then one code a line. */
export function codesShareText(codes: readonly string[]): string {
  return `Your WiFi voucher code${codes.length === 1 ? '' : 's'}:\n${codes.join('\n')}`;
}
