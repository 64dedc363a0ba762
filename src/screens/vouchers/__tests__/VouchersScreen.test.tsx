/*
 * Renders the vouchers screen against a fake back end and checks what it draws, which requests it
 * sends, and how its row sheet, selection, filters and export behave. `backEnd` routes each
 * request and records it, `page` and `voucher` build the list answers, and `open` and `press`
 * drive the screen while letting time run. The clipboard, sharing and file-opening modules are
 * replaced by mocks, so the tests look at the calls those mocks received. The last group checks
 * the text functions without rendering anything.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import { clipboard } from '../../../core/platform/clipboard';
import { haptics } from '../../../core/platform/haptics';
import { openFile } from '../../../core/platform/openFile';
import { sharing } from '../../../core/platform/share';
import {
  advance,
  fakeBackEnd,
  json,
  renderScreen,
  sentQuery,
  setUpScreens,
  type Answer,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { readVoucher, voucherShareText } from '../VoucherRecord';
import { bulkDeleteTitle, bulkDeleteToast, VouchersScreen } from '../VouchersScreen';

// Jest moves `jest.mock` above the imports, so the factory loads the library's ready-made mock
// with `requireActual` rather than through an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// These three stubs resolve to true, the success answer; the copy test relies on it for its "Code
// copied" toast.
jest.mock('../../../core/platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => true) } }));
jest.mock('../../../core/platform/share', () => ({ sharing: { shareText: jest.fn(async () => true) } }));
jest.mock('../../../core/platform/openFile', () => ({ openFile: jest.fn(async () => true) }));

setUpScreens();
// The recorded haptics are checked with `toContain`, so a 'medium' left over from an earlier test
// would satisfy a later one if it were not cleared here.
beforeEach(() => haptics.reset());

/**
 * Shared by the whole file and not reset between tests, so a default id depends on what ran
 * before; tests that check an id pass their own.
 */
let nextId = 1;
/**
 * A numeric id in `over` is used for the default code as well and leaves the counter alone:
 * `voucher({ id: 101 })` has the code CODE101. `over` is spread last, so an explicit `package:
 * null` replaces the default package.
 */
function voucher(over: Record<string, unknown> = {}) {
  const id = typeof over.id === 'number' ? over.id : nextId++;
  return {
    id,
    code: `CODE${id}`,
    status: 'unused',
    disposable: true,
    is_gift: false,
    is_sold: false,
    package: { name: 'Daily', validity_label: '1 day' },
    gateway: { name: 'Main Street' },
    ...over,
  };
}

/**
 * `total` counts only the items handed in, not those of the other pages, and `counts` stays the
 * same whatever the items are. Its 1234 unused codes are what the first test expects to see as
 * 1.23K.
 */
function page(items: unknown[], current = 1, last = 1, extra: Record<string, unknown> = {}) {
  return json({
    items,
    meta: { current_page: current, last_page: last, total: items.length },
    counts: { unused: 1234, active: 5, expired: 2, disabled: 0 },
    ...extra,
  });
}

/**
 * The package's id 3 comes back as `package_id` in the filter test, so the two must agree.
 */
const options = json({
  gateways: [{ id: 1, name: 'Main Street' }],
  all_packages: [{ id: 3, name: 'Daily' }],
});

/**
 * `over` is asked first and may answer, throw to make the request fail, or return undefined to
 * fall through to the defaults. The casts to `Json` exist because that undefined is not part of
 * the answer type. A request that no branch knows, such as the disable POST, gets an empty record.
 */
function backEnd(pages: (pageNo: number) => Json, over: Answer = () => undefined as unknown as Json) {
  return fakeBackEnd((method, path, arg) => {
    const given = over(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'vouchers/options') return options;
    if (method === 'GET' && path === 'vouchers') return pages(Number(sentQuery(arg).get('page')));
    return json({});
  });
}

/**
 * Keeps only the list requests, in the order sent, so loading the options or posting an action
 * does not disturb the counts of reloads.
 */
const listQueries = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET' && c.path === 'vouchers').map((c) => sentQuery(c.arg));

async function open(api: FakeBackEnd, level = 'manage') {
  await renderScreen(<VouchersScreen />, api, { permissions: { vouchers: level } });
  await advance(100);
}

/**
 * `getByText` throws when the text is missing or found more than once, so this suits only labels
 * that are unique on screen; elsewhere the tests pick one match from `getAllByText`.
 */
