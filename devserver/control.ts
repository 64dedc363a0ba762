// Test-only switches under /__control/ (the app never calls them): reset, answer rules, the request log, the
// account state, the update offer and an agent placing a stock order. Mounted only when the server is
// started with `control: true`.
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type MiddlewareHandler } from 'hono';

import { clock } from './clock';
import { apiPath, type DevEnv } from './context';
import { placeOrder } from './model/agents';
import { bodyText, formParts, type FormPart } from './request';
import type { DevUser, JsonObject, PackageSettings, Store, UpdateMode, UpdateOffer } from './store';

/**
 * One request as it arrived, recorded before any rule or route answers. `body` holds the text in
 * any case, with `json` and `parts` as readings of it.
 */
export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  /** Relative to the API base ("auth/login"); downloads keep their absolute path ("/downloads/…"). */
  path: string;
  /** The query as ordered name/value pairs, repeated names kept. */
  query: [string, string][];
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text ("" for none). */
  body: string;
  /** The parsed body when it is JSON, else null. */
  json: unknown;
  /** The parts of a multipart body in wire order, else null. */
  parts: FormPart[] | null;
}

/**
 * A rule answers by itself if it has a status, body, text or `empty`. With only a delay or headers
 * it lets the real route answer.
 */
export interface Rule {
  id: number;
  /**
   * In upper case; null matches every method.
   */
  method: string | null;
  /**
   * Without leading slashes, relative to the API base. A star at the end makes it a prefix;
   * elsewhere it is an ordinary character.
   */
  path: string;
  /**
   * Null becomes 200 when the rule has some other answer to give.
   */
  status: number | null;
  /** The JSON answer; `undefined` when the rule gives none. */
  body: unknown;
  /**
   * Sent as HTML unless `headers` sets another content type, and preferred over `body` when both
   * are given.
   */
  text: string | null;
  empty: boolean;
  delayMs: number;
  /**
   * Closes the connection without an answer. A browser sends a request again when the reused
   * connection it went out on closes so, and a "once" rule then lets the second attempt through:
   * drop "always" for a browser to see the request fail.
   */
  drop: boolean;
  times: 'once' | 'always';
  headers: Record<string, string>;
  hits: number;
}

/**
 * Keeps the log from growing without end during a long run; the oldest entries go first.
 */
const LOG_LIMIT = 2000;

/** Timers and sockets the server must be able to stop when it closes. */
export class Pending {
  /**
   * Holds the timers still running: each one removes itself when it fires, so `clear` touches only
   * those that are waiting.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  sleep(ms: number): Promise<void> {
    // No timer is made for zero or less, so a rule without a delay costs nothing here.
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /**
   * The promises of cancelled timers never settle, so a request waiting in `sleep` does not go on.
   * That suits a server that is closing, but not one that should keep answering.
   */
  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/**
 * The rules and the log are replaced by new arrays when cleared, so read them through this object
 * each time instead of keeping a reference to the array.
 */
export class ControlState {
  rules: Rule[] = [];
  log: LogEntry[] = [];
  private ruleSeq = 0;
  private logSeq = 0;

  constructor(
    readonly store: Store,
    readonly pending: Pending,
  ) {}

  /**
   * The two counters run on, so ids and sequence numbers are not used twice within one server's
   * life. A pinned clock stays pinned.
   */
  reset(): void {
    this.store.reset();
    this.rules = [];
    this.log = [];
  }

