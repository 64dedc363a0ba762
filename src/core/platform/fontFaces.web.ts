import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { loadOnce } from '../utils/loadOnce';

/** How long a face may take before the app goes on without it (in the system face until it comes). */
export const FACE_TIMEOUT_MS = 12_000;

/** Each family's load: started once, and again on the next call after a failure. */
const loaders = new Map<string, () => Promise<void>>();

/** The page's faces; TypeScript's DOM types leave out their set methods. */
type FaceSet = FontFaceSet & { add(face: FontFace): void; delete(face: FontFace): boolean };

/**
 * Loads each face under its family name; resolves once every one has loaded, failed or run out of
 * time (never rejects). The browser is handed the faces through its font API: declaring them as
 * style rules and watching for them makes it restyle and search the whole page, which costs the
 * splash a good part of its time on a slow phone.
 */
export async function loadFontFaces(faces: Record<string, number>): Promise<void> {
  await Promise.allSettled(Object.entries(faces).map(([family, source]) => loadFace(family, source)));
}

function loadFace(family: string, source: number): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    return loadAsync(family, source);
  }
  let load = loaders.get(family);
  if (!load) {
    load = loadOnce(() => {
      const fonts = document.fonts as FaceSet;
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      fonts.add(face);
      return face.load().then(
        () => undefined,
        (error: unknown) => {
          fonts.delete(face);
          throw error;
        },
      );
    });
    loaders.set(family, load);
  }
  const done = load();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FACE_TIMEOUT_MS);
  });
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}
