/*
 * Tests the SMS quota screen in two parts: the pure functions for figures and header state, then
 * the screen with its purchase sheet against a fake back end. The shared fixtures fix the numbers
 * the screen tests rely on: a balance of GHS 40 and 25 credits a cedi. Purchases are followed from
 * the typed amount through the posted call to the answer, which alone decides between an immediate
 * reload and a checkout.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json, JsonRecord } from '../../../core/network/json';
import { lifecycle } from '../../../core/platform/lifecycle';
import * as urls from '../../../core/platform/openUrl';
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
import {
  amountInput,
  amountValue,
  quotaLook,
  rate,
  SmsQuotaScreen,
  units,
  unitsText,
} from '../SmsQuotaScreen';

setUpScreens();

const rec = (v: unknown) => json(v) as JsonRecord;

describe('the quota figures', () => {
  // Whole rates carry no decimals, others are shown with two.
  it.each([
    [4, '4'],
    [2.5, '2.50'],
    [25, '25'],
    [0, '0'],
    [0.333, '0.33'],
  ])('a rate of %s reads %s', (n, text) => expect(rate(n)).toBe(text));

  // Credits are whole and round down, so 0.01 at 25 buys none. The first two rows guard against
  // binary fractions: 1.15 * 100 comes out just under 115 in JavaScript, and plain flooring would
  // lose a credit.
  it.each([
    [1.15, 100, 115],
    [0.29, 100, 29],
    [10, 25, 250],
    [0.01, 25, 0],
    [0, 25, 0],
  ])('GHS %s at %s a cedi buys %s credits', (value, per, n) => expect(units(value, per)).toBe(n));

  // Extra decimals are cut, not rounded, and a second point ends the number: "12.345" keeps
  // "12.34" and "1.2.3" keeps "1.2". Half-typed forms such as ".5" stay as they are, so typing is
  // not disturbed.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
    ['007', '007'],
    ['5a', '5'],
  ])('the amount input %j is kept as %j', (typed, kept) => expect(amountInput(typed)).toBe(kept));

  // Text that is not yet a number counts as 0 instead of NaN, and surrounding blanks are ignored.
  it.each([
    ['', 0],
    ['.', 0],
    ['0', 0],
    ['5.', 5],
    ['.5', 0.5],
    [' 12.5 ', 12.5],
  ])('the amount %j is worth %s', (text, value) => expect(amountValue(text)).toBe(value));

  // The order of the checks matters. Inactive wins over all other flags, and an own SMS account is
  // recognised before missing credits, since that row has `can_send` false too. An empty answer
  // counts as inactive.
  it.each([
    [
      'inactive, even with buying allowed',
      { active: false, can_buy: true, applies: true, can_send: true },
      { notice: 'off', card: false, viewOnly: false, buy: false },
    ],
    [
      'on an own SMS account',
      { active: true, applies: false, can_send: false, can_buy: true },
      { notice: 'own', card: true, viewOnly: false, buy: true },
    ],
    [
      'out of credits',
      { active: true, applies: true, can_send: false, can_buy: true },
      { notice: 'out', card: true, viewOnly: false, buy: true },
    ],
    [
      'with credits, view only',
      { active: true, applies: true, can_send: true, can_buy: false },
      { notice: null, card: true, viewOnly: true, buy: false },
    ],
    ['an empty answer', {}, { notice: 'off', card: false, viewOnly: false, buy: false }],
  ])('the header %s', (_, q, look) => expect(quotaLook(rec(q))).toEqual(look));

  // Deductions use the typographic minus U+2212, not the hyphen, so text lookups must use it as
  // well. Zero takes a plus.
  it.each([
    [-3, '\u22123'],
    [5, '+5'],
    [0, '+0'],
    [1200, '+1,200'],
  ])('a movement of %s reads %s', (n, text) => expect(unitsText(n)).toBe(text));
});

/**
 * `over` is spread last, so a test names only the fields it changes. The defaults make GHS 10
 * worth 250 credits and let the balance pay up to GHS 40.
 */
const quota = (over: Record<string, unknown> = {}) => ({
  active: true,
  applies: true,
  can_send: true,
  can_buy: true,
  balance: 1240,
  units_per_cedi: 25,
  available_balance: 40,
  min_purchase: 0,
  ...over,
});

/**
 * The second entry has no description, and `meta` says there is one page, so no further page is
 * due.
 */
