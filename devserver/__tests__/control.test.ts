/** @jest-environment node */
import { DEMO_OWNER } from '../fixtures/demo';
import { request, startDevServer, type Harness } from '../testing';

/**
 * Rules, log, tokens and account state live in this one server process and last from request to
 * request, so a test sees whatever was set since the last reset.
 */
let server: Harness;

beforeAll(async () => {
  server = await startDevServer();
}, 60000);
afterAll(() => server?.stop());
// Without this, a rule added with times "always" would go on answering requests in the tests that
// follow.
beforeEach(() => server.control('POST', 'reset'));

/**
 * Await this before sending the request it should affect, or the two may race. It resolves with
 * the control answer, so tests of bad rules can read the 400.
 */
const rule = (body: Record<string, unknown>) => server.control('POST', 'rules', body);

describe('answer rules', () => {
  // Columns: title, rule fields, expected status, content type and exact text. An undefined type
  // means the header must be absent. The last row sets no status and gets 200.
  it.each([
    [
      'a JSON body with a status',
      { status: 422, body: { message: 'Bad', errors: { name: ['No'] }, code: 'x' } },
      422,
      /^application\/json/,
      '{"message":"Bad","errors":{"name":["No"]},"code":"x"}',
    ],
    [
      'a raw text body',
      { status: 500, text: '<html>Server Error</html>' },
      500,
      /^text\/html/,
      '<html>Server Error</html>',
    ],
    ['an empty body', { status: 200, empty: true }, 200, undefined, ''],
    ['a status alone (empty body)', { status: 404 }, 404, undefined, ''],
    ['a body with the default status', { body: [1, 2] }, 200, /^application\/json/, '[1,2]'],
  ])('answers %s in place of the real handler', async (_name, spec, status, type, text) => {
    await rule({ path: 'auth/login', ...spec });
    // An empty login body would normally give a 422 with field errors, so the exact text below
    // shows that the rule answered instead of the handler.
    const res = await server.call('POST', 'auth/login', { body: {} });
    expect(res.status).toBe(status);
    if (type) expect(res.headers['content-type']).toMatch(type);
    else expect(res.headers['content-type']).toBeUndefined();
    expect(res.text).toBe(text);
  });

  it('answers before the token check, and adds the given headers', async () => {
    // The request below carries no token, so a 503 instead of 401 shows that rules run before the
    // token check.
    await rule({ path: 'me', status: 503, body: { message: 'Down' }, headers: { 'Retry-After': '5' } });
    const res = await server.call('GET', 'me');
    expect(res.status).toBe(503);
    expect(res.headers['retry-after']).toBe('5');
  });

  it('"once" serves one request and "always" every one, in the order the rules were added', async () => {
    // No times is given, so this rule serves once. Request 1 uses it up and gets 500; requests 2
    // and 3 fall through to the "always" rule and get 429.
    await rule({ path: 'check-update', status: 500, body: { message: 'first' } });
    await rule({ path: 'check-update', status: 429, body: { message: 'then' }, times: 'always' });
    const statuses = [];
    // The requests go one after another, because parallel ones could reach the rules in any order.
    for (let i = 0; i < 3; i++)
      statuses.push((await server.call('POST', 'check-update', { body: {} })).status);
    expect(statuses).toEqual([500, 429, 429]);
    await server.control('DELETE', 'rules');
    expect((await server.call('POST', 'check-update', { body: { version_code: 1 } })).status).toBe(200);
  });

  it('matches the method when given, a leading slash and a "*" prefix', async () => {
    await rule({ method: 'post', path: '/auth/*', status: 418, times: 'always' });
    expect((await server.call('POST', 'auth/forgot-password', { body: {} })).status).toBe(418);
    expect((await server.call('POST', 'auth/login', { body: {} })).status).toBe(418);
    expect((await server.call('GET', 'auth/login')).status).toBe(404);
    expect((await server.call('POST', 'check-update', { body: {} })).status).toBe(422);
  });

  it('a delay alone holds the real answer back while other requests go through', async () => {
    // With no status, body or drop, the rule only postpones the handler, whose own answer is
    // checked at the end.
    await rule({ path: 'auth/forgot-password', delayMs: 400 });
    const order: string[] = [];
    // Both requests are started before either is awaited, and each notes its name on completion.
    // If the delay blocked the server, "quick" could not come first. The comma expression pushes
    // the name and still passes the response on.
    const slow = server
      .call('POST', 'auth/forgot-password', { body: { email: 'a@b.test' } })
      .then((res) => (order.push('delayed'), res));
    const quick = server.call('POST', 'check-update', { body: { version_code: 1 } }).then((res) => {
      order.push('quick');
      return res;
    });
    // Promise.all keeps input order, so the first element is the slow response although it
    // finishes last.
    const [delayed] = await Promise.all([slow, quick]);
    expect(order).toEqual(['quick', 'delayed']);
    expect(delayed.status).toBe(200);
    expect(delayed.json.message).toBe('We have emailed your password reset link.');
  });

  it('drop destroys the connection without an answer, once', async () => {
    await rule({ path: 'check-update', drop: true });
    // The socket closes before any response, which Node's client reports as ECONNRESET. The rule
    // is then used up, so the same request succeeds below.
    await expect(server.call('POST', 'check-update', { body: { version_code: 1 } })).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    expect((await server.call('POST', 'check-update', { body: { version_code: 1 } })).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a bad times', { path: 'me', times: 'twice' }],
    ['a bad status', { path: 'me', status: 'teapot' }],
  ])('refuses a rule with %s', async (_name, body) => {
    const res = await rule(body);
    expect(res.status).toBe(400);
    // A refused rule must leave nothing in the list, not even a partly filled entry.
    expect((await server.control('GET', 'rules')).json).toEqual([]);
  });

  it('takes a list of rules at once and lists them with their hits', async () => {
    await server.control('POST', 'rules', [
      { path: 'me', status: 500, times: 'always' },
      { path: 'check-update', status: 500 },
    ]);
    // One request matches the first rule, so its hits go to 1 while the other stays at 0. Being
    // "always", the rule remains after the hit.
    await server.call('GET', 'me');
    const rules = (await server.control('GET', 'rules')).json;
    expect(rules.map((r: { path: string; hits: number }) => [r.path, r.hits])).toEqual([
      ['me', 1],
      ['check-update', 0],
    ]);
  });
});

describe('request log', () => {
  it('records method, path, ordered query with repeated names, lower-case headers and the JSON body', async () => {
    const token = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    // Removes the sign-in from the log, so that entries 0 and 1 are the two requests below. The
    // length check also shows that control calls aren't logged.
    await server.control('DELETE', 'log');
    // The full URL is written out so that the query arrives exactly as typed. In "a+b%2Bc" the
    // plus decodes to a space and %2B to a plus, giving "a b+c", while rawQuery keeps the original
    // text.
    await request(`${server.api}/vouchers?status=unused&gateway_id=3&gateway_id=1&q=a+b%2Bc`, 'GET', {
      token,
      headers: { 'X-Custom': 'yes' },
    });
    await server.call('POST', 'auth/login', {
      body: '{"email":"a@b.test","password":"p","n":1.0}',
      headers: { 'Content-Type': 'application/json' },
    });
    const log = (await server.control('GET', 'log')).json;
    expect(log).toHaveLength(2);
    // The query is a list of pairs because an object would lose the second gateway_id and the
    // order 3, then 1.
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: 'vouchers',
      query: [
        ['status', 'unused'],
        ['gateway_id', '3'],
        ['gateway_id', '1'],
        ['q', 'a b+c'],
      ],
      rawQuery: 'status=unused&gateway_id=3&gateway_id=1&q=a+b%2Bc',
      body: '',
      json: null,
      parts: null,
    });
    expect(log[0].headers).toMatchObject({ authorization: `Bearer ${token}`, 'x-custom': 'yes' });
    expect(log[1]).toMatchObject({
      method: 'POST',
      path: 'auth/login',
      query: [],
      body: '{"email":"a@b.test","password":"p","n":1.0}',
      json: { email: 'a@b.test', password: 'p', n: 1 },
    });
    expect(log[1].headers['content-type']).toBe('application/json');
  });

  it('lists the parts of a multipart body in wire order, with file names', async () => {
    const token = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    const boundary = 'XyZ';
    // Builds one part: delimiter, headers, a blank line, then the value. Multipart lines end in
    // CRLF, and the closing delimiter below carries two extra dashes.
    const part = (headers: string, value: string) => `--${boundary}\r\n${headers}\r\n\r\n${value}\r\n`;
    const body =
      part('Content-Disposition: form-data; name="name"', 'Main hall') +
      part('Content-Disposition: form-data; name="days[]"', '1') +
      part('Content-Disposition: form-data; name="days[]"', '2') +
      part(
        'Content-Disposition: form-data; name="logo"; filename="logo.png"\r\nContent-Type: image/png',
        'PNG',
      ) +
      `--${boundary}--\r\n`;
    await request(`${server.api}/portal-themes`, 'POST', {
      token,
      body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // The path filter leaves out the sign-in, so the first entry is the upload.
    const [entry] = (await server.control('GET', 'log?path=portal-themes')).json;
    // Text parts carry a value and no filename or type. The file part has a null value and is
    // described by name, type and size, here 3 for "PNG".
    expect(entry.parts).toEqual([
      { name: 'name', value: 'Main hall', filename: null, type: null, size: 9 },
      { name: 'days[]', value: '1', filename: null, type: null, size: 1 },
      { name: 'days[]', value: '2', filename: null, type: null, size: 1 },
      { name: 'logo', value: null, filename: 'logo.png', type: 'image/png', size: 3 },
    ]);
  });

  it('records requests that a rule answered or dropped, filters by path and method, and clears', async () => {
    await rule({ path: 'me', drop: true });
    // The dropped request rejects and has to be caught here, or it would fail the test. It must
    // still appear in the log below.
    await expect(server.call('GET', 'me')).rejects.toBeDefined();
    await server.call('POST', 'check-update', { body: { version_code: 3 } });
    expect((await server.control('GET', 'log?path=me')).json).toHaveLength(1);
    // The filter accepts lower-case "post" for a logged POST and leaves out the GET to "me".
    expect((await server.control('GET', 'log?method=post')).json).toHaveLength(1);
    await server.control('DELETE', 'log');
    expect((await server.control('GET', 'log')).json).toEqual([]);
  });
});

describe('reset and state', () => {
  it('reset returns to the seed and clears rules, log, tokens and the update offer', async () => {
    // The steps up to the reset put something in each store it must clear: a token, a log entry,
    // an extra account, changed state, an update offer and a rule.
    const token = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
    await server.call('POST', 'auth/register', {
      body: {
        name: 'N',
        email: 'new@x.test',
        password: 'password1',
        password_confirmation: 'password1',
        device_name: 'd',
      },
    });
    await server.control('POST', 'state', { unread_notifications: 9 });
    await server.control('POST', 'update', { mode: 'forced' });
    await rule({ path: 'me', status: 500, times: 'always' });
    await server.control('POST', 'reset');
    expect((await server.control('GET', 'rules')).json).toEqual([]);
    expect((await server.control('GET', 'log')).json).toEqual([]);
    const state = (await server.control('GET', 'state')).json;
    expect(state.tokens).toBe(0);
    expect(state.users.map((u: { email: string }) => u.email)).toEqual([
      'demo@ostrelisp.test',
      'operator@ostrelisp.test',
    ]);
    expect(state.account.unread_notifications).toBe(2);
    expect(state.update.mode).toBe('none');
    // Shows two things at once: a surviving rule would answer 500 and a surviving token 200, so
    // 401 means both are gone.
    expect((await server.call('GET', 'me', { token })).status).toBe(401);
  });

  it('sets the SMS quota record and the subscription', async () => {
    // Null is stored as the subscription's value, unlike a null permission, which removes its key.
    await server.control('POST', 'state', {
      sms_quota: { applies: true, can_send: false, balance: 0 },
      subscription: null,
    });
    const { account } = (await server.control('GET', 'state')).json;
    expect(account.sms_quota).toEqual({ applies: true, can_send: false, balance: 0 });
    expect(account.subscription).toBeNull();
  });

  // The rows cover a wrong type, a list where a record is expected, an unknown account, an unknown
  // mode and a negative size.
  it.each([
    ['state', { unread_notifications: 'many' }],
    ['state', { sms_quota: [1] }],
    ['user', { email: 'nobody@x.test', name: 'N' }],
    ['update', { mode: 'sometimes' }],
    ['update', { package: { size: -1 } }],
  ])('refuses a bad %s change with 400', async (path, body) => {
    expect((await server.control('POST', path, body)).status).toBe(400);
  });
});

describe('without --control', () => {
  // A second server just for this block. The file's beforeEach still resets the shared one and
  // doesn't touch this one.
  let plain: Harness;
  beforeAll(async () => {
    // The empty argument list leaves out --control, so the 404 below comes from the missing
    // control API, while the 401 shows that the API and its token check still work.
    plain = await startDevServer([]);
  }, 60000);
  afterAll(() => plain?.stop());

  it('has no control API and still answers the API', async () => {
    expect((await plain.control('POST', 'reset')).status).toBe(404);
    expect((await plain.call('GET', 'me')).status).toBe(401);
  });
});

describe('a web build served from another origin', () => {
  const origin = { Origin: 'http://localhost:8081' };

  it('gets the preflight answered and the CORS header on real and rule answers', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered ahead
    // of the token check. A 401 here would stop the web build from making its signed-in calls.
    const preflight = await server.call('OPTIONS', 'me', {
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/authorization/i);
    // No token is sent, so this is a 401. It needs the CORS header too, or the browser would hide
    // the status from the page.
    expect((await server.call('GET', 'me', { headers: origin })).headers['access-control-allow-origin']).toBe(
      '*',
    );
    await rule({ path: 'me', status: 500, text: 'oops' });
    expect((await server.call('GET', 'me', { headers: origin })).headers['access-control-allow-origin']).toBe(
      '*',
    );
    // Three API requests were sent but two are listed: the preflight is kept out of the log, so
    // tests that count entries see the app's own calls only.
    expect((await server.control('GET', 'log')).json.map((e: { method: string }) => e.method)).toEqual([
      'GET',
      'GET',
    ]);
  });
});
