import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web page names the splash's font files by the address the export gives them: the package path
// with the file's MD5 in its name. A new version of the font package changes that address.

const root = path.resolve(__dirname, '../../..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

const addresses = [...page.matchAll(/\/assets\/node_modules\/([^'")]+?)\.([0-9a-f]{32})\.ttf/g)];

it('preloads and declares each face of the splash', () => {
  const families = [...page.matchAll(/font-family: '([^']+)';\s*src: url\('([^']+)'\)/g)];
  const preloads = [...page.matchAll(/rel="preload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  expect(families.map((m) => [m[1], m[2].replace(/^.*\//, '').replace(/\..*$/, '')]).sort()).toEqual([
    ['BootSplashJakarta500', 'PlusJakartaSans_500Medium'],
    ['BootSplashJakarta800', 'PlusJakartaSans_800ExtraBold'],
  ]);
  expect(families.map((m) => m[2]).sort()).toEqual([...preloads].sort());
  for (const [, family] of families) expect(page).toContain(`font-family: '${family}';\n        font-size`);
  expect(addresses.length).toBe(4);
});

it.each(addresses.map((m) => [m[1], m[2]]))('names %s by its file hash', (file, hash) => {
  const bytes = readFileSync(path.join(root, 'node_modules', `${file}.ttf`));
  expect(createHash('md5').update(bytes).digest('hex')).toBe(hash);
});
