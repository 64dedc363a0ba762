/*
 * Tests the sales report from its text helpers up to the whole screen, with the clock fixed on one
 * morning and a fake back end answering. Most screen tests press a chip or button, let time pass,
 * then compare the recorded requests with the expected dates and site. The date picker and the
 * opening of files are replaced by spies where needed, so a test can choose the picked range or
 * count the opened files.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json, JsonRecord } from '../../../core/network/json';
import * as files from '../../../core/platform/openFile';
import * as picker from '../../../widgets/ui/inputs/DateRangePicker';
import {
  advance,
  fakeBackEnd,
  json,
  pushScreen,
  sentQuery,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { dayLabel, dayShares, totalAndQuantity } from '../ReportSummary';
import { SalesReportScreen } from '../SalesReportScreen';

// Puts the library's own jest mock in place of the real module. Jest hoists this call above the
// imports, so the screen already receives the mock when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// Wednesday 5 March 2025, 09:00 (the tests run in UTC)
setUpScreens(Date.UTC(2025, 2, 5, 9));

/**
 * The first row is complete. The second lacks a package, has an empty site and an unreadable date,
 * and uses another currency, so one render covers the fallbacks of a tile. `extra` replaces whole
 * top-level keys and does not merge into them.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  items: [
    {
      gateway_used: 'manual',
      channel: 'Counter sale',
      package: 'Daily 1GB',
      gateway: 'Main Street',
      created_at: '2025-03-05T08:15:00',
      amount: 5,
      currency: 'GHS',
    },
    {
      gateway_used: 'paystack',
      channel: 'Portal',
      gateway: '',
      created_at: 'soon',
      amount: 12.5,
      currency: 'NGN',
    },
  ],
  meta: { current_page: 1, last_page: 1, total: 2 },
  summary: { total_sales: 1234.5, vouchers_sold: 1200, average_sale: 1.03 },
  by_channel: [{ label: 'Counter sale', total: '1000.5', quantity: 3 }],
  by_package: [{ package: 'Daily 1GB', total: 5, quantity: 1 }],
  by_day: [
    { day: '2025-03-04', total: 0 },
    { day: '2025-03-05', total: 5 },
  ],
  gateways: [
    { id: 1, name: 'Main Street' },
    { id: 2, name: 'Campus' },
  ],
  ...extra,
});

/**
 * `over` may return an answer, throw to make a request fail, or return undefined to fall back to
 * the standard report.
 */
function backEnd(over: (method: string, path: string) => unknown = () => undefined) {
  return fakeBackEnd((method, path) => {
    const given = over(method, path);
    if (given !== undefined) return given as Json;
    return json(report());
  });
}

/**
 * Leaves out PDF downloads and other requests, so its length is the number of list loads.
 */
const reportCalls = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET' && c.path === 'reports/sales').map((c) => sentQuery(c.arg));

/**
 * The 600 ms also move the clock, which matters where a test compares exact times.
 */
async function open(api: FakeBackEnd) {
  await pushScreen(<SalesReportScreen />, api);
  await advance(600);
}

async function press(text: string, ms = 400) {
  fireEvent.press(screen.getByText(text));
  await advance(ms);
}

describe('the report header pieces', () => {
  it.each([
    [{ total: '1000.5', quantity: 3 }, 'GHS 1,000.50 · 3'],
    [{ total: 'lots', quantity: 1234 }, 'GHS 0.00 · 1,234'],
    [{}, 'GHS 0.00 · 0'],
  ])('%j reads %s', (entry, text) => {
    expect(totalAndQuantity(json(entry) as JsonRecord)).toBe(text);
  });

  it.each([
    ['2025-03-04', '4 Mar'],
    ['yesterday', '—'],
    ['', '—'],
  ])('the day %j reads %s', (day, text) => {
    expect(dayLabel(day)).toBe(text);
  });

  it.each([
    [
      [10, 5, 0],
      [1, 0.5, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-5, 10],
      [0, 1],
    ],
  ])('day totals %j fill bars to %j', (totals, shares) => {
    // The third case has a negative total: the largest is 10, and -5 is raised to 0 instead of
    // giving -0.5.
    expect(dayShares(totals.map((t) => json({ total: t }) as JsonRecord))).toEqual(shares);
  });
});

