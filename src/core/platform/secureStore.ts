import * as SecureStore from 'expo-secure-store';
import type { SecureStoreAdapter } from './storeTypes';

export type { SecureStoreAdapter } from './storeTypes';

// The encrypted key-value store on Android: expo-secure-store keeps each
// value encrypted with a key held in the Android Keystore. Failures are
// thrown to the caller, never swallowed.

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

/** Nothing to open ahead on a device (the web twin opens its database). */
export function openSecureStore(): void {}
