// The stand-in back end: every API path under /api/mobile/v1/, the update package under /downloads/, the
// test-only control API under /__control/ (when enabled) and, optionally, the exported web build at "/".
import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { clock } from './clock';
import { API_PREFIX, apiPath, type DevEnv } from './context';
import { ControlState, Pending, applyRules, controlRoutes, logRequests } from './control';
import { fail, unauthenticated } from './envelope';
import { authRoutes } from './routes/auth';
import { billingRoutes, checkoutPages } from './routes/billing';
import { moneyCheckoutPages, moneyRoutes } from './routes/money';
import { dashboardRoutes } from './routes/dashboard';
import { gatewayRoutes } from './routes/gateways';
import { hotspotUserRoutes } from './routes/hotspot-users';
import { packageRoutes } from './routes/packages';
import { reportRoutes } from './routes/reports';
import { salesRoutes } from './routes/sales';
import { setupRoutes } from './routes/setup';
import { transactionRoutes } from './routes/transactions';
import { downloadRoutes, updateRoutes } from './routes/update';
import { voucherRoutes } from './routes/vouchers';
import { LOGO_PATH, themeRoutes } from './routes/themes';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { agentRoutes } from './routes/agents';
import { staffRoutes } from './routes/staff';
import { customerRoutes } from './routes/customers';
import { promotionRoutes } from './routes/promotions';
import { staticFiles } from './static';
import { Store, type Fixtures } from './store';

export interface ServerOptions {
  /** The exported web build to serve at "/". */
  staticDir?: string;
  /** Enables /__control/ (rules, log, state, update offer, reset). */
  control?: boolean;
  /** Seed data in place of the built-in fixtures; a reset returns to these. */
  fixtures?: Fixtures;
}

/**
 * What listen resolves to once the socket is open.
 */
export interface RunningServer {
  /**
   * The port really bound, which differs from the one asked for when that was 0.
   */
  port: number;
  /** "http://127.0.0.1:8787" */
  url: string;
  /** "http://127.0.0.1:8787/api/mobile/v1" */
  apiBase: string;
  /**
   * Resolves after the server has closed; connections still open are cut, not waited for.
   */
  close(): Promise<void>;
}

/**
 * The parts share one store, so a change made through `store` or `control` is seen by the next
 * request. `app` can also be called directly, without listen.
 */
export interface DevServer {
  app: Hono<DevEnv>;
  store: Store;
  control: ControlState;
  listen(port: number, host?: string): Promise<RunningServer>;
}

/** Paths that accept a bearer token but do not need one; the portal logos among them. */
export const PUBLIC_PATHS = new Set([
  'auth/login',
  'auth/register',
  'auth/forgot-password',
  'check-update',
  LOGO_PATH,
]);

/** The route modules; each registers its paths on the API app (relative to /api/mobile/v1). */
const ROUTES: ((api: Hono<DevEnv>) => void)[] = [
  authRoutes,
  updateRoutes,
  salesRoutes,
  voucherRoutes,
  gatewayRoutes,
  packageRoutes,
  setupRoutes,
  hotspotUserRoutes,
  transactionRoutes,
  reportRoutes,
  themeRoutes,
  dashboardRoutes,
  billingRoutes,
  moneyRoutes,
  notificationRoutes,
  profileRoutes,
  agentRoutes,
  staffRoutes,
  customerRoutes,
  promotionRoutes,
];

/**
 * The scheme is matched in either case and extra spaces are dropped: "bearer  abc" gives "abc". A
 * missing header or another scheme such as "Basic abc" gives null.
 */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  return match ? match[1].trim() : null;
}

/**
 * Hono runs matching middleware and handlers in the order they are registered, so the order of the
 * blocks below is part of the behaviour.
 */
export function createServer(options: ServerOptions = {}): DevServer {
  const store = new Store(options.fixtures);
  const pending = new Pending();
  const control = new ControlState(store, pending);
  const app = new Hono<DevEnv>();

  // Must come first, since later middleware and the routes read the store from the context.
  app.use('*', async (c, next) => {
    c.set('store', store);
    await next();
  });

  const corsHeaders = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposeHeaders: ['Content-Length', 'Content-Disposition'],
  });
  // Placed ahead of the token check because a browser's preflight request carries no Authorization
  // header; cors answers it here, before it could be refused with a 401.
  app.use(`${API_PREFIX}/*`, corsHeaders);
  app.use('/downloads/*', corsHeaders);

  // The control routes lie outside the API prefix, so they need no token. Logging is registered
  // before the rules, so it wraps requests that a rule answers itself, and the rules run before
  // the token check. Downloads are logged but get no rules.
  if (options.control) {
    app.use('/__control/*', corsHeaders);
    app.route('/__control', controlRoutes(control));
    app.use(`${API_PREFIX}/*`, logRequests(control));
    app.use('/downloads/*', logRequests(control));
    app.use(`${API_PREFIX}/*`, applyRules(control));
  }

  // The token check: a valid token signs the request in; only the public paths go on without one.
  app.use(`${API_PREFIX}/*`, async (c, next) => {
    const path = apiPath(c.req.path) ?? '';
    const token = bearerToken(c.req.header('authorization'));
    const user = token ? store.userForToken(token) : null;
    if (user && token) {
      c.set('user', user);
      c.set('token', token);
      const record = store.tokens.get(token);
      if (record) record.lastUsedAt = new Date(clock.now()).toISOString();
    }
    // On a public path an unknown token is simply ignored, so signing in still works while the
    // client sends a stale one.
    if (!user && !PUBLIC_PATHS.has(path)) return unauthenticated(c);
    await next();
  });

  const api = new Hono<DevEnv>();
  for (const register of ROUTES) register(api);
  app.route(API_PREFIX, api);
  // Registered after the routes, so it catches what they left, including a known path with the
  // wrong method. Without a valid token, an unknown path gets the 401 instead. The leading slash
  // is cut from the message: "The route api/mobile/v1/foo could not be found."
  app.all(`${API_PREFIX}/*`, (c) =>
    fail(c, 404, `The route ${c.req.path.replace(/^\//, '')} could not be found.`),
  );

  downloadRoutes(app, pending);
  checkoutPages(app);
  moneyCheckoutPages(app);

  // Has to stay behind the API, download and checkout routes: it answers every GET and HEAD that
  // reaches it, with index.html for unknown addresses without an extension.
  if (options.staticDir) app.use('*', staticFiles(options.staticDir));

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    // The details go to the console; the client gets a fixed text.
    console.error(err);
    return fail(c, 500, 'Server Error');
  });

  const listen = (port: number, host = '127.0.0.1'): Promise<RunningServer> =>
    new Promise((resolve, reject) => {
      // The override is off so that the adapter leaves the process's global Request and Response
      // alone.
      const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
      // A failure to bind, such as a port already in use, rejects the promise instead of being
      // thrown as an unhandled event.
      server.once('error', reject);
      server.listen(port, host, () => {
        const actual = (server.address() as AddressInfo).port;
        const shownHost = host.includes(':') ? `[${host}]` : host;
        const url = `http://${shownHost}:${actual}`;
        resolve({
          port: actual,
          url,
          apiBase: url + API_PREFIX,
          close: () =>
            new Promise<void>((done) => {
              // Waiting sleeps, such as the delay between download chunks, are cleared first.
              pending.clear();
              const http = server as import('node:http').Server;
              http.close(() => done());
              // http.close waits for open connections, and a stalled download holds its own open,
              // so without this call the promise might not resolve.
              http.closeAllConnections?.();
            }),
        });
      });
    });

  return { app, store, control, listen };
}
