/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { request, startDevServer, type Harness } from '../testing';

let server: Harness;
let dir: string;

/**
 * A small stand-alone web build: keys are paths inside it, values the file contents. Two names
 * carry a 32-digit hex hash and the rest do not, which the caching test depends on.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>OstrelISP</title>',
  '_expo/static/js/web/entry-abc.js': 'console.log(1)',
  '_expo/static/css/app.css': 'body{}',
  'assets/fonts/PlusJakartaSans_800ExtraBold.ttf': 'ttf',
  '_expo/static/js/web/index-0a825b3e08f62af5a9bc9130843b12ff.js': 'console.log(2)',
  'assets/fonts/PlusJakartaSans_500Medium.f90855567d2c693a26e66f7184645099.ttf': 'ttf',
  'assets/icon.png': 'png',
  'assets/mark.svg': '<svg/>',
  'metadata.json': '{}',
  'ostrelisp.apk': 'PK',
};

// The folder is filled before the server starts, so the build is complete when its path is handed
// over.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'ostrelisp-web-'));
  for (const [name, text] of Object.entries(files)) {
    // Several files share a folder. With recursive set, making a folder that already exists is not
    // an error.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  server = await startDevServer(['--static', dir]);
}, 60000);
afterAll(async () => {
  // The server is stopped first, so the folder is not removed while it is still being served.
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (no normalising of "..", unlike URL parsing). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets its own connection and leaves none open in the
    // shared pool.
    const req = http.request({ hostname, port, path: rawPath, method: 'GET', agent: false }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', files['index.html']],
    [
      '/_expo/static/js/web/entry-abc.js',
      'text/javascript; charset=utf-8',
      files['_expo/static/js/web/entry-abc.js'],
    ],
    ['/_expo/static/css/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/fonts/PlusJakartaSans_800ExtraBold.ttf', 'font/ttf', 'ttf'],
    ['/assets/icon.png', 'image/png', 'png'],
    ['/assets/mark.svg', 'image/svg+xml', '<svg/>'],
    ['/metadata.json', 'application/json', '{}'],
    ['/ostrelisp.apk', 'application/vnd.android.package-archive', 'PK'],
  ])('serves %s as %s', async (p, type, body) => {
    const res = await request(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toBe(body);
  });

  // 31536000 seconds is 365 days. That is sound only for a name that changes with its content;
  // entry-abc.js could get new content under the same name. The page itself is no-store, so a
  // browser asks for it again on each visit.
  it.each([
    ['/_expo/static/js/web/index-0a825b3e08f62af5a9bc9130843b12ff.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/PlusJakartaSans_500Medium.f90855567d2c693a26e66f7184645099.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/fonts/PlusJakartaSans_800ExtraBold.ttf', undefined],
    ['/_expo/static/js/web/entry-abc.js', undefined],
    ['/metadata.json', undefined],
    ['/', 'no-store'],
  ])('lets the browser keep %s only when its name carries its content hash', async (p, cache) => {
    const res = await request(server.url + p);
    expect(res.status).toBe(200);
    // For the undefined rows the header must be missing altogether, not just empty.
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each(['/sign-in', '/some/deep/page'])('answers index.html for the page address %s', async (p) => {
    const res = await request(server.url + p);
    expect(res.status).toBe(200);
    expect(res.text).toBe(files['index.html']);
  });

  it('answers 404 for a missing asset rather than the page', async () => {
    // Page addresses fall back to index.html, but an asset path must not, or the browser would
    // receive HTML where it asked for a script.
    expect((await request(`${server.url}/_expo/static/js/web/missing.js`)).status).toBe(404);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/../../package.json'])(
    'keeps %s inside the build',
    async (p) => {
      const res = await rawGet(p);
      expect(res.body).not.toContain('"name"');
    },
  );

  it('leaves the API to the API', async () => {
    // With a static folder set, an API path must still get the API's own JSON and not the page.
    // The second request checks this for an address the API does not know.
    const res = await request(`${server.api}/me`);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: 'Unauthenticated.' });
    const unknown = await request(`${server.api}/nothing-here`, 'POST', { body: {} });
    expect(unknown.headers['content-type']).toMatch(/^application\/json/);
  });
});
