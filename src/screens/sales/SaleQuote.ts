import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';
import { readGatewayRefs, type GatewayRef } from '../gateways/GatewayRef';
import { readPackageRefs, type PackageRef } from '../packages/PackageRef';

/** The back end's price quote of a counter sale, read with the defaults the form relies on. */
export interface SaleQuote {
  readonly gateways: readonly GatewayRef[];
  /** The packages that can be sold at the gateway of the request. */
  readonly packages: readonly PackageRef[];
  readonly blocked: boolean;
  readonly blockedReason: string;
  readonly hasAgentPrice: boolean;
  readonly unitPrice: number;
  readonly currency: string;
  readonly quantity: number;
  readonly chargesFee: boolean;
  readonly fee: number;
  /** The fee as a fraction of the sale (0.02 = 2 %). */
  readonly feeRate: number;
  /** Codes in stock, or null when the answer does not say. */
  readonly available: number | null;
  readonly shortfall: number;
  readonly total: number;
}

export function readSaleQuote(rec: JsonRecord): SaleQuote {
  return {
    gateways: readGatewayRefs(rec),
    packages: readPackageRefs(rec),
    blocked: JsonRead.b(rec, 'blocked'),
    blockedReason: JsonRead.s(rec, 'blocked_reason', 'Offline sales are paused on this account.'),
    hasAgentPrice: JsonRead.b(rec, 'has_agent_price'),
    unitPrice: JsonRead.d(rec, 'unit_price'),
    currency: JsonRead.s(rec, 'currency', 'GHS'),
    quantity: JsonRead.i(rec, 'quantity'),
    chargesFee: JsonRead.b(rec, 'charges_fee'),
    fee: JsonRead.d(rec, 'fee'),
    feeRate: JsonRead.d(rec, 'fee_rate'),
    available: JsonRead.inn(rec, 'available'),
    shortfall: JsonRead.i(rec, 'shortfall'),
    total: JsonRead.d(rec, 'total'),
  };
}

/** The quote of an answer that never came: nothing to pick, nothing to pay. */
export const emptyQuote: SaleQuote = readSaleQuote(new Map());

/**
 * The fee rate as a whole percentage, a half rounded up: 0.025 gives 3. The product is first
 * snapped to 9 decimals, so 0.145 gives 15 rather than the 14 that binary arithmetic would.
 */
export function feePercent(rate: number): number {
  const x = Number((rate * 100).toFixed(9));
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** "s" unless exactly one. */
export function plural(n: number): string {
  return n === 1 ? '' : 's';
}
