import type { SavedFile } from './downloads';

/** The MIME type the system viewer is asked for, by the file's extension. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  switch (ext) {
    case 'pdf':
      return 'application/pdf';
    case 'csv':
      return 'text/csv';
    case 'xlsx':
      return 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    case 'apk':
      return 'application/vnd.android.package-archive';
    case 'txt':
      return 'text/plain';
    default:
      return 'application/octet-stream';
  }
}

/** Opens a saved file with the system's default app; true when one took it. */
export type OpenFile = (file: SavedFile) => Promise<boolean>;
