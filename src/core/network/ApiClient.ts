import { Platform } from 'react-native';
import { StorageService } from '../storage/StorageService';
import type { FilesAdapter, SavedFile } from '../platform/downloads';
import { safeFileName } from '../platform/downloads';
import { files as defaultFiles } from '../platform/files';
import {
  http,
  type HttpHeaders,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
  TransportFailure,
  type TransportKind,
} from '../platform/http';
import { ApiConfig } from './ApiConfig';
import { ApiException } from './ApiException';
import { decodeJson, encodeJson, isRecord, type Json, type JsonRecord, jsonText, toJson } from './json';

// The one way to the back end. Every failure becomes an ApiException with a
// text fit to show; the back end's success envelope is unwrapped so a screen
// gets the record it asked for; a 401 answer forgets the stored session and
// tells the app through onSessionExpired. No cache, no queue, no retries.

/** Query values: none and empty text are left out, lists repeat their key. */
export type QueryValue = unknown;
/** Query parameters in the caller's order: a Map, name/value pairs, or a plain object. */
export type Query =
  | ReadonlyMap<string, QueryValue>
  | readonly (readonly [string, QueryValue])[]
  | Readonly<Record<string, QueryValue>>;
/** A JSON body: a record (Map) or a plain object; values keep their JSON types. */
export type Body = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
/** Multipart text fields, in order. */
export type Fields = Query;
/** A file part: a picked file's URI (Android) or a Blob/File (web). */
export type UploadFile = { uri: string; name: string; type?: string } | { blob: Blob; name: string };
export type Files =
  ReadonlyMap<string, UploadFile | null> | Readonly<Record<string, UploadFile | null | undefined>>;

/** The app-wide hook the root view installs; called with the message on every 401 that ends the session. */
export const onSessionExpired: { current: ((message: string) => void) | null } = { current: null };

const UNEXPECTED = 'The server sent an unexpected response. Please try again.';

const TRANSPORT_MESSAGES: Record<TransportKind, string> = {
  timeout: 'The request took too long. Check your connection and try again.',
  connection: 'No internet connection. Check your network and try again.',
  secure: 'A secure connection could not be made. Try again shortly.',
  client: 'Could not reach the server. Check your connection and try again.',
};

function statusMessage(status: number): string {
  switch (status) {
    case 401:
      return 'Your session has expired. Please sign in again.';
    case 403:
      return 'You are not allowed to do that.';
    case 404:
      return 'Not found.';
    case 429:
      return 'Too many attempts. Please wait a moment.';
    default:
      return status >= 500
        ? 'Something went wrong on our side. Please try again.'
        : 'Something went wrong. Please try again.';
  }
}

