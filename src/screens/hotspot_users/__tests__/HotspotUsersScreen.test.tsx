/*
 * Drives the customer list over a fake back end: filters, search, the row menu, bulk selection,
 * expired clean-up and the trip to the detail screen. backEnd serves one fixed page unless a test
 * overrides an answer, and open renders the screen with a chosen permission level. Most checks
 * compare the list queries recorded so far: the first comes from opening, and a further one means
 * the screen reloaded. Dialogs and sheets are worked through press, with a wait after each step.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import * as urls from '../../../core/platform/openUrl';
import { navigationRef } from '../../../widgets/navigationRef';
import {
  advance,
  fakeBackEnd,
  json,
  renderScreen,
  sentQuery,
  settle,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { HotspotUsersScreen } from '../HotspotUsersScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setUpScreens();

/**
 * The two rows differ where the menu and the list do: the first is online, bound, has a contact
 * and cannot be renewed; the second is idle, unbound, has no contact and can be. Their order, 5
 * before 9, matters to the bulk test.
 */
const rows = [
  {
    id: 5,
    code: 'AB12CD',
    state: 'online',
    online: true,
    contact: '233244123456',
    package: { name: 'Daily 1GB' },
    data_cap_bytes: 1073741824,
    bytes_used: 104857600,
    live_devices: 1,
    bound_mac: 'AA:BB:CC:DD:EE:01',
    renewable: false,
    activated_at: '2025-03-05T08:00:00Z',
    expires_at: '2025-03-06T08:00:00Z',
    last_seen: '2025-03-05T08:59:00Z',
  },
  {
    id: 9,
    code: 'ZX98YW',
    state: 'idle',
    online: false,
    package: { name: 'Weekly' },
    bytes_used: 2048,
    live_devices: 0,
    renewable: true,
    activated_at: '2025-03-04T08:00:00Z',
    last_seen: '2025-03-05T06:00:00Z',
  },
];

/**
 * last_page equals current_page, so there is no further page to ask for. The counts add up to the
 * total: 4 + 2 + 7 + 3 = 16. extra is spread last and replaces whole top-level keys, so an
 * override of meta has to give all its fields.
 */
const firstPage = (extra: Record<string, unknown> = {}) => ({
  items: rows,
  meta: { current_page: 1, last_page: 1, total: 2 },
  counts: { online: 4, idle: 2, expired: 7, inactive: 3, total: 16 },
  expired_total: 7,
  gateways: [
    { id: 1, name: 'Main Street' },
    { id: 2, name: 'Campus' },
  ],
  packages: [{ id: 11, name: 'Daily 1GB' }],
  alerts: [{ headline: 'Router offline', detail: 'Campus has not checked in for 2 hours.', alarming: true }],
  ...extra,
});

/**
 * The override is asked first. Returning undefined falls through to the defaults, and throwing
 * stands for a failed request.
 */
function backEnd(over: (method: string, path: string, arg: unknown) => unknown = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = over(method, path, arg);
    if (given !== undefined) return given as Json;
    if (method === 'GET' && path === 'hotspot-users') return json(firstPage());
    return json({});
  });
}

/**
 * The path is matched exactly, so loading hotspot-users/9 for the detail screen does not count as
 * a list load.
 */
const listCalls = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET' && c.path === 'hotspot-users').map((c) => sentQuery(c.arg));

async function open(api: FakeBackEnd, level = 'manage') {
  await renderScreen(<HotspotUsersScreen />, api, { permissions: { hotspot_users: level } });
  await advance(100);
}

/**
 * getByText throws unless exactly one element matches. Where a menu entry or title repeats a
 * button's text, the tests pick from getAllByText instead.
 */
async function press(text: string | RegExp, ms = 400) {
  fireEvent.press(screen.getByText(text));
  await advance(ms);
}

