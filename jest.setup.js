/* global jest, afterEach, afterAll */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The test renderer's native constants name React Native "1000.0.0", which sends libraries that
// ask for the version down their paths for old versions (the stack navigator then reads the
// deprecated InteractionManager and warns). Here they see the installed version, as on a phone.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = Platform.constants;
  Object.defineProperty(Platform, 'constants', {
    configurable: true,
    get: () => ({ ...constants, reactNativeVersion: { major, minor, patch, prerelease: undefined } }),
  });
}

// Silent unless something is wrong: a test fails when anything logs through console.error or
// console.warn (React's act(...) warnings among them). A test that expects a log says so with
// jest.spyOn(console, 'error').mockImplementation(() => {}) and then checks the spy's calls.
{
  const { format } = require('node:util');
  // Known texts of libraries, not of this app: the stack navigator's swipe-back handler (the older
  // handler API of react-native-gesture-handler) finds its view with findNodeHandle, which React
  // names under StrictMode, as the app runs.
  const known = [
    /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of View/,
  ];
  const logged = [];
  /* eslint-disable no-console -- this hook is where the console is watched */
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = (...args) => {
      const text = format(...args);
      if (known.some((re) => re.test(text))) return;
      logged.push(`console.${level}: ${text}`);
      original.apply(console, args);
    };
  }
  /* eslint-enable no-console */
  const check = () => {
    const found = logged.splice(0);
    if (found.length === 0) return;
    const list = found.map((t) => (t.length > 600 ? `${t.slice(0, 600)}…` : t)).join('\n\n');
    throw new Error(`Unexpected console output (${found.length}):\n\n${list}`);
  };
  afterEach(check);
  afterAll(check);
}
