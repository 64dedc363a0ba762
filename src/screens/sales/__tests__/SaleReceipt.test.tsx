/*
 * Drives the sales screen through its history list, the receipt of one sale, the PDF download and
 * the revert, against a fake backend and a fake clock. Helpers build on one another: a backend is
 * made, the screen is rendered with it, the history is opened, then the first row is tapped to
 * push the receipt. The backend object is handed back at each stage, so a test can inspect the
 * requests sent or answer one that is still pending. The platform mocks are shared by the whole
 * module and have their calls cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import { advance, cleanUp, fakeBackend, renderSales, settle, type Sent } from '../__fixtures__/salesHarness';
import { revertMessage } from '../SaleDetailScreen';
import { receiptFileName, salePath } from '../SaleRecord';

// Jest lifts these mocks above the imports, so the screen receives them when it loads. Each one
// resolves to true, the result the tests rely on for a copy, share or open that went through.
jest.mock('../../../core/platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => true) } }));
jest.mock('../../../core/platform/share', () => ({ sharing: { shareText: jest.fn(async () => true) } }));
jest.mock('../../../core/platform/openFile', () => ({ openFile: jest.fn(async () => true) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { clipboard } = require('../../../core/platform/clipboard') as { clipboard: { copy: jest.Mock } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sharing } = require('../../../core/platform/share') as { sharing: { shareText: jest.Mock } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openFile } = require('../../../core/platform/openFile') as { openFile: jest.Mock };

/**
 * The rows go from complete to sparse: a stored contact of 233241234567 that is listed as
 * 0241234567, then an empty contact with a time that is no date and a total given as text, then a
 * row with no contact, package, gateway, time or currency.
 */
const rows = [
  {
    batch: 'a1b2c3d4e5f6',
    customer_contact: '233241234567',
    quantity: 1,
    package_name: 'Daily 1GB',
    gateway_name: 'Osu Main',
    sold_at: '2025-03-05T14:07:00',
    total: 5,
    currency: 'GHS',
  },
  {
    batch: 'ff00ee11',
    customer_contact: '',
    quantity: 1,
    package_name: 'Weekly 5GB',
    gateway_name: 'Legon Hall',
    sold_at: 'yesterday',
    total: '1234.5',
    currency: 'USD',
  },
  { batch: 'x9', quantity: 12, total: 60 },
];

/**
 * The middle entry of the codes is a plain string, so a receipt that skips it counts 2 codes out
 * of 3 entries. Overrides replace whole top-level keys: passing an empty package also drops its
 * validity label.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  codes: [{ code: 'AB12CD', status: 'unused' }, 'not a record', { code: 'EF34GH', status: 'active' }],
  subtotal: 10,
  currency: 'GHS',
  package: { name: 'Daily 1GB', validity_label: '1 day' },
  gateway: { name: 'Osu Main' },
  sold_at: '2025-03-05T14:07:00',
  customer_contact: '0241234567',
  fee: 0.2,
  is_counter_sale: true,
  used_count: 0,
  ...over,
});

/**
 * The quote path has to be matched before the prefix test, because it starts with "sales/" too and
 * would otherwise be answered as a sale. Returning undefined leaves a request open, which is how
 * the DELETE waits until a test calls answer or refuse on it.
 */
function historyBackend(sale: (req: Sent) => unknown = () => detail()) {
  return fakeBackend((req) => {
    if (req.path === 'sales/quote') return { gateways: [] };
    if (req.path === 'sales' && req.method === 'GET') {
      return { items: rows, meta: { current_page: 1, last_page: 1 } };
    }
    if (req.path.startsWith('sales/') && req.method === 'GET') return sale(req);
    return undefined;
  });
}

/**
 * The text must match exactly one element, since getByText throws on none or several. Settling
 * afterwards lets the work started by the press finish before the next assertion.
 */
const press = async (text: string | RegExp) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};

