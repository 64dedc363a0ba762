/*
 * Checks the menu in two layers. The first group of tests calls the filter functions directly with
 * sessions built from made-up rights and compares the menu table with a second, hand-written list.
 * The second group renders the whole screen over a fake back end, presses rows and counts the
 * requests that were recorded. Timers are moved on by hand with advance after each press or
 * navigation, since sheets, routes and requests need time to settle before anything is read from
 * the screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiConfig } from '../../../core/network/ApiConfig';
import { ApiException } from '../../../core/network/ApiException';
import { decodeJson, type JsonRecord } from '../../../core/network/json';
import * as urls from '../../../core/platform/openUrl';
import { accentViolet, brandBlue, infoSky, successGreen, warningAmber } from '../../../core/theme';
import { SessionProvider, type SessionApi, type SessionStorage } from '../../../providers/SessionProvider';
import { navigationRef } from '../../../widgets/nav';
import { overlay } from '../../../widgets/overlay';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { isShown, menuGroups, MoreScreen, visibleGroups, type MenuGroup } from '../MoreScreen';

setUpScreens();

/**
 * The areas a test can grant or refuse. An area used by a gate has to be listed here, or the test
 * of each entry at each level could not set it. Some, such as vouchers and sales, are tested by no
 * entry and show that extra rights add no rows.
 */
const areas = [
  'agents',
  'billing',
  'customers',
  'gateways',
  'hotspot_users',
  'packages',
  'portal_themes',
  'promotions',
  'reports',
  'sales',
  'sms',
  'support',
  'transactions',
  'vouchers',
];

/** A session holding the user record (no back end behind it). */
function sessionWith(user: Record<string, unknown>): SessionProvider {
  // Only saveUser exists on this storage and the api object is empty, so a test that made the
  // session use anything else of theirs would fail with a type error.
  const storage = { saveUser: async () => {} } as unknown as SessionStorage;
  const s = new SessionProvider({} as SessionApi, storage);
  // The record goes through JSON text and the app's own decoder, so the session gets it in the
  // form that decoded JSON has and not as a plain literal.
  s.updateUser(decodeJson(JSON.stringify(user)) as JsonRecord);
  return s;
}

/**
 * Builds a user who is not the owner and holds just the given areas. The operators flag is off
 * unless asked for, so each test names every right it relies on.
 */
const only = (permissions: Record<string, string>, operators = false) =>
  sessionWith(ownerUser({ is_owner: false, can_manage_operators: operators, permissions }));

/**
 * Cuts groups down to their titles, since the entries also carry page functions that would make a
 * full comparison unwieldy.
 */
const titles = (groups: ReturnType<typeof visibleGroups>) =>
  groups.map((g) => [g.title, g.items.map((i) => i.title)]);

// Every entry the menu may have: group, title, subtitle, gate, icon and tint.
const pink = '#DB2777';
/**
 * Written out by hand and not derived from menuGroups, so an unintended change to the menu shows
 * up as a difference. A deliberate change to an entry has to be made here too.
 */
