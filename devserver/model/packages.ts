// Packages (the plans customers buy): their records, the list, the form's options, saving with the back
// end's rules, switching on and off, and removal.
import { clock } from '../clock';
import type { Business } from './business';
import { ModelError } from './errors';
import type { DurationUnit, Package, ValidityType } from './types';
import { iso } from './util';
import { durationMs, speedLabel, validityLabel } from './validity';

/**
 * The voucher count is worked out on each call by going through all vouchers, so building a long
 * list costs packages times vouchers.
 */
export function packageRecord(biz: Business, p: Package): Record<string, unknown> {
  const gw = p.gateway_id !== null ? biz.gateway(p.gateway_id) : null;
  return {
    id: p.id,
    name: p.name,
    gateway_id: p.gateway_id,
    gateway: gw ? { id: gw.id, name: gw.name } : null,
    price: p.price,
    currency: p.currency,
    agent_price: p.agent_price,
    agent_min_quantity: p.agent_min_quantity,
    validity_type: p.validity_type,
    validity_label: validityLabel(p),
    duration_value: p.duration_value,
    duration_unit: p.duration_unit,
    data_limit_mb: p.data_limit_mb,
    speed_down_mbps: p.speed_down_mbps,
    speed_up_mbps: p.speed_up_mbps,
    speed_label: speedLabel(p),
    simultaneous_use: p.simultaneous_use,
    bind_mac: p.bind_mac,
    is_active: p.is_active,
    vouchers_count: biz.vouchers.filter((v) => v.package_id === p.id).length,
    created_at: iso(p.created_at),
  };
}

/**
 * Any status other than "active" or "inactive" lists both kinds. The newest come first, and the
 * higher id wins when two were created at the same moment.
 */
