import * as Application from 'expo-application';

import { parseIntStrict } from '../utils/numbers';

// The installed build's number (Android versionCode), which the update check
// compares with the newest published build.

export const appInfo = {
  /** The build number as an integer; 0 when the platform gives none or it is not whole. */
  buildNumber(): number {
    return parseIntStrict(Application.nativeBuildVersion) ?? 0;
  },
};
