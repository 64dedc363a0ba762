import { Platform } from 'react-native';

/** Opacity and transforms run on the native driver where there is one. */
export const nativeDriver = Platform.OS !== 'web';

/** How long a change of look takes across the kit. */
export const changeMs = 200;
