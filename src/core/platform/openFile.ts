import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import type { SavedFile } from './downloads';
import { mimeTypeOf, type OpenFile } from './openFileTypes';

export { mimeTypeOf, type OpenFile } from './openFileTypes';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Android: a VIEW intent on the file's content URI, with read permission for the viewer. */
export const openFile: OpenFile = async (file: SavedFile) => {
  try {
    const contentUri = await FileSystem.getContentUriAsync(file.uri);
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: mimeTypeOf(file.name),
    });
    return true;
  } catch {
    // no app on the device takes this kind of file
    return false;
  }
};
