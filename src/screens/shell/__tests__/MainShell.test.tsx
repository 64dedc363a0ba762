import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptics } from '../../../core/platform/haptics';
import { decodeJson, type JsonRecord } from '../../../core/network/json';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../../providers/SessionProvider';
import { MainShell } from '../MainShell';

// Tab screens that count their mounts and drawings, keep a counter of their own and, on
// Home, ask the shell to switch tabs.
const mockMounts = new Map<string, number>();
/**
 * Raised in the component's body, so once per render, while mockMounts rises only in a mount
 * effect. Together they tell a redraw from a remount.
 */
const mockDrawings = new Map<string, number>();
/**
 * Must be a function declaration with a name starting with mock: Jest lifts the jest.mock calls
 * above the imports and lets their factories use only such outer names. The factories call it
 * before the constants above are set, which works because the maps are first read when a tab
 * renders.
 */
function mockTab(name: string) {
  return function Tab() {
    const [taps, setTaps] = useState(0);
    const shell = MainShell.of();
    mockDrawings.set(name, (mockDrawings.get(name) ?? 0) + 1);
    useEffect(() => {
      mockMounts.set(name, (mockMounts.get(name) ?? 0) + 1);
    }, []);
    return (
      <>
        <Pressable onPress={() => setTaps((n) => n + 1)}>
          <Text>{`${name} screen, ${taps} taps`}</Text>
        </Pressable>
        {shell ? <Text>{`${name} sees tab ${shell.index}`}</Text> : null}
        {['Customers', 'Sell', 'More', 'sell', 'Sales'].map((label) => (
          <Pressable key={label} onPress={() => shell?.goTo(label)}>
            <Text>{`${name} goes to ${label}`}</Text>
          </Pressable>
        ))}
      </>
    );
  };
}
// Each mock is named after its tab's label, not its screen, so HotspotUsersScreen becomes
// Customers and SalesScreen becomes Sell. The helpers below can then use one name for both bar and
// screen.
jest.mock('../../home/DashboardScreen', () => ({ DashboardScreen: mockTab('Home') }));
jest.mock('../../hotspot_users/HotspotUsersScreen', () => ({ HotspotUsersScreen: mockTab('Customers') }));
jest.mock('../../vouchers/VouchersScreen', () => ({ VouchersScreen: mockTab('Vouchers') }));
jest.mock('../../sales/SalesScreen', () => ({ SalesScreen: mockTab('Sell') }));
jest.mock('../../more/MoreScreen', () => ({ MoreScreen: mockTab('More') }));

/**
 * Given up front because the provider draws its children only once it has insets, and no native
 * side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Goes through JSON text and the app's own decoder, so the session gets a record of the kind that
 * decoder produces.
 */
const userWith = (permissions: Record<string, string>) =>
  decodeJson(JSON.stringify({ name: 'Ama', permissions })) as JsonRecord;

/**
 * Covers the three areas that the shell's tabs ask for; Home and More need none.
 */
const all = { hotspot_users: 'view', vouchers: 'manage', sales: 'view' };

/**
 * Sets the user before rendering, so the first drawing already has the right tabs. The storage has
 * just saveUser and the API is empty; a test that reaches another method of theirs must add it
 * here.
 */
function renderShell(permissions: Record<string, string>) {
  const storage = { saveUser: jest.fn(async () => {}) } as unknown as SessionStorage;
  const session = new SessionProvider({} as SessionApi, storage);
  session.updateUser(userWith(permissions));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <MainShell />
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
  return session;
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Returns a list rather than one label, so having no selected tab or two of them fails the
 * comparison as well.
 */
const selectedTab = () =>
  screen.queryAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel as string);
/**
 * The query skips hidden elements, so false means either hidden or not mounted. The anchored
 * pattern matches any tap count but not the other texts of the tab.
 */
const shown = (name: string) => screen.queryByText(new RegExp(`^${name} screen`)) !== null;

// the tab bar's pill slides on the test's clock, inside act: no frame lands after the test
beforeEach(() => {
  jest.useFakeTimers();
  mockMounts.clear();
  mockDrawings.clear();
  haptics.reset();
});

