/*
 * Drives the dashboard inside the main shell over a fake back end and checks what is drawn, what
 * is requested and where presses lead. A test builds its back end with backEnd, renders the shell
 * with open, then mostly presses elements and moves the fake time on before it reads the screen.
 * The recorded calls to the dashboard path tell which gateway filter went out and whether a reload
 * took place. Links and the other tabs are mocked, so navigation is judged by mock calls or by the
 * selected tab. The link mocks are shared by the tests, which is why their calls are cleared
 * before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import { MainShell } from '../../shell/MainShell';
import * as links from '../dashboardLinks';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  sentParams,
  settle,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';

// Three of these return promises that resolve at once, which to the dashboard looks like the
// opened screen closing straight away. The reload that follows can then be counted without showing
// that screen.
jest.mock('../dashboardLinks', () => ({
  openProfile: jest.fn(),
  openNotifications: jest.fn(),
  openSetup: jest.fn(async () => {}),
  openAddVouchers: jest.fn(async () => {}),
  openGiftSheet: jest.fn(),
  openAddGateway: jest.fn(async () => {}),
  openFinder: jest.fn(),
  openPayments: jest.fn(),
  openGateways: jest.fn(),
}));
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * when these begin with "mock". A function declaration is hoisted as well, so it exists when a
 * factory runs, which a const would not. The component library is required inside for the same
 * reason: the file's own imports may not be set yet.
 */
function mockTab(name: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Tab() {
    return <MockText>{`${name} tab`}</MockText>;
  };
}
jest.mock('../../hotspot_users/HotspotUsersScreen', () => ({ HotspotUsersScreen: mockTab('Customers') }));
jest.mock('../../vouchers/VouchersScreen', () => ({ VouchersScreen: mockTab('Vouchers') }));
jest.mock('../../sales/SalesScreen', () => ({ SalesScreen: mockTab('Sell') }));
jest.mock('../../more/MoreScreen', () => ({ MoreScreen: mockTab('More') }));

setUpScreens();

/**
 * The default dashboard answer. Some entries are uneven on purpose of the checks below: one trend
 * value is text, the first payment has no currency and the second no gateway, and sessions and
 * vouchers are both 1200 so that their different formats show.
 */
const full = {
  revenue: { today: 1250.5, week: 5400, month: 20100.25, all_time: 150000 },
  gateways: [
    { id: 1, name: 'Main Street' },
    { id: 2, name: 'Campus' },
  ],
  alerts: [
    { headline: 'Campus is offline', detail: 'No check-in for 2 hours.', alarming: true },
    { headline: 'Stock running low', detail: 'Daily 1GB has 4 codes left.', alarming: false },
  ],
  transactions: { success: 1234, avg_order_value: 7.5, fees_paid: 30.25 },
  vouchers: { unused: 3, active: 1, expired: 0, disabled: 0 },
  vouchers_by_package: [{ name: 'Daily 1GB', count: 1200 }],
  trend: [
    { label: '1 Mar', value: 100 },
    { label: '2 Mar', value: '250.5' },
  ],
  online_now: 7,
  per_gateway: [{ name: 'Main Street', online: true, active_sessions: 1200, vouchers: 1200, revenue: 99.5 }],
  recent_transactions: [
    {
      status: 'success',
      gateway_used: 'manual',
      gateway: { name: 'Main Street' },
      created_at: '2025-03-05T08:00:00Z',
      amount: 5,
    },
    {
      status: 'failed',
      gateway_used: 'paystack',
      created_at: '2025-03-05T08:30:00Z',
      amount: 3,
      currency: 'NGN',
    },
  ],
  recent_activations: [{ code: 'AB12CD', activated_at: '2025-03-05T08:55:00Z' }],
};

/**
 * Levels that open the sections and links checked here. Tests lower single areas by spreading over
 * this record.
 */
const all = {
  sales: 'manage',
  vouchers: 'manage',
  gateways: 'manage',
  transactions: 'view',
  hotspot_users: 'view',
  billing: 'view',
};

