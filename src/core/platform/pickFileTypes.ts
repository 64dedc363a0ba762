/** A file the user chose: its name, its length in bytes, and where to read it. */
export interface PickedFile {
  name: string;
  size: number;
  /** A file URI (Android) or an object the browser holds (web). */
  uri: string;
  /** The browser's file, on the web. */
  file?: Blob;
}

/** Lets the user choose one file with one of the extensions (no dot); null when they cancel. */
export type PickFile = (extensions: readonly string[]) => Promise<PickedFile | null>;

/** The MIME types that stand for these extensions in the system chooser. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types: string[] = [];
  for (const ext of extensions) {
    if (ext === 'txt') types.push('text/plain');
    else if (ext === 'csv')
      types.push('text/csv', 'text/comma-separated-values', 'application/csv', 'application/vnd.ms-excel');
    else types.push('*/*');
  }
  return types;
}
