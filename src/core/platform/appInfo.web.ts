import { parseIntStrict } from '../utils/numbers';

// The web build has no installed package, so its build number is fixed when
// the bundle is built: EXPO_PUBLIC_BUILD_NUMBER, else the Android versionCode
// of the app config (1).

const DEFAULT_BUILD_NUMBER = '1';

export const appInfo = {
  /** The build number as an integer; 0 when it is not whole. */
  buildNumber(): number {
    // written out in full so the bundler can inline it
    const text = process.env.EXPO_PUBLIC_BUILD_NUMBER || DEFAULT_BUILD_NUMBER;
    return parseIntStrict(text) ?? 0;
  },
};
