// The voucher stock: option lists for stocking and gifting, the filtered list with its counts, the actions
// on one code or many, gifts, and the rows of the exports.
import { clock } from '../clock';
import type { Business } from './business';
import { addVoucher, uniqueCode } from './codes';
import { ModelError, OVERDUE_CODE, notFound } from './errors';
import type { Voucher, VoucherStatus } from './types';
import { iso, normalisePhone } from './util';
import { dataCapBytes, validityLabel } from './validity';

export const VOUCHER_STATUSES: VoucherStatus[] = ['unused', 'active', 'expired', 'disabled'];

/** Unsold, unused and not in an agent's stock: the only codes that may be deleted. */
export function disposable(v: Voucher): boolean {
  // A code that was activated and then reset by resetUsage passes again, provided it was never
  // sold, gifted or given to an agent. A disabled or expired code fails on its status alone.
  return !v.is_sold && !v.is_gift && v.agent_id === null && v.status === 'unused' && v.activated_at === null;
}

/**
 * Looks up the package and the gateway and puts null in place of whichever is not found, so one
 * missing link does not fail the whole record. A code with no gateway_id skips the gateway lookup.
 * voucherInUse builds on this record, so a change of key here shows up there too.
 */
export function voucherRecord(biz: Business, v: Voucher): Record<string, unknown> {
  const pkg = biz.package(v.package_id);
  const gw = v.gateway_id !== null ? biz.gateway(v.gateway_id) : null;
  return {
    id: v.id,
    code: v.code,
    status: v.status,
    disposable: disposable(v),
    is_gift: v.is_gift,
    is_sold: v.is_sold,
    sold_via: v.sold_via,
    agent_id: v.agent_id,
    customer_contact: v.customer_contact,
    package: pkg ? { id: pkg.id, name: pkg.name, validity_label: validityLabel(pkg) } : null,
    gateway: gw ? { id: gw.id, name: gw.name } : null,
    price_paid: v.price_paid,
    created_at: iso(v.created_at),
    sold_at: iso(v.sold_at),
  };
}

/** The fuller record of one code in use (the hotspot user's detail). */
export function voucherInUse(biz: Business, v: Voucher): Record<string, unknown> {
  const pkg = biz.package(v.package_id);
  // The spread comes first because sold_via below replaces the one from voucherRecord. A gift
  // reads 'gift'; otherwise the stored channel is used; a sold code with no channel reads 'yes',
  // and an unsold one with none stays null.
  return {
    ...voucherRecord(biz, v),
    online: biz.activeSessionsOf(v.id).length > 0,
    renewable: v.status === 'expired',
    bound_mac: v.bound_mac,
    data_cap_bytes: dataCapBytes(pkg),
    bytes_used: v.bytes_used,
    activated_at: iso(v.activated_at),
    expires_at: iso(v.expires_at),
    last_seen: iso(v.last_seen),
    sold_via: v.is_gift ? 'gift' : (v.sold_via ?? (v.is_sold ? 'yes' : null)),
  };
}

export function options(biz: Business, gatewayId: number | null): Record<string, unknown> {
  const gateways = biz.liveGateways();
  // An id that is not among the live gateways is no error: it is treated like no choice. The
  // packages and agents lists then come back empty, and the code settings fall back to
  // alphanumeric with length 8.
  const gateway = gatewayId !== null ? (gateways.find((g) => g.id === gatewayId) ?? null) : null;
  return {
    gateways: gateways.map((g) => ({ id: g.id, name: g.name })),
    all_packages: biz.livePackages().map((p) => ({ id: p.id, name: p.name })),
    packages: gateway
      ? biz.packagesAt(gateway.id).map((p) => ({
          id: p.id,
          name: p.name,
          price: p.price,
          validity_label: validityLabel(p),
        }))
      : [],
    agents: gateway
      ? biz.agents.filter((a) => a.gateway_id === gateway.id).map((a) => ({ id: a.id, name: a.name }))
      : [],
    code_type: gateway?.voucher_code_type ?? 'alphanumeric',
    code_length: gateway?.voucher_code_length ?? 8,
  };
}

