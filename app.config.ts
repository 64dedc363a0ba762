import type { ExpoConfig } from 'expo/config';

// The back end the app talks to is fixed at build time. Builds for testing
// or the demo set EXPO_PUBLIC_API_BASE_URL; release builds use the default.
export const DEFAULT_API_BASE_URL = 'https://app.ostrelisp.com/api/mobile/v1';

const config: ExpoConfig = {
  name: 'OstrelISP',
  slug: 'ostrelisp',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'com.ostrelisp.app',
    versionCode: 1,
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation'],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
  },
};

export default config;
