/*
 * Tests the gateway list from the first load to the reloads that follow a visit to another page. A
 * fake back end answers the list and detail requests, renderPage shows the screen with an optional
 * user, and the checks read the cards, the empty state and the add buttons. The navigation tests
 * count list requests before and after a page closes, so they depend on the recorded calls as much
 * as on what is shown.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../widgets/nav';
import {
  callBackEnd,
  callsTo,
  deferred,
  flush,
  owner,
  renderPage,
  setUpScreens,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { GatewaysScreen } from '../GatewaysScreen';

// Swaps the provider for a pass-through before the screen's imports are evaluated, since Jest
// hoists the call.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

setUpScreens();

/**
 * Three records that cover different states, the last with several fields absent, followed by a
 * string. The string must be skipped, not counted or drawn: the summary expects 3 gateways from
 * these four entries.
 */
const gateways = [
  {
    id: 1,
    name: 'Main Shop',
    gw_id: '4C:49:68:8C:78:72',
    ssid: 'Shop-WiFi',
    status: 'active',
    health: 'online',
    online: true,
    active_sessions: 12,
    vouchers_count: 1234,
    last_seen_at: '2025-03-05T08:55:00Z',
    uptime: '3d 4h',
  },
  {
    id: 2,
    name: 'Osu Branch',
    gw_id: 'AA:BB:CC:00:11:22',
    ssid: '',
    status: 'inactive',
    health: 'offline',
    online: true, // counted by "Online now" whatever the health says
    active_sessions: 3,
    vouchers_count: 0,
    uptime: '1h',
  },
  { id: 3, name: 'Madina', gw_id: '11:22', health: 'never_seen', online: false },
  'not a record',
];

/**
 * The list answer is a function run on each request, so a test can change it midway or hold it
 * back. Details get the first gateway whatever the id.
 */
function backEnd(list: (call: BackEndCall) => unknown = () => ({ items: gateways, mikrotik_enabled: true })) {
  return callBackEnd((call) => {
    if (call.method === 'GET' && call.path === 'gateways') return list(call);
    if (call.method === 'GET' && call.path.startsWith('gateways/'))
      return { gateway: gateways[0], setup: {} };
    return {};
  });
}

/**
 * Counts loads of the list alone; a detail request such as gateways/2 does not add to it.
 */
const lists = (calls: BackEndCall[]) => callsTo(calls, 'GET', 'gateways').length;

