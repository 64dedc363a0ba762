/*
 * Checks the subscription screen in two layers: the text helpers against tables of input and
 * expected result, then the rendered screen against a fake back end. A screen test builds that
 * back end from a subscription answer and an optional handler for special routes, opens the screen
 * at a permission level and presses what a user would press. The outcome is read from the visible
 * texts and from the calls the back end recorded. Time has to be moved by hand with advance, so
 * requests, sheets and toasts get their turn before anything is asserted.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json, JsonRecord } from '../../../core/network/json';
import { lifecycle } from '../../../core/platform/lifecycle';
import * as openFiles from '../../../core/platform/openFile';
import * as urls from '../../../core/platform/openUrl';
import { onSubscriptionOverdue } from '../../../core/utils/run';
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
  invoiceFileName,
  isCheckoutAddress,
  priceLine,
  processingLine,
  subscriptionLook,
  SubscriptionScreen,
} from '../SubscriptionScreen';

setUpScreens();

/**
 * The cast is for the compiler alone: nothing checks at run time that the value is an object, so
 * pass one.
 */
const rec = (v: unknown) => json(v) as JsonRecord;

describe('subscription texts', () => {
  // The rows without a date pin the fallbacks. A trial with no end date still prints its sentence
  // with a dash, while an active account with no period end gets a different sentence. 'Trialing'
  // with a capital falls through to the active look, so the status is matched case-sensitively.
  it.each([
    [{ status: 'trialing', trial_ends_at: '2025-03-19' }, 'Free trial', 'Trial ends 19 Mar 2025.'],
    [{ status: 'trialing' }, 'Free trial', 'Trial ends —.'],
    [{ status: 'past_due' }, 'Payment due', 'Pay before the due date to keep everything running.'],
    [
      { status: 'suspended' },
      'Suspended',
      'Offline sales, gateway and package changes are paused until you pay. Your portal and existing codes still work.',
    ],
    [{ status: 'cancelled' }, 'Cancelled', 'This subscription has been cancelled.'],
    [{ status: 'active', current_period_end: '2025-04-01' }, 'Active', 'Current period ends 1 Apr 2025.'],
    [{}, 'Active', "You're all set."],
    [{ status: 'Trialing' }, 'Active', "You're all set."],
  ])('%j reads %s: %s', (sub, badge, text) => {
    const look = subscriptionLook(rec(sub));
    expect([look.badge, look.text]).toEqual([badge, text]);
  });

  // A fee shows when billing_active is true and pays_subscription is not false. The two flags
  // default differently: a missing pays_subscription counts as paying, a missing billing_active
  // counts as off. The amount may arrive as text, so '99.5' reads GHS 99.50.
  it.each([
    [{ billing_active: true, monthly_amount: 150 }, 'GHS 150.00 / month'],
    [{ billing_active: true, pays_subscription: true, monthly_amount: '99.5' }, 'GHS 99.50 / month'],
    [{ billing_active: true, pays_subscription: false, monthly_amount: 150 }, 'No monthly fee right now'],
    [{ monthly_amount: 150 }, 'No monthly fee right now'],
  ])('%j has the price line %s', (sub, line) => {
    expect(priceLine(rec(sub))).toBe(line);
  });

  // The rate is a fraction: 0.015 times 100 is printed as 1.5%, and one decimal is kept even for a
  // whole number, so 0.02 reads 2.0%. Zero and a missing rate both give null, meaning no line at
  // all.
  it.each([
    [0.015, 'Portal payments carry a 1.5% processing fee.'],
    [0.02, 'Portal payments carry a 2.0% processing fee.'],
    [0.125, 'Portal payments carry a 12.5% processing fee.'],
    [0, null],
    [undefined, null],
  ])('a processing rate of %s reads %s', (rate, line) => {
    // For undefined the key is left out altogether, so that row covers an answer without the
    // field.
    expect(processingLine(rec(rate === undefined ? {} : { processing_rate: rate }))).toBe(line);
  });

  // An invoice number becomes part of a file name, so it must not carry a path. In
  // '../../etc/passwd' the slashes turn into underscores and the leading dots go, which leaves
  // '_.._etc_passwd'. When nothing usable remains, as with '' or '...', the name is built from the
  // id.
  it.each([
    [{ id: 4, number: 'INV-2025-03' }, 'INV-2025-03.pdf'],
    [{ id: 4, number: '../../etc/passwd' }, '_.._etc_passwd.pdf'],
    [{ id: 4, number: '' }, 'invoice-4.pdf'],
    [{ id: 4, number: '...' }, 'invoice-4.pdf'],
    [{ id: 7 }, 'invoice-7.pdf'],
  ])('the invoice %j is saved as %s', (invoice, name) => {
    expect(invoiceFileName(rec(invoice))).toBe(name);
  });

  // Both http and https pass, also with a port. A scheme with nothing behind it, another scheme or
  // a bare host is refused, and that decides whether the browser is asked at all.
  it.each([
    ['https://checkout.paystack.com/abc', true],
    ['http://127.0.0.1:8787/pay/1', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['tel:+233244000000', false],
    ['https://', false],
    ['checkout.paystack.com/abc', false],
  ])('%j is a checkout address: %s', (url, ok) => {
    expect(isCheckoutAddress(url)).toBe(ok);
  });
});

/**
 * The default is a past-due account that can be paid either way. Overrides are spread at the top
 * level, so a test that passes its own outstanding replaces the whole object and loses the
 * currency and due days unless it repeats them. The invoice amounts are deliberately mixed, one
 * text and one number.
 */
const subscription = (over: Record<string, unknown> = {}) => ({
  status: 'past_due',
  billing_active: true,
  pays_subscription: true,
  monthly_amount: 150,
  processing_rate: 0.015,
  outstanding: {
    period_label: 'March 2025',
    amount: 150,
    currency: 'GHS',
    is_overdue: false,
    days_until_due: 3,
  },
  can_pay_from_balance: true,
  available_balance: 420.5,
  invoices: [
    {
      id: 11,
      number: 'INV-0011',
      period_label: 'February 2025',
      settled_via: 'Paystack',
      amount: '150',
      status: 'paid',
      status_label: 'Paid',
    },
    {
      id: 12,
      number: 'INV-0012',
      period_label: 'March 2025',
      amount: 150,
      status: 'pending',
      status_label: 'Open',
    },
  ],
  ...over,
});

/**
 * Returning undefined means the route is not handled here and the default answers apply.
 */
type Handler = (method: string, path: string) => Json | Promise<Json> | undefined;

/**
 * sub is a function and is called for each subscription request, so a test can answer later loads
 * differently. The 'me' route replies with the manage level whatever level the screen was opened
 * with; keep that in mind when a viewer test reloads the session.
 */
function backEnd(sub: () => unknown = () => subscription(), handler: Handler = () => undefined) {
  return fakeBackEnd((method, path) => {
    // The handler is asked first so that it can override a default route. A rejected promise is
    // handed on as it is, which is how the tests stage a refusal.
    const given = handler(method, path);
    if (given !== undefined) return given;
    if (path === 'me') return json({ user: ownerUser({ permissions: { billing: 'manage' } }) });
    if (path === 'billing/subscription') return json(sub());
    return json({});
  });
}

/**
 * Opening the screen already makes requests, so tests about reloading note this count first and
 * compare it with the count afterwards.
 */
const count = (api: FakeBackEnd, method: string, path: string) =>
  api.calls.filter((c) => c.method === method && c.path === path).length;

/**
 * The level goes into the signed-in user's billing permission. The closing advance lets the first
 * load land, so callers can query the loaded screen straight away.
 */
async function open(api: FakeBackEnd, level = 'manage') {
  await renderScreen(<SubscriptionScreen />, api, { user: ownerUser({ permissions: { billing: level } }) });
  await advance(100);
}

describe('SubscriptionScreen', () => {
  it('shows the status card, the amount due with both ways to pay, and the invoices', async () => {
    await open(backEnd());
    expect(screen.getByText('Payment due')).toBeTruthy();
    expect(screen.getByText('GHS 150.00 / month')).toBeTruthy();
    expect(screen.getByText('Portal payments carry a 1.5% processing fee.')).toBeTruthy();
    expect(screen.getByText('Amount due')).toBeTruthy();
    // Two matches, because the amount due and invoice 12 carry the same period label.
    expect(screen.getAllByText('March 2025')).toHaveLength(2);
    expect(screen.getByText('Due in 3d')).toBeTruthy();
    expect(screen.getByText('Pay with MoMo or card')).toBeTruthy();
    expect(screen.getByText('Pay from balance (GHS 420.50 available)')).toBeTruthy();
    expect(
      screen.getByText(
        "Paystack opens in your browser. Come back to the app when you're done — this page updates by itself.",
      ),
    ).toBeTruthy();
    // The way an invoice was settled follows its number after a dot. Invoice 12 has no
    // settled_via, so its number stands alone in the next check.
    expect(screen.getByText('INV-0011 · Paystack')).toBeTruthy();
    expect(screen.getByText('INV-0012')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
  });

  // is_overdue outranks days_until_due: the answer still says 3 days, yet no "Due in 3d" may
  // appear. The view level removes both payment buttons and also the hint about the browser.
  it('shows an overdue invoice in red whatever its days, and a viewer no buttons', async () => {
    await open(
      backEnd(() =>
        subscription({
          outstanding: { period_label: 'March 2025', amount: 150, is_overdue: true, days_until_due: 3 },
        }),
      ),
      'view',
    );
    expect(screen.getByText('Overdue')).toBeTruthy();
    expect(screen.queryByText('Due in 3d')).toBeNull();
    expect(screen.queryByText('Pay with MoMo or card')).toBeNull();
    expect(screen.queryByText(/^Pay from balance/)).toBeNull();
    expect(screen.queryByText(/^Paystack opens/)).toBeNull();
  });

  it('shows no amount due and "No invoices yet." for a quiet account', async () => {
    // Everything but the status is missing here, so the absent outstanding, invoices and fee
    // fields must each read as nothing there instead of breaking the screen.
    await open(backEnd(() => ({ status: 'active' })));
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('No monthly fee right now')).toBeTruthy();
    expect(screen.queryByText('Amount due')).toBeNull();
    expect(screen.queryByText('Pay with MoMo or card')).toBeNull();
    expect(screen.getByText('No invoices yet.')).toBeTruthy();
  });

  it('opens the checkout in the browser and reloads itself and the session once on the return', async () => {
    // The mocked true stands for a browser that took the address. Only then does the screen expect
    // the user back from a payment; the table of failed openings below covers the opposite.
    const opened = jest.spyOn(urls, 'openUrl').mockResolvedValue(true);
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'billing/subscription/checkout'
        ? json({ authorization_url: 'https://checkout.paystack.com/abc' })
        : undefined,
    );
    await open(api);
    // Baselines, taken after the first load and before the press, so that the +1 below counts
    // reloads alone.
    const loads = count(api, 'GET', 'billing/subscription');
    const mes = count(api, 'GET', 'me');
    fireEvent.press(screen.getByText('Pay with MoMo or card'));
    await advance(100);
    expect(opened).toHaveBeenCalledWith('https://checkout.paystack.com/abc');
    // a return to the app without a payment page reloads nothing; the first after one does, once
    act(() => lifecycle.emitResumedForTest());
    await advance(100);
    expect(count(api, 'GET', 'billing/subscription')).toBe(loads + 1);
    expect(count(api, 'GET', 'me')).toBe(mes + 1);
    // The first return used up the pending reload, so a second one has to leave both counts where
    // they are.
    act(() => lifecycle.emitResumedForTest());
    await advance(100);
    expect(count(api, 'GET', 'billing/subscription')).toBe(loads + 1);
    expect(count(api, 'GET', 'me')).toBe(mes + 1);
  });

  it('reloads nothing on a return when no checkout was opened', async () => {
    const api = backEnd();
    await open(api);
    act(() => lifecycle.emitResumedForTest());
    await advance(100);
    // The single request is the one made by opening the screen.
    expect(count(api, 'GET', 'billing/subscription')).toBe(1);
  });

  // The last column tells whether the address is turned down before the browser is asked. The
  // first two rows must not reach openUrl, while the third reaches it once and gets false back.
  // All three end in the same toast and leave no reload waiting.
  it.each([
    ['no address', {}, true],
    ['a script address', { authorization_url: 'javascript:alert(1)' }, true],
    ['a page the browser would not open', { authorization_url: 'https://checkout.paystack.com/x' }, false],
  ])('counts %s as not opened: toast, and no reload on the next return', async (_, answer, refused) => {
    const opened = jest.spyOn(urls, 'openUrl').mockResolvedValue(false);
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'billing/subscription/checkout' ? json(answer) : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Pay with MoMo or card'));
    await advance(100);
    expect(screen.getByText('Could not open the payment page.')).toBeTruthy();
    expect(opened).toHaveBeenCalledTimes(refused ? 0 : 1);
    act(() => lifecycle.emitResumedForTest());
    await advance(100);
    expect(count(api, 'GET', 'billing/subscription')).toBe(1);
  });

  it('toasts a refused checkout without opening another subscription screen', async () => {
    const overdue = jest.fn();
    // This hook is shared module state, so the mock put here is taken out again in the test's last
    // step.
    onSubscriptionOverdue.current = overdue;
    const opened = jest.spyOn(urls, 'openUrl');
    // The error carries the subscription_overdue code on purpose: on this screen it must end as a
    // plain toast, without calling the hook.
    const api = backEnd(undefined, (method, path) =>
      method === 'POST' && path === 'billing/subscription/checkout'
        ? Promise.reject(new ApiException('Your subscription is overdue.', 'subscription_overdue'))
        : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Pay with MoMo or card'));
    await advance(100);
    expect(screen.getByText('Your subscription is overdue.')).toBeTruthy();
    expect(overdue).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    onSubscriptionOverdue.current = null;
  });

  it('pays from the balance once however often tapped, after a confirmation in its own currency', async () => {
    // Assigned when the fake back end receives the payment request, so it can be called only after
    // the confirmation has been pressed and time advanced.
    let release!: () => void;
    // The invoice is in USD to tell two currencies apart: the confirmation must use the invoice's,
    // while the button keeps GHS for the balance.
    const api = backEnd(
      () => subscription({ outstanding: { period_label: 'March 2025', amount: 80, currency: 'USD' } }),
      (method, path) =>
        method === 'POST' && path === 'billing/subscription/pay-from-balance'
          ? new Promise<Json>((r) => {
              release = () => r(json({ _message: 'Invoice paid from your balance.' }));
            })
          : undefined,
    );
    await open(api);
    const button = screen.getByText('Pay from balance (GHS 420.50 available)');
    // Both presses come before any time passes, so the second arrives before the question is up.
    // getByText throws on two matches, so a doubled question would fail below.
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(400);
    expect(screen.getByText('Pay from your balance?')).toBeTruthy();
    expect(
      screen.getByText("USD 80.00 comes out of the money we're holding for you from portal sales."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Pay USD 80.00'));
    await advance(400);
    // while it runs, neither button sends anything
    fireEvent.press(screen.getByText('Pay with MoMo or card'));
    await advance(400);
    expect(count(api, 'POST', 'billing/subscription/pay-from-balance')).toBe(1);
    expect(count(api, 'POST', 'billing/subscription/checkout')).toBe(0);
    // Counted while the payment is still hanging, so the increase can only come from its
    // completion.
    const loads = count(api, 'GET', 'billing/subscription');
    const mes = count(api, 'GET', 'me');
    release();
    await advance(100);
    expect(screen.getByText('Invoice paid from your balance.')).toBeTruthy();
    expect(count(api, 'GET', 'billing/subscription')).toBe(loads + 1);
    expect(count(api, 'GET', 'me')).toBe(mes + 1);
  });

  it('sends nothing when the balance payment is not confirmed', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByText('Pay from balance (GHS 420.50 available)'));
    await advance(400);
    fireEvent.press(screen.getByText('Cancel'));
    await advance(400);
    // Cancelling has to release the guard against double taps too, or the second press below would
    // open nothing.
    expect(count(api, 'POST', 'billing/subscription/pay-from-balance')).toBe(0);
    // and the button works again
    fireEvent.press(screen.getByText('Pay from balance (GHS 420.50 available)'));
    await advance(400);
    expect(screen.getByText('Pay from your balance?')).toBeTruthy();
  });

  it('downloads an invoice under its number and opens it; a refusal is a toast', async () => {
    const shown = jest.spyOn(openFiles, 'openFile').mockResolvedValue(true);
    const api = backEnd(undefined, (method, path) =>
      method === 'DOWNLOAD' && path === 'billing/subscription/invoices/12/pdf'
        ? Promise.reject(new ApiException('Invoice not found.'))
        : undefined,
    );
    // Opened as a viewer: downloading an invoice does not need the manage level.
    await open(api, 'view');
    fireEvent.press(screen.getByLabelText('Invoice INV-0011'));
    await advance(100);
    // The address uses the invoice's id, the saved name its number.
    expect(api.download).toHaveBeenCalledWith('billing/subscription/invoices/11/pdf', 'INV-0011.pdf');
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ name: 'INV-0011.pdf' }));
    fireEvent.press(screen.getByLabelText('Invoice INV-0012'));
    await advance(100);
    expect(screen.getByText('Invoice not found.')).toBeTruthy();
  });
});
