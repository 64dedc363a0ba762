import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BUNDLE_DIR, withBundleAddresses } from '../../../scripts/pageBundles';

// The web page names the splash's font files by the address the export gives them: the package path
// with the file's MD5 in its name. A new version of the font package changes that address.

const root = path.resolve(__dirname, '../../..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const source = (...parts: string[]) => readFileSync(path.join(root, 'src', ...parts), 'utf8');

const addresses = [...page.matchAll(/\/assets\/node_modules\/([^'")]+?)\.([0-9a-f]{32})\.ttf/g)];

// the faces the app loads, as its font module imports them: `PlusJakartaSans_500Medium` from
// '@expo-google-fonts/plus-jakarta-sans/500Medium'
const appFaces = [
  ...source('core', 'theme', 'fonts.ts').matchAll(
    /import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)';/g,
  ),
].map((m) => `${m[2]}/${m[1]}`);

/** The contents of one of the page's templates (what its script puts into the page later). */
function template(id: string): string {
  const found = page.match(new RegExp(`<template id="${id}">([\\s\\S]*?)</template>`));
  expect(found).not.toBeNull();
  return found![1];
}

/** The faces a piece of the page preloads, as the font module names them. */
const preloadedFaces = (html: string) =>
  [...html.matchAll(/rel="preload"\s+as="font"[^>]*href="([^"]+)"/g)].map((m) =>
    m[1].replace(/^\/assets\/node_modules\//, '').replace(/\.[0-9a-f]{32}\.ttf$/, ''),
  );

const splashFaces = ['PlusJakartaSans_500Medium', 'PlusJakartaSans_800ExtraBold'];

it("declares the splash's two faces and sets its words in them", () => {
  const families = [...page.matchAll(/font-family: '([^']+)';\s*src: url\('([^']+)'\)/g)];
  expect(families.map((m) => [m[1], m[2].replace(/^.*\//, '').replace(/\..*$/, '')]).sort()).toEqual([
    ['BootSplashJakarta500', 'PlusJakartaSans_500Medium'],
    ['BootSplashJakarta800', 'PlusJakartaSans_800ExtraBold'],
  ]);
  for (const [, family] of families) {
    expect(page).toContain(`font-family: '${family}';\n        font-size`);
    // the script waits for the very faces the style declares
    expect(page).toMatch(new RegExp(`fonts\\.load\\('\\d+px ${family}'\\)`));
  }
});

it('fetches every other face ahead, the monospace ones only for a stored session', () => {
  expect(appFaces).toHaveLength(9);
  const text = preloadedFaces(template('boot-faces'));
  const session = preloadedFaces(template('boot-session'));
  expect(
    [...text, ...session, ...appFaces.filter((f) => splashFaces.some((s) => f.endsWith(s)))].sort(),
  ).toEqual([...appFaces].sort());
  expect(text.every((f) => f.includes('plus-jakarta-sans'))).toBe(true);
  expect(session.every((f) => f.includes('jetbrains-mono'))).toBe(true);
  expect(addresses.length).toBe(appFaces.length);
});

it('keeps what it fetches ahead out of the page until the script puts it in', () => {
  // a font preloaded while the page is parsed holds back the page's first paint
  let outside = page;
  for (const id of ['boot-faces', 'boot-session']) outside = outside.replace(template(id), '');
  expect(outside).not.toMatch(/rel="preload"/);
  expect(template('boot-session')).toMatch(/<link rel="preload" as="script" data-bundle="signedIn" \/>/);
});

it("looks for a stored session under the names the app's encrypted store keeps it by", () => {
  const store = source('core', 'platform', 'secureStore.web.ts');
  const storage = source('core', 'storage', 'StorageService.ts');
  const probe = page.match(
    /indexedDB\.open\('([^']+)'\)[\s\S]*?transaction\('([^']+)'[^)]*\)\s*\.objectStore\('([^']+)'\)\s*\.count\('([^']+)'\)/,
  );
  expect(probe).not.toBeNull();
  const [, db, tx, entries, token] = probe!;
  expect(store).toContain(`const DB_NAME = '${db}';`);
  expect(store).toContain(`const ENTRIES = '${entries}';`);
  expect(tx).toBe(entries);
  expect(storage).toContain(`const TOKEN = '${token}';`);
  // the names of the entries only: never a value of the store
  expect(page).not.toMatch(/\.get\(|\.getAll\(|openCursor\(/);
});

it.each(addresses.map((m) => [m[1], m[2]]))('names %s by its file hash', (file, hash) => {
  const bytes = readFileSync(path.join(root, 'node_modules', `${file}.ttf`));
  expect(createHash('md5').update(bytes).digest('hex')).toBe(hash);
});

describe("the export's page", () => {
  const hash = 'a'.repeat(32);
  const files = [`index-${'b'.repeat(32)}.js`, `signedIn-${hash}.js`, `signedInExtra-${'c'.repeat(32)}.js`];

  it('names the bundle of each link that asks for one, and leaves the rest of the page as it was', () => {
    const out = withBundleAddresses(page, files);
    expect(out).toContain(
      `<link rel="preload" as="script" data-bundle="signedIn" href="${BUNDLE_DIR}signedIn-${hash}.js" />`,
    );
    expect(out.replace(` href="${BUNDLE_DIR}signedIn-${hash}.js"`, '')).toBe(page);
  });

  it.each([
    ['is missing', files.filter((f) => !f.startsWith('signedIn-'))],
    ['is there twice', [...files, `signedIn-${'d'.repeat(32)}.js`]],
  ])('fails when the bundle %s', (_, found) => {
    expect(() => withBundleAddresses(page, found)).toThrow(/signedIn/);
  });

  it('fails on a link that has an address already', () => {
    expect(() => withBundleAddresses('<link data-bundle="signedIn" href="/x.js" />', files)).toThrow(
      /address already/,
    );
  });
});