/** The text form of a value sent in a query or a form field. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Object.is(v, -0) ? '0' : String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Date) return String(v);
  return jsonText(toJson(v));
}

/** A name or value percent-encoded as a form component (UTF-8, a blank as "+"). */
export function formComponent(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function entriesOf<V>(
  source: ReadonlyMap<string, V> | readonly (readonly [string, V])[] | Readonly<Record<string, V>>,
): [string, V][] {
  if (source instanceof Map) return [...source.entries()];
  if (Array.isArray(source)) return source.map(([k, v]) => [String(k), v]);
  return Object.keys(source).map((k) => [k, (source as Record<string, V>)[k]]);
}

const dropped = (v: unknown) => v === null || v === undefined || v === '';

export interface ApiClientOptions {
  /** The API base; ApiConfig.baseUrl unless given. */
  baseUrl?: string;
  storage?: StorageService;
  transport?: HttpTransport;
  files?: FilesAdapter;
  /** Limit of JSON requests (ApiConfig.timeoutMs: 30 s but in test builds). */
  timeoutMs?: number;
  /** Limit of uploads and downloads (90 s). */
  longTimeoutMs?: number;
  /** Where the hook lives; the app-wide one unless given. */
  sessionExpired?: { current: ((message: string) => void) | null };
}

type Sent = { response: HttpResponse; token: string | null };

export class ApiClient {
  private static shared: ApiClient | null = null;

  /** The single client of the app, created on first use. */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** A client over other adapters, base or limits; for tests only. */
  static forTesting(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  private readonly baseUrl: string;
  private readonly storage: StorageService;
  private readonly transport: HttpTransport;
  private readonly files: FilesAdapter;
  private readonly timeoutMs: number;
  private readonly longTimeoutMs: number;
  private readonly hook: { current: ((message: string) => void) | null };

  private constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? ApiConfig.baseUrl;
    this.storage = options.storage ?? StorageService.instance;
    this.transport = options.transport ?? http;
    this.files = options.files ?? defaultFiles;
    this.timeoutMs = options.timeoutMs ?? ApiConfig.timeoutMs;
    this.longTimeoutMs = options.longTimeoutMs ?? 90_000;
    this.hook = options.sessionExpired ?? onSessionExpired;
  }

  get(path: string, options: { query?: Query | null } = {}): Promise<Json> {
    return this._send('GET', this._uri(path, options.query), undefined, true);
  }

  post(path: string, body?: Body | null): Promise<Json> {
    return this._send('POST', this._uri(path), encodeJson(body ?? {}), true);
  }

  put(path: string, body: Body): Promise<Json> {
    return this._send('PUT', this._uri(path), encodeJson(body), true);
  }

  delete(path: string, body?: Body | null): Promise<Json> {
    return this._send('DELETE', this._uri(path), encodeJson(body ?? {}), true);
  }

  /** A multipart POST: text fields, then the parts of list fields ("key[]"), then the files, each in order. */
  async multipart(path: string, fields: Fields, files: Files): Promise<Json> {
    const url = this._uri(path);
    const form = new FormData();
    const listParts: [string, string][] = [];
    for (const [key, value] of entriesOf(fields)) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'boolean') form.append(key, value ? '1' : '0');
      else if (Array.isArray(value)) {
        for (const item of value)
          if (item !== null && item !== undefined) listParts.push([`${key}[]`, textForm(item)]);
      } else form.append(key, textForm(value));
    }
    for (const [name, text] of listParts) form.append(name, text);
    for (const [key, file] of entriesOf<UploadFile | null | undefined>(files)) {
      if (file) await appendFile(form, key, file);
    }
    return this._send('POST', url, form, false, this.longTimeoutMs);
  }

  /**
   * Downloads a file the back end produces into the documents directory under
   * the given name (reduced to one safe file name). Only status 200 with a
   * content type other than JSON counts; anything else raises the error the
   * answer carries and writes no file.
   */
  async download(path: string, fileName: string, options: { query?: Query | null } = {}): Promise<SavedFile> {
    const url = this._uri(path, options.query);
    const { headers, token } = await this._headers(false);
    let outcome;
    try {
      outcome = await this.files.download({
        url,
        headers,
        timeoutMs: this.longTimeoutMs,
        fileName: safeFileName(fileName),
        accept: (status: number, h: HttpHeaders) =>
          status === 200 && !(h.get('content-type') ?? '').includes('application/json'),
      });
    } catch (e) {
      throw transportError(e);
    }
    if (outcome.saved) return outcome.saved;
    throw this._errorFrom(outcome.refused, token);
  }

  // --- private steps, in the order a request takes them ---

  /** The address: the base, "/", the path without one leading "/", and the query in the caller's order. */
  private _uri(path: string, query?: Query | null): string {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    const address = base + (path.startsWith('/') ? path.slice(1) : path);
    if (!query) return address;
    const params: string[] = [];
    for (const [name, value] of entriesOf(query)) {
      if (dropped(value)) continue;
      if (Array.isArray(value)) {
        for (const item of value) {
          if (item === null || item === undefined) continue;
          params.push(`${formComponent(name)}=${formComponent(textForm(item))}`);
        }
      } else {
        params.push(`${formComponent(name)}=${formComponent(textForm(value))}`);
      }
    }
    if (params.length === 0) return address;
    return `${address}${address.includes('?') ? '&' : '?'}${params.join('&')}`;
  }

  /** The standard headers, built anew for every request; also the token they carry. */
  private async _headers(json = true): Promise<{ headers: Record<string, string>; token: string | null }> {
    const token = await this.storage.getToken();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return { headers, token: token || null };
  }

  /** Sends under the time limit; transport failures become their ApiException. */
  private async _raw(
    method: HttpMethod,
    url: string,
    body: string | FormData | undefined,
    json: boolean,
    timeoutMs: number,
  ): Promise<Sent> {
    const { headers, token } = await this._headers(json);
    try {
      const response = await this.transport.send({ method, url, headers, body, timeoutMs });
      return { response, token };
    } catch (e) {
      throw transportError(e);
    }
  }

  /** A 2xx body as JSON: empty is an empty record; anything not JSON is an unexpected answer. */
  private _decode(bodyText: string): Json {
    if (bodyText === '') return new Map();
    try {
      return decodeJson(bodyText);
    } catch {
      throw new ApiException(UNEXPECTED);
    }
  }

  /**
   * The ApiException an error answer stands for. A 401 also forgets the
   * stored session and calls onSessionExpired, but only while the token the
   * request carried is still the current one (both none counts as the
   * same): an answer to a request made under an older session, after the
   * user has signed in again, leaves the newer session alone.
   */
  private _errorFrom(response: HttpResponse, sentToken: string | null): ApiException {
    let body: JsonRecord = new Map();
    try {
      const decoded = decodeJson(response.bodyText);
      if (isRecord(decoded)) body = decoded;
    } catch {
      // not JSON: the status decides the message
    }

    const rawMessage = body.get('message');
    const message =
      typeof rawMessage === 'string' && rawMessage !== '' ? rawMessage : statusMessage(response.status);

    const errors = new Map<string, string[]>();
    const rawErrors = body.get('errors');
    if (isRecord(rawErrors)) {
      for (const [field, list] of rawErrors) {
        if (Array.isArray(list))
          errors.set(
            field,
            list.map((item) => jsonText(item)),
          );
      }
    }

    if (response.status === 401 && sentToken === this.storage.cachedToken) {
      void this.storage.clearSession().catch(() => undefined);
      this.hook.current?.(message);
    }

    // a code that is not text is no code
    const rawCode = body.get('code');
    const code = typeof rawCode === 'string' ? rawCode : null;

    return new ApiException(message, code, errors);
  }

  /** The whole exchange with envelope handling. */
  private async _send(
    method: HttpMethod,
    url: string,
    body: string | FormData | undefined,
    json: boolean,
    timeoutMs: number = this.timeoutMs,
  ): Promise<Json> {
    const { response, token } = await this._raw(method, url, body, json, timeoutMs);
    if (response.status < 200 || response.status > 299) throw this._errorFrom(response, token);

    const decoded = this._decode(response.bodyText);
    if (!isRecord(decoded) || !decoded.has('success')) return decoded;
    if (decoded.get('success') === false) throw this._errorFrom(response, token);

    const data = decoded.get('data');
    const record: JsonRecord = isRecord(data) ? new Map(data) : new Map();
    const message = decoded.get('message');
    if (message !== null && message !== undefined) record.set('_message', message);
    return record;
  }
}

/** The failure of a request that got no answer, with its text; a later bundle's fetch fails so too. */
export function transportFailure(kind: TransportKind): ApiException {
  return new ApiException(TRANSPORT_MESSAGES[kind]);
}

function transportError(e: unknown): unknown {
  return e instanceof TransportFailure ? transportFailure(e.kind) : e;
}

/** Adds one file part: a Blob/File as it is; a file URI as React Native's file descriptor (read from the URI on the web). */
async function appendFile(form: FormData, key: string, file: UploadFile): Promise<void> {
  if ('blob' in file) {
    form.append(key, file.blob, file.name);
    return;
  }
  if (Platform.OS === 'web') {
    const blob = await (await fetch(file.uri)).blob();
    form.append(key, blob, file.name);
    return;
  }
  const part = { uri: file.uri, name: file.name, type: file.type || 'application/octet-stream' };
  form.append(key, part as unknown as Blob);
}
