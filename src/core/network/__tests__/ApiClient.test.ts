/** @jest-environment node */
import { StorageService } from '../../storage/StorageService';
import { createWebFiles } from '../../platform/files.web';
import type { SavedFile } from '../../platform/downloads';
import {
  createFetchTransport,
  type HttpTransport,
  TransportFailure,
  type TransportKind,
} from '../../platform/http';
import {
  closedPort,
  type LocalServer,
  memoryStores,
  nodeFetch,
  parseMultipart,
  type Received,
  type Reply,
  startLocalServer,
} from '../__fixtures__/localServer';
import { ApiClient, type ApiClientOptions } from '../ApiClient';
import { ApiException } from '../ApiException';
import { decodeJson, JsonDouble, type Json } from '../json';

/**
 * One server serves the whole run, since starting it means opening a real port. The stores, the
 * hook and the list of delivered files are rebuilt before each test, so a token or a call left by
 * one test cannot reach the next.
 */
let server: LocalServer;
let stores: ReturnType<typeof memoryStores>;
let storage: StorageService;
let hook: { current: jest.Mock | null };
let delivered: { name: string; blob: Blob }[];

const transport = createFetchTransport(nodeFetch, async () => false);

/**
 * Builds a new client per call, but over the shared storage, so a token saved between two calls is
 * seen by the second. The base address is read at call time because the port is known only after
 * beforeAll has run. The options come last and so replace the defaults, as the short time limits
 * and the https base do.
 */
function client(options: Partial<ApiClientOptions> = {}): ApiClient {
  return ApiClient.forTesting({
    baseUrl: `${server.origin}/api/mobile/v1`,
    storage,
    transport,
    files: createWebFiles((blob, name) => {
      // The file adapter hands its result to this callback instead of a real browser download, so
      // an empty delivered list is the proof that no file was written.
      delivered.push({ name, blob });
    }, nodeFetch),
    sessionExpired: hook,
    ...options,
  });
}

/**
 * The reply holds for later requests too, until it is replaced. The server looks up its handler
 * once a request's body has fully arrived, so setting it before the call is enough.
 */
function answer(reply: Reply) {
  server.handle = () => reply;
}

/**
 * Leaves the object form of a reply, without "hang" and "destroy", so that a test can spread it
 * and add a delay.
 */
type Answer = Exclude<Reply, string>;

/**
 * A string body goes out exactly as written, which lets a test choose the number forms on the
 * wire, such as 2.50. Without headers the server labels the answer application/json.
 */
const json = (status: number, body: unknown, headers?: Record<string, string>): Answer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers,
});

