// Captive-portal themes: the list with the gateways and the account's time zone, create and update by
// multipart (with the logo), delete, the portal's packages in a requested order, and the stored logos.
import type { Hono } from 'hono';

import { clock } from '../clock';
import { currentUser, originOf, type DevContext, type DevEnv } from '../context';
import { notFound, ok } from '../envelope';
import {
  deleteTheme,
  findTheme,
  logoByKey,
  ownerIdOf,
  portalPackages,
  saveTheme,
  themeBook,
  themeRecord,
  themesAnswer,
  type ThemeInput,
} from '../model/themes';
import { biz, guarded, idOf } from './common';

const AREA = 'portal_themes';
/**
 * Where the logos are served: public (the server lets it through without a token), since the app shows them
 * as plain network images.
 */
export const LOGO_PATH = 'portal-themes/logo';

function book(c: DevContext) {
  const store = c.get('store');
  return themeBook(store, ownerIdOf(store, currentUser(c)));
}

/** The multipart form: its text fields (the last of a repeated name) and the `logo` file part. */
async function themeInput(c: DevContext): Promise<ThemeInput> {
  const fields = new Map<string, string>();
  let logo: ThemeInput['logo'] = null;
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return { fields, logo };
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return { fields, logo };
  }
  let file: File | null = null;
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.set(name, value);
    else if (name === 'logo') file = value;
  });
  const part = file as File | null;
  if (part) {
    const bytes = Buffer.from(await part.arrayBuffer());
    logo = { type: part.type || 'application/octet-stream', bytes, size: bytes.length };
  }
  return { fields, logo };
}

export function themeRoutes(api: Hono<DevEnv>): void {
  api.get(`/${LOGO_PATH}`, (c) => {
    const logo = logoByKey(c.get('store'), c.req.query('k') ?? '');
    if (!logo) return notFound(c);
    return new Response(new Uint8Array(logo.bytes), {
      status: 200,
      headers: {
        'content-type': logo.type,
        'content-length': String(logo.bytes.length),
        'cache-control': 'public, max-age=3600',
        'access-control-allow-origin': '*',
      },
    });
  });

  api.get(
    '/portal-themes',
    guarded(AREA, 'view', (c) => ok(c, themesAnswer(biz(c), book(c), originOf(c), clock.now()))),
  );

  api.get(
    '/portal-themes/packages',
    guarded(AREA, 'view', (c) => {
      const order = [...(c.req.queries('order') ?? []), ...(c.req.queries('order[]') ?? [])]
        .map((s) => idOf(s))
        .filter((id): id is number => id !== null);
      return ok(c, { packages: portalPackages(biz(c), idOf(c.req.query('gateway_id')), order) });
    }),
  );

  api.post(
    '/portal-themes',
    guarded(AREA, 'manage', async (c) => {
      const b = biz(c);
      const now = clock.now();
      const theme = saveTheme(b, book(c), await themeInput(c), now);
      return ok(c, themeRecord(b, theme, originOf(c), now), 'Theme created.', 201);
    }),
  );

  api.post(
    '/portal-themes/:id',
    guarded(AREA, 'manage', async (c) => {
      const b = biz(c);
      const themes = book(c);
      const id = idOf(c.req.param('id'));
      if (id === null) return notFound(c, 'Theme not found.');
      const existing = findTheme(themes, id);
      const now = clock.now();
      const theme = saveTheme(b, themes, await themeInput(c), now, existing);
      return ok(c, themeRecord(b, theme, originOf(c), now), 'Theme updated.');
    }),
  );

  api.delete(
    '/portal-themes/:id',
    guarded(AREA, 'manage', (c) => {
      const id = idOf(c.req.param('id'));
      if (id === null) return notFound(c, 'Theme not found.');
      deleteTheme(book(c), id);
      return ok(c, {}, 'Theme deleted.');
    }),
  );
}
