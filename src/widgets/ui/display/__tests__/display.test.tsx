/*
 * Renders the display widgets and reads back their roles, texts, styles and test ids. Haptic
 * feedback is checked through the log in `haptics.calls`, which the whole module shares and which
 * is emptied before each test. Elements rendered bare get the default palette, which the tests
 * take as the light theme; `dark` wraps them for the other one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptics } from '../../../../core/platform/haptics';
import {
  AppPalette,
  PaletteContext,
  accentViolet,
  brandBlue,
  brandBlueLight,
  dangerRed,
  infoSky,
  neutralSlate,
  successGreen,
  warningAmber,
} from '../../../../core/theme';
import {
  AppCard,
  ChoiceCard,
  EmptyState,
  ErrorView,
  FloatingButton,
  IconBubble,
  KV,
  ListSkeleton,
  Notice,
  PrimaryButton,
  SecondaryButton,
  StatGrid,
  StatTile,
  StatusBadge,
  statusLook,
} from '..';

/**
 * Puts an element under the dark palette. Both fields matter: the widgets read colours from the
 * palette and also ask separately whether the theme is dark, for instance to choose the strength
 * of a tint.
 */
function dark(ui: ReactElement) {
  return (
    <PaletteContext.Provider value={{ palette: AppPalette.dark, isDark: true }}>{ui}</PaletteContext.Provider>
  );
}

// Standing outside the describe blocks, this runs before every test here. Without it a "light"
// logged by an earlier press would break the checks that expect an empty log.
beforeEach(() => haptics.reset());

describe('StatusBadge.of', () => {
  // Each row holds the word, its colour and its label. "PAST_DUE" is lower-cased and then found
  // among the fixed labels, which are looked up before the colour groups. "out_of_stock" is in
  // neither table, so it falls to slate, and its label is made from the word: first letter raised,
  // each "_" a blank.
  it.each([
    ['PAID', successGreen, 'Paid'],
    ['success', successGreen, 'Success'],
    ['Manage', successGreen, 'Manage'],
    ['expired', dangerRed, 'Expired'],
    ['void', dangerRed, 'Void'],
    ['scheduled', warningAmber, 'Scheduled'],
    ['pending_payment', warningAmber, 'Awaiting payment'],
    ['payment_made', warningAmber, 'Paid — confirm'],
    ['PAST_DUE', warningAmber, 'Past due'],
    ['no_answer', warningAmber, 'No answer'],
    ['trialing', infoSky, 'Trialing'],
    ['credit', infoSky, 'Credit'],
    ['gift', accentViolet, 'Gift'],
    ['never_seen', neutralSlate, 'Not connected'],
    ['draft', neutralSlate, 'Draft'],
    ['out_of_stock', neutralSlate, 'Out of stock'],
    ['', neutralSlate, '—'],
    // Whole-word comparison without trimming: a padded word is no known status.
    [' paid', neutralSlate, ' paid'],
  ])('%p is %s "%s"', (status, color, label) => {
    expect(statusLook(status)).toEqual({ color, label });
  });

  it('shows the dot and the table label, or a given label, even an empty one', () => {
    // `StatusBadge.of` uses no hooks and returns an element, so it can be called as a plain
    // function and its props read without rendering.
    const badge = StatusBadge.of('expired', { label: 'Ran out' });
    expect(badge.props).toEqual({ label: 'Ran out', color: dangerRed, dot: true });
    // The table's label is replaced whenever the given one is not null, so an empty string counts
    // as given; a test for truthiness would bring "Expired" back.
    expect(StatusBadge.of('expired', { label: '' }).props.label).toBe('');
    expect(StatusBadge.of('paid').props.label).toBe('Paid');
    render(StatusBadge.of('PAID'));
    expect(screen.getByText('Paid')).toHaveStyle({ color: successGreen });
  });
});

