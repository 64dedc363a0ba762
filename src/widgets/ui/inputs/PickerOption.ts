import { JsonDouble, type JsonRecord } from '../../../core/network/json';
import { JsonRead } from '../../../core/utils/JsonRead';

/** One choice offered by a `PickerField` and by `pickOption`. */
export interface PickerOption<T> {
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string | null;
}

/**
 * Equality of the kit's choice values (ids, keys, status words): the same value,
 * where two decoded decimals are equal when their numbers are.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof JsonDouble && b instanceof JsonDouble && a.value === b.value;
}

/** The entry of `map` whose key equals `key` by `sameValue`. */
export function lookupByValue<K, V>(map: ReadonlyMap<K, V> | null | undefined, key: K): V | undefined {
  if (!map) return undefined;
  if (map.has(key)) return map.get(key);
  if (!(key instanceof JsonDouble)) return undefined;
  for (const [k, v] of map) if (sameValue(k, key)) return v;
  return undefined;
}

/** The options of a list of choices in an answer, each `{ key, label }`. */
export function choiceOptions(answer: JsonRecord, key: string): PickerOption<string>[] {
  return JsonRead.l(answer, key).map((c) => ({ value: JsonRead.s(c, 'key'), label: JsonRead.s(c, 'label') }));
}

/** The options of a list of records (gateways, packages): their `id` and `name`. */
export function recordOptions(records: readonly JsonRecord[]): PickerOption<number>[] {
  return records.map((r) => ({ value: JsonRead.i(r, 'id'), label: JsonRead.s(r, 'name') }));
}
