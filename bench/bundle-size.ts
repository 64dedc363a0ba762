// Exports both platforms and prints what the user downloads: the web
// JavaScript (raw and gzip), the part of it that the page loads before its
// first screen (the rest comes in bundles fetched later), the icons' share of
// it, and the Android bundle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';
import { apiBaseFor, E2E_PORT, exportAndroid, exportWeb, root } from '../scripts/lib';

/** Sources that make up the icons: their drawings, the package's, and the icon components. */
const ICON_SOURCES =
  /(^|\/)(iconsax-react-native\/|src\/widgets\/(iconsax\/|icons\.tsx$|signedInIcons\.ts$|iconDrawing\.tsx$))/;

/** The bundle's text that comes from icon sources, as its source map tells. */
function iconText(js: string, map: RawSourceMap): string {
  const lines = js.split('\n');
  const parts: string[] = [];
  const consumer = new SourceMapConsumer(map);
  let last: { line: number; column: number; icon: boolean } | null = null;
  const flush = (line: number, column: number) => {
    if (!last?.icon) return;
    if (line === last.line) parts.push(lines[line - 1].slice(last.column, column));
    else parts.push(lines[last.line - 1].slice(last.column));
  };
  consumer.eachMapping((m) => {
    flush(m.generatedLine, m.generatedColumn);
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      icon: !!m.source && ICON_SOURCES.test(m.source),
    };
  });
  flush(Number.MAX_SAFE_INTEGER, 0);
  return parts.join('');
}

function files(dir: string, ext: RegExp): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(p, ext));
    else if (ext.test(entry.name)) out.push(p);
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const out = path.join(root, 'bench', 'out');
  const skipExport = process.argv.includes('--no-export');
  if (!skipExport) {
    const web = await exportWeb(path.join(out, 'web'), apiBaseFor(E2E_PORT), {}, { sourceMaps: true });
    if (web !== 0) process.exit(1);
    if ((await exportAndroid(path.join(out, 'android'))) !== 0) process.exit(1);
  }
  const page = readFileSync(path.join(out, 'web', 'index.html'), 'utf8');
  const first = new Set(
    [...page.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => path.join(out, 'web', m[1])),
  );
  let raw = 0;
  let gz = 0;
  let firstRaw = 0;
  let firstGz = 0;
  let later = 0;
  let icons = '';
  let mapped = true;
  let hinted = 0;
  let bundles = 0;
  for (const f of files(path.join(out, 'web'), /\.js$/)) {
    const buf = readFileSync(f);
    const packed = gzipSync(buf, { level: 9 }).length;
    raw += buf.length;
    gz += packed;
    bundles++;
    // V8 compiles a bundle that opens with this comment while it streams in, off the main thread
    if (buf.subarray(0, 40).toString('utf8').startsWith('//# allFunctionsCalledOnLoad\n')) hinted++;
    if (first.has(f)) {
      firstRaw += buf.length;
      firstGz += packed;
    } else later++;
    if (existsSync(`${f}.map`)) {
      icons += iconText(buf.toString('utf8'), JSON.parse(readFileSync(`${f}.map`, 'utf8')) as RawSourceMap);
    } else mapped = false;
  }
  let android = 0;
  for (const f of files(path.join(out, 'android'), /\.(hbc|js)$/)) android += statSync(f).size;
  console.log(`web JavaScript: ${kb(raw)} raw, ${kb(gz)} gzip`);
  if (mapped) {
    const iconsGz = gzipSync(icons, { level: 9 }).length;
    const share = ((100 * icons.length) / raw).toFixed(1);
    console.log(`  of which icons: ${kb(icons.length)} raw (${share} %), ${kb(iconsGz)} gzip on their own`);
  } else console.log('  of which icons: unknown (no source maps; export again without --no-export)');
  console.log(`  loaded by the page before its first screen: ${kb(firstRaw)} raw, ${kb(firstGz)} gzip`);
  console.log(`  fetched later: ${later} bundle(s), ${kb(raw - firstRaw)} raw, ${kb(gz - firstGz)} gzip`);
  console.log(`  compiled as they stream in (the compile hint first): ${hinted} of ${bundles} bundles`);
  console.log(`android bundle: ${kb(android)}`);
}

void main();