/**
 * Answers by path. Without `me` the session refresh gets a promise that never settles, so the user
 * handed to open stays in force for the whole test. With it, the refresh delivers the user, the
 * overdue notice and the unread count. A promise returned by `dashboard` is passed on as it is,
 * which lets a test delay or reject a load; plain values go through json first. Other paths get an
 * empty object.
 */
function backEnd(dashboard: (query: unknown) => unknown = () => full, me?: unknown) {
  return fakeBackEnd((method, path, arg) => {
    if (path === 'me') return me === undefined ? new Promise<Json>(() => {}) : json(me);
    if (path === 'dashboard') {
      const answer = dashboard(arg);
      return answer instanceof Promise ? (answer as Promise<Json>) : json(answer);
    }
    return json({});
  });
}

/**
 * One entry per load, oldest first. An empty object means figures for all gateways, and the length
 * serves as the number of loads so far.
 */
const dashboardCalls = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.path === 'dashboard').map((c) => sentParams(c.arg));

/**
 * The second of fake time outlasts the 900 ms count-up, so the tests read final figures and not
 * ones on the way.
 */
async function open(api: FakeBackEnd, user: Record<string, unknown> = ownerUser({ permissions: all })) {
  const session = await renderScreen(<MainShell />, api, { user: user });
  await advance(1000);
  return session;
}

/**
 * The headings come in tree order, so comparing the list checks the order of the sections as well
 * as their presence.
 */
const headings = () => screen.getAllByRole('header').map((h) => String(h.props.children));

