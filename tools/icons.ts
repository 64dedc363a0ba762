// Makes the app's icon drawings from the Iconsax package: for every glyph that the icon registries
// (src/widgets/icons.tsx and signedInIcons.ts) import, a module in src/widgets/iconsax/ with its
// outline (Linear) drawing, and for every glyph they import from src/widgets/iconsax/filled/, a module
// there with its filled (Bold) drawing.
//   npm run icons            writes what is missing or changed, removes what nobody imports, and turns
//                            an import straight from the package into an import of its module
//   npm run icons -- --check changes nothing; fails when anything is not as it would write it
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const REGISTRIES = ['icons.tsx', 'signedInIcons.ts'];
const OUT = path.join(root, 'src', 'widgets', 'iconsax');
const PACKAGE = 'iconsax-react-native';
const IMPORT = /^import (\w+) from '(iconsax-react-native\/dist\/esm\/|\.\/iconsax\/)((?:filled\/)?\w+)';$/gm;
/** Stands for the icon's colour while the package draws. */
const COLOR = '#c0102e';

const req = createRequire(path.join(root, 'package.json'));
const React = req('react') as typeof import('react');
const version = (req(`${PACKAGE}/package.json`) as { version: string }).version;

type Attributes = Record<string, string | number>;
type Shape = ['path', Attributes] | ['g', Attributes, Shape[]];
type Element = { type: unknown; props: Record<string, unknown> & { children?: unknown } };

// The package's components draw with react-native-svg; here its parts are plain names.
const svgStandIn = { __esModule: true, default: 'Svg', Svg: 'Svg', Path: 'Path', G: 'G' };
const moduleWithLoad = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = moduleWithLoad._load;
moduleWithLoad._load = (request, ...rest) =>
  request === 'react-native-svg' ? svgStandIn : load(request, ...rest);

function shapes(node: unknown, glyph: string): Shape[] {
  if (node === null || node === undefined || typeof node === 'boolean') return [];
  if (Array.isArray(node)) return node.flatMap((n) => shapes(n, glyph));
  const { type, props } = node as Element;
  if (typeof type === 'function') return shapes((type as (p: unknown) => unknown)(props), glyph);
  if (type === React.Fragment) return shapes(props.children, glyph);
  const { children, ...rest } = props;
  const attrs: Attributes = {};
  for (const [k, v] of Object.entries(rest)) {
    if (typeof v !== 'string' && typeof v !== 'number') throw new Error(`${glyph}: ${k} is ${typeof v}`);
    attrs[k] = v;
  }
  if (type === 'Path') return [['path', attrs]];
  if (type === 'G') return [['g', attrs, shapes(children, glyph)]];
  throw new Error(`${glyph}: a drawing holds a ${String(type)}`);
}

/** The glyph's drawing in one variant, as the package's component draws it. */
function drawing(glyph: string, variant: 'Linear' | 'Bold'): Shape[] {
  const exported = req(`${PACKAGE}/dist/cjs/${glyph}`) as { default?: unknown } | unknown;
  const component = ((exported as { default?: unknown }).default ?? exported) as {
    render?: (props: unknown, ref: null) => Element;
  };
  if (typeof component.render !== 'function') throw new Error(`${glyph} is no drawing of ${PACKAGE}`);
  const svg = component.render({ variant, color: COLOR, size: 24 }, null);
  if (svg.type !== 'Svg' || svg.props.viewBox !== '0 0 24 24' || svg.props.fill !== 'none') {
    throw new Error(`${glyph}: the drawing is not on the 24 × 24 grid`);
  }
  return shapes(svg.props.children, glyph);
}

function literal(shape: Shape): string {
  const attrs = Object.entries(shape[1])
    .map(([k, v]) => `${k}: ${v === COLOR ? 'C' : JSON.stringify(v)}`)
    .join(', ');
  if (shape[0] === 'path') return `['path', { ${attrs} }]`;
  return `['g', { ${attrs} }, [${shape[2].map(literal).join(', ')}]]`;
}

async function format(file: string, text: string): Promise<string> {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}

/** The module of an entry: "Home" (the outline) or "filled/Home". */
async function moduleText(entry: string): Promise<string> {
  const file = path.join(OUT, `${entry}.ts`);
  const filled = entry.startsWith('filled/');
  const glyph = filled ? entry.slice('filled/'.length) : entry;
  const text = [
    `// Made by tools/icons.ts from ${PACKAGE} ${version}, ${glyph}${filled ? ' filled' : ''}: do not edit.`,
    `import { ICON_COLOR as C, iconDrawing } from '${filled ? '../../' : '../'}iconDrawing';`,
    '',
    `export default iconDrawing('${glyph}', [`,
    `  ${drawing(glyph, filled ? 'Bold' : 'Linear')
      .map(literal)
      .join(', ')}`,
    `]);`,
    '',
  ].join('\n');
  return format(file, text);
}

/** The entries present in the output folder, as moduleText names them. */
function presentEntries(): string[] {
  const list = (dir: string, prefix: string) =>
    existsSync(dir)
      ? readdirSync(dir)
          .filter((f) => f.endsWith('.ts'))
          .map((f) => prefix + f.replace(/\.ts$/, ''))
      : [];
  return [...list(OUT, ''), ...list(path.join(OUT, 'filled'), 'filled/')];
}

async function main() {
  const check = process.argv.includes('--check');
  const problems: string[] = [];
  const glyphs = new Set<string>();
  for (const name of REGISTRIES) {
    const file = path.join(root, 'src', 'widgets', name);
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(IMPORT)) glyphs.add(m[3]);

    // imports straight from the package become imports of the glyph's module
    const rewritten = source.replace(IMPORT, (_all, binding: string, _from: string, glyph: string) => {
      return `import ${binding} from './iconsax/${glyph}';`;
    });
    if (rewritten !== source) {
      if (check) problems.push(`src/widgets/${name} imports drawings straight from the package`);
      else writeFileSync(file, rewritten);
    }
  }

  if (!check) mkdirSync(path.join(OUT, 'filled'), { recursive: true });
  for (const glyph of [...glyphs].sort()) {
    const file = path.join(OUT, `${glyph}.ts`);
    const want = await moduleText(glyph);
    const have = existsSync(file) ? readFileSync(file, 'utf8') : null;
    if (have === want) continue;
    if (check)
      problems.push(`src/widgets/iconsax/${glyph}.ts is ${have === null ? 'missing' : 'not up to date'}`);
    else writeFileSync(file, want);
  }
  for (const entry of presentEntries()) {
    if (glyphs.has(entry)) continue;
    if (check) problems.push(`src/widgets/iconsax/${entry}.ts is imported by nobody`);
    else rmSync(path.join(OUT, `${entry}.ts`));
  }

  if (problems.length) {
    process.stderr.write(
      `${problems.join('\n')}\nRun \`npm run icons\` to bring the icon drawings up to date.\n`,
    );
    process.exit(1);
  }
  process.stdout.write(`${glyphs.size} icon drawings ${check ? 'are up to date' : 'written'}.\n`);
}

void main();
