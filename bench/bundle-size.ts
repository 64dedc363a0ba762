// Exports both platforms and prints what the user downloads: the web
// JavaScript (raw and gzip) and the Android bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { apiBaseFor, E2E_PORT, exportAndroid, exportWeb, root } from '../scripts/lib';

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
    if ((await exportWeb(path.join(out, 'web'), apiBaseFor(E2E_PORT))) !== 0) process.exit(1);
    if ((await exportAndroid(path.join(out, 'android'))) !== 0) process.exit(1);
  }
  let raw = 0;
  let gz = 0;
  for (const f of files(path.join(out, 'web'), /\.js$/)) {
    const buf = readFileSync(f);
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  let android = 0;
  for (const f of files(path.join(out, 'android'), /\.(hbc|js)$/)) android += statSync(f).size;
  console.log(`web JavaScript: ${kb(raw)} raw, ${kb(gz)} gzip`);
  console.log(`android bundle: ${kb(android)}`);
}

void main();
