/*
 * Checks the payments feature at two levels: the row builders and the re-check rule are called
 * directly, then the whole screen is driven by taps against a fake back end. Each screen test
 * builds its back end with backEnd, mounts with open, acts, and asserts both on the text shown and
 * on the requests recorded in api.calls. The helpers advance time after acting so that requests,
 * sheets and toasts can settle; a bare fireEvent needs its own advance before the next check.
 * Fixture rows and the shared page are read by many tests, so changing a value there moves
 * expectations far below.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json, JsonRecord } from '../../../core/network/json';
import {
  advance,
  fakeBackEnd,
  json,
  pushScreen,
  sentQuery,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { detailRows, finderRows, offersRecheck } from '../TransactionRecord';
import { TransactionsScreen } from '../TransactionsScreen';

// Jest hoists this call above the imports, so the screen loads with the mock already in place. The
// factory hands back the mock's default export because that object carries the members the real
// module would export by name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setUpScreens();

/**
 * One row for each way a title is chosen: a voucher code, a counter sale and an agent sale. The
 * times matter too: 08:00 must read "1h ago" and 08:59:30 "just now", which holds only while the
 * test clock stands at about 09:00 UTC on 5 March 2025. The third row's empty gateway object must
 * read as a dash, just like a gateway that is absent.
 */
const rows = [
  {
    id: 31,
    status: 'pending',
    gateway_used: 'paystack',
    voucher: { code: 'PS12AB' },
    gateway: { name: 'Main Street' },
    amount: 10,
    currency: 'GHS',
    created_at: '2025-03-05T08:00:00Z',
    customer_contact: '233244123456',
    processing_fee_amount: 0.2,
    service_fee_amount: 0.3,
    net_amount: 9.5,
    reference: 'T123456',
  },
  {
    id: 32,
    status: 'success',
    gateway_used: 'manual',
    amount: 5,
    net_amount: 5,
    created_at: '2025-03-04T09:00:00Z',
  },
  {
    id: 33,
    status: 'failed',
    gateway_used: 'agent',
    gateway: {},
    amount: 3,
    created_at: '2025-03-05T08:59:30Z',
  },
];

/**
 * Extra keys are spread last and replace a top-level key whole: page({ gateways }) swaps the
 * entire gateway list and leaves items, meta and summary as they are.
 */
const page = (extra: Record<string, unknown> = {}) => ({
  items: rows,
  meta: { current_page: 1, last_page: 1, total: 3 },
  summary: {
    net_revenue: 1520.75,
    gross_revenue: 1600,
    total_fees: 79.25,
    success_count: 41,
    failed_count: 2,
  },
  gateways: [
    { id: 1, name: 'Main Street' },
    { id: 2, name: 'Campus' },
  ],
  ...extra,
});

/**
 * Returning undefined means "not mine" and lets the default answer through; any other value, null
 * included, becomes the answer. Throwing makes the request fail.
 */
type Over = (method: string, path: string, arg: unknown) => unknown;

/**
 * The override is asked first, then the list path gets the standard page, and everything else gets
 * an empty object, so a test only has to describe the request it cares about.
 */
function backEnd(over: Over = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = over(method, path, arg);
    if (given !== undefined) return given as Json;
    if (path === 'transactions') return json(page());
    return json({});
  });
}

/**
 * Reads only the list requests, in the order sent. The verify and finder calls are left out, so
 * the length of the result is the number of times the list was loaded.
 */
const listCalls = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET' && c.path === 'transactions').map((c) => sentQuery(c.arg));

/**
 * Mounts the screen with the given permission level for transactions and waits for the first load,
 * so a test's own requests start at index 1 of listCalls.
 */
async function open(api: FakeBackEnd, level = 'manage', openFinder = false) {
  await pushScreen(<TransactionsScreen openFinder={openFinder} />, api, {
    permissions: { transactions: level },
  });
  await advance(600);
}

/**
 * getByText throws when the text is missing or is there more than once, so this also proves that
 * the label is unique on screen.
 */
async function press(text: string, ms = 400) {
  fireEvent.press(screen.getByText(text));
  await advance(ms);
}

/**
 * Takes the first match instead of insisting on one, because a filter label may share its text
 * with something else on screen.
 */
async function chip(text: string) {
  fireEvent.press(screen.getAllByText(text)[0]);
  await advance(400);
}

const rec = (v: unknown) => json(v) as JsonRecord;