describe('HotspotUsersScreen', () => {
  it('opens on online customers with no search or filter, counts on the chips and the alerts as notices', async () => {
    const api = backEnd();
    await open(api);
    // The whole list of queries is compared, so a second load or an additional key such as search
    // would fail.
    expect(listCalls(api)).toEqual([
      new Map<string, unknown>([
        ['page', 1],
        ['state', 'online'],
      ]),
    ]);
    expect(screen.getByText('Customers')).toBeTruthy();
    expect(screen.getByText('AB12CD')).toBeTruthy();
    // The contact 233244123456 is shown in its local form, with 0 in place of the leading 233.
    expect(screen.getByText('Daily 1GB · 0244123456')).toBeTruthy();
    expect(screen.getByText('16')).toBeTruthy();
    expect(screen.getByText('Router offline')).toBeTruthy();
    expect(screen.getByText('Campus has not checked in for 2 hours.')).toBeTruthy();
    // an online row never shows when it was last seen; an idle one does
    expect(screen.getAllByText(/^Last seen/)).toEqual([screen.getByText('Last seen 3h ago')]);
  });

  it('sends no state for "All", and a new search text reloads with it', async () => {
    const api = backEnd();
    await open(api);
    await press('All');
    // The state key is left out altogether for All; no value is sent in its place.
    expect(listCalls(api).at(-1)).toEqual(new Map<string, unknown>([['page', 1]]));
    // The spaces around the text are trimmed before it is sent, and All stays in force, so the
    // query still has no state.
    fireEvent.changeText(screen.getByPlaceholderText('Search code or number'), ' ab12 ');
    await advance(500);
    expect(listCalls(api).at(-1)).toEqual(
      new Map<string, unknown>([
        ['page', 1],
        ['search', 'ab12'],
      ]),
    );
  });

  it('keeps the alerts above the empty view when a filter matches nothing', async () => {
    // Only the idle query is answered with an empty page. The opening query for online customers
    // falls through to the usual rows, and the empty page keeps its alerts because just items and
    // meta are replaced.
    const api = backEnd((method, path, arg) => {
      if (path === 'hotspot-users' && sentQuery(arg).get('state') === 'idle')
        return json(firstPage({ items: [], meta: { current_page: 1, last_page: 1, total: 0 } }));
      return undefined;
    });
    await open(api);
    // The text Idle occurs more than once, and the filter chip comes first in the tree.
    fireEvent.press(screen.getAllByText('Idle')[0]);
    await advance(400);
    expect(screen.getByText('No idle customers')).toBeTruthy();
    expect(screen.getByText('Router offline')).toBeTruthy();
  });

  it('applies the filter sheet’s picks when it is dismissed without "Apply"', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Filter'));
    await advance(400);
    expect(screen.getByText('Filter customers')).toBeTruthy();
    await press('All gateways');
    await press('Campus');
    // A string matches the full text, so the alert that merely begins with Campus is not counted.
    // The single match is the chosen gateway.
    expect(screen.getByText('Campus')).toBeTruthy();
    // Picking a gateway sends nothing yet; the request goes out when the sheet closes.
    expect(listCalls(api)).toHaveLength(1);
    fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!);
    await advance(400);
    // The pick is added to the state already in force, and the gateway goes out as its id, 2 for
    // Campus.
    expect(listCalls(api).at(-1)).toEqual(
      new Map<string, unknown>([
        ['page', 1],
        ['state', 'online'],
        ['gateway_id', 2],
      ]),
    );
  });

  it('gives a user who may only view the details and the call, no selection and no "Delete expired"', async () => {
    // The spy keeps the call from leaving the test and records the address that would have been
    // opened.
    const opened = jest.spyOn(urls, 'openUrl').mockResolvedValue(true);
    const api = backEnd();
    await open(api, 'view');
    expect(screen.queryByLabelText('Delete expired')).toBeNull();
    // With view permission a long press has to leave the screen out of selection mode, so the tap
    // further down opens the row's menu and does not toggle the row.
    fireEvent(screen.getByLabelText('AB12CD'), 'longPress');
    await advance(100);
    expect(screen.queryByText('1 selected')).toBeNull();
    await press('AB12CD');
    expect(screen.getByText('View details')).toBeTruthy();
    expect(screen.queryByText('Disconnect')).toBeNull();
    expect(screen.queryByText('Remove')).toBeNull();
    await press('Call 0244123456');
    expect(opened).toHaveBeenCalledWith('tel:0244123456');
  });

  it('offers a manager every action that fits the row, and disconnects after the confirmation', async () => {
    const api = backEnd();
    await open(api);
    await press('AB12CD');
    for (const label of ['View details', 'Call 0244123456', 'Disconnect', 'Unlink device', 'Remove'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Bound to AA:BB:CC:DD:EE:01')).toBeTruthy();
    // This row has renewable set to false, so even a manager gets no Renew entry.
    expect(screen.queryByText('Renew')).toBeNull();
    await press('Disconnect');
    expect(screen.getByText('Disconnect AB12CD?')).toBeTruthy();
    // The dialog's title is a different text, Disconnect AB12CD?, so it is not among the matches;
    // the last one is the confirm button.
    fireEvent.press(screen.getAllByText('Disconnect').at(-1)!);
    await advance(400);
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      'hotspot-users/5/force-offline',
    ]);
    expect(screen.getByText('Disconnected.')).toBeTruthy();
    // The opening load plus one reload after the action succeeded.
    expect(listCalls(api)).toHaveLength(2);
  });

  it('does not reload after a declined or a failed action', async () => {
    // Removals fail with the back end's own message, which has to reach the user word for word.
    // Other requests fall through to the defaults.
    const api = backEnd((method) => {
      if (method === 'DELETE') throw new ApiException('That code is locked.');
      return undefined;
    });
    await open(api);
    await press('ZX98YW');
    await press('Remove');
    await press('Cancel');
    expect(api.calls.filter((c) => c.method === 'DELETE')).toHaveLength(0);
    // The menu is opened afresh because the declined attempt has closed it. Both attempts share
    // one back end, so the counts below cover the two together.
    await press('ZX98YW');
    await press('Remove');
    expect(screen.getByText('Remove ZX98YW?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    await advance(400);
    expect(api.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['hotspot-users/9']);
    expect(screen.getByText('That code is locked.')).toBeTruthy();
    expect(listCalls(api)).toHaveLength(1);
  });

  it('selects by long press, toggles by tap, and renews the selection in the order it was made', async () => {
    const api = backEnd();
    await open(api);
    // The lower row is selected first on purpose: the ids then have to go out as 9, 5, which
    // differs from the order on the screen.
    fireEvent(screen.getByLabelText('ZX98YW'), 'longPress');
    await settle();
    expect(screen.getByText('1 selected')).toBeTruthy();
    // While a selection is active, a tap adds the row to it and does not open the menu.
    fireEvent.press(screen.getByLabelText('AB12CD'));
    await settle();
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bulk actions'));
    await advance(400);
    await press('Renew expired');
    expect(screen.getByText('Renew 2 codes?')).toBeTruthy();
    expect(screen.getByText('Only codes that have expired are renewed; the rest are skipped.')).toBeTruthy();
    await press('Continue');
    const bulk = api.calls.find((c) => c.path === 'hotspot-users/bulk');
    // Row 5 is sent although it is not renewable; the selection is not filtered before the
    // request, in line with the notice that other codes are skipped.
    expect(bulk?.arg).toEqual(
      new Map<string, unknown>([
        ['action', 'renew'],
        ['ids', [9, 5]],
      ]),
    );
    expect(screen.queryByText('2 selected')).toBeNull();
    expect(listCalls(api)).toHaveLength(2);
  });

  it('uses the singular for one selected row and clears the selection with the close button', async () => {
    const api = backEnd();
    await open(api);
    fireEvent(screen.getByLabelText('AB12CD'), 'longPress');
    await settle();
    fireEvent.press(screen.getByLabelText('Bulk actions'));
    await advance(400);
    await press('Remove');
    expect(screen.getByText('Remove 1 customer?')).toBeTruthy();
    // Declining leaves the selection as it was; only the close button clears it, which brings the
    // normal title back.
    await press('Cancel');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear selection'));
    await settle();
    expect(screen.getByText('Customers')).toBeTruthy();
  });

  it('deletes every expired code after the confirmation and reloads', async () => {
    const api = backEnd((method, path) =>
      method === 'DELETE' && path === 'hotspot-users/expired'
        ? json({ _message: '7 codes deleted.' })
        : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByLabelText('Delete expired'));
    await advance(400);
    // The 7 comes with the list answer, so the dialog can name the number without another request.
    expect(screen.getByText('Delete 7 expired codes?')).toBeTruthy();
    // The button that opened the dialog is found by its label, while this text belongs to the
    // dialog, so a plain press is enough.
    await press('Delete expired');
    expect(api.calls.some((c) => c.method === 'DELETE' && c.path === 'hotspot-users/expired')).toBe(true);
    expect(listCalls(api)).toHaveLength(2);
  });

  it('opens the detail and reloads the list only when it comes back changed', async () => {
    // Only the detail path is overridden, so the list keeps its usual page throughout.
    const api = backEnd((method, path) =>
      method === 'GET' && path === 'hotspot-users/9'
        ? json({ voucher: { id: 9, code: 'ZX98YW', renewable: true }, sessions: [] })
        : undefined,
    );
    await open(api);
    await press('ZX98YW');
    await press('View details', 800);
    expect(screen.getByText('Device sessions (0)')).toBeTruthy();
    act(() => navigationRef.goBack());
    await advance(800);
    // The detail screen was left unchanged, so the opening load is still the only one.
    expect(listCalls(api)).toHaveLength(1);

    await press('ZX98YW');
    await press('View details', 800);
    await press('Renew');
    // The chip and the dialog's button are both called Renew; the last match is the one that
    // confirms.
    fireEvent.press(screen.getAllByText('Renew').at(-1)!);
    await advance(400);
    expect(screen.getByText('Voucher renewed.')).toBeTruthy();
    act(() => navigationRef.goBack());
    await advance(800);
    // The count runs over both visits: the opening load, nothing after the first visit and one
    // reload after the renewal.
    expect(listCalls(api)).toHaveLength(2);
  });
});
