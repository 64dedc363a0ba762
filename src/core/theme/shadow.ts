import { withOpacity } from './colors';

/** The CSS blur length that matches a Gaussian shadow of the given blur radius. */
export function cssBlur(blurRadius: number): number {
  if (blurRadius <= 0) return 0;
  return Math.round(2 * (0.57735 * blurRadius + 0.5) * 100) / 100;
}

/**
 * One drop shadow as a `boxShadow` value: the colour at an opacity, shifted `dy` down (`dx` right),
 * blurred by `blurRadius`.
 */
export function shadow(color: string, opacity: number, dy: number, blurRadius: number, dx = 0): string {
  return `${dx}px ${dy}px ${cssBlur(blurRadius)}px 0px ${withOpacity(color, opacity)}`;
}
