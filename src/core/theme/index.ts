// The app's look: palette, themes, text styles and the shared colours. The component toolkit's theme
// (AppTheme, ToolkitTheme) is imported from its own files by the few components of the toolkit's.
export * from './colors';
export { AppPalette } from './AppPalette';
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
