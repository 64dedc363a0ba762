/*
 * Feeds generated JSON to the code that interprets back end answers and fails if a read throws or
 * returns a value outside its promised type. The record readers are collected by walking the
 * source folders and loading each module, so the list of tests follows the exports. Each reader is
 * tried on records that answer every key with an odd value and on plain generated answers.
 * JsonRead and the session provider get properties of their own, built on the same generators.
 */
import * as fc from 'fast-check';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { memoryStores } from '../../network/__fixtures__/localServer';
import { isRecord, type Json, JsonDouble, type JsonRecord, toJson } from '../../network/json';
import { StorageService } from '../../storage/StorageService';
import { SessionProvider } from '../../../providers/SessionProvider';
import { asJson, JsonRead } from '../JsonRead';

// Whatever the back end sends, reading it never throws. Covered here: every JsonRead read, and every
// record reader of the app, found by name: an exported function `readX` or a static `fromX` of an
// exported class, in any .ts file under src/screens or src/core (platform adapters aside). Name a new
// reader that way and it is tried here too.

const src = path.join(__dirname, '..', '..', '..');

/**
 * Collects .ts files recursively. Files ending in .tsx, .d.ts or .web.ts are left out, as are
 * test, fixture and platform folders at any depth.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['__tests__', '__fixtures__', 'platform'].includes(entry.name)) out.push(...sourceFiles(p));
    } else if (/\.ts$/.test(entry.name) && !/\.(d|web)\.ts$/.test(entry.name)) out.push(p);
  }
  return out;
}

type Reader = { name: string; read: (rec: JsonRecord) => unknown };

/**
 * Loading a module runs its top-level code, so a source file that cannot be imported under the
 * test setup breaks the whole suite, not just one reader.
 */
function readers(): Reader[] {
  const found: Reader[] = [];
  const seen = new Set<unknown>();
  for (const file of [...sourceFiles(path.join(src, 'screens')), ...sourceFiles(path.join(src, 'core'))]) {
    const where = path.relative(src, file);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(file) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value !== 'function') continue;
      // A function exported by several modules is tried once, under the first name found.
      if (seen.has(value)) continue;
      seen.add(value);
      if (/^read[A-Z]/.test(name)) found.push({ name: `${where}: ${name}`, read: value as Reader['read'] });
      // Static methods are not enumerable, so Object.keys would miss them.
      for (const key of Object.getOwnPropertyNames(value)) {
        const member = (value as unknown as Record<string, unknown>)[key];
        if (/^from[A-Z]/.test(key) && typeof member === 'function') {
          // The method is called without its class, so a fromX that uses "this" to reach the class
          // would throw here.
          found.push({ name: `${where}: ${name}.${key}`, read: (rec) => (member as Reader['read'])(rec) });
        }
      }
    }
  }
  return found;
}

/** Any JSON value, as the client decodes it (integers as numbers, other numbers as JsonDouble). */
const anyJson: fc.Arbitrary<Json> = fc.jsonValue().map((v) => toJson(v));

/**
 * A record that holds some value under every key it is asked for: readers ask for the fields they
 * know, and each gets one of the generated odd values (records within are such records too).
 */
class AnyRecord extends Map<string, Json> {
  /**
   * The pool must not be empty: the index is taken modulo its length, and the generator below
   * gives at least one value.
   */
  constructor(private readonly pool: Json[]) {
    super();
  }

  /**
   * The key's hash picks the value, so a failing case replays identically. For 'k' the hash is
   * 107, and with a pool of 4 that is index 3. The result is stored, so asking again returns the
   * same object.
   */
  override get(key: string): Json | undefined {
    // This has to be super.has: the override below answers true for every key, and unset keys
    // would then come back undefined.
    if (super.has(key)) return super.get(key);
    let h = 0;
    for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) | 0;
    const v = wrap(this.pool[Math.abs(h) % this.pool.length], this.pool);
    super.set(key, v);
    return v;
  }

  /**
   * Only has and get pretend that every key exists; size and iteration still show just the entries
   * stored so far.
   */
  override has(): boolean {
    return true;
  }
}

