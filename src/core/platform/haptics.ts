import * as ExpoHaptics from 'expo-haptics';

import { makeHaptics, type HapticKind } from './hapticsTypes';

export type { HapticKind, Haptics } from './hapticsTypes';

function play(kind: HapticKind): void {
  const pending =
    kind === 'selection'
      ? ExpoHaptics.selectionAsync()
      : ExpoHaptics.impactAsync(
          kind === 'light'
            ? ExpoHaptics.ImpactFeedbackStyle.Light
            : kind === 'medium'
              ? ExpoHaptics.ImpactFeedbackStyle.Medium
              : ExpoHaptics.ImpactFeedbackStyle.Heavy,
        );
  // Fire and forget: a failure of the vibration motor is nobody's business.
  void Promise.resolve(pending).catch(() => {});
}

/** Haptic feedback, fire and forget; never throws and never waits. */
export const haptics = makeHaptics(play);
