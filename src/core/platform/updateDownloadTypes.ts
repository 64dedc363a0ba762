// What both download twins of the update package share.

export const APK_MIME = 'application/vnd.android.package-archive';

export type UpdatePackage = { uri: string; name: string };

export type UpdateDownloadOptions = {
  /** Bytes received so far and the announced length (null when not announced). */
  onProgress: (received: number, total: number | null) => void;
  /** Aborting it cancels the transfer; the download then fails. */
  signal: AbortSignal;
};

export class UpdateDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateDownloadError';
    Object.setPrototypeOf(this, UpdateDownloadError.prototype);
  }
}
