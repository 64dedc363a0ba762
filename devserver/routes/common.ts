// What the business routes share: the signed-in account's business, permission checks, reading ids and
// numbers from requests, answering model refusals and sending files.
import type { Handler } from 'hono';

import { canManage, canView, currentUser, type DevContext, type DevEnv } from '../context';
import { fail, forbidden, validationMessage } from '../envelope';
import { businessOf } from '../model/accounts';
import type { Business } from '../model/business';
import { ModelError } from '../model/errors';
import type { Store } from '../store';

export function biz(c: DevContext): Business {
  return businessOf(c.get('store'), currentUser(c));
}

const AREA_WORDS: Record<string, string> = {
  gateways: 'gateways',
  packages: 'packages',
  vouchers: 'vouchers',
  sales: 'sales',
  transactions: 'transactions',
  reports: 'reports',
  hotspot_users: 'customers on your hotspots',
};

/** A 403 answer unless the signed-in account has at least `level` on `area`; null when allowed. */
export function refuseUnless(c: DevContext, area: string, level: 'view' | 'manage'): Response | null {
  const user = currentUser(c);
  const allowed = level === 'manage' ? canManage(user, area) : canView(user, area);
  if (allowed) return null;
  const words = AREA_WORDS[area] ?? area.replace(/_/g, ' ');
  return forbidden(
    c,
    level === 'manage'
      ? `You do not have permission to manage ${words}.`
      : `You do not have permission to view ${words}.`,
  );
}

/**
 * A route handler guarded by a permission, whose model refusals (`ModelError`) become error answers.
 */
export function guarded(area: string, level: 'view' | 'manage', handler: Handler<DevEnv>): Handler<DevEnv> {
  return async (c, next) => {
    const refused = refuseUnless(c, area, level);
    if (refused) return refused;
    try {
      return await handler(c, next);
    } catch (err) {
      if (err instanceof ModelError) {
        const hasFields = Object.keys(err.errors).length > 0;
        const message = err.status === 422 && hasFields ? validationMessage(err.errors) : err.message;
        return fail(c, err.status, message, err.errors, err.code);
      }
      throw err;
    }
  };
}

/** A whole number of at least 1 from a path or query text; null otherwise. */
export function idOf(raw: string | undefined | null): number | null {
  if (raw === undefined || raw === null || !/^\d+$/.test(raw.trim())) return null;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** An id from a JSON value (a number or digits); null when there is none. */
export function jsonId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null;
  if (typeof value === 'string') return idOf(value);
  return null;
}

/** A JSON or form flag: true, 1, "1", "true", "on". */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return ['1', 'true', 'on', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

/** Why the account may not sell or stock codes right now; null when it may. */
export function blockedReason(store: Store): string | null {
  const { account } = store;
  if (account.blocked_reason) return account.blocked_reason;
  const sub = account.subscription;
  if (sub && sub.overdue === true) return 'Your subscription is overdue. Renew it to keep selling.';
  return null;
}

/** A file download: its bytes with the content type and an attachment name. */
export function fileAnswer(bytes: Uint8Array, type: string, filename: string): Response {
  const safe = filename.replace(/[^A-Za-z0-9._-]/g, '_');
  return new Response(Buffer.from(bytes), {
    status: 200,
    headers: {
      'content-type': type,
      'content-length': String(bytes.byteLength),
      'content-disposition': `attachment; filename="${safe}"`,
      'cache-control': 'no-store',
    },
  });
}

export const PDF = 'application/pdf';
export const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
