/*
 * Drives the whole sales screen as a user would and checks both what is drawn and what is sent.
 * Helpers press texts or labels and let promises settle; picking an option also moves the fake
 * clock past the 250 ms quote delay. Most tests start from a form with a gateway and package
 * chosen, then vary the back end: automatic quotes, completed sales, or requests left open to be
 * answered by hand. Sheets, toasts and the client are the real ones, while clipboard, sharing and
 * file opening are mocked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { haptics } from '../../../core/platform/haptics';
import { onSubscriptionOverdue } from '../../../core/utils/run';
import { Toast } from '../../../core/utils/Toast';
import { advance, cleanUp, fakeBackend, renderSales, settle, type Sent } from '../__fixtures__/salesHarness';
import { feePercent } from '../SaleQuote';

// Jest lifts these mocks above the imports, so the screen gets them when it loads. Each reports
// success.
jest.mock('../../../core/platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => true) } }));
jest.mock('../../../core/platform/share', () => ({ sharing: { shareText: jest.fn(async () => true) } }));
jest.mock('../../../core/platform/openFile', () => ({ openFile: jest.fn(async () => true) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { clipboard } = require('../../../core/platform/clipboard') as { clipboard: { copy: jest.Mock } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sharing } = require('../../../core/platform/share') as { sharing: { shareText: jest.Mock } };

const twoGateways = [
  { id: 1, name: 'Osu Main' },
  { id: 2, name: 'Legon Hall' },
];
/**
 * The second price is a string on purpose: quotes must read "20.00" as well as the number 5.
 */
const packages = [
  { id: 11, name: 'Daily 1GB', price: 5, validity_label: '1 day', agent_price: 4 },
  { id: 12, name: 'Weekly 5GB', price: '20.00', validity_label: '7 days', agent_price: 17.5 },
];

/** A quote answer; a package chosen in the query prices the sale. */
function quoteFor(req: Sent, over: Record<string, unknown> = {}) {
  const params = new URLSearchParams(req.query);
  // A single sale counts as 1 even though its query still carries the form's quantity, 5 at the
  // start.
  const qty = params.get('sale_type') === 'bulk' ? Number(params.get('quantity')) : 1;
  const pkg = packages.find((p) => String(p.id) === params.get('package_id'));
  // Without a chosen package the price is 0, and so is the total.
  const price = pkg ? Number(pkg.price) : 0;
  // The overrides are spread last and win over the computed fields. Packages are listed only once
  // the query names a gateway, as the form expects.
  return {
    gateways: twoGateways,
    packages: params.get('gateway_id') ? packages : [],
    blocked: false,
    has_agent_price: pkg !== undefined,
    unit_price: price,
    currency: 'GHS',
    quantity: qty,
    charges_fee: false,
    fee: 0,
    fee_rate: 0,
    available: 40,
    shortfall: 0,
    total: price * qty,
    ...over,
  };
}

/**
 * Answers quotes alone; a posted sale stays open, so a test can refuse it by hand.
 */
function autoBackend(over: (req: Sent) => Record<string, unknown> = () => ({})) {
  return fakeBackend((req) => {
    if (req.path === 'sales/quote') return quoteFor(req, over(req));
    return undefined;
  });
}

const press = async (text: string | RegExp) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const pressLabel = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/** Opens a picker field and picks the option. */
const pick = async (field: string, option: string) => {
  await pressLabel(field);
  await press(option);
  // 300 ms is longer than the quote delay, so the quote for the new choice has been asked for when
  // this returns.
  await advance(300);
};
/**
 * The raw query strings in the order sent, which lets tests check both the count and the
 * parameters.
 */
const quotes = (b: ReturnType<typeof fakeBackend>) => b.to('sales/quote').map((r) => r.query);

/** The form with Osu Main and Daily 1GB chosen, the quote for them in. */
async function readyToSell(b = autoBackend()) {
  // The gateway has to be picked first, since the package field is disabled without one.
  renderSales(b);
  await settle();
  await pick('Gateway', 'Osu Main');
  await pick('Package', 'Daily 1GB');
  return b;
}

beforeEach(() => {
  jest.useFakeTimers();
  haptics.reset();
  // The mocks live as long as the module, so calls from an earlier test would otherwise be counted
  // again.
  clipboard.copy.mockClear();
  sharing.shareText.mockClear();
});
afterEach(() => {
  // Runs while the fake timers are still on, so that the mounted tree is not left with the real
  // clock.
  cleanUp();
  // The hook is a module-wide slot; left set, it would be called in later tests.
  onSubscriptionOverdue.current = null;
  jest.useRealTimers();
});

