import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';

/**
 * A package as answers offer it to choose from. Every list carries `id` and `name`; the others
 * read here are carried only by some lists and read as 0 or empty text where absent.
 */
export interface PackageRef {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly validityLabel: string;
  /** The wholesale rate agents pay. */
  readonly agentPrice: number;
}

export function readPackageRef(rec: JsonRecord): PackageRef {
  return {
    id: JsonRead.i(rec, 'id'),
    name: JsonRead.s(rec, 'name'),
    price: JsonRead.d(rec, 'price'),
    validityLabel: JsonRead.s(rec, 'validity_label'),
    agentPrice: JsonRead.d(rec, 'agent_price'),
  };
}

/** The packages listed under `key` of an answer (entries that are not records are skipped). */
export function readPackageRefs(answer: JsonRecord, key = 'packages'): PackageRef[] {
  return JsonRead.l(answer, key).map(readPackageRef);
}
