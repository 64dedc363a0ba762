import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright (portrait, either way up). Never throws: a refused lock leaves the screen as it is. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // nothing to do: the app still works in any orientation
  }
}