async function openHistory(b = historyBackend(), permissions?: Record<string, string>) {
  renderSales(b, permissions);
  await settle();
  await press('History');
  return b;
}

/** The receipt of the first history row, pushed over the screen. */
async function openReceipt(b = historyBackend(), permissions?: Record<string, string>) {
  await openHistory(b, permissions);
  await press('0241234567');
  // Moves the fake clock on so the pushed receipt is in place before a test looks at it.
  await advance(600);
  return b;
}

// mockClear forgets the recorded calls but keeps the implementations, so the mocks still resolve
// to true in the next test.
beforeEach(() => {
  jest.useFakeTimers();
  clipboard.copy.mockClear();
  sharing.shareText.mockClear();
  openFile.mockClear();
});
afterEach(() => {
  cleanUp();
  jest.useRealTimers();
});

describe('the history', () => {
  it('lists single sales by number and bulk sales by count, with their figures', async () => {
    const b = await openHistory();
    expect(b.last('sales').query).toBe('page=1');
    expect(screen.getByText('0241234567')).toBeTruthy();
    expect(screen.getByText('Daily 1GB · Osu Main')).toBeTruthy();
    expect(screen.getByText('5 Mar 2025, 2:07 PM')).toBeTruthy();
    expect(screen.getByText('GHS 5.00')).toBeTruthy();
    // an empty contact is a bulk sale, and one code keeps the plural
    expect(screen.getByText('1 codes · bulk')).toBeTruthy();
    // The total arrives as the string "1234.5" and must still be read as a number, grouped and
    // padded to two decimals.
    expect(screen.getByText('USD 1,234.50')).toBeTruthy();
    expect(screen.getByText('12 codes · bulk')).toBeTruthy();
    expect(screen.getByText('— · —')).toBeTruthy();
    // The match is on the full text, so the "— · —" line of the third row is not counted here.
    expect(screen.getAllByText('—')).toHaveLength(2); // unreadable and missing times
  });

  it('searches after the pause in typing and keeps the text when the page is built anew', async () => {
    const b = await openHistory();
    fireEvent.changeText(screen.getByLabelText('Search number, package or gateway'), ' legon ');
    // The search goes out at 450 ms: at 449 the opening load is still the sole list request, and
    // one more millisecond sends the trimmed text.
    await advance(449);
    expect(b.to('sales')).toHaveLength(1);
    await advance(1);
    expect(b.last('sales').query).toBe('page=1&search=legon');

    await press('New sale');
    await press('History');
    // The three requests are the opening load, the search, and the load made when the history is
    // built again, which already carries the search.
    expect(b.to('sales')).toHaveLength(3);
    expect(b.last('sales').query).toBe('page=1&search=legon');
    expect(screen.getByLabelText('Search number, package or gateway').props.value).toBe('legon');
  });

  it('shows its empty state', async () => {
    const b = fakeBackend((req) =>
      req.path === 'sales/quote' ? {} : { items: [], meta: { current_page: 1, last_page: 1 } },
    );
    await openHistory(b);
    expect(screen.getByText('No counter sales yet')).toBeTruthy();
    expect(
      screen.getByText('Codes you sell over the counter show up here with a printable receipt.'),
    ).toBeTruthy();
  });
});

