import { loadAsync } from 'expo-font';

/** Loads each face under its family name; resolves once every one has loaded or failed (never rejects). */
export async function loadFontFaces(faces: Record<string, number>): Promise<void> {
  await Promise.allSettled(Object.entries(faces).map(([family, source]) => loadAsync(family, source)));
}
