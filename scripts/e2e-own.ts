// Builds the web app into a folder of its own and runs some browser tests against it, on a port of
// its own, so that several checkouts' or people's runs can share one machine (the kit gallery's
// tests get a gallery build of their own as well):
//   npx tsx scripts/e2e-own.ts --name sales --port 8803 [--no-build] [file filters...]
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { apiBaseFor, bin, exportWeb, root, run } from './lib';

async function main() {
  const args = process.argv.slice(2);
  const take = (flag: string): string | undefined => {
    const i = args.indexOf(flag);
    if (i < 0) return undefined;
    const [, value] = args.splice(i, 2);
    return value;
  };
  const name = take('--name') ?? 'own';
  const port = Number(take('--port') ?? 8890);
  const noBuild = args.includes('--no-build');
  const filters = args.filter((a) => a !== '--no-build');
  if (!/^[a-z0-9-]+$/.test(name) || !Number.isInteger(port)) {
    console.error('usage: --name <a-z0-9-> --port <number> [--no-build] [filters...]');
    process.exit(2);
  }
  const webDir = path.join(root, 'dist', `web-${name}`);
  const galleryDir = path.join(root, 'dist', `web-${name}-gallery`);
  // the kit gallery's tests need a gallery build of their own too
  const wantsGallery = filters.length === 0 || filters.some((f) => 'gallery.e2e.ts'.includes(f));
  // the bundler's cache lives in the temporary directory: one of its own per run
  const tmp = path.join(os.tmpdir(), `e2e-own-${name}`);
  mkdirSync(tmp, { recursive: true });
  if (!noBuild) {
    const code = await exportWeb(webDir, apiBaseFor(port), { TMPDIR: tmp });
    if (code !== 0) process.exit(code);
    if (wantsGallery) {
      const gallery = await exportWeb(galleryDir, apiBaseFor(port), {
        TMPDIR: tmp,
        EXPO_PUBLIC_KIT_GALLERY: '1',
      });
      if (gallery !== 0) process.exit(gallery);
    }
  }
  const code = await run(bin('tsx'), [path.join('e2e', 'run.ts'), ...filters], {
    E2E_PORT: String(port),
    E2E_WEB_DIR: webDir,
    E2E_GALLERY_DIR: galleryDir,
    TMPDIR: tmp,
  });
  process.exit(code);
}

void main();