async function press(text: string | RegExp, ms = 400) {
  fireEvent.press(screen.getByText(text));
  await advance(ms);
}

/**
 * The result follows the order of this fixed list, not the order on screen, so the table below
 * proves which rows are offered but not how they are arranged.
 */
const sheetRows = () =>
  ['Copy code', 'Share code', 'Disable', 'Renew', 'Delete'].filter((t) => screen.queryByText(t) !== null);

describe('VouchersScreen', () => {
  it('shows the counts, the rows with their lines and places, and opens with no filters', async () => {
    const api = backEnd(() =>
      page([
        voucher({ code: 'AAA111', customer_contact: '233244123456', is_sold: true }),
        voucher({ code: 'BBB222', package: null, gateway: { name: '' }, is_gift: true, is_sold: true }),
        voucher({ code: 'CCC333', agent_id: 4 }),
      ]),
    );
    await open(api);
    // Comparing the whole map means that a status or search key sent with an empty value would
    // fail here too.
    expect(listQueries(api)).toEqual([new Map([['page', 1]])]);
    expect(screen.getByText('1.23K')).toBeTruthy();
    // The contact 233244123456 is shown in its local form: the leading 233 gives way to a 0.
    expect(screen.getByText('Daily · Main Street · 0244123456')).toBeTruthy();
    expect(screen.getByText('No package')).toBeTruthy();
    // Two of the codes are sold, yet `getByText` accepts exactly one match: the code that is also
    // a gift shows "Gift" instead of "Sold".
    expect(screen.getByText('Sold')).toBeTruthy();
    expect(screen.getByText('Gift')).toBeTruthy();
    expect(screen.getByText('With agent')).toBeTruthy();
    expect(screen.getByText('Add vouchers')).toBeTruthy();
  });

  // Columns are permission, status, disposable and the expected rows. In these cases Disable goes
  // with unused and active codes, Renew with expired ones and Delete with disposable ones, while
  // view permission leaves just copying and sharing.
  it.each<[string, string, boolean, string[]]>([
    ['manage', 'unused', true, ['Copy code', 'Share code', 'Disable', 'Delete']],
    ['manage', 'active', false, ['Copy code', 'Share code', 'Disable']],
    ['manage', 'expired', false, ['Copy code', 'Share code', 'Renew']],
    ['manage', 'disabled', true, ['Copy code', 'Share code', 'Delete']],
    ['view', 'unused', true, ['Copy code', 'Share code']],
    ['view', 'expired', false, ['Copy code', 'Share code']],
  ])('with %s permission a %s code (disposable %p) offers %j', async (level, status, disposable, rows) => {
    await open(
      backEnd(() => page([voucher({ code: 'ROW1', status, disposable })])),
      level,
    );
    await press('ROW1');
    expect(screen.getByText('Daily · Main Street')).toBeTruthy();
    expect(sheetRows()).toEqual(rows);
  });

  it('copies with its toast, shares the share text, and disables after the question, then reloads', async () => {
    const api = backEnd(() => page([voucher({ code: 'ROW1', id: 77 })]));
    await open(api);
    await press('ROW1');
    await press('Copy code');
    expect(clipboard.copy).toHaveBeenCalledWith('ROW1');
    expect(screen.getByText('Code copied')).toBeTruthy();
    await press('ROW1');
    await press('Share code');
    expect(sharing.shareText).toHaveBeenCalledWith('Your WiFi voucher code: ROW1\nDaily · 1 day');
    await press('ROW1');
    await press('Disable');
    expect(screen.getByText('Disable ROW1?')).toBeTruthy();
    expect(haptics.calls).toContain('medium');
    // "Disable" can stand on screen more than once; the last match is the button of the question,
    // which was drawn on top.
    fireEvent.press(screen.getAllByText('Disable').at(-1)!);
    await advance(600);
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['vouchers/77/disable']);
    expect(screen.getByText('Voucher disabled.')).toBeTruthy();
    // One request from opening and one from the reload after disabling; copying and sharing cause
    // none.
    expect(listQueries(api)).toHaveLength(2);
  });

  it('a view-only user gets no floating button, no gift button, no empty-state action and no selection', async () => {
    const api = backEnd(() => page([voucher({ code: 'ROW1' })]));
    await open(api, 'view');
    expect(screen.queryByText('Add vouchers')).toBeNull();
    expect(screen.queryByLabelText('Gift a code')).toBeNull();
    expect(screen.getByLabelText('Export')).toBeTruthy();
    fireEvent(screen.getByLabelText('ROW1'), 'longPress');
    await advance(100);
    expect(screen.queryByText('1 selected')).toBeNull();
    // The first screen is taken down before the second is rendered, so the two never run side by
    // side within this test.
    screen.unmount();

    await open(
      backEnd(() => page([])),
      'view',
    );
    expect(screen.getByText('No vouchers here')).toBeTruthy();
    expect(screen.queryByText('Add vouchers')).toBeNull();
  });

  it('selects by long press, refuses codes that cannot go, selects all loaded pages and bulk deletes', async () => {
    // Five codes on three pages, of which 101, 103 and 104 are disposable; 102 and 105 must stay
    // out of the selection.
    const pages = [
      [voucher({ id: 101 }), voucher({ id: 102, disposable: false, code: 'SOLD1' })],
      [voucher({ id: 103 })],
      [voucher({ id: 104 }), voucher({ id: 105, disposable: false })],
    ];
    // The answer reports 2 deleted and 1 skipped although three ids are sent, so the toast can
    // only be right if it uses the answer and not the size of the selection.
    const api = backEnd(
      (n) => page(pages[n - 1], n, 3),
      (_m, path) =>
        path === 'vouchers/bulk-delete' ? json({ deleted: 2, skipped: 1 }) : (undefined as unknown as Json),
    );
    await open(api);
    // scroll to the end twice (the content grows with each page drawn): pages 2 and 3 come in
    for (let i = 0; i < 2; i++) {
      // the last row loaded has been drawn
      fireEvent(screen.getByLabelText(i === 0 ? 'SOLD1' : 'CODE103'), 'layout', {
        nativeEvent: { layout: { height: 80 } },
      });
      // The list does not report its end twice for the same content height, hence the growing
      // numbers: 2000 + 800 passes 2400 in the first round, and 2400 + 800 passes 2800 in the
      // second.
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          contentOffset: { y: 2000 + 400 * i },
          layoutMeasurement: { height: 800 },
          contentSize: { height: 2400 + 400 * i },
        },
      });
      await advance(100);
    }
    expect(listQueries(api).map((q) => q.get('page'))).toEqual([1, 2, 3]);

    // A long press on a code that cannot be deleted does not start the selection at all.
    fireEvent(screen.getByLabelText('SOLD1'), 'longPress');
    await advance(100);
    expect(screen.queryByText('1 selected')).toBeNull();
    fireEvent(screen.getByLabelText('CODE101'), 'longPress');
    await advance(100);
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(haptics.calls).toContain('medium');
    expect(screen.queryByText('Add vouchers')).toBeNull();

    // With a selection running, a tap on such a code explains the refusal instead of adding it.
    await press('SOLD1', 100);
    expect(screen.getByText("Sold or in-use codes can't be deleted.")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Select all on screen'));
    await advance(100);
    expect(screen.getByText('3 selected')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Delete selected'));
    await advance(400);
    expect(screen.getByText('Delete 3 vouchers?')).toBeTruthy();
    await press('Delete', 600);
    // The exact list shows that 102 and 105 were left out by "Select all on screen", even though
    // both were loaded.
    expect(api.calls.find((c) => c.path === 'vouchers/bulk-delete')?.arg).toEqual({ ids: [101, 103, 104] });
    expect(screen.getByText('2 deleted, 1 kept.')).toBeTruthy();
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  it('a failed bulk delete keeps the selection', async () => {
    const api = backEnd(
      () => page([voucher({ code: 'ROW1' })]),
      (_m, path) => {
        // Throwing from the answer makes the request itself fail; the exception's message is
        // expected in the toast unchanged.
        if (path === 'vouchers/bulk-delete') throw new ApiException('Could not delete.');
        return undefined as unknown as Json;
      },
    );
    await open(api);
    fireEvent(screen.getByLabelText('ROW1'), 'longPress');
    await advance(100);
    fireEvent.press(screen.getByLabelText('Delete selected'));
    await advance(400);
    expect(screen.getByText('Delete 1 voucher?')).toBeTruthy();
    await press('Delete', 600);
    expect(screen.getByText('Could not delete.')).toBeTruthy();
    // The selection survives the failure, so the user can try again without picking the codes
    // anew.
    expect(screen.getByText('1 selected')).toBeTruthy();
  });

  it('a status chip and a search reload from page 1 and empty the selection; export ignores the search', async () => {
    const api = backEnd(() => page([voucher({ code: 'ROW1' })]));
    await open(api);
    fireEvent(screen.getByLabelText('ROW1'), 'longPress');
    await advance(100);
    fireEvent.press(screen.getAllByText('Unused')[0]); // the chip, above the counts
    await advance(400);
    expect(screen.queryByText('1 selected')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search code or customer number'), '  0244 ');
    await advance(500);
    // The search is sent without its surrounding spaces, and the status chosen before is kept
    // beside it.
    expect(listQueries(api).at(-1)).toEqual(
      new Map<string, unknown>([
        ['page', 1],
        ['status', 'unused'],
        ['search', '0244'],
      ]),
    );
    fireEvent.press(screen.getByLabelText('Export'));
    await advance(400);
    await press('Export PDF (printable)', 100);
    const download = api.calls.find((c) => c.method === 'DOWNLOAD')!;
    expect(download.path).toBe('vouchers/export/pdf');
    expect(download.arg).toMatchObject({ fileName: 'vouchers.pdf' });
    // The search field still holds 0244 here, yet only the status reaches the export.
    expect(sentQuery((download.arg as { query: unknown }).query)).toEqual(new Map([['status', 'unused']]));
    expect(openFile).toHaveBeenCalledWith(expect.objectContaining({ name: 'vouchers.pdf' }));
  });

  // An `ApiException` shows its own message; another error gets the general text, so "disk full"
  // does not reach the user.
  it.each([
    ['the back end refuses', new ApiException('Export failed.'), 'Export failed.'],
    ['anything else fails', new TypeError('disk full'), 'Something went wrong. Please try again.'],
  ])('an Excel export where %s shows a toast', async (_name, error, text) => {
    const api = backEnd(
      () => page([]),
      (method) => {
        // Only the download fails; the list and the options still load, which the screen needs to
        // get as far as the export sheet.
        if (method === 'DOWNLOAD') throw error;
        return undefined as unknown as Json;
      },
    );
    await open(api);
    fireEvent.press(screen.getByLabelText('Export'));
    await advance(400);
    await press('Export Excel', 100);
    expect(api.calls.find((c) => c.method === 'DOWNLOAD')?.arg).toMatchObject({ fileName: 'vouchers.xlsx' });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a filter picked in the sheet applies even when the sheet is swiped away, and shows the dot', async () => {
    const api = backEnd(() => page([voucher({ code: 'ROW1' })]));
    await open(api);
    fireEvent.press(screen.getByLabelText('Filter'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Package'));
    await advance(400);
    // "Daily" also stands on the voucher's row, so the last match is taken to hit the option in
    // the picker.
    fireEvent.press(screen.getAllByText('Daily').at(-1)!);
    await advance(400);
    // Sheets can lie on top of each other, each with its own "Dismiss"; the last one belongs to
    // the uppermost.
    act(() => fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!));
    await advance(600);
    expect(listQueries(api).at(-1)).toEqual(
      new Map<string, unknown>([
        ['page', 1],
        ['package_id', 3],
      ]),
    );
  });
});

describe('texts', () => {
  // Without a validity label the separator goes too, and without a package the second line is
  // empty but its line break stays.
  it.each([
    [
      { code: 'A1', package: { name: 'Daily', validity_label: '1 day' } },
      'Your WiFi voucher code: A1\nDaily · 1 day',
    ],
    [{ code: 'A1', package: { name: 'Daily' } }, 'Your WiFi voucher code: A1\nDaily'],
    [{ code: 'A1' }, 'Your WiFi voucher code: A1\n'],
  ])('share text of %j', (rec, text) => {
    expect(voucherShareText(readVoucher(json(rec) as never))).toBe(text);
  });

  it.each([
    [1, 'Delete 1 voucher?'],
    [3, 'Delete 3 vouchers?'],
  ])('bulk question for %i', (n, text) => expect(bulkDeleteTitle(n)).toBe(text));

  // The "kept" part appears only when something was kept, so a count of 0 leaves it out.
  it.each([
    [2, 0, '2 deleted.'],
    [2, 1, '2 deleted, 1 kept.'],
  ])('bulk toast for %i deleted and %i kept', (d, s, text) => expect(bulkDeleteToast(d, s)).toBe(text));
});
