// The end of the first-run set-up: the account leaves set-up once it has a gateway and a package.
import type { Hono } from 'hono';

import { currentUser, type DevEnv } from '../context';
import { fail, ok } from '../envelope';
import { biz } from './common';

export function setupRoutes(api: Hono<DevEnv>): void {
  api.post('/me/setup/finish', (c) => {
    const business = biz(c);
    if (business.liveGateways().length === 0 || business.livePackages().length === 0) {
      return fail(c, 422, 'Add a gateway and a package first.');
    }
    const user = currentUser(c);
    user.needs_setup = false;
    return ok(c, { user: c.get('store').publicUser(user) }, "You're all set!");
  });
}