const allEntries: [string, string, string, string, number, string][] = [
  ['Business', 'Gateways', 'Hotspot sites & setup', 'gateways', 61174, brandBlue],
  ['Business', 'Packages', 'Plans customers buy', 'packages', 59896, accentViolet],
  ['Business', 'Agents', 'Resellers & their stock', 'agents', 61053, successGreen],
  ['Business', 'Agent orders', 'Stock orders to confirm', 'agents', 59827, warningAmber],
  ['Business', 'Customer support', 'Call desk & agents', 'support', 59980, infoSky],
  ['Business', 'Portal themes', 'How your login page looks', 'portal_themes', 59924, pink],
  ['Customers & promotions', 'Customers', 'Everyone who has bought', 'customers', 61013, brandBlue],
  [
    'Customers & promotions',
    'Top clients',
    'Your best customers & rewards',
    'customers',
    60170,
    warningAmber,
  ],
  ['Customers & promotions', 'Lucky draws', 'Free vouchers for customers', 'promotions', 60489, accentViolet],
  [
    'Customers & promotions',
    'Agent offers',
    'Bulk-buy bonuses for agents',
    'promotions',
    60240,
    successGreen,
  ],
  ['Money', 'Sales report', 'Any day or range, as PDF', 'reports', 60048, infoSky],
  ['Money', 'Transactions', 'Portal payments', 'transactions', 61106, brandBlue],
  ['Money', 'Wallet & payouts', 'Withdraw your takings', 'billing', 61614, successGreen],
  ['Money', 'Subscription', 'Your plan & invoices', 'billing', 60031, accentViolet],
  ['Money', 'Payout account', 'Where we send your money', 'billing', 60856, infoSky],
  ['Money', 'Platform fees', 'Settle accumulated fees', 'billing', 61017, warningAmber],
  ['Settings', 'Payment settings', 'Paystack keys', 'billing', 60015, brandBlue],
  ['Settings', 'SMS settings', 'Who texts your codes', 'sms', 60822, successGreen],
  ['Settings', 'SMS quota', 'Credits for prizes & agent texts', 'sms', 60788, warningAmber],
  ['Settings', 'Operators', 'People who run this account', 'operators', 61013, accentViolet],
];

/**
 * Flattened while the module loads, because it.each needs its rows when the tests are declared,
 * before any of them runs.
 */
const wired = menuGroups.flatMap((g) => g.items.map((i) => ({ group: g.title, item: i })));