describe('GatewaysScreen', () => {
  it('sums up the gateways and shows one card each, with its health, Wi-Fi, customers and codes', async () => {
    backEnd();
    renderPage(<GatewaysScreen />);
    await flush();
    expect(screen.getByText('Gateways')).toBeTruthy();
    // 3 gateways, 2 with online set, 15 customers on
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('Disabled')).toBeTruthy(); // inactive, whatever its health
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.getByText('Not connected')).toBeTruthy();
    expect(screen.getByText('Shop-WiFi')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2); // empty and absent Wi-Fi names
    expect(screen.getByText('12 online')).toBeTruthy();
    expect(screen.getByText('1.23K')).toBeTruthy();
    // This wording needs the tests' clock to stand five minutes after the first gateway's
    // last_seen_at.
    expect(screen.getByText('Last heard from 5m ago · up 3d 4h')).toBeTruthy();
    // uptime without a last check-in shows no line
    expect(screen.queryByText(/up 1h/)).toBeNull();
  });

  it.each([
    [true, 'A gateway is your Ruijie / Reyee or MikroTik router. Add it here, then connect it to OstrelISP.'],
    [
      false,
      'A gateway is your Ruijie / Reyee router. Add it here, then point its captive portal at OstrelISP.',
    ],
  ])(
    'with no gateways and MikroTik %p shows the empty state for the router families',
    async (mikrotik, text) => {
      // The same empty list is served in both rows; only the flag in the answer changes the text.
      backEnd(() => ({ items: [], mikrotik_enabled: mikrotik }));
      renderPage(<GatewaysScreen />);
      await flush();
      expect(screen.getByText('No gateways yet')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getAllByRole('button', { name: 'Add gateway' })).toHaveLength(2); // the empty state's and the floating one
    },
  );

  // The first user has the permission but lacks a verified address, the second lacks the
  // permission. Both lose the add buttons, and only the first is told a reason.
  it.each([
    ['may manage, e-mail not verified', { permissions: owner, account_email_verified: false }, true],
    ['may only view', { permissions: { gateways: 'view' } }, false],
  ])(
    'a user who %s cannot add; the notice tells why only when it is the e-mail',
    async (_n, user, notice) => {
      backEnd(() => ({ items: [] }));
      renderPage(<GatewaysScreen />, user);
      await flush();
      expect(screen.getByText('No gateways yet')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Add gateway' })).toBeNull();
      // Turns found or not found into a boolean, so one check serves both rows.
      expect(
        screen.queryByText(
          'Verify your email address before adding a gateway. Check your inbox, or resend the link from your profile.',
        ) !== null,
      ).toBe(notice);
    },
  );

  it('opens the form without the router choice before the first answer, and with it after', async () => {
    // Holds the first list answer open, so that the form can be opened while the screen does not
    // yet know whether MikroTik is enabled.
    const first = deferred();
    let answer: () => unknown = () => first.promise;
    // The wrapper looks up answer at each request. Passing answer itself would tie the fake to the
    // first function, and the later reassignment would have no effect.
    backEnd(() => answer());
    renderPage(<GatewaysScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Add gateway' }));
    await flush(400);
    expect(screen.queryByText('MikroTik (RouterOS v7)')).toBeNull();
    expect(screen.getByText(/^Only Ruijie \/ Reyee gateways are supported\./)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await flush(400);

    // Set before the promise is resolved: the waiting request gets its answer through resolve, and
    // any request made from here on gets the new one at once.
    answer = () => ({ items: [], mikrotik_enabled: true });
    first.resolve({ items: [], mikrotik_enabled: true });
    await flush();
    // The empty state has appeared by now, so two buttons carry this name, and either would match;
    // the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add gateway' })[0]);
    await flush(400);
    expect(screen.getByText('MikroTik (RouterOS v7)')).toBeTruthy();
  });

  it('opens a gateway’s detail and reloads the list when it closes, however it closes', async () => {
    const { calls } = backEnd();
    renderPage(<GatewaysScreen />);
    await flush();
    expect(lists(calls)).toBe(1);
    fireEvent.press(screen.getByLabelText('Osu Branch'));
    await flush(400);
    expect(callsTo(calls, 'GET', 'gateways/2')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush(400);
    // A single route means the detail is gone. Nothing was changed there, and the list is loaded a
    // second time all the same.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(lists(calls)).toBe(2);
  });

  it('reloads when a gateway is added, and again when the new gateway’s detail closes', async () => {
    // This test needs a POST that returns an id, which the shared fake does not offer.
    const { calls } = callBackEnd((call) => {
      if (call.method === 'GET' && call.path === 'gateways') return { items: gateways };
      if (call.method === 'POST' && call.path === 'gateways') return { gateway: { id: 9, name: 'New' } };
      if (call.path === 'gateways/9') return { gateway: { id: 9, name: 'New' } };
      return {};
    });
    renderPage(<GatewaysScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Add gateway' }));
    await flush(400);
    // The list stays mounted under the form, so its own button matches too. Matches come in tree
    // order, which makes the last one the form's submit button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add gateway' }).at(-1)!);
    await flush(400);
    expect(callsTo(calls, 'GET', 'gateways/9')).toHaveLength(1);
    // The second load happens while the new detail is still on top; the third follows only after
    // Back.
    expect(lists(calls)).toBe(2);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush(400);
    expect(lists(calls)).toBe(3);
  });
});
