import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

// Fetches the update package and hands it to the system installer (Android).
//
// The package is fetched with a plain request of its own: no headers of the
// back-end client, so the session token never reaches the package host. It is
// written to a temporary file first and moved into place only after a 200
// answer, so a refused or broken download leaves no package behind.

import {
  APK_MIME,
  UpdateDownloadError,
  type UpdateDownloadOptions,
  type UpdatePackage,
} from './updateDownloadTypes';

export { APK_MIME, UpdateDownloadError, type UpdateDownloadOptions, type UpdatePackage };

/** Intent.FLAG_GRANT_READ_URI_PERMISSION */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

async function removeQuietly(uri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // nothing left to clean up
  }
}

let sequence = 0;

export const updateDownload = {
  async download(url: string, fileName: string, options: UpdateDownloadOptions): Promise<UpdatePackage> {
    // Expo offers no external files directory, so the package goes to documents.
    const dir = FileSystem.documentDirectory;
    const tmpDir = FileSystem.cacheDirectory ?? dir;
    if (!dir || !tmpDir) throw new UpdateDownloadError('no directory');
    if (options.signal.aborted) throw new UpdateDownloadError('cancelled');
    sequence += 1;
    const tmp = `${tmpDir}update-${Date.now()}-${sequence}.part`;
    const task = FileSystem.createDownloadResumable(url, tmp, { cache: false }, (p) => {
      const total = p.totalBytesExpectedToWrite >= 1 ? p.totalBytesExpectedToWrite : null;
      options.onProgress(p.totalBytesWritten, total);
    });
    const onAbort = () => {
      void task.cancelAsync().catch(() => {});
    };
    options.signal.addEventListener('abort', onAbort);
    try {
      const result = await task.downloadAsync();
      if (options.signal.aborted || !result) throw new UpdateDownloadError('cancelled');
      if (result.status !== 200) throw new UpdateDownloadError(`status ${result.status}`);
      const target = dir + fileName;
      await removeQuietly(target);
      await FileSystem.moveAsync({ from: tmp, to: target });
      return { uri: target, name: fileName };
    } catch (e) {
      await removeQuietly(tmp);
      throw e;
    } finally {
      options.signal.removeEventListener('abort', onAbort);
    }
  },

  async exists(pkg: UpdatePackage): Promise<boolean> {
    try {
      const info = await FileSystem.getInfoAsync(pkg.uri);
      return info.exists;
    } catch {
      return false;
    }
  },

  /** Opens the package with the system installer; false when nothing could open it. */
  async open(pkg: UpdatePackage): Promise<boolean> {
    try {
      const contentUri = await FileSystem.getContentUriAsync(pkg.uri);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type: APK_MIME,
      });
      return true;
    } catch {
      return false;
    }
  },
};
