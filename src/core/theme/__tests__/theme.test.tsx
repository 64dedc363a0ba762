/*
 * Checks the theme from single colours up to what a component reads during a fade. Plain calls
 * cover palette mixing, the built toolkit themes and the text style helpers. For the provider, a
 * probe rendered through ThemeProvider and ToolkitTheme prints brightness, palette and toolkit
 * colour as one text, which `shown` splits again. Those tests share a mocked system colour scheme
 * and fake timers, both set before each render, because the fade runs on the clock and on
 * animation frames.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  AppPalette,
  THEME_FADE_MS,
  ThemeProvider,
  brandBlue,
  brandBlueLight,
  dangerRed,
  jakarta,
  lerpColor,
  mono,
  usePalette,
  useIsDark,
  usePrimary,
  type ThemeMode,
} from '..';
import { AppTheme } from '../AppTheme';
import { ToolkitTheme } from '../ToolkitTheme';
import { seedColors } from '../seedColors';
import { seedScheme } from '../seedScheme';

// Mocks the module behind react-native's `useColorScheme` export, so the provider and this test
// get the same mock. `__esModule` makes `default` count as the default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/**
 * `as const` keeps the names as literal types, so they can index a palette. A colour added to
 * AppPalette is checked only once it is listed here.
 */
const fields = [
  'background',
  'surface',
  'surfaceAlt',
  'border',
  'text',
  'textMuted',
  'textFaint',
  'brandSoft',
] as const;

describe('AppPalette.lerp', () => {
  // Worked for the halfway surface, #FFFFFF to #131A2E: 255 and 19 give 137 (89), 255 and 26 give
  // 140.5, rounded to 141 (8D), 255 and 46 give 150.5, rounded to 151 (97).
  it('gives the receiver at 0 and the other palette at 1, channel by channel between', () => {
    const { light, dark } = AppPalette;
    for (const f of fields) {
      expect(light.lerp(dark, 0)[f]).toBe(light[f]);
      expect(light.lerp(dark, 1)[f]).toBe(dark[f]);
    }
    // White to 0xFF131A2E halfway: each channel half way, rounded.
    expect(light.lerp(dark, 0.5).surface).toBe('#898D97');
  });

  it('interpolates alpha too', () => {
    // Alpha is the last pair: halfway from 0 to 255 is 127.5, rounded to 128, which is 80 in hex.
    expect(lerpColor('#00000000', '#000000FF', 0.5)).toBe('#00000080');
  });

  it.each([null, undefined, 'dark', { surface: '#000000' }])(
    'returns the receiver itself for another kind of value (%p)',
    (other) => {
      // `toBe` asks for the same object, not an equal copy. The row with a `surface` field shows
      // that looking like a palette is not enough, as lerp tests with `instanceof`.
      expect(AppPalette.light.lerp(other, 0.5)).toBe(AppPalette.light);
    },
  );
});