/**
 * Replaces records at any depth with AnyRecord over the same pool. Their own entries are stored up
 * front and win over the pool; other keys are filled only when asked for, so the endless nesting
 * costs nothing.
 */
function wrap(v: Json, pool: Json[]): Json {
  if (Array.isArray(v)) return v.map((x) => wrap(x, pool));
  if (isRecord(v)) {
    const r = new AnyRecord(pool);
    for (const [k, x] of v) r.set(k, wrap(x, pool));
    return r;
  }
  return v;
}

const oddValues = fc.array(
  fc.oneof(
    anyJson,
    fc.constantFrom<Json>(null, '', 'NaN', '1e400', '-0', '12abc', true, [], new Map(), new JsonDouble(1.5)),
  ),
  { minLength: 1, maxLength: 12 },
);

describe('record readers', () => {
  // Runs while the tests are being collected, because it.each needs its rows before any test
  // starts.
  const all = readers();

  it('are found', () => {
    expect(all.length).toBeGreaterThan(0);
  });

  it.each(all.map((r) => [r.name, r] as const))('%s reads any answer without throwing', (_name, r) => {
    fc.assert(
      fc.property(oddValues, (pool) => {
        r.read(new AnyRecord(pool));
      }),
      { numRuns: 150 },
    );
    // Here fields are mostly missing, a case the first property cannot produce because its records
    // have a value for every key.
    fc.assert(
      fc.property(anyJson, (v) => {
        r.read(asJson(v));
      }),
      { numRuns: 50 },
    );
  });
});

describe('JsonRead', () => {
  const key = fc.oneof(fc.constant('k'), fc.string());

  it('reads any value under any key to its type or its default', () => {
    fc.assert(
      fc.property(anyJson, anyJson, key, (answer, value, k) => {
        // The generated answer seldom holds the key, so it mostly tests the defaults. The second
        // record always holds it, so the value itself gets converted.
        for (const rec of [asJson(answer), new Map<string, Json>([[k, value]])]) {
          expect(typeof JsonRead.s(rec, k)).toBe('string');
          const sn = JsonRead.sn(rec, k);
          expect(sn === null || (typeof sn === 'string' && sn !== '')).toBe(true);
          expect(Number.isInteger(JsonRead.i(rec, k))).toBe(true);
          const inn = JsonRead.inn(rec, k);
          expect(inn === null || Number.isInteger(inn)).toBe(true);
          expect(Number.isFinite(JsonRead.d(rec, k))).toBe(true);
          const dn = JsonRead.dn(rec, k);
          expect(dn === null || Number.isFinite(dn)).toBe(true);
          expect(typeof JsonRead.b(rec, k)).toBe('boolean');
          expect(JsonRead.m(rec, k)).toBeInstanceOf(Map);
          const mn = JsonRead.mn(rec, k);
          expect(mn === null || mn instanceof Map).toBe(true);
          expect(JsonRead.l(rec, k).every((x) => x instanceof Map)).toBe(true);
          expect(JsonRead.raw(rec, k, 'string').every((x) => typeof x === 'string')).toBe(true);
          expect(JsonRead.raw(rec, k, 'int').every((x) => Number.isInteger(x))).toBe(true);
          const date = JsonRead.date(rec, k);
          expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the session', () => {
  it('takes any answer of "me" without throwing and keeps a user record', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          anyJson,
          oddValues.map((pool) => new AnyRecord(pool) as Json),
        ),
        async (me) => {
          const stores = memoryStores();
          const storage = StorageService.forTesting(stores.secureStore, stores.prefs);
          const api = { get: async () => me, post: async () => new Map() as Json };
          const session = new SessionProvider(api as never, storage);
          // A user record is in place before the refresh, so user must be a Map whether or not the
          // answer is accepted.
          session.updateUser(new Map<string, Json>([['name', 'Ama']]));
          await session.refresh();
          expect(session.user).toBeInstanceOf(Map);
          expect(typeof session.name).toBe('string');
          expect(Number.isInteger(session.unread)).toBe(true);
          // The result is not checked; the call only has to return without throwing on whatever
          // the refresh stored.
          session.canView('sales');
        },
      ),
      { numRuns: 100 },
    );
  });
});
