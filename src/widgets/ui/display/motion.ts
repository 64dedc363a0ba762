import { Platform } from 'react-native';

/** Opacity and transforms run on the native driver where there is one. */
export const nativeDriver = Platform.OS !== 'web';

/** How long a change of look takes across the kit. */
export const changeMs = 200;

/**
 * The driver of an animation that loops for as long as it is shown. A loop never ends: counted as an
 * interaction, it would hold back for good the work that waits for interactions to end, such as a
 * list drawing its rows ahead (in the browser, where nothing runs on the native driver).
 */
export const looping = { useNativeDriver: nativeDriver, isInteraction: false } as const;
