// The browser's clipboard (secure pages only). A copy reports whether it
// worked, so a screen shows its "copied" toast only after the text is there.

export interface Clipboard {
  /** Puts the text on the clipboard; false when the browser refused. */
  copy(text: string): Promise<boolean>;
}

export const clipboard: Clipboard = {
  async copy(text: string): Promise<boolean> {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
