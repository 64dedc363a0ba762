/*
 * Drives the whole app from the splash to the shell or the sign-in screen, and then through the
 * events that can interrupt it: update prompts, session expiry, an overdue subscription, a return
 * to the foreground and signing out. Each test picks a fake back end and fake stores, renders, and
 * moves the clock by hand. Most wait 1400 ms for the splash and 500 ms more for the change of
 * screen, often joined as 1900. App-wide events are fired through the same hooks the root view
 * installs, so the app has to be rendered first.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { onSessionExpired } from '../../core/network/ApiClient';
import { decodeJson, type Json } from '../../core/network/json';
import { lifecycle } from '../../core/platform/lifecycle';
import { onSubscriptionOverdue } from '../../core/utils/run';
import { navigationRef } from '../../widgets/navigationRef';
import { overlay } from '../../widgets/overlay';
import { advance, fakeApi, fakeStorage, renderApp, settle, setUpApp, user } from '../testHarness';

/**
 * Collects the mode of every render and is not emptied between tests, so only its last entry says
 * anything about the current one.
 */
const mockModes: string[] = [];
jest.mock('../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children, mode }: { children: unknown; mode: string }) => {
    mockModes.push(mode);
    return children;
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setUpApp();

/**
 * Goes through `decodeJson` so that the app receives the kind of value its own parser produces,
 * not a plain object literal.
 */
const offer = (force: boolean) =>
  decodeJson(
    JSON.stringify({
      update_available: true,
      version_code: 9,
      version_name: '2.4.0',
      apk_url: 'https://dl.example.com/ostrel.apk',
      changelog: 'Faster sales',
      force_update: force,
    }),
  );

/** A back end whose update check answers `check` after `delayMs`. */
function apiWithCheck(check: Json | Error, delayMs = 0) {
  return fakeApi((path) => {
    if (path === 'check-update') {
      // The answer comes from a fake timer, so even a delay of 0 arrives only once a test advances
      // the clock.
      return new Promise<Json>((resolve, reject) =>
        setTimeout(() => (check instanceof Error ? reject(check) : resolve(check)), delayMs),
      );
    }
    // The refresh of the user never answers, so what the tests see comes from the stored user
    // alone.
    if (path === 'me') return new Promise<Json>(() => {});
    return Promise.resolve(new Map() as Json);
  });
}

const shellShown = () => screen.queryByRole('tab', { name: 'Home' }) !== null;
const signInShown = () => screen.queryByText('Welcome back') !== null;
/**
 * Gives 0 while the navigator has no state yet. A count of 1 after start-up shows that the splash
 * was replaced and does not lie underneath.
 */
const routeCount = () => navigationRef.getRootState()?.routes.length ?? 0;

describe('start-up', () => {
  // The update check is rejected here, which must neither block the start nor shorten it: at 1399
  // ms the splash is still up, and the next millisecond ends the wait.
  it('opens the shell with the stored user after 1400 ms, without a network', async () => {
    const api = apiWithCheck(new Error('offline'));
    await renderApp(api, fakeStorage({ token: 't', user: user() }));
    await advance(1399);
    expect(shellShown()).toBe(false);
    expect(screen.getByText('Your hotspot business, in your pocket')).toBeTruthy();
    await advance(1);
    await advance(500);
    expect(shellShown()).toBe(true);
    expect(routeCount()).toBe(1);
  });

  it('opens the sign-in screen without a stored token', async () => {
    await renderApp(apiWithCheck(decodeJson('{"update_available": false}')), fakeStorage());
    await advance(1400);
    await advance(500);
    expect(signInShown()).toBe(true);
    expect(routeCount()).toBe(1);
  });

  // Holds the token read open by hand. The clock passes 1400 ms and the check's 200 ms while the
  // restore is pending, so only the restore can be keeping the prompt back.
  it('waits for a slow restore, then the prompt, and replaces itself only after the prompt closed', async () => {
    let restore!: () => void;
    const storage = fakeStorage(
      { token: 't', user: user() },
      { getToken: jest.fn(() => new Promise<string | null>((r) => (restore = () => r('t')))) },
    );
    await renderApp(apiWithCheck(offer(false), 200), storage);
    await advance(2000);
    expect(screen.queryByText('Update available')).toBeNull(); // the restore is still running
    await act(async () => restore());
    await settle();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Version 2.4.0')).toBeTruthy();
    // An unanswered prompt holds the splash for as long as it stays open, although the restore and
    // the minimum time are both done.
    await advance(2000);
    expect(shellShown()).toBe(false);
    fireEvent.press(screen.getByText('Not now'));
    await advance(500);
    expect(shellShown()).toBe(true);
  });

  // The offer is known after 10 ms, yet it must wait for the rest of the 1400.
  it('shows the prompt only once both the restore and 1400 ms are done', async () => {
    await renderApp(apiWithCheck(offer(false), 10), fakeStorage());
    await advance(1399);
    expect(screen.queryByText('Update available')).toBeNull();
    await advance(1);
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(signInShown()).toBe(false);
  });

  it('never leaves the splash while a forced update is offered; back and taps outside do nothing', async () => {
    await renderApp(apiWithCheck(offer(true)), fakeStorage({ token: 't', user: user() }));
    await advance(1400);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(
      screen.getByText('A new version of OstrelISP is out. Install it to keep using the app.'),
    ).toBeTruthy();
    expect(screen.queryByText('Not now')).toBeNull();
    // Tries both ways of closing a dialog without its buttons, back and a tap on the backdrop,
    // then lets a full minute pass to show that no timer ends it either.
    act(() => {
      overlay.back();
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await advance(60_000);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(shellShown()).toBe(false);
    // The dialog covers the splash, so the query has to include hidden elements to find it.
    expect(
      screen.getByText('Your hotspot business, in your pocket', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The stores do hold a session, but reading the token throws. Ending on the sign-in screen
  // therefore proves that a failed restore counts as signed out, and the update prompt still gets
  // its turn before that.
  it('goes on signed out when the device stores fail during the restore', async () => {
    const storage = fakeStorage(
      { token: 't', user: user() },
      {
        getToken: jest.fn(async () => {
          throw new Error('keystore unavailable');
        }),
      },
    );
    await renderApp(apiWithCheck(offer(false)), storage);
    await advance(1400);
    expect(storage.clearSession).toHaveBeenCalled();
    expect(screen.getByText('Update available')).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    await advance(500);
    expect(signInShown()).toBe(true);
  });

  it('also goes on when clearing the failed stores fails as well', async () => {
    const fail = async () => {
      throw new Error('keystore unavailable');
    };
    // The restore fails on the theme mode this time, and the clean-up that follows fails too;
    // neither error may leave the app stuck on the splash.
    const storage = fakeStorage({}, { getThemeMode: jest.fn(fail), clearSession: jest.fn(fail) });
    await renderApp(apiWithCheck(decodeJson('{"update_available": false}')), storage);
    await advance(1400);
    await advance(500);
    expect(signInShown()).toBe(true);
  });
});

describe('session expiry', () => {
  // Brings the app to its first screen after the splash. The default stores hold a signed-in user,
  // and the default `{}` from the update check offers nothing.
  async function signedInShell(
    storage = fakeStorage({ token: 't', user: user() }),
    check: Json = decodeJson('{}'),
  ) {
    const app = await renderApp(apiWithCheck(check), storage);
    await advance(1400);
    await advance(500);
    return app;
  }

  it('runs once for several 401 answers at once and leaves the sign-in screen as the only route', async () => {
    const storage = fakeStorage({ token: 't', user: user() });
    const { session } = await signedInShell(storage);
    expect(shellShown()).toBe(true);
    const clearLocal = jest.spyOn(session, 'clearLocal');
    act(() => {
      // All three calls land before the first clean-up can finish. The first sets the `expiring`
      // flag in `installAppHooks` and the other two return on it, hence one `clearLocal` and one
      // message.
      for (let i = 0; i < 3; i++)
        onSessionExpired.current?.('Your session has expired. Please sign in again.');
    });
    await settle();
    await advance(500);
    expect(clearLocal).toHaveBeenCalledTimes(1);
    expect(session.user).toBeNull();
    expect(screen.getAllByText('Your session has expired. Please sign in again.')).toHaveLength(1);
    expect(signInShown()).toBe(true);
    expect(routeCount()).toBe(1);

    // a late 401 after the sign-out finds nobody signed in
    act(() => onSessionExpired.current?.('Late'));
    await settle();
    expect(clearLocal).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Late')).toBeNull();
  });

  // A wrong password is refused as well, so the hook must stay quiet while `session.user` is null;
  // otherwise its message would appear over the sign-in screen.
  it('does nothing when nobody is signed in (a refused sign-in)', async () => {
    await renderApp(apiWithCheck(decodeJson('{}')), fakeStorage());
    await advance(1900);
    act(() => onSessionExpired.current?.('Invalid credentials'));
    await settle();
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(signInShown()).toBe(true);
  });

  it('still reaches the sign-in screen when the stores refuse to clear', async () => {
    const storage = fakeStorage({ token: 't', user: user() });
    const { session } = await signedInShell(storage);
    // Set only after the start, so the app signs in normally and the failure hits the expiry
    // alone. `installAppHooks` swallows it and still replaces the routes.
    (storage.clearSession as jest.Mock).mockRejectedValue(new Error('keystore unavailable'));
    act(() => onSessionExpired.current?.('Your session has expired. Please sign in again.'));
    await settle();
    await advance(500);
    expect(session.user).toBeNull();
    expect(signInShown()).toBe(true);
  });

  // The expiry arrives while the splash is still held by the dialog, with the stored user already
  // restored. Replacing every route underneath must not take the dialog away, or the forced update
  // could be avoided.
  it('keeps a forced update dialog open through a session expiry', async () => {
    const { session } = await renderApp(apiWithCheck(offer(true)), fakeStorage({ token: 't', user: user() }));
    await advance(1400);
    expect(screen.getByText('Update required')).toBeTruthy();
    act(() => onSessionExpired.current?.('Your session has expired. Please sign in again.'));
    await settle();
    await advance(500);
    expect(session.user).toBeNull();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('Download & install')).toBeTruthy();
  });
});

describe('overdue subscription', () => {
  it.each([
    ['opens the subscription screen for a user who may view billing', { billing: 'view' }, true],
    ['does nothing for a user without billing', { billing: 'none' }, false],
  ])('%s', async (_, permissions, opens) => {
    await renderApp(apiWithCheck(decodeJson('{}')), fakeStorage({ token: 't', user: user(permissions) }));
    await advance(1900);
    // Stands in for the view whose request was refused: a mounted one that belongs to no
    // particular route.
    act(() => onSubscriptionOverdue.current?.({ isMounted: () => true, routeKey: null }));
    await advance(600);
    expect(screen.queryAllByText('Subscription').length > 0).toBe(opens);
    // The subscription screen is pushed on top of the shell, giving two routes; without the
    // permission the shell stays alone.
    expect(routeCount()).toBe(opens ? 2 : 1);
  });
});

describe('foreground re-check', () => {
  // The start makes the first check. A return 10 minutes later adds none, and one after 10 + 21 =
  // 31 minutes adds the second, so the shortest gap between checks lies somewhere between the two.
  it('checks again on a return after 31 minutes, not after 10', async () => {
    const api = apiWithCheck(decodeJson('{"update_available": false}'));
    await renderApp(api, fakeStorage());
    await advance(1900);
    const checks = () => api.calls.filter((c) => c.path === 'check-update').length;
    expect(checks()).toBe(1);
    await advance(10 * 60_000);
    act(() => lifecycle.emitResumedForTest());
    await settle();
    expect(checks()).toBe(1);
    await advance(21 * 60_000);
    act(() => lifecycle.emitResumedForTest());
    await settle();
    expect(checks()).toBe(2);
  });
});

describe('root view', () => {
  // The stored mode is read during the restore, after the first render, so the test looks at the
  // mode once the start is over. The later change must reach the theme through the session's
  // subscription, with no new render from outside.
  it('takes the theme mode from the session and follows its changes', async () => {
    const { session } = await renderApp(
      apiWithCheck(decodeJson('{}')),
      fakeStorage({}, { getThemeMode: jest.fn(async () => 'dark') }),
    );
    await advance(1900);
    expect(mockModes[mockModes.length - 1]).toBe('dark');
    await act(async () => session.setThemeMode('light'));
    expect(mockModes[mockModes.length - 1]).toBe('light');
  });

  it('signs out from the More tab and leaves the sign-in screen as the only route', async () => {
    const api = apiWithCheck(decodeJson('{}'));
    const storage = fakeStorage({ token: 't', user: user() });
    const { session } = await renderApp(api, storage);
    await advance(1900);
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByText('Sign out'));
    // Gives the confirmation sheet time to open; until it is confirmed, nobody is signed out.
    await advance(400);
    // the confirmation sheet's button
    fireEvent.press(screen.getAllByText('Sign out').at(-1)!);
    await settle();
    await advance(500);
    // Signing out has to do both: tell the back end and clear the device's stores.
    expect(api.calls.some((c) => c.path === 'auth/logout')).toBe(true);
    expect(storage.clearSession).toHaveBeenCalled();
    expect(session.user).toBeNull();
    expect(signInShown()).toBe(true);
    expect(routeCount()).toBe(1);
  });
});
