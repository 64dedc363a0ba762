import * as DocumentPicker from 'expo-document-picker';

import { mimeTypesFor, type PickedFile, type PickFile } from './pickFileTypes';

export type { PickedFile, PickFile } from './pickFileTypes';

/** Android's document chooser; the chosen file is copied into the cache so it can be read later. */
export const pickFile: PickFile = async (extensions) => {
  const result = await DocumentPicker.getDocumentAsync({
    type: mimeTypesFor(extensions),
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const picked: PickedFile = { name: asset.name, size: asset.size ?? 0, uri: asset.uri };
  return picked;
};