describe('the quote cycle', () => {
  it('asks at once with the start values and shows the skeleton until the answer', async () => {
    // With no answering function the first quote stays open, which holds the form in its loading
    // state.
    const b = fakeBackend();
    renderSales(b);
    await settle();
    expect(quotes(b)).toEqual(['sale_type=single&quantity=5&at_agent_price=0']);
    expect(screen.queryByText('Single customer')).toBeNull();

    b.last('sales/quote').answer({ gateways: twoGateways });
    await settle();
    // several gateways: nothing chosen, the package waits for one
    expect(screen.getByLabelText('Gateway').props.accessibilityValue).toEqual({ text: 'Choose…' });
    const pkg = screen.getByLabelText('Package');
    expect(pkg.props.accessibilityValue).toEqual({ text: 'Choose a gateway first' });
    expect(pkg.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Choose a package')).toBeTruthy();
    // Far beyond the 250 ms delay: with two gateways nothing is chosen for the user, so there is
    // no reason for a second quote.
    await advance(1000);
    expect(quotes(b)).toHaveLength(1);
  });

  it('picks the only gateway of an account and asks again with it 250 ms later', async () => {
    const b = fakeBackend();
    renderSales(b);
    await settle();
    b.last('sales/quote').answer({ gateways: [{ id: 7, name: 'Only One' }] });
    await settle();
    expect(screen.getByLabelText('Gateway').props.accessibilityValue).toEqual({ text: 'Only One' });
    // 249 ms and then 1 ms pin the delay from both sides: nothing one step early, the request
    // exactly on time.
    await advance(249);
    expect(quotes(b)).toHaveLength(1);
    await advance(1);
    expect(quotes(b)[1]).toBe('gateway_id=7&sale_type=single&quantity=5&at_agent_price=0');
  });

  it('turns a burst of stepper taps into one quote 250 ms after the last tap', async () => {
    const b = await readyToSell();
    await press('Bulk');
    await advance(300);
    // Counted after the switch to bulk has had its own quote, so only the taps below add to it.
    const before = quotes(b).length;
    haptics.reset();
    // Five taps raise the quantity from 5 to 10. Each comes 100 ms after the last, inside the
    // delay, so each restarts the wait.
    for (let i = 0; i < 5; i++) {
      await pressLabel('More codes');
      await advance(100);
    }
    expect(haptics.calls).toEqual(['selection', 'selection', 'selection', 'selection', 'selection']);
    expect(quotes(b)).toHaveLength(before);
    // The loop already let 100 ms pass after the last tap; 149 more make 249, and the next
    // millisecond completes the 250.
    await advance(149);
    expect(quotes(b)).toHaveLength(before);
    await advance(1);
    expect(quotes(b).slice(before)).toEqual([
      'gateway_id=1&package_id=11&sale_type=bulk&quantity=10&at_agent_price=0',
    ]);
    // 10 codes at GHS 5.00.
    expect(screen.getByText('Sell for GHS 50.00')).toBeTruthy();
  });

  it('applies only the answer of the newest request when answers come out of order', async () => {
    // Quotes without a package are answered at once so the form fills; those with one stay open,
    // to be answered in a chosen order.
    const b = fakeBackend((req) => (req.query.includes('package_id') ? undefined : quoteFor(req)));
    renderSales(b);
    await settle();
    await pick('Gateway', 'Osu Main');
    await pick('Package', 'Daily 1GB');
    const older = b.last('sales/quote');
    await pick('Package', 'Weekly 5GB');
    const newer = b.last('sales/quote');
    expect(newer).not.toBe(older);

    // The later request is answered first and sets 20.00. The older answer, worth 5.00, then
    // arrives and must change neither the button nor the card.
    newer.answer(quoteFor(newer));
    await settle();
    expect(screen.getByText('Sell for GHS 20.00')).toBeTruthy();
    older.answer(quoteFor(older));
    await settle();
    expect(screen.getByText('Sell for GHS 20.00')).toBeTruthy();
    expect(screen.getByTestId('quote-total').props.children).toBe('GHS 20.00');
  });

  it('keeps the last quote and shows the message when a later quote is refused', async () => {
    // Leaves just the quotes for package 12 open, so the form is ready with package 11 before the
    // refusal.
    const b = await readyToSell(
      fakeBackend((req) =>
        req.path === 'sales/quote' && !req.query.includes('package_id=12') ? quoteFor(req) : undefined,
      ),
    );
    await pick('Package', 'Weekly 5GB');
    b.last('sales/quote').refuse(422, 'That package is not sold here.');
    await settle();
    expect(screen.getByText('That package is not sold here.')).toBeTruthy();
    // Still the price of Daily 1GB, although Weekly 5GB is now the picked package.
    expect(screen.getByText('Sell for GHS 5.00')).toBeTruthy();
  });

  it('ends the first load with the generic toast when the quote fails in an unexpected way', async () => {
    const b = fakeBackend();
    // Rejects one call inside the client, so that request never reaches the transport; the next
    // call goes through as usual.
    const get = jest.spyOn(b.client, 'get').mockRejectedValueOnce(new TypeError('boom'));
    renderSales(b);
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // an empty form, not the skeleton; a change asks again
    await press('Bulk');
    await advance(250);
    // Neither a gateway nor a package is in the query: the failed load offered nothing to pick
    // from.
    expect(b.last('sales/quote').query).toBe('sale_type=bulk&quantity=5&at_agent_price=0');
  });

  it('keeps the previous quote when a later quote fails in an unexpected way', async () => {
    const b = await readyToSell();
    // Set up after the form is ready, so the failure hits the quote for the next pick.
    jest.spyOn(b.client, 'get').mockRejectedValueOnce(new TypeError('boom'));
    await pick('Package', 'Weekly 5GB');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByText('Sell for GHS 5.00')).toBeTruthy();
  });

  it('clears the package when the gateway changes, hiding the card', async () => {
    await readyToSell();
    expect(screen.getByTestId('quote-card')).toBeTruthy();
    // The old package may not be sold at the new gateway, so the choice is dropped and the quote
    // card goes with it.
    await pick('Gateway', 'Legon Hall');
    expect(screen.queryByTestId('quote-card')).toBeNull();
    expect(screen.getByText('Choose a package')).toBeTruthy();
    expect(screen.getByLabelText('Package').props.accessibilityValue).toEqual({ text: 'Choose…' });
  });

  it('offers the agent price in bulk only, and a switch back to single turns it off', async () => {
    const b = await readyToSell();
    expect(screen.queryByText('Sell at agent price')).toBeNull();
    await press('Bulk');
    await advance(300);
    // The 4.00 is the agent price of the chosen Daily 1GB.
    expect(screen.getByText("Charge the package's wholesale rate (GHS 4.00 each).")).toBeTruthy();
    fireEvent(screen.getByLabelText('Sell at agent price'), 'valueChange', true);
    await advance(300);
    expect(b.last('sales/quote').query).toContain('sale_type=bulk&quantity=5&at_agent_price=1');
    await press('Single customer');
    await advance(300);
    // The flag is sent as 0 again while the quantity of 5 is kept.
    expect(b.last('sales/quote').query).toContain('sale_type=single&quantity=5&at_agent_price=0');
    await press('Bulk');
    await advance(300);
    // Going back to bulk shows that the switch was really turned off and not merely hidden in
    // single mode.
    expect(screen.getByLabelText('Sell at agent price').props.value).toBe(false);
  });
});

