/** The four kinds of haptic feedback the app gives. */
export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface Haptics {
  /** A light impact: primary buttons, copying a set-up value. */
  light(): void;
  /** A medium impact: a confirmation sheet opening, a long-press selection. */
  medium(): void;
  /** A heavy impact: after a sale, a finished batch, a withdrawal request. */
  heavy(): void;
  /** A selection click: tabs, chips, segments, steppers, colour swatches. */
  selection(): void;
  /** The feedback given so far, oldest first (the last 100), for tests. */
  readonly calls: HapticKind[];
  /** Forgets the recorded calls. */
  reset(): void;
}

const KEEP = 100;

/** A haptics object that records every call and hands it to `play`. */
export function makeHaptics(play: (kind: HapticKind) => void): Haptics {
  const calls: HapticKind[] = [];
  const fire = (kind: HapticKind) => {
    calls.push(kind);
    if (calls.length > KEEP) calls.splice(0, calls.length - KEEP);
    try {
      play(kind);
    } catch {
      // feedback is a nicety: a device without it still works
    }
  };
  return {
    light: () => fire('light'),
    medium: () => fire('medium'),
    heavy: () => fire('heavy'),
    selection: () => fire('selection'),
    calls,
    reset: () => {
      calls.length = 0;
    },
  };
}
