/*
 * Mounts the detail screen for hotspot user 7 over a fake back end and checks what it shows, which
 * requests it sends and which boolean it hands back on leaving. A test builds its answers with
 * backEnd, pushes the screen through open, then presses controls directly or through confirm. The
 * calls recorded on the back end tell a reload from a write. Presses are followed by advance,
 * which gives transitions and pending answers time to finish before the assertions.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json, JsonRecord } from '../../../core/network/json';
import { clipboard } from '../../../core/platform/clipboard';
import { navigationRef } from '../../../widgets/navigationRef';
import {
  advance,
  fakeBackEnd,
  json,
  pushScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { HotspotUserDetailScreen, soldText } from '../HotspotUserDetailScreen';

// The library keeps its ready-made mock in a default export, so the factory returns .default as
// the module itself. Jest lifts this call above the imports, which is why requireActual runs
// inside the factory.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setUpScreens();

const voucher = {
  id: 7,
  code: 'QW34ER',
  status: 'active',
  online: true,
  package: { name: 'Daily 1GB', validity_label: '24 hours' },
  data_cap_bytes: 1073741824,
  bytes_used: 536870912,
  bound_mac: 'AA:BB:CC:DD:EE:07',
  renewable: true,
  gateway: { name: 'Main Street' },
  customer_contact: '0244123456',
  is_sold: true,
  sold_via: 'counter_sale',
  price_paid: 5,
  activated_at: '2025-03-05T07:00:00',
  expires_at: '2025-03-04T09:00:00Z',
};

/**
 * The second session covers the fallbacks: a start that is not a date shows as a dash, zero bytes
 * show as 0 B, and it alone carries an end_reason.
 */
const sessions = [
  {
    status: 'active',
    client_mac: 'AA:BB:CC:DD:EE:07',
    authenticated_at: '2025-03-05T07:00:00',
    bytes: 2048,
  },
  { status: 'closed', authenticated_at: 'yesterday', bytes: 0, end_reason: 'idle_timeout' },
];

/**
 * A GET gets this answer whatever its path, and a write gets an empty object, so the reload after
 * a renew shows the same voucher again.
 */
function backEnd(answer: Record<string, unknown> = { voucher, sessions }) {
  return fakeBackEnd((method) => (method === 'GET' ? json(answer) : json({})) as Json);
}

const detailLoads = (api: FakeBackEnd) => api.calls.filter((c) => c.method === 'GET').length;

/**
 * The result promise is still pending when this returns. Wrapping it in an object keeps the async
 * function from adopting it; returned bare, it would make await open() wait until the screen
 * closed.
 */
async function open(api: FakeBackEnd, level = 'manage') {
  const { result } = await pushScreen<boolean>(<HotspotUserDetailScreen id={7} />, api, {
    permissions: { hotspot_users: level },
  });
  await advance(600);
  return { result };
}

async function confirm(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await advance(400);
  // The chip and the dialog's button share one text, and the button comes last in the tree.
  // getAllByText throws when nothing matches, so at(-1) is never undefined here.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await advance(400);
}

describe('soldText', () => {
  // A gift wins over a sale, and sold_via matters only while is_sold is true: agent_sale reads
  // Agent Sale, but counter on an unsold code still gives Not sold.
  it.each([
    [{ is_gift: true, is_sold: true, sold_via: 'counter' }, 'Gift'],
    [{ is_sold: true }, 'Yes'],
    [{ is_sold: true, sold_via: 'agent_sale' }, 'Agent Sale'],
    [{ is_sold: false, sold_via: 'counter' }, 'Not sold'],
    [{}, 'Not sold'],
  ])('%j shows %s', (fields, text) => {
    expect(soldText(json(fields) as JsonRecord)).toBe(text);
  });
});

