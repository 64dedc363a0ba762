import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { JetBrainsMono_800ExtraBold } from '@expo-google-fonts/jetbrains-mono/800ExtraBold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';
import { loadFontFaces } from '../platform/fontFaces';

/** Every weight is its own family; a text style names the family and never sets fontWeight. */
const jakartaFamilies = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
} as const;

const monoFamilies = {
  400: 'JetBrainsMono_500Medium',
  500: 'JetBrainsMono_500Medium',
  600: 'JetBrainsMono_600SemiBold',
  700: 'JetBrainsMono_700Bold',
  800: 'JetBrainsMono_800ExtraBold',
} as const;

/** The faces of the app's words: the sign-in screen and the shell set every text in them. */
const textFontMap = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

/** The monospace faces of codes and figures, which nothing before the sign-in shows. */
const codeFontMap = {
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
  JetBrainsMono_700Bold,
  JetBrainsMono_800ExtraBold,
};

const fontMap = { ...textFontMap, ...codeFontMap };

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** A weight as a number or a CSS-like text ('bold' is 700), snapped to the loaded weights. */
export type FontWeightInput = number | `${number}` | 'normal' | 'bold';

function snapWeight(weight: FontWeightInput | undefined, fallback: FontWeight): FontWeight {
  if (weight === undefined) return fallback;
  const n = weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(n)) return fallback;
  if (n < 450) return 400;
  if (n < 550) return 500;
  if (n < 650) return 600;
  if (n < 750) return 700;
  return 800;
}

/** The family name of Plus Jakarta Sans at a weight. */
export function jakartaFamily(weight: FontWeightInput = 500): string {
  return jakartaFamilies[snapWeight(weight, 500)];
}

/** The family name of JetBrains Mono at a weight (no lighter face than 500 is loaded). */
export function monoFamily(weight: FontWeightInput = 500): string {
  return monoFamilies[snapWeight(weight, 500)];
}

export interface TextStyleArgs {
  color?: string;
  size?: number;
  weight?: FontWeightInput;
  /** Line height as a factor of the size. */
  height?: number;
  letterSpacing?: number;
}

function build(fontFamily: string, args: TextStyleArgs, size: number): TextStyle {
  const style: TextStyle = { fontFamily, fontSize: size };
  if (args.color !== undefined) style.color = args.color;
  if (args.height !== undefined) style.lineHeight = size * args.height;
  if (args.letterSpacing !== undefined) style.letterSpacing = args.letterSpacing;
  return style;
}

/** The app's text style: Plus Jakarta Sans, 14 and weight 500 unless told otherwise. */
export function jakarta(args: TextStyleArgs = {}): TextStyle {
  const size = args.size ?? 14;
  return build(jakartaFamily(args.weight ?? 500), args, size);
}

/** The monospace text style for codes, addresses and figures: JetBrains Mono, 14 and 500 unless told otherwise. */
export function mono(args: TextStyleArgs = {}): TextStyle {
  const size = args.size ?? 14;
  return build(monoFamily(args.weight ?? 500), args, size);
}

/** The faces the splash sets its text in; the first screen waits only for these. */
const splashFontMap = { PlusJakartaSans_500Medium, PlusJakartaSans_800ExtraBold };

const noFonts = {};

/** Which faces a first screen needs: every face, only the splash's, or none (a splash the page drew). */
export type FontSet = 'all' | 'splash' | 'none';

/**
 * Loads the app's faces; true once the given set is ready. A face that fails to load does not hold the
 * app back: it then shows in the system face. The splash asks only for its own two faces (none when
 * it takes over the splash the web page drew with its own faces) and loads the rest with
 * `loadAppFonts` while it shows.
 */
export function useAppFonts(faces: FontSet = 'all'): boolean {
  const [loaded, error] = useFonts(faces === 'none' ? noFonts : faces === 'splash' ? splashFontMap : fontMap);
  return loaded || error != null;
}

/**
 * Loads the app's faces; resolves once those the screen after the splash needs have loaded or failed
 * (never rejects). In the browser that is the faces of its words only: the monospace ones follow once
 * the splash has given way, unless the page is fetching them already. A device waits for every face.
 */
export async function loadAppFonts(): Promise<void> {
  await loadFontFaces(textFontMap, codeFontMap);
}
