// The toolkit's colour roles that the app takes from the tonal-spot scheme of its brand seed, and
// how that scheme is worked out (by tools/seed-colors.ts and the unit test that checks its table;
// the app itself reads the table in seedColors.ts and never carries the colour maths).

export const SEED_ROLES = [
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
] as const;

export type SeedColors = Record<(typeof SEED_ROLES)[number], string>;

type ColorMaths = typeof import('@material/material-color-utilities');

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** The tonal-spot scheme of a seed colour ("#RRGGBB") for a brightness. */
export function seedScheme(mcu: ColorMaths, seedHex: string, dark: boolean): SeedColors {
  const seed = (parseInt(seedHex.slice(1), 16) | 0xff000000) >>> 0;
  const s = new mcu.SchemeTonalSpot(mcu.Hct.fromInt(seed), dark, 0);
  const out = {} as SeedColors;
  for (const role of SEED_ROLES) out[role] = hex(s[role]);
  return out;
}
