import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import type { ImageChooser, PickedImage } from './imageFileTypes';

export type { ImageChooser, PickedImage } from './imageFileTypes';

// The system's file chooser for one image. The chosen file is copied into the
// cache, and its length is read from that copy, which is the exact file the
// upload sends.

async function byteLength(uri: string, reported: number | undefined): Promise<number | null> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    if (info.exists && typeof info.size === 'number') return info.size;
  } catch {
    // fall back on what the chooser said
  }
  return typeof reported === 'number' ? reported : null;
}

export const imageChooser: ImageChooser = {
  async pick(): Promise<PickedImage | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'image/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset?.uri) return null;
    const size = await byteLength(asset.uri, asset.size);
    if (size === null) return null;
    return { name: asset.name || 'logo', size, uri: asset.uri, type: asset.mimeType ?? null, blob: null };
  },
  release() {
    // the cache copy is the system's to clear
  },
};