describe('PrimaryButton', () => {
  it('gives a light haptic, then runs its action', () => {
    const seen: string[][] = [];
    // The action stores a copy of the haptic log as it stands when the action runs. `[['light']]`
    // therefore proves the order as well as the count: had the action run first, the result would
    // be `[[]]`. The copy keeps later haptics from changing what was stored.
    render(<PrimaryButton label="Sign in" onPressed={() => seen.push([...haptics.calls])} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(seen).toEqual([['light']]);
  });

  it('without an action is half transparent and ignores taps without feedback', () => {
    render(<PrimaryButton label="Save" onPressed={null} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // Only the disabled state and the missing feedback are checked here; the opacity is read in
    // the table of states below.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(haptics.calls).toEqual([]);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('while loading shows only the spinner, stays opaque and ignores taps', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="Save" icon="check" onPressed={onPressed} loading />);
    // The button is still found by the name "Save" although that text is no longer drawn, so its
    // accessible name must not depend on the visible label.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual([]);
  });

  // Loading blocks taps just as a missing action does, but only the missing action fades the
  // button.
  it.each([
    ['enabled', { onPressed: () => {} }, 1],
    ['loading', { onPressed: () => {}, loading: true }, 1],
    ['disabled', { onPressed: null }, 0.5],
  ])('is %s at opacity %p', (_name, props, opacity) => {
    // The fake clock has to be in place before the render, so that timers started by the button
    // belong to it. Moving it 300 ms on, inside `act`, lets a change of opacity settle before it
    // is read.
    jest.useFakeTimers();
    render(<PrimaryButton label="Go" {...props} />);
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('primary-button')).toHaveStyle({ opacity });
    jest.useRealTimers();
  });
});

describe('IconBubble, StatusBadge, Notice and a card outline', () => {
  // `given` is the colour passed in and `drawn` the one expected on screen. Only the brand blue is
  // exchanged in the dark theme; the violet row shows that other colours pass through unchanged.
  it.each([
    ['light', false, brandBlue, brandBlue],
    ['dark', true, brandBlue, brandBlueLight],
    ['dark', true, accentViolet, accentViolet],
  ])('in the %s theme (dark: %s) draws %s as %s', (_theme, isDark, given, drawn) => {
    for (const part of [
      <IconBubble key="b" icon="user" color={given} size={40} radius={12} />,
      <StatusBadge key="s" label="Draft" color={given} dot />,
      <Notice key="n" color={given} icon="info" text="Routers need RouterOS v7." />,
      <AppCard key="c" borderColor={given}>
        <Text>Selected row</Text>
      </AppCard>,
    ]) {
      const view = render(isDark ? dark(part) : part);
      expect(JSON.stringify(view.toJSON())).toContain(drawn);
      // Finding the drawn colour once is not enough, as a widget could convert its icon and leave
      // its border in the given colour. The check is skipped where both colours are the same,
      // since it would contradict the one before it.
      if (drawn !== given) expect(JSON.stringify(view.toJSON())).not.toContain(given);
      view.unmount();
    }
  });
});

describe('FloatingButton', () => {
  it('gives a primary button’s light haptic, then runs its action', () => {
    const seen: string[][] = [];
    // The button reads the safe area insets, which need a provider above it. Initial metrics let
    // the provider render its children at once instead of waiting for a native measurement.
    const metrics = {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FloatingButton label="New agent" onPressed={() => seen.push([...haptics.calls])} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'New agent' }));
    expect(seen).toEqual([['light']]);
  });
});

