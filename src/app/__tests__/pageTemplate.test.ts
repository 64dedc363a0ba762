import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web page names the splash's font files by the address the export gives them: the package path
// with the file's MD5 in its name. A new version of the font package changes that address.

const root = path.resolve(__dirname, '../../..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

const addresses = [...page.matchAll(/\/assets\/node_modules\/([^'")]+?)\.([0-9a-f]{32})\.ttf/g)];

// the faces the app loads, as its font module imports them: `PlusJakartaSans_500Medium` from
// '@expo-google-fonts/plus-jakarta-sans/500Medium'
const appFaces = [
  ...readFileSync(path.join(root, 'src', 'core', 'theme', 'fonts.ts'), 'utf8').matchAll(
    /import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)';/g,
  ),
].map((m) => `${m[2]}/${m[1]}`);

it("preloads every face the app loads, and declares the splash's two", () => {
  const families = [...page.matchAll(/font-family: '([^']+)';\s*src: url\('([^']+)'\)/g)];
  const preloads = [...page.matchAll(/rel="preload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  expect(families.map((m) => [m[1], m[2].replace(/^.*\//, '').replace(/\..*$/, '')]).sort()).toEqual([
    ['BootSplashJakarta500', 'PlusJakartaSans_500Medium'],
    ['BootSplashJakarta800', 'PlusJakartaSans_800ExtraBold'],
  ]);
  for (const [, , address] of families) expect(preloads).toContain(address);
  for (const [, family] of families) expect(page).toContain(`font-family: '${family}';\n        font-size`);
  expect(appFaces).toHaveLength(9);
  expect(
    preloads
      .map((p) => p.replace(/^\/assets\/node_modules\//, '').replace(/\.[0-9a-f]{32}\.ttf$/, ''))
      .sort(),
  ).toEqual([...appFaces].sort());
  expect(addresses.length).toBe(2 + appFaces.length);
});

it('keeps its preloads out of the page until the page has drawn', () => {
  // a font preloaded while the page is parsed holds back the page's first paint
  const faces = page.match(/<template id="boot-faces">([\s\S]*?)<\/template>/);
  expect(faces).not.toBeNull();
  const outside = page.replace(faces![0], '');
  expect(outside).not.toMatch(/rel="preload"/);
  expect([...faces![1].matchAll(/rel="preload"/g)]).toHaveLength(appFaces.length);
});

it.each(addresses.map((m) => [m[1], m[2]]))('names %s by its file hash', (file, hash) => {
  const bytes = readFileSync(path.join(root, 'node_modules', `${file}.ttf`));
  expect(createHash('md5').update(bytes).digest('hex')).toBe(hash);
});
