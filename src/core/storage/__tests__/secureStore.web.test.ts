/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';
import type { SecureStoreAdapter } from '../../platform/storeTypes';

// The browser's encrypted store, over fake-indexeddb and Node's WebCrypto.

let store: SecureStoreAdapter;

// Browsers clone a CryptoKey into IndexedDB as a CryptoKey (still not
// extractable). The Expo test preset replaces structuredClone with a
// polyfill that cannot; Node's own, kept as `originalstructuredClone`, can.
const g = globalThis as { originalstructuredClone?: typeof structuredClone };
// Runs at load, before any test stores a key, and leaves the global alone where the preset has not
// replaced it.
if (g.originalstructuredClone) globalThis.structuredClone = g.originalstructuredClone;

/**
 * Loads the module in a registry of its own, so module-level state such as an open database does
 * not carry over between tests. `require` is synchronous, so `s` is set before the return.
 */
function freshStore(): SecureStoreAdapter {
  let s!: SecureStoreAdapter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    s = require('../../platform/secureStore.web').secureStore;
  });
  return s;
}

beforeEach(() => {
  // An empty set of databases, put in place before the module loads so that it finds this one
  // whenever it first looks.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  store = freshStore();
});

/** Every value of every object store of the database, as the page could read them. */
async function dump(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands, so the store must have created it
    // and its object stores beforehand.
    const req = indexedDB.open('isp_secure_store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const values = await new Promise<unknown[]>((resolve) => {
      const req = db.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
    });
    out.push(...values);
  }
  db.close();
  return out;
}

/**
 * Reads an entry's raw text when `value` is left out and overwrites it when given, both without
 * the store's encryption. Tests use it to inspect or damage what was sealed.
 */
async function rawEntry(name: string, value?: string): Promise<string | undefined> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = indexedDB.open('isp_secure_store');
    req.onsuccess = () => resolve(req.result);
  });
  const result = await new Promise<string | undefined>((resolve) => {
    const tx = db.transaction('entries', value === undefined ? 'readonly' : 'readwrite');
    const s = tx.objectStore('entries');
    if (value === undefined) {
      const req = s.get(name);
      req.onsuccess = () => resolve(req.result as string | undefined);
    } else {
      s.put(value, name);
      // Resolves on completion of the transaction, not of the request, so the change is committed
      // before the store reads it.
      tx.oncomplete = () => resolve(value);
    }
  });
  db.close();
  return result;
}

function bytesOf(b64: string): Uint8Array {
  // Copies into a plain Uint8Array, because `slice` on a Buffer shares its memory whereas here it
  // must copy: `flip` changes the slice it takes.
  return Uint8Array.from(Buffer.from(b64, 'base64'));
}

/**
 * ASCII only, so its 21 characters are also 21 bytes and a sealed entry comes to 12 + 21 + 16 = 49
 * bytes.
 */
const TOKEN = '42|s3cr3t-T0ken-value';

it('reads back what it wrote, and none for a missing entry', async () => {
  expect(await store.getItem('isp_auth_token')).toBeNull();
  await store.setItem('isp_auth_token', TOKEN);
  // Both special characters take more than one byte in UTF-8, so this covers text whose byte count
  // differs from its length.
  await store.setItem('isp_user', '{"name":"Åsa ✓"}');
  expect(await store.getItem('isp_auth_token')).toBe(TOKEN);
  expect(await store.getItem('isp_user')).toBe('{"name":"Åsa ✓"}');
  await store.deleteItem('isp_auth_token');
  expect(await store.getItem('isp_auth_token')).toBeNull();
});

