import { Platform } from 'react-native';

import { loadNetInfo } from './netInfo';

// The HTTP adapter: one request out, the whole answer back as text, or a
// TransportFailure saying what kind of failure it was. The caller gives the
// time limit; when it passes, the request is dropped and its late answer,
// should one still come, is ignored.
//
// On Android the request goes through XMLHttpRequest: React Native hands the
// native network error's text to it (fetch replaces it with a bare "Network
// request failed"), which lets a failed secure handshake be told apart from
// a missing connection. On the web, and in Node, it is fetch.

export type TransportKind = 'timeout' | 'connection' | 'secure' | 'client';

/** A request that produced no answer: no network, a failed handshake, too slow, or refused by the client. */
export class TransportFailure extends Error {
  readonly kind: TransportKind;

  constructor(kind: TransportKind) {
    super(`HTTP transport failure: ${kind}`);
    this.name = 'TransportFailure';
    this.kind = kind;
    Object.setPrototypeOf(this, TransportFailure.prototype);
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a form for multipart uploads (the form sets its own content type). */
  body?: string | FormData;
  timeoutMs: number;
}

/** Answer headers; names are looked up without regard to case. */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  status: number;
  headers: HttpHeaders;
  bodyText: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Case-insensitive headers from name/value pairs, a plain record or a fetch Headers object. */
export function headersOf(
  source: Iterable<[string, string]> | Record<string, string> | null | undefined,
): HttpHeaders {
  const map = new Map<string, string>();
  if (source) {
    const entries: Iterable<[string, string]> =
      Symbol.iterator in (source as object)
        ? (source as Iterable<[string, string]>)
        : Object.entries(source as Record<string, string>);
    for (const [name, value] of entries) {
      const key = name.toLowerCase();
      const prior = map.get(key);
      map.set(key, prior === undefined ? String(value) : `${prior}, ${value}`);
    }
  }
  return { get: (name) => map.get(name.toLowerCase()) ?? null };
}

/** Headers of a fetch answer, read through forEach (present in every fetch implementation). */
export function fetchHeaders(headers: Headers): HttpHeaders {
  const pairs: [string, string][] = [];
  headers.forEach((value, name) => pairs.push([name, value]));
  return headersOf(pairs);
}

function parseRawHeaders(raw: string): HttpHeaders {
  const pairs: [string, string][] = [];
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) pairs.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return headersOf(pairs);
}

// --- telling failures apart ---

const SECURE =
  /(^|[^a-z])(ssl|tls)|certificat|handshake|trust anchor|chain validation|x509|self[- ]signed|not verified|cert_|_cert|pinning/i;
const CONNECTION =
  /network|internet|offline|connect|refused|reset|resolve|unreachable|enotfound|eai_again|econn|epipe|socket|broken pipe|end of stream|fetch failed|failed to fetch|load failed|und_err/i;
const TIMED_OUT = /timed? ?out|timeout/i;

/** Everything an error says about itself: name, code and message, along its cause chain. */
function describe(error: unknown): string {
  const parts: string[] = [];
  let e: unknown = error;
  for (let depth = 0; e != null && depth < 5; depth++) {
    if (typeof e === 'string') {
      parts.push(e);
      break;
    }
    if (typeof e !== 'object') break;
    const o = e as { name?: unknown; code?: unknown; message?: unknown; cause?: unknown };
    for (const v of [o.name, o.code, o.message]) if (typeof v === 'string') parts.push(v);
    e = o.cause;
  }
  return parts.join(' ');
}

function isAbort(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as { name?: unknown }).name === 'AbortError') return true;
  // Expo's fetch reports an abort as "fetch failed: The operation was aborted."
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && /operation was aborted/i.test(message);
}

/**
 * The kind of a failure that our own timer did not cause. An abort we did not
 * ask for is the client's; a text naming SSL, TLS, a certificate or the
 * handshake is the secure connection; an offline device or a network
 * TypeError is the connection; anything else is the client's.
 */
export function classifyFailure(error: unknown, offline: boolean): TransportKind {
  if (isAbort(error)) return 'client';
  const text = describe(error);
  if (SECURE.test(text)) return 'secure';
  if (offline) return 'connection';
  // fetch reports every network failure as a TypeError with a fixed text
  // ("Failed to fetch", "Network request failed", "fetch failed", ...); a
  // TypeError about the request itself (a bad header, a bad address) is the client's
  if (CONNECTION.test(text)) return 'connection';
  return 'client';
}

/**
 * The kind of a failure reported by a native network stack as text (OkHttp's
 * I/O errors on Android): those are connection failures unless they name the
 * secure handshake, a time-out or a cancellation.
 */
export function classifyNativeFailure(text: string, offline: boolean): TransportKind {
  if (SECURE.test(text)) return 'secure';
  if (offline) return 'connection';
  if (/cancel/i.test(text)) return 'client';
  if (TIMED_OUT.test(text)) return 'timeout';
  return 'connection';
}

