/*
 * Tests the fee bar's arithmetic on its own, then the whole fees screen against a fake back end.
 * The screen tests render through `open`, let pending work run with `advance`, and check both what
 * is on screen and which calls were recorded. The fees are supplied by a function, so a test can
 * change what is owed between two loads. Returning from the checkout is imitated by emitting the
 * app's resume event.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import { lifecycle } from '../../../core/platform/lifecycle';
import * as urls from '../../../core/platform/openUrl';
import { dangerRed, warningAmber } from '../../../core/theme';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { feeBarColor, feeProgress, FeesScreen } from '../FeesScreen';

setUpScreens();

// The fill is fees divided by limit, held between 0 and 1: 45.5 of 50 gives 0.91, while 60 of 50
// stays at 1 and -3 at 0. Red starts strictly above 0.8, so 40 of 50 is still amber and 40.01 is
// red.
describe('the fee bar', () => {
  it.each([
    [45.5, 50, 0.91, dangerRed],
    [40, 50, 0.8, warningAmber],
    [40.01, 50, 0.8002, dangerRed],
    [60, 50, 1, dangerRed],
    [0, 50, 0, warningAmber],
    [-3, 50, 0, warningAmber],
  ])('fees %s of a limit of %s fill %s', (fees, limit, progress, color) => {
    const p = feeProgress(fees, limit);
    expect(p).toBeCloseTo(progress, 6);
    expect(feeBarColor(p!)).toBe(color);
  });

  // A limit of zero, below zero or NaN gives null instead of a fill, so callers must handle null
  // before asking for a colour.
  it.each([0, -1, Number.NaN])('there is no bar for a limit of %s', (limit) => {
    expect(feeProgress(10, limit)).toBeNull();
  });
});

/**
 * Returning undefined means "not handled here" and passes the call on to the default answers.
 */
type Handler = (method: string, path: string, arg: unknown) => Json | Promise<Json> | undefined;

/**
 * The test's own handler goes first and can override any path. `fees` is called anew on each
 * request, which is what lets a changed `owed` show up on the next load.
 */
function backEnd(fees: () => unknown, handler: Handler = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = handler(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'me') return json({ user: ownerUser({ permissions: { billing: 'manage' } }) });
    if (path === 'billing/fees') return json(fees());
    return json({});
  });
}

const count = (api: FakeBackEnd, method: string, path: string) =>
  api.calls.filter((c) => c.method === method && c.path === path).length;

/**
 * `level` is the billing permission of the user the screen is rendered with.
 */
async function open(api: FakeBackEnd, level = 'manage') {
  await renderScreen(<FeesScreen />, api, { user: ownerUser({ permissions: { billing: level } }) });
  await advance(100);
}

/**
 * A function, not a stored element, so each check looks the field up again after a re-render.
 */
const amount = () => screen.getByLabelText('Amount to pay (GHS)');

describe('FeesScreen', () => {
  it('shows the fees, the red bar, the limit and the last settlement, with the amount prefilled', async () => {
    await open(backEnd(() => ({ accumulated_fees: 45.5, threshold: 50, last_settled_at: '2025-02-14' })));
    expect(screen.getByText('GHS 45.50')).toBeTruthy();
    // 45.5 of 50 is 0.91, which the accessibility value gives as a whole percentage.
    expect(screen.getByTestId('fee-bar').props.accessibilityValue.now).toBe(91);
    expect(screen.getByText('Offline sales pause when fees reach GHS 50.00.')).toBeTruthy();
    expect(screen.getByText('Last settled 14 Feb 2025.')).toBeTruthy();
    expect(amount().props.value).toBe('45.50');
    expect(screen.getByText('Pay it all, or part of it now.')).toBeTruthy();
  });

  // The two rows hide the payment card for different reasons: nothing is owed, or the user may
  // only view. The viewer's limit of 0 also removes the bar and the sentence about pausing.
  it.each([
    ['nothing owed, even for a manager', { accumulated_fees: 0, threshold: 50 }, 'manage', true],
    ['a viewer', { accumulated_fees: 12, threshold: 0 }, 'view', false],
  ])('shows no payment card for %s', async (_, fees, level, settled) => {
    await open(
      backEnd(() => fees),
      level,
    );
    expect(screen.queryByText('Pay with MoMo or card')).toBeNull();
    expect(screen.queryByText('Nothing to settle') !== null).toBe(settled);
    if (!settled) {
      expect(screen.queryByTestId('fee-bar')).toBeNull();
      expect(screen.queryByText(/^Offline sales pause/)).toBeNull();
    }
  });

  it('keeps the typed amount across a pull-to-refresh and renews it after the checkout return', async () => {
    let owed = 30;
    const opened = jest.spyOn(urls, 'openUrl').mockResolvedValue(true);
    const api = backEnd(
      () => ({ accumulated_fees: owed, threshold: 50 }),
      (method, path) =>
        method === 'POST' && path === 'billing/fees/checkout'
          ? json({ authorization_url: 'https://checkout.paystack.com/fee' })
          : undefined,
    );
    await open(api);
    // The letter is dropped while typing, so "1o0" becomes "10".
    fireEvent.changeText(amount(), '1o0');
    expect(amount().props.value).toBe('10');
    owed = 28;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(100);
    expect(screen.getByText('GHS 28.00')).toBeTruthy();
    // The figure above went from 30 to 28, yet a plain reload leaves the user's own amount alone.
    expect(amount().props.value).toBe('10');

    fireEvent.press(screen.getByText('Pay with MoMo or card'));
    await advance(100);
    // The amount travels as the typed text, not as a number.
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => c.arg)).toEqual([{ amount: '10' }]);
    expect(opened).toHaveBeenCalledWith('https://checkout.paystack.com/fee');
    owed = 18;
    // Only this reload, which follows a checkout, overwrites the typed amount with what is still
    // owed.
    act(() => lifecycle.emitResumedForTest());
    await advance(100);
    expect(amount().props.value).toBe('18.00');
    // One load each for opening, pulling to refresh and returning.
    expect(count(api, 'GET', 'billing/fees')).toBe(3);
  });

  // The exception carries a general message and a per-field one; both must appear, and the typed
  // 99 must survive for correction.
  it('puts a refused amount under the field and keeps it, opening nothing', async () => {
    const opened = jest.spyOn(urls, 'openUrl');
    const api = backEnd(
      () => ({ accumulated_fees: 30, threshold: 50 }),
      (method) =>
        method === 'POST'
          ? Promise.reject(
              new ApiException(
                'You owe GHS 30.00; pay that or less.',
                null,
                new Map([['amount', ['Too much.']]]),
              ),
            )
          : undefined,
    );
    await open(api);
    fireEvent.changeText(amount(), '99');
    fireEvent.press(screen.getByText('Pay with MoMo or card'));
    await advance(100);
    expect(screen.getByText('Too much.')).toBeTruthy();
    expect(screen.getByText('You owe GHS 30.00; pay that or less.')).toBeTruthy();
    expect(amount().props.value).toBe('99');
    expect(opened).not.toHaveBeenCalled();
  });
});
