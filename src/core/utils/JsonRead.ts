import { isRecord, type Json, JsonDouble, type JsonRecord, jsonText } from '../network/json';
import { parseIsoDate } from './dates';
import { parseDecimalStrict, parseIntStrict } from './numbers';

// Typed reads of the back end's JSON records. A read never fails: a missing
// key, a null, a value of another type or text that does not parse gives the
// default, so a screen can always build from whatever answer it got. The back
// end sends some numbers and flags as text, so those are accepted as well.

type ReadableRecord = ReadonlyMap<string, Json>;

/** The answer as a record (a shallow copy), or a new empty record when it is not one. */
export function asJson(v: unknown): JsonRecord {
  return isRecord(v) ? new Map(v) : new Map();
}

/** The value under key, or undefined when the key is missing or holds null. */
function present(rec: ReadableRecord, key: string): Json | undefined {
  const v = rec.get(key);
  return v === null ? undefined : v;
}

/** The numeric value of a JSON number, either form; undefined for anything else. */
function numberOf(v: Json | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDouble) return v.value;
  return undefined;
}

function truncate(n: number): number {
  return Math.trunc(n) || 0; // no -0
}

function readInt(v: Json | undefined, fallback: number): number {
  if (typeof v === 'string') {
    const n = parseIntStrict(v) ?? parseDecimalStrict(v);
    return n !== null && Number.isFinite(n) ? truncate(n) : fallback;
  }
  const n = numberOf(v);
  return n !== undefined && Number.isFinite(n) ? truncate(n) : fallback;
}

function readDecimal(v: Json | undefined): number {
  const n = typeof v === 'string' ? parseDecimalStrict(v) : numberOf(v);
  // "NaN" and "Infinity" are decimal text, but no screen can show them
  return n !== null && n !== undefined && Number.isFinite(n) ? n : 0;
}

function raw(rec: ReadableRecord, key: string, type: 'string'): string[];
function raw(rec: ReadableRecord, key: string, type: 'int'): number[];
function raw(rec: ReadableRecord, key: string, type: 'string' | 'int'): string[] | number[] {
  const v = rec.get(key);
  if (!Array.isArray(v)) return [];
  if (type === 'string') return v.filter((x): x is string => typeof x === 'string');
  // only integer literals: neither 1.0 nor the text "1"
  return v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x));
}

export const JsonRead = {
  /** The value's text form; fallback when absent. */
  s(rec: ReadableRecord, key: string, fallback = ''): string {
    const v = present(rec, key);
    return v === undefined ? fallback : jsonText(v);
  },

  /** The value's text form; null when absent or empty. */
  sn(rec: ReadableRecord, key: string): string | null {
    const v = present(rec, key);
    if (v === undefined) return null;
    const t = jsonText(v);
    return t === '' ? null : t;
  },

  /** An integer: numbers truncated toward zero, text parsed as an integer or a decimal. */
  i(rec: ReadableRecord, key: string, fallback = 0): number {
    return readInt(present(rec, key), fallback);
  },

  /** Null when absent, otherwise as `i` with fallback 0. */
  inn(rec: ReadableRecord, key: string): number | null {
    const v = present(rec, key);
    return v === undefined ? null : readInt(v, 0);
  },

  /** A decimal number, from a number or decimal text; 0 otherwise. */
  d(rec: ReadableRecord, key: string): number {
    return readDecimal(present(rec, key));
  },

  /** Null when absent, otherwise as `d`. */
  dn(rec: ReadableRecord, key: string): number | null {
    const v = present(rec, key);
    return v === undefined ? null : readDecimal(v);
  },

  /**
   * A flag: a boolean as is, a number true unless zero, text true only for "1"
   * and "true" in any case (other text is false); fallback for anything else.
   */
  b(rec: ReadableRecord, key: string, fallback = false): boolean {
    const v = present(rec, key);
    if (typeof v === 'boolean') return v;
    const n = numberOf(v);
    if (n !== undefined) return n !== 0;
    if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
    return fallback;
  },

  /** A copy of the nested record, or a new empty record. */
  m(rec: ReadableRecord, key: string): JsonRecord {
    const v = rec.get(key);
    return isRecord(v) ? new Map(v) : new Map();
  },

  /** A copy of the nested record, or null when it is not one. */
  mn(rec: ReadableRecord, key: string): JsonRecord | null {
    const v = rec.get(key);
    return isRecord(v) ? new Map(v) : null;
  },

  /** The records of a list, each copied, in order; other elements are skipped. */
  l(rec: ReadableRecord, key: string): JsonRecord[] {
    const v = rec.get(key);
    if (!Array.isArray(v)) return [];
    return v.filter(isRecord).map((x) => new Map(x));
  },

  /** The texts ('string') or integers ('int') of a list, in order; other elements are skipped. */
  raw,

  /** The instant of an ISO-8601 text; null for anything else. */
  date(rec: ReadableRecord, key: string): Date | null {
    const v = rec.get(key);
    return typeof v === 'string' && v !== '' ? parseIsoDate(v) : null;
  },
};
