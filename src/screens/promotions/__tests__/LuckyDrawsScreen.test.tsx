/*
 * Runs the list of draws against a fake back end and checks what it shows and what it requests.
 * One test reads a single prepared row with view permission. The other goes from the list into the
 * form, saves a draw and returns, using the recorded calls to tell whether the list was loaded
 * again and whether a detail was opened.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '../../../core/network/json';
import {
  advance,
  fakeBackEnd,
  json,
  pushScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { LuckyDrawsScreen } from '../LuckyDrawsScreen';

setUpScreens();

const options = {
  gateways: [],
  periods: [{ key: 'this_month', label: 'This month' }],
  packages: [{ id: 1, name: 'Daily', gateway_id: null }],
  placeholders: [],
  sms_ready: true,
  sms_quota: { applies: false },
};

/**
 * Listing and saving share one path, so the method tells them apart. `save` lets a test choose the
 * answer to the POST. Paths not named here get an empty preview, which also serves the form's
 * preview request.
 */
function backEnd(save: () => Json) {
  return fakeBackEnd((method, path) => {
    if (path === 'me') return new Promise<Json>(() => {});
    // The answer says both that SMS is not ready and that a quota applies, so either notice would
    // have a ground. The first test expects the set-up notice alone. The row has no package, which
    // is why its line ends in a dash.
    if (path === 'promotions/draws' && method === 'GET')
      return json({
        items: [
          {
            id: 3,
            name: 'March reward',
            status: 'completed',
            status_label: 'Completed',
            is_manual: true,
            criteria: 'Hand-picked',
            sent_count: 4,
            picked_count: 5,
          },
        ],
        meta: { current_page: 1, last_page: 1 },
        sms_ready: false,
        sms_quota: { applies: true, can_send: true, balance: 10 },
        winners_this_month: 12,
      });
    if (path === 'promotions/draws/options') return json(options);
    if (path === 'promotions/draws' && method === 'POST') return save();
    return json({ preview: '' });
  });
}

const listLoads = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET' && c.path === 'promotions/draws').length;

describe('LuckyDrawsScreen', () => {
  it('shows the SMS notice over the quota, the month, and a row without a package', async () => {
    await pushScreen(
      <LuckyDrawsScreen />,
      backEnd(() => json({})),
      { permissions: { promotions: 'view' } },
    );
    await advance(600);
    expect(
      screen.getByText(/^SMS is not set up for your account yet\. Set it up under SMS settings/),
    ).toBeTruthy();
    expect(screen.queryByText(/These texts use your SMS quota/)).toBeNull();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Hand-picked · —')).toBeTruthy();
    expect(screen.getByText('4/5 sent')).toBeTruthy();
    // With permission to view but not to manage, the button for a new draw must be absent.
    expect(screen.queryByText('New draw')).toBeNull();
  });

  it('a draw saved without an id keeps its toast, opens no detail and refreshes the list', async () => {
    const api = backEnd(() => json({ _message: 'Winners drawn.' }));
    await pushScreen(<LuckyDrawsScreen />, api, { permissions: { promotions: 'manage' } });
    await advance(600);
    fireEvent.press(screen.getByText('New draw'));
    await advance(600);
    fireEvent.press(screen.getByText('Draw winners'));
    await advance(600);
    expect(screen.getByText('Winners drawn.')).toBeTruthy();
    // A missing id that was read as 0 would lead to a detail request under this path, so its
    // absence shows that no such detail was opened.
    expect(api.calls.some((c) => c.path.startsWith('promotions/draws/0'))).toBe(false);
    expect(screen.getByText('March reward')).toBeTruthy();
    // One load when the screen opened and one after the save.
    expect(listLoads(api)).toBe(2);
  });
});
