import { Share } from 'react-native';

// The system share sheet. Closing the sheet without sharing is a result, not
// a failure.

export interface Sharing {
  /** Offers the text to the apps that take text; false when nothing was shared. */
  shareText(text: string): Promise<boolean>;
}

export const sharing: Sharing = {
  async shareText(text: string): Promise<boolean> {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.sharedAction;
    } catch {
      return false;
    }
  },
};
