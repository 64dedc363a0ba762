import { loadAsync } from 'expo-font';

/**
 * Loads each face under its family name; resolves once every one has loaded or failed (never rejects).
 * On a device the faces come with the app, so the later ones are waited for as well: a text set in a
 * face not loaded yet has no face to fall back on.
 */
export async function loadFontFaces(
  faces: Record<string, number>,
  later: Record<string, number> = {},
): Promise<void> {
  await Promise.allSettled(
    Object.entries({ ...faces, ...later }).map(([family, source]) => loadAsync(family, source)),
  );
}
