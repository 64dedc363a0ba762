// Packages: the list, the form's options, create, edit, switch on or off, and delete.
import type { Hono } from 'hono';

import type { DevContext, DevEnv } from '../context';
import { notFound, ok, pageAnswer } from '../envelope';
import {
  createPackage,
  deletePackage,
  listPackages,
  packageOptions,
  packageRecord,
  togglePackage,
  updatePackage,
} from '../model/packages';
import { jsonBody } from '../request';
import { biz, guarded, idOf } from './common';

/**
 * Turns a missing or unusable id into 0, because the package functions take a plain number and not
 * null. The id is then handled like any other number that has to be looked up.
 */
function packageId(c: DevContext): number {
  return idOf(c.req.param('id')) ?? 0;
}

/**
 * Create and update hand the whole body to the model without picking fields. Except for deletion,
 * the single-package answers go through packageRecord, so a client can replace its copy with the
 * one returned.
 */
export function packageRoutes(api: Hono<DevEnv>): void {
  api.get(
    '/packages',
    guarded('packages', 'view', (c) => {
      const business = biz(c);
      const status = c.req.query('status') ?? '';
      // Status and search reach the model as typed, or as empty strings when missing. All matching
      // packages are turned into records before pageAnswer, which is told to use pages of 15.
      const rows = listPackages(business, status, c.req.query('search') ?? '').map((p) =>
        packageRecord(business, p),
      );
      return pageAnswer(c, rows, { perPage: 15 });
    }),
  );

  // Must be registered before "/packages/:id". Both are GET routes of the same length, so
  // "options" would otherwise be read as an id and end in a 404.
  api.get(
    '/packages/options',
    guarded('packages', 'view', (c) => ok(c, packageOptions(biz(c), idOf(c.req.query('gateway_id'))))),
  );

  api.post(
    '/packages',
    guarded('packages', 'manage', async (c) => {
      const business = biz(c);
      const p = createPackage(business, await jsonBody(c));
      return ok(c, { package: packageRecord(business, p) }, 'Package created.', 201);
    }),
  );

  api.get(
    '/packages/:id',
    guarded('packages', 'view', (c) => {
      const business = biz(c);
      const p = business.package(packageId(c));
      // A deleted package can still be present with deleted_at set, so finding it is not enough. A
      // deleted one gets the same answer as one that never existed.
      if (!p || p.deleted_at !== null) return notFound(c, 'Package not found.');
      return ok(c, { package: packageRecord(business, p) });
    }),
  );

  api.put(
    '/packages/:id',
    guarded('packages', 'manage', async (c) => {
      const business = biz(c);
      const p = updatePackage(business, packageId(c), await jsonBody(c));
      return ok(c, { package: packageRecord(business, p) }, 'Package updated.');
    }),
  );

  api.post(
    '/packages/:id/toggle',
    guarded('packages', 'manage', (c) => {
      const business = biz(c);
      const p = togglePackage(business, packageId(c));
      // The message follows the state after the switch: a package that was off comes back with
      // is_active true, and the text says it was switched on.
      return ok(
        c,
        { package: packageRecord(business, p) },
        p.is_active ? 'Package switched on.' : 'Package switched off.',
      );
    }),
  );

  api.delete(
    '/packages/:id',
    guarded('packages', 'manage', (c) => {
      deletePackage(biz(c), packageId(c));
      return ok(c, {}, 'Package deleted.');
    }),
  );
}
