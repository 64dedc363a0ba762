// The request context every route of the stand-in sees.
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { DevUser, Store } from './store';

export type DevEnv = {
  Bindings: HttpBindings;
  Variables: {
    store: Store;
    /** The signed-in account, when the request carried a valid bearer token. */
    user: DevUser | undefined;
    token: string | undefined;
  };
};

export type DevContext = Context<DevEnv>;

/** Where the API lives; route modules register their paths relative to it. */
export const API_PREFIX = '/api/mobile/v1';

/** The request's path relative to the API base ("auth/login"), or null outside it. */
export function apiPath(fullPath: string): string | null {
  if (fullPath === API_PREFIX) return '';
  if (!fullPath.startsWith(API_PREFIX + '/')) return null;
  return fullPath.slice(API_PREFIX.length + 1);
}

/** The signed-in account; only call it on authenticated paths (the token check guarantees one). */
export function currentUser(c: DevContext): DevUser {
  const user = c.get('user');
  if (!user) throw new Error('No signed-in user on this request');
  return user;
}

/** The level of an area for an account ("none" when missing). */
export function levelOf(user: DevUser, area: string): string {
  return user.permissions[area] ?? 'none';
}

export function canView(user: DevUser, area: string): boolean {
  return levelOf(user, area) !== 'none';
}

export function canManage(user: DevUser, area: string): boolean {
  return levelOf(user, area) === 'manage';
}

/** The site's own address as the caller reached it ("http://127.0.0.1:8787"). */
export function originOf(c: DevContext): string {
  const url = new URL(c.req.url);
  const proto = c.req.header('x-forwarded-proto') ?? url.protocol.replace(/:$/, '');
  const host = c.req.header('x-forwarded-host') ?? c.req.header('host') ?? url.host;
  return `${proto}://${host}`;
}
