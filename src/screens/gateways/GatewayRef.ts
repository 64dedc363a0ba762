import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';

/** A gateway as answers offer it to choose from: its id (sent back as `gateway_id`) and its name. */
export interface GatewayRef {
  readonly id: number;
  /** Empty when the answer gives none. */
  readonly name: string;
}

export function readGatewayRef(rec: JsonRecord): GatewayRef {
  return { id: JsonRead.i(rec, 'id'), name: JsonRead.s(rec, 'name') };
}

/** The gateways listed under `key` of an answer (entries that are not records are skipped). */
export function readGatewayRefs(answer: JsonRecord, key = 'gateways'): GatewayRef[] {
  return JsonRead.l(answer, key).map(readGatewayRef);
}
