/** @jest-environment node */
import {
  classifyFailure,
  classifyNativeFailure,
  createXhrTransport,
  headersOf,
  TransportFailure,
} from '../http';

function cause(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

describe('telling failures apart', () => {
  it.each<[string, unknown, boolean, string]>([
    [
      'an abort we did not ask for',
      new DOMException('The operation was aborted.', 'AbortError'),
      false,
      'client',
    ],
    ["an abort in Expo's fetch", new Error('fetch failed: The operation was aborted.'), false, 'client'],
    ['a browser network error', new TypeError('Failed to fetch'), false, 'connection'],
    [
      'a Firefox network error',
      new TypeError('NetworkError when attempting to fetch resource.'),
      false,
      'connection',
    ],
    ['a Safari network error', new TypeError('Load failed'), false, 'connection'],
    ['React Native fetch', new TypeError('Network request failed'), false, 'connection'],
    [
      'Node, connection refused',
      new TypeError('fetch failed', { cause: cause('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9') }),
      false,
      'connection',
    ],
    [
      'Node, name lookup failed',
      new TypeError('fetch failed', { cause: cause('ENOTFOUND', 'getaddrinfo ENOTFOUND api.example') }),
      false,
      'connection',
    ],
    [
      'Node, TLS record error',
      new TypeError('fetch failed', {
        cause: cause('ERR_SSL_WRONG_VERSION_NUMBER', 'SSL routines:ssl3_get_record:wrong version number'),
      }),
      false,
      'secure',
    ],
    [
      'Node, certificate',
      new TypeError('fetch failed', {
        cause: cause('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate'),
      }),
      false,
      'secure',
    ],
    [
      "Expo's fetch with a handshake failure",
      new Error('fetch failed: SSL handshake aborted'),
      false,
      'secure',
    ],
    [
      'a bad header value',
      new TypeError('Headers.append: "x\ny" is an invalid header value.'),
      false,
      'client',
    ],
    [
      'a bad header value while offline',
      new TypeError('Headers.append: invalid header value.'),
      true,
      'connection',
    ],
    ['any other error', new Error('boom'), false, 'client'],
    ['a bare string', 'Network is unreachable', false, 'connection'],
  ])('%s', (_label, error, offline, kind) => {
    expect(classifyFailure(error, offline)).toBe(kind);
  });

  it.each<[string, boolean, string]>([
    ['Unable to resolve host "api.example.com": No address associated with hostname', false, 'connection'],
    ['Failed to connect to /10.0.2.2:8000', false, 'connection'],
    [
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      false,
      'secure',
    ],
    ['Chain validation failed', false, 'secure'],
    ['Hostname api.example.com not verified', false, 'secure'],
    ['unexpected end of stream on http://api.example.com/...', false, 'connection'],
    ['Canceled', false, 'client'],
    ['timeout', false, 'timeout'],
    ['Something odd', true, 'connection'],
    ['Unable to resolve host "myssl.example.com"', false, 'connection'],
  ])('Android: %j', (text, offline, kind) => {
    expect(classifyNativeFailure(text, offline)).toBe(kind);
  });
});

it('looks headers up without regard to case and joins repeated ones', () => {
  const h = headersOf([
    ['Content-Type', 'application/pdf'],
    ['Set-Cookie', 'a'],
    ['set-cookie', 'b'],
  ]);
  expect(h.get('content-type')).toBe('application/pdf');
  expect(h.get('CONTENT-TYPE')).toBe('application/pdf');
  expect(h.get('set-cookie')).toBe('a, b');
  expect(h.get('x-missing')).toBeNull();
});

// A stand-in for React Native's XMLHttpRequest, which leaves the native
// network error's text in responseText when a request fails.
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  rawHeaders = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  answer(status: number, text: string, headers = '') {
    this.status = status;
    this.responseText = text;
    this.rawHeaders = headers;
    this.onload?.();
  }
  fail(text: string) {
    this.responseText = text;
    this.onerror?.();
  }
}

describe('the Android transport', () => {
  const offline = jest.fn(async () => false);
  const transport = createXhrTransport(() => new FakeXhr(), offline);
  const request = {
    method: 'POST' as const,
    url: 'https://x/api',
    headers: { Accept: 'application/json' },
    body: '{}',
    timeoutMs: 30_000,
  };

  afterEach(() => jest.useRealTimers());

  it('sends the request and reads status, headers and text', async () => {
    const pending = transport.send(request);
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers, xhr.body]).toEqual([
      'POST',
      'https://x/api',
      { Accept: 'application/json' },
      '{}',
    ]);
    xhr.answer(201, '{"ok":1}', 'Content-Type: application/json\r\nX-A: 1\r\n');
    const res = await pending;
    expect([res.status, res.bodyText, res.headers.get('content-type'), res.headers.get('x-a')]).toEqual([
      201,
      '{"ok":1}',
      'application/json',
      '1',
    ]);
  });

  it.each([
    ['javax.net.ssl.SSLHandshakeException: Chain validation failed', 'secure'],
    ['Unable to resolve host "api.example.com"', 'connection'],
  ])('classifies the native error %j', async (text, kind) => {
    const pending = transport.send(request);
    FakeXhr.last.fail(text);
    const e = await pending.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportFailure);
    expect((e as TransportFailure).kind).toBe(kind);
  });

  it('treats an offline device as no connection unless the text names the handshake', async () => {
    offline.mockResolvedValueOnce(true);
    const pending = transport.send(request);
    FakeXhr.last.fail('SSL handshake aborted');
    await expect(pending.catch((e: TransportFailure) => e.kind)).resolves.toBe('secure');
    offline.mockResolvedValueOnce(true);
    const second = transport.send(request);
    FakeXhr.last.fail('Something odd');
    await expect(second.catch((e: TransportFailure) => e.kind)).resolves.toBe('connection');
  });

  it('reports an abort it did not cause as a client failure', async () => {
    const pending = transport.send(request);
    FakeXhr.last.abort();
    await expect(pending.catch((e: TransportFailure) => e.kind)).resolves.toBe('client');
  });

  it('stops at the limit, aborts the request and ignores its late answer', async () => {
    jest.useFakeTimers();
    const pending = transport.send({ ...request, timeoutMs: 30_000 });
    const xhr = FakeXhr.last;
    jest.advanceTimersByTime(29_999);
    expect(xhr.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(pending.catch((e: TransportFailure) => e.kind)).resolves.toBe('timeout');
    expect(xhr.aborted).toBe(true);
    expect(() => xhr.answer(401, '{}')).not.toThrow();
  });
});
