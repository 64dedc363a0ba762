import { lerpColor } from './colors';

/** The eight neutral colours every view reads, in a light and a dark set. */
export class AppPalette {
  constructor(
    readonly background: string,
    readonly surface: string,
    readonly surfaceAlt: string,
    readonly border: string,
    readonly text: string,
    readonly textMuted: string,
    readonly textFaint: string,
    readonly brandSoft: string,
  ) {}

  static readonly light = new AppPalette(
    '#F4F6FB',
    '#FFFFFF',
    '#F8FAFC',
    '#E6EAF2',
    '#101828',
    '#5B6478',
    '#98A2B3',
    '#EEF4FF',
  );

  static readonly dark = new AppPalette(
    '#0B1020',
    '#131A2E',
    '#182038',
    '#232C47',
    '#F1F4FA',
    '#A3AEC5',
    '#6B7690',
    '#1B2552',
  );

  /** Each colour moved from this palette towards `other` by `t`; anything else leaves this palette. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    return new AppPalette(
      lerpColor(this.background, other.background, t),
      lerpColor(this.surface, other.surface, t),
      lerpColor(this.surfaceAlt, other.surfaceAlt, t),
      lerpColor(this.border, other.border, t),
      lerpColor(this.text, other.text, t),
      lerpColor(this.textMuted, other.textMuted, t),
      lerpColor(this.textFaint, other.textFaint, t),
      lerpColor(this.brandSoft, other.brandSoft, t),
    );
  }
}
