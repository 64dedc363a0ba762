// The exported web build, served at "/": its files, and index.html for any other page address.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { MiddlewareHandler } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentTypeFor(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A file whose name carries a hash of its content, as the export names the app's code and assets
 * (`index-<hash>.js`, `Face.<hash>.ttf`): its address never serves other bytes, so the browser may
 * keep it. The page fetches some of them twice (its own splash declares two of the app's faces), and
 * without this the second fetch goes to the network again.
 */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const IMMUTABLE = { 'cache-control': 'public, max-age=31536000, immutable' };

function fileAt(file: string): number | null {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

function send(file: string, size: number, head: boolean, extra: Record<string, string> = {}): Response {
  const headers = { 'content-type': contentTypeFor(file), 'content-length': String(size), ...extra };
  const body = head
    ? null
    : (Readable.toWeb(createReadStream(file)) as unknown as ReadableStream<Uint8Array>);
  return new Response(body, { status: 200, headers });
}

/**
 * GET and HEAD of files under `root`. A missing address without a file extension gets index.html (the app
 * has one page); a missing file with an extension is a 404, so a broken asset reference shows as such.
 */
export function staticFiles(root: string): MiddlewareHandler {
  const base = path.resolve(root);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const head = c.req.method === 'HEAD';
    let decoded: string;
    try {
      decoded = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad Request', 400);
    }
    const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    if (file !== base && !file.startsWith(base + path.sep)) return c.text('Not Found', 404);
    const size = fileAt(file);
    if (size !== null) return send(file, size, head, HASHED.test(decoded) ? IMMUTABLE : {});
    const indexInDir = path.join(file, 'index.html');
    const dirIndexSize = fileAt(indexInDir);
    if (dirIndexSize !== null) return send(indexInDir, dirIndexSize, head, { 'cache-control': 'no-store' });
    if (path.extname(decoded) !== '') return c.text('Not Found', 404);
    const index = path.join(base, 'index.html');
    const indexSize = fileAt(index);
    if (indexSize === null) return c.text('Not Found', 404);
    return send(index, indexSize, head, { 'cache-control': 'no-store' });
  };
}
