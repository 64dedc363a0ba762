import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';

// The answer of GET vouchers/options: the gateways, packages, agents and code
// defaults that adding, gifting and filtering vouchers offer.

/** A gateway, package or agent to pick from: its id and name. */
export interface OptionRef {
  id: number;
  name: string;
}

/** A package that can be stocked or gifted at the gateway asked for. */
export interface PackageOption extends OptionRef {
  price: number;
  validityLabel: string;
}

export type CodeType = 'numeric' | 'alpha' | 'alphanumeric';

export const codeTypes: readonly CodeType[] = ['numeric', 'alpha', 'alphanumeric'];

export const minCodeLength = 4;
export const maxCodeLength = 20;

export interface VoucherOptionsAnswer {
  gateways: OptionRef[];
  allPackages: OptionRef[];
  packages: PackageOption[];
  agents: OptionRef[];
  /** The gateway's default code format; null when the answer has none of the three known words. */
  codeType: CodeType | null;
  /** The gateway's default code length, kept within 4..20; null when the answer has none. */
  codeLength: number | null;
}

function refs(rec: JsonRecord, key: string): OptionRef[] {
  return JsonRead.l(rec, key).map((r) => ({ id: JsonRead.i(r, 'id'), name: JsonRead.s(r, 'name') }));
}

export function readVoucherOptions(rec: JsonRecord): VoucherOptionsAnswer {
  const type = JsonRead.sn(rec, 'code_type');
  const length = JsonRead.inn(rec, 'code_length');
  return {
    gateways: refs(rec, 'gateways'),
    allPackages: refs(rec, 'all_packages'),
    packages: JsonRead.l(rec, 'packages').map((r) => ({
      id: JsonRead.i(r, 'id'),
      name: JsonRead.s(r, 'name'),
      price: JsonRead.d(r, 'price'),
      validityLabel: JsonRead.s(r, 'validity_label'),
    })),
    agents: refs(rec, 'agents'),
    codeType: codeTypes.find((t) => t === type) ?? null,
    codeLength: length === null ? null : Math.min(maxCodeLength, Math.max(minCodeLength, length)),
  };
}
