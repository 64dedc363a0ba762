import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PrefsAdapter } from './storeTypes';

export type { PrefsAdapter } from './storeTypes';

// The plain preference store (AsyncStorage; localStorage on the web). Only
// the last sign-in e-mail and the theme mode live here, never the session.

export const prefs: PrefsAdapter = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
