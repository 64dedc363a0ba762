/** @jest-environment node */
import http from 'node:http';

import { startDevServer, type Harness } from '../testing';

/**
 * One server runs for the whole file, so a test must not rely on what an earlier one set; the
 * reset before each test clears that away.
 */
let server: Harness;

beforeAll(async () => {
  // Starting may take longer than Jest's default five seconds for a hook, hence the limit of 60
  // seconds.
  server = await startDevServer();
}, 60000);
// The optional call matters when the start failed: `server` is then still undefined, and a plain
// call would add a second error on top of the real one.
afterAll(() => server?.stop());
beforeEach(() => server.control('POST', 'reset'));

/**
 * The code is `unknown` rather than a number so that the refusal cases can send text, a fraction
 * or nothing through the same helper.
 */
const check = (version_code: unknown, headers: Record<string, string> = {}) =>
  server.call('POST', 'check-update', { body: { version_code }, headers });

describe('check-update', () => {
  it('offers nothing by default', async () => {
    const res = await check(1);
    expect(res.status).toBe(200);
    // toEqual fails on extra keys, so without an offer `data` must hold the flag and no version
    // details.
    expect(res.json).toEqual({
      success: true,
      data: { update_available: false },
      message: expect.any(String),
    });
  });

  it.each([
    ['dismissible', false],
    ['forced', true],
  ])('offers a %s update with every key the app reads', async (mode, force) => {
    // The version name also ends up in the package address: "2.5.0" gives
    // /downloads/ostrelisp-2.5.0.apk.
    await server.control('POST', 'update', {
      mode,
      version_code: 250,
      version_name: '2.5.0',
      changelog: 'New',
    });
    const res = await check(1);
    expect(res.json.data).toEqual({
      update_available: true,
      version_code: 250,
      version_name: '2.5.0',
      apk_url: `${server.url}/downloads/ostrelisp-2.5.0.apk`,
      changelog: 'New',
      force_update: force,
    });
  });

  it('builds the package address from the host the app used, and takes any address set', async () => {
    // Only the mode is sent. The other fields of the offer keep their values from the reset, which
    // is where the 2.4.0 in the addresses below comes from.
    await server.control('POST', 'update', { mode: 'dismissible' });
    // The port belongs to the host header and has to survive into the address, while the scheme
    // comes from x-forwarded-proto.
    const viaName = await check(1, { host: 'updates.example.test:9000', 'x-forwarded-proto': 'https' });
    expect(viaName.json.data.apk_url).toBe('https://updates.example.test:9000/downloads/ostrelisp-2.4.0.apk');
    // The mode is not repeated: an update changes only the keys it names, so the dismissible offer
    // still stands.
    await server.control('POST', 'update', { apk_url: 'https://cdn.example.test/app.apk' });
    expect((await check(1)).json.data.apk_url).toBe('https://cdn.example.test/app.apk');
    // Null removes the set address, and the one built from the request's host comes back.
    await server.control('POST', 'update', { apk_url: null });
    expect((await check(1)).json.data.apk_url).toBe(`${server.url}/downloads/ostrelisp-2.4.0.apk`);
  });

  // Only a build below the offered one gets an offer: 239 does, 240 itself does not, and a forced
  // offer makes no exception for 241.
  it.each([
    [239, true],
    [240, false],
    [241, false],
  ])('with the offer at 240, an installed build %i gets an offer: %s', async (installed, offered) => {
    await server.control('POST', 'update', { mode: 'forced', version_code: 240 });
    expect((await check(installed)).json.data.update_available).toBe(offered);
  });

  // A fraction is refused with the same message as text, and the error is filed under the field's
  // own name.
  it.each([
    [undefined, 'The version code field is required.'],
    ['abc', 'The version code field must be an integer.'],
    [1.5, 'The version code field must be an integer.'],
  ])('refuses version_code %j with 422', async (value, message) => {
    const res = await check(value);
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ version_code: [message] });
  });

  it('accepts the version code as digits', async () => {
    await server.control('POST', 'update', { mode: 'dismissible' });
    // The digits count as the number 12, which is below the offered build.
    expect((await check('12')).json.data.update_available).toBe(true);
  });
});

interface Download {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Holds just the bytes that arrived before the result was taken, so it is shorter than the
   * package for a "broken" or "open" download.
   */
  received: Buffer;
  /** How the body ended: "complete", "broken", or "open" (still waiting when the test looked). */
  state: 'complete' | 'broken' | 'open';
}

