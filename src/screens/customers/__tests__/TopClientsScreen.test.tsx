/*
 * Drives the two customer screens against a fake back end that records its calls, and checks both
 * what is shown and what was requested. Each test builds its back end, pushes the screen, lets
 * time pass with advance so that requests can answer, then presses and reads. The ranking tests
 * share one set of answers through backEnd and override single paths where a case needs it.
 * Downloads and file opening are mocked, so an export ends at the call.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import * as opener from '../../../core/platform/openFile';
import {
  advance,
  fakeBackEnd,
  json,
  pushScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { CustomersScreen } from '../CustomersScreen';
import { topButtons, TopClientsScreen } from '../TopClientsScreen';

setUpScreens();

/**
 * Spending falls as the rank grows, so the rows agree with a ranking by spending. The number is
 * padded to two digits: row 3 has the phone 0244000003, which the tick labels use.
 */
const row = (i: number) => ({
  contact: `c${i}`,
  rank: i,
  phone: `02440000${String(i).padStart(2, '0')}`,
  tier: 'gold',
  tier_label: 'Gold',
  status: 'active',
  spent: 100 - i,
  purchases: 3,
  score: 50,
});

/**
 * With a single gateway the reward form starts on it, which is why the reward test expects
 * gateway_id 1 without choosing a site.
 */
const options = {
  sorts: [{ key: 'spent', label: 'Total spent' }],
  periods: [{ key: 'all_time', label: 'All time' }],
  gateways: [{ id: 1, name: 'Main' }],
  packages: [{ id: 9, name: 'Daily', is_active: true, gateway_id: null }],
  placeholders: [{ key: '{code}' }, { key: '{wifi}' }],
  reward_message: 'Thanks {code}',
  sms_ready: true,
};

/**
 * The override is asked first for every call; returning undefined lets the call fall through to
 * the shared answers.
 */
function backEnd(
  over: (method: string, path: string, arg: unknown) => Json | Promise<Json> | undefined = () => undefined,
) {
  return fakeBackEnd((method, path, arg) => {
    const given = over(method, path, arg);
    if (given !== undefined) return given;
    // A promise that never settles keeps the profile request pending, so its answer cannot change
    // the screen during a test.
    if (path === 'me') return new Promise<Json>(() => {});
    if (path === 'customers/top/options') return json(options);
    // Three rows are listed but twelve contacts are ranked, so Top 5 and Top 10 are offered while
    // Top 25 is not. max_winners of 2 then cuts either button down to c1 and c2.
    if (path === 'customers/top')
      return json({
        items: [row(1), row(2), row(3)],
        meta: { current_page: 1, last_page: 1, total: 12 },
        totals: { spent: 300, clients: 12, tiers: { gold: 12 } },
        contacts: Array.from({ length: 12 }, (_, i) => `c${i + 1}`),
        can_reward: true,
        can_export: true,
        max_winners: 2,
      });
    return json({});
  });
}

async function open(api: FakeBackEnd) {
  await pushScreen(<TopClientsScreen />, api, { permissions: { customers: 'manage', promotions: 'manage' } });
  await advance(600);
}

/**
 * The path is compared whole, so requests for the options or the reward are not counted.
 */
const topQueries = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET' && c.path === 'customers/top');