describe('the sale receipt', () => {
  it('shows the sale with its codes, and shares and copies them', async () => {
    const b = await openReceipt();
    expect(b.last('sales/a1b2c3d4e5f6')).toBeTruthy();
    expect(screen.getByText('Sale receipt')).toBeTruthy();
    expect(screen.getByText('GHS 10.00')).toBeTruthy();
    expect(screen.getByText('2 codes · Daily 1GB')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
    expect(screen.getByText('0241234567')).toBeTruthy();
    expect(screen.getByText('GHS 0.20')).toBeTruthy();
    // The reference shown is the first eight characters of the batch in capitals: a1b2c3d4e5f6
    // gives A1B2C3D4.
    expect(screen.getByText('A1B2C3D4')).toBeTruthy();
    expect(screen.getByText('Unused')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();

    await press('Share codes');
    expect(sharing.shareText).toHaveBeenCalledWith('Your WiFi voucher codes:\nAB12CD\nEF34GH');
    await press('Copy all');
    expect(clipboard.copy).toHaveBeenCalledWith('AB12CD\nEF34GH');
    expect(screen.getByText('Codes copied')).toBeTruthy();
  });

  it('leaves out the lines a sale does not have, and says "code" for one', async () => {
    await openReceipt(
      historyBackend(() =>
        detail({ codes: [{ code: 'ONLY1' }], package: {}, customer_contact: '', fee: 0, gateway: null }),
      ),
    );
    expect(screen.getByText('1 code · —')).toBeTruthy();
    for (const label of ['Validity', 'Customer', 'Platform fee'])
      expect(screen.queryByText(label)).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(3); // gateway, package and the code's missing status
    await press('Share codes');
    expect(sharing.shareText).toHaveBeenCalledWith('Your WiFi voucher code:\nONLY1');
  });

  it('downloads the PDF under the sale reference, once however often it is tapped', async () => {
    const b = await openReceipt();
    let finish!: () => void;
    // The promise stays pending until finish is called, which keeps the download running while the
    // button is tapped again. finish is assigned when the handler runs, so it can be called only
    // after the first press has started the download.
    b.setDownload(
      (req) =>
        new Promise((resolve) => {
          finish = () => resolve({ name: req.fileName, uri: `documents/${req.fileName}`, size: 9 });
        }),
    );
    const button = screen.getByLabelText('PDF receipt');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    // The first two taps come with no settling between them; this one arrives once the download is
    // under way. All three together must lead to one request.
    fireEvent.press(button);
    await settle();
    expect(screen.queryByText('PDF receipt')).toBeNull(); // the spinner in its place
    expect(b.downloads).toHaveLength(1);
    expect(b.downloads[0].url).toBe('http://backend.test/api/mobile/v1/sales/a1b2c3d4e5f6/pdf');
    expect(b.downloads[0].fileName).toBe('receipt-a1b2c3d4.pdf');
    finish();
    await settle();
    expect(openFile).toHaveBeenCalledWith(expect.objectContaining({ name: 'receipt-a1b2c3d4.pdf' }));
    expect(screen.getByText('PDF receipt')).toBeTruthy();
  });

  it.each<[string, () => never, string]>([
    [
      'a refusal shows its message',
      () => {
        throw new ApiException('The receipt is not ready.');
      },
      'The receipt is not ready.',
    ],
    [
      'any other failure shows the generic text',
      () => {
        throw new TypeError('disk full');
      },
      'Something went wrong. Please try again.',
    ],
  ])('a failed PDF: %s and the button comes back', async (_name, fail, toast) => {
    const b = await openReceipt();
    // The async wrapper turns the throw into a rejected promise, the form in which a real download
    // would fail.
    b.setDownload(async () => fail());
    await press('PDF receipt');
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText('PDF receipt')).toBeTruthy();
  });

  it('keeps a reference with odd characters to one path segment and one safe file name', async () => {
    // Slashes, question marks and hashes are percent-encoded, so the reference cannot add path
    // segments, a query or a fragment.
    expect(salePath('a/b?c#d')).toBe('sales/a%2Fb%3Fc%23d');
    expect(receiptFileName('abc')).toBe('receipt-abc.pdf');
    const odd = fakeBackend((req) => {
      if (req.path === 'sales/quote') return {};
      if (req.path === 'sales') return { items: [{ batch: '../admin/x', customer_contact: '0241234567' }] };
      return detail();
    });
    await openReceipt(odd);
    expect(odd.sent.map((r) => r.path)).toContain('sales/..%2Fadmin%2Fx');
    // The first eight characters of "../admin/x" are "../admin". They are capitalised for display,
    // while the file name keeps the case and turns the slash into an underscore.
    expect(screen.getByText('../ADMIN')).toBeTruthy();
    await press('PDF receipt');
    expect(odd.downloads[0].url).toBe('http://backend.test/api/mobile/v1/sales/..%2Fadmin%2Fx/pdf');
    expect(odd.downloads[0].fileName).toBe('receipt-.._admin.pdf');
  });
});

describe('the revert', () => {
  // The cases cover no warning at zero, "has" for one used code and "have" for more.
  it.each([
    [0, 'Every code in it is deleted as if the sale never happened.'],
    [
      1,
      'Every code in it is deleted as if the sale never happened. 1 of them has already been used — those customers will be cut off.',
    ],
    [
      2,
      'Every code in it is deleted as if the sale never happened. 2 of them have already been used — those customers will be cut off.',
    ],
  ])('warns about %i used codes', (used, text) => {
    expect(revertMessage(used)).toBe(text);
  });

  it('is offered only once a counter sale has loaded, and only to managers', async () => {
    let reply: (() => unknown) | null = null;
    // While reply is null the sale request stays unanswered, so the receipt can be checked in its
    // loading state.
    const b = historyBackend(() => (reply ? reply() : undefined));
    await openReceipt(b);
    expect(screen.queryByLabelText('Revert sale')).toBeNull();
    b.last('sales/a1b2c3d4e5f6').answer(detail());
    await settle();
    expect(screen.getByLabelText('Revert sale')).toBeTruthy();
    cleanUp();

    reply = () => detail({ is_counter_sale: false });
    await openReceipt(historyBackend(reply));
    // Finding the total first proves the sale has loaded, so the missing button below cannot be
    // blamed on loading.
    expect(screen.getByText('GHS 10.00')).toBeTruthy();
    expect(screen.queryByLabelText('Revert sale')).toBeNull();
    cleanUp();

    await openReceipt(historyBackend(), { sales: 'view' });
    expect(screen.getByText('GHS 10.00')).toBeTruthy();
    expect(screen.queryByLabelText('Revert sale')).toBeNull();
  });

  it('deletes the sale after the red confirmation, reports the count and refreshes the history', async () => {
    const b = await openReceipt(historyBackend(() => detail({ used_count: 1 })));
    fireEvent.press(screen.getByLabelText('Revert sale'));
    await settle();
    expect(screen.getByText('Revert this sale?')).toBeTruthy();
    expect(screen.getByText(revertMessage(1))).toBeTruthy();
    // Counted before the delete, so that the refresh shows up as exactly one more list request.
    const listed = b.to('sales').length;
    // The text can occur both on the receipt and in the dialog; the last match is the dialog's
    // confirming button.
    fireEvent.press(screen.getAllByText('Revert sale').at(-1)!);
    await settle();
    const del = b.last('sales/a1b2c3d4e5f6', 'DELETE');
    // The answer carries no count, so the toast falls back to 0.
    del.answer({});
    await advance(600);
    expect(screen.getByText('Sale reverted — 0 code(s) deleted.')).toBeTruthy();
    expect(screen.queryByText('Sale receipt')).toBeNull();
    expect(b.to('sales').length).toBe(listed + 1);
  });

  it('stays open with the sale when the revert is refused', async () => {
    const b = await openReceipt();
    fireEvent.press(screen.getByLabelText('Revert sale'));
    await settle();
    fireEvent.press(screen.getAllByText('Revert sale').at(-1)!);
    await settle();
    // The backend's own message must reach the user, and the receipt must stay open with its sale
    // still shown.
    b.last('sales/a1b2c3d4e5f6', 'DELETE').refuse(422, 'Used codes cannot be reverted.');
    await advance(600);
    expect(screen.getByText('Used codes cannot be reverted.')).toBeTruthy();
    expect(screen.getByText('Sale receipt')).toBeTruthy();
    expect(screen.getByText('A1B2C3D4')).toBeTruthy();
  });
});
