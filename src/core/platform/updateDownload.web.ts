// Fetches the update package in the browser and hands it over as a download
// (the browser's equivalent of opening the installer).
//
// The request is a plain fetch without the back-end client's headers, so the
// session token never reaches the package host.

import {
  APK_MIME,
  UpdateDownloadError,
  type UpdateDownloadOptions,
  type UpdatePackage,
} from './updateDownloadTypes';

export { APK_MIME, UpdateDownloadError, type UpdateDownloadOptions, type UpdatePackage };

// Packages fetched in this run, by their object URL.
const packages = new Map<string, Blob>();

function announcedLength(res: Response): number | null {
  const text = res.headers.get('content-length');
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

export const updateDownload = {
  async download(url: string, fileName: string, options: UpdateDownloadOptions): Promise<UpdatePackage> {
    const res = await fetch(url, { method: 'GET', signal: options.signal, credentials: 'omit' });
    if (res.status !== 200) throw new UpdateDownloadError(`status ${res.status}`);
    const total = announcedLength(res);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      const onAbort = () => {
        void reader.cancel().catch(() => {});
      };
      options.signal.addEventListener('abort', onAbort);
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (options.signal.aborted) throw new UpdateDownloadError('cancelled');
          if (done) break;
          if (value) {
            chunks.push(value);
            received += value.length;
            options.onProgress(received, total);
          }
        }
      } finally {
        options.signal.removeEventListener('abort', onAbort);
      }
    } else {
      const bytes = new Uint8Array(await res.arrayBuffer());
      chunks.push(bytes);
      received = bytes.length;
      options.onProgress(received, total);
    }
    if (options.signal.aborted) throw new UpdateDownloadError('cancelled');
    const blob = new Blob(chunks as BlobPart[], { type: APK_MIME });
    const uri = URL.createObjectURL(blob);
    packages.set(uri, blob);
    return { uri, name: fileName };
  },

  async exists(pkg: UpdatePackage): Promise<boolean> {
    return packages.has(pkg.uri);
  },

  /** Hands the package to the browser as a download. */
  async open(pkg: UpdatePackage): Promise<boolean> {
    if (typeof document === 'undefined' || !packages.has(pkg.uri)) return false;
    try {
      const a = document.createElement('a');
      a.href = pkg.uri;
      a.download = pkg.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  },
};