describe('SalesReportScreen', () => {
  it('opens on today, with the summary, the breakdowns and the rows', async () => {
    const api = backEnd();
    await open(api);
    // Comparing the full list also proves that opening sends one request and that no `gateway_id`
    // goes out while no site is chosen.
    expect(reportCalls(api)).toEqual([
      new Map<string, unknown>([
        ['from', '2025-03-05'],
        ['to', '2025-03-05'],
        ['page', 1],
      ]),
    ]);
    // A range of one day is written as a single date, not as the same date twice.
    expect(screen.getByText('5 Mar 2025')).toBeTruthy();
    expect(screen.getByText('GHS 1,234.50')).toBeTruthy();
    expect(screen.getByText('1,200')).toBeTruthy();
    expect(screen.getByText('GHS 1,000.50 · 3')).toBeTruthy();
    expect(screen.getByText('By package')).toBeTruthy();
    expect(screen.getByText('By day')).toBeTruthy();
    expect(screen.getByText('Sales (2)')).toBeTruthy();
    expect(screen.getByText('Counter sale · Main Street · 5 Mar 2025, 8:15 AM')).toBeTruthy();
    // no package: the channel is the title; no site: left out
    expect(screen.getByText('Portal · —')).toBeTruthy();
    // The currency comes from the row, while the totals in the header are written in GHS.
    expect(screen.getByText('NGN 12.50')).toBeTruthy();
    expect(screen.getByLabelText('Site')).toBeTruthy();
  });

  it('hides "By package" when empty, "By day" with one day, and the site button with one site', async () => {
    const api = backEnd(() =>
      json(
        report({
          items: [],
          meta: { current_page: 1, last_page: 1, total: 0 },
          by_channel: [],
          by_package: [],
          by_day: [{ day: '2025-03-05', total: 5 }],
          gateways: [{ id: 1, name: 'Main Street' }],
        }),
      ),
    );
    await open(api);
    // The channel heading stays although its list is empty, unlike the one for packages.
    expect(screen.getByText('By channel')).toBeTruthy();
    expect(screen.queryByText('By package')).toBeNull();
    expect(screen.queryByText('By day')).toBeNull();
    // The text for an empty list appears together with the header and does not replace it.
    expect(screen.getByText('No sales in this period')).toBeTruthy();
    expect(screen.queryByLabelText('Site')).toBeNull();
  });

  it('asks for this week from Monday, and again when the chip is tapped once more', async () => {
    const api = backEnd();
    await open(api);
    await press('This week');
    await press('This week');
    // `slice(1)` drops the request made on opening. 5 March 2025 is a Wednesday, so the week
    // starts on Monday the 3rd, and it ends today rather than on Sunday.
    expect(reportCalls(api).slice(1)).toEqual([
      new Map<string, unknown>([
        ['from', '2025-03-03'],
        ['to', '2025-03-05'],
        ['page', 1],
      ]),
      new Map<string, unknown>([
        ['from', '2025-03-03'],
        ['to', '2025-03-05'],
        ['page', 1],
      ]),
    ]);
    expect(screen.getByText('3 Mar – 5 Mar 2025')).toBeTruthy();
  });

  it('keeps the site when the period changes and shows its name in the header', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Site'));
    await advance(400);
    await press('Campus');
    await press('Yesterday');
    // 'Campus' has id 2. The site was chosen before the period, so finding both in the last
    // request shows that changing the period carried the site along.
    expect(reportCalls(api).at(-1)).toEqual(
      new Map<string, unknown>([
        ['from', '2025-03-04'],
        ['to', '2025-03-04'],
        ['gateway_id', 2],
        ['page', 1],
      ]),
    );
    expect(screen.getByText('4 Mar 2025 · Campus')).toBeTruthy();
  });

  it('takes a picked range as the custom period, and a dismissed picker changes nothing', async () => {
    const pick = jest.spyOn(picker, 'pickDateRange').mockResolvedValueOnce(undefined);
    const api = backEnd();
    await open(api);
    await press('Pick dates…');
    const args = pick.mock.calls[0][0];
    // The clock started at 09:00 and `open` advanced it by 600 ms. The picker was called at the
    // press, before that helper's own wait, so the latest selectable moment is exactly 600 ms past
    // nine.
    expect([args.first, args.last.getTime()]).toEqual([new Date(2020, 0, 1), Date.UTC(2025, 2, 5, 9) + 600]);
    // Still just the opening request: a dismissed picker must neither reload the list nor move the
    // selected chip.
    expect(reportCalls(api)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeTruthy();

    // Months count from 0 here, so 1 is February.
    pick.mockResolvedValueOnce({ start: new Date(2025, 1, 10), end: new Date(2025, 1, 20) });
    await press('Pick dates…');
    expect(reportCalls(api).at(-1)?.get('from')).toBe('2025-02-10');
    expect(reportCalls(api).at(-1)?.get('to')).toBe('2025-02-20');
    expect(screen.getByText('10 Feb – 20 Feb 2025')).toBeTruthy();
  });

  it('downloads the PDF under the dates of the period and opens it', async () => {
    // Stands in for the real opening, so the test needs no file viewer and can count the calls.
    const opened = jest.spyOn(files, 'openFile').mockResolvedValue(true);
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Download PDF'));
    await advance(10);
    await press('This month');
    fireEvent.press(screen.getByLabelText('Download PDF'));
    await advance(10);
    const downloads = api.calls.filter((c) => c.method === 'DOWNLOAD');
    // The first file covers one day and has one date in its name. The second covers 1 to 5 March
    // and has both, joined by an underscore.
    expect(downloads.map((c) => (c.arg as { fileName: string }).fileName)).toEqual([
      'sales-report-2025-03-05.pdf',
      'sales-report-2025-03-01_2025-03-05.pdf',
    ]);
    expect(downloads.every((c) => c.path === 'reports/sales/pdf')).toBe(true);
    // There is no `page` here: the PDF request names the period, not a page of the list.
    expect(sentQuery((downloads[1].arg as { query: unknown }).query)).toEqual(
      new Map([
        ['from', '2025-03-01'],
        ['to', '2025-03-05'],
      ]),
    );
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal shows its message', new ApiException('No sales to print.'), 'No sales to print.'],
    [
      'any other failure shows the generic text',
      new TypeError('disk full'),
      'Something went wrong. Please try again.',
    ],
  ])('a failed PDF: %s', async (_name, error, text) => {
    // Only the download fails. Returning undefined for the rest lets the report load normally
    // first.
    const api = backEnd((method) => {
      if (method === 'DOWNLOAD') throw error;
      return undefined;
    });
    await open(api);
    fireEvent.press(screen.getByLabelText('Download PDF'));
    // Checked before any time passes, because the notice has to appear at the tap and not once the
    // download has ended.
    expect(screen.getByText('Preparing your PDF…')).toBeTruthy();
    await advance(10);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