it('keeps the token text nowhere in storage and the key not extractable', async () => {
  await store.setItem('isp_auth_token', TOKEN);
  const values = await dump();
  const entry = (await rawEntry('isp_auth_token'))!;
  expect(typeof entry).toBe('string');
  // 12-byte IV, ciphertext as long as the text, 16-byte tag
  expect(bytesOf(entry).length).toBe(12 + TOKEN.length + 16);
  for (const v of values) {
    // Strings are sealed entries; whatever else the database holds is taken to be a key.
    if (typeof v === 'string') {
      expect(v).not.toContain(TOKEN);
      // Decoded as latin1, each byte becomes one character, so plain text hidden by the base64
      // form would show up.
      expect(Buffer.from(v, 'base64').toString('latin1')).not.toContain('s3cr3t');
    } else {
      const key = v as CryptoKey;
      expect(key.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
    }
  }
});

it('writes a fresh IV every time', async () => {
  await store.setItem('isp_auth_token', TOKEN);
  const first = (await rawEntry('isp_auth_token'))!;
  await store.setItem('isp_auth_token', TOKEN);
  const second = (await rawEntry('isp_auth_token'))!;
  // The first 12 bytes are the IV. If it repeated, the same text under the same key would seal to
  // the same bytes.
  expect(bytesOf(first).subarray(0, 12)).not.toEqual(bytesOf(second).subarray(0, 12));
  expect(await store.getItem('isp_auth_token')).toBe(TOKEN);
});

/**
 * XOR with 1 turns over the lowest bit, so the byte is sure to change. In the 49-byte entry, index
 * 0 lies in the IV and index 20 in the ciphertext, which fills 12 to 32.
 */
const flip = (i: number) => (b: Uint8Array) => {
  const c = b.slice();
  c[i] ^= 1;
  return c;
};

it.each([
  ['a flipped ciphertext byte', flip(20)],
  ['a flipped IV byte', flip(0)],
  ['a cut-off tag', (b: Uint8Array) => b.slice(0, b.length - 1)],
  ['nothing but an IV', (b: Uint8Array) => b.slice(0, 12)],
])('reads an entry with %s as missing', async (_label, tamper) => {
  await store.setItem('isp_auth_token', TOKEN);
  const bytes = bytesOf((await rawEntry('isp_auth_token'))!);
  // Written back as valid base64, so the entry fails on its content and not on decoding.
  await rawEntry('isp_auth_token', Buffer.from(tamper(bytes)).toString('base64'));
  expect(await store.getItem('isp_auth_token')).toBeNull();
});

it('reads as missing an entry copied under another name, or text that is not base64', async () => {
  await store.setItem('isp_auth_token', TOKEN);
  // Key and bytes are unchanged and only the name differs, so a null here shows that an entry is
  // bound to the name it was written under.
  await rawEntry('isp_user', (await rawEntry('isp_auth_token'))!);
  expect(await store.getItem('isp_user')).toBeNull();
  await rawEntry('isp_user', '%%% not base64 %%%');
  expect(await store.getItem('isp_user')).toBeNull();
});

it('reads as missing an entry whose key is gone or was replaced', async () => {
  await store.setItem('isp_auth_token', TOKEN);
  // Taken now, because replacing the factory below drops the database together with its key.
  const sealed = (await rawEntry('isp_auth_token'))!;

  // site data cleared: no key at all
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  // A fresh module is needed too, since the earlier one may still hold a connection to the old
  // database.
  store = freshStore();
  await store.deleteItem('nothing'); // creates the database, still without a key
  await rawEntry('isp_auth_token', sealed);
  expect(await store.getItem('isp_auth_token')).toBeNull();

  // a new key made by a later write
  await store.setItem('other', 'x');
  expect(await store.getItem('isp_auth_token')).toBeNull();
  // Shows that the store itself works with the new key, so the null above belongs to the old entry
  // alone.
  expect(await store.getItem('other')).toBe('x');
});

it('keeps one key when two first writes race', async () => {
  // Both writes start while no key exists. If each kept its own, the entry sealed with the
  // overwritten key could no longer be read.
  await Promise.all([store.setItem('a', 'one'), store.setItem('b', 'two')]);
  expect(await store.getItem('a')).toBe('one');
  expect(await store.getItem('b')).toBe('two');
  const keys = (await dump()).filter((v) => typeof v !== 'string');
  expect(keys).toHaveLength(1);
});

it.each([
  [
    'no WebCrypto',
    () => jest.spyOn(crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto),
  ],
  ['no IndexedDB', () => delete (globalThis as { indexedDB?: IDBFactory }).indexedDB],
])('fails with %s rather than keep plain text', async (_label, remove) => {
  // Removed before the module is loaded again, as the one from `beforeEach` was loaded with both
  // features present.
  remove();
  store = freshStore();
  await expect(store.setItem('isp_auth_token', TOKEN)).rejects.toThrow('Secure storage is not available');
  await expect(store.getItem('isp_auth_token')).rejects.toThrow('Secure storage is not available');
  // Brings `crypto.subtle` back for later tests; `indexedDB` is set anew by `beforeEach`.
  jest.restoreAllMocks();
});

describe('opening ahead', () => {
  function freshModule(): typeof import('../../platform/secureStore.web') {
    let m!: typeof import('../../platform/secureStore.web');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      m = require('../../platform/secureStore.web');
    });
    return m;
  }

  it('opens the database once, for the reads that follow', async () => {
    // The spy is set after `beforeEach` and before this module loads, so it counts only what
    // happens from here on.
    const open = jest.spyOn(indexedDB, 'open');
    const { openSecureStore, secureStore } = freshModule();
    openSecureStore();
    expect(open).toHaveBeenCalledTimes(1);
    await secureStore.setItem('isp_auth_token', TOKEN);
    expect(await secureStore.getItem('isp_auth_token')).toBe(TOKEN);
    // Still one: the write and the read share the connection that openSecureStore began.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('neither throws nor hides a store that cannot open', async () => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    const { openSecureStore, secureStore } = freshModule();
    expect(() => openSecureStore()).not.toThrow();
    // The failure that openSecureStore kept to itself must still reach whoever reads.
    await expect(secureStore.getItem('isp_auth_token')).rejects.toThrow('Secure storage is not available');
  });
});
