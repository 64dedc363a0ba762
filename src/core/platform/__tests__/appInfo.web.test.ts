import { appInfo } from '../appInfo.web';

describe('appInfo.buildNumber on the web', () => {
  const saved = process.env.EXPO_PUBLIC_BUILD_NUMBER;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BUILD_NUMBER;
    else process.env.EXPO_PUBLIC_BUILD_NUMBER = saved;
  });

  it.each<[string | undefined, number]>([
    [undefined, 1],
    ['', 1],
    ['17', 17],
    ['17.5', 0],
    ['next', 0],
  ])('reads EXPO_PUBLIC_BUILD_NUMBER %p as %i', (value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_BUILD_NUMBER;
    else process.env.EXPO_PUBLIC_BUILD_NUMBER = value;
    expect(appInfo.buildNumber()).toBe(expected);
  });
});
