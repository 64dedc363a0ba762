// Small helpers shared by the project's scripts (test pipeline, demo, benchmarks).
import { spawn } from 'node:child_process';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { addressBundles } from './pageBundles';

export const root = path.resolve(__dirname, '..');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export function bin(name: string): string {
  return path.join(root, 'node_modules', '.bin', name);
}

/** Port of the stand-in used by the browser tests (the web build is made for it). */
export const E2E_PORT = Number(process.env.E2E_PORT || 8791);
/** Port of the demo. */
export const DEMO_PORT = Number(process.env.DEMO_PORT || 8787);

export function apiBaseFor(port: number): string {
  return `http://127.0.0.1:${port}/api/mobile/v1`;
}

/**
 * The request time limit of test builds, in milliseconds (30 s in the app): short enough that the
 * browser tests can try a stalled answer in seconds, long enough for any answer of the stand-in.
 */
export const TEST_REQUEST_TIMEOUT_MS = 5000;

export interface WebExportOptions {
  /** A test build (the default) has the short request time limit; a demo build keeps the app's own. */
  kind?: 'test' | 'demo';
  /** Writes the bundle's source maps beside it. */
  sourceMaps?: boolean;
}

/**
 * Exports the web build for the given API base into dir, and gives the page the addresses of the
 * bundles it fetches ahead (see pageBundles.ts). The bundler keeps its cache in the temporary
 * directory (TMPDIR), under keys that leave out the EXPO_PUBLIC_ values it writes into the code: an
 * export beside another one in the same folder can take the other's back-end address. Each export
 * clears that cache anyway, so one whose caller names no TMPDIR gets a fresh folder of its own,
 * removed when it ends.
 */