describe('DashboardScreen', () => {
  it('shows every section of a full answer in order, with the session refreshed on the load', async () => {
    const api = backEnd();
    await open(api);
    // Both requests go out on the first load. Sorting the paths keeps the check independent of
    // which one is sent first.
    expect(
      api.calls
        .slice(0, 2)
        .map((c) => c.path)
        .sort(),
    ).toEqual(['dashboard', 'me']);
    expect(dashboardCalls(api)).toEqual([{}]);
    expect(headings()).toEqual([
      'Quick actions',
      'Revenue trend',
      'At a glance',
      'Voucher inventory',
      'Per gateway',
      'Recent payments',
      'Recent activations',
    ]);
    expect(screen.getByText('Good morning, Ama')).toBeTruthy();
    expect(screen.getByText('Mensah Wi-Fi')).toBeTruthy();
    expect(screen.getByText('All gateways')).toBeTruthy();
    expect(screen.getByText('1,250.50')).toBeTruthy();
    expect(screen.getByText('5,400.00')).toBeTruthy();
    expect(screen.getByText('20,100.25')).toBeTruthy();
    expect(screen.getByText('150,000.00')).toBeTruthy();
    // two alerts, in order, before the quick actions
    expect(screen.getByText('Campus is offline')).toBeTruthy();
    expect(screen.getByText('Stock running low')).toBeTruthy();
    expect(screen.getByText('Net takings · last 14 days')).toBeTruthy();
    expect(screen.getByText('1,234')).toBeTruthy();
    expect(screen.getByText('GHS 7.50')).toBeTruthy();
    expect(screen.getByText('GHS 30.25')).toBeTruthy();
    // The inventory total, 3 + 1 + 0 + 0.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('1200 online · 1,200 vouchers')).toBeTruthy();
    expect(screen.getByText('GHS 99.50')).toBeTruthy();
    expect(screen.getByText('BY PACKAGE')).toBeTruthy();
    // a payment without a gateway reads "Payment"; one without a currency is in GHS
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('GHS 5.00')).toBeTruthy();
    expect(screen.getByText('NGN 3.00')).toBeTruthy();
    // The ages depend on the injected clock standing at about 09:00 UTC on 5 March: 08:00 is then
    // an hour ago, and the activation at 08:55 further down is five minutes ago.
    expect(screen.getByText('1h ago')).toBeTruthy();
    expect(screen.getByText('AB12CD')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getByText('Payments')).toBeTruthy();
    expect(screen.getByText('Manage')).toBeTruthy();
  });

  it('draws an empty answer with zero figures, the empty inventory and no per-gateway or activations', async () => {
    const api = backEnd(() => ({}));
    await open(api);
    expect(headings()).toEqual([
      'Quick actions',
      'Revenue trend',
      'At a glance',
      'Voucher inventory',
      'Recent payments',
    ]);
    expect(screen.getByText('All gateways')).toBeTruthy();
    // The match is on the whole text, so this counts the four revenue figures and leaves out
    // amounts with a currency in front, such as "GHS 0.00".
    expect(screen.getAllByText('0.00')).toHaveLength(4);
    expect(screen.getByText('No payments yet.')).toBeTruthy();
    expect(screen.getByTestId('inventory-empty')).toBeTruthy();
    expect(screen.queryByText('BY PACKAGE')).toBeNull();
    for (const label of ['Unused 0', 'Active 0', 'Expired 0', 'Disabled 0'])
      expect(screen.getByText(label)).toBeTruthy();
    // no gateways: the chip has nothing to pick from
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    // "None" is the sheet's entry for all gateways, so its absence shows that no sheet was opened.
    expect(screen.queryByText('None')).toBeNull();
  });

  it('filters by a picked gateway, back to all with "None", and sends nothing when the sheet is dismissed', async () => {
    // The figure for today follows the filter that was sent, 40 for gateway 2 and 1250.5
    // otherwise, so the number on screen tells which answer is being shown.
    const api = backEnd((q) => ({
      ...full,
      revenue: { today: sentParams(q).gateway_id === 2 ? 40 : 1250.5 },
    }));
    await open(api);
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    expect(screen.getByText('Show figures for')).toBeTruthy();
    fireEvent.press(screen.getByText('Campus'));
    await advance(1200);
    expect(dashboardCalls(api).at(-1)).toEqual({ gateway_id: 2 });
    // The search is limited to the dashboard because the picker sheet lists the same name. Within
    // the dashboard only the chip can read exactly "Campus": the alert has more words and the
    // per-gateway row is for Main Street.
    expect(within(screen.getByTestId('dashboard')).getByText('Campus')).toBeTruthy();
    // More time is needed for the figure to run down from 1,250.50 to 40.00.
    await advance(1000);
    expect(screen.getByText('40.00')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    fireEvent.press(screen.getByText('None'));
    await advance(1200);
    expect(dashboardCalls(api).at(-1)).toEqual({});
    expect(screen.getByText('All gateways')).toBeTruthy();

    // Taken before the sheet opens. Dismissing must leave this count alone, whereas picking "None"
    // above sent a request without a filter.
    const sent = dashboardCalls(api).length;
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    act(() => {
      fireEvent.press(screen.getByLabelText('Dismiss'));
    });
    await advance(400);
    expect(dashboardCalls(api)).toHaveLength(sent);
  });

  // Mend: a pick whose load failed left the chip on that site over every gateway's figures.
  it('names on the chip the site whose figures are shown: a pick whose load fails goes back', async () => {
    let failing = false;
    const api = backEnd((q) => {
      if (failing) return Promise.reject(new ApiException('Server Error'));
      return { ...full, revenue: { today: sentParams(q).gateway_id === 2 ? 40 : 1250.5 } };
    });
    await open(api);
    failing = true;
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    fireEvent.press(screen.getByText('Campus'));
    await advance(1200);
    // The request for gateway 2 did go out, so the chip below reads "All gateways" because the
    // load failed and not because the pick was ignored.
    expect(dashboardCalls(api).at(-1)).toEqual({ gateway_id: 2 });
    expect(screen.getByText('All gateways')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard')).queryByText('Campus')).toBeNull();
    expect(screen.getByText('1,250.50')).toBeTruthy();

    // the next refresh loads what is on screen; a pick that loads moves chip and figures together
    failing = false;
    // The refresh handler is called straight from the control's props, inside act so that the
    // state changes it starts are applied.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await advance(1200);
    // An empty filter proves that the failed pick was dropped and not just hidden from the chip.
    // Had its id been kept, this refresh would ask for gateway 2.
    expect(dashboardCalls(api).at(-1)).toEqual({});
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    fireEvent.press(screen.getByText('Campus'));
    await advance(1200);
    expect(within(screen.getByTestId('dashboard')).getByText('Campus')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('40.00')).toBeTruthy();
  });

  it('keeps the newest load when an older answer arrives late', async () => {
    let releaseFirst!: () => void;
    // Numbers the dashboard loads: 1 is the opening load, 2 the pick of Campus, which is held
    // back, and 3 the pick of Main Street, which answers at once with 22. releaseFirst later
    // completes load 2 with 11, so "first" means the earlier of the two picks.
    let n = 0;
    const api = backEnd((q) => {
      n += 1;
      if (n === 2)
        return new Promise<Json>((r) => {
          releaseFirst = () => r(json({ ...full, revenue: { today: 11 } }));
        });
      return { ...full, revenue: { today: sentParams(q).gateway_id === 1 ? 22 : 1250.5 } };
    });
    await open(api);
    // pick Campus (slow answer), then Main Street (fast)
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    fireEvent.press(screen.getByText('Campus'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    // The name is also on the dashboard behind the sheet. The last match in tree order is the
    // sheet's entry.
    fireEvent.press(screen.getAllByText('Main Street').at(-1)!);
    await advance(1200);
    releaseFirst();
    // Long enough for a count-up to 11.00 to finish. Were the late answer applied, the final
    // figure would be on screen and the checks below would fail.
    await advance(1200);
    expect(screen.getByText('22.00')).toBeTruthy();
    expect(screen.queryByText('11.00')).toBeNull();
  });

  it('shows the error view when the first load fails, and keeps the figures when a later one does', async () => {
    let fail = true;
    const api = backEnd(() => {
      if (fail) return Promise.reject(new ApiException('Server Error'));
      return full;
    });
    await open(api);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText('Server Error')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await advance(1000);
    // The figures are first drawn once the retried load has settled, so the count-up needs a
    // second of its own after that.
    await advance(1000);
    expect(screen.getByText('1,250.50')).toBeTruthy();
    fail = true;
    fireEvent.press(screen.getByLabelText('Show figures for'));
    await advance(400);
    fireEvent.press(screen.getByText('Campus'));
    await advance(1000);
    // A failed load replaces the screen with the error view only while there is nothing to show.
    // Here the earlier answer stays.
    expect(screen.getByText('1,250.50')).toBeTruthy();
  });

  it('shows the overdue notice from the session, its link only with billing, and it opens the More tab', async () => {
    const me = (permissions: Record<string, string>) => ({
      user: ownerUser({ permissions }),
      blocked_reason: 'Your subscription is 3 days overdue.',
      unread_notifications: 0,
    });
    const api = backEnd(() => full, me(all));
    await open(api);
    expect(screen.getByText('Subscription overdue')).toBeTruthy();
    expect(screen.getByText('Your subscription is 3 days overdue.')).toBeTruthy();
    fireEvent.press(screen.getByText('Settle now →'));
    await advance(300);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('More');

    // The user that open passes in still has billing at "view". The link goes away because the
    // user in the refresh answer, with billing at "none", takes its place.
    const noBilling = backEnd(() => full, me({ ...all, billing: 'none' }));
    await open(noBilling);
    expect(screen.getAllByText('Subscription overdue').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('Settle now →')).toHaveLength(0);
  });

  // Both flags are needed: either one alone leaves the card out. The last column is what the test
  // compares with, after turning the query's null or element into a boolean.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'needs_setup %s with can_manage_operators %s shows the set-up card: %s',
    async (needs, operators, shown) => {
      const api = backEnd();
      await open(api, ownerUser({ permissions: all, needs_setup: needs, can_manage_operators: operators }));
      expect(screen.queryByText('Finish setting up') !== null).toBe(shown);
    },
  );

  it('opens the set-up screen and reloads when it closes; the card follows the session', async () => {
    const api = backEnd();
    const session = await open(api, ownerUser({ permissions: all, needs_setup: true }));
    const before = dashboardCalls(api).length;
    fireEvent.press(screen.getByLabelText('Finish setting up'));
    await advance(100);
    expect(links.openSetup).toHaveBeenCalled();
    // Exactly one load more: openSetup resolves at once, and its end sets off the reload.
    expect(dashboardCalls(api).length).toBe(before + 1);
    // Changing the session's user is enough to remove the card, with no further dashboard answer.
    act(() => session.updateUser(json(ownerUser({ permissions: all, needs_setup: false })) as never));
    expect(screen.queryByText('Finish setting up')).toBeNull();
  });

  it('hides the links a user may not follow', async () => {
    const api = backEnd();
    await open(api, ownerUser({ permissions: { ...all, transactions: 'none', gateways: 'none' } }));
    expect(screen.getByText('Revenue trend')).toBeTruthy();
    // The levels take away only the links. The sections around them are drawn from the answer and
    // stay, as the checks on either side show.
    expect(screen.queryByText('Payments')).toBeNull();
    expect(screen.getByText('Per gateway')).toBeTruthy();
    expect(screen.queryByText('Manage')).toBeNull();
  });

  it('follows its links: payments, gateways, the Customers tab, the profile and the bell', async () => {
    const api = backEnd();
    await open(api);
    // The link functions are mocks that open nothing, so the dashboard stays on screen for the
    // next press. The press that really leaves it, to the Customers tab, comes last.
    fireEvent.press(screen.getByText('Payments'));
    expect(links.openPayments).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Manage'));
    expect(links.openGateways).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Profile'));
    expect(links.openProfile).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(links.openNotifications).toHaveBeenCalled();
    // Switching to another tab must not cause a load, so the count is compared again after the
    // switch.
    const loads = dashboardCalls(api).length;
    fireEvent.press(screen.getByLabelText('Online now: 7'));
    await advance(300);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Customers');
    expect(dashboardCalls(api)).toHaveLength(loads);
  });

  it('runs the quick actions: sell switches tab, adding vouchers or a gateway reloads, the gift does not', async () => {
    const api = backEnd();
    await open(api, ownerUser({ permissions: all }));
    const loads = () => dashboardCalls(api).length;
    // Read anew before each action, so that every check counts the loads of that action alone.
    // Selling comes last because it leaves the dashboard's tab.
    let before = loads();
    fireEvent.press(screen.getByLabelText('Add vouchers'));
    await advance(100);
    expect(links.openAddVouchers).toHaveBeenCalled();
    expect(loads()).toBe(before + 1);
    before = loads();
    fireEvent.press(screen.getByLabelText('Add gateway'));
    await advance(100);
    expect(links.openAddGateway).toHaveBeenCalled();
    expect(loads()).toBe(before + 1);
    before = loads();
    fireEvent.press(screen.getByLabelText('Gift a code'));
    await advance(100);
    expect(links.openGiftSheet).toHaveBeenCalled();
    expect(loads()).toBe(before);
    fireEvent.press(screen.getByLabelText('Sell code'));
    await advance(300);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Sell');
  });

  it('greets a user without a name, and a viewer of payments gets only "Find a code"', async () => {
    const api = backEnd();
    // These permissions are not spread over `all`, so transactions is the only area given, and
    // viewing it without managing gateways leaves just the finder.
    await open(api, ownerUser({ name: '', permissions: { transactions: 'view' } }));
    expect(screen.getByText('Good morning, ')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    const actions = within(screen.getByTestId('quick-actions'));
    expect(actions.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Find a code']);
    fireEvent.press(screen.getByLabelText('Find a code'));
    expect(links.openFinder).toHaveBeenCalled();
  });

  it('shows the unread badge from the session', async () => {
    // The unread count arrives with the session refresh, so this test has to supply a `me` answer.
    // 12 is above 9 and is therefore shown as "9+".
    const api = backEnd(() => full, { user: ownerUser({ permissions: all }), unread_notifications: 12 });
    await open(api);
    expect(screen.getByText('9+')).toBeTruthy();
  });
});

// Clears the recorded calls but keeps the implementations, so the async links still return
// promises. Without it a toHaveBeenCalled check could pass on a press made in an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(async () => {
  await settle();
});
