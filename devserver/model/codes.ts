// Making new voucher codes: unique within the account, in the gateway's format.
import type { Business } from './business';
import type { CodeType, Voucher } from './types';
import { liveRandom, makeCode } from './util';

interface RandomSource {
  next(): number;
}

/** A code no other voucher of the account has. */
export function uniqueCode(
  biz: Business,
  type: CodeType,
  length: number,
  prefix = '',
  rng: RandomSource = liveRandom,
  taken?: Set<string>,
): string {
  for (let attempt = 0; attempt < 1000; attempt++) {
    const code = makeCode(rng, type, length, prefix);
    const upper = code.toUpperCase();
    if (!biz.codeTaken(code) && !taken?.has(upper)) {
      taken?.add(upper);
      return code;
    }
  }
  throw new Error('No free code of this format is left');
}

export type VoucherInit = Pick<Voucher, 'code' | 'package_id' | 'gateway_id'> & Partial<Voucher>;

/** Adds a voucher to the account (unused, in stock unless the fields say otherwise). */
export function addVoucher(biz: Business, init: VoucherInit, now: number): Voucher {
  const voucher: Voucher = {
    id: biz.nextId('voucher'),
    status: 'unused',
    is_sold: false,
    is_gift: false,
    sold_via: null,
    sold_at: null,
    sale_batch: null,
    transaction_id: null,
    agent_id: null,
    customer_contact: null,
    price_paid: null,
    bound_mac: null,
    bytes_used: 0,
    activated_at: null,
    expires_at: null,
    last_seen: null,
    created_at: now,
    ...init,
  };
  biz.vouchers.push(voucher);
  return voucher;
}