describe('HotspotUserDetailScreen', () => {
  it('shows the hero, the details and every session', async () => {
    const api = backEnd();
    await open(api);
    expect(api.calls[0].path).toBe('hotspot-users/7');
    expect(screen.getByText('Online now')).toBeTruthy();
    expect(screen.getByText('Daily 1GB · 24 hours')).toBeTruthy();
    // 536870912 / 1048576 = 512 MB, and the cap of 1073741824 bytes is exactly 1.0 GB.
    expect(screen.getByText('512 MB of 1.0 GB used')).toBeTruthy();
    expect(screen.getByText('Counter Sale')).toBeTruthy();
    expect(screen.getByText('GHS 5.00')).toBeTruthy();
    expect(screen.getByText('4 Mar 2025, 9:00 AM (ended 1d ago)')).toBeTruthy();
    expect(screen.getByText('Device sessions (2)')).toBeTruthy();
    expect(screen.getByText('5 Mar 2025, 7:00 AM · 2.0 KB')).toBeTruthy();
    expect(screen.getByText('— · 0 B')).toBeTruthy();
    expect(screen.getByText('Ended: Idle Timeout')).toBeTruthy();
    expect(screen.getAllByText(/^Ended:/)).toHaveLength(1);
    for (const chip of ['Disconnect', 'Unlink device', 'Renew', 'Remove'])
      expect(screen.getByLabelText(chip)).toBeTruthy();
  });

  it('shows a code without a cap, sessions or sale plainly, and no chips to a viewer', async () => {
    const api = backEnd({
      voucher: { id: 7, code: 'QW34ER', status: 'unused', bytes_used: 3072 },
      sessions: [],
    });
    await open(api, 'view');
    expect(screen.getByText('Unused')).toBeTruthy();
    expect(screen.queryByTestId('hero-usage-bar')).toBeNull();
    expect(screen.queryByText(/ of .* used$/)).toBeNull();
    expect(screen.getByText('3.0 KB')).toBeTruthy();
    expect(screen.getByText('Any gateway')).toBeTruthy();
    expect(screen.getByText('Not sold')).toBeTruthy();
    expect(screen.queryByText('Paid')).toBeNull();
    // queryByText throws on more than one match, so a Customer row beside the title would fail
    // here too.
    expect(screen.queryByText('Customer')).toBeTruthy(); // the app bar title only
    expect(screen.getByText('Device sessions (0)')).toBeTruthy();
    expect(screen.getByText("This code hasn't been used on any device yet.")).toBeTruthy();
    expect(screen.queryByLabelText('Remove')).toBeNull();
  });

  it('copies the code and says so once it is on the clipboard', async () => {
    const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue(true);
    await open(backEnd());
    fireEvent.press(screen.getByLabelText('Copy QW34ER'));
    await advance(10);
    expect(copy).toHaveBeenCalledWith('QW34ER');
    expect(screen.getByText('Code copied')).toBeTruthy();
  });

  it('leaves with false when nothing was done', async () => {
    const { result } = await open(backEnd());
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(600);
    await expect(result).resolves.toBe(false);
  });

  it('reloads after a renew, stays, and leaves with true by the system back', async () => {
    const api = backEnd();
    const { result } = await open(api);
    await confirm('Renew');
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      'hotspot-users/7/renew',
    ]);
    // One load on opening and one after the renew.
    expect(detailLoads(api)).toBe(2);
    expect(screen.getByText('QW34ER')).toBeTruthy();
    // Leaves without the app bar button, so the true has to survive a plain navigation pop. The
    // call comes from outside the rendered tree and needs act.
    act(() => navigationRef.goBack());
    await advance(600);
    await expect(result).resolves.toBe(true);
  });

  it('closes with true after a removal without loading the detail again', async () => {
    const api = backEnd();
    const { result } = await open(api);
    await confirm('Remove');
    // No back press comes before this: the removal itself has to close the screen, or the promise
    // would stay pending.
    await expect(result).resolves.toBe(true);
    expect(api.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['hotspot-users/7']);
    expect(detailLoads(api)).toBe(1);
  });
});
