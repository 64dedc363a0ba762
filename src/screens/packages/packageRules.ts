import type { Json } from '../../core/network/json';
import { parseDecimalStrict, parseIntStrict } from '../../core/utils/numbers';

// The package form's rules: how stored numbers are shown for editing, how the
// data allowance is shown and computed, the agent pricing hint and the body
// of the save.

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r; // no -0
}

/** A stored price or speed as the field shows it: 5.0 as "5", 2.5 as "2.5". */
export function numberText(n: number): string {
  if (Number.isFinite(n) && n === roundHalfAway(n)) return String(roundHalfAway(n));
  return String(n);
}

export type DataUnit = 'MB' | 'GB';

/** A stored allowance in MB as the field shows it: whole gigabytes in GB, anything else in MB. */
export function allowanceField(mb: number | null): { text: string; unit: DataUnit } {
  if (mb === null) return { text: '', unit: 'MB' };
  if (mb >= 1024 && mb % 1024 === 0) return { text: String(mb / 1024), unit: 'GB' };
  return { text: String(mb), unit: 'MB' };
}

/** The allowance cannot be sent as a whole number of megabytes. */
export const tooLarge = 'Enter a smaller number.';

/**
 * The allowance to send, in whole megabytes: null for empty text or a time package, text that
 * does not parse counts as 0; a value with no exact whole-number form gives `tooLarge`.
 */
export function allowanceMb(text: string, unit: DataUnit, type: string): number | null | typeof tooLarge {
  if (type === 'time') return null;
  const t = text.trim();
  if (t === '') return null;
  let value = parseDecimalStrict(t) ?? 0;
  if (unit === 'GB') value *= 1024;
  const mb = roundHalfAway(value);
  if (!Number.isFinite(mb) || !Number.isSafeInteger(mb)) return tooLarge;
  return mb;
}

/** The duration to send: null for a data package, empty text or anything but a whole number. */
export function durationValue(text: string, type: string): number | null {
  if (type === 'data') return null;
  return parseIntStrict(text.trim());
}

/** The line under the agent prices. */
export function agentHint(agentsAffected: number, gatewayChosen: boolean): string {
  if (agentsAffected === 0)
    return 'What your resellers pay per voucher. Leave blank to charge them the retail price.';
  return `Changing this moves the price for all ${agentsAffected} agent${agentsAffected === 1 ? '' : 's'} selling ${
    gatewayChosen ? 'at this gateway' : 'on your gateways'
  }.`;
}

export interface PackageFormValues {
  gatewayId: number | null;
  name: string;
  price: string;
  agentPrice: string;
  agentMin: string;
  type: string;
  duration: string;
  unit: string;
  /** Already computed by `allowanceMb`. */
  dataMb: number | null;
  down: string;
  up: string;
  devices: number;
  bindMac: boolean;
  active: boolean;
}

/** The body of the save, keys in the order the back end documents them. */
export function packageBody(v: PackageFormValues): Map<string, Json> {
  return new Map<string, Json>([
    ['gateway_id', v.gatewayId],
    ['name', v.name.trim()],
    ['price', v.price.trim()],
    ['agent_price', v.agentPrice.trim()],
    ['agent_min_quantity', v.agentMin.trim()],
    ['currency', 'GHS'],
    ['validity_type', v.type],
    ['duration_value', durationValue(v.duration, v.type)],
    ['duration_unit', v.type === 'data' ? null : v.unit],
    ['data_limit_mb', v.type === 'time' ? null : v.dataMb],
    ['speed_down_mbps', v.down.trim()],
    ['speed_up_mbps', v.up.trim()],
    ['simultaneous_use', v.devices],
    ['bind_mac', v.devices === 1 ? v.bindMac : false],
    ['is_active', v.active],
  ]);
}