describe('the quote card', () => {
  // Each row holds a name, the fields laid over the quote, the texts that must be on the card and
  // those that must not.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a fee of 2.5 % as 3 %',
      { charges_fee: true, fee: 0.13, fee_rate: 0.025 },
      ['Platform fee (3%)', 'GHS 0.13'],
      [],
    ],
    [
      'no fee line without charges_fee',
      { charges_fee: false, fee: 0.13, fee_rate: 0.025 },
      [],
      ['Platform fee'],
    ],
    ['no fee line for a zero fee', { charges_fee: true, fee: 0, fee_rate: 0.02 }, [], ['Platform fee']],
    ['no stock line without available', { available: null }, [], ['In stock']],
    [
      'one code short',
      { available: 0, shortfall: 1 },
      ["1 more code than in stock — they'll be generated automatically."],
      [],
    ],
    [
      'three codes short',
      { available: 2, shortfall: 3 },
      ["3 more codes than in stock — they'll be generated automatically."],
      [],
    ],
  ])('%s', async (_name, over, shown, absent) => {
    await readyToSell(autoBackend(() => over));
    // Searches are limited to the card, so the same text elsewhere on the screen cannot satisfy or
    // break a row.
    const card = within(screen.getByTestId('quote-card'));
    for (const t of shown) expect(card.getByText(t)).toBeTruthy();
    // Matches part of a text, so "Platform fee" also catches a line such as "Platform fee (3%)".
    for (const t of absent) expect(card.queryByText(t, { exact: false })).toBeNull();
  });

  it('rounds the fee percentage the way the user means it', () => {
    // 0.0249 is the counterpart to 0.025: 2.49 rounds down to 2, whereas 2.5 goes up to 3.
    expect([0.025, 0.145, 0.02, 0.0249, 0].map(feePercent)).toEqual([3, 15, 2, 2, 0]);
  });
});