describe('AppTheme', () => {
  // Depends on the spread order in themeColors: toolkit base, then seed scheme, then the app's own
  // roles, so the last one wins.
  it('overrides the seed scheme with the brand colours and the palette', () => {
    const light = AppTheme.light;
    const dark = AppTheme.dark;
    expect(light.colors.primary).toBe(brandBlue);
    expect(dark.colors.primary).toBe(brandBlueLight);
    expect(light.colors.error).toBe(dangerRed);
    expect(dark.colors.error).toBe(dangerRed);
    expect(light.colors.surface).toBe('#FFFFFF');
    expect(light.colors.background).toBe('#F4F6FB');
    expect(dark.colors.surface).toBe('#131A2E');
    expect(dark.colors.background).toBe('#0B1020');
    // Identity matters here: AppTheme.of returns the cached theme only when it is handed this very
    // palette object.
    expect(light.palette).toBe(AppPalette.light);
    expect(dark.palette).toBe(AppPalette.dark);
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
  });

  it('takes the roles it does not set from the tonal-spot scheme of the brand seed', () => {
    // build sets neither primaryContainer nor secondary, so these values come through from
    // seedColors.
    expect(AppTheme.light.colors.primaryContainer).toBe('#DEE0FF');
    expect(AppTheme.light.colors.secondary).toBe('#5B5D72');
    expect(AppTheme.dark.colors.primaryContainer).toBe('#3A4379');
    expect(AppTheme.dark.colors.secondary).toBe('#C3C5DD');
  });

  // The colour maths is an ES-module package: jest must transform @material/* for this to pass.
  it('carries the seed scheme exactly as the colour maths works it out (else run tools/seed-colors.ts)', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mcu = require('@material/material-color-utilities');
    expect(seedColors.light).toEqual(seedScheme(mcu, brandBlue, false));
    // The dark scheme also starts from brandBlue; brandBlueLight only replaces the primary role
    // afterwards, in build. Changing brandBlue without working seedColors out again fails here.
    expect(seedColors.dark).toEqual(seedScheme(mcu, brandBlue, true));
  });

  it('keeps the light surface pure white while surfaceAlt and background are off-white', () => {
    expect(AppPalette.light.surface).toBe('#FFFFFF');
    expect(AppPalette.light.surfaceAlt).toBe('#F8FAFC');
    expect(AppPalette.light.background).toBe('#F4F6FB');
  });

  it('sets every text style in Plus Jakarta Sans without a synthetic weight', () => {
    for (const type of Object.values(AppTheme.light.fonts)) {
      const t = type as { fontFamily: string; fontWeight: string };
      expect(t.fontFamily).toMatch(/^PlusJakartaSans_/);
      // The weight is already in the family name; a numeric weight on top could make the platform
      // thicken the face again.
      expect(t.fontWeight).toBe('normal');
    }
  });
});

describe('text styles', () => {
  it('picks the family per weight and sets no fontWeight', () => {
    // With no arguments the defaults are weight 500 and size 14.
    expect(jakarta()).toEqual({ fontFamily: 'PlusJakartaSans_500Medium', fontSize: 14 });
    expect(jakarta({ size: 16, weight: 800, color: '#101828', letterSpacing: -0.2 })).toEqual({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      fontSize: 16,
      color: '#101828',
      letterSpacing: -0.2,
    });
    expect(jakarta({ weight: 600 }).fontFamily).toBe('PlusJakartaSans_600SemiBold');
    expect(jakarta({ weight: 'bold' }).fontFamily).toBe('PlusJakartaSans_700Bold');
    expect(mono({ weight: 700, size: 28 })).toEqual({ fontFamily: 'JetBrainsMono_700Bold', fontSize: 28 });
    expect(mono({ weight: 600 }).fontFamily).toBe('JetBrainsMono_600SemiBold');
    // Tests for the key itself, because `toEqual` would also accept a fontWeight that is present
    // but undefined.
    expect('fontWeight' in jakarta({ weight: 700 })).toBe(false);
  });

  it('turns the height factor into a line height', () => {
    // 13.5 × 1.45 = 19.575, compared loosely because of floating-point rounding.
    expect(jakarta({ size: 13.5, height: 1.45 }).lineHeight).toBeCloseTo(19.575);
  });
});

function ProbeText() {
  const pal = usePalette();
  const isDark = useIsDark();
  const primary = usePrimary();
  const paper = useTheme();
  return (
    <Text testID="probe">
      {[isDark ? 'dark' : 'light', primary, pal.surface, paper.colors.primary].join(' ')}
    </Text>
  );
}

/** The palette's view and the toolkit's theme as the date and time pickers get it. */
function Probe() {
  // ProbeText has to be a child of ToolkitTheme, since `useTheme` reads the nearest provider above
  // the component that calls it.
  return (
    <ToolkitTheme>
      <ProbeText />
    </ToolkitTheme>
  );
}

