// Small helpers shared by the project's scripts (test pipeline, demo, benchmarks).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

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

/** Exports the web build for the given API base into dir. */
export function exportWeb(
  dir: string,
  apiBase: string,
  env: Record<string, string> = {},
  { kind = 'test', sourceMaps = false }: WebExportOptions = {},
): Promise<number> {
  const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  return run(bin('expo'), args, {
    EXPO_PUBLIC_API_BASE_URL: apiBase,
    ...(kind === 'test' ? { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(TEST_REQUEST_TIMEOUT_MS) } : {}),
    CI: '1',
    ...env,
  });
}

export function exportAndroid(dir: string): Promise<number> {
  return run(bin('expo'), ['export', '--platform', 'android', '--output-dir', dir, '--clear'], { CI: '1' });
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one found on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const n of names) {
      const p = path.join(dir, n);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}
