// Gateways (the owner's routers): their records with health and counts, the router set-up values and
// MikroTik script, adding, editing and removing them, and a new sync key.
import { createHash, randomBytes } from 'node:crypto';

import { clock } from '../clock';
import type { Business } from './business';
import { ModelError, notFound } from './errors';
import type { CodeType, Gateway, RouterType } from './types';
import { MINUTE, iso } from './util';

const CODE_TYPES: CodeType[] = ['numeric', 'alpha', 'alphanumeric'];
/**
 * The backreference \1 makes every later separator match the first, so 4C:49:68:8C:78:72 and
 * 4C-49-68-8C-78-72 pass, while a mix of colons and hyphens is refused.
 */
const MAC = /^[0-9A-Fa-f]{2}([:-])[0-9A-Fa-f]{2}(\1[0-9A-Fa-f]{2}){4}$/;

export const TYPE_LABELS: Record<RouterType, string> = { reyee: 'Ruijie / Reyee', mikrotik: 'MikroTik' };

/**
 * Null stays null, for a router that has reported no uptime. Leftover seconds are dropped: 93,784
 * seconds become "1d 2h 3m", and anything under a minute becomes "0m".
 */
function uptimeText(seconds: number | null): string | null {
  if (seconds === null) return null;
  const d = Math.floor(seconds / 86400);
  const h = Math.floor((seconds % 86400) / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  // Once a larger unit is shown, the smaller ones follow even when they are zero, so exactly one
  // day reads "1d 0h 0m".
  return d > 0 ? `${d}d ${h}h ${m}m` : h > 0 ? `${h}h ${m}m` : `${m}m`;
}

/**
 * The age is at least one minute, so a moment ago, or a time slightly ahead of now, still reads "1
 * minute ago".
 */
function agoText(ms: number, now: number): string {
  const minutes = Math.max(1, Math.round((now - ms) / MINUTE));
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  // Hours are rounded from the rounded minutes: 100 minutes give 1.67 and so "2 hours ago". Days
  // take over at 48 hours, so their count is at least 2 and needs no singular.
  const hours = Math.round(minutes / 60);
  if (hours < 48) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.round(hours / 24);
  return `${days} days ago`;
}

/**
 * Both texts are blank for an online gateway. Otherwise they explain the health and say what the
 * owner can do about it, and gatewayRecord passes them on as they are.
 */
export function healthTexts(g: Gateway, now = clock.now()): { headline: string; detail: string } {
  if (g.health === 'online') return { headline: '', detail: '' };
  if (g.health === 'offline') {
    // This case must come before the general offline text. renewSyncKey sets sync_late and offline
    // together, and the remedy is then to run the script again, not to check the power.
    if (g.type === 'mikrotik' && g.sync_late) {
      return {
        headline: 'Router not syncing',
        detail: `${g.name} has not synced${g.last_sync_at ? ` since ${agoText(g.last_sync_at, now)}` : ''}. Run the setup script on it again so customers can log in.`,
      };
    }
    return {
      headline: 'Router offline',
      detail: `${g.name} last checked in ${g.last_seen_at ? agoText(g.last_seen_at, now) : 'a while ago'}. Check its power and internet connection — customers cannot log in until it is back.`,
    };
  }
  // With online and offline handled above, what is left is a gateway that has not checked in yet,
  // so the advice depends on how its type is set up.
  return g.type === 'mikrotik'
    ? {
        headline: 'Not connected yet',
        detail: 'Run the setup script on the router. The status turns Online once it checks in.',
      }
    : {
        headline: 'Not connected yet',
        detail:
          'Enter the captive-portal values below in Ruijie Cloud. The status turns Online once the router checks in.',
      };
}

export function activeSessionsAt(biz: Business, gatewayId: number): number {
  return biz.sessions.filter((s) => s.gateway_id === gatewayId && s.status === 'active').length;
}

export function gatewayRecord(biz: Business, g: Gateway, now = clock.now()): Record<string, unknown> {
  const texts = healthTexts(g, now);
  // The record is computed afresh at each call and holds no link back to the gateway.
  // packages_count includes packages that are switched off, and vouchers_count takes in codes of
  // any status issued for this gateway. Uptime is withheld while the health is "never", whatever
  // the stored seconds say.
  return {
    id: g.id,
    name: g.name,
    gw_id: g.gw_id,
    ssid: g.ssid,
    status: g.status,
    type: g.type,
    type_label: TYPE_LABELS[g.type],
    health: g.health,
    health_headline: texts.headline,
    health_detail: texts.detail,
    online: g.health === 'online',
    active_sessions: activeSessionsAt(biz, g.id),
    last_seen_at: iso(g.last_seen_at),
    uptime: g.health === 'never' ? null : uptimeText(g.uptime_seconds),
    sys_load: g.sys_load,
    sys_memfree: g.sys_memfree,
    voucher_code_type: g.voucher_code_type,
    voucher_code_length: g.voucher_code_length,
    packages_count: biz.packagesAt(g.id, { activeOnly: false }).length,
    vouchers_count: biz.vouchers.filter((v) => v.gateway_id === g.id).length,
    created_at: iso(g.created_at),
  };
}

/**
 * The key is worked out from the id, the MAC address and the creation time instead of being
 * stored, so each call gives the same 12 characters as long as those three stay as they are.
 */
function portalKey(g: Gateway): string {
  return createHash('sha1').update(`portal:${g.id}:${g.gw_id}:${g.created_at}`).digest('hex').slice(0, 12);
}

/**
 * The same three inputs as portalKey, but the "radius:" prefix leads to a different hash, so
 * neither value can be read off the other. The digest's base64url text is 27 characters long, of
 * which the first 16 are kept.
 */
function radiusSecret(g: Gateway): string {
  return createHash('sha1')
    .update(`radius:${g.id}:${g.gw_id}:${g.created_at}`)
    .digest('base64url')
    .slice(0, 16);
}

/** How to connect the router: Reyee captive-portal values, or the MikroTik import script. */
export function setupOf(g: Gateway, origin: string): Record<string, unknown> {
  // The hostname leaves out the scheme and port, which the RADIUS and free-site fields have no
  // room for, while the portal URL keeps the whole origin. An origin that is not a full URL makes
  // the constructor throw.
  const host = new URL(origin).hostname;
  if (g.type === 'reyee') {
    return {
      mode: 'reyee',
      fields: [
        { label: 'Portal type', value: 'External portal server', copy: false },
        { label: 'Portal URL', value: `${origin}/portal/${portalKey(g)}`, copy: true },
        { label: 'Portal server address', value: host, copy: true },
        { label: 'Gateway ID', value: g.gw_id, copy: true },
        { label: 'Authentication', value: 'RADIUS, one-click login from the portal', copy: false },
        { label: 'RADIUS server', value: host, copy: true },
        { label: 'RADIUS secret', value: radiusSecret(g), copy: true },
        { label: 'Authentication port', value: 1812, copy: true },
        { label: 'Accounting port', value: 1813, copy: true },
        { label: 'Free sites before login', value: host, copy: true },
      ],
    };
  }
  const api = `${origin}/api/router/v1`;
  // Each array element becomes one line of the script. Earlier entries marked "ostrel" are removed
  // before new ones are added, so importing again replaces them instead of piling up duplicates.
  // The sync key doubles as the RADIUS secret here. The scheduler line has the address and key
  // written out, because local script variables are gone by the time the scheduled event runs, and
  // its inner quotes are escaped to survive inside on-event.
  const script = [
    `# OstrelISP setup for "${g.name}" (${g.gw_id})`,
    '# Import this file: /import ostrel-setup.rsc — do not paste it into the terminal.',
    ':local ostrelKey "' + (g.sync_key ?? '') + '"',
    ':local ostrelApi "' + api + '"',
    '/ip hotspot profile set [find default=yes] login-by=http-chap,http-pap,mac-cookie use-radius=yes',
    `/radius remove [find comment="ostrel"]`,
    `/radius add service=hotspot address=[:resolve "${host}"] secret=$ostrelKey comment="ostrel"`,
    '/radius incoming set accept=yes',
    `/ip hotspot walled-garden remove [find comment="ostrel"]`,
    `/ip hotspot walled-garden add dst-host="${host}" comment="ostrel"`,
    `/ip hotspot walled-garden add dst-host="*.paystack.co" comment="ostrel"`,
    `/system scheduler remove [find name="ostrel-sync"]`,
    '/system scheduler add name="ostrel-sync" interval=30s on-event=":do {/tool fetch url=(\\"' +
      api +
      '/sync?key=\\" . \\"' +
      (g.sync_key ?? '') +
      '\\") output=none} on-error={}"',
    ':do { /tool fetch url=($ostrelApi . "/hello?key=" . $ostrelKey) output=none; :put ">>> Portal connection OK" } on-error={ :put ">>> Could not reach OstrelISP — check the internet connection" }',
  ].join('\n');
  return {
    mode: 'mikrotik',
    script: script + '\n',
    filename: 'ostrel-setup.rsc',
    login_hosts: [host],
    routeros_version: g.routeros_version,
    last_sync_at: iso(g.last_sync_at),
    sync_late: g.sync_late,
  };
}

/**
 * The fields arrive as unvalidated request values, hence unknown. The casts in createGateway and
 * updateGateway hold only after check has passed. The type is optional because an edit ignores it.
 */
export interface GatewayInput {
  type?: unknown;
  name: unknown;
  ssid: unknown;
  gw_id: unknown;
  status: unknown;
  voucher_code_type: unknown;
  voucher_code_length: unknown;
}

type Errors = Record<string, string[]>;

/**
 * Anything that is neither text nor a number becomes blank, so a missing field gets the same
 * message as an empty one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * A form may send the length as text: " 8 " gives 8, while "8.5" and "-8" give NaN, which the
 * whole-number test in check turns down.
 */
function lengthOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/**
 * Gathers at most one message per field and changes nothing, so all faulty fields can be reported
 * together. Pass null for editing when the gateway is new.
 */
function check(biz: Business, input: GatewayInput, editing: Gateway | null): Errors {
  const errors: Errors = {};
  const name = text(input.name);
  if (name === '') errors.name = ['Give the gateway a name.'];
  else if (name.length > 60) errors.name = ['The name may be at most 60 characters.'];
  const mac = text(input.gw_id);
  if (mac === '') errors.gw_id = ["Enter the router's MAC address."];
  else if (!MAC.test(mac)) errors.gw_id = ['Enter the MAC address as six pairs, e.g. 4C:49:68:8C:78:72.'];
  else {
    // The address is brought to one spelling for the comparison only: 4c-49-68-8c-78-72 clashes
    // with 4C:49:68:8C:78:72, yet the stored value stays as typed.
    const wanted = mac.replace(/-/g, ':').toUpperCase();
    // The gateway being edited is skipped by object identity, so that it does not clash with its
    // own address; editing must therefore be the very object held in the list.
    const clash = biz
      .liveGateways()
      .some((g) => g !== editing && g.gw_id.replace(/-/g, ':').toUpperCase() === wanted);
    if (clash) errors.gw_id = ['A gateway with this MAC address is already on your account.'];
  }
  // A blank WiFi name is accepted; only its length is limited.
  const ssid = text(input.ssid);
  if (ssid.length > 32) errors.ssid = ['A WiFi name may be at most 32 characters.'];
  if (input.status !== 'active' && input.status !== 'inactive')
    errors.status = ['Choose active or inactive.'];
  if (!CODE_TYPES.includes(input.voucher_code_type as CodeType)) {
    errors.voucher_code_type = ['Choose numeric, letters or mixed codes.'];
  }
  const length = lengthOf(input.voucher_code_length);
  if (!Number.isInteger(length) || length < 4 || length > 20) {
    errors.voucher_code_length = ['Codes are 4 to 20 characters long.'];
  }
  // The router type is judged at creation alone, since updateGateway leaves it as it was.
  if (!editing) {
    if (input.type !== 'reyee' && input.type !== 'mikrotik') errors.type = ['Choose the router type.'];
    else if (input.type === 'mikrotik' && !biz.settings.mikrotik_enabled) {
      errors.type = ['MikroTik routers are not available on this account.'];
    }
  }
  return errors;
}

/**
 * Returns quietly when there are no errors. Otherwise the overall message is the first one
 * gathered, in the order in which check looks at the fields, and the full map goes with it.
 */
function refuse(errors: Errors): void {
  if (Object.keys(errors).length > 0) throw new ModelError(422, Object.values(errors)[0][0], errors);
}

export function createGateway(biz: Business, input: GatewayInput, now = clock.now()): Gateway {
  // Refusal comes before the id is taken and the record is built, so a rejected form leaves no
  // trace.
  refuse(check(biz, input, null));
  const type = input.type as RouterType;
  const g: Gateway = {
    id: biz.nextId('gateway'),
    name: text(input.name),
    gw_id: text(input.gw_id),
    ssid: text(input.ssid),
    status: input.status as Gateway['status'],
    type,
    health: 'never',
    last_seen_at: null,
    uptime_seconds: null,
    sys_load: null,
    sys_memfree: null,
    voucher_code_type: input.voucher_code_type as CodeType,
    voucher_code_length: lengthOf(input.voucher_code_length),
    created_at: now,
    sync_key: type === 'mikrotik' ? newSyncKey() : null,
    routeros_version: null,
    last_sync_at: null,
    sync_late: false,
    deleted_at: null,
  };
  biz.gateways.push(g);
  return g;
}

export function updateGateway(biz: Business, id: number, input: GatewayInput): Gateway {
  const g = biz.liveGateway(id);
  // All checks run before the first assignment, so a refused edit leaves the gateway whole. Type,
  // sync key and health are not touched by an edit.
  refuse(check(biz, input, g));
  g.name = text(input.name);
  // portalKey and radiusSecret are hashed from this address, so changing it, even in its spelling,
  // changes the values a Reyee router has to be given.
  g.gw_id = text(input.gw_id);
  g.ssid = text(input.ssid);
  g.status = input.status as Gateway['status'];
  g.voucher_code_type = input.voucher_code_type as CodeType;
  g.voucher_code_length = lengthOf(input.voucher_code_length);
  return g;
}

/**
 * Removes a gateway: everyone on it is dropped, and the packages sold only there go with it. Its codes,
 * sales and payments stay in the history under its name.
 */
export function deleteGateway(biz: Business, id: number, now = clock.now()): void {
  const g = biz.liveGateway(id);
  // The record is marked and stays in the list, which lets older sales and sessions still find its
  // name.
  g.deleted_at = now;
  // Only active sessions are closed; those already ended keep their own time and reason.
  for (const s of biz.sessions) {
    if (s.gateway_id === g.id && s.status === 'active') {
      s.status = 'ended';
      s.ended_at = now;
      s.end_reason = 'gateway_removed';
    }
  }
  // Packages tied to another gateway, or to none, are left alone, and one deleted earlier keeps
  // its first deletion time.
  for (const p of biz.packages) if (p.gateway_id === g.id && p.deleted_at === null) p.deleted_at = now;
}

/**
 * Ten random bytes give 20 hex characters after the prefix.
 */
function newSyncKey(): string {
  return `mk_${randomBytes(10).toString('hex')}`;
}

/** A new sync key: the old script stops working until the new one is imported. */
export function renewSyncKey(biz: Business, id: number): Gateway {
  const g = biz.liveGateway(id);
  if (g.type !== 'mikrotik') throw new ModelError(422, 'Only MikroTik gateways use a sync key.');
  g.sync_key = newSyncKey();
  // A router that has not connected yet has no old script to fall behind, so it keeps its "never"
  // state and its first set-up advice. For the others both fields change together, which makes
  // healthTexts ask for the script to be run again.
  if (g.health !== 'never') {
    g.sync_late = true;
    g.health = 'offline';
  }
  return g;
}

/**
 * A null id is answered with a 404 here; any other id is left to the lookup.
 */
export function findGateway(biz: Business, id: number | null): Gateway {
  if (id === null) throw notFound('Gateway not found.');
  return biz.liveGateway(id);
}