/**
 * Looks the element up again on each call, so it reflects the latest render.
 */
const shown = () => String(screen.getByTestId('probe').props.children).split(' ');

describe('ThemeProvider', () => {
  beforeEach(() => {
    // Must come before the render: the fade reads `Date.now` and asks for animation frames, and
    // the fake timers move both together.
    jest.useFakeTimers();
    mockScheme.mockReturnValue('light');
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('follows a dark system setting under "system": isDark and the primary brandBlueLight', () => {
    mockScheme.mockReturnValue('dark');
    render(
      <ThemeProvider mode="system">
        <Probe />
      </ThemeProvider>,
    );
    // Holds without advancing any timer: the provider's state starts at the target palette, so its
    // effect finds nothing to fade.
    expect(shown()).toEqual(['dark', brandBlueLight, AppPalette.dark.surface, brandBlueLight]);
  });

  // Columns are mode, system setting and expected brightness. The first two rows set the system
  // against the mode to show that an explicit mode wins.
  it.each<[ThemeMode, 'light' | 'dark', string]>([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'light', 'light'],
  ])('mode %s with the system %s shows %s from the first frame', (mode, system, expected) => {
    mockScheme.mockReturnValue(system);
    render(
      <ThemeProvider mode={mode}>
        <Probe />
      </ThemeProvider>,
    );
    const pal = expected === 'dark' ? AppPalette.dark : AppPalette.light;
    expect(shown()[0]).toBe(expected);
    expect(shown()[2]).toBe(pal.surface);
  });

  it('fades the palette to the other brightness over 200 ms', () => {
    const view = render(
      <ThemeProvider mode="light">
        <Probe />
      </ThemeProvider>,
    );
    // Rerendering keeps the provider's state, which makes this a change of mode; a new mount would
    // show dark without a fade.
    view.rerender(
      <ThemeProvider mode="dark">
        <Probe />
      </ThemeProvider>,
    );
    // The brightness flips at once; the colours travel.
    expect(shown()[0]).toBe('dark');
    act(() => {
      // At about 100 of 200 ms the surface is near the halfway mix, but the exact value depends on
      // when the last frame ran, so it is only compared with both ends.
      jest.advanceTimersByTime(THEME_FADE_MS / 2);
    });
    const mid = shown()[2];
    expect(mid).not.toBe(AppPalette.light.surface);
    expect(mid).not.toBe(AppPalette.dark.surface);
    act(() => {
      // Brings the total to 300 ms. The progress is capped at 1, where the last step sets the
      // target palette itself instead of a mix.
      jest.advanceTimersByTime(THEME_FADE_MS);
    });
    expect(shown()[2]).toBe(AppPalette.dark.surface);
  });

  it('follows a change of the system setting while in "system" mode', () => {
    const tree = (
      <ThemeProvider mode="system">
        <Probe />
      </ThemeProvider>
    );
    const view = render(tree);
    expect(shown()[0]).toBe('light');
    mockScheme.mockReturnValue('dark');
    // The mock announces no change, so a rerender makes the hook read the new value. The element
    // is written out again because React can skip one that is identical to the last.
    view.rerender(
      <ThemeProvider mode="system">
        <Probe />
      </ThemeProvider>,
    );
    act(() => {
      jest.advanceTimersByTime(THEME_FADE_MS * 2);
    });
    expect(shown()).toEqual(['dark', brandBlueLight, AppPalette.dark.surface, brandBlueLight]);
  });

  it('outside a provider reads the light palette', () => {
    function Bare() {
      // With no provider above, both hooks fall back to the context's default value. Joining with
      // `+` keeps the children a single string to compare.
      return <Text testID="bare">{usePalette().surface + ' ' + String(useIsDark())}</Text>;
    }
    render(<Bare />);
    expect(screen.getByTestId('bare').props.children).toBe('#FFFFFF false');
  });
});