export function listPackages(biz: Business, status: string, search: string): Package[] {
  const needle = search.trim().toLowerCase();
  return biz
    .livePackages()
    .filter((p) => (status === 'active' ? p.is_active : status === 'inactive' ? !p.is_active : true))
    .filter((p) => !needle || p.name.toLowerCase().includes(needle))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

export function packageOptions(biz: Business, gatewayId: number | null): Record<string, unknown> {
  // With no site chosen every agent counts as affected; otherwise only the agents of that site do.
  const agents = gatewayId === null ? biz.agents : biz.agents.filter((a) => a.gateway_id === gatewayId);
  return {
    gateways: biz.liveGateways().map((g) => ({ id: g.id, name: g.name })),
    agents_affected: agents.length,
  };
}

type Errors = Record<string, string[]>;

/** A decimal written as text or sent as a number; undefined when blank, NaN when not a number. */
function decimal(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  // Infinity and NaN are turned into NaN here, so callers have one value to test for "not a
  // number".
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const t = value.trim();
  if (t === '') return undefined;
  // Text may hold only digits with an optional fraction: "5", "5.00" and ".5" pass, while "5.",
  // "1e3" and "1,000" become NaN.
  return /^\d+(\.\d+)?$|^\.\d+$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * Keeps the two special results of decimal apart, so callers can still tell blank (undefined) from
 * wrong (NaN). "3.0" gives 3 and "2.5" gives NaN.
 */
function whole(value: unknown): number | undefined {
  const n = decimal(value);
  if (n === undefined || Number.isNaN(n)) return n;
  return Number.isInteger(n) ? n : Number.NaN;
}

export type PackageInput = Record<string, unknown>;

const TYPES: ValidityType[] = ['time', 'data', 'hybrid'];
const UNITS: DurationUnit[] = ['minutes', 'hours', 'days'];

/**
 * Never throws: it returns the errors next to a complete set of fields. With errors present some
 * fields hold fallbacks, such as price 0 or 1 device, so refuse must run before the fields are
 * used.
 */
function parse(
  biz: Business,
  input: PackageInput,
): { fields: Omit<Package, 'id' | 'created_at' | 'deleted_at'>; errors: Errors } {
  const errors: Errors = {};
  const fail = (field: string, message: string) => {
    // Keeps the first message for a field; a later failure on the same field does not replace it.
    errors[field] ??= [message];
  };
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') fail('name', 'Give the package a name.');
  else if (name.length > 80) fail('name', 'The name may be at most 80 characters.');

  let gatewayId: number | null = null;
  // Blank, null or left out means the package is tied to no site. Anything else must be the id of
  // a live gateway.
  if (input.gateway_id !== null && input.gateway_id !== undefined && input.gateway_id !== '') {
    const id = whole(input.gateway_id);
    const g = id !== undefined && !Number.isNaN(id) ? biz.liveGateways().find((x) => x.id === id) : undefined;
    if (!g) fail('gateway_id', 'Gateway not found.');
    else gatewayId = g.id;
  }

  const price = decimal(input.price);
  if (price === undefined) fail('price', 'Enter the price.');
  else if (Number.isNaN(price)) fail('price', 'The price must be a number, e.g. 5.00.');
  else if (price > 100_000) fail('price', 'The price may be at most 100,000.');

  const agentPrice = decimal(input.agent_price);
  // The two prices are compared only when both are readable, so a bad retail price does not raise
  // a second error here. Equal prices pass: with a retail price of 5.00, 5.00 is accepted and 5.01
  // refused.
  if (agentPrice !== undefined && Number.isNaN(agentPrice))
    fail('agent_price', 'The agent price must be a number.');
  else if (agentPrice !== undefined && price !== undefined && !Number.isNaN(price) && agentPrice > price) {
    fail('agent_price', 'The agent price may not be above the retail price.');
  }
  // Optional: blank is stored as null, meaning no minimum was given.
  const agentMin = whole(input.agent_min_quantity);
  if (agentMin !== undefined && (Number.isNaN(agentMin) || agentMin < 1)) {
    fail('agent_min_quantity', 'The minimum order must be a whole number of at least 1.');
  }

  const type = TYPES.includes(input.validity_type as ValidityType)
    ? (input.validity_type as ValidityType)
    : null;
  if (!type) fail('validity_type', 'Choose time, data or both.');

  let duration: number | null = null;
  let unit: DurationUnit | null = null;
  // Time and hybrid packages need both a duration and a unit. For a data package both stay null,
  // whatever the input holds, so switching the type clears the old time limit.
  if (type && type !== 'data') {
    const d = whole(input.duration_value);
    if (d === undefined) fail('duration_value', 'Enter how long the package lasts.');
    else if (Number.isNaN(d) || d < 1 || d > 100_000)
      fail('duration_value', 'The duration must be a whole number of at least 1.');
    else duration = d;
    if (!UNITS.includes(input.duration_unit as DurationUnit))
      fail('duration_unit', 'Choose minutes, hours or days.');
    else unit = input.duration_unit as DurationUnit;
  }
  let dataMb: number | null = null;
  // The mirror of the block above: data and hybrid packages need an allowance, and a time package
  // always stores null.
  if (type && type !== 'time') {
    const mb = whole(input.data_limit_mb);
    if (mb === undefined) fail('data_limit_mb', 'Enter the data allowance.');
    else if (Number.isNaN(mb) || mb < 1) fail('data_limit_mb', 'The data allowance must be at least 1 MB.');
    else if (mb > 10_485_760) fail('data_limit_mb', 'The data allowance may be at most 10,240 GB.');
    else dataMb = mb;
  }
  // Blank gives null, which stands for no limit, so 0 is refused rather than read as unlimited.
  // Fractions such as 0.5 are accepted.
  const speed = (field: 'speed_down_mbps' | 'speed_up_mbps'): number | null => {
    const v = decimal(input[field]);
    if (v === undefined) return null;
    if (Number.isNaN(v) || v <= 0 || v > 10_000) {
      fail(field, 'Enter a speed in Mbps, or leave it blank for no limit.');
      return null;
    }
    return v;
  };
  const down = speed('speed_down_mbps');
  const up = speed('speed_up_mbps');
  // Unlike the optional numbers above, blank is an error here.
  const devices = whole(input.simultaneous_use);
  if (devices === undefined || Number.isNaN(devices) || devices < 1 || devices > 10) {
    fail('simultaneous_use', 'One code may be shared by 1 to 10 devices.');
  }
  const currency = typeof input.currency === 'string' && input.currency !== '' ? input.currency : 'GHS';
  if (currency !== 'GHS') fail('currency', 'Prices are in GHS.');

  // bind_mac survives only when exactly one device may use the code. is_active is true unless the
  // input says false, so an update that leaves it out switches the package on.
  return {
    errors,
    fields: {
      gateway_id: gatewayId,
      name,
      price: price !== undefined && !Number.isNaN(price) ? price : 0,
      agent_price: agentPrice !== undefined && !Number.isNaN(agentPrice) ? agentPrice : null,
      agent_min_quantity: agentMin !== undefined && !Number.isNaN(agentMin) ? agentMin : null,
      currency,
      validity_type: type ?? 'time',
      duration_value: duration,
      duration_unit: unit,
      data_limit_mb: dataMb,
      speed_down_mbps: down,
      speed_up_mbps: up,
      simultaneous_use: typeof devices === 'number' && !Number.isNaN(devices) ? devices : 1,
      bind_mac: devices === 1 && input.bind_mac === true,
      is_active: input.is_active !== false,
    },
  };
}

/**
 * The headline is the first error recorded, so the order of checks in parse decides which message
 * is shown on top; the full map goes along for the form.
 */
function refuse(errors: Errors): void {
  if (Object.keys(errors).length > 0) throw new ModelError(422, Object.values(errors)[0][0], errors);
}

export function createPackage(biz: Business, input: PackageInput, now = clock.now()): Package {
  const { fields, errors } = parse(biz, input);
  refuse(errors);
  // The id is taken after refuse, so rejected input uses up no number.
  const p: Package = { id: biz.nextId('package'), ...fields, created_at: now, deleted_at: null };
  biz.packages.push(p);
  return p;
}

/** Saves the changes; codes already running on the package take the new time limit from now on. */
export function updatePackage(biz: Business, id: number, input: PackageInput): Package {
  const p = biz.livePackage(id);
  const { fields, errors } = parse(biz, input);
  refuse(errors);
  // Changes the stored object in place. The fields carry no id, created_at or deleted_at, so these
  // keep their values.
  Object.assign(p, fields);
  // The new end is counted from activation, not from now. A code started at 10:00 whose package
  // goes from 1 to 3 hours ends at 13:00; with a shorter duration the end may already lie in the
  // past. A null span leaves the code without an end time.
  const span = durationMs(p);
  for (const v of biz.vouchers) {
    if (v.package_id !== p.id || v.status !== 'active' || v.activated_at === null) continue;
    v.expires_at = span === null ? null : v.activated_at + span;
  }
  // Runs after the loop so that the tick sees the new end times.
  biz.tick();
  return p;
}

export function togglePackage(biz: Business, id: number): Package {
  const p = biz.livePackage(id);
  p.is_active = !p.is_active;
  return p;
}

/** Removed from the portal, sales and pickers; codes issued on it keep their record. */
export function deletePackage(biz: Business, id: number, now = clock.now()): void {
  // Only marks the package: it stays in biz.packages, so vouchers that point at its id can still
  // find it.
  biz.livePackage(id).deleted_at = now;
}
