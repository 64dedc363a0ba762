// The back end's answer shapes: the success envelope, the error body and one page of a paged list.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type FieldErrors = Record<string, string[]>;

/** `{ success: true, data, message }` */
export function ok(c: Context, data: unknown = {}, message: string | null = null, status = 200): Response {
  return c.json({ success: true, data, message }, status as ContentfulStatusCode);
}

/** `{ message, errors, code }` with an error status. */
export function fail(
  c: Context,
  status: number,
  message: string,
  errors: FieldErrors = {},
  code: string | null = null,
): Response {
  return c.json({ message, errors, code }, status as ContentfulStatusCode);
}

/** 401, exactly as the back end's token guard answers. */
export function unauthenticated(c: Context): Response {
  return c.json({ message: 'Unauthenticated.' }, 401);
}

export function notFound(c: Context, message = 'Not found.'): Response {
  return fail(c, 404, message);
}

export function forbidden(c: Context, message = 'This action is unauthorized.'): Response {
  return fail(c, 403, message);
}

/** A refusal with a `code`, such as "subscription_overdue". */
export function refused(c: Context, status: number, message: string, code: string): Response {
  return fail(c, status, message, {}, code);
}

/**
 * 422 with field errors; the message is the first field's first text, followed by
 * "(and N more error(s))" when there are more, as the back end words it.
 */
export function validationFailed(c: Context, errors: FieldErrors): Response {
  return fail(c, 422, validationMessage(errors), errors);
}

export function validationMessage(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  if (all.length === 0) return 'The given data was invalid.';
  const more = all.length - 1;
  if (more === 0) return all[0];
  return `${all[0]} (and ${more} more error${more === 1 ? '' : 's'})`;
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** The page asked for with the query `page` (1 when missing or not a whole number of at least 1). */
export function requestedPage(c: Context): number {
  return parsePage(c.req.query('page'));
}

export function parsePage(raw: string | undefined): number {
  if (raw === undefined || !/^\d+$/.test(raw)) return 1;
  const page = Number(raw);
  return page >= 1 && Number.isSafeInteger(page) ? page : 1;
}

/** One page of `rows`: `{ items, meta }`. A page past the last one is empty. */
export function pageOf<T>(rows: readonly T[], page: number, perPage = 15): { items: T[]; meta: PageMeta } {
  const size = Math.max(1, Math.floor(perPage));
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / size));
  const start = (page - 1) * size;
  return {
    items: rows.slice(start, start + size),
    meta: { current_page: page, last_page: lastPage, per_page: size, total },
  };
}

/**
 * The success envelope holding one page of `rows` for the request's `page`, with the screen's header data
 * (`extra`: counts, summaries, filter options) beside `items` and `meta`.
 */
export function pageAnswer<T>(
  c: Context,
  rows: readonly T[],
  options: { perPage?: number; extra?: Record<string, unknown>; message?: string | null } = {},
): Response {
  const page = pageOf(rows, requestedPage(c), options.perPage ?? 15);
  return ok(c, { ...(options.extra ?? {}), ...page }, options.message ?? null);
}