const entries = {
  items: [
    {
      units: -3,
      type: 'draw_prize',
      type_label: 'Lucky-draw prize',
      description: 'Weekend draw',
      created_at: '2025-03-04T09:00:00Z',
    },
    { units: 250, type: 'purchase', type_label: 'Purchase', created_at: '2025-03-03T09:00:00Z' },
  ],
  meta: { current_page: 1, last_page: 1 },
};
const purchases = {
  items: [
    {
      units: 250,
      paid_via: 'balance',
      paid_via_label: 'Withdrawable balance',
      paid_at: '2025-03-03T09:00:00Z',
      amount: 10,
      status: 'paid',
      status_label: 'Paid',
    },
  ],
  meta: { current_page: 1, last_page: 1 },
};

/**
 * Undefined leaves the call to the defaults in `backEnd`; a promise lets a test hold an answer
 * back.
 */
type Handler = (method: string, path: string, arg: unknown) => Json | Promise<Json> | undefined;

/**
 * Passing undefined for `q` selects the default quota, which is how tests override only the
 * handler.
 */
function backEnd(q: () => unknown = () => quota(), handler: Handler = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = handler(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'me') return json({ user: ownerUser({ permissions: { sms: 'manage' } }) });
    if (path === 'sms-quota') return json(q());
    if (path === 'sms-quota/entries') return json(entries);
    if (path === 'sms-quota/purchases') return json(purchases);
    return json({});
  });
}

/**
 * Compares the full path, so loads of `sms-quota` are not mixed up with those of its entries or
 * purchases.
 */
const count = (api: FakeBackEnd, method: string, path: string) =>
  api.calls.filter((c) => c.method === method && c.path === path).length;

async function open(api: FakeBackEnd) {
  await renderScreen(<SmsQuotaScreen />, api, { user: ownerUser({ permissions: { sms: 'manage' } }) });
  await advance(100);
}

async function openSheet() {
  fireEvent.press(screen.getByText('Buy quota'));
  await advance(300);
}

/**
 * Lists the posted bodies in order, so one comparison proves both the amounts and that nothing was
 * sent twice.
 */
const purchasePosts = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'POST' && c.path === 'sms-quota/purchase').map((c) => c.arg);

