import { safeFileName } from './downloads';
import { browserDeliver, type Deliver } from './files.web';

// Sharing a text file in the browser: the system share sheet where the browser
// offers one for files, else a download of the same file. A dismissed sheet is
// no failure.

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

export type ShareNavigator = {
  canShare?: (data: { files?: File[] }) => boolean;
  share?: (data: { files?: File[]; title?: string }) => Promise<void>;
};

function defaultNav(): ShareNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as ShareNavigator);
}

export function createFileSharing(
  deliver: Deliver = browserDeliver,
  nav: () => ShareNavigator | null = defaultNav,
) {
  return {
    async textFile({ name, text, mimeType, subject }: TextFileShare): Promise<void> {
      const fileName = safeFileName(name);
      const blob = new Blob([text], { type: mimeType });
      const n = nav();
      if (n?.share && n.canShare && typeof File !== 'undefined') {
        const file = new File([blob], fileName, { type: mimeType });
        if (n.canShare({ files: [file] })) {
          try {
            await n.share({ files: [file], title: subject });
          } catch (e: unknown) {
            if (e instanceof Error && e.name === 'AbortError') return; // dismissed
            throw e;
          }
          return;
        }
      }
      deliver(blob, fileName);
    },
  };
}

export const fileSharing = createFileSharing();
