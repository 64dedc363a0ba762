// Customers on the hotspots, seen through the codes they use: live state, devices, usage, the alerts shown
// above them, and the actions on one code or many.
import { clock } from '../clock';
import type { Business } from './business';
import { ModelError, notFound } from './errors';
import type { AlertRecord, Voucher } from './types';
import { MINUTE, iso, normalisePhone, plural } from './util';
import { dataCapBytes } from './validity';
import { resetUsage, voucherInUse } from './vouchers';

export type HotspotState = 'online' | 'idle' | 'expired' | 'disabled' | 'inactive';
/**
 * The action type is derived from this list, so a new action is added here, and the compiler then
 * asks for its entry in DONE_WORDS.
 */
export const HOTSPOT_ACTIONS = ['force-offline', 'unbind', 'renew', 'delete'] as const;
export type HotspotAction = (typeof HOTSPOT_ACTIONS)[number];

/** A code counts as a hotspot customer once it is sold or has been used. */
export function inUse(v: Voucher): boolean {
  return v.is_sold || v.activated_at !== null;
}

/**
 * The order decides: a disabled or expired code keeps that state even while a session is still
 * open. Of the rest, an open session means online, an earlier activation means idle, and a code
 * sold but not yet used is inactive.
 */
export function stateOf(biz: Business, v: Voucher): HotspotState {
  if (v.status === 'disabled') return 'disabled';
  if (v.status === 'expired') return 'expired';
  if (biz.activeSessionsOf(v.id).length > 0) return 'online';
  if (v.activated_at !== null) return 'idle';
  return 'inactive';
}

export function hotspotRow(biz: Business, v: Voucher): Record<string, unknown> {
  const pkg = biz.package(v.package_id);
  // A code without a gateway id is not tied to one router, so its row carries no gateway.
  const gw = v.gateway_id !== null ? biz.gateway(v.gateway_id) : null;
  // The online flag follows the open sessions and not the state, so an expired code with one open
  // session shows state "expired", online true and one live device.
  const live = biz.activeSessionsOf(v.id).length;
  return {
    id: v.id,
    code: v.code,
    state: stateOf(biz, v),
    online: live > 0,
    contact: v.customer_contact,
    package: pkg ? { id: pkg.id, name: pkg.name } : null,
    gateway: gw ? { id: gw.id, name: gw.name } : null,
    data_cap_bytes: dataCapBytes(pkg),
    bytes_used: v.bytes_used,
    live_devices: live,
    bound_mac: v.bound_mac,
    renewable: v.status === 'expired',
    activated_at: iso(v.activated_at),
    expires_at: iso(v.expires_at),
    last_seen: iso(v.last_seen),
  };
}

/**
 * A blank state, a blank search or a null id means no restriction.
 */
export interface HotspotFilter {
  state: string;
  search: string;
  gateway_id: number | null;
  package_id: number | null;
}

function matches(v: Voucher, f: HotspotFilter): boolean {
  // Choosing a gateway also leaves out codes that are not tied to one, because their gateway_id is
  // null.
  if (f.gateway_id !== null && v.gateway_id !== f.gateway_id) return false;
  if (f.package_id !== null && v.package_id !== f.package_id) return false;
  const needle = f.search.trim().toLowerCase();
  if (!needle) return true;
  if (v.code.toLowerCase().includes(needle)) return true;
  const contact = v.customer_contact ?? '';
  // Digits are compared without spaces or dashes, so "024-412" looks for 024412. At least three
  // are needed, or a search such as "ab1" would match each contact that has a 1 in it. The last
  // test compares the whole needle, normalised as a phone number, with the contact.
  const digits = needle.replace(/\D/g, '');
  return (
    contact !== '' && ((digits.length >= 3 && contact.includes(digits)) || normalisePhone(needle) === contact)
  );
}