/** Starts a download; `settled` resolves at the end of the body, or once `enough` bytes have come. */
function download(path: string, method = 'GET', enough = Infinity) {
  // The promise's executor runs at once, so `req` is set before `download` returns and `abort` can
  // rely on it.
  let req!: http.ClientRequest;
  const settled = new Promise<Download>((resolve, reject) => {
    // `agent: false` gives each download a connection of its own, so one that breaks or stalls
    // cannot affect a connection another request would reuse.
    req = http.get(`${server.url}${path}`, { method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      // Takes a snapshot at the moment of the call; chunks that arrive later are not in it.
      const result = (state: Download['state']): Download => ({
        status: res.statusCode ?? 0,
        headers: res.headers,
        received: Buffer.concat(chunks),
        state,
      });
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        // With the default of Infinity this never applies. Otherwise the promise settles here, and
        // the later events call `resolve` without effect.
        if (size >= enough) resolve(result('open'));
      });
      res.on('aborted', () => resolve(result('broken')));
      // A connection lost in the middle can raise an error on the response as well; without a
      // listener that error would be thrown and fail the run.
      res.on('error', () => resolve(result('broken')));
      // An "end" alone does not prove that the whole body came, so `complete` decides.
      res.on('end', () => resolve(result(res.complete ? 'complete' : 'broken')));
    });
    // Rejects when the request fails before there is an answer. After `settled` has resolved, an
    // error caused by `abort` changes nothing.
    req.on('error', reject);
  });
  return { settled, abort: () => req.destroy() };
}

describe('the update package', () => {
  const apk = '/downloads/ostrelisp-2.4.0.apk';

  it('is served with its length and the package type', async () => {
    const res = await download(apk).settled;
    expect(res.status).toBe(200);
    expect(res.state).toBe('complete');
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(res.headers['content-length'])).toBe(res.received.length);
    // More than 102,400 bytes leaves room for the cut points of 40,000 and 20,000 bytes used
    // further down.
    expect(res.received.length).toBeGreaterThan(100 * 1024);
    // An APK is a ZIP archive, and these four bytes open one; latin1 keeps each character as one
    // byte.
    expect(res.received.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
  });

  it('is sent chunked without a length when switched, with the same bytes', async () => {
    // Fetched before the switch, as the reference for the comparison below.
    const whole = (await download(apk).settled).received;
    await server.control('POST', 'update', { package: { contentLength: false } });
    const res = await download(apk).settled;
    expect(res.state).toBe('complete');
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.received.equals(whole)).toBe(true);
  });

  it('takes a size, and sent slowly in small chunks still arrives whole', async () => {
    await server.control('POST', 'update', { package: { size: 5000 } });
    const whole = (await download(apk).settled).received;
    expect(whole.length).toBe(5000);
    // The size of 5000 stays in force, since only the named package settings change. In chunks of
    // 700 that makes seven full ones and a last one of 100 bytes.
    await server.control('POST', 'update', { package: { chunkSize: 700, chunkDelayMs: 15 } });
    const slow = await download(apk).settled;
    expect(slow.state).toBe('complete');
    expect(slow.received.equals(whole)).toBe(true);
  });

  it('answers 404 when switched off, and for other names', async () => {
    expect((await download('/downloads/other.zip').settled).status).toBe(404);
    await server.control('POST', 'update', { package: { available: false } });
    expect((await download(apk).settled).status).toBe(404);
  });

  // Both ways of sending must show the break: with a length, fewer bytes come than announced;
  // without one, the closing chunk never arrives.
  it.each([true, false])('breaks off after the given bytes (with length: %s)', async (contentLength) => {
    await server.control('POST', 'update', { package: { contentLength, dropAfterBytes: 40000 } });
    const res = await download(apk).settled;
    expect(res.status).toBe(200);
    expect(res.state).toBe('broken');
    expect(res.received.length).toBe(40000);
  });

  it('stalls after the given bytes with the connection left open', async () => {
    await server.control('POST', 'update', { package: { stallAfterBytes: 20000 } });
    // The third argument has to match the stall point. If it were higher, `settled` would wait for
    // bytes that do not come.
    const stalled = download(apk, 'GET', 20000);
    const res = await stalled.settled;
    // Another request is answered in full while the download still waits for its remaining bytes.
    expect((await server.control('GET', 'state')).status).toBe(200);
    expect(res.state).toBe('open');
    expect(res.received.length).toBe(20000);
    // Closes the connection from this side, as the download would otherwise stay open after the
    // test.
    stalled.abort();
  });

  it('is logged, so a test can see the download carried no API headers', async () => {
    await download(apk).settled;
    // Downloads are logged under their absolute path, so the filter uses it as it is. The reset
    // emptied the log, which makes the first entry this download's.
    const [entry] = (await server.control('GET', `log?path=${apk}`)).json;
    expect(entry.method).toBe('GET');
    expect(entry.headers.authorization).toBeUndefined();
  });
});