describe('the menu entries', () => {
  it('are in the four groups, each entry as listed and in the listed order', () => {
    expect(menuGroups.map((g) => g.title)).toEqual([
      'Business',
      'Customers & promotions',
      'Money',
      'Settings',
    ]);
    // Positions in the hand-written list, used below to compare the order of the menu's entries.
    const order = allEntries.map((e) => e[1]);
    // Starts below the first index, so that an entry at position 0 passes the comparison.
    let last = -1;
    for (const { group, item } of wired) {
      // The lookup goes by title alone, so titles have to be unique over the whole menu and not
      // just within a group.
      const row = allEntries.find((e) => e[1] === item.title);
      expect(row).toBeDefined();
      // The assertion above stops the test when no row was found, but it does not narrow the type,
      // hence the exclamation mark.
      const [g, , subtitle, gate, icon, tint] = row!;
      // Turns both shapes of a gate into one string, so that it can be compared with the list's
      // fourth column.
      const itemGate = item.gate === 'operators' ? 'operators' : item.gate.area;
      expect([group, item.subtitle, itemGate, item.icon, item.tint]).toEqual([g, subtitle, gate, icon, tint]);
      const at = order.indexOf(item.title);
      // Strictly greater, so a swapped pair and a repeated entry both fail. Gateways and Packages
      // give 0 then 1; the other way round, 0 would follow 1. The positions need not be adjacent.
      expect(at).toBeGreaterThan(last);
      last = at;
    }
  });

  const areaEntries = wired.filter((w) => w.item.gate !== 'operators');
  // Nineteen entries are gated by an area, and three levels each make 57 cases. Only title and
  // level are passed, which keeps the test names readable.
  it.each(areaEntries.flatMap((w) => ['none', 'view', 'manage'].map((level) => [w.item.title, level])))(
    '"%s" with its area at %s',
    (title, level) => {
      const { item } = wired.find((w) => w.item.title === title)!;
      // The empty string is there for the type checker; operators entries were filtered out before
      // the cases were made.
      const area = item.gate === 'operators' ? '' : item.gate.area;
      // every other area at manage: only this entry's own area decides
      const permissions = Object.fromEntries(areas.map((a) => [a, a === area ? level : 'manage']));
      // The operators flag is on as well, so nothing but the entry's own area can hide it.
      const shown = visibleGroups(only(permissions, true)).flatMap((g) => g.items.map((i) => i.title));
      // Both view and manage must show the entry, and only none may hide it.
      expect(shown.includes(title)).toBe(level !== 'none');
    },
  );

  it('shows the operators entry by the operators flag alone, whatever the areas', () => {
    const gate = 'operators' as const;
    // All areas at manage and the flag off: no amount of area rights may stand in for the flag.
    expect(isShown(gate, only(Object.fromEntries(areas.map((a) => [a, 'manage']))))).toBe(false);
    expect(isShown(gate, only({}, true))).toBe(true);
    // A small table of its own, passed as the second argument of visibleGroups, keeps this test
    // independent of what the real menu contains. The fields that do not matter here are borrowed
    // from the first real entry.
    const table: MenuGroup[] = [
      { title: 'Settings', items: [{ ...wired[0].item, title: 'Operators', gate }] },
      { title: 'Money', items: [{ ...wired[0].item, title: 'Wallet', gate: { area: 'billing' } }] },
    ];
    // The two rights are tried one at a time, and each must bring up its own group and leave the
    // other out.
    expect(titles(visibleGroups(only({}, true), table))).toEqual([['Settings', ['Operators']]]);
    expect(titles(visibleGroups(only({ billing: 'view' }), table))).toEqual([['Money', ['Wallet']]]);
  });

  it('leaves out a group with no entry shown, and every group for a user with no rights', () => {
    expect(visibleGroups(only({}))).toEqual([]);
    // An area set to none must count the same as one that is absent, which the line before covers.
    expect(visibleGroups(only(Object.fromEntries(areas.map((a) => [a, 'none']))))).toEqual([]);
    expect(visibleGroups(only({ gateways: 'view' })).map((g) => g.title)).toEqual(['Business']);
  });

  it.each(['view', 'manage'])(
    'gives a user with only billing at %s the money rows and the payment settings',
    (level) => {
      // One area reaches into two groups here. Sales report and Transactions also stand under
      // Money but have areas of their own, so they must be missing.
      expect(titles(visibleGroups(only({ billing: level })))).toEqual([
        ['Money', ['Wallet & payouts', 'Subscription', 'Payout account', 'Platform fees']],
        ['Settings', ['Payment settings']],
      ]);
    },
  );

  it('gives a user who may only manage operators the settings group with that entry alone', () => {
    expect(titles(visibleGroups(only({}, true)))).toEqual([['Settings', ['Operators']]]);
  });

  it('gives entries that test the same area together', () => {
    const billing = visibleGroups(only({ billing: 'view' })).flatMap((g) => g.items.map((i) => i.title));
    // The expected titles are taken from the gates themselves, so this still holds when another
    // billing entry is added.
    const billingEntries = wired.filter((w) => w.item.gate !== 'operators' && w.item.gate.area === 'billing');
    expect(billing).toEqual(billingEntries.map((w) => w.item.title));
  });
});

type Handler = (method: string, path: string) => unknown;

/**
 * The test's handler is asked first, and undefined from it means that the default answers apply.
 * The user comes from a function and not a value, so a test can change the record between two
 * requests.
 */
function backEnd(me: () => Record<string, unknown>, handler: Handler = () => undefined) {
  return fakeBackEnd((method, path) => {
    const given = handler(method, path);
    // Anything but undefined is passed on as it is, including a rejected promise, which is how the
    // tests make a request fail.
    if (given !== undefined) return given as ReturnType<typeof json>;
    if (path === 'me') return json({ user: me(), unread_notifications: 0 });
    if (path === 'notifications') return json({ items: [] });
    return json({});
  });
}

const count = (api: FakeBackEnd, method: string, path: string) =>
  api.calls.filter((c) => c.method === method && c.path === path).length;

async function open(user: Record<string, unknown>, api = backEnd(() => user)) {
  const session = await renderScreen(<MoreScreen />, api, { user: user });
  // Longer than the 300 ms fade of the cards, so the menu has settled before a test looks at it.
  await advance(400);
  return { session, api };
}

