import { createContext, useContext } from 'react';

import { AppPalette } from './AppPalette';
import { brandBlue, brandBlueLight } from './colors';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface PaletteContextValue {
  /** The palette shown now (mid-fade while the brightness changes). */
  palette: AppPalette;
  /** Whether the theme shown is dark (the system's choice under the "system" mode). */
  isDark: boolean;
}

/** How a view reaches the palette; outside a ThemeProvider it reads the light theme. */
export const PaletteContext = createContext<PaletteContextValue>({
  palette: AppPalette.light,
  isDark: false,
});

export function usePalette(): AppPalette {
  return useContext(PaletteContext).palette;
}

export function useIsDark(): boolean {
  return useContext(PaletteContext).isDark;
}

/** The theme's primary colour: brandBlue in the light theme, brandBlueLight in the dark one. */
export function primaryFor(isDark: boolean): string {
  return isDark ? brandBlueLight : brandBlue;
}

export function usePrimary(): string {
  return primaryFor(useIsDark());
}

/**
 * A colour a screen gave a kit piece, as the theme draws it: brand blue becomes the theme's primary
 * colour (lighter in the dark theme, where brand blue is hard to read); any other stays.
 */
export function useThemed<T extends string | undefined | null>(given: T): T | string {
  const isDark = useIsDark();
  return given === brandBlue ? primaryFor(isDark) : given;
}
