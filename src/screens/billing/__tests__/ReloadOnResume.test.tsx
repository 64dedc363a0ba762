/*
 * Tests the hook that reloads a screen when the app resumes after a checkout. A probe component
 * runs the hook inside a real session provider and exposes the result through `handle`, while the
 * session's fake `get` counts user refreshes. Launching a browser is mocked, and `resume` emits
 * the lifecycle event in its place.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { JsonRecord } from '../../../core/network/json';
import { lifecycle } from '../../../core/platform/lifecycle';
import * as urls from '../../../core/platform/openUrl';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../../providers/SessionProvider';
import { useReloadOnResume, type ReloadOnResume } from '../ReloadOnResume';

/**
 * Shared by the tests and replaced by each mounted probe, so call `mount` before using it.
 */
let handle: ReloadOnResume | null = null;
function Probe({ reload }: { reload: () => void }) {
  const hook = useReloadOnResume(reload);
  // Without a dependency list this runs after every render, so `handle` follows the current
  // `awaitingCheckout` and not the first one.
  useEffect(() => {
    handle = hook;
  });
  return null;
}

function mount(reload: () => void) {
  const api = { get: jest.fn(async () => new Map()), post: jest.fn() };
  const session = new SessionProvider(
    api as unknown as SessionApi,
    {
      saveUser: async () => {},
    } as unknown as SessionStorage,
  );
  // Gives the session a user before the hook is mounted.
  session.updateUser(new Map([['name', 'Ama']]) as JsonRecord);
  const view = render(
    <SessionContext.Provider value={session}>
      <Probe reload={reload} />
    </SessionContext.Provider>,
  );
  return { view, refreshes: () => api.get.mock.calls.length };
}

const resume = () => act(() => lifecycle.emitResumedForTest());

afterEach(() => jest.restoreAllMocks());

describe('useReloadOnResume', () => {
  // Two launches leave one pending wait: the first resume uses it up and the second finds nothing
  // to do.
  it('reloads once on the first return after two checkouts, and keeps waiting across other reloads', async () => {
    jest.spyOn(urls, 'openUrl').mockResolvedValue(true);
    const reload = jest.fn();
    const { refreshes } = mount(reload);
    await act(() => handle!.openCheckout('https://checkout.paystack.com/a'));
    await act(() => handle!.openCheckout('https://checkout.paystack.com/b'));
    expect(handle!.awaitingCheckout).toBe(true);
    resume();
    resume();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshes()).toBe(1);
    expect(handle!.awaitingCheckout).toBe(false);
  });

  // The rejection is swallowed by `openCheckout`, and no wait is left behind.
  it('counts a launch that throws as not opened', async () => {
    jest.spyOn(urls, 'openUrl').mockRejectedValue(new Error('no browser'));
    const reload = jest.fn();
    mount(reload);
    await act(() => handle!.openCheckout('https://checkout.paystack.com/a'));
    expect(handle!.awaitingCheckout).toBe(false);
    resume();
    expect(reload).not.toHaveBeenCalled();
  });

  // Unmounting must end the wait, for the screen's reload and the session refresh alike.
  it('reloads nothing once the screen has closed while the user was in the browser', async () => {
    jest.spyOn(urls, 'openUrl').mockResolvedValue(true);
    const reload = jest.fn();
    const { view, refreshes } = mount(reload);
    await act(() => handle!.openCheckout('https://checkout.paystack.com/a'));
    view.unmount();
    resume();
    expect(reload).not.toHaveBeenCalled();
    expect(refreshes()).toBe(0);
  });
});
