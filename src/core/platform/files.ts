import * as FileSystem from 'expo-file-system/legacy';
import type { DownloadOutcome, DownloadRequest, FilesAdapter, SavedFile } from './downloads';
import { classifyNativeFailure, headersOf, http, TransportFailure, withLimit } from './http';

// Downloads on Android: the answer streams into a temporary file in the
// cache directory; only a status the caller accepts moves it into the
// documents directory (replacing a file of that name). A refused answer is
// read back as text for its error and the temporary file deleted, so a
// refusal leaves no file behind.

export type { DownloadOutcome, DownloadRequest, FilesAdapter, SavedFile } from './downloads';

export type NativeFs = Pick<
  typeof FileSystem,
  | 'documentDirectory'
  | 'cacheDirectory'
  | 'createDownloadResumable'
  | 'deleteAsync'
  | 'moveAsync'
  | 'readAsStringAsync'
  | 'getInfoAsync'
>;

function dirOf(uri: string | null): string {
  if (!uri) throw new Error('The device offers no directory for files.');
  return uri.endsWith('/') ? uri : `${uri}/`;
}

let serial = 0;

export function createNativeFiles(fs: NativeFs = FileSystem): FilesAdapter {
  const remove = (uri: string) => fs.deleteAsync(uri, { idempotent: true }).catch(() => undefined);

  return {
    async download(request: DownloadRequest): Promise<DownloadOutcome> {
      const documents = dirOf(fs.documentDirectory);
      const temp = `${dirOf(fs.cacheDirectory)}download-${Date.now()}-${++serial}.part`;
      const answer = await withLimit(
        request.timeoutMs,
        async (onAbort) => {
          const task = fs.createDownloadResumable(request.url, temp, { headers: request.headers }, (p) =>
            request.onProgress?.(
              p.totalBytesWritten,
              p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : null,
            ),
          );
          let abandoned = false;
          onAbort(() => {
            abandoned = true;
            void task.cancelAsync().catch(() => undefined);
          });
          try {
            const result = await task.downloadAsync();
            // a download that outlived its limit may still land in the temporary file
            if (abandoned) throw new TransportFailure('timeout');
            if (!result) throw new TransportFailure('client'); // cancelled
            return result;
          } catch (e) {
            void remove(temp);
            throw e;
          }
        },
        async (error) => {
          const text = error instanceof Error ? error.message : String(error);
          return classifyNativeFailure(text, await http.isOffline());
        },
      );

      const headers = headersOf(answer.headers ?? {});
      if (!request.accept(answer.status, headers)) {
        let bodyText = '';
        try {
          bodyText = await fs.readAsStringAsync(temp);
        } catch {
          bodyText = '';
        }
        await remove(temp);
        return { refused: { status: answer.status, headers, bodyText } };
      }

      const target = `${documents}${request.fileName}`;
      try {
        await fs.deleteAsync(target, { idempotent: true });
        await fs.moveAsync({ from: temp, to: target });
      } catch (e) {
        await remove(temp);
        throw e;
      }
      const info = await fs.getInfoAsync(target);
      const file: SavedFile = {
        name: request.fileName,
        uri: target,
        size: info.exists ? (info.size ?? 0) : 0,
      };
      return { saved: file };
    },
  };
}

export const files: FilesAdapter = createNativeFiles();