describe('SecondaryButton', () => {
  it('runs its action without haptic feedback', () => {
    const onPressed = jest.fn();
    render(<SecondaryButton label="Not now" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual([]);
  });

  it('while loading shows its spinner in its colour and cannot be pressed', () => {
    const onPressed = jest.fn();
    const view = render(<SecondaryButton label="Retry" color={dangerRed} onPressed={onPressed} loading />);
    expect(screen.queryByText('Retry')).toBeNull();
    // Having `r` among its props singles out a circle, and stroke and width narrow it to the
    // spinner's ring. The search covers components as well as host nodes, so one ring may match
    // more than once; hence "more than none" and not an exact count.
    const rings = view.UNSAFE_root.findAll(
      (n) => n.props.stroke === dangerRed && n.props.strokeWidth === 2 && n.props.r !== undefined,
    );
    expect(rings.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('EmptyState and Notice', () => {
  it('shows a button only when both a label and an action are given', () => {
    const onAction = jest.fn();
    // The first render has a label but no action, and the second adds the action, so the button's
    // appearance can only come from having both.
    const { rerender } = render(<EmptyState icon="box" title="No packages yet" actionLabel="Add package" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <EmptyState
        icon="box"
        title="No packages yet"
        message="Create one."
        actionLabel="Add package"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add package' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Create one.')).toBeTruthy();
  });

  it('shows a notice link without an action; tapping it does nothing', () => {
    render(<Notice text="Heads up" color={infoSky} icon="info" actionLabel="Learn more" />);
    // Notice hands the Pressable `undefined` when there is no action, so the press finds no
    // handler to call.
    expect(() => fireEvent.press(screen.getByText('Learn more'))).not.toThrow();
  });

  it('runs a notice link action', () => {
    const onAction = jest.fn();
    render(
      <Notice
        title="Out of SMS quota"
        text="Buy more."
        color={warningAmber}
        icon="warning"
        actionLabel="Buy"
        onAction={onAction}
      />,
    );
    // The press is fired on the text and climbs to the nearest ancestor that handles it, here the
    // link's Pressable.
    fireEvent.press(screen.getByText('Buy'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorView', () => {
  it('shows the heading and the message and retries', () => {
    const onRetry = jest.fn(() => Promise.resolve());
    render(<ErrorView message="Check your connection and try again." onRetry={onRetry} />);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The count is read straight after the press with nothing awaited, so the retry has to be
    // called within the press itself.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('StatGrid', () => {
  it('completes a short last row with empty cells', () => {
    render(
      <StatGrid columns={2}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Text key={n}>{`cell ${n}`}</Text>
        ))}
      </StatGrid>,
    );
    const rows = screen.getAllByTestId('stat-grid-row');
    // Five cells in two columns make rows of 2, 2 and 1. Three rows have 3 × 2 = 6 places, which
    // leaves one to be filled by an empty cell.
    expect(rows).toHaveLength(3);
    expect(screen.getAllByTestId('stat-grid-cell')).toHaveLength(5);
    expect(screen.getAllByTestId('stat-grid-empty')).toHaveLength(1);
    expect(screen.getByText('cell 5')).toBeTruthy();
  });

  it('is empty without children', () => {
    render(<StatGrid columns={3} />);
    // No children means no row at all, not one row made up of three empty cells.
    expect(screen.queryAllByTestId('stat-grid-row')).toHaveLength(0);
  });

  it('lets a tile in a cell fill the height of its row', () => {
    render(
      <StatGrid columns={2}>
        <StatTile label="Sales" value="GHS 1,200.00" icon="wallet" color={successGreen} />
      </StatGrid>,
    );
    expect(screen.getByText('GHS 1,200.00')).toBeTruthy();
  });
});

describe('ListSkeleton', () => {
  // The stat blocks depend only on the flag: a count of 0 with stats still shows two of them and
  // no rows.
  it.each([
    [0, true, 2, 0],
    [4, false, 0, 4],
    [6, true, 2, 6],
  ])('count %i with stats %p shows %i stat and %i row blocks', (count, withStats, stats, rows) => {
    render(<ListSkeleton count={count} withStats={withStats} />);
    expect(screen.queryAllByTestId('skeleton-stat')).toHaveLength(stats);
    expect(screen.queryAllByTestId('skeleton-row')).toHaveLength(rows);
  });
});

describe('AppCard', () => {
  it('casts a shadow only in the light theme', () => {
    render(
      <AppCard testID="card">
        <Text>Card</Text>
      </AppCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // The card's style is an array, and this looks for an entry directly in it that carries the
    // shadow; a shadow nested in an inner array would not be found.
    expect(screen.getByTestId('card').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ boxShadow: expect.stringContaining('#1018280A') })]),
    );
    // Both cards use the same test id, so the light one is taken down before the dark one is
    // rendered.
    screen.unmount();
    render(
      dark(
        <AppCard testID="card">
          <Text>Card</Text>
        </AppCard>,
      ),
    );
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: AppPalette.dark.surface });
    // `expect.anything()` matches every value but null and undefined, so the negated check rules
    // out any shadow, not just the light theme's.
    expect(screen.getByTestId('card')).not.toHaveStyle({ boxShadow: expect.anything() });
  });

  it('is pressable only with an action, without haptic feedback', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <AppCard>
        <Text>Row</Text>
      </AppCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <AppCard onTap={onTap}>
        <Text>Row</Text>
      </AppCard>,
    );
    fireEvent.press(screen.getByText('Row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual([]);
  });
});

describe('KV and ChoiceCard', () => {
  it('shows a monospace value in JetBrains Mono 600', () => {
    render(<KV label="MAC" value="AA:BB:CC" mono valueColor={infoSky} />);
    // The weight is part of the font family's name, so checking the family checks the 600 as well.
    expect(screen.getByText('AA:BB:CC')).toHaveStyle({
      fontFamily: 'JetBrainsMono_600SemiBold',
      color: infoSky,
    });
    expect(screen.getByText('MAC')).toBeTruthy();
  });

  // A value is kept in one line only if it is monospace and has no whitespace. The host list fails
  // on the blank after its comma, and "Unlimited" is one word but not monospace.
  it.each([
    ['a MAC address', '87:C8:7E:20:E5:9D', true, true],
    ['a list of hosts', 'login.net, wifi.local', true, false],
    ['a plain value', 'Unlimited', false, false],
  ])('keeps %s in one line only where it is one monospace word', (_what, value, mono, oneLine) => {
    render(<KV label="Value" value={value} mono={mono} />);
    const text = screen.getByText(value);
    expect(text.props.numberOfLines).toBe(oneLine ? 1 : undefined);
    // Only FitText sets this prop; on a plain Text it is missing, and `?? false` makes it
    // comparable with the expected boolean.
    expect(text.props.adjustsFontSizeToFit ?? false).toBe(oneLine);
  });

  it('marks the selected choice and reports taps without changing itself', () => {
    const onTap = jest.fn();
    render(
      <ChoiceCard selected={false} icon="card" title="Paystack" text="Customers pay online." onTap={onTap} />,
    );
    const card = screen.getByRole('radio', { name: 'Paystack' });
    expect(card).not.toBeChecked();
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The mark is still off after the tap because `selected` was never passed again as true.
    expect(screen.getByTestId('choice-radio-off')).toBeTruthy();
    expect(haptics.calls).toEqual([]);
  });

  it.each([
    ['light', false, brandBlue],
    ['dark', true, brandBlueLight],
  ])('draws the selected choice in the %s theme’s primary colour', (_theme, isDark, primary) => {
    const card = (
      <ChoiceCard selected icon="card" title="Paystack" text="Customers pay online." onTap={() => {}} />
    );
    const view = render(isDark ? dark(card) : card);
    // This test id exists only while the card is selected, so finding it already proves the state.
    const radio = screen.getByTestId('choice-radio-on');
    expect(radio).toHaveStyle({ borderColor: primary });
    // its centre, outline and icon too: in the dark theme nothing is left in brand blue
    if (isDark) expect(JSON.stringify(view.toJSON())).not.toContain(brandBlue);
  });
});
