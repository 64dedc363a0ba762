/*
 * Tests the dashboard's helper functions with tables of inputs and results, and renders the trend
 * chart and the inventory card on their own. Records are written as plain values and passed
 * through JSON text and the client's decoder, so the code under test gets the same kind of data as
 * from an answer. The chart tests fire a layout event by hand before they read labels or touch the
 * chart, because the test renderer measures nothing and sends no such event itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { decodeJson, type JsonRecord } from '../../../core/network/json';
import { dangerRed, neutralGrey, successGreen, warningAmber } from '../../../core/theme';
import { badgeText, chipLabel } from '../DashboardHero';
import { gatewayLine, InventoryCard, inventoryParts, txIcon } from '../DashboardSections';
import { allowedQuickActions } from '../QuickActions';
import { bottomLabelIndices, TrendChart, trendPoints, trendScale } from '../TrendChart';

// the screens the dashboard opens are not needed here
jest.mock('../dashboardLinks', () => ({}));
// The parts are rendered with no shell around them, so the hook gives null. The factory also keeps
// the real shell module from being loaded.
jest.mock('../../shell/MainShell', () => ({ useMainShell: () => null }));

const rec = (v: unknown) => decodeJson(JSON.stringify(v)) as JsonRecord;
const recs = (v: unknown[]) => v.map(rec);

/**
 * An area that isn't listed counts as "none". Any other level allows viewing, so "manage" includes
 * it, while managing needs exactly "manage".
 */
function sessionWith(levels: Record<string, string>, emailVerified = true) {
  return {
    canView: (a: string) => (levels[a] ?? 'none') !== 'none',
    canManage: (a: string) => levels[a] === 'manage',
    emailVerified,
  };
}

describe('quick actions', () => {
  // "Add gateway" needs both the managed level and a verified e-mail. Managing gateways hides the
  // finder even when the e-mail is not verified, so the fifth case ends up with no action at all.
  // The labels are compared in order.
  it.each([
    [
      'everything managed, e-mail verified',
      { sales: 'manage', vouchers: 'manage', gateways: 'manage', transactions: 'view' },
      true,
      ['Sell code', 'Add vouchers', 'Gift a code', 'Add gateway'],
    ],
    [
      'everything managed, e-mail not verified',
      { sales: 'manage', vouchers: 'manage', gateways: 'manage' },
      false,
      ['Sell code', 'Add vouchers', 'Gift a code'],
    ],
    ['view of transactions only', { transactions: 'view' }, true, ['Find a code']],
    [
      'gateways managed hides the finder',
      { gateways: 'manage', transactions: 'manage' },
      true,
      ['Add gateway'],
    ],
    [
      'gateways managed, unverified: no gateway and no finder',
      { gateways: 'manage', transactions: 'view' },
      false,
      [],
    ],
    [
      'sales, vouchers and the finder: cut at four',
      { sales: 'manage', vouchers: 'manage', transactions: 'view' },
      true,
      ['Sell code', 'Add vouchers', 'Gift a code', 'Find a code'],
    ],
    ['views only', { sales: 'view', vouchers: 'view', gateways: 'view' }, true, []],
  ])('%s', (_, levels, verified, labels) => {
    expect(allowedQuickActions(sessionWith(levels, verified)).map((a) => a.label)).toEqual(labels);
  });
});

describe('hero', () => {
  // Zero and negative counts give no badge, 9 is the last count shown as it is, and from 10 on the
  // text stays "9+".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('a count of %s shows the badge %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("labels the chip from the answer's gateways alone", () => {
    // Gateway 2 is listed without a name and gives an empty label, while id 3 isn't in the list
    // and is treated like no pick.
    const gateways = recs([{ id: 1, name: 'Main Street' }, { id: 2 }]);
    expect(chipLabel(gateways, null)).toBe('All gateways');
    expect(chipLabel(gateways, 1)).toBe('Main Street');
    expect(chipLabel(gateways, 2)).toBe('');
    expect(chipLabel(gateways, 3)).toBe('All gateways');
    expect(chipLabel([], 1)).toBe('All gateways');
  });
});

/**
 * The label carries the index, so a label on the chart tells which point it belongs to.
 */
const days = (values: unknown[]) => recs(values.map((value, i) => ({ label: `D${i}`, value })));

