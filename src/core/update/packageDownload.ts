import { updateDownload, type UpdatePackage } from '../platform/updateDownload';
import { type AppUpdateInfo, isHttpsAddress } from './AppUpdateInfo';

/**
 * The package's file name: "ostrel_isp_" + the version name (or code when
 * the name is empty) + ".apk", reduced to one safe path component, since
 * the version name comes from the back end.
 */
export function updateFileName(info: AppUpdateInfo): string {
  const version = info.versionName !== '' ? info.versionName : String(info.versionCode);
  const safe = version
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '_')
    .slice(0, 64);
  return `ostrel_isp_${safe}.apk`;
}

/** A download that receives nothing for this long is given up. */
export const STALL_LIMIT_MS = 30_000;

export class PackageDownloadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageDownloadFailed';
    Object.setPrototypeOf(this, PackageDownloadFailed.prototype);
  }
}

type Adapter = Pick<typeof updateDownload, 'download'>;

/**
 * Downloads the offered package into its file. Progress is reported as a
 * fraction when the answer announced its length, else null. Fails when the
 * address is not https, on any transport or status failure, and when no
 * bytes arrive for STALL_LIMIT_MS (waiting for the answer's head included).
 */
export function downloadPackage(
  info: AppUpdateInfo,
  onProgress: (progress: number | null) => void,
  adapter: Adapter = updateDownload,
): Promise<UpdatePackage> {
  if (!isHttpsAddress(info.apkUrl)) {
    return Promise.reject(new PackageDownloadFailed('not https'));
  }
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let received = 0;
  let stalled: (e: Error) => void = () => {};
  const stall = new Promise<never>((_, reject) => {
    stalled = reject;
  });
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      controller.abort();
      stalled(new PackageDownloadFailed('stalled'));
    }, STALL_LIMIT_MS);
  };
  arm();
  const transfer = adapter.download(info.apkUrl, updateFileName(info), {
    signal: controller.signal,
    onProgress: (bytes, total) => {
      if (controller.signal.aborted) return;
      if (bytes > received) {
        received = bytes;
        arm();
      }
      onProgress(total !== null && total >= 1 ? bytes / total : null);
    },
  });
  // a transfer that fails after the stall was reported has no one to tell
  transfer.catch(() => {});
  return Promise.race([transfer, stall]).finally(() => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  });
}
