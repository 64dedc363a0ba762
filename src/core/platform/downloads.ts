import type { HttpHeaders, HttpResponse } from './http';

// What the download adapters (files.ts on Android, files.web.ts on the web)
// share: the request, the outcome and the file-name rule.

/** A file saved on the device (on the web: handed to the browser). */
export interface SavedFile {
  name: string;
  uri: string;
  size: number;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
  /** Already reduced to one safe path component (see safeFileName). */
  fileName: string;
  /** Decides from the status and headers whether the body is the file. */
  accept(status: number, headers: HttpHeaders): boolean;
  /** Received and total bytes; total is null when the answer does not say. */
  onProgress?(received: number, total: number | null): void;
}

/** Either the saved file, or the refused answer with its body as text (no file is left behind). */
export type DownloadOutcome =
  { saved: SavedFile; refused?: undefined } | { saved?: undefined; refused: HttpResponse };

export interface FilesAdapter {
  /** Downloads into the documents directory, replacing a file of that name; transport failures throw TransportFailure. */
  download(request: DownloadRequest): Promise<DownloadOutcome>;
}

const FALLBACK_NAME = 'download';
const MAX_NAME = 120;

/**
 * One safe path component for a file in the documents directory, whatever
 * the back end or a screen asked for: control characters removed, path
 * separators replaced by "_", no leading dots or blanks, at most 120
 * characters (the extension kept), and a fallback name when nothing is left.
 */
export function safeFileName(name: string, fallback = FALLBACK_NAME): string {
  let n = String(name ?? '')
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[/\\]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/\s+$/, '');
  if (n.length > MAX_NAME) {
    const dot = n.lastIndexOf('.');
    const ext = dot > 0 && n.length - dot <= 10 ? n.slice(dot) : '';
    let cut = MAX_NAME - ext.length;
    const last = n.charCodeAt(cut - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut -= 1; // keep surrogate pairs whole
    n = n.slice(0, cut) + ext;
  }
  return n === '' ? fallback : n;
}