/**
 * Turns an expected rejection into a value to inspect. An error of another type is rethrown with
 * its own stack, and a promise that resolves ends in the throw below, so a test cannot pass merely
 * because nothing failed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

const last = (): Received => server.requests[server.requests.length - 1];

beforeAll(async () => {
  server = await startLocalServer();
});
// Closing destroys the sockets still open first; a connection left without an answer could
// otherwise keep the server from finishing.
afterAll(() => server.close());

beforeEach(() => {
  // The array is emptied in place because the server keeps pushing to this same one; a replacement
  // would not receive the later requests.
  server.requests.length = 0;
  server.handle = () => json(200, { success: true, data: {} });
  stores = memoryStores();
  storage = StorageService.forTesting(stores.secureStore, stores.prefs);
  hook = { current: jest.fn() };
  delivered = [];
});

describe('the success envelope', () => {
  // The rows follow _send after a 2xx status. Only the boolean false marks a failure, so null and
  // the text "false" still unwrap. Data that is not a record gives an empty one: [1,2] with the
  // message "Done" leaves just _message. Without a success key the decoded value is returned as it
  // is, its data wrapper included.
  it.each<[string, string, Json]>([
    [
      'data as a copy with _message',
      '{"success":true,"data":{"id":7,"rate":10.0},"message":"Saved."}',
      new Map<string, Json>([
        ['id', 7],
        ['rate', new JsonDouble(10)],
        ['_message', 'Saved.'],
      ]),
    ],
    [
      'a list as data: only _message',
      '{"success":true,"data":[1,2],"message":"Done"}',
      new Map([['_message', 'Done']]),
    ],
    ['message null: no _message', '{"success":true,"data":{"a":1},"message":null}', new Map([['a', 1]])],
    [
      'message not text: copied unconverted',
      '{"success":true,"data":{},"message":5}',
      new Map([['_message', 5]]),
    ],
    ['success null counts as success', '{"success":null,"data":{"a":1}}', new Map([['a', 1]])],
    ['success "false" as text counts as success', '{"success":"false","data":{"a":1}}', new Map([['a', 1]])],
    ['no success key: unchanged', '{"data":{"a":1},"7":true}', decodeJson('{"data":{"a":1},"7":true}')],
    ['a JSON list: unchanged', '[1,{"a":2}]', decodeJson('[1,{"a":2}]')],
    ['an empty body: an empty record', '', new Map()],
  ])('unwraps %s', async (_label, body, expected) => {
    answer({ status: 200, body });
    expect(await client().get('x')).toEqual(expected);
  });

  // The empty text returns from _decode before any JSON parsing, and the missing success key then
  // lets the empty record through unchanged.
  it('treats a 204 with no body as an empty record', async () => {
    answer({ status: 204 });
    expect(await client().delete('gateways/3')).toEqual(new Map());
  });

  // The body decides here, not the content type: _send does not read that header, and it is the
  // failed parse that raises the fixed text. The page's own markup does not reach the message.
  it('refuses a 2xx answer that is not JSON', async () => {
    answer({ status: 200, body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } });
    const e = await failure(client().get('x'));
    expect(e.message).toBe('The server sent an unexpected response. Please try again.');
    expect(e.code).toBeNull();
    expect(e.errors.size).toBe(0);
  });

  // A refusal inside a 200 answer takes the same path as an error status. With no message,
  // statusMessage(200) falls to its default branch, and 200 is below 500, hence the general text.
  // The hook stays quiet because the status is not 401.
  it.each([
    [
      'with its message and code',
      { success: false, message: 'Balance too low.', code: 'low' },
      'Balance too low.',
      'low',
    ],
    ['without a message', { success: false }, 'Something went wrong. Please try again.', null],
  ])('raises a 2xx envelope with success false %s', async (_label, body, message, code) => {
    answer(json(200, body));
    const e = await failure(client().post('x'));
    expect([e.message, e.code]).toEqual([message, code]);
    expect(hook.current).not.toHaveBeenCalled();
  });
});

describe('error answers', () => {
  // The back end's message wins only if it is non-empty text; the number 7 and "" both fall back
  // to the status text. The body [1,2] parses but is not a record, so it counts as having no
  // fields. 418 has no case of its own and gets the general text for statuses under 500.
  it.each<[number, string, string]>([
    [401, '', 'Your session has expired. Please sign in again.'],
    [403, '{}', 'You are not allowed to do that.'],
    [404, '', 'Not found.'],
    [429, '{"message":""}', 'Too many attempts. Please wait a moment.'],
    [422, '{"message":7}', 'Something went wrong. Please try again.'],
    [418, 'teapot', 'Something went wrong. Please try again.'],
    [500, '<html><body>Server Error</body></html>', 'Something went wrong on our side. Please try again.'],
    [503, '[1,2]', 'Something went wrong on our side. Please try again.'],
    [400, '{"message":"The code has expired."}', 'The code has expired.'],
  ])('status %i with body %j gives %j', async (status, body, message) => {
    answer({ status, body });
    const e = await failure(client().get('x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(message);
    // Both text conversions go through the overridden toString. The one inherited from Error would
    // put the name "ApiException: " in front.
    expect(String(e)).toBe(message);
    expect(`${e}`).toBe(message);
  });

  // The entry "name" is dropped because its value is not a list. The items of the other lists are
  // turned into text one by one: 2.50 becomes "2.5", and null becomes the word "null" rather than
  // being skipped as it would be in a query.
  it('keeps only the list entries of errors, each item by its text form, in order', async () => {
    answer(
      json(
        422,
        '{"message":"Check the form.","errors":{"name":"plain","email":["Taken."],"rules.0.qty":[1,2.50,null]}}',
      ),
    );
    const e = await failure(client().post('x', { email: 'a' }));
    expect(e.message).toBe('Check the form.');
    expect([...e.errors]).toEqual([
      ['email', ['Taken.']],
      ['rules.0.qty', ['1', '2.5', 'null']],
    ]);
  });

  // A code of another type becomes null instead of being converted, so 5 does not turn into "5".
  // The subscription check is an exact comparison with one code; the 402 status plays no part in
  // it.
  it.each<[unknown, string | null, boolean]>([
    ['subscription_overdue', 'subscription_overdue', true],
    ['other', 'other', false],
    [5, null, false],
    [{ reason: 'x' }, null, false],
    [null, null, false],
  ])('reads the code %j as %j', async (code, expected, blocked) => {
    answer(json(402, { message: 'Pay first.', code }));
    const e = await failure(client().post('x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe('Pay first.');
    expect(e.code).toBe(expected);
    expect(e.isSubscriptionBlock).toBe(blocked);
  });
});

describe('addresses and queries', () => {
  it('reaches the same address with and without a leading "/"', async () => {
    await client().get('/gateways/3');
    await client().get('gateways/3');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/mobile/v1/gateways/3',
      '/api/mobile/v1/gateways/3',
    ]);
  });

  it('accepts a base with a trailing "/"', async () => {
    await client({ baseUrl: `${server.origin}/api/mobile/v1/` }).get('me');
    expect(last().url).toBe('/api/mobile/v1/me');
  });

  // Absent values and empty text drop out, while 0 and false stay, since the test is for those
  // exact values and not for falsiness. The row with the name "2" needs a Map: a plain object
  // lists integer-like keys first and would send 2=x before b=1. JsonDouble(10) keeps its decimal
  // and is sent as 10.0.
  it.each<[string, unknown, string | null]>([
    [
      'drops none and empty text, keeps the page',
      { search: '', gateway: null, status: undefined, page: 2 },
      'page=2',
    ],
    ['repeats a list in its order', new Map([['ids', [3, 1]]]), 'ids=3&ids=1'],
    [
      'keeps 0 and false',
      [
        ['min', 0],
        ['paid', false],
      ],
      'min=0&paid=false',
    ],
    ['leaves out the query when all values drop', { a: '', b: null }, null],
    ['an empty map', new Map(), null],
    [
      "keeps the caller's order, integer-like names included",
      new Map<string, unknown>([
        ['b', 1],
        ['2', 'x'],
        ['a', new JsonDouble(10)],
      ]),
      'b=1&2=x&a=10.0',
    ],
    ['encodes as form components', { 'q w': "a b&c=d/é*~!'()" }, 'q+w=a+b%26c%3Dd%2F%C3%A9%2A~%21%27%28%29'],
  ])('%s', async (_label, query, expected) => {
    // For the encoding row, encodeURIComponent leaves !'()* as they are, so formComponent encodes
    // them itself: "*" has code 42, hex 2A, giving %2A. "~" stays. Blanks turn from %20 into "+"
    // last; a literal plus sign is already %2B by then, so the two cannot be confused.
    await client().get('items', { query: query as never });
    expect(last().query).toBe(expected);
    expect(last().path).toBe('/api/mobile/v1/items');
  });

  it('builds the same query for downloads', async () => {
    // The content type must be named here, because the server's default is application/json and a
    // download refuses that.
    answer({ status: 200, body: 'a,b', headers: { 'content-type': 'text/csv' } });
    await client().download('exports/customers', 'customers.csv', {
      query: { from: '2025-03-01', to: '', gw: [4, 5] },
    });
    expect(last().url).toBe('/api/mobile/v1/exports/customers?from=2025-03-01&gw=4&gw=5');
  });
});

describe('headers and bodies', () => {
  it('sends JSON headers, and the bearer token only when one is stored', async () => {
    await client().get('me');
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().headers.authorization).toBeUndefined();

    await storage.saveToken('tok-1');
    await client().post('auth/login', { email: 'a@b.c' });
    expect(last().headers.authorization).toBe('Bearer tok-1');
  });

  // The value is put into the store beneath the service. _headers adds Authorization only for a
  // truthy token and reports null otherwise.
  it('counts a stored empty token as none', async () => {
    stores.secure.set('isp_auth_token', '');
    await client().get('me');
    expect(last().headers.authorization).toBeUndefined();
  });

  // The bodies are compared as text, not parsed, because key order and number form are part of
  // what is checked. The Map keeps "7" after "name", JsonDouble(5) is written 5.0 while the plain
  // 1 stays 1, and null is sent rather than dropped as in a query.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, string]>([
    ['post without a body', (c) => c.post('auth/logout'), 'POST', '{}'],
    ['delete without a body', (c) => c.delete('vouchers/9'), 'DELETE', '{}'],
    ['delete with a body', (c) => c.delete('vouchers', { ids: [1, 2] }), 'DELETE', '{"ids":[1,2]}'],
    [
      'put keeping nulls, decimals, booleans and key order',
      (c) =>
        c.put(
          'packages/4',
          new Map<string, unknown>([
            ['name', 'Day'],
            ['7', 1],
            ['gateway_id', null],
            ['price', new JsonDouble(5)],
            ['active', false],
            ['meta', { a: [1, null] }],
          ]),
        ),
      'PUT',
      '{"name":"Day","7":1,"gateway_id":null,"price":5.0,"active":false,"meta":{"a":[1,null]}}',
    ],
  ])('%s', async (_label, call, method, body) => {
    await call(client());
    expect(last().method).toBe(method);
    expect(last().body.toString('utf8')).toBe(body);
  });
});

describe('multipart uploads', () => {
  // "featured" comes first in the map, yet its parts arrive after the plain fields, since list
  // items are collected and appended later. Booleans travel as 1 and 0 here, unlike true and false
  // in a query. The content type must come from fetch, because it carries the boundary that
  // separates the parts.
  it('sends fields, then list parts, then files, in order, without a JSON content type', async () => {
    await storage.saveToken('tok');
    const logo = new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await client().multipart(
      'portal-themes/2',
      new Map<string, unknown>([
        ['featured', [1, 2]],
        ['title', 'Café Wi-Fi'],
        ['show_prices', true],
        ['gateway_id', null],
        ['popup', false],
        ['order', 3],
      ]),
      new Map([['logo', { blob: logo, name: 'logo.png' }]]),
    );
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers.accept).toBe('application/json');
    const parts = parseMultipart(req.headers['content-type'], req.body);
    expect(parts.map((p) => [p.name, p.filename, p.filename ? null : p.value.toString('utf8')])).toEqual([
      ['title', null, 'Café Wi-Fi'],
      ['show_prices', null, '1'],
      ['popup', null, '0'],
      ['order', null, '3'],
      ['featured[]', null, '1'],
      ['featured[]', null, '2'],
      ['logo', 'logo.png', null],
    ]);
    // The file's bytes are compared raw; reading them as UTF-8 text would change 0x89, which
    // cannot start a character.
    expect([...parts[6].value]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('unwraps the answer like any other request', async () => {
    answer(json(201, { success: true, data: { id: 5 }, message: 'Theme saved.' }));
    expect(await client().multipart('portal-themes', {}, {})).toEqual(
      new Map<string, Json>([
        ['id', 5],
        ['_message', 'Theme saved.'],
      ]),
    );
  });
});

describe('downloads', () => {
  // The size counts the bytes of the body, 13 for "%PDF-1.7 body". The server lower-cases header
  // names, so the Content-Type given here replaces its JSON default instead of standing beside it.
  it('saves a 200 answer that is not JSON under its name, with headers but no JSON content type', async () => {
    await storage.saveToken('tok');
    answer({
      status: 200,
      body: Buffer.from('%PDF-1.7 body'),
      headers: { 'Content-Type': 'application/pdf' },
    });
    const file: SavedFile = await client().download('vouchers/export', 'vouchers.pdf', {
      query: { format: 'pdf' },
    });
    expect(file).toEqual({ name: 'vouchers.pdf', uri: 'documents/vouchers.pdf', size: 13 });
    expect(delivered.map((d) => d.name)).toEqual(['vouchers.pdf']);
    expect(Buffer.from(await delivered[0].blob.arrayBuffer()).toString()).toBe('%PDF-1.7 body');
    expect(delivered[0].blob.type).toBe('application/pdf');
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers.authorization).toBe('Bearer tok');
  });

  // A download takes status 200 alone, so even a 201 carrying a PDF is refused, and as its body is
  // not JSON the status text is used. The content type is searched for application/json anywhere
  // in it, which is why a mere parameter is enough to refuse the answer.
  it.each<[string, Reply, string]>([
    ['a JSON answer with 200', json(200, { message: 'No vouchers to export.' }), 'No vouchers to export.'],
    [
      'another 2xx',
      { status: 201, body: 'pdf', headers: { 'content-type': 'application/pdf' } },
      'Something went wrong. Please try again.',
    ],
    ['an error status', { status: 404, body: '' }, 'Not found.'],
    [
      'a content type that mentions application/json',
      json(200, { message: 'Nope' }, { 'content-type': 'text/plain; x=application/json' }),
      'Nope',
    ],
  ])('refuses %s and writes no file', async (_label, reply, message) => {
    answer(reply);
    const e = await failure(client().download('sales/report', 'report.pdf'));
    expect(e.message).toBe(message);
    expect(delivered).toEqual([]);
  });

  it('runs the 401 step for a refused download', async () => {
    await storage.saveToken('tok');
    answer(json(401, { message: 'Token revoked.' }));
    await failure(client().download('x', 'x.pdf'));
    expect(hook.current).toHaveBeenCalledWith('Token revoked.');
    expect(storage.cachedToken).toBeNull();
    expect(delivered).toEqual([]);
  });

  // The rows expect separators to become "_", leading dots and control characters to go, and a
  // name with nothing left to become "download". The reduced name must appear both in the result
  // and in what is delivered.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['..', 'download'],
  ])('reduces the file name %j to %j', async (name, safe) => {
    answer({ status: 200, body: 'x', headers: { 'content-type': 'application/pdf' } });
    const file = await client().download('x', name);
    expect(file.name).toBe(safe);
    expect(delivered[0].name).toBe(safe);
  });
});

describe('time limits and transport failures', () => {
  it('gives up on a server that never answers', async () => {
    answer('hang');
    const e = await failure(client({ timeoutMs: 50 }).get('slow'));
    expect(e.message).toBe('The request took too long. Check your connection and try again.');
    expect(e.code).toBeNull();
  });

  // Only the long limit is shortened here, which shows that downloads run under longTimeoutMs and
  // not under the limit of JSON requests.
  it('gives up on a slow download the same way, without a file', async () => {
    answer('hang');
    const e = await failure(client({ longTimeoutMs: 50 }).download('slow', 'a.pdf'));
    expect(e.message).toBe('The request took too long. Check your connection and try again.');
    expect(delivered).toEqual([]);
  });

  it('ignores a 401 that arrives after the limit', async () => {
    await storage.saveToken('tok');
    answer({ ...json(401, { message: 'late' }), delayMs: 150 });
    // This must be asked for before the request, since it resolves on the next answer after the
    // call. The client gives up at 30 ms and the server acts at 150 ms; the further 50 ms below
    // give a wrongly handled late answer time to show.
    const written = server.answered();
    const e = await failure(client({ timeoutMs: 30 }).get('slow'));
    expect(e.message).toMatch(/took too long/);
    await written;
    await new Promise((r) => setTimeout(r, 50));
    expect(hook.current).not.toHaveBeenCalled();
    expect(storage.cachedToken).toBe('tok');
  });

  it('reports a refused connection as no connection', async () => {
    const port = await closedPort();
    const e = await failure(client({ baseUrl: `http://127.0.0.1:${port}/api/mobile/v1` }).get('me'));
    expect(e.message).toBe('No internet connection. Check your network and try again.');
  });

  it('reports a dropped connection as no connection', async () => {
    answer('destroy');
    const e = await failure(client().get('me'));
    expect(e.message).toBe('No internet connection. Check your network and try again.');
  });

  // The port speaks plain HTTP, so an https address makes the handshake fail for real, with no
  // certificate needed.
  it('reports a failed TLS handshake as a secure connection failure', async () => {
    const e = await failure(client({ baseUrl: `https://127.0.0.1:${server.port}/api/mobile/v1` }).get('me'));
    expect(e.message).toBe('A secure connection could not be made. Try again shortly.');
  });

  // A line break cannot be part of a header value, so the request fails before anything is sent;
  // the empty request list confirms it.
  it('reports a request the client itself refuses as a client failure', async () => {
    stores.secure.set('isp_auth_token', 'broken\ntoken');
    const e = await failure(client().get('me'));
    expect(e.message).toBe('Could not reach the server. Check your connection and try again.');
    expect(server.requests).toHaveLength(0);
  });

  it.each<[TransportKind, string]>([
    ['timeout', 'The request took too long. Check your connection and try again.'],
    ['connection', 'No internet connection. Check your network and try again.'],
    ['secure', 'A secure connection could not be made. Try again shortly.'],
    ['client', 'Could not reach the server. Check your connection and try again.'],
  ])('turns the adapter failure %s into its message', async (kind, message) => {
    const failing: HttpTransport = { send: async () => Promise.reject(new TransportFailure(kind)) };
    const e = await failure(client({ transport: failing }).post('x'));
    expect([e.message, e.code, e.errors.size]).toEqual([message, null, 0]);
  });

  // The token is read before the try block of _raw, and transportError passes other errors through
  // as well. The caller must therefore receive the very same object, not a copy or an
  // ApiException.
  it('lets a failure that is not the transport pass unchanged', async () => {
    const odd = new RangeError('store broke');
    const broken = StorageService.forTesting(
      { ...stores.secureStore, getItem: () => Promise.reject(odd) },
      stores.prefs,
    );
    await expect(client({ storage: broken }).get('me')).rejects.toBe(odd);
  });
});

describe('401 answers', () => {
  it('forget the session and call the hook before the caller sees the exception', async () => {
    await storage.saveToken('tok');
    await storage.saveUser(new Map([['name', 'Ama']]));
    // The check runs inside the hook to prove the order: the cached token is gone before the app
    // is told. Should it fail, its error would replace the ApiException, and failure would rethrow
    // it.
    hook.current = jest.fn(() => {
      expect(storage.cachedToken).toBeNull();
    });
    answer(json(401, { message: 'Signed out elsewhere.' }));
    const e = await failure(client().get('me'));
    expect(e.message).toBe('Signed out elsewhere.');
    expect(hook.current).toHaveBeenCalledTimes(1);
    expect(hook.current).toHaveBeenCalledWith('Signed out elsewhere.');
    // clearSession is not awaited by the client, so the stores may still be emptying when the
    // exception arrives. One turn of the event loop lets that finish.
    await new Promise((r) => setImmediate(r));
    expect(stores.secure.size).toBe(0);

    answer(json(200, {}));
    await client().get('me');
    expect(last().headers.authorization).toBeUndefined();
  });

  // No token was sent and none is cached, and null equals null, so the answer counts as belonging
  // to the current session and the hook runs with the sign-in error.
  it('run on the sign-in request too, when nobody is signed in', async () => {
    answer(json(401, { message: 'Wrong e-mail or password.' }));
    await failure(client().post('auth/login', { email: 'a' }));
    expect(hook.current).toHaveBeenCalledWith('Wrong e-mail or password.');
  });

  it('do nothing more without an installed hook', async () => {
    hook.current = null;
    await storage.saveToken('tok');
    answer(json(401, {}));
    const e = await failure(client().get('me'));
    expect(e.message).toBe('Your session has expired. Please sign in again.');
    expect(storage.cachedToken).toBeNull();
  });

  it.each<[string, string | null, string | null]>([
    ['sent with an older token, after a new sign-in', 'old', 'new'],
    ['sent without a token, after a sign-in', null, 'new'],
  ])('leave the newer session alone when %s', async (_label, before, after) => {
    if (before) await storage.saveToken(before);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.handle = async () => {
      await held;
      return json(401, { message: 'Expired.' });
    };
    const pending = failure(client().get('me'));
    // The request must have reached the server before the new token is saved. Otherwise it could
    // pick up "new" itself, the tokens would match, and the 401 would rightly end that session.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await storage.saveToken(after!);
    release();
    const e = await pending;
    expect(e.message).toBe('Expired.');
    expect(hook.current).not.toHaveBeenCalled();
    expect(await storage.getToken()).toBe(after);
    expect(stores.secure.get('isp_auth_token')).toBe(after);
  });

  // Both requests carry "tok" and wait at the server together. The first 401 to be handled clears
  // the cached token, so the second compares "tok" with null and skips the hook. Both callers
  // still get their own exception.
  it('run once for requests of one session answered 401 together', async () => {
    await storage.saveToken('tok');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.handle = async () => {
      await held;
      return json(401, {});
    };
    const c = client();
    const both = Promise.all([failure(c.get('a')), failure(c.get('b'))]);
    while (server.requests.length < 2) await new Promise((r) => setTimeout(r, 5));
    release();
    const errors = await both;
    expect(errors.map((e) => e.message)).toEqual([
      'Your session has expired. Please sign in again.',
      'Your session has expired. Please sign in again.',
    ]);
    expect(hook.current).toHaveBeenCalledTimes(1);
  });
});

describe('the shared instance', () => {
  it('is one client', () => {
    // The first read builds the client over the app's default adapters and the second must return
    // that same object. Building it sends no request.
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});
