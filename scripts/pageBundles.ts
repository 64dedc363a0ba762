// The web page names some of the app's later bundles so that it can fetch them ahead: a link in
// public/index.html carries `data-bundle="<name>"`, and the export's page gets the address of that
// bundle, whose file name (`<name>-<hash>.js`) only the export knows.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the export writes the browser's bundles, as the page addresses them. */
export const BUNDLE_DIR = '/_expo/static/js/web/';

/**
 * The page with each `data-bundle` link given the address of its bundle among `files` (the file names
 * in the bundle folder). Throws when a named bundle is not there, or is there more than once.
 */
export function withBundleAddresses(page: string, files: readonly string[]): string {
  return page.replace(
    /<link\b([^>]*?)\sdata-bundle="([\w-]+)"([^>]*)>/g,
    (link, before: string, name: string, after: string) => {
      if (/\shref=/.test(before + after))
        throw new Error(`the page's link to the ${name} bundle has an address already`);
      const found = files.filter((f) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(f));
      if (found.length !== 1)
        throw new Error(`the export has ${found.length} bundles named ${name}: ${found.join(', ')}`);
      return `<link${before} data-bundle="${name}" href="${BUNDLE_DIR}${found[0]}"${after}>`;
    },
  );
}

/** Writes the bundles' addresses into the page of the web export in `dir`. */
export function addressBundles(dir: string): void {
  const page = path.join(dir, 'index.html');
  const files = readdirSync(path.join(dir, ...BUNDLE_DIR.split('/').filter(Boolean)));
  writeFileSync(page, withBundleAddresses(readFileSync(page, 'utf8'), files));
}
