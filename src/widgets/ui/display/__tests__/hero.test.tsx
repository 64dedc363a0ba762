/*
 * Renders the kit's display elements one at a time and checks what reaches the host views:
 * accessibility values, text and style. The tables passed to `it.each` hold the edge cases, such
 * as shares outside 0 to 1, a zero count and a long figure in each element that must shrink it.
 * Each case renders afresh, so no case relies on another.
 */
import { render, screen } from '@testing-library/react-native';

import { white, withOpacity } from '../../../../core/theme';
import {
  BarIconButton,
  FitText,
  HeroStat,
  Mono,
  PrimaryButton,
  ProgressBar,
  SecondaryButton,
  StatTile,
  unbroken,
} from '..';

describe('ProgressBar', () => {
  // A share of 1.7 is cut to 1 and -0.2 raised to 0. NaN needs its own row, as `Math.min` and
  // `Math.max` would pass it through into the width.
  it.each([
    ['a share within the bar', 0.25, '25%', 25],
    ['a share past the end', 1.7, '100%', 100],
    ['a share below nothing', -0.2, '0%', 0],
    ['a share that is no number', Number.NaN, '0%', 0],
  ])('draws %s held inside it', (_case, share, width, now) => {
    render(<ProgressBar share={share} track="#eee" testID="bar" />);
    const bar = screen.getByTestId('bar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    // The fill has no test ID, so its style is read from the element handed to the track as its
    // child. That style must stay an array, which is merged left to right, and the fill must stay
    // the only child.
    const fill = bar.props.children as { props: { style: object[] } };
    expect(Object.assign({}, ...fill.props.style)).toMatchObject({ width });
  });

  it('reads out the screen’s own figures when given', () => {
    // Without `now` and `max` this share would read as 38 of 100, since 37.5 is rounded.
    render(<ProgressBar share={3 / 8} track="#eee" now={3} max={8} testID="bar" />);
    expect(screen.getByTestId('bar').props.accessibilityValue).toEqual({ min: 0, max: 8, now: 3 });
  });
});

describe('BarIconButton', () => {
  it.each([
    [3, '3'],
    [0, null],
  ])('shows the count %i on its icon, none at 0', (badge, text) => {
    render(<BarIconButton icon="filter" tooltip="Filters" badge={badge} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('0')).toBeNull();
  });
});

describe('HeroStat', () => {
  it('draws its label small and dimmed above the white value', () => {
    render(<HeroStat label="Fees paid" value="GHS 12.00" />);
    expect(screen.getByText('Fees paid')).toHaveStyle({ fontSize: 11, color: withOpacity(white, 0.6) });
    expect(screen.getByText('GHS 12.00')).toHaveStyle({ fontSize: 15, color: white });
  });
});

describe('figures that shrink to fit', () => {
  // `getByText` fails on more than one match, so the long figure appears once per row; the tile
  // whose label is tested has "4" as its value.
  it.each([
    ['FitText', <FitText key="f">123,456,789.00</FitText>],
    ['HeroStat', <HeroStat key="h" label="Gross" value="123,456,789.00" />],
    ['StatTile', <StatTile key="s" label="Fees paid" value="123,456,789.00" icon="wallet" color={white} />],
    ["StatTile's label", <StatTile key="l" label="123,456,789.00" value="4" icon="wallet" color={white} />],
    ['PrimaryButton', <PrimaryButton key="p" label="123,456,789.00" onPressed={() => {}} />],
    [
      'SecondaryButton',
      <SecondaryButton key="b" label="123,456,789.00" icon="wallet" onPressed={() => {}} />,
    ],
    ['a fitting Mono', <Mono key="m" text="123,456,789.00" size={14} fit />],
  ])('%s draws its text on one line, its font shrunk on the phone', (_case, ui) => {
    render(ui);
    expect(screen.getByText('123,456,789.00').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });
});

describe('a figure put into a longer text', () => {
  it('holds no blank the line may break at, and still reads with plain blanks', () => {
    const text = `Offline sales pause when fees reach ${unbroken('GHS 1,288.45')}.`;
    // The words before the figure take 36 characters, so the slice starts at "GHS" and leaves out
    // their ordinary blanks.
    expect(text.slice(36)).not.toMatch(/ /);
    render(<HeroStat label="Fees" value={text} />);
    // The text query folds whitespace, no-break blanks included, into plain blanks before it
    // compares, so this matches.
    expect(screen.getByText('Offline sales pause when fees reach GHS 1,288.45.')).toBeTruthy();
  });
});
