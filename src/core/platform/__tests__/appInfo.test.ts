import { appInfo } from '../appInfo';

let mockBuildVersion: string | null = null;
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockBuildVersion;
  },
}));

describe('appInfo.buildNumber', () => {
  it.each<[string | null, number]>([
    ['42', 42],
    [' 7 ', 7],
    ['1.2', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
  ])('reads the native build version %p as %i', (version, expected) => {
    mockBuildVersion = version;
    expect(appInfo.buildNumber()).toBe(expected);
  });
});