// These call the exported functions without mounting anything, so a failure here points to the
// rules themselves and not to the screen.
describe('the payment records', () => {
  // The re-check needs all three: a manager, the paystack channel and a status other than success.
  // Each refused case breaks just one of them, so a dropped condition shows up as one failing row.
  it.each([
    ['a pending Paystack payment, to a manager', { status: 'pending', gateway_used: 'paystack' }, true, true],
    ['a failed Paystack payment, to a manager', { status: 'failed', gateway_used: 'paystack' }, true, true],
    [
      'a pending Paystack payment, to a viewer',
      { status: 'pending', gateway_used: 'paystack' },
      false,
      false,
    ],
    ['a successful Paystack payment', { status: 'success', gateway_used: 'paystack' }, true, false],
    ['a pending counter sale', { status: 'pending', gateway_used: 'manual' }, true, false],
    ['a pending agent sale', { status: 'pending', gateway_used: 'agent' }, true, false],
  ])('the re-check for %s: %s', (_name, fields, manager, offered) => {
    expect(offersRecheck(rec(fields), manager)).toBe(offered);
  });

  it('gives every detail row of a full record in its currency, and drops the empty ones', () => {
    // The fixture is in GHS; switching to NGN proves that the currency is read from the record and
    // not fixed in the formatter.
    const full = rec({ ...rows[0], currency: 'NGN' });
    // Order counts, since the arrays are compared in sequence. The contact 233244123456 comes out
    // in local form as 0244123456, and the amounts agree: 10.00 less 0.20 and 0.30 leaves 9.50.
    expect(detailRows(full).map((r) => [r.label, r.value])).toEqual([
      ['Status', 'Pending'],
      ['Channel', 'Paystack'],
      ['Gateway', 'Main Street'],
      ['Voucher', 'PS12AB'],
      ['Customer', '0244123456'],
      ['Amount', 'NGN 10.00'],
      ['Processing fee', 'NGN 0.20'],
      ['Platform fee', 'NGN 0.30'],
      ['You keep', 'NGN 9.50'],
      ['Reference', 'T123456'],
    ]);
    // With nearly everything missing, the voucher, customer, fee and reference rows go, while
    // gateway falls back to a dash and the two amounts to zero in GHS. An unlisted channel such as
    // momo_direct is turned into words.
    expect(
      detailRows(rec({ status: 'success', gateway_used: 'momo_direct' })).map((r) => [r.label, r.value]),
    ).toEqual([
      ['Status', 'Success'],
      ['Channel', 'Momo Direct'],
      ['Gateway', '—'],
      ['Amount', 'GHS 0.00'],
      ['You keep', 'GHS 0.00'],
    ]);
  });

  // Its contact differs from the payment's contact below, so the expected rows show which of the
  // two was used.
  const voucher = {
    code: 'AB12CD',
    status: 'used',
    package: { name: 'Daily' },
    gateway: { name: 'Campus' },
    customer_contact: '0200000001',
  };

  // The customer line follows a precedence: the payment's contact, then the voucher's, then a
  // dash. The dash appears only when there is a payment; without one the line is left out. A
  // missing status stays an empty string, unlike package and gateway, which become dashes. The
  // expected "8:00 AM" for 08:00Z holds when the tests run in UTC.
  it.each([
    [
      'without a payment, the voucher’s contact',
      { voucher },
      [
        ['Code', 'AB12CD'],
        ['Status', 'Used'],
        ['Package', 'Daily'],
        ['Gateway', 'Campus'],
        ['Customer', '0200000001'],
      ],
    ],
    [
      'without a payment or a contact, four rows',
      { voucher: { code: 'AB12CD' } },
      [
        ['Code', 'AB12CD'],
        ['Status', ''],
        ['Package', '—'],
        ['Gateway', '—'],
      ],
    ],
    [
      'with a payment, its contact first',
      {
        voucher,
        transaction: {
          amount: 5,
          created_at: '2025-03-05T08:00:00Z',
          customer_contact: '233244123456',
          reference: 'R1',
        },
      },
      [
        ['Code', 'AB12CD'],
        ['Status', 'Used'],
        ['Package', 'Daily'],
        ['Gateway', 'Campus'],
        ['Paid', 'GHS 5.00'],
        ['On', '5 Mar 2025, 8:00 AM'],
        ['Customer', '0244123456'],
        ['Reference', 'R1'],
      ],
    ],
    [
      'with a payment, the voucher’s contact after',
      { voucher, transaction: { amount: 5, currency: 'USD' } },
      [
        ['Code', 'AB12CD'],
        ['Status', 'Used'],
        ['Package', 'Daily'],
        ['Gateway', 'Campus'],
        ['Paid', 'USD 5.00'],
        ['On', '—'],
        ['Customer', '0200000001'],
      ],
    ],
    [
      'with a payment and no contact anywhere, a dash',
      { voucher: { code: 'AB12CD' }, transaction: { amount: 5 } },
      [
        ['Code', 'AB12CD'],
        ['Status', ''],
        ['Package', '—'],
        ['Gateway', '—'],
        ['Paid', 'GHS 5.00'],
        ['On', '—'],
        ['Customer', '—'],
      ],
    ],
  ])('the finder’s lines %s', (_name, answer, lines) => {
    expect(finderRows(rec(answer)).map((r) => [r.label, r.value])).toEqual(lines);
  });
});

