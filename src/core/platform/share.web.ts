import { browserDeliver } from './files.web';

// Sharing in the browser: the Web Share sheet where the browser has one,
// else the text is handed over as a small text file. Closing the share sheet
// without sharing is a result, not a failure.

export interface Sharing {
  /** Offers the text to the apps that take text; false when nothing was shared. */
  shareText(text: string): Promise<boolean>;
}

export const sharing: Sharing = {
  async shareText(text: string): Promise<boolean> {
    const data = { text };
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      if (typeof navigator.canShare !== 'function' || navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return true;
        } catch {
          return false; // dismissed, or not allowed without a tap
        }
      }
    }
    try {
      browserDeliver(new Blob([text], { type: 'text/plain' }), 'shared.txt');
      return true;
    } catch {
      return false;
    }
  },
};