export async function exportWeb(
  dir: string,
  apiBase: string,
  env: Record<string, string> = {},
  { kind = 'test', sourceMaps = false }: WebExportOptions = {},
): Promise<number> {
  const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  const ownTmp = env.TMPDIR ? null : mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  let code: number;
  try {
    code = await run(bin('expo'), args, {
      EXPO_PUBLIC_API_BASE_URL: apiBase,
      ...(kind === 'test' ? { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(TEST_REQUEST_TIMEOUT_MS) } : {}),
      CI: '1',
      ...(ownTmp ? { TMPDIR: ownTmp } : {}),
      ...env,
    });
  } finally {
    if (ownTmp) rmSync(ownTmp, { recursive: true, force: true });
  }
  if (code !== 0) return code;
  try {
    addressBundles(dir);
  } catch (e) {
    console.error(`The web export's page: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
  return 0;
}

export function exportAndroid(dir: string): Promise<number> {
  return run(bin('expo'), ['export', '--platform', 'android', '--output-dir', dir, '--clear'], { CI: '1' });
}

/** A Chromium to drive, with what its launch needs besides the caller's own flags. */
export interface FoundChromium {
  executablePath: string;
  /** Where it comes from: the machine (CHROMIUM_PATH or PATH) or the npm dev dependency. */
  source: 'system' | 'npm';
  /** Environment for the browser process (the npm build's own fonts). */
  env: Record<string, string>;
}

/** The machine's Chromium: CHROMIUM_PATH, else the first one found on PATH. */
export function systemChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? path.resolve(fromEnv) : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const n of names) {
      const p = path.join(dir, n);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

const SPARTICUZ = path.join(root, 'node_modules', '@sparticuz', 'chromium');

/** Where the npm Chromium is (or would be) unpacked; null without the dependency. */
function npmChromiumDir(): string | null {
  const manifest = path.join(SPARTICUZ, 'package.json');
  if (!existsSync(manifest)) return null;
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  return path.join(root, 'node_modules', '.cache', `sparticuz-chromium-${version}`);
}

/**
 * The fontconfig file the npm Chromium is started with, written beside it: the fonts that come with
 * it, and nothing else. The package's own file names the folders of the machine it was made for,
 * none of which is here, so the browser would have no font at all: text in a font the page does not
 * bring itself would be drawn without glyphs, in lines of no height (Playwright sees it as hidden).
 */
function fontConfigFor(dir: string): string {
  const file = path.join(dir, 'fonts-here.conf');
  const xml = (p: string) => p.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const text = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    `  <dir>${xml(path.join(dir, 'fonts', 'fonts'))}</dir>`,
    `  <cachedir>${xml(path.join(dir, 'fonts-cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    // runs that start at the same time each write a whole file and put it in place
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, text);
    renameSync(part, file);
  }
  return file;
}

/**
 * The headless Chromium of the npm dev dependency @sparticuz/chromium (Linux x64 only), unpacked on
 * first use into node_modules/.cache; null where there is none. Runs that unpack at the same time
 * each unpack into a folder of their own and the first to finish puts its folder in place.
 */
export async function npmChromium(): Promise<FoundChromium | null> {
  const bin = path.join(SPARTICUZ, 'bin');
  if (process.platform !== 'linux' || process.arch !== 'x64' || !existsSync(path.join(bin, 'chromium.br'))) {
    return null;
  }
  const dir = npmChromiumDir();
  if (!dir) return null;
  const found = (): FoundChromium => ({
    executablePath: path.join(dir, 'chromium'),
    source: 'npm',
    env: { FONTCONFIG_FILE: fontConfigFor(dir) },
  });
  if (existsSync(path.join(dir, 'chromium'))) return found();

  const tar = createRequire(path.join(SPARTICUZ, 'package.json'))('tar-fs') as {
    extract(dir: string): NodeJS.WritableStream;
  };
  const part = `${dir}.${process.pid}.part`;
  rmSync(part, { recursive: true, force: true });
  mkdirSync(part, { recursive: true });
  const unbrotli = (file: string) => createReadStream(path.join(bin, file)).pipe(createBrotliDecompress());
  try {
    await pipeline(unbrotli('chromium.br'), createWriteStream(path.join(part, 'chromium'), { mode: 0o755 }));
    // the graphics libraries sit beside the binary, the fonts in a folder fontconfig is pointed at
    await pipeline(unbrotli('swiftshader.tar.br'), tar.extract(part));
    await pipeline(unbrotli('fonts.tar.br'), tar.extract(path.join(part, 'fonts')));
    renameSync(part, dir);
  } catch (e) {
    rmSync(part, { recursive: true, force: true });
    if (!existsSync(path.join(dir, 'chromium'))) throw e;
  }
  return found();
}

/**
 * The Chromium the browser tests and the benchmarks drive: the machine's when there is one (it
 * wins), else the one that comes with the npm dev dependencies, unpacked if need be; null when
 * neither is there. CHROMIUM_PATH may name either.
 */
export async function chromiumToDrive(): Promise<FoundChromium | null> {
  const system = systemChromium();
  // CHROMIUM_PATH may name the npm one itself, which needs its own fonts
  const npmDir = npmChromiumDir();
  const isNpm = system !== null && npmDir !== null && system === path.join(npmDir, 'chromium');
  if (system && !isNpm) return { executablePath: system, source: 'system', env: {} };
  return npmChromium();
}

/**
 * The path of chromiumToDrive's Chromium, for callers that cannot wait: the npm one only once it
 * has been unpacked (any browser test run or `npx tsx scripts/chromium.ts` does that).
 */
export function findChromium(): string | null {
  const system = systemChromium();
  if (system) return system;
  const unpacked = npmChromiumDir();
  return unpacked && existsSync(path.join(unpacked, 'chromium')) ? path.join(unpacked, 'chromium') : null;
}

/** The flags every headless run here starts Chromium with. */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

/**
 * Starts the Chromium of chromiumToDrive (or the one given), headless, with the given extra flags.
 * Throws when there is none or it cannot start.
 */
export async function launchChromium(
  args: string[] = [],
  chosen?: FoundChromium,
): Promise<import('playwright-core').Browser> {
  const found = chosen ?? (await chromiumToDrive());
  if (!found) {
    throw new Error(
      'No Chromium found: none on PATH or in CHROMIUM_PATH, and none from npm (@sparticuz/chromium is for Linux x64)',
    );
  }
  const { chromium } = await import('playwright-core');
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    // Playwright adds --no-sandbox when the sandbox is off; keep it on for normal users.
    chromiumSandbox: process.getuid?.() !== 0,
    env: { ...env, ...found.env },
    args: [...CHROMIUM_FLAGS, ...args],
  });
}