describe('SmsQuotaScreen', () => {
  it('loads the quota and the history together, and switching tabs loads both again', async () => {
    const api = backEnd();
    await open(api);
    expect(screen.getByText('1,240')).toBeTruthy();
    expect(screen.getByText('25 credits')).toBeTruthy();
    expect(screen.getByText('GHS 40.00')).toBeTruthy();
    expect(screen.getByText('\u22123')).toBeTruthy();
    expect(screen.getByText('Weekend draw · 4 Mar 2025, 9:00 AM')).toBeTruthy();
    expect(screen.getByText('+250')).toBeTruthy();
    fireEvent.press(screen.getByText('Purchases'));
    await advance(100);
    expect(screen.getByText('250 credits')).toBeTruthy();
    expect(screen.getByText('Withdrawable balance · 3 Mar 2025, 9:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByText('Purchases'));
    await advance(100);
    // Three loads: opening, the first press on "Purchases" and the second press. Pressing the tab
    // that is already selected reloads too.
    expect(count(api, 'GET', 'sms-quota')).toBe(3);
    expect(count(api, 'GET', 'sms-quota/purchases')).toBe(2);
  });

  it('shows only the not-in-use notice while quota is inactive', async () => {
    await open(backEnd(() => quota({ active: false })));
    expect(screen.getByText(/^SMS quota isn't in use on the platform yet/)).toBeTruthy();
    expect(screen.queryByText('SMS credits')).toBeNull();
    expect(screen.queryByText('Buy quota')).toBeNull();
  });

  // With a minimum of 0 the sheet falls back to 10.00, which at 25 a cedi buys 250 credits.
  it('starts the sheet at 10.00 without a minimum and follows the amount', async () => {
    await open(backEnd());
    await openSheet();
    const field = screen.getByLabelText('Amount');
    expect(field.props.value).toBe('10.00');
    expect(screen.queryByText(/^Minimum /)).toBeNull();
    expect(screen.getByText('250 credits')).toBeTruthy();
    expect(screen.getByText('Pay from balance')).toBeTruthy();
    // A lone point is worth 0, so there are no credits to show and the button is disabled.
    fireEvent.changeText(field, '.');
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByLabelText('Continue to Paystack').props.accessibilityState.disabled).toBe(true);
    // Cut to 40.00, exactly the available balance, which still pays from it. The limit is
    // inclusive: one pesewa more, 40.01, switches to Paystack.
    fireEvent.changeText(field, '40.001');
    expect(field.props.value).toBe('40.00');
    expect(screen.getByText('Pay from balance')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount'), '40.01');
    expect(screen.getByText('Continue to Paystack')).toBeTruthy();
    expect(screen.getByText('Paystack (MoMo or card)')).toBeTruthy();
  });

  it('pays from the balance after the question, once, with the amount as a number', async () => {
    // Replaced once the post arrives, so the test decides when the request ends and can act while
    // it is running.
    let release: () => void = () => {};
    const api = backEnd(
      () => quota({ min_purchase: 5 }),
      (method, path) =>
        method === 'POST' && path === 'sms-quota/purchase'
          ? new Promise<Json>((resolve) => {
              release = () => resolve(json({ paid_via: 'balance', _message: '125 SMS credits added.' }));
            })
          : undefined,
    );
    await open(api);
    await openSheet();
    expect(screen.getByText('Minimum GHS 5.00.')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('5.00');
    fireEvent.press(screen.getByText('Pay from balance'));
    await advance(300);
    // 5 cedis at 25 credits each make the 125 in the question.
    expect(
      screen.getByText('GHS 5.00 comes out of your withdrawable balance for 125 SMS credits.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Pay GHS 5.00'));
    await advance(300);
    // A second press and a back press during the request: the sheet must stay open and no second
    // purchase may go out.
    fireEvent.press(screen.getByLabelText('Pay from balance'));
    act(() => void overlay.back());
    await advance(300);
    expect(screen.getByLabelText('Amount')).toBeTruthy();
    // Counted before the answer is released, so the check at the end isolates the one reload that
    // the purchase causes.
    const loads = count(api, 'GET', 'sms-quota');
    await act(async () => release());
    await advance(400);
    expect(purchasePosts(api)).toEqual([{ amount: 5 }]);
    expect(screen.getByText('125 SMS credits added.')).toBeTruthy();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(count(api, 'GET', 'sms-quota')).toBe(loads + 1);
  });

  // Declining closes only the question; the sheet and its amount field remain.
  it('sends nothing when the balance question is declined', async () => {
    const api = backEnd();
    await open(api);
    await openSheet();
    fireEvent.press(screen.getByText('Pay from balance'));
    await advance(300);
    fireEvent.press(screen.getByText('Cancel'));
    await advance(300);
    expect(purchasePosts(api)).toEqual([]);
    expect(screen.getByLabelText('Amount')).toBeTruthy();
  });

  // The button's wording is a forecast from the known balance, while `paid_via` in the answer
  // decides what happens. The answer's message is not shown here, since nothing has been paid yet.
  it('follows the answer: a Paystack answer opens the checkout, without a toast, and reloads on return', async () => {
    const opened = jest.spyOn(urls, 'openUrl').mockResolvedValue(true);
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'sms-quota/purchase'
        ? json({
            paid_via: 'paystack',
            authorization_url: 'https://checkout.paystack.com/sms',
            _message: 'Pay now.',
          })
        : undefined,
    );
    await open(api);
    await openSheet();
    // the balance covers it, but the back end chose Paystack
    fireEvent.press(screen.getByText('Pay from balance'));
    await advance(300);
    fireEvent.press(screen.getByText('Pay GHS 10.00'));
    await advance(400);
    expect(opened).toHaveBeenCalledWith('https://checkout.paystack.com/sms');
    expect(screen.queryByText('Pay now.')).toBeNull();
    // Taken after the checkout opened, so the extra load can only come from the resume event.
    const loads = count(api, 'GET', 'sms-quota');
    act(() => lifecycle.emitResumedForTest());
    await advance(100);
    expect(count(api, 'GET', 'sms-quota')).toBe(loads + 1);
  });

  // The reverse case: 100 is above the balance of 40, so the button offers Paystack and posts
  // without the balance question, yet the answer says the balance paid.
  it('a balance answer to a Paystack-looking purchase reloads at once and opens nothing', async () => {
    const opened = jest.spyOn(urls, 'openUrl');
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'sms-quota/purchase' ? json({ paid_via: 'balance' }) : undefined,
    );
    await open(api);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(screen.getByText('Continue to Paystack'));
    await advance(400);
    expect(purchasePosts(api)).toEqual([{ amount: 100 }]);
    // The answer has no `_message`, so the screen's own wording appears.
    expect(screen.getByText('SMS credits added.')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
    // One load on opening and one after the purchase, with no resume needed.
    expect(count(api, 'GET', 'sms-quota')).toBe(2);
  });
});
