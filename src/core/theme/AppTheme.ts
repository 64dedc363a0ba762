import { AppPalette } from './AppPalette';
import { brandBlue, brandBlueLight, dangerRed, white, withOpacity } from './colors';
import { jakartaFamily } from './fonts';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from './paper';

type MD3Typescale = MD3Theme['fonts'];

/** A toolkit theme that also carries the app's palette and its brightness. */
export type AppThemeData = MD3Theme & { palette: AppPalette };

type SeedColors = {
  primaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  surfaceVariant: string;
  errorContainer: string;
  onPrimary: string;
  onPrimaryContainer: string;
  onSecondary: string;
  onSecondaryContainer: string;
  onTertiary: string;
  onTertiaryContainer: string;
  onError: string;
  onErrorContainer: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
};

const seedCache = new Map<boolean, SeedColors>();

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

type ColorMaths = typeof import('@material/material-color-utilities');

function loadColorMaths(): ColorMaths | null {
  try {
    // Loaded on first use: views that only read the palette never need the colour maths.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@material/material-color-utilities') as ColorMaths;
  } catch {
    // The package ships as an ES module only; a host that cannot load it (a test runner that
    // does not transform it) keeps the toolkit's own shades for the roles the app does not set.
    return null;
  }
}

/** The tonal-spot colour scheme of the brand seed for a brightness (computed once per brightness). */
function seedColors(dark: boolean): Partial<SeedColors> {
  const cached = seedCache.get(dark);
  if (cached) return cached;
  const mcu = loadColorMaths();
  if (!mcu) return {};
  const seed = (parseInt(brandBlue.slice(1), 16) | 0xff000000) >>> 0;
  const s = new mcu.SchemeTonalSpot(mcu.Hct.fromInt(seed), dark, 0);
  const colors: SeedColors = {
    primaryContainer: hex(s.primaryContainer),
    secondary: hex(s.secondary),
    secondaryContainer: hex(s.secondaryContainer),
    tertiary: hex(s.tertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    surfaceVariant: hex(s.surfaceVariant),
    errorContainer: hex(s.errorContainer),
    onPrimary: hex(s.onPrimary),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    onSecondary: hex(s.onSecondary),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    onTertiary: hex(s.onTertiary),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    onError: hex(s.onError),
    onErrorContainer: hex(s.onErrorContainer),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
  };
  seedCache.set(dark, colors);
  return colors;
}

/** The toolkit's type scale set in Plus Jakarta Sans: each weight is its own family. */
function fonts(base: MD3Typescale): MD3Typescale {
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(base)) {
    out[key] = {
      ...type,
      fontFamily: jakartaFamily(Number(type.fontWeight ?? 400)),
      fontWeight: 'normal',
    };
  }
  return out as unknown as MD3Typescale;
}

const lightFonts = fonts(MD3LightTheme.fonts);
const darkFonts = fonts(MD3DarkTheme.fonts);

const seedRoles: readonly (keyof SeedColors)[] = [
  'primaryContainer',
  'secondary',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surfaceVariant',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onError',
  'onErrorContainer',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
];

type ToolkitColors = MD3Theme['colors'];

/**
 * The toolkit's colours: the app's own roles, and every other role from the seed scheme. The scheme is
 * worked out on the first read of one of its roles, not when the theme is made: the first screens
 * use the palette only, and the colour maths would hold up their first frame.
 */
function themeColors(dark: boolean, base: ToolkitColors, own: Partial<ToolkitColors>): ToolkitColors {
  const colors: Record<string, unknown> = { ...base };
  for (const role of seedRoles) {
    if (role in own) continue;
    Object.defineProperty(colors, role, {
      enumerable: true,
      configurable: true,
      get: () => seedColors(dark)[role] ?? base[role],
    });
  }
  return Object.assign(colors, own) as ToolkitColors;
}

function build(dark: boolean, palette: AppPalette): AppThemeData {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const primary = dark ? brandBlueLight : brandBlue;
  return {
    ...base,
    dark,
    fonts: dark ? darkFonts : lightFonts,
    colors: themeColors(dark, base.colors, {
      primary,
      onPrimary: white,
      surface: palette.surface,
      background: palette.background,
      error: dangerRed,
      onSurface: palette.text,
      onBackground: palette.text,
      onSurfaceVariant: palette.textMuted,
      outline: palette.border,
      surfaceDisabled: withOpacity(palette.text, 0.12),
      onSurfaceDisabled: withOpacity(palette.text, 0.38),
      // No surface tint: raised sheets, dialogs and menus keep the plain surface.
      elevation: {
        level0: 'transparent',
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
        level4: palette.surface,
        level5: palette.surface,
      },
    }),
    palette,
  };
}

let lightTheme: AppThemeData | null = null;
let darkTheme: AppThemeData | null = null;

export const AppTheme = {
  /** The complete light theme. */
  get light(): AppThemeData {
    return (lightTheme ??= build(false, AppPalette.light));
  },
  /** The complete dark theme. */
  get dark(): AppThemeData {
    return (darkTheme ??= build(true, AppPalette.dark));
  },
  /** The theme of a brightness carrying the given palette (the one shown while a change of brightness fades). */
  of(dark: boolean, palette: AppPalette): AppThemeData {
    const target = dark ? AppTheme.dark : AppTheme.light;
    return palette === target.palette ? target : build(dark, palette);
  },
};
