import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppPalette } from './AppPalette';
import { PaletteContext, type PaletteContextValue, type ThemeMode } from './context';

/** How long a change of brightness takes to fade every palette colour. */
export const THEME_FADE_MS = 200;

export interface ThemeProviderProps {
  mode: ThemeMode;
  children?: ReactNode;
}

/** Whether a theme mode shows the dark theme, given the system's current choice. */
export function resolveIsDark(mode: ThemeMode, system: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && system === 'dark');
}

/**
 * Supplies the palette (ToolkitTheme makes the component toolkit's theme of it). The "system" mode follows the device's setting live;
 * when the brightness shown changes, the palette fades from the colours on screen to the new ones.
 */
export function ThemeProvider({ mode, children }: ThemeProviderProps) {
  const system = useColorScheme();
  const isDark = resolveIsDark(mode, system);
  const target = isDark ? AppPalette.dark : AppPalette.light;
  const [palette, setPalette] = useState<AppPalette>(target);
  // The palette on screen, so that a change during a fade starts from where the fade stands.
  const shown = useRef<AppPalette>(target);

  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    let cancelled = false;
    const step = () => {
      if (cancelled) return;
      const t = Math.min(1, (Date.now() - start) / THEME_FADE_MS);
      const next = t >= 1 ? target : from.lerp(target, t);
      shown.current = next;
      setPalette(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [target]);

  const value = useMemo<PaletteContextValue>(() => ({ palette, isDark }), [palette, isDark]);

  return <PaletteContext.Provider value={value}>{children}</PaletteContext.Provider>;
}
