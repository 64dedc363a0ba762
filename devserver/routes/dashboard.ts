// The dashboard: one answer for all of the account's gateways or for one (`gateway_id`).
import type { Hono } from 'hono';

import type { DevEnv } from '../context';
import { ok } from '../envelope';
import { dashboard } from '../model/dashboard';
import { biz, idOf } from './common';

export function dashboardRoutes(api: Hono<DevEnv>): void {
  api.get('/dashboard', (c) => {
    const business = biz(c);
    const raw = c.req.query('gateway_id');
    const gatewayId = raw === undefined || raw === '' ? null : (idOf(raw) ?? 0);
    return ok(c, dashboard(business, gatewayId));
  });
}