  /**
   * Throws on the first faulty field, which the control routes turn into a 400 with the message.
   * The id is taken and the rule stored only after the checks.
   */
  addRule(input: JsonObject): Rule {
    const rawPath = input.path;
    if (typeof rawPath !== 'string' || rawPath === '') throw new Error('A rule needs a path');
    const times = input.times ?? 'once';
    if (times !== 'once' && times !== 'always') throw new Error('times is "once" or "always"');
    const status = input.status ?? null;
    if (status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100)) {
      throw new Error('status is an HTTP status number');
    }
    // Values are turned into text, so a number such as 30 for a header is accepted.
    const headers: Record<string, string> = {};
    if (input.headers !== undefined) {
      if (input.headers === null || typeof input.headers !== 'object')
        throw new Error('headers is an object');
      for (const [k, v] of Object.entries(input.headers as JsonObject)) headers[k] = String(v);
    }
    this.ruleSeq += 1;
    // The method is put in upper case and leading slashes are cut because `takeRule` compares
    // exactly: "/auth/login" becomes "auth/login", the form `apiPath` returns. A body of null
    // counts as an answer, since only a missing key leaves `undefined`.
    const rule: Rule = {
      id: this.ruleSeq,
      method: typeof input.method === 'string' && input.method !== '' ? input.method.toUpperCase() : null,
      path: rawPath.replace(/^\/+/, ''),
      status,
      body: 'body' in input ? input.body : undefined,
      text: typeof input.text === 'string' ? input.text : null,
      empty: input.empty === true,
      delayMs: typeof input.delayMs === 'number' && input.delayMs > 0 ? input.delayMs : 0,
      drop: input.drop === true,
      times,
      headers,
      hits: 0,
    };
    this.rules.push(rule);
    return rule;
  }

  /** The first rule for this request, in the order added; a "once" rule is used up here. */
  takeRule(method: string, path: string): Rule | null {
    const index = this.rules.findIndex((r) => {
      if (r.method && r.method !== method) return false;
      if (r.path.endsWith('*')) return path.startsWith(r.path.slice(0, -1));
      return r.path === path;
    });
    if (index < 0) return null;
    const rule = this.rules[index];
    rule.hits += 1;
    // Removed before any delay or answer, so a second request arriving meanwhile does not get the
    // same rule.
    if (rule.times === 'once') this.rules.splice(index, 1);
    return rule;
  }

