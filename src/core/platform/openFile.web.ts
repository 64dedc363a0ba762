import type { SavedFile } from './downloads';
import { savedBlob } from './files.web';
import type { OpenFile } from './openFileTypes';

export { mimeTypeOf, type OpenFile } from './openFileTypes';

/**
 * The web: the download has already handed the bytes to the browser, which
 * opens or keeps them as the user set it up; this only tells whether the
 * file is there.
 */
export const openFile: OpenFile = async (file: SavedFile) => savedBlob(file.uri) !== null;
