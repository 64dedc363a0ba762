import type { SecureStoreAdapter } from './storeTypes';

// The encrypted store in the browser. Each value is encrypted with AES-GCM
// (256-bit key, a fresh 12-byte IV per write, the entry's name as
// additional data) and only IV and ciphertext, base64, are kept in
// IndexedDB. The key is made on the first write as a non-extractable
// CryptoKey and stored as that object in IndexedDB, so the page can use it
// but never read it out. A value that does not decrypt (key gone, entry
// damaged) reads as missing. Without WebCrypto or IndexedDB the store fails;
// it never falls back to plain text.

export type { SecureStoreAdapter } from './storeTypes';

const DB_NAME = 'isp_secure_store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'main';
const IV_BYTES = 12;
const TAG_BYTES = 16;

class SecureStoreUnavailable extends Error {
  constructor() {
    super('Secure storage is not available in this browser.');
    this.name = 'SecureStoreUnavailable';
    Object.setPrototypeOf(this, SecureStoreUnavailable.prototype);
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s || typeof globalThis.crypto.getRandomValues !== 'function') throw new SecureStoreUnavailable();
  return s;
}

function idb(): IDBFactory {
  const f = globalThis.indexedDB;
  if (!f) throw new SecureStoreUnavailable();
  return f;
}

let dbOpening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbOpening) {
    const factory = idb();
    dbOpening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => {
          db.close();
          dbOpening = null;
        };
        db.onclose = () => {
          dbOpening = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new SecureStoreUnavailable());
      req.onblocked = () => reject(new SecureStoreUnavailable());
    });
    dbOpening.catch(() => {
      dbOpening = null;
    });
  }
  return dbOpening;
}

/**
 * Starts opening the database ahead of the first read: the start-up reads the session at once, and a
 * first open (which also creates the database) takes the browser a while. Never throws; a store that
 * cannot open reports that on its first use.
 */
export function openSecureStore(): void {
  try {
    openDb().catch(() => {});
  } catch {
    // no IndexedDB: the first read throws the store's own error
  }
}

/** Runs one request in its own transaction; resolves once the transaction has committed. */
async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openDb();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    let result: T | undefined;
    const req = act(tx.objectStore(store));
    if (req) req.onsuccess = () => (result = req.result);
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new SecureStoreUnavailable());
    tx.onabort = () => reject(tx.error ?? new SecureStoreUnavailable());
  });
}

function isKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

let keyMaking: Promise<CryptoKey> | null = null;

async function readKey(): Promise<CryptoKey | null> {
  const k = await inStore<unknown>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  return isKey(k) ? k : null;
}

/** The stored key, made on first need. Should two pages race, the first stored key wins. */
async function writeKey(): Promise<CryptoKey> {
  const existing = await readKey();
  if (existing) return existing;
  keyMaking ??= (async () => {
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await openDb();
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEYS, 'readwrite');
      const s = tx.objectStore(KEYS);
      let chosen: CryptoKey = fresh;
      const get = s.get(KEY_ID);
      get.onsuccess = () => {
        if (isKey(get.result)) chosen = get.result;
        else s.put(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new SecureStoreUnavailable());
      tx.onabort = () => reject(tx.error ?? new SecureStoreUnavailable());
    });
  })().finally(() => {
    keyMaking = null;
  });
  return keyMaking;
}

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export const secureStore: SecureStoreAdapter = {
  async getItem(name) {
    subtle();
    const stored = await inStore<unknown>(ENTRIES, 'readonly', (s) => s.get(name));
    if (typeof stored !== 'string') return null;
    const bytes = fromBase64(stored);
    if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return null;
    const key = await readKey();
    if (!key) return null;
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: encoder.encode(name) },
        key,
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  },

  async setItem(name, value) {
    const crypto = subtle();
    const key = await writeKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      ),
    );
    const stored = new Uint8Array(IV_BYTES + sealed.length);
    stored.set(iv, 0);
    stored.set(sealed, IV_BYTES);
    await inStore(ENTRIES, 'readwrite', (s) => {
      s.put(toBase64(stored), name);
    });
  },

  async deleteItem(name) {
    subtle();
    await inStore(ENTRIES, 'readwrite', (s) => {
      s.delete(name);
    });
  },
};
