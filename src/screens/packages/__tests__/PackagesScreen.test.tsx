/*
 * Renders the packages screen against a scripted back end and checks both the requests it sends
 * and the text it shows. A test sets up the answers, renders, awaits a flush, then presses or
 * types and flushes again before looking at the result. The number of GET calls to the package
 * list stands for the number of times the list was loaded, so two after an action means it
 * refreshed once. The last two tests script their own answers and permissions to cover a view-only
 * user and an empty list.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import {
  callBackEnd,
  callsTo,
  flush,
  owner,
  renderPage,
  setUpScreens,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { PackagesScreen } from '../PackagesScreen';

// Swaps the provider for one that hands back its children, so nothing it would normally do takes
// part in these tests.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

setUpScreens();

/**
 * The two rows differ on purpose. The second has no gateway, speed, agent price or voucher count,
 * which exercises the texts for absent fields, and it brings its own currency. The first has a
 * count of 0, which must still be shown as "0 codes".
 */
const packages = [
  {
    id: 1,
    name: '1 Day Unlimited',
    validity_type: 'time',
    validity_label: '1 day',
    is_active: true,
    gateway: { id: 5, name: 'Osu Branch' },
    simultaneous_use: 1,
    speed_label: '10 / 5 Mbps',
    price: 5,
    agent_price: 4.5,
    vouchers_count: 0,
  },
  {
    id: 2,
    name: '2 GB Weekly',
    validity_type: 'data',
    validity_label: '2 GB · 7 days',
    is_active: false,
    simultaneous_use: 3,
    price: 20,
    currency: 'USD',
  },
];

/**
 * The list and the form's options are answered here first, so `other` sees the remaining calls
 * only. The list ignores the query: both packages come back whatever filter or search is sent.
 */
function backEnd(other: (call: BackEndCall) => unknown = () => ({})) {
  return callBackEnd((call) => {
    if (call.method === 'GET' && call.path === 'packages')
      return { items: packages, meta: { current_page: 1, last_page: 1 } };
    if (call.method === 'GET' && call.path === 'packages/options') return { gateways: [] };
    return other(call);
  });
}

/**
 * The query of each list load, oldest first; its length tells how often the list was loaded.
 */
const pages = (calls: BackEndCall[]) => callsTo(calls, 'GET', 'packages').map((c) => c.query);