export function listHotspotUsers(
  biz: Business,
  f: HotspotFilter,
): { rows: Voucher[]; counts: Record<string, number> } {
  // The counts are taken before the state filter, so every tab keeps its number whichever one is
  // open.
  const base = biz.vouchers.filter((v) => inUse(v) && matches(v, f));
  // Disabled codes have no counter of their own and show up in the total alone, so the total can
  // be more than the other four together.
  const counts = { online: 0, idle: 0, expired: 0, inactive: 0, total: base.length };
  const states = new Map<number, HotspotState>();
  for (const v of base) {
    const s = stateOf(biz, v);
    states.set(v.id, s);
    if (s in counts) counts[s as keyof typeof counts] += 1;
  }
  // Most recently seen first. Codes not yet seen count as 0 and go last, ordered by sale time, or
  // creation time if unsold; the id settles ties, so the order is the same on each call.
  const rows = base
    .filter((v) => !f.state || states.get(v.id) === f.state)
    .sort(
      (a, b) =>
        (b.last_seen ?? 0) - (a.last_seen ?? 0) ||
        (b.sold_at ?? b.created_at) - (a.sold_at ?? a.created_at) ||
        b.id - a.id,
    );
  return { rows, counts };
}

/**
 * Counts across the whole account, ignoring the list's filters, with the same test that
 * deleteExpired uses.
 */
export function expiredTotal(biz: Business): number {
  return biz.vouchers.filter((v) => v.status === 'expired').length;
}

/**
 * Rounds in steps, from minutes to hours to days: 100 minutes count as 2 hours, and days begin at
 * 48 hours.
 */
function agoWords(ms: number, now: number): string {
  const minutes = Math.max(1, Math.round((now - ms) / MINUTE));
  if (minutes < 60) return plural(minutes, 'minute') + ' ago';
  const hours = Math.round(minutes / 60);
  return hours < 48 ? plural(hours, 'hour') + ' ago' : plural(Math.round(hours / 24), 'day') + ' ago';
}

/** Notices about the account's routers and stock. */
export function alerts(biz: Business, now = clock.now()): AlertRecord[] {
  const out: AlertRecord[] = [];
  for (const g of biz.liveGateways()) {
    if (g.status !== 'active') continue;
    // Checked ahead of offline, so a router that is both gets one notice, the one with the useful
    // remedy. The dashboard picks out a gateway's notices by looking for its name in the headline,
    // so each headline has to contain it.
    if (g.type === 'mikrotik' && g.sync_late) {
      out.push({
        headline: `${g.name} has stopped syncing`,
        detail: 'Customers there cannot log in. Run the setup script on the router again.',
        alarming: true,
      });
    } else if (g.health === 'offline') {
      out.push({
        headline: `${g.name} is offline`,
        detail: `Last heard from ${g.last_seen_at ? agoWords(g.last_seen_at, now) : 'a while ago'}. Customers on it can't log in until it reconnects.`,
        alarming: true,
      });
    } else if (g.health === 'never') {
      out.push({
        headline: `${g.name} hasn't connected yet`,
        detail: 'Finish its router set-up so customers can log in.',
        alarming: false,
      });
    }
  }
  // A second pass puts stock notices after all router notices. Gateways that have not connected
  // yet are passed over.
  for (const g of biz.liveGateways().filter((x) => x.status === 'active' && x.health !== 'never')) {
    for (const p of biz.packagesAt(g.id)) {
      const left = biz.stockOf(p.id, g.id).length;
      const lowAlready = out.filter((a) => !a.alarming).length;
      // One to four codes left count as low; none left gives no notice.
      if (left >= 1 && left < 5 && lowAlready < 3) {
        out.push({
          headline: `Running low on ${p.name} at ${g.name}`,
          detail: `Only ${plural(left, 'unused code')} ${left === 1 ? 'is' : 'are'} left. Counter sales make new codes when needed, or add stock from Vouchers.`,
          alarming: false,
        });
      }
    }
  }
  return out;
}