describe('TopClientsScreen', () => {
  // A button appears once the ranking holds that many clients: 24 stops at Top 10, 25 brings Top
  // 25.
  it.each([
    [7, [5]],
    [10, [5, 10]],
    [24, [5, 10]],
    [25, [5, 10, 25]],
  ])('a ranking of %s offers Top %j', (total, buttons) => expect(topButtons(total)).toEqual(buttons));

  it('shows the search of the filter: a quick pick that resets it empties the box', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.changeText(screen.getByLabelText('Search a phone number'), '0562');
    await advance(600);
    // The query is recorded as key and value pairs, so a Map finds the key wherever it stands;
    // index -1 is the newest request.
    const searched = (i: number) => new Map(topQueries(api).at(i)?.arg as [string, unknown][]).get('search');
    expect(searched(-1)).toBe('0562');
    fireEvent.press(screen.getByText("This month's best"));
    await advance(600);
    // A search key that is absent and one that is empty both count as reset.
    expect(searched(-1) ?? '').toBe('');
    expect(screen.getByLabelText('Search a phone number').props.value).toBe('');
    // typing goes on from the empty box
    fireEvent.changeText(screen.getByLabelText('Search a phone number'), '024');
    await advance(600);
    expect(searched(-1)).toBe('024');
    expect(screen.getByLabelText('Search a phone number').props.value).toBe('024');
  });

  it('ticks up to the most one reward holds, then only says so', async () => {
    await open(backEnd());
    fireEvent.press(screen.getByText('Top 10'));
    expect(screen.getByText('Reward 2 selected')).toBeTruthy();
    // The third tick is refused because two are already held. Pressing a client that is ticked
    // still works and brings the count down to 1.
    fireEvent.press(screen.getByLabelText('Tick 0244000003'));
    expect(screen.getByText('You can reward up to 2 clients at a time.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tick 0244000001'));
    expect(screen.getByText('Reward 1 selected')).toBeTruthy();
  });

  it('a reward answer without a draw id keeps its toast, opens nothing and reloads with nothing ticked', async () => {
    const api = backEnd((method, path) =>
      method === 'POST' && path === 'customers/top/reward' ? json({ _message: 'Reward ready.' }) : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Top 5'));
    fireEvent.press(screen.getByText('Reward 2 selected'));
    await advance(300);
    expect(screen.getByText('Reward 2 clients')).toBeTruthy();
    expect(screen.getByText('Must include {code}. You can also use {wifi}.')).toBeTruthy();
    // Counted just before sending, so the last check proves exactly one reload after the reward.
    const before = topQueries(api).length;
    fireEvent.press(screen.getByText('Prepare reward'));
    await advance(400);
    const body = api.calls.find((c) => c.path === 'customers/top/reward')?.arg as Record<string, unknown>;
    // The message was not typed: it comes from reward_message in the options.
    expect(body).toMatchObject({
      contacts: ['c1', 'c2'],
      gateway_id: 1,
      package_id: null,
      message: 'Thanks {code}',
    });
    expect(screen.getByText('Reward ready.')).toBeTruthy();
    expect(screen.queryByText('Lucky draw')).toBeNull();
    expect(screen.queryByText(/^Reward \d selected$/)).toBeNull();
    expect(topQueries(api).length).toBe(before + 1);
  });

  it('an export failing with anything but a refusal shows the generic failure', async () => {
    const api = backEnd();
    // The failure is queued before the screen opens. Its own text, 'disk full', must not reach the
    // user, unlike the ApiException message in the next test.
    api.download.mockRejectedValueOnce(new TypeError('disk full') as never);
    await open(api);
    fireEvent.press(screen.getByLabelText('Download CSV'));
    await advance(50);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  it('an export refused by the back end shows its message and opens nothing', async () => {
    const api = backEnd();
    const open1 = jest.spyOn(opener, 'openFile').mockResolvedValue(undefined as never);
    api.download.mockRejectedValueOnce(new ApiException('Exports are off for your plan.') as never);
    await open(api);
    fireEvent.press(screen.getByLabelText('Download CSV'));
    await advance(50);
    expect(screen.getByText('Exports are off for your plan.')).toBeTruthy();
    expect(open1).not.toHaveBeenCalled();
  });
});

describe('CustomersScreen', () => {
  it('sends the order but not an empty search, and exports the whole base', async () => {
    const api = fakeBackEnd((method, path) => {
      if (path === 'me') return new Promise<Json>(() => {});
      if (path === 'customers')
        return json({
          items: [{ phone: '0244000001', contact: 'c1', purchases: 1, spent: 5, last_at: null }],
          meta: { current_page: 1, last_page: 1 },
          summary: { customers: 1, repeat_customers: 0, purchases: 1, spent: 5 },
          can_export: true,
        });
      // Paths not named above get an empty list, which is what the customer's purchases show at
      // the end.
      return json({ items: [] });
    });
    const opened = jest.spyOn(opener, 'openFile').mockResolvedValue(undefined as never);
    await pushScreen(<CustomersScreen />, api, { permissions: { customers: 'view' } });
    await advance(600);
    expect(api.calls.find((c) => c.path === 'customers')?.arg).toEqual([
      ['page', 1],
      ['search', ''],
      ['sort', 'recent'],
    ]);
    // One purchase takes the singular, and a last_at of null shows as a dash.
    expect(screen.getByText('1 purchase · last —')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Download CSV'));
    await advance(50);
    // The empty object means that neither the search nor the order narrows the exported file.
    expect(api.download).toHaveBeenCalledWith('customers/export', 'customer-base.csv', {});
    expect(opened).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('0244000001'));
    await advance(300);
    expect(screen.getByText('No purchases found')).toBeTruthy();
  });
});