describe('MoreScreen', () => {
  it('shows the owner, the notifications row, the permitted groups, the app rows and the footer', async () => {
    // No area used under Settings is granted and the operators flag is off, so that group must
    // vanish, while Business stays with only some of its entries.
    await open(
      ownerUser({ can_manage_operators: false, permissions: { gateways: 'manage', reports: 'view' } }),
    );
    expect(screen.getByText('Ama Mensah')).toBeTruthy();
    expect(screen.getByText('ama@example.com')).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('Account owner')).toBeTruthy();
    expect(screen.getByText('Mensah Wi-Fi')).toBeTruthy();
    expect(screen.getByText('Agent orders & account updates')).toBeTruthy();
    expect(screen.getByText('Business')).toBeTruthy();
    expect(screen.getByText('Gateways')).toBeTruthy();
    expect(screen.getByText('Money')).toBeTruthy();
    expect(screen.getByText('Sales report')).toBeTruthy();
    expect(screen.queryByText('Packages')).toBeNull();
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.getByText('App')).toBeTruthy();
    expect(screen.getByText('Match my phone')).toBeTruthy();
    expect(screen.getByText('For admins, agents and support staff')).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.getByText('OstrelISP · by Ostrel Solutions')).toBeTruthy();
  });

  it('shows an operator, "?" for an empty name and "Your business" for an empty company', async () => {
    await open(
      ownerUser({
        is_owner: false,
        can_manage_operators: false,
        name: '',
        company_name: '',
        permissions: {},
      }),
    );
    expect(screen.getByText('Operator')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Your business')).toBeTruthy();
    // With no permissions, the four table groups must go; the fixed parts of the screen do not
    // depend on them.
    for (const group of ['Business', 'Customers & promotions', 'Money', 'Settings'])
      expect(screen.queryByText(group)).toBeNull();
  });

  it.each([
    [0, null],
    [1, '1 new'],
    [12, '12 new'],
  ])('with %s unread the notifications row reads %s', async (unread, badge) => {
    const { session } = await open(ownerUser());
    // Wrapped in act because the new count makes the mounted screen render again.
    act(() => session.setUnread(unread));
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/ new$/)).toBeNull();
  });

  it('refreshes the session when a row’s screen closes, so a revoked right vanishes', async () => {
    let user = ownerUser({ permissions: { billing: 'manage', reports: 'view' } });
    const api = backEnd(() => user);
    const { session } = await open(user, api);
    // Counted after the screen has opened, so the checks below measure only what the visit to the
    // row adds.
    const before = count(api, 'GET', 'me');
    fireEvent.press(screen.getByText('Subscription'));
    await advance(400);
    expect(count(api, 'GET', 'billing/subscription')).toBe(1);
    // Opening the row must not refresh yet; the extra request belongs to the moment the screen
    // closes.
    expect(count(api, 'GET', 'me')).toBe(before);
    // Takes billing away while its screen is still open. The fake back end reads this variable at
    // the next request, so the refresh on closing brings the smaller set of rights.
    user = ownerUser({ permissions: { reports: 'view' } });
    act(() => navigationRef.goBack());
    await advance(400);
    expect(count(api, 'GET', 'me')).toBe(before + 1);
    expect(session.canView('billing')).toBe(false);
    expect(screen.queryByText('Subscription')).toBeNull();
    expect(screen.getByText('Sales report')).toBeTruthy();
  });

  it('refreshes after the notifications close, and keeps the menu when the refresh fails', async () => {
    const api = backEnd(
      () => ownerUser({ permissions: { reports: 'view' } }),
      (_, path) => (path === 'me' ? Promise.reject(new ApiException('Offline')) : undefined),
    );
    await open(ownerUser({ permissions: { reports: 'view' } }), api);
    fireEvent.press(screen.getByText('Notifications'));
    await advance(400);
    expect(count(api, 'GET', 'notifications')).toBe(1);
    act(() => navigationRef.goBack());
    await advance(400);
    // Exactly one shows that the refresh was tried and failed, and that it was not simply left
    // out.
    expect(count(api, 'GET', 'me')).toBe(1);
    expect(screen.getByText('Sales report')).toBeTruthy();
  });

  it('opens the profile from the header without refreshing after it', async () => {
    const api = backEnd(() => ownerUser());
    await open(ownerUser(), api);
    fireEvent.press(screen.getByText('Ama Mensah'));
    await advance(400);
    expect(screen.getByText('Your details')).toBeTruthy();
    act(() => navigationRef.goBack());
    await advance(400);
    // Zero over the whole test: neither opening the menu nor closing the profile asks for the user
    // again.
    expect(count(api, 'GET', 'me')).toBe(0);
  });

  it('picks the appearance in its order, applies and stores it; dismissing changes nothing', async () => {
    const { session } = await open(ownerUser());
    fireEvent.press(screen.getByText('Appearance'));
    await advance(400);
    // Collected in rendered order, so the next line checks the sequence and not just the presence
    // of the labels.
    const rows = screen.getAllByText(/^(Match my phone|Light|Dark)$/).map((t) => t.props.children);
    expect(rows).toEqual(['Match my phone', 'Light', 'Dark']);
    fireEvent.press(screen.getByText('Dark'));
    await advance(400);
    expect(session.themeMode).toBe('dark');
    expect(screen.getByText('Dark')).toBeTruthy();
    fireEvent.press(screen.getByText('Appearance'));
    await advance(400);
    // Closes the sheet without a choice, which must leave the mode picked a moment ago in place.
    act(() => overlay.dismissAll());
    await advance(400);
    expect(session.themeMode).toBe('dark');
  });

  it('opens the website in the browser and says nothing when it cannot', async () => {
    // Stands in for a browser that could not be opened: the promise resolves to false instead of
    // rejecting.
    const opened = jest.spyOn(urls, 'openUrl').mockResolvedValue(false);
    await open(ownerUser());
    fireEvent.press(screen.getByText('Open the website'));
    await advance(100);
    expect(opened).toHaveBeenCalledWith(ApiConfig.siteUrl);
    expect(screen.queryByText(/could not|couldn't|went wrong/i)).toBeNull();
  });

  it('sends nothing when the sign-out is cancelled', async () => {
    const { session, api } = await open(ownerUser());
    fireEvent.press(screen.getByText('Sign out'));
    await advance(400);
    expect(screen.getByText('Sign out?')).toBeTruthy();
    expect(screen.getByText("You'll need your email and password to sign back in.")).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await advance(400);
    // The question alone must send nothing; the request belongs to the confirmed answer.
    expect(count(api, 'POST', 'auth/logout')).toBe(0);
    expect(session.user).not.toBeNull();
  });

  it('signs out and shows the sign-in screen even when the back end refuses the sign-out', async () => {
    const api = backEnd(
      () => ownerUser(),
      (method, path) =>
        method === 'POST' && path === 'auth/logout'
          ? Promise.reject(new ApiException('Server Error'))
          : undefined,
    );
    const { session } = await open(ownerUser(), api);
    fireEvent.press(screen.getByText('Sign out'));
    await advance(400);
    // The row and the open sheet both carry this text. The last match is the sheet's confirm
    // button; the first would be a text further up, such as the row's.
    fireEvent.press(screen.getAllByText('Sign out').at(-1)!);
    // A longer wait than elsewhere, since the sheet's closing, the refused request and the change
    // of route follow one another.
    await advance(1000);
    expect(count(api, 'POST', 'auth/logout')).toBe(1);
    // The refused request must not keep the user signed in on the phone, so the local session is
    // emptied all the same.
    expect(session.user).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('OstrelISP · by Ostrel Solutions')).toBeNull();
  });
});
