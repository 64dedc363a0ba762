// Runs the browser tests one file at a time (they share the stand-in's port).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { root, run } from '../scripts/lib';

async function main() {
  const dir = path.join(root, 'e2e');
  const filter = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => !filter.length || filter.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join('e2e', f));
  if (!files.length) {
    console.error('No browser tests found.');
    process.exit(1);
  }
  const code = await run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...files,
  ]);
  process.exit(code);
}

void main();
