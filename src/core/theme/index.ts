// The app's look: palette, themes, text styles and the shared colours.
export * from './colors';
export { AppPalette } from './AppPalette';
export { AppTheme, type AppThemeData } from './AppTheme';
export {
  PaletteContext,
  usePalette,
  useIsDark,
  usePrimary,
  useThemed,
  primaryFor,
  type PaletteContextValue,
  type ThemeMode,
} from './context';
export { ThemeProvider, THEME_FADE_MS, resolveIsDark, type ThemeProviderProps } from './ThemeProvider';
export {
  jakarta,
  mono,
  jakartaFamily,
  monoFamily,
  useAppFonts,
  loadAppFonts,
  type FontSet,
  type FontWeight,
  type FontWeightInput,
  type TextStyleArgs,
} from './fonts';
export { shadow, cssBlur } from './shadow';