afterEach(() => {
  // Pending timers must run before the real ones return, and inside act because they can update
  // components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MainShell', () => {
  it('shows the five tabs with full permissions and only Home and More without them', () => {
    renderShell(all);
    expect(tabs()).toEqual(['Home', 'Customers', 'Vouchers', 'Sell', 'More']);
    screen.unmount();
    // An area set to none hides its tab, and billing belongs to no tab, so managing it adds
    // nothing to the bar.
    renderShell({ hotspot_users: 'none', billing: 'manage' });
    expect(tabs()).toEqual(['Home', 'More']);
  });

  it('keeps every tab screen alive side by side, showing only the selected one', () => {
    renderShell(all);
    // The transition has landed by the time render returns, so all five are mounted though only
    // Home was selected.
    expect([...mockMounts.keys()]).toEqual(['Home', 'Customers', 'Vouchers', 'Sell', 'More']);
    expect(shown('Home')).toBe(true);
    expect(shown('Vouchers')).toBe(false);

    fireEvent.press(screen.getByText('Home screen, 0 taps'));
    fireEvent.press(screen.getByRole('tab', { name: 'Vouchers' }));
    expect(selectedTab()).toEqual(['Vouchers']);
    expect(shown('Vouchers')).toBe(true);
    expect(shown('Home')).toBe(false);
    // One call for two presses: a tap on the bar gives feedback, a tap inside a screen does not.
    expect(haptics.calls).toEqual(['selection']);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The count of 1 survived being hidden, which a screen mounted anew would have reset to 0.
    expect(screen.getByText('Home screen, 1 taps')).toBeTruthy();
    expect([...mockMounts.values()]).toEqual([1, 1, 1, 1, 1]);
  });

  it('redraws the bar on a session change, not the tab screens, which listen for themselves', () => {
    const session = renderShell(all);
    // A copy, since the map itself keeps changing and would always equal itself.
    const before = new Map(mockDrawings);
    act(() => session.setUnread(3));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(mockDrawings).toEqual(before);
  });

  it('switches tabs through goTo with exact labels only, and not to a hidden tab', () => {
    renderShell({ hotspot_users: 'view' });
    // goTo looks for the exact label, so neither the wrong case nor the screen's name finds a
    // position.
    fireEvent.press(screen.getByText('Home goes to sell'));
    fireEvent.press(screen.getByText('Home goes to Sales'));
    fireEvent.press(screen.getByText('Home goes to Sell')); // no Sell tab for this user
    expect(selectedTab()).toEqual(['Home']);
    fireEvent.press(screen.getByText('Home goes to Customers'));
    expect(selectedTab()).toEqual(['Customers']);
    expect(screen.getByText('Customers sees tab 1')).toBeTruthy();
  });

  it('recomputes the tabs on a permission change: the position stays, a lost tab unmounts', () => {
    const session = renderShell(all);
    fireEvent.press(screen.getByRole('tab', { name: 'Vouchers' })); // position 2
    act(() => session.updateUser(userWith({ vouchers: 'view', sales: 'view' }))); // Customers gone
    expect(tabs()).toEqual(['Home', 'Vouchers', 'Sell', 'More']);
    // The selection is kept by position, not label: position 2 was Vouchers and, with Customers
    // gone, is now Sell.
    expect(selectedTab()).toEqual(['Sell']);
    // Hidden elements are included because a tab that was merely hidden would pass the plain query
    // too.
    expect(screen.queryByText(/^Customers screen/, { includeHiddenElements: true })).toBeNull();
    // the screens that stayed were not created anew
    expect(mockMounts.get('Vouchers')).toBe(1);
    expect(mockMounts.get('Sell')).toBe(1);
  });

  it('selects Home when the selected position no longer exists, and stays there', () => {
    const session = renderShell(all);
    fireEvent.press(screen.getByRole('tab', { name: 'More' })); // position 4
    act(() => session.updateUser(userWith({})));
    expect(tabs()).toEqual(['Home', 'More']);
    expect(selectedTab()).toEqual(['Home']);
    // Position 4 was reset to 0 when two tabs were left. Had it only been ignored for drawing, the
    // return of all five tabs would select More again.
    act(() => session.updateUser(userWith(all)));
    expect(selectedTab()).toEqual(['Home']);
  });

  it('shows the unread dot on More from 1 unread notification and hides it at 0', () => {
    const session = renderShell(all);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    act(() => session.setUnread(1));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    act(() => session.setUnread(0));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('keeps a tab tapped before the others mount, and mounts each tab once in all', () => {
    // the transition that mounts the tabs behind Home is held, as a slow phone holds it
    const held: (() => void)[] = [];
    // Until the held callbacks run, the shell keeps waiting to mount its other tabs, so a tab
    // appears only once it is selected.
    const spy = jest.spyOn(React, 'startTransition').mockImplementation((fn) => void held.push(fn));
    try {
      renderShell(all);
      expect([...mockMounts.keys()]).toEqual(['Home']);
      // Customers comes twice to show that a tab left early is still mounted on the way back.
      for (const tab of ['Customers', 'Vouchers', 'Customers', 'Home', 'Sell']) {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
        expect(shown(tab)).toBe(true);
      }
      // goTo works on all visible labels, not just mounted tabs, so Customers is at position 1
      // here too.
      fireEvent.press(screen.getByText('Sell goes to Customers'));
      expect(screen.getByText('Customers sees tab 1')).toBeTruthy();
      expect(Object.fromEntries(mockMounts)).toEqual({ Home: 1, Customers: 1, Vouchers: 1, Sell: 1 });

      // Releasing the transition mounts just More, the one tab not selected so far; the other
      // counts stay at 1.
      act(() => held.forEach((fn) => fn()));
      expect(Object.fromEntries(mockMounts)).toEqual({
        Home: 1,
        Customers: 1,
        Vouchers: 1,
        Sell: 1,
        More: 1,
      });
      expect(selectedTab()).toEqual(['Customers']);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the transition
      // still held.
      spy.mockRestore();
    }
  });

  it('gives no shell outside one', () => {
    const Probe = () => <Text>{MainShell.of() === null ? 'no shell' : 'shell'}</Text>;
    render(<Probe />);
    expect(screen.getByText('no shell')).toBeTruthy();
  });
});
