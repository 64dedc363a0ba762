// What a part of the app costs the user in the web JavaScript: the gzip size of the bundle less
// that of the bundle without the code of the sources named, so what gzip shares with the rest is
// not counted twice. Reads the export that `bench/bundle-size` leaves in bench/out/web (with its
// source maps).
//   bench/bundle-share 'src/screens/(more|notifications)/' ['src/widgets/iconsax/Moon\.ts' ...]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';
import { root } from '../scripts/lib';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (s: string) => gzipSync(s, { level: 9 }).length;

/** The bundle's text without the stretches that the source map puts down to a matching source. */
function without(js: string, map: RawSourceMap, parts: RegExp[], seen: Set<string>): string {
  const lineStart: number[] = [];
  let at = 0;
  for (const line of js.split('\n')) {
    lineStart.push(at);
    at += line.length + 1;
  }
  const marks: { at: number; drop: boolean }[] = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    const drop = !!m.source && parts.some((re) => re.test(m.source));
    if (drop) seen.add(m.source);
    marks.push({ at: lineStart[m.generatedLine - 1] + m.generatedColumn, drop });
  });
  marks.sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  let dropping = false;
  for (const mark of marks) {
    if (!dropping) out += js.slice(from, mark.at);
    from = mark.at;
    dropping = mark.drop;
  }
  return dropping ? out : out + js.slice(from);
}

function main() {
  const parts = process.argv.slice(2).map((p) => new RegExp(p));
  if (!parts.length) {
    console.error('usage: bench/bundle-share <source pattern> [...]');
    process.exit(2);
  }
  const dir = path.join(root, 'bench', 'out', 'web', '_expo', 'static', 'js', 'web');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (!files.length || !files.every((f) => existsSync(path.join(dir, `${f}.map`)))) {
    console.error('No web export with source maps: run bench/bundle-size first.');
    process.exit(1);
  }
  let whole = '';
  let rest = '';
  const seen = new Set<string>();
  for (const f of files) {
    const js = readFileSync(path.join(dir, f), 'utf8');
    const map = JSON.parse(readFileSync(path.join(dir, `${f}.map`), 'utf8')) as RawSourceMap;
    whole += js;
    rest += without(js, map, parts, seen);
  }
  for (const s of [...seen].sort()) console.log(`  ${s}`);
  console.log(
    `${seen.size} source(s): ${kb(gz(whole) - gz(rest))} gzip of the web JavaScript (${kb(whole.length - rest.length)} raw)`,
  );
}

main();