/**
 * A missing id and an unknown one get the same 404.
 */
export function findInUse(biz: Business, id: number | null): Voucher {
  const v = id !== null ? biz.voucher(id) : null;
  if (!v) throw notFound('Customer not found.');
  return v;
}

export function hotspotDetail(biz: Business, v: Voucher): Record<string, unknown> {
  const sessions = biz
    .sessionsOf(v.id)
    .sort((a, b) => b.authenticated_at - a.authenticated_at)
    .map((s) => ({
      id: s.id,
      status: s.status,
      client_mac: s.client_mac,
      authenticated_at: iso(s.authenticated_at),
      ended_at: iso(s.ended_at),
      bytes: s.bytes,
      end_reason: s.end_reason,
      gateway: { id: s.gateway_id, name: biz.gateway(s.gateway_id)?.name ?? '' },
    }));
  return { voucher: voucherInUse(biz, v), sessions };
}

/** One action on one code; refused with a reason when it does not apply. */
export function act(biz: Business, id: number | null, action: HotspotAction, now = clock.now()): void {
  const v = findInUse(biz, id);
  switch (action) {
    case 'force-offline':
      // endSessions reports how many sessions it closed, so zero means that there was nobody to
      // disconnect.
      if (biz.endSessions(v.id, 'admin_disconnect', now) === 0) {
        throw new ModelError(422, 'Nobody is online on this code.');
      }
      v.last_seen = now;
      return;
    case 'unbind':
      if (!v.bound_mac) throw new ModelError(422, "This code isn't locked to a device.");
      v.bound_mac = null;
      return;
    case 'renew':
      // Checked first because resetUsage would wipe the usage of a code that is still running.
      if (v.status !== 'expired') throw new ModelError(422, 'Only expired codes can be renewed.');
      resetUsage(biz, v);
      return;
    case 'delete':
      biz.removeVouchers([v.id]);
      return;
  }
}

const DONE_WORDS: Record<HotspotAction, string> = {
  'force-offline': 'disconnected',
  unbind: 'unlinked',
  renew: 'renewed',
  delete: 'removed',
};

/** The action on many codes; those it does not apply to are skipped. */
export function bulk(
  biz: Business,
  action: HotspotAction,
  ids: number[],
  now = clock.now(),
): { done: number; skipped: number; message: string } {
  let done = 0;
  let skipped = 0;
  // Repeated ids are dropped first; otherwise a code deleted on its first turn would count as
  // skipped on its second.
  for (const id of [...new Set(ids)]) {
    const v = biz.voucher(id);
    if (!v) {
      skipped += 1;
      continue;
    }
    const online = biz.activeSessionsOf(v.id).length > 0;
    // Whether the action applies is settled before act is called. A refusal thrown from act would
    // break off the loop with the earlier codes already changed.
    let applies: boolean;
    if (action === 'force-offline') applies = online;
    else if (action === 'unbind') applies = !online && v.bound_mac !== null;
    else if (action === 'renew') applies = v.status === 'expired';
    else applies = true;
    if (!applies) {
      skipped += 1;
      continue;
    }
    // This branch does more than act does for the same action: it also clears the device lock, so
    // the next device can take the code.
    if (action === 'force-offline') {
      biz.endSessions(v.id, 'admin_disconnect', now);
      v.bound_mac = null;
      v.last_seen = now;
    } else {
      act(biz, v.id, action, now);
    }
    done += 1;
  }
  const message = `${plural(done, 'code')} ${DONE_WORDS[action]}${skipped > 0 ? ` · ${skipped} skipped` : ''}.`;
  return { done, skipped, message };
}

/**
 * The ids are collected into a list of their own before the removal starts, so the voucher list is
 * not being read while it changes.
 */
export function deleteExpired(biz: Business): number {
  return biz.removeVouchers(biz.vouchers.filter((v) => v.status === 'expired').map((v) => v.id));
}