describe('trend chart', () => {
  // The top is 1.25 times the largest value, so 800 gives 1000 and 40 gives 50; with nothing above
  // zero it is 10. Several points run from 0 to the last index, for example 0 to 2 for three. A
  // single point gets -1 to 1, which puts it in the middle, and no points get 0 to 1 so that the
  // range has a width.
  it.each([
    ['no points', 10, 0, 1, []],
    ['all zero', 10, 0, 2, [0, 0, 0]],
    ['all negative', 10, 0, 1, [-5, -20]],
    ['largest 800', 1000, 0, 2, [100, 800, 300]],
    ['one point', 50, -1, 1, [40]],
  ])('%s: y up to %s, x from %s to %s', (_, top, xMin, xMax, values) => {
    const scale = trendScale(trendPoints(days(values)));
    expect(scale.yTop).toBe(top);
    expect(scale.grid).toEqual([0, top / 4, top / 2, (3 * top) / 4, top]);
    expect([scale.xMin, scale.xMax]).toEqual([xMin, xMax]);
  });

  it('reads values given as text, and anything else as 0', () => {
    // `true` has to become 0 here, where a bare Number(true) would give 1. Each bad value keeps
    // its place in the list, so the later points don't shift.
    expect(trendPoints(days(['12.5', 'abc', true, null, 7])).map((p) => p.y)).toEqual([12.5, 0, 0, 0, 7]);
  });

  // Every third index is labelled, and the last one too. 14 points give 0, 3, 6, 9 and 12 with 13
  // added; 13 points already end on 12, which is not repeated.
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [4, [0, 3]],
    [14, [0, 3, 6, 9, 12, 13]],
    [13, [0, 3, 6, 9, 12]],
  ])('%s points are labelled at %j', (count, at) => {
    expect(bottomLabelIndices(count)).toEqual(at);
  });

  it('draws the left labels of the scale and the bottom labels of the chosen days', () => {
    render(<TrendChart trend={days(Array.from({ length: 14 }, (_, i) => i * 50))} />);
    fireEvent(screen.getByTestId('trend-chart'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 170 } },
    });
    // The largest value is 13 × 50 = 650, so the top is 812.5 and the quarters are 203.125, 406.25
    // and 609.375, shown as whole numbers.
    expect(screen.getAllByTestId('trend-y-label').map((t) => t.props.children)).toEqual([
      '0',
      '203',
      '406',
      '609',
      '813',
    ]);
    expect(screen.getAllByTestId('trend-x-label').map((t) => t.props.children)).toEqual([
      'D0',
      'D3',
      'D6',
      'D9',
      'D12',
      'D13',
    ]);
  });

  it('draws the empty grid of 0 to 10 with no line and no bottom labels', () => {
    render(<TrendChart trend={[]} />);
    fireEvent(screen.getByTestId('trend-chart'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 170 } },
    });
    expect(screen.getAllByTestId('trend-y-label').map((t) => t.props.children)).toEqual([
      '0',
      '2.5',
      '5',
      '7.5',
      '10',
    ]);
    expect(screen.queryAllByTestId('trend-x-label')).toHaveLength(0);
  });

  it('shows the touched day in a tooltip', () => {
    render(<TrendChart trend={days([1250, 10])} />);
    const chart = screen.getByTestId('trend-chart');
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 170 } } });
    act(() => {
      // With two points over a width of 320, a touch at x 45 is nearest to the first one, so the
      // tooltip is for D0 and its 1250.
      fireEvent(screen.getByTestId('trend-touch'), 'responderGrant', {
        nativeEvent: { locationX: 45, locationY: 50 },
      });
    });
    expect(screen.getByText('GHS 1,250.00')).toBeTruthy();
    // Once under the chart and once in the tooltip.
    expect(screen.getAllByText('D0').length).toBe(2);
  });

  // A release is the finger lifting; a terminate comes when another responder, such as a scrolling
  // parent, takes the touch over. No release follows in that case, so the tooltip would stay if
  // only the release were handled.
  it.each(['responderRelease', 'responderTerminate'])('takes the tooltip away on %s', (end) => {
    render(<TrendChart trend={days([1250, 10])} />);
    fireEvent(screen.getByTestId('trend-chart'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 170 } },
    });
    const touch = screen.getByTestId('trend-touch');
    act(() => fireEvent(touch, 'responderGrant', { nativeEvent: { locationX: 45, locationY: 50 } }));
    expect(screen.getByText('GHS 1,250.00')).toBeTruthy();
    act(() => fireEvent(touch, end, { nativeEvent: { locationX: 45, locationY: 50 } }));
    expect(screen.queryByText('GHS 1,250.00')).toBeNull();
  });
});

describe('inventory', () => {
  it('counts the four statuses in order, with their colours and total', () => {
    // The active count is given as text and must still be added as a number, for a total of 3 + 1
    // = 4. The two missing statuses count as 0 and keep their places.
    const { parts, total } = inventoryParts(rec({ unused: 3, active: '1' }));
    expect(parts).toEqual([
      { label: 'Unused', color: neutralGrey, count: 3 },
      { label: 'Active', color: successGreen, count: 1 },
      { label: 'Expired', color: warningAmber, count: 0 },
      { label: 'Disabled', color: dangerRed, count: 0 },
    ]);
    expect(total).toBe(4);
  });

  it('sizes one segment per non-zero status and lists every status in the legend', () => {
    render(<InventoryCard counts={rec({ unused: 3, active: 1, expired: 0, disabled: 0 })} byPackage={[]} />);
    // The count itself is the grow factor, so 3 and 1 split the bar into three quarters and one
    // quarter. A status at zero gets no segment but keeps its legend entry.
    expect(screen.getByTestId('inventory-segment-Unused')).toHaveStyle({ flexGrow: 3 });
    expect(screen.getByTestId('inventory-segment-Active')).toHaveStyle({ flexGrow: 1 });
    expect(screen.queryByTestId('inventory-segment-Expired')).toBeNull();
    for (const label of ['Unused 3', 'Active 1', 'Expired 0', 'Disabled 0'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('BY PACKAGE')).toBeNull();
  });

  it('lists the packages under "BY PACKAGE" with grouped counts', () => {
    render(
      <InventoryCard
        counts={rec({ unused: 1500 })}
        byPackage={recs([{ name: 'Daily', count: 1500 }, { count: 2 }])}
      />,
    );
    // One match is the total and the other the row of the Daily package. The second package has no
    // name, yet its count is still listed.
    expect(screen.getAllByText('1,500')).toHaveLength(2);
    expect(screen.getByText('BY PACKAGE')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('activity rows', () => {
  it('groups the vouchers but not the sessions of a gateway', () => {
    expect(gatewayLine(rec({ active_sessions: 1200, vouchers: 1200 }))).toBe('1200 online · 1,200 vouchers');
    // Missing figures read as 0.
    expect(gatewayLine(rec({}))).toBe('0 online · 0 vouchers');
  });

  // An empty value has no icon of its own and gets the same one as the case before it.
  it.each([
    ['manual', 61285],
    ['agent', 61013],
    ['paystack', 60011],
    ['', 60011],
  ])('a payment through %j shows the icon %s', (used, icon) => {
    expect(txIcon(used)).toBe(icon);
  });
});
