// Test harness for the stand-in: starts it in a child process (the test runner's globals are React Native's,
// not Node's, so the server runs in a plain Node process) and talks to it with node:http.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

export interface Answer {
  status: number;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Sent as JSON (with its content type) unless it is a string or a Buffer. */
  body?: unknown;
  token?: string;
}

/** One HTTP request; rejects when the connection fails or breaks (the error keeps node's `code`). */
export function request(url: string, method = 'GET', options: RequestOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  let payload: Buffer | null = null;
  if (options.body !== undefined) {
    if (Buffer.isBuffer(options.body)) payload = options.body;
    else if (typeof options.body === 'string') payload = Buffer.from(options.body);
    else {
      payload = Buffer.from(JSON.stringify(options.body));
      headers['content-type'] ??= 'application/json';
    }
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (payload) headers['content-length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('aborted', () => reject(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })));
      res.on('end', () => {
        if (!res.complete) return;
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let json: unknown;
        try {
          json = text === '' ? undefined : JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
      });
    });
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

export interface Harness {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** "http://127.0.0.1:PORT/api/mobile/v1" */
  api: string;
  /** A request to an API path ("auth/login"). */
  call(method: string, apiPath: string, options?: RequestOptions): Promise<Answer>;
  /** A request to the control API ("rules", "log", ...); a body is sent as JSON. */
  control(method: string, controlPath: string, body?: unknown): Promise<Answer>;
  /** Signs in and returns the token. */
  signIn(email: string, password: string): Promise<string>;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..');

/**
 * A run may pin the stand-in's clock: `DEVSERVER_NOW=2026-12-31T23:59:40Z npx jest devserver`. Each stand-in
 * a test file starts then stays at that instant, and `serverNow()` reads the same clock on the test's side.
 */
const pinnedAt = process.env.DEVSERVER_NOW ? Date.parse(process.env.DEVSERVER_NOW) : null;
if (pinnedAt !== null && Number.isNaN(pinnedAt)) {
  throw new Error(`DEVSERVER_NOW is not a time: ${process.env.DEVSERVER_NOW}`);
}

/** The stand-in's time as its clock reads it (the machine's unless the run pins it). */
export function serverNow(): number {
  return pinnedAt ?? Date.now();
}

/** Starts `devserver/main.ts` on a free port with the given flags (default: the control API on). */
export function startDevServer(flags: string[] = ['--control']): Promise<Harness> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const clockFlags = pinnedAt === null ? [] : ['--now', new Date(pinnedAt).toISOString()];
  const args = [path.join('devserver', 'main.ts'), '--port', '0', ...clockFlags, ...flags];
  const child: ChildProcess = spawn(tsx, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (why: string) => reject(new Error(`${why}\n${out}${err}`));
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.once('exit', (code) => fail(`The stand-in exited (${code})`));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(out);
      if (!match) return;
      child.removeAllListeners('exit');
      const url = match[1];
      const api = `${url}/api/mobile/v1`;
      const harness: Harness = {
        url,
        api,
        call: (method, apiPath, options) => request(`${api}/${apiPath}`, method, options),
        control: (method, controlPath, body) => request(`${url}/__control/${controlPath}`, method, { body }),
        async signIn(email, password) {
          const res = await harness.call('POST', 'auth/login', {
            body: { email, password, device_name: 'test' },
          });
          if (res.status !== 200) throw new Error(`Sign-in refused: ${res.text}`);
          return res.json.data.token as string;
        },
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      };
      resolve(harness);
    });
  });
}

/** A caller bound to one signed-in account: `as.get("vouchers")`, `as.post("sales", body)`. */
export interface Session {
  token: string;
  get(apiPath: string, query?: Record<string, string | number>): Promise<Answer>;
  post(apiPath: string, body?: unknown): Promise<Answer>;
  put(apiPath: string, body: unknown): Promise<Answer>;
  delete(apiPath: string, body?: unknown): Promise<Answer>;
  send(method: string, apiPath: string, options?: RequestOptions): Promise<Answer>;
}

export async function session(server: Harness, email: string, password: string): Promise<Session> {
  const token = await server.signIn(email, password);
  const send = (method: string, apiPath: string, options: RequestOptions = {}) =>
    server.call(method, apiPath, { ...options, token });
  return {
    token,
    send,
    get: (apiPath, query) => {
      const qs = query
        ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
        : '';
      return send('GET', qs ? `${apiPath}?${qs}` : apiPath);
    },
    post: (apiPath, body = {}) => send('POST', apiPath, { body }),
    put: (apiPath, body) => send('PUT', apiPath, { body }),
    delete: (apiPath, body) => send('DELETE', apiPath, body === undefined ? {} : { body }),
  };
}

/** A multipart/form-data body: text fields first, then files. */
export function multipart(
  fields: Record<string, string>,
  files: Record<string, { name: string; type: string; content: string }> = {},
): { body: Buffer; headers: Record<string, string> } {
  const boundary = `----devserver${Date.now().toString(16)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const [name, file] of Object.entries(files)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n${file.content}\r\n`,
      ),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
