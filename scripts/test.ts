// `npm test`: every check of the project, in order, stopping at the first red step.
import path from 'node:path';
import { apiBaseFor, bin, E2E_PORT, exportAndroid, exportWeb, chromiumToDrive, root, run } from './lib';

type Step = { name: string; run: () => Promise<number> };

/**
 * Matches the whole value in any letter case, so `CI=TRUE` counts while `CI=false`, `CI=0` and an
 * unset variable all mean a local run.
 */
const isCI = /^(1|true|yes)$/i.test(process.env.CI || '');

/**
 * Runs from top to bottom. The names are also the selectors that `main` matches by prefix, so
 * renaming a step changes what has to be typed: `web` picks both web exports, `browser` only the
 * last step.
 */
const steps: Step[] = [
  { name: 'typecheck', run: () => run(bin('tsc'), ['--noEmit']) },
  { name: 'lint', run: () => run(bin('eslint'), ['.', '--max-warnings', '0']) },
  { name: 'format', run: () => run(bin('prettier'), ['--check', '.', '--log-level', 'warn']) },
  {
    name: 'icon drawings up to date',
    run: () => run(bin('tsx'), [path.join('tools', 'icons.ts'), '--check']),
  },
  { name: 'unit and component tests', run: () => run(bin('jest'), ['--ci']) },
  {
    name: 'stand-in tests at pinned instants',
    run: () => run(bin('tsx'), [path.join('scripts', 'clock-check.ts')]),
  },
  { name: 'android export', run: () => exportAndroid(path.join(root, 'dist', 'android')) },
  { name: 'web export', run: () => exportWeb(path.join(root, 'dist', 'web'), apiBaseFor(E2E_PORT)) },
  {
    // a development build that opens on the view-kit gallery, for its screenshots
    name: 'web export of the kit gallery',
    run: () =>
      exportWeb(path.join(root, 'dist', 'web-gallery'), apiBaseFor(E2E_PORT), {
        EXPO_PUBLIC_KIT_GALLERY: '1',
      }),
  },
  {
    name: 'browser tests',
    run: async () => {
      // the machine's Chromium, else the npm one (unpacked on first use)
      const found = await chromiumToDrive().catch((e: unknown) => {
        console.error(`The npm Chromium could not be unpacked: ${String(e)}`);
        // A failed unpack ends up as the same null as finding no browser, so the branch below
        // decides both cases.
        return null;
      });
      if (!found) {
        // A missing browser fails the run in CI, where a skipped step could pass unnoticed. On a
        // developer's machine the step returns 0 and counts as passed.
        if (isCI) {
          console.error(
            'No Chromium found (PATH, CHROMIUM_PATH or npm): the browser tests cannot run in CI.',
          );
          return 1;
        }
        console.log('Browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH, and none from npm.');
        return 0;
      }
      console.log(`Chromium: ${found.executablePath} (${found.source})`);
      return run(bin('tsx'), [path.join('e2e', 'run.ts')]);
    },
  },
];

async function main() {
  const only = process.argv.slice(2);
  for (const step of steps) {
    // Without arguments every step runs; with several, a step runs when its name starts with at
    // least one of them.
    if (only.length && !only.some((o) => step.name.startsWith(o))) continue;
    console.log(`\n▶ ${step.name}`);
    const started = Date.now();
    const code = await step.run();
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    if (code !== 0) {
      console.error(`\n✖ ${step.name} failed (exit ${code}, ${secs} s)`);
      // The step's own exit code becomes that of `npm test`, and the later steps never start.
      process.exit(code);
    }
    console.log(`✔ ${step.name} (${secs} s)`);
  }
  console.log('\nAll checks passed.');
}

void main();
