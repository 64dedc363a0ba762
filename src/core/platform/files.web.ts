import type { DownloadOutcome, DownloadRequest, FilesAdapter, SavedFile } from './downloads';
import { classifyFailure, fetchHeaders, http, withLimit } from './http';

// Downloads on the web: the answer is fetched whole; a status the caller
// accepts hands the bytes to the browser as a download (an object URL and an
// <a download> click), and the bytes are kept in memory under the file's
// name, which stands in for the documents directory. A refused answer is
// read as text for its error and nothing is saved or handed over.

export type { DownloadOutcome, DownloadRequest, FilesAdapter, SavedFile } from './downloads';

/** Gives the bytes to the user as a file; the default clicks a download link. */
export type Deliver = (blob: Blob, name: string) => void;

const documents = new Map<string, Blob>();

/** The bytes of a file saved by a download in this page's lifetime, or null. */
export function savedBlob(uri: string): Blob | null {
  return documents.get(uri) ?? null;
}

export const browserDeliver: Deliver = (blob, name) => {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // some browsers read the URL only after the click has returned
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
};

async function readWithProgress(res: Response, onProgress: DownloadRequest['onProgress']): Promise<Blob> {
  const type = res.headers.get('content-type') ?? '';
  const lengthText = res.headers.get('content-length');
  const total = lengthText && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
  if (!onProgress || !res.body || typeof res.body.getReader !== 'function') {
    const blob = await res.blob();
    onProgress?.(blob.size, total ?? blob.size);
    return type ? new Blob([blob], { type }) : blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], type ? { type } : undefined);
}

export function createWebFiles(
  deliver: Deliver = browserDeliver,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): FilesAdapter {
  return {
    download(request: DownloadRequest): Promise<DownloadOutcome> {
      return withLimit(
        request.timeoutMs,
        async (onAbort) => {
          const controller = new AbortController();
          onAbort(() => controller.abort());
          const res = await fetchFn(request.url, {
            method: 'GET',
            headers: request.headers,
            signal: controller.signal,
          });
          const headers = fetchHeaders(res.headers);
          if (!request.accept(res.status, headers)) {
            const bodyText = await res.text();
            return { refused: { status: res.status, headers, bodyText } };
          }
          const blob = await readWithProgress(res, request.onProgress);
          if (controller.signal.aborted) throw new DOMException('Aborted', 'AbortError');
          const uri = `documents/${request.fileName}`;
          documents.set(uri, blob);
          deliver(blob, request.fileName);
          const file: SavedFile = { name: request.fileName, uri, size: blob.size };
          return { saved: file };
        },
        async (error) => classifyFailure(error, await http.isOffline()),
      );
    },
  };
}

export const files: FilesAdapter = createWebFiles();