describe('the quantity', () => {
  // Out-of-range input is pulled to the nearest limit instead of being refused: 0 becomes 1 and
  // 900 becomes 500.
  it.each([
    ['0', 1],
    ['900', 500],
    ['37', 37],
  ])('sets %s as %i', async (typed, shown) => {
    const b = await readyToSell();
    await press('Bulk');
    await advance(300);
    // The number's label contains the current value, so finding "Quantity 5" also confirms the
    // starting quantity.
    await pressLabel('Quantity 5');
    fireEvent.changeText(screen.getByLabelText('How many codes (1–500)'), typed);
    await press('Set');
    await advance(300);
    expect(screen.getByLabelText(`Quantity ${shown}`)).toBeTruthy();
    // The trailing ampersand makes the match cover the whole number, so 1 cannot be mistaken for
    // the start of 100.
    expect(b.last('sales/quote').query).toContain(`quantity=${shown}&`);
  });

  it('changes nothing after "Set" on an empty field, and the stepper stops at 1 and 500', async () => {
    const b = await readyToSell();
    await press('Bulk');
    await advance(300);
    await pressLabel('Quantity 5');
    fireEvent.changeText(screen.getByLabelText('How many codes (1–500)'), '');
    // Counted just before "Set", to show that an empty field does not even ask for a new quote.
    const asked = quotes(b).length;
    await press('Set');
    await advance(300);
    expect(screen.getByLabelText('Quantity 5')).toBeTruthy();
    expect(quotes(b)).toHaveLength(asked);

    await pressLabel('Quantity 5');
    fireEvent.changeText(screen.getByLabelText('How many codes (1–500)'), '1');
    await press('Set');
    // A disabled minus at 1, and a disabled plus at 500 below, show that the stepper obeys the
    // same limits as the typed number.
    expect(screen.getByLabelText('Fewer codes').props.accessibilityState).toMatchObject({ disabled: true });
    await pressLabel('Quantity 1');
    fireEvent.changeText(screen.getByLabelText('How many codes (1–500)'), '500');
    await press('Set');
    expect(screen.getByLabelText('More codes').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Fewer codes').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

/** A back end that sells: each sale gives the codes asked for. */
function sellingBackend(over: (req: Sent) => Record<string, unknown> = () => ({})) {
  return fakeBackend((req) => {
    if (req.path === 'sales/quote') return quoteFor(req, over(req));
    if (req.path === 'sales' && req.method === 'POST') {
      const body = req.body as { sale_type: string; quantity: number };
      // One code for a single sale whatever quantity is posted, the full quantity for bulk.
      const n = body.sale_type === 'bulk' ? body.quantity : 1;
      // The total assumes the GHS 5 package and ignores the quote. The answer holds no currency,
      // so the sheet has to take it from elsewhere.
      return {
        codes: Array.from({ length: n }, (_, i) => `CODE${i + 1}`),
        total: 5 * n,
        batch: 'b7f3c2a9-1111',
      };
    }
    return undefined;
  });
}

describe('a sale', () => {
  it('confirms, posts the sale, and shows the sold code with share and copy', async () => {
    const b = await readyToSell(sellingBackend(() => ({ currency: 'USD' })));
    // The spaces around the number must be gone in both the confirmation and the request.
    fireEvent.changeText(screen.getByLabelText("Customer's mobile number"), '  0241234567 ');
    haptics.reset();
    await press('Sell for USD 5.00');
    expect(screen.getByText('Sell 1 code?')).toBeTruthy();
    expect(
      screen.getByText('USD 5.00 at USD 5.00 each to 0241234567. The codes are marked sold straight away.'),
    ).toBeTruthy();
    const asked = quotes(b).length;
    await press('Confirm sale');
    await settle();

    // Quantity 5 goes out even for a single sale: the form sends its current value and the sale
    // type decides.
    expect(b.last('sales', 'POST').body).toEqual({
      gateway_id: 1,
      package_id: 11,
      sale_type: 'single',
      quantity: 5,
      customer_contact: '0241234567',
      at_agent_price: false,
    });
    expect(haptics.calls).toContain('heavy');
    // a fresh quote at once, not after the timer
    expect(quotes(b)).toHaveLength(asked + 1);
    expect(screen.getByText('Sold!')).toBeTruthy();
    // the amount in the currency of the quote the user confirmed
    expect(screen.getByText('1 code · USD 5.00')).toBeTruthy();
    // 26 is the large type kept for a lone code.
    expect(screen.getByText('CODE1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 26 })]),
    );

    await press('Share');
    // The heading is singular for one code, and the package line ends the text.
    expect(sharing.shareText).toHaveBeenCalledWith('Your WiFi voucher code:\nCODE1\nDaily 1GB · 1 day');
    await press('Copy codes');
    // Just the code, without the heading and package line that sharing adds.
    expect(clipboard.copy).toHaveBeenCalledWith('CODE1');
    expect(screen.getByText('Copied')).toBeTruthy();
    // The sheet is still there after both sharing and copying.
    expect(screen.getByText('Sold!')).toBeTruthy();
  });

  it('clears the contact after a sale', async () => {
    await readyToSell(sellingBackend());
    fireEvent.changeText(screen.getByLabelText("Customer's mobile number"), '0241234567');
    await press('Sell for GHS 5.00');
    await press('Confirm sale');
    await settle();
    // The sold sheet still covers the form, so the query has to accept elements hidden from
    // accessibility.
    expect(
      screen.getByLabelText("Customer's mobile number", { includeHiddenElements: true }).props.value,
    ).toBe('');
  });

  it('keeps the plural for a bulk sale of one and sends the contact typed in single mode', async () => {
    const b = await readyToSell(sellingBackend());
    fireEvent.changeText(screen.getByLabelText("Customer's mobile number"), '0201112222');
    await press('Bulk');
    await advance(300);
    await pressLabel('Quantity 5');
    fireEvent.changeText(screen.getByLabelText('How many codes (1–500)'), '1');
    await press('Set');
    await advance(300);
    await press('Sell for GHS 5.00');
    // The wording follows the sale type and not the count: bulk keeps "codes" even for one.
    expect(screen.getByText('Sell 1 codes?')).toBeTruthy();
    // No recipient is named here, unlike in a single sale, though the request below still carries
    // the contact.
    expect(
      screen.getByText('GHS 5.00 at GHS 5.00 each. The codes are marked sold straight away.'),
    ).toBeTruthy();
    await press('Confirm sale');
    await settle();
    // The number typed before the switch stays in its controller after the field has left the
    // screen, and is posted with the bulk sale.
    expect(b.last('sales', 'POST').body).toMatchObject({
      sale_type: 'bulk',
      quantity: 1,
      customer_contact: '0201112222',
      at_agent_price: false,
    });
  });

  it('shares several codes with the plural heading and smaller type', async () => {
    await readyToSell(sellingBackend());
    await press('Bulk');
    await advance(300);
    await press('Sell for GHS 25.00');
    await press('Confirm sale');
    await settle();
    expect(screen.getByText('5 codes · GHS 25.00')).toBeTruthy();
    // Several codes use the smaller type, 17 instead of 26.
    expect(screen.getByText('CODE2').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 17 })]),
    );
    await press('Share');
    expect(sharing.shareText).toHaveBeenCalledWith(
      'Your WiFi voucher codes:\nCODE1\nCODE2\nCODE3\nCODE4\nCODE5\nDaily 1GB · 1 day',
    );
  });

  it('sends one sale however often the button is tapped', async () => {
    const b = await readyToSell(sellingBackend());
    // The element is kept and pressed twice with no settling in between, so the second tap lands
    // before the first has had its effect.
    const sellButton = screen.getByText('Sell for GHS 5.00');
    fireEvent.press(sellButton);
    fireEvent.press(sellButton);
    await settle();
    expect(screen.getAllByText('Sell 1 code?')).toHaveLength(1);
    const confirm = screen.getByText('Confirm sale');
    // The confirmation gets the same double tap; together the two pairs must open one dialog and
    // post one sale.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    await settle();
    expect(b.to('sales', 'POST')).toHaveLength(1);
  });

  it('puts refusals under their fields, keeps every choice and the contact, and calls the overdue hook', async () => {
    const hook = jest.fn();
    onSubscriptionOverdue.current = hook;
    const b = await readyToSell();
    fireEvent.changeText(screen.getByLabelText("Customer's mobile number"), '0241234567');
    await press('Sell for GHS 5.00');
    await press('Confirm sale');
    // This back end leaves the posted sale open, so it can be refused here with a code for the
    // overdue hook and errors for three fields.
    b.last('sales', 'POST').refuse(422, 'Check the sale.', {
      code: 'subscription_overdue',
      errors: {
        customer_contact: ['Enter a valid number.'],
        package_id: ['Out of stock.'],
        quantity: ['Too many.'],
      },
    });
    await settle();
    expect(screen.getByText('Enter a valid number.')).toBeTruthy();
    expect(screen.getByText('Out of stock.')).toBeTruthy();
    // The card has no place for a quantity error, so that message is not drawn, while the other
    // two appear under their fields.
    expect(screen.queryByText('Too many.')).toBeNull();
    expect(screen.getByText('Check the sale.')).toBeTruthy();
    expect(hook).toHaveBeenCalledTimes(1);
    // Unlike after a completed sale, the contact is kept, so the user can correct it and try
    // again.
    expect(screen.getByLabelText("Customer's mobile number").props.value).toBe('0241234567');
    expect(screen.getByText('Sell for GHS 5.00')).toBeTruthy();
  });

  it('stops selling while sales are paused and offers the subscription', async () => {
    const hook = jest.fn();
    const spy = jest.spyOn(Toast, 'error');
    // A null reason makes the quote reader use its default text, which is expected below.
    await readyToSell(autoBackend(() => ({ blocked: true, blocked_reason: null })));
    expect(screen.getByText('Sales paused')).toBeTruthy();
    expect(screen.getByText('Offline sales are paused on this account.')).toBeTruthy();
    // The button still shows the price, but pressing it must not open the confirmation.
    await press('Sell for GHS 5.00');
    expect(screen.queryByText('Sell 1 code?')).toBeNull();
    // no hook installed: the link does nothing
    await press('Open subscription →');
    onSubscriptionOverdue.current = hook;
    await press('Open subscription →');
    expect(hook).toHaveBeenCalledTimes(1);
    // Neither the blocked press nor the link without a hook may raise an error toast.
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  it('shows the view-only state to users who may not sell', async () => {
    const b = fakeBackend();
    // The right "view" is not enough for the form, so it is never mounted.
    renderSales(b, { sales: 'view' });
    await settle();
    expect(screen.getByText('Counter sales')).toBeTruthy();
    expect(screen.getByText('View-only access')).toBeTruthy();
    expect(screen.getByText('Ask the account owner for permission to sell codes.')).toBeTruthy();
    // An unmounted form asks for no quote, which shows that it is not just covered by the notice.
    expect(b.to('sales/quote')).toHaveLength(0);
  });

  it('keeps the form across a switch to History and back', async () => {
    const b = await readyToSell(
      fakeBackend((req) => {
        if (req.path === 'sales/quote') return quoteFor(req);
        // One empty page, enough for the history to finish loading and show its empty state.
        if (req.path === 'sales') return { items: [], meta: { current_page: 1, last_page: 1 } };
        return undefined;
      }),
    );
    fireEvent.changeText(screen.getByLabelText("Customer's mobile number"), '0241234567');
    const asked = quotes(b).length;
    await press('History');
    expect(screen.getByText('No counter sales yet')).toBeTruthy();
    await press('New sale');
    expect(screen.getByLabelText("Customer's mobile number").props.value).toBe('0241234567');
    expect(screen.getByText('Sell for GHS 5.00')).toBeTruthy();
    // The same count as before the switch proves that the form stayed mounted; a rebuilt one would
    // have asked for a first quote again.
    expect(quotes(b)).toHaveLength(asked);
  });
});