  /**
   * Reads the body through the shared helpers of the request module rather than from the raw
   * request.
   */
  async record(c: Parameters<MiddlewareHandler<DevEnv>>[0], path: string): Promise<void> {
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = await bodyText(c);
    let json: unknown = null;
    if (body !== '') {
      try {
        // A body that is not JSON, such as a form, is no error here; the entry keeps its text and
        // `json` stays null.
        json = JSON.parse(body);
      } catch {
        json = null;
      }
    }
    // Numbered after the body has been read, so `seq` follows the order in which bodies were
    // complete, not the order in which requests began.
    this.logSeq += 1;
    this.log.push({
      seq: this.logSeq,
      time: new Date(clock.now()).toISOString(),
      method: c.req.method,
      path,
      query: [...url.searchParams.entries()],
      rawQuery: url.search.replace(/^\?/, ''),
      headers,
      body,
      json,
      parts: await formParts(c),
    });
    // With 2001 entries the first one goes, and the newest 2000 stay.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}

/** Records every API request in the log (before anything answers it). */
export function logRequests(control: ControlState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    // `apiPath` returns null outside the API, and only then is the full path used. The API base
    // itself gives an empty string, which `??` keeps.
    const path = apiPath(c.req.path) ?? c.req.path;
    // Awaited before the request moves on, so the entry is already in the log when a test receives
    // the answer.
    await control.record(c, path);
    await next();
  };
}

/** Applies the first matching rule before the real handler. */
export function applyRules(control: ControlState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const path = apiPath(c.req.path);
    // Paths outside the API, such as downloads, are never affected by a rule.
    if (path === null) return next();
    const rule = control.takeRule(c.req.method, path);
    if (!rule) return next();
    // The delay comes first for every kind of rule, so a dropped connection can also be made to
    // close late.
    await control.pending.sleep(rule.delayMs);
    if (rule.drop) {
      // Destroying the socket leaves nothing to write to; the returned marker tells the Node
      // adapter not to send a response.
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    // A delay and headers do not count as an answer. A body of null does, and is sent as the JSON
    // text "null".
    const answers = rule.status !== null || rule.body !== undefined || rule.text !== null || rule.empty;
    if (!answers) {
      // A delay (or extra headers) alone: the real handler answers.
      await next();
      if (Object.keys(rule.headers).length > 0) {
        // A response's headers can be read-only, so they are set on a copy.
        const res = new Response(c.res.body, c.res);
        for (const [k, v] of Object.entries(rule.headers)) res.headers.set(k, v);
        c.res = res;
      }
      return;
    }
    const status = rule.status ?? 200;
    const headers = new Headers();
    let payload: string | null = null;
    // If a rule gives several answers, `empty` wins over `text`, and `text` over `body`. With a
    // status alone the payload stays null.
    if (rule.empty) {
      payload = null;
    } else if (rule.text !== null) {
      headers.set('content-type', 'text/html; charset=utf-8');
      payload = rule.text;
    } else if (rule.body !== undefined) {
      headers.set('content-type', 'application/json');
      payload = JSON.stringify(rule.body);
    }
    // Applied after the defaults, so a rule can replace the content type chosen above.
    for (const [k, v] of Object.entries(rule.headers)) headers.set(k, v);
    // Responses with status 204 or 304 may not have a body, and the constructor throws if given
    // one, so the payload is left out.
    return new Response(status === 204 || status === 304 ? null : payload, { status, headers });
  };
}

function isObject(v: unknown): v is JsonObject {
  // `typeof` reports "object" for null and for arrays too, so both are excluded separately.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * An empty body counts as an object without keys, so a POST with nothing in it changes nothing by
 * itself. Broken JSON throws and ends as a 400.
 */
async function readObject(c: { req: { text(): Promise<string> } }): Promise<JsonObject> {
  const text = await c.req.text();
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('The body is a JSON object');
  return value;
}

const UPDATE_MODES: UpdateMode[] = ['none', 'dismissible', 'forced'];

/**
 * Changes only the keys that are present, working on copies that are stored at the very end. After
 * { mode: "forced" }, sending { version_code: 240 } keeps the mode.
 */
function applyUpdate(store: Store, input: JsonObject): void {
  const offer: UpdateOffer = { ...store.update };
  if ('mode' in input) {
    if (!UPDATE_MODES.includes(input.mode as UpdateMode))
      throw new Error('mode is none, dismissible or forced');
    offer.mode = input.mode as UpdateMode;
  }
  if ('version_code' in input) {
    if (typeof input.version_code !== 'number' || !Number.isInteger(input.version_code)) {
      throw new Error('version_code is a whole number');
    }
    offer.version_code = input.version_code;
  }
  if ('version_name' in input) offer.version_name = String(input.version_name ?? '');
  if ('changelog' in input) offer.changelog = String(input.changelog ?? '');
  // Null is kept as null instead of becoming the text "null"; it means that no address is set.
  if ('apk_url' in input) offer.apk_url = input.apk_url === null ? null : String(input.apk_url);
  const pkg: PackageSettings = { ...store.pkg };
  if ('package' in input) {
    if (!isObject(input.package)) throw new Error('package is an object');
    const p = input.package;
    // Accepts whole numbers from `min` upwards and names the failing key in the error; numeric
    // text such as "700" is refused.
    const count = (key: string, min: number): number => {
      const v = p[key];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min)
        throw new Error(`${key} is a number ≥ ${min}`);
      return v;
    };
    // Null switches the stall or the drop off, whereas 0 is a valid byte count.
    const countOrNull = (key: string): number | null => (p[key] === null ? null : count(key, 0));
    // Only a literal true switches this on; any other value, even 1 or "true", switches it off.
    if ('available' in p) pkg.available = p.available === true;
    if ('contentLength' in p) pkg.contentLength = p.contentLength === true;
    if ('size' in p) pkg.size = count('size', 0);
    if ('chunkSize' in p) pkg.chunkSize = count('chunkSize', 1);
    if ('chunkDelayMs' in p) pkg.chunkDelayMs = count('chunkDelayMs', 0);
    if ('stallAfterBytes' in p) pkg.stallAfterBytes = countOrNull('stallAfterBytes');
    if ('dropAfterBytes' in p) pkg.dropAfterBytes = countOrNull('dropAfterBytes');
  }
  // Both are stored only after every check has passed, so a refused request leaves the offer and
  // the package settings as they were.
  store.update = offer;
  store.pkg = pkg;
}

/**
 * Unlike the update offer, the account is changed directly, key by key. Keys are not checked
 * against a list, so a misspelt one is simply added to the account.
 */
function applyUser(store: Store, input: JsonObject): DevUser {
  if (typeof input.email !== 'string') throw new Error('email names the account to change');
  const user = store.findUserByEmail(input.email);
  if (!user) throw new Error(`No account ${input.email}`);
  for (const [key, value] of Object.entries(input)) {
    // The email serves to find the account and the id identifies it, so neither can be changed
    // here.
    if (key === 'id' || key === 'email') continue;
    if (key === 'permissions') {
      if (!isObject(value)) throw new Error('permissions is an object of area to level');
      for (const [area, level] of Object.entries(value)) {
        // A removed area reads as "none" in `levelOf`. Areas not mentioned keep their level.
        if (level === null) delete user.permissions[area];
        else user.permissions[area] = String(level);
      }
      continue;
    }
    user[key] = value;
  }
  return user;
}

export function controlRoutes(control: ControlState): Hono<DevEnv> {
  const { store } = control;
  const r = new Hono<DevEnv>();

  // The helpers report bad input by throwing; this turns each such error into a 400 with its
  // message.
  r.onError((err, c) => c.json({ error: err.message }, 400));

  r.post('/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });

  r.get('/rules', (c) => c.json(control.rules));
  r.post('/rules', async (c) => {
    const text = await c.req.text();
    const value: unknown = text ? JSON.parse(text) : {};
    // Takes one rule or a list. A list is added in its own order, which is also the order in which
    // `takeRule` tries the rules.
    const inputs = Array.isArray(value) ? value : [value];
    const added = inputs.map((input) => {
      if (!isObject(input)) throw new Error('A rule is a JSON object');
      return control.addRule(input);
    });
    return c.json({ ok: true, rules: added });
  });
  r.delete('/rules', (c) => {
    control.rules = [];
    return c.json({ ok: true });
  });

  // The path must match exactly, without the star that rules allow, while the method may be in any
  // case. Without either filter the whole log comes back, oldest first.
  r.get('/log', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method')?.toUpperCase();
    return c.json(
      control.log.filter((e) => (path === undefined || e.path === path) && (!method || e.method === method)),
    );
  });
  r.delete('/log', (c) => {
    control.log = [];
    return c.json({ ok: true });
  });

  // Tokens are only counted, not listed, and accounts go through `publicUser` instead of being
  // sent as stored.
  r.get('/state', (c) =>
    c.json({
      account: store.account,
      users: store.users.map((u) => store.publicUser(u)),
      tokens: store.tokens.size,
      update: store.update,
      package: store.pkg,
    }),
  );
  r.post('/state', async (c) => {
    const input = await readObject(c);
    // Works on a copy, so an error in a later field leaves the account state unchanged.
    const account = { ...store.account };
    if ('blocked_reason' in input) {
      // Null lifts the block; any other value becomes the text of the reason.
      account.blocked_reason = input.blocked_reason === null ? null : String(input.blocked_reason);
    }
    if ('unread_notifications' in input) {
      const n = input.unread_notifications;
      if (typeof n !== 'number' || !Number.isInteger(n)) throw new Error('unread_notifications is a number');
      account.unread_notifications = n;
    }
    // The value replaces the old object as a whole, so keys left out of the new one are gone.
    for (const key of ['subscription', 'sms_quota'] as const) {
      if (key in input) {
        const v = input[key];
        if (v !== null && !isObject(v)) throw new Error(`${key} is an object or null`);
        account[key] = v;
      }
    }
    store.account = account;
    return c.json({ ok: true, account });
  });

  r.post('/user', async (c) => {
    const user = applyUser(store, await readObject(c));
    return c.json({ ok: true, user: store.publicUser(user) });
  });

  // An agent places a stock order on the website (with its notification for the owner).
  r.post('/agent-order', async (c) => c.json({ ok: true, order: placeOrder(store, await readObject(c)) }));

  r.get('/update', (c) => c.json({ update: store.update, package: store.pkg }));
  // Answers with the settings after the change, so a test can read the values it left out.
  r.post('/update', async (c) => {
    applyUpdate(store, await readObject(c));
    return c.json({ ok: true, update: store.update, package: store.pkg });
  });

  return r;
}
