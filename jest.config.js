// One zone for the whole run, whatever the machine's: screens show local times and greet by the local hour, and
// the tests say what they show in UTC. Tests about zones start processes of their own with TZ set; TEST_TZ runs
// the suite (and the stand-ins it starts) in another zone on purpose (scripts/clock-check.ts).
process.env.TZ = process.env.TEST_TZ || 'UTC';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/devserver'],
  // mocks, and the hook that fails a test on console.error/warn (it needs the test framework)
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  // d3's curve modules are ES modules only; their UMD builds load as they are
  moduleNameMapper: {
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
  },
  // screen tests drive whole forms; on a loaded machine the 5 s default cuts them off mid-way
  testTimeout: 30000,
  // with a worker on every core, a worker's exit at the end of the run can take longer than jest
  // waits for it, and jest then prints that it forced the worker out
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|iconsax-react-native|react-native-paper|react-native-paper-dates|color|hono|@hono/.*|@material/.*))',
  ],
};
