import { makeHaptics } from './hapticsTypes';

export type { HapticKind, Haptics } from './hapticsTypes';

/** Browsers give no haptic feedback: calls are only recorded. */
export const haptics = makeHaptics(() => {});
