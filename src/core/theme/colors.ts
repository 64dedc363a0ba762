// Brand and status colours shared by every screen.
export const brandBlue = '#2646E4';
export const brandBlueLight = '#618CF7';
export const brandBlueMid = '#3D64F1';
export const brandNight = '#131B31';
export const brandDeep = '#1E2EA4';
export const successGreen = '#059669';
export const dangerRed = '#DC2626';
export const warningAmber = '#D97706';
export const infoSky = '#0284C7';
export const accentViolet = '#7C3AED';
export const neutralSlate = '#64748B';
export const neutralGrey = '#94A3B8';
export const white = '#FFFFFF';
export const black = '#000000';

/** The brand gradient, top-left to bottom-right (for expo-linear-gradient). */
export const brandGradient = {
  colors: [brandNight, brandDeep, brandBlue] as const,
  locations: [0, 0.55, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

function channels(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  const a = h.length >= 8 ? parseInt(h.slice(6, 8), 16) : 255;
  return [r, g, b, a];
}

function hex2(n: number): string {
  return Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** The colour with its alpha set to the given opacity (0..1), as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(opacity * 255)}`;
}

/** Linear interpolation of two colours per channel, alpha included. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = channels(a);
  const y = channels(b);
  const c = x.map((v, i) => v + (y[i] - v) * t);
  const alpha = c[3] >= 254.5 ? '' : hex2(c[3]);
  return `#${hex2(c[0])}${hex2(c[1])}${hex2(c[2])}${alpha}`;
}
