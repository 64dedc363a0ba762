// The update check and the update package the stand-in serves itself.
import type { ServerResponse } from 'node:http';

import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Hono } from 'hono';

import type { Pending } from '../control';
import { originOf, type DevContext, type DevEnv } from '../context';
import { ok } from '../envelope';
import { jsonBody } from '../request';
import type { Store } from '../store';
import { Check } from '../validate';

export const APK_TYPE = 'application/vnd.android.package-archive';

/** The path of the stand-in's own package for a version ("/downloads/ostrelisp-2.4.0.apk"). */
export function packagePath(version: string): string {
  return `/downloads/ostrelisp-${version.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`;
}

/** The address offered in the answer: the one set through the control API, else our own package. */
export function offeredApkUrl(c: DevContext, store: Store): string {
  const { update } = store;
  if (update.apk_url !== null) return update.apk_url;
  return originOf(c) + packagePath(update.version_name || String(update.version_code));
}

let packageCache: Uint8Array | null = null;

/** Deterministic package bytes of the given size: a zip signature and then pseudo-random filler. */
export function packageBytes(size: number): Uint8Array {
  if (packageCache && packageCache.length === size) return packageCache;
  const bytes = new Uint8Array(size);
  let x = 0x2646e4;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  const signature = [0x50, 0x4b, 0x03, 0x04];
  for (let i = 0; i < Math.min(size, signature.length); i++) bytes[i] = signature[i];
  packageCache = bytes;
  return bytes;
}

/** Resolves once the chunk has been handed to the socket, or once the connection is gone. */
function written(out: ServerResponse, chunk: Uint8Array): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.removeListener('close', done);
      resolve();
    };
    out.once('close', done);
    out.write(chunk, () => done());
  });
}

export function updateRoutes(api: Hono<DevEnv>): void {
  api.post('/check-update', async (c) => {
    const store = c.get('store');
    const body = await jsonBody(c);
    const refused = new Check(body).required('version_code').integer('version_code').answer(c);
    if (refused) return refused;
    const installed = Number(body.version_code);
    const { update } = store;
    if (update.mode === 'none' || installed >= update.version_code) {
      return ok(c, { update_available: false }, 'You are using the latest version.');
    }
    return ok(
      c,
      {
        update_available: true,
        version_code: update.version_code,
        version_name: update.version_name,
        apk_url: offeredApkUrl(c, store),
        changelog: update.changelog,
        force_update: update.mode === 'forced',
      },
      'A new version is available.',
    );
  });
}

/** GET/HEAD /downloads/ostrelisp-<version>.apk, shaped by the package switches. */
export function downloadRoutes(app: Hono<DevEnv>, pending: Pending): void {
  app.on(['GET', 'HEAD'], '/downloads/:name', async (c) => {
    const { pkg } = c.get('store');
    const name = c.req.param('name');
    const out = c.env.outgoing;
    const cors = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'Content-Length' };
    if (!pkg.available || !/^ostrelisp-[A-Za-z0-9._-]+\.apk$/.test(name)) {
      return c.text('Not Found', 404, cors);
    }
    const bytes = packageBytes(pkg.size);
    const headers: Record<string, string | number> = {
      ...cors,
      'content-type': APK_TYPE,
      'content-disposition': `attachment; filename="${name}"`,
      'cache-control': 'no-store',
    };
    if (pkg.contentLength) headers['content-length'] = bytes.length;
    else headers['transfer-encoding'] = 'chunked';
    out.writeHead(200, headers);
    if (c.req.method === 'HEAD') {
      out.end();
      return RESPONSE_ALREADY_SENT;
    }
    let sent = 0;
    while (sent < bytes.length) {
      if (pkg.stallAfterBytes !== null && sent >= pkg.stallAfterBytes) {
        // Stalled: nothing more is sent and the connection stays open until the client gives up.
        return RESPONSE_ALREADY_SENT;
      }
      if (pkg.dropAfterBytes !== null && sent >= pkg.dropAfterBytes) {
        out.destroy();
        return RESPONSE_ALREADY_SENT;
      }
      let end = Math.min(bytes.length, sent + pkg.chunkSize);
      if (pkg.stallAfterBytes !== null && pkg.stallAfterBytes > sent)
        end = Math.min(end, pkg.stallAfterBytes);
      if (pkg.dropAfterBytes !== null && pkg.dropAfterBytes > sent) end = Math.min(end, pkg.dropAfterBytes);
      const chunk = bytes.subarray(sent, end);
      sent = end;
      if (out.destroyed) return RESPONSE_ALREADY_SENT;
      // Each chunk is handed to the socket before the next step, so a break-off after it loses nothing.
      await written(out, chunk);
      if (pkg.chunkDelayMs > 0 && sent < bytes.length) await pending.sleep(pkg.chunkDelayMs);
    }
    out.end();
    return RESPONSE_ALREADY_SENT;
  });
}
