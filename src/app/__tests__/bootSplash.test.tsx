/*
 * Runs the whole app over the harness's fakes to check how the splash hands over to the first
 * screen. Two module mocks stand between the tests and the platform: one supplies the page's
 * splash, the other decides when each font arrives. Both read module-level variables on every
 * call, so a test sets those before `renderApp` and `afterEach` puts them back. Time moves only
 * through `advance`, which makes the millisecond limits exact.
 */
import 'react-native-gesture-handler/jestSetup';

import { screen } from '@testing-library/react-native';

import type { BootSplash } from '../../core/platform/bootSplash';
import { advance, fakeApi, fakeStorage, renderApp, setUpApp, splashLine, user } from '../testHarness';

// The start when the page has drawn the splash before the app ran (the web build), and the wait for
// the app's faces: the splash itself needs only two of them, the screens after it need every one.

let mockBoot: BootSplash | null = null;
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names begin with `mock`. Reading `mockBoot` inside the arrow picks up the value of the
// running test.
jest.mock('../../core/platform/bootSplash', () => ({ bootSplash: () => mockBoot }));

type Load = (family: string) => Promise<void>;
let mockLoad: Load = async () => {};
/** When set, the faces the root view waits for never arrive. */
let mockFacesStuck = false;
jest.mock('expo-font', () => {
  const actual = jest.requireActual<{ useFonts: (map: object) => [boolean, Error | null] }>('expo-font');
  return {
    ...actual,
    loadAsync: (family: string) => mockLoad(family),
    // Only a request for at least one face gets stuck. An empty map still goes to the real hook,
    // so a root view that asks for no faces can carry on.
    useFonts: (map: object) =>
      mockFacesStuck && Object.keys(map).length > 0 ? [false, null] : actual.useFonts(map),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setUpApp();

afterEach(() => {
  mockBoot = null;
  mockLoad = async () => {};
  mockFacesStuck = false;
});

const signInShown = () => screen.queryByText('Welcome back') !== null;
const shellShown = () => screen.queryByRole('tab', { name: 'Home' }) !== null;

/**
 * The reported age stays fixed and does not grow with the fake clock, so it stands for the time
 * shown before the app started.
 */
function pageSplash(shownMs: number) {
  return { shownMs: jest.fn(() => shownMs), adopt: jest.fn(), release: jest.fn() };
}

describe("the page's splash", () => {
  // With 1000 ms already shown, 400 remain: nothing changes at 399, the next one completes the
  // 1400, and the further 500 ms cover the change of screen.
  it('is taken into the splash screen, which keeps it for the rest of the 1400 ms only', async () => {
    const boot = pageSplash(1000);
    mockBoot = boot;
    await renderApp(fakeApi(), fakeStorage());
    expect(boot.adopt).toHaveBeenCalledTimes(1);
    expect(boot.adopt.mock.calls[0][0]).toBeTruthy(); // the screen's own view
    // The adopted splash already shows the line, so the screen must not draw its own copy, not
    // even a hidden one.
    expect(screen.queryByText(splashLine, { includeHiddenElements: true })).toBeNull();
    await advance(399);
    expect(signInShown()).toBe(false);
    await advance(1);
    await advance(500);
    expect(signInShown()).toBe(true);
    // the splash screen has left, and the page's splash with it
    expect(boot.release).toHaveBeenCalled();
  });

  // The line is absent in both cases, for different reasons: the adopted splash replaces it, or
  // the root view still shows its plain loading view. The count of `adopt` calls tells the two
  // apart.
  it.each([
    ['takes it over without waiting for any face', true],
    ['waits for its own faces without one', false],
  ])('the splash screen %s', async (_, withPageSplash) => {
    const boot = pageSplash(0);
    mockBoot = withPageSplash ? boot : null;
    mockFacesStuck = true;
    await renderApp(fakeApi(), fakeStorage());
    expect(boot.adopt).toHaveBeenCalledTimes(withPageSplash ? 1 : 0);
    expect(screen.queryByText(splashLine, { includeHiddenElements: true })).toBeNull();
  });

  // 2500 ms is past the 1400 ms minimum, so no wait is left and `advance(0)` only fires timers
  // that are already due.
  it('that has been on screen longer than the minimum lets the start go on at once', async () => {
    mockBoot = pageSplash(2500);
    await renderApp(fakeApi(), fakeStorage({ token: 't', user: user() }));
    await advance(0);
    await advance(500);
    expect(shellShown()).toBe(true);
  });
});

describe("the app's faces", () => {
  it('are all in before the splash gives way; a face that fails does not hold it', async () => {
    let release!: () => void;
    // One face stays pending until `release` is called, one fails at once and the others load, so
    // the pending one alone can hold the splash.
    mockLoad = (family) =>
      family === 'JetBrainsMono_700Bold'
        ? new Promise<void>((resolve) => (release = resolve))
        : family === 'PlusJakartaSans_600SemiBold'
          ? Promise.reject(new Error('font file missing'))
          : Promise.resolve();
    await renderApp(fakeApi(), fakeStorage());
    await advance(3000);
    // 3000 ms is well past the minimum, which leaves the missing face as the only reason to still
    // be on the splash.
    expect(signInShown()).toBe(false);
    expect(screen.getByText(splashLine, { includeHiddenElements: true })).toBeTruthy();
    await advance(0);
    release();
    await advance(500);
    expect(signInShown()).toBe(true);
  });
});
