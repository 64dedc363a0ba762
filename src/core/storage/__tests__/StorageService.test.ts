/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { decodeJson, JsonDouble, toJson, type JsonRecord } from '../../network/json';
import { prefs } from '../../platform/prefs';
import { secureStore } from '../../platform/secureStore';
import type { SecureStoreAdapter } from '../../platform/storeTypes';
import { StorageService } from '../StorageService';

// In-memory replacement for the native module. The map behind the three calls is also exposed as
// `__items`, so a test can seed or read raw entries without adding to the call counts. Jest hoists
// this call above the imports, which is why the map is created inside the factory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

const native = SecureStore as unknown as {
  __items: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

/**
 * Each call gives a new service whose token memory starts empty, but both stores under it are
 * shared, so two services in one test see the same entries.
 */
function service() {
  return StorageService.forTesting(secureStore, prefs);
}

beforeEach(async () => {
  native.__items.clear();
  // Clears only the recorded calls; the implementations given to `jest.fn` stay, so the map has to
  // be emptied separately.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('token cache', () => {
  // A miss is not cached: getToken keeps only a token it found, so both calls go to the store.
  it('gives none on a fresh install and asks the store again next time', async () => {
    const s = service();
    expect(await s.getToken()).toBeNull();
    expect(await s.getToken()).toBeNull();
    expect(native.getItemAsync).toHaveBeenCalledTimes(2);
  });

  it('reads a stored token once, then serves it from memory', async () => {
    // Seeding the map directly goes round saveToken, so memory is still empty and the first
    // getToken has to read the store.
    native.__items.set('isp_auth_token', 'tok-1');
    const s = service();
    expect(await s.getToken()).toBe('tok-1');
    expect(await s.getToken()).toBe('tok-1');
    expect(native.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('counts a stored empty token as none', async () => {
    native.__items.set('isp_auth_token', '');
    expect(await service().getToken()).toBeNull();
  });

  it('sets the cache before the write and empties it before the deletes', async () => {
    let release!: () => void;
    // The executor runs synchronously, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const slow: SecureStoreAdapter = {
      getItem: async () => null,
      setItem: () => gate,
      deleteItem: () => gate,
    };
    const s = StorageService.forTesting(slow, prefs);
    // Not awaited on purpose: saveToken runs up to its first await before returning, so the token
    // is in memory while the write still hangs on the gate.
    const saving = s.saveToken('new');
    expect(s.cachedToken).toBe('new');
    expect(await s.getToken()).toBe('new');
    const clearing = s.clearSession();
    expect(s.cachedToken).toBeNull();
    release();
    // Waiting for both keeps the pending write and deletes inside this test, where a rejection
    // would fail it.
    await Promise.all([saving, clearing]);
  });

  it('lets a clear that runs during a slow store read win', async () => {
    let answer!: (v: string) => void;
    const slow: SecureStoreAdapter = {
      getItem: () => new Promise<string>((r) => (answer = r)),
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    };
    const s = StorageService.forTesting(slow, prefs);
    // The read notes epoch 0 and waits; clearSession raises it to 1. When 'old' arrives the epochs
    // differ, so it is dropped. Without that comparison the cleared token would return to memory.
    const reading = s.getToken();
    await s.clearSession();
    answer('old');
    expect(await reading).toBeNull();
    expect(s.cachedToken).toBeNull();
  });

  it('after clearSession gives no token and no user, with both entries deleted in order', async () => {
    const s = service();
    await s.saveToken('tok');
    await s.saveUser(toJson({ name: 'Ama' }) as JsonRecord);
    await s.clearSession();
    expect(await s.getToken()).toBeNull();
    expect(await s.getUser()).toBeNull();
    // The first argument of each call gives the order: with the token deleted first, a failing
    // second delete cannot leave it stored.
    expect(native.deleteItemAsync.mock.calls.map((c) => c[0])).toEqual(['isp_auth_token', 'isp_user']);
  });

  it('lets a store failure reach the caller', async () => {
    // Rejects one call only. getToken has no catch, so the error passes through unchanged.
    native.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(service().getToken()).rejects.toThrow('keystore locked');
  });
});

describe('user record', () => {
  it('round-trips the record as JSON text, keeping key order and decimal literals', async () => {
    const s = service();
    const user = decodeJson(
      '{"name":"Ama","7":1,"rate":10.0,"permissions":{"sales":"manage"}}',
    ) as JsonRecord;
    await s.saveUser(user);
    expect(native.__items.get('isp_user')).toBe(
      '{"name":"Ama","7":1,"rate":10.0,"permissions":{"sales":"manage"}}',
    );
    const back = (await s.getUser())!;
    // A plain object would list the integer-like key '7' first; the decoded record keeps the order
    // of the text.
    expect([...back.keys()]).toEqual(['name', '7', 'rate', 'permissions']);
    expect(back.get('rate')).toEqual(new JsonDouble(10));
  });

  it.each([
    ['missing', undefined],
    ['a JSON list', '[1,2]'],
    ['broken JSON', '{"name":'],
    ['a JSON text', '"Ama"'],
  ])('reads %s as none', async (_label, stored) => {
    // An undefined row leaves the entry absent. The list and the text decode but are no record,
    // while the broken JSON throws inside getUser and is caught there.
    if (stored !== undefined) native.__items.set('isp_user', stored);
    expect(await service().getUser()).toBeNull();
  });
});

describe('preferences', () => {
  it('keeps the last e-mail and the theme mode in the plain store under their names', async () => {
    const s = service();
    expect(await s.getLastEmail()).toBeNull();
    await s.setLastEmail('ama@example.com');
    await s.setThemeMode('dark');
    // Read by literal key, because renaming a key would lose the values already kept on devices.
    expect(await AsyncStorage.getItem('isp_last_email')).toBe('ama@example.com');
    expect(await AsyncStorage.getItem('isp_theme_mode')).toBe('dark');
    expect(await s.getThemeMode()).toBe('dark');
    expect(native.setItemAsync).not.toHaveBeenCalled();
  });

  it('never puts the session in the plain store', async () => {
    const s = service();
    await s.saveToken('secret-token');
    await s.saveUser(toJson({ name: 'Ama' }) as JsonRecord);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