describe('TransactionsScreen', () => {
  it('lists every payment with the summary; each row is titled by its code or its channel', async () => {
    const api = backEnd();
    await open(api);
    // An unfiltered load sends the page alone: the filter keys are absent, not null or empty.
    expect(listCalls(api)).toEqual([new Map<string, unknown>([['page', 1]])]);
    expect(screen.getByText('What you keep')).toBeTruthy();
    expect(screen.getByText('GHS 1,520.75')).toBeTruthy();
    expect(screen.getByText('1,600.00')).toBeTruthy();
    expect(screen.getByText('79.25')).toBeTruthy();
    expect(screen.getByText('41')).toBeTruthy();
    expect(screen.getByText('All gateways')).toBeTruthy();
    expect(screen.getByText('PS12AB')).toBeTruthy();
    expect(screen.getByText('Main Street · 1h ago')).toBeTruthy();
    expect(screen.getByText('Counter sale')).toBeTruthy();
    expect(screen.getByText('Agent sale')).toBeTruthy();
    expect(screen.getByText('— · just now')).toBeTruthy();
  });

  it('filters by status (the selected chip reloads again) and by gateway, "None" clearing it', async () => {
    const api = backEnd();
    await open(api);
    await chip('Pending');
    // Pressing the selected chip again must not switch the filter off; it repeats the same
    // request, which serves as a refresh.
    await chip('Pending');
    expect(listCalls(api).slice(1)).toEqual([
      new Map<string, unknown>([
        ['page', 1],
        ['status', 'pending'],
      ]),
      new Map<string, unknown>([
        ['page', 1],
        ['status', 'pending'],
      ]),
    ]);
    await press('All gateways');
    await press('Campus');
    // The picker shows names but the query carries the id, and Campus is id 2 in the fixture.
    expect(listCalls(api).at(-1)?.get('gateway_id')).toBe(2);
    expect(screen.getByText('Campus')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Gateway: Campus'));
    await advance(400);
    await press('None');
    // "None" takes gateway_id out of the query altogether and leaves the status filter alone, so
    // the two filters are independent.
    expect(listCalls(api).at(-1)).toEqual(
      new Map<string, unknown>([
        ['page', 1],
        ['status', 'pending'],
      ]),
    );
    await chip('All');
    expect(listCalls(api).at(-1)).toEqual(new Map<string, unknown>([['page', 1]]));
  });

  it('reads "All gateways" when the filtered gateway left the list, while the filter stays', async () => {
    // The override reads this variable at each request, so reassigning it changes the next answer
    // without building a new back end.
    let gateways = page().gateways;
    const api = backEnd((_m, path) => (path === 'transactions' ? json(page({ gateways })) : undefined));
    await open(api);
    await press('All gateways');
    // Changed while the picker is open with the old list: Campus can still be tapped, but the
    // reload it causes answers without it.
    gateways = [{ id: 1, name: 'Main Street' }];
    await press('Campus');
    expect(screen.getByText('All gateways')).toBeTruthy();
    await chip('Failed');
    // The label has nothing to name the gateway by, yet id 2 still goes out with the next request.
    expect(listCalls(api).at(-1)?.get('gateway_id')).toBe(2);
  });

  it('a dismissed gateway picker reloads nothing', async () => {
    const api = backEnd();
    await open(api);
    await press('All gateways');
    // Several layers can carry a "Dismiss" label; the last one belongs to the sheet opened most
    // recently.
    fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!);
    await advance(400);
    expect(listCalls(api)).toHaveLength(1);
  });

  it('shows the details without a re-check to a viewer', async () => {
    const api = backEnd();
    await open(api, 'view');
    await press('PS12AB');
    expect(screen.getAllByText('GHS 10.00')).toHaveLength(2);
    expect(screen.getByText('You keep')).toBeTruthy();
    expect(screen.getByText('T123456')).toBeTruthy();
    expect(screen.queryByText('Re-check with Paystack')).toBeNull();
  });

  // With a null message the answer has no _message key, and the toast must fall back to a fixed
  // text.
  it.each([
    ['success', 'Payment confirmed; code sent.', 'Payment confirmed; code sent.'],
    ['pending', null, 'Checked with Paystack.'],
  ])(
    're-checks a pending Paystack payment (result %s), toasts, reloads and closes',
    async (result, message, text) => {
      const api = backEnd((method, path) =>
        method === 'POST' && path === 'transactions/31/verify'
          ? json(message === null ? { result } : { result, _message: message })
          : undefined,
      );
      await open(api);
      await press('PS12AB');
      expect(
        screen.getByText(
          "Customer says they paid but didn't get a code? Re-check this payment with Paystack.",
        ),
      ).toBeTruthy();
      const recheck = screen.getByText('Re-check with Paystack');
      // Two taps with no time between them: the second arrives before the first request has been
      // answered, and only one POST may go out.
      fireEvent.press(recheck);
      fireEvent.press(recheck);
      await advance(400);
      expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
      expect(screen.getByText(text)).toBeTruthy();
      // The opening load and one reload after the re-check.
      expect(listCalls(api)).toHaveLength(2);
      expect(screen.queryByText('Re-check with Paystack')).toBeNull();
    },
  );

  it('keeps the sheet open and reloads nothing when the re-check is refused', async () => {
    // Only the POST fails, so the list still loads and the sheet can be opened first.
    const api = backEnd((method) => {
      if (method === 'POST') throw new ApiException('Paystack is not answering.');
      return undefined;
    });
    await open(api);
    await press('PS12AB');
    await press('Re-check with Paystack');
    expect(screen.getByText('Paystack is not answering.')).toBeTruthy();
    expect(screen.getByText('Re-check with Paystack')).toBeTruthy();
    expect(listCalls(api)).toHaveLength(1);
  });

  it('finds who bought a code: nothing for a blank code, the trimmed code sent, a refusal under the field', async () => {
    // Looked up at call time through the closure below, which lets the test swap a good answer for
    // a refusal halfway.
    let found: () => Json = () =>
      json({ voucher: { code: 'AB12CD', status: 'used' }, note: 'Sold at the counter.' });
    const api = backEnd((_m, path) => (path === 'transactions/find' ? found() : undefined));
    await open(api);
    fireEvent.press(screen.getByLabelText('Find a code'));
    await advance(400);
    expect(screen.getByText('Find who bought a code')).toBeTruthy();
    await press('Find');
    // A blank field sends no request at all.
    expect(api.calls.filter((c) => c.path === 'transactions/find')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Voucher code'), '  ab12cd ');
    await press('Find');
    // Spaces are trimmed, but the case is left as typed: "  ab12cd " goes out as "ab12cd".
    expect(sentQuery(api.calls.find((c) => c.path === 'transactions/find')?.arg)).toEqual(
      new Map([['code', 'ab12cd']]),
    );
    expect(screen.getByText('Used')).toBeTruthy();
    expect(screen.getByText('Sold at the counter.')).toBeTruthy();
    // Spaces alone count as blank, so the earlier answer stays on screen.
    fireEvent.changeText(screen.getByLabelText('Voucher code'), '   ');
    await press('Find');
    expect(screen.getByText('Sold at the counter.')).toBeTruthy();

    found = () => {
      throw new ApiException('No voucher with that code.');
    };
    fireEvent.changeText(screen.getByLabelText('Voucher code'), 'ZZ');
    // Submitting from the keyboard must take the same route as the Find button.
    fireEvent(screen.getByLabelText('Voucher code'), 'submitEditing');
    await advance(400);
    expect(screen.getByText('No voucher with that code.')).toBeTruthy();
    // A refusal replaces the previous answer, so an old result is not left standing beside the
    // error for another code.
    expect(screen.queryByText('Sold at the counter.')).toBeNull();
  });

  it('opens the finder once after the first frame when asked to', async () => {
    const api = backEnd();
    await open(api, 'manage', true);
    expect(screen.getAllByText('Find who bought a code')).toHaveLength(1);
    // Opening the finder on arrival must not cost a second list load.
    expect(listCalls(api)).toHaveLength(1);
  });
});
