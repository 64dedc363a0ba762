// The splash a page draws before the app's code has run. Only the web build has one (the page's own
// HTML); on a device the system shows its launch screen and the app draws its splash itself.

export interface BootSplash {
  /** How long it has been on screen, in ms. */
  shownMs(): number;
  /** Moves it into the given view (the view's element), where it goes on as the splash screen. */
  adopt(host: unknown): void;
  /** Takes it off the page, unless it has been adopted again since (a remount). */
  release(): void;
}

/** The page's splash while it is there; null on a device. */
export function bootSplash(): BootSplash | null {
  return null;
}
