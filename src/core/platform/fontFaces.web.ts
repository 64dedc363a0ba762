import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { loadOnce } from '../utils/loadOnce';

/** How long a face may take before the app goes on without it (in the system face until it comes). */
export const FACE_TIMEOUT_MS = 12_000;

/** Each family's load: started once, and again on the next call after a failure. */
const loaders = new Map<string, () => Promise<void>>();

/** The page's faces; TypeScript's DOM types leave out their set methods. */
type FaceSet = FontFaceSet & { add(face: FontFace): void; delete(face: FontFace): boolean };

/** The page's own splash (public/index.html), there until the app's first screen has replaced it. */
const PAGE_SPLASH = 'boot-splash';
/** How often the page is looked at for its splash having gone. */
const SPLASH_GONE_POLL_MS = 250;

/**
 * Loads each face of `faces` under its family name; resolves once every one has loaded, failed or
 * run out of time (never rejects). The `later` faces are not waited for: each starts once the page's
 * splash has given way to the first screen, so that on a slow line they do not share it with what
 * that screen needs, unless the page has already asked for its file (it does so when it knows the
 * screen after the splash uses it), in which case it is handed over at once. The browser is handed
 * the faces through its font API: declaring them as style rules and watching for them makes it
 * restyle and search the whole page, which costs the splash a good part of its time on a slow phone.
 */
export async function loadFontFaces(
  faces: Record<string, number>,
  later: Record<string, number> = {},
): Promise<void> {
  const waiting: [string, number][] = [];
  for (const [family, source] of Object.entries(later)) {
    if (pageAskedFor(source)) void loadFace(family, source);
    else waiting.push([family, source]);
  }
  if (waiting.length > 0)
    void splashGone().then(() => Promise.allSettled(waiting.map(([f, s]) => loadFace(f, s))));
  await Promise.allSettled(Object.entries(faces).map(([family, source]) => loadFace(family, source)));
}

/** Whether the page has put in a preload of the face's file. */
function pageAskedFor(source: number): boolean {
  if (typeof document === 'undefined') return false;
  const uri = Asset.fromModule(source).uri;
  return Array.from(document.head.querySelectorAll('link[rel="preload"][as="font"]')).some(
    (link) => link.getAttribute('href') === uri,
  );
}

/** Resolves once the page's own splash has left the page (at once in a page without one). */
function splashGone(): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (typeof document !== 'undefined' && document.getElementById(PAGE_SPLASH))
        setTimeout(look, SPLASH_GONE_POLL_MS);
      else resolve();
    };
    look();
  });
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
