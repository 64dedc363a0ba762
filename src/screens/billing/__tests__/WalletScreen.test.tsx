/*
 * Checks the wallet and payout account screens, starting with the rows of the balance breakdown.
 * The screen tests run against fake back ends whose answers come from functions, so a test can
 * change what a later load receives, and a handler may take over a route to delay or refuse it.
 * What the user would notice is read from texts, field values and haptics; what was sent is read
 * from the recorded calls. As timers are advanced by hand, each wait gives sheets, requests and
 * toasts time to finish.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json, JsonRecord } from '../../../core/network/json';
import { haptics } from '../../../core/platform/haptics';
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
import { PayoutAccountScreen } from '../PayoutAccountScreen';
import { breakdownRows, WalletScreen } from '../WalletScreen';

setUpScreens();

const rec = (v: unknown) => json(v) as JsonRecord;
/**
 * The minus sign U+2212 and a space, written as an escape because the character is easily mistaken
 * for a hyphen in an editor.
 */
const M = '\u2212 ';

describe('the balance breakdown', () => {
  // The fields are present but zero, which is a different case from the empty answer below: an
  // optional row has to disappear for both. available is left out, so the case that spreads this
  // sets its own.
  const zero = {
    gross: 0,
    previous_balance: 0,
    subscription_outstanding: 0,
    subscription_cleared: 0,
    fees_outstanding: 0,
    fees_cleared: 0,
    paid_out: 0,
    pending: 0,
  };
  // Sales, paid out and available show even at zero, while the other rows appear only for a
  // positive amount, so a previous balance of -5 adds none. The full case adds up: 1000 + 85 - 150
  // - 150 - 12.5 - 4 - 420 - 60.5 = 288.
  it.each([
    [
      'no deductions',
      { ...zero, gross: 500, available: 500 },
      [
        ['Portal sales (net)', 'GHS 500.00'],
        ['Paid out', `${M}GHS 0.00`],
        ['Available', 'GHS 500.00'],
      ],
    ],
    [
      'every row',
      {
        gross: 1000,
        previous_balance: 85,
        subscription_outstanding: 150,
        subscription_cleared: 150,
        fees_outstanding: 12.5,
        fees_cleared: 4,
        paid_out: 420,
        pending: 60.5,
        available: 288,
      },
      [
        ['Portal sales (net)', 'GHS 1,000.00'],
        ['Previous balance', '+ GHS 85.00'],
        ['Subscription due', `${M}GHS 150.00`],
        ['Subscription paid from balance', `${M}GHS 150.00`],
        ['Platform fees owed', `${M}GHS 12.50`],
        ['Fees cleared by payouts', `${M}GHS 4.00`],
        ['Paid out', `${M}GHS 420.00`],
        ['Pending withdrawals', `${M}GHS 60.50`],
        ['Available', 'GHS 288.00'],
      ],
    ],
    [
      'an empty answer',
      {},
      [
        ['Portal sales (net)', 'GHS 0.00'],
        ['Paid out', `${M}GHS 0.00`],
        ['Available', 'GHS 0.00'],
      ],
    ],
    [
      'a negative previous balance',
      { previous_balance: -5 },
      [
        ['Portal sales (net)', 'GHS 0.00'],
        ['Paid out', `${M}GHS 0.00`],
        ['Available', 'GHS 0.00'],
      ],
    ],
  ])('with %s', (_, b, rows) => {
    // Label and value are compared as ordered pairs, so a row in the wrong place fails as well.
    expect(breakdownRows(rec(b)).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('signs deductions with the minus sign, not a hyphen', () => {
    // Index 1 is "Paid out" here, because without a previous balance or other deductions it
    // follows the sales row directly.
    const value = breakdownRows(rec({ paid_out: 3 }))[1].value;
    expect(value.charCodeAt(0)).toBe(0x2212);
    expect(value).not.toContain('-');
  });
});

/**
 * A page with one pending and one paid withdrawal. The breakdown does not add up on purpose of no
 * test: 700 - 420 - 60 is 220 while available says 125.5, so a screen showing 125.50 has taken the
 * figure from the answer. Overrides replace whole top-level fields.
 */
const withdrawals = (over: Record<string, unknown> = {}) => ({
  items: [
    {
      id: 7,
      reference: 'WD-1047',
      amount: 60,
      status: 'pending',
      created_at: '2025-03-04T10:00:00Z',
      admin_note: '',
    },
    {
      id: 3,
      reference: 'WD-1043',
      amount: 420,
      status: 'paid',
      created_at: '2025-03-01T10:00:00Z',
      admin_note: 'Sent to MTN MoMo',
    },
  ],
  meta: { current_page: 1, last_page: 1 },
  breakdown: { gross: 700, paid_out: 420, pending: 60, available: 125.5 },
  minimum: 50,
  account: { provider_name: 'MTN MoMo', account_name: 'Ama Mensah', masked_number: '024•••3456' },
  outstanding_invoice: { period_label: 'March 2025', amount: 150 },
  ...over,
});

/**
 * The third argument is what was sent along with the call. Returning undefined leaves the call to
 * the default routes.
 */
type Handler = (method: string, path: string, arg: unknown) => Json | Promise<Json> | undefined;

/**
 * page is called anew for each request. The defaults look at the path alone, so a POST to
 * 'billing/withdrawals' that no handler takes is answered with the list as well.
 */
function backEnd(page: () => unknown = () => withdrawals(), handler: Handler = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = handler(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'me') return json({ user: ownerUser({ permissions: { billing: 'manage' } }) });
    if (path === 'billing/withdrawals') return json(page());
    // An account screen opened from the wallet needs an answer too; this one has no account and no
    // providers.
    if (path === 'billing/payout-account') return json({ account: null, providers: [] });
    return json({});
  });
}

const count = (api: FakeBackEnd, method: string, path: string) =>
  api.calls.filter((c) => c.method === method && c.path === path).length;

/**
 * The level is the billing permission of the signed-in user, and the wait lets the first page
 * arrive.
 */
async function open(api: FakeBackEnd, level = 'manage') {
  await renderScreen(<WalletScreen />, api, { user: ownerUser({ permissions: { billing: level } }) });
  await advance(100);
}

describe('WalletScreen', () => {
  it('shows the balance, the held-back invoice, the account, the breakdown and the history', async () => {
    await open(backEnd());
    expect(screen.getByText('Available to withdraw')).toBeTruthy();
    // Once as the headline balance and once as the last row of the breakdown.
    expect(screen.getAllByText('GHS 125.50')).toHaveLength(2);
    expect(screen.getByText('Minimum withdrawal GHS 50.00')).toBeTruthy();
    expect(
      screen.getByText(
        'Your March 2025 subscription (GHS 150.00) is held back from this balance until it is paid.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('MTN MoMo')).toBeTruthy();
    expect(screen.getByText('Ama Mensah · 024•••3456')).toBeTruthy();
    expect(screen.getByText('Pending withdrawals')).toBeTruthy();
    expect(screen.getByText('WD-1047 · 4 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Sent to MTN MoMo')).toBeTruthy();
    // only the pending one offers a cancel
    expect(screen.getAllByText('Tap to cancel')).toHaveLength(1);
  });

  it('gives a viewer no Withdraw and no cancel, but the account card still opens', async () => {
    const api = backEnd();
    await open(api, 'view');
    expect(screen.queryByText('Withdraw')).toBeNull();
    expect(screen.queryByText('Tap to cancel')).toBeNull();
    // The row itself is pressed, since a viewer has no cancel text to press. No question may come
    // up from it.
    fireEvent.press(screen.getByText('WD-1047 · 4 Mar 2025'));
    await advance(300);
    expect(screen.queryByText('Cancel WD-1047?')).toBeNull();
    fireEvent.press(screen.getByLabelText('Payout account'));
    await advance(300);
    // Nothing else in this test asks for that path, so the request is the proof that the account
    // screen opened.
    expect(count(api, 'GET', 'billing/payout-account')).toBe(1);
  });

  it('shows the empty history and the missing account', async () => {
    // An empty list, a null account and a null invoice in one answer: each part of the screen must
    // cope with its own gap.
    await open(backEnd(() => withdrawals({ items: [], account: null, outstanding_invoice: null })));
    expect(screen.getByText('No withdrawals yet')).toBeTruthy();
    expect(screen.getByText('No payout account yet')).toBeTruthy();
    expect(screen.getByText('Add the wallet we pay you into')).toBeTruthy();
    expect(screen.queryByText(/is held back/)).toBeNull();
  });

  it('asks for a payout account first when there is none, and opens that screen instead of the sheet', async () => {
    const api = backEnd(() => withdrawals({ account: null }));
    await open(api);
    // Clears what was recorded earlier, so that the first entry belongs to the press on Withdraw.
    haptics.reset();
    fireEvent.press(screen.getByText('Withdraw'));
    // the white button on the gradient is a primary one: a light tap
    expect(haptics.calls[0]).toBe('light');
    await advance(300);
    expect(screen.getByText('Add a payout account first')).toBeTruthy();
    expect(screen.queryByText('Request withdrawal')).toBeNull();
    fireEvent.press(screen.getByText('Add payout account'));
    await advance(400);
    // The request shows that the button led to the account screen; the check after it makes sure
    // the withdrawal sheet did not open along with it.
    expect(count(api, 'GET', 'billing/payout-account')).toBe(1);
    expect(screen.queryByText('Request withdrawal')).toBeNull();
  });

  it('prefills the sheet with two decimals, sends the typed text and a blank note once, then refreshes', async () => {
    // Does nothing until the withdrawal request reaches the handler, which swaps in the function
    // that answers it.
    let release: () => void = () => {};
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'billing/withdrawals'
        ? new Promise<Json>((resolve) => {
            release = () => resolve(json({ _message: 'Withdrawal WD-1048 requested.' }));
          })
        : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Withdraw'));
    await advance(300);
    expect(screen.getByText('To MTN MoMo · 024•••3456')).toBeTruthy();
    // The balance arrives as the number 125.5 and has to be filled in as text with two decimals.
    expect(screen.getByLabelText('Amount (GHS)').props.value).toBe('125.50');
    expect(screen.getByText('Available GHS 125.50 · minimum GHS 50.00')).toBeTruthy();
    // Untidy input on purpose: the letter and the blanks are dropped, so ' 60a.5 ' must go out as
    // '60.5'.
    fireEvent.changeText(screen.getByLabelText('Amount (GHS)'), ' 60a.5 ');
    const button = screen.getByLabelText('Request withdrawal');
    // Two presses on the same element and a third on one looked up again. Together they may send
    // one request, whether or not the button was redrawn in between.
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(screen.getByLabelText('Request withdrawal'));
    // Long enough for the request to reach the handler, which must happen before release is of any
    // use.
    await advance(50);
    // while the request runs, back and a tap outside leave the sheet open
    act(() => void overlay.back());
    await advance(300);
    expect(screen.getByLabelText('Amount (GHS)')).toBeTruthy();
    // The baseline is taken while the request hangs, so the one extra load can only follow its
    // success.
    const loads = count(api, 'GET', 'billing/withdrawals');
    // The asynchronous act also waits for the promise callbacks that run after the answer, so
    // their state updates are applied before the next step.
    await act(async () => release());
    await advance(400);
    const posts = api.calls.filter((c) => c.method === 'POST' && c.path === 'billing/withdrawals');
    // The amount stays text, and an untouched note is sent as an empty string instead of being
    // left out. Comparing the whole array also proves there was a single request.
    expect(posts.map((c) => c.arg)).toEqual([{ amount: '60.5', note: '' }]);
    expect(screen.getByText('Withdrawal WD-1048 requested.')).toBeTruthy();
    expect(haptics.calls).toContain('heavy');
    expect(screen.queryByLabelText('Request withdrawal')).toBeNull();
    expect(count(api, 'GET', 'billing/withdrawals')).toBe(loads + 1);
  });

  it('keeps the sheet open with the typed values and the field messages after a refusal', async () => {
    // The refusal carries a general message as well as messages by field name, and the two travel
    // separately: the amount message repeats the general one, the note has its own.
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'billing/withdrawals'
        ? Promise.reject(
            new ApiException(
              'The minimum withdrawal is GHS 50.00.',
              null,
              new Map([
                ['amount', ['The minimum withdrawal is GHS 50.00.']],
                ['note', ['Too long.']],
              ]),
            ),
          )
        : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Withdraw'));
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Amount (GHS)'), '10');
    fireEvent.press(screen.getByText('Request withdrawal'));
    await advance(300);
    // The same sentence is expected both under the amount field and as the general message, hence
    // at least two matches.
    expect(screen.getAllByText('The minimum withdrawal is GHS 50.00.').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Too long.')).toBeTruthy();
    expect(screen.getByLabelText('Amount (GHS)').props.value).toBe('10');
    // once it has failed, the sheet can be dismissed again
    act(() => void overlay.back());
    await advance(400);
    expect(screen.queryByText('Request withdrawal')).toBeNull();
  });

  it('cancels a pending withdrawal after the red question, then refreshes', async () => {
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'billing/withdrawals/7/cancel'
        ? json({ _message: 'Withdrawal WD-1047 cancelled.' })
        : undefined,
    );
    await open(api);
    // Works with getByText because just one of the two withdrawals is pending.
    fireEvent.press(screen.getByText('Tap to cancel'));
    await advance(300);
    expect(screen.getByText('Cancel WD-1047?')).toBeTruthy();
    expect(screen.getByText('GHS 60.00 goes back into your available balance.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel withdrawal'));
    await advance(400);
    // The request names the withdrawal by its id, 7, while the question and the toast use its
    // reference, WD-1047.
    expect(count(api, 'POST', 'billing/withdrawals/7/cancel')).toBe(1);
    expect(screen.getByText('Withdrawal WD-1047 cancelled.')).toBeTruthy();
    // One load from opening the screen and one after the cancellation.
    expect(count(api, 'GET', 'billing/withdrawals')).toBe(2);
  });
});

/**
 * The offered providers are mtn and telecel. A stored 'vodafone' is therefore missing from the
 * options, which a test below relies on.
 */
const payout = (account: unknown) => ({
  account,
  providers: [
    { key: 'mtn', label: 'MTN MoMo' },
    { key: 'telecel', label: 'Telecel Cash' },
  ],
});

/**
 * answer is called for each request, so a variable it reads can be changed between two loads. The
 * path is matched whatever the method.
 */
function payoutBackEnd(answer: () => unknown, handler: Handler = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = handler(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'billing/payout-account') return json(answer());
    return json({});
  });
}

describe('PayoutAccountScreen', () => {
  // The bodies of the PUT requests in order, so comparing the whole array checks their number too.
  const put = (api: FakeBackEnd) => api.calls.filter((c) => c.method === 'PUT').map((c) => c.arg);

  it('sends provider null when none was ever chosen, and trims the fields', async () => {
    const api = payoutBackEnd(
      () => payout(null),
      () => undefined,
    );
    await renderScreen(<PayoutAccountScreen />, api, {
      user: ownerUser({ permissions: { billing: 'manage' } }),
    });
    await advance(100);
    expect(screen.getByText('Choose…')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Wallet number'), ' 0241234567 ');
    fireEvent.changeText(screen.getByLabelText('Name on the wallet'), ' Ama ');
    fireEvent.press(screen.getByText('Save payout account'));
    await advance(300);
    // An untouched provider goes out as null, not as an empty string or the first option. The
    // blanks around both texts are gone.
    expect(put(api)).toEqual([{ provider: null, account_number: '0241234567', account_name: 'Ama' }]);
    // The fake answer has no _message, so this text comes from the app itself.
    expect(screen.getByText('Payout account saved.')).toBeTruthy();
  });

  it('keeps a stored provider that is not offered, and the edits across a pull-to-refresh', async () => {
    let answer = payout({ provider: 'vodafone', account_number: '0201112222', account_name: 'Ama Owusu' });
    const api = payoutBackEnd(() => answer);
    await renderScreen(<PayoutAccountScreen />, api, {
      user: ownerUser({ permissions: { billing: 'manage' } }),
    });
    await advance(100);
    // The stored provider has no label among the options, so the field reads as if nothing were
    // chosen. The form still holds 'vodafone', as the request at the end shows.
    expect(screen.getByText('Choose…')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name on the wallet'), 'Kofi');
    // Each account field differs from the first answer, so a form that was filled again would give
    // itself away with '1' or 'x'. The options now include the stored provider.
    answer = {
      ...payout({ provider: 'mtn', account_number: '1', account_name: 'x' }),
      providers: [{ key: 'vodafone', label: 'Vodafone Cash' }],
    };
    const { RefreshControl } = jest.requireActual('react-native');
    // Calls the refresh handler directly instead of simulating the pull gesture, inside act
    // because it changes state.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(100);
    // the options follow the new answer; the form keeps what was typed and loaded first
    expect(screen.getByText('Vodafone Cash')).toBeTruthy();
    expect(screen.getByLabelText('Name on the wallet').props.value).toBe('Kofi');
    expect(screen.getByLabelText('Wallet number').props.value).toBe('0201112222');
    fireEvent.press(screen.getByText('Save payout account'));
    await advance(300);
    // The edited name goes out together with the provider and number of the first load; nothing
    // from the second account answer may slip in.
    expect(put(api)).toEqual([{ provider: 'vodafone', account_number: '0201112222', account_name: 'Kofi' }]);
  });

  it('shows a viewer the values read-only and no button', async () => {
    const api = payoutBackEnd(() =>
      payout({ provider: 'mtn', account_number: '0241234567', account_name: 'Ama' }),
    );
    await renderScreen(<PayoutAccountScreen />, api, {
      user: ownerUser({ permissions: { billing: 'view' } }),
    });
    await advance(100);
    expect(screen.getByText('MTN MoMo')).toBeTruthy();
    // The field is still there for a viewer and shows its value, but it cannot be edited.
    expect(screen.getByLabelText('Wallet number').props.editable).toBe(false);
    expect(screen.queryByText('Save payout account')).toBeNull();
  });
});
