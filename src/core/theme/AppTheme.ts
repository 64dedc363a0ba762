import { AppPalette } from './AppPalette';
import { brandBlue, brandBlueLight, dangerRed, white, withOpacity } from './colors';
import { jakartaFamily } from './fonts';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from './paper';
import { seedColors } from './seedColors';

type MD3Typescale = MD3Theme['fonts'];

/** A toolkit theme that also carries the app's palette and its brightness. */
export type AppThemeData = MD3Theme & { palette: AppPalette };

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

type ToolkitColors = MD3Theme['colors'];

/**
 * The toolkit's colours: the app's own roles, and every other role from the tonal-spot scheme of the
 * brand seed (worked out ahead, in seedColors.ts: the app carries no colour maths).
 */
function themeColors(dark: boolean, base: ToolkitColors, own: Partial<ToolkitColors>): ToolkitColors {
  return { ...base, ...(dark ? seedColors.dark : seedColors.light), ...own };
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