describe('PackagesScreen', () => {
  it('shows each package with where it sells, devices, speed and prices; a switched-off one marked Off', async () => {
    const { calls } = backEnd();
    renderPage(<PackagesScreen />);
    await flush();
    // Exactly one load on opening, with unused filters sent as empty text. The pairs are compared
    // in order, so a reordered query fails too.
    expect(pages(calls)).toEqual([
      [
        ['page', 1],
        ['status', ''],
        ['search', ''],
      ],
    ]);
    expect(screen.getByText('Osu Branch')).toBeTruthy();
    expect(screen.getByText('1 device')).toBeTruthy();
    expect(screen.getByText('10 / 5 Mbps')).toBeTruthy();
    expect(screen.getByText('GHS 5.00')).toBeTruthy();
    expect(screen.getByText('Agent 4.50')).toBeTruthy();
    expect(screen.getByText('0 codes')).toBeTruthy();
    expect(screen.getByText('All gateways')).toBeTruthy();
    expect(screen.getByText('3 devices')).toBeTruthy();
    expect(screen.getByText('USD 20.00')).toBeTruthy();
    expect(screen.getByText('Off')).toBeTruthy();
    // One match for two packages proves that the row without an agent price leaves the line out;
    // the next check does the same for the voucher count.
    expect(screen.getAllByText(/^Agent /)).toHaveLength(1);
    expect(screen.getAllByText(/ codes$/)).toHaveLength(1);
  });

  it('refreshes from page 1 with the filter and the search typed', async () => {
    const { calls } = backEnd();
    renderPage(<PackagesScreen />);
    await flush();
    fireEvent.press(screen.getByText('Switched off'));
    await flush();
    // The spaces around the word are deliberate: the request below must carry "weekly" without
    // them.
    fireEvent.changeText(screen.getByLabelText('Search packages'), ' weekly ');
    await flush(500);
    // Dropping the load made on opening leaves one for the filter and one for the search. The
    // second still has status "inactive", so typing does not reset the filter.
    expect(pages(calls).slice(1)).toEqual([
      [
        ['page', 1],
        ['status', 'inactive'],
        ['search', ''],
      ],
      [
        ['page', 1],
        ['status', 'inactive'],
        ['search', 'weekly'],
      ],
    ]);
  });

  it.each([
    ['1 Day Unlimited', 'Switch off', 'Package switched off.'],
    ['2 GB Weekly', 'Switch on', 'Package switched on.'],
  ])('switches %s with "%s" from its sheet, says so and refreshes', async (name, action, toast) => {
    const { calls } = backEnd();
    renderPage(<PackagesScreen />);
    await flush();
    fireEvent.press(screen.getByLabelText(name));
    await flush(300);
    expect(screen.getByText('Edit package')).toBeTruthy();
    fireEvent.press(screen.getByText(action));
    await flush(300);
    const id = name === '1 Day Unlimited' ? 1 : 2;
    expect(callsTo(calls, 'POST', `packages/${id}/toggle`)).toHaveLength(1);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(pages(calls)).toHaveLength(2);
  });

  it('deletes after the question; a refusal leaves the list as it was', async () => {
    // Read at the moment a DELETE arrives, so flipping it later changes the answer without
    // rendering the screen again.
    let refuse = true;
    const { calls } = backEnd((call) => {
      if (call.method === 'DELETE' && refuse) throw new ApiException('This package has sales.');
      return {};
    });
    renderPage(<PackagesScreen />);
    await flush();
    // Walks the whole path from row to sheet to question to confirmation. It runs twice, so it
    // also shows that the row can be opened again after a refusal.
    const remove = async () => {
      fireEvent.press(screen.getByLabelText('2 GB Weekly'));
      await flush(300);
      fireEvent.press(screen.getByText('Delete package'));
      await flush(300);
      expect(screen.getByText('Delete 2 GB Weekly?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await flush(300);
    };
    await remove();
    expect(screen.getByText('This package has sales.')).toBeTruthy();
    // Still only the load made on opening: a refused delete does not refetch the list.
    expect(pages(calls)).toHaveLength(1);
    refuse = false;
    await remove();
    // The refused attempt is counted as well, hence two calls, while the list has been loaded just
    // once more.
    expect(callsTo(calls, 'DELETE', 'packages/2')).toHaveLength(2);
    expect(screen.getByText('Package deleted.')).toBeTruthy();
    expect(pages(calls)).toHaveLength(2);
  });

  it('opens the form for a new package and refreshes when it saves', async () => {
    const { calls } = backEnd((call) => (call.method === 'POST' ? { id: 3 } : {}));
    renderPage(<PackagesScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'New package' }));
    await flush(400);
    // No field is filled in beforehand, so the save goes out with the form's starting values.
    fireEvent.press(screen.getByRole('button', { name: 'Create package' }));
    await flush(400);
    expect(callsTo(calls, 'POST', 'packages')).toHaveLength(1);
    expect(pages(calls)).toHaveLength(2);
  });

  it('gives a viewer the cards, search and filter, but no button, no empty-state action and no sheet', async () => {
    callBackEnd((call) => {
      if (call.path === 'packages') {
        // Reads the query by position: the second pair is the status and its second item the
        // value. This relies on the order page, status, search that the first test pins down.
        const status = (call.query as [string, unknown][])[1][1];
        return { items: status === '' ? packages : [], meta: { current_page: 1, last_page: 1 } };
      }
      return {};
    });
    renderPage(<PackagesScreen />, { permissions: { packages: 'view' } });
    await flush();
    expect(screen.queryByRole('button', { name: 'New package' })).toBeNull();
    fireEvent.press(screen.getByLabelText('2 GB Weekly'));
    await flush(300);
    expect(screen.queryByText('Edit package')).toBeNull();
    fireEvent.press(screen.getByText('Active'));
    await flush();
    expect(screen.getByText('No packages yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create a package' })).toBeNull();
  });

  it('offers the manager the empty state’s action', async () => {
    // Each call gets this same empty page, whatever its path.
    callBackEnd(() => ({ items: [], meta: { current_page: 1, last_page: 1 } }));
    renderPage(<PackagesScreen />, { permissions: owner });
    await flush();
    expect(
      screen.getByText(
        'Packages are the plans your customers buy — e.g. "1 Day · GHS 5" or "2 GB for 7 days".',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create a package' })).toBeTruthy();
  });
});
