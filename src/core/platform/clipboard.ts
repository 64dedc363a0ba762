import * as ExpoClipboard from 'expo-clipboard';

// The system clipboard. A copy reports whether it worked, so a screen shows
// its "copied" toast only after the text is really there.

export interface Clipboard {
  /** Puts the text on the clipboard; false when the system refused. */
  copy(text: string): Promise<boolean>;
}

export const clipboard: Clipboard = {
  async copy(text: string): Promise<boolean> {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
