// Works out the toolkit's colour roles that the app leaves to the brand seed (the tonal-spot scheme
// of brandBlue, light and dark) and writes them to src/core/theme/seedColors.ts, so the app carries
// 42 colours instead of the colour maths: `npx tsx tools/seed-colors.ts` after a change of brandBlue.
// A unit test fails while the table differs from what the package works out.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brandBlue } from '../src/core/theme/colors';
import { SEED_ROLES, seedScheme } from '../src/core/theme/seedScheme';

async function main() {
  const mcu = await import('@material/material-color-utilities');
  const file = path.join(__dirname, '..', 'src', 'core', 'theme', 'seedColors.ts');
  const table = { light: seedScheme(mcu, brandBlue, false), dark: seedScheme(mcu, brandBlue, true) };
  const body = (colors: Record<string, string>) =>
    SEED_ROLES.map((role) => `    ${role}: '${colors[role]}',`).join('\n');
  const text = [
    `// Made by tools/seed-colors.ts from @material/material-color-utilities: the tonal-spot scheme of`,
    `// brandBlue (${brandBlue}). Do not edit.`,
    `import type { SeedColors } from './seedScheme';`,
    '',
    `export const seedColors: { light: SeedColors; dark: SeedColors } = {`,
    `  light: {`,
    body(table.light),
    `  },`,
    `  dark: {`,
    body(table.dark),
    `  },`,
    `};`,
    '',
  ].join('\n');
  writeFileSync(file, text);
  process.stdout.write(`${path.relative(process.cwd(), file)} written.\n`);
}

void main();
