/*
 * Checks the brand mark and wordmark in two ways: the geometry functions are called directly and
 * their numbers compared, then the components are rendered and their colours, text and style read
 * back. The sizes in the geometry cases pin the proportions, so changing a ratio in the drawing
 * means changing the numbers here too.
 */
import { render, screen } from '@testing-library/react-native';

import { brandBlueLight, white } from '../../core/theme';
import { BrandMark, BrandWordmark, brandMarkTile, wifiGlyph } from '../brand';

describe('BrandMark', () => {
  it('draws a 48 mark with the expected geometry', () => {
    expect(brandMarkTile(48)).toEqual({
      radius: expect.closeTo(14.4),
      shadowOffset: expect.closeTo(5.76),
      shadowBlur: expect.closeTo(19.2),
    });
    // The centre lies at half the width and 0.7 of the height (0.7 × 48 = 33.6). The radii are
    // 0.44, 0.3 and 0.16 of the width, which gives 21.12, 14.4 and 7.68.
    const g = wifiGlyph(48, 48);
    expect(g.center.x).toBeCloseTo(24);
    expect(g.center.y).toBeCloseTo(33.6);
    expect(g.arcs.map((a) => a.radius)).toEqual([
      expect.closeTo(21.12),
      expect.closeTo(14.4),
      expect.closeTo(7.68),
    ]);
    expect(g.arcs.map((a) => a.opacity)).toEqual([0.55, 0.8, 1]);
    expect(g.lineWidth).toBeCloseTo(3.6);
    expect(g.dotRadius).toBeCloseTo(2.64);
  });

  it('runs each arc from the upper left to the upper right, a quarter turn about straight up', () => {
    const g = wifiGlyph(48, 48);
    for (const a of g.arcs) {
      expect(a.start.x).toBeLessThan(g.center.x);
      expect(a.end.x).toBeGreaterThan(g.center.x);
      expect(a.start.y).toBeLessThan(g.center.y);
      expect(a.end.y).toBeLessThan(g.center.y);
      // -2.36 and -0.79 rad: nearly mirror images of each other.
      expect(a.start.x + a.end.x).toBeCloseTo(2 * g.center.x, 0);
    }
  });

  it('scales the glyph by the width only on a canvas that is not square', () => {
    // Unequal sides show which one a value depends on: 0.44 × 40 = 17.6, where the height would
    // give 44. The centre still follows both sides.
    const g = wifiGlyph(40, 100);
    expect(g.center).toEqual({ x: 20, y: 70 });
    expect(g.arcs[0].radius).toBeCloseTo(17.6);
    expect(g.lineWidth).toBeCloseTo(3);
    expect(g.dotRadius).toBeCloseTo(2.2);
  });

  it('renders its arcs and dot in white', () => {
    const view = render(<BrandMark size={92} />);
    const paths = view.UNSAFE_root.findAll((n) => typeof n.props.d === 'string' && n.props.stroke === white);
    // The search can meet one path both as a component and as the element it renders, so distinct
    // d strings are counted, one per arc.
    expect(new Set(paths.map((p) => p.props.d)).size).toBe(3);
    expect(screen.getByLabelText('OstrelISP')).toBeTruthy();
  });
});

describe('BrandWordmark', () => {
  it('writes "Ostrel" in white and "ISP" in the light brand blue, with no space', () => {
    render(<BrandWordmark size={24} />);
    expect(screen.getByText('OstrelISP')).toHaveStyle({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      fontSize: 24,
      letterSpacing: -0.5,
    });
    expect(screen.getByText('Ostrel')).toHaveStyle({ color: white });
    expect(screen.getByText('ISP')).toHaveStyle({ color: brandBlueLight });
  });
});