/**
 * An empty string or a null id switches that condition off, and the conditions that remain must
 * all hold.
 */
export interface VoucherFilter {
  status: string;
  search: string;
  gateway_id: number | null;
  package_id: number | null;
}

/**
 * The search text is prepared in three forms: lower-cased for the code, digits alone for part of a
 * phone number, and normalised for a whole number. For "024 123" the digits are "024123", which is
 * looked for inside the stored contact.
 */
export function filterVouchers(biz: Business, f: VoucherFilter): Voucher[] {
  const needle = f.search.trim().toLowerCase();
  const digits = needle.replace(/\D/g, '');
  const phone = normalisePhone(needle);
  // filter builds a new array, so the in-place sort does not disturb the order of biz.vouchers.
  // Newest codes come first, and codes created at the same moment are ordered by the higher id.
  return biz.vouchers
    .filter((v) => {
      if (f.status && v.status !== f.status) return false;
      if (f.gateway_id !== null && v.gateway_id !== f.gateway_id) return false;
      if (f.package_id !== null && v.package_id !== f.package_id) return false;
      if (needle) {
        const contact = v.customer_contact ?? '';
        const byCode = v.code.toLowerCase().includes(needle);
        // An empty contact is ruled out first, so a code without a customer can match by its code
        // alone. Fewer than three digits do not count as part of a number: "ab12" gives "12" and
        // is not looked for in contacts.
        const byContact =
          contact !== '' && ((digits.length >= 3 && contact.includes(digits)) || phone === contact);
        if (!byCode && !byContact) return false;
      }
      return true;
    })
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

/**
 * Counts the whole stock, whatever filter is in use. Starting each status at 0 keeps statuses
 * without codes in the answer, and a new VoucherStatus needs its own entry here before it can be
 * added up.
 */
export function counts(biz: Business): Record<VoucherStatus, number> {
  const out: Record<VoucherStatus, number> = { unused: 0, active: 0, expired: 0, disabled: 0 };
  for (const v of biz.vouchers) out[v.status] += 1;
  return out;
}

/**
 * Turns a failed lookup into a not-found error, so disable, renew and remove can go on with a
 * voucher that exists.
 */
export function findVoucher(biz: Business, id: number): Voucher {
  const v = biz.voucher(id);
  if (!v) throw notFound('Voucher not found.');
  return v;
}

/**
 * Works on unused and active codes. Running sessions are ended with their own reason, while the
 * usage figures and the sale stay on the voucher. renew does not undo this, since it accepts
 * expired codes alone.
 */
export function disable(biz: Business, id: number, now = clock.now()): Voucher {
  const v = findVoucher(biz, id);
  if (v.status === 'disabled') throw new ModelError(422, 'This code is already disabled.');
  if (v.status === 'expired') throw new ModelError(422, 'An expired code cannot be disabled.');
  biz.endSessions(v.id, 'disabled_by_owner', now);
  v.status = 'disabled';
  return v;
}

/** Back to unused: every binding, session and byte of usage is cleared. The sale, if any, stays. */
export function renew(biz: Business, id: number): Voucher {
  const v = findVoucher(biz, id);
  if (v.status !== 'expired') throw new ModelError(422, 'Only expired codes can be renewed.');
  resetUsage(biz, v);
  return v;
}

/**
 * Changes the voucher in place and drops its sessions entirely, where disable merely ends them.
 * biz.sessions becomes a new array, so a reference taken earlier still shows the old sessions. The
 * status and the activation fields must be reset together, because disposable reads both status
 * and activated_at.
 */
export function resetUsage(biz: Business, v: Voucher): void {
  biz.sessions = biz.sessions.filter((s) => s.voucher_id !== v.id);
  v.status = 'unused';
  v.activated_at = null;
  v.expires_at = null;
  v.last_seen = null;
  v.bound_mac = null;
  v.bytes_used = 0;
}

export function remove(biz: Business, id: number): void {
  const v = findVoucher(biz, id);
  // An unknown id has already failed as not found, so this refusal is about a code that exists but
  // may not go.
  if (!disposable(v)) throw new ModelError(422, "Sold or in-use codes can't be deleted.");
  biz.removeVouchers([v.id]);
}

export function bulkDelete(biz: Business, ids: number[]): { deleted: number; skipped: number } {
  // Repeated ids count once. With ids 5, 5, 7 and 9, where 5 is disposable, 7 is sold and 9 is
  // unknown, there are three unique ids: one is deleted and two are reported as skipped.
  const unique = [...new Set(ids)];
  const gone = unique.filter((id) => {
    const v = biz.voucher(id);
    return v !== null && disposable(v);
  });
  const deleted = biz.removeVouchers(gone);
  return { deleted, skipped: unique.length - deleted };
}

export interface GiftInput {
  gateway_id: number | null;
  package_id: number | null;
  contact: string;
}

/** One free code, ready to use, filed under the recipient's number. */
export function gift(
  biz: Business,
  input: GiftInput,
  blockedReason: string | null,
  now = clock.now(),
): Voucher {
  // A blocked account is refused before the input is looked at, so it gets the 402 with its code
  // rather than field errors.
  if (blockedReason !== null) throw new ModelError(402, blockedReason, {}, OVERDUE_CODE);
  const errors: Record<string, string[]> = {};
  const gateway =
    input.gateway_id !== null ? (biz.liveGateways().find((g) => g.id === input.gateway_id) ?? null) : null;
  if (input.gateway_id === null) errors.gateway_id = ['Choose a gateway.'];
  else if (!gateway) errors.gateway_id = ['Gateway not found.'];
  // The package is looked for among those sold at the chosen gateway, so an unknown gateway leaves
  // pkg null. The message below then blames the package only if the gateway was found, or if no
  // package was chosen at all.
  const pkg = gateway ? (biz.packagesAt(gateway.id).find((p) => p.id === input.package_id) ?? null) : null;
  if (input.package_id === null) errors.package_id = ['Choose a package.'];
  else if (gateway && !pkg) errors.package_id = ['This package is not on sale at this gateway.'];
  const contact = normalisePhone(input.contact);
  if (input.contact.trim() === '') errors.contact = ["Enter the recipient's mobile number."];
  else if (!contact) errors.contact = ['Enter a valid mobile number, e.g. 024 123 4567.'];
  // All field errors are gathered before refusing, so the caller gets them together. The headline
  // is the first one added: gateway, then package, then contact. The null checks also let
  // TypeScript treat the three values as present below.
  if (Object.keys(errors).length > 0 || !gateway || !pkg || !contact) {
    throw new ModelError(422, Object.values(errors)[0]?.[0] ?? 'The given data was invalid.', errors);
  }
  const code = uniqueCode(biz, gateway.voucher_code_type, gateway.voucher_code_length);
  // The gift is recorded as sold at price 0, with the same moment as creation and sale time. Being
  // marked sold and gifted, it fails disposable and so cannot be deleted through remove or
  // bulkDelete.
  const v = addVoucher(
    biz,
    {
      code,
      package_id: pkg.id,
      gateway_id: gateway.id,
      is_sold: true,
      is_gift: true,
      sold_via: 'gift',
      sold_at: now,
      customer_contact: contact,
      price_paid: 0,
    },
    now,
  );
  biz.noteCustomer(contact, now);
  return v;
}

/** "1 Day Unlimited · 1 day · Osu Main Shop" */
export function summaryOf(biz: Business, v: Voucher): string {
  const pkg = biz.package(v.package_id);
  const gw = v.gateway_id !== null ? biz.gateway(v.gateway_id) : null;
  // A missing package drops out of the text instead of leaving an empty gap, while a missing
  // gateway is named 'Any gateway'. With neither found the result is just "Any gateway".
  return [pkg?.name, pkg ? validityLabel(pkg) : null, gw?.name ?? 'Any gateway'].filter(Boolean).join(' · ');
}
