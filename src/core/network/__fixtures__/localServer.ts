import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A real HTTP server on 127.0.0.1 for the client's tests: it records every
// request as it arrived and answers as the test says.

export interface Received {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  query: string | null;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string | Buffer; delayMs?: number }
  /** Never answer. */
  | 'hang'
  /** Drop the connection without an answer. */
  | 'destroy';

export type Handler = (req: Received) => Reply | Promise<Reply>;

export interface LocalServer {
  readonly port: number;
  readonly origin: string;
  readonly requests: Received[];
  /** Resolves after the next answer has been written (or the connection dropped). */
  answered(): Promise<void>;
  handle: Handler;
  close(): Promise<void>;
}

export async function startLocalServer(handler: Handler = () => ({ body: '{}' })): Promise<LocalServer> {
  const requests: Received[] = [];
  const sockets = new Set<Socket>();
  let waiters: (() => void)[] = [];
  const done = () => {
    const w = waiters;
    waiters = [];
    w.forEach((f) => f());
  };

  const api: LocalServer = {
    port: 0,
    origin: '',
    requests,
    handle: handler,
    answered: () => new Promise<void>((resolve) => waiters.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const received: Received = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? null : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      const reply = await api.handle(received);
      if (reply === 'hang') return;
      if (reply === 'destroy') {
        req.socket.destroy();
        done();
        return;
      }
      const write = () => {
        if (res.destroyed || req.socket.destroyed) {
          done();
          return;
        }
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
        res.writeHead(reply.status ?? 200, headers);
        res.end(reply.body ?? '', () => done());
      };
      if (reply.delayMs) setTimeout(write, reply.delayMs);
      else write();
    });
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  Object.assign(api, { port, origin: `http://127.0.0.1:${port}` });
  return api;
}

/** A port on which nothing listens (it was just closed). */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

export interface Part {
  name: string;
  filename: string | null;
  contentType: string | null;
  value: Buffer;
}

/** The parts of a multipart/form-data body, in the order sent. */
export function parseMultipart(contentType: string | undefined, body: Buffer): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) throw new Error(`not multipart: ${contentType}`);
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // after CRLF, before CRLF
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const value = chunk.subarray(split + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
      value,
    });
    pos = next;
  }
  return parts;
}

/**
 * Node's own fetch. The Expo test preset installs a stub of Expo's native
 * fetch as the global one and keeps Node's as `originalfetch` (development
 * builds keep the replaced global under that name).
 */
export const nodeFetch: typeof fetch = ((globalThis as { originalfetch?: typeof fetch }).originalfetch ??
  globalThis.fetch) as typeof fetch;

/** In-memory stores for a StorageService under test. */
export function memoryStores() {
  const secure = new Map<string, string>();
  const plain = new Map<string, string>();
  return {
    secure,
    plain,
    secureStore: {
      getItem: async (k: string) => secure.get(k) ?? null,
      setItem: async (k: string, v: string) => void secure.set(k, v),
      deleteItem: async (k: string) => void secure.delete(k),
    },
    prefs: {
      getItem: async (k: string) => plain.get(k) ?? null,
      setItem: async (k: string, v: string) => void plain.set(k, v),
    },
  };
}
