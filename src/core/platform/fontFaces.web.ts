import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

/** How long a face may take before the app goes on without it (in the system face until it comes). */
export const FACE_TIMEOUT_MS = 12_000;

const loading = new Map<string, Promise<void>>();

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
  const fonts = document.fonts as FaceSet;
  let done = loading.get(family);
  if (!done) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
    fonts.add(face);
    done = face.load().then(
      () => undefined,
      (error: unknown) => {
        // a later call tries again
        fonts.delete(face);
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, done);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FACE_TIMEOUT_MS);
  });
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}