// --- the device's connection state ---

/**
 * True only when the device reports itself offline; unknown counts as
 * online. Android asks NetInfo, the web the browser's online flag.
 */
async function deviceOffline(): Promise<boolean> {
  if (Platform.OS === 'web') return typeof navigator !== 'undefined' && navigator.onLine === false;
  if (Platform.OS !== 'android') return false;
  const mod = loadNetInfo();
  if (!mod || typeof mod.fetch !== 'function') return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const state = await Promise.race([
      mod.fetch(),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), 1000);
      }),
    ]);
    return state?.isConnected === false;
  } catch {
    return false;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

// --- transports ---

type OfflineProbe = () => Promise<boolean>;

/**
 * Runs one attempt under the time limit (shared with the download adapters). `start` gets an abort callback
 * registration; when the limit passes first, the attempt is aborted and
 * the time-out failure raised, whatever the attempt does afterwards.
 */
export function withLimit<T>(
  timeoutMs: number,
  start: (onAbort: (abort: () => void) => void) => Promise<T>,
  classify: (error: unknown) => Promise<TransportKind>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let abort: (() => void) | null = null;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      try {
        abort?.();
      } catch {
        // the attempt is dropped either way
      }
      reject(new TransportFailure('timeout'));
    }, timeoutMs);
    let attempt: Promise<T>;
    try {
      attempt = start((a) => {
        abort = a;
      });
    } catch (e) {
      attempt = Promise.reject(e);
    }
    attempt.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        clearTimeout(timer);
        const done = (kind: TransportKind) => {
          if (settled) return;
          settled = true;
          reject(new TransportFailure(kind));
        };
        if (error instanceof TransportFailure) {
          done(error.kind);
          return;
        }
        classify(error).then(done, () => done('client'));
      },
    );
  });
}

/** The transport over `fetch` (web, Node). */
export function createFetchTransport(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  offline: OfflineProbe = () => http.isOffline(),
): HttpTransport {
  return {
    send(request) {
      return withLimit(
        request.timeoutMs,
        async (onAbort) => {
          const controller = new AbortController();
          onAbort(() => controller.abort());
          const res = await fetchFn(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
          });
          const bodyText = await res.text();
          return { status: res.status, headers: fetchHeaders(res.headers), bodyText };
        },
        async (error) => classifyFailure(error, await offline()),
      );
    },
  };
}

type XhrLike = {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string | null;
  send(body?: unknown): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
};

class NativeFailure extends Error {
  constructor(
    readonly text: string,
    readonly kind: 'error' | 'abort' | 'timeout',
  ) {
    super(text);
  }
}

/** The transport over React Native's XMLHttpRequest (Android). */
export function createXhrTransport(
  makeXhr: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike,
  offline: OfflineProbe = () => http.isOffline(),
): HttpTransport {
  return {
    send(request) {
      return withLimit(
        request.timeoutMs,
        (onAbort) =>
          new Promise<HttpResponse>((resolve, reject) => {
            const xhr = makeXhr();
            onAbort(() => xhr.abort());
            xhr.onload = () =>
              resolve({
                status: xhr.status,
                headers: parseRawHeaders(xhr.getAllResponseHeaders() ?? ''),
                bodyText: xhr.responseText ?? '',
              });
            // React Native leaves the native error's text in responseText
            xhr.onerror = () => reject(new NativeFailure(safeText(xhr), 'error'));
            xhr.ontimeout = () => reject(new NativeFailure('', 'timeout'));
            xhr.onabort = () => reject(new NativeFailure('', 'abort'));
            xhr.open(request.method, request.url);
            for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
            xhr.send(request.body ?? null);
          }),
        async (error) => {
          if (error instanceof NativeFailure) {
            if (error.kind === 'abort') return 'client';
            if (error.kind === 'timeout') return 'timeout';
            return classifyNativeFailure(error.text, await offline());
          }
          return classifyFailure(error, await offline());
        },
      );
    },
  };
}

function safeText(xhr: XhrLike): string {
  try {
    return typeof xhr.responseText === 'string' ? xhr.responseText : '';
  } catch {
    return '';
  }
}

function defaultTransport(): HttpTransport {
  if (Platform.OS === 'android' && typeof XMLHttpRequest !== 'undefined') return createXhrTransport();
  return createFetchTransport();
}

/**
 * The app's HTTP adapter. `transport` and `isOffline` may be replaced in
 * tests; `send` always goes through the current transport.
 */
export const http = {
  transport: null as HttpTransport | null,
  isOffline: deviceOffline as OfflineProbe,
  send(request: HttpRequest): Promise<HttpResponse> {
    http.transport ??= defaultTransport();
    return http.transport.send(request);
  },
};
