import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { safeFileName } from './downloads';

// Sharing a text file on Android: it is written to the app's temporary (cache)
// directory, replacing an earlier file of that name, and handed to the system
// share sheet. Failures reach the caller; a dismissed sheet is no failure.

/** A text file to hand to the share sheet. */
export interface TextFileShare {
  /** The file's name; reduced to one safe file name before use. */
  name: string;
  /** The content, written as UTF-8. */
  text: string;
  mimeType: string;
  /** The subject line offered with the file. */
  subject: string;
}

export type NativeShareFs = Pick<typeof FileSystem, 'cacheDirectory' | 'writeAsStringAsync' | 'deleteAsync'>;
export type NativeSharing = Pick<typeof Sharing, 'shareAsync'>;

export function createFileSharing(fs: NativeShareFs = FileSystem, sharing: NativeSharing = Sharing) {
  return {
    /** Writes the file to the temporary directory and opens the share sheet with it. */
    async textFile({ name, text, mimeType, subject }: TextFileShare): Promise<void> {
      const dir = fs.cacheDirectory;
      if (!dir) throw new Error('The device offers no temporary directory.');
      const uri = `${dir.endsWith('/') ? dir : `${dir}/`}${safeFileName(name)}`;
      await fs.deleteAsync(uri, { idempotent: true });
      await fs.writeAsStringAsync(uri, text, { encoding: 'utf8' });
      // the chooser's title is where Android shows a subject for a file
      await sharing.shareAsync(uri, { mimeType, dialogTitle: subject });
    },
  };
}

export const fileSharing = createFileSharing();
