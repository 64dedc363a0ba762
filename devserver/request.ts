// Reading request bodies tolerantly: a body that is not what was expected reads as empty.
import type { Context } from 'hono';

import type { JsonObject } from './store';

/**
 * The body as text ("" for none). Hono keeps the bytes, so the body can be read again afterwards, and a
 * file part read later is the file as sent (reading it as text first would replace its non-UTF-8 bytes).
 */
export async function bodyText(c: Context): Promise<string> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return '';
  try {
    return new TextDecoder().decode(await c.req.arrayBuffer());
  } catch {
    return '';
  }
}

/** The JSON body when it is an object; otherwise an empty object. */
export async function jsonBody(c: Context): Promise<JsonObject> {
  const text = await bodyText(c);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

export interface FormPart {
  name: string;
  /** The text of a plain field; null for a file part. */
  value: string | null;
  /** The file name of a file part; null for a plain field. */
  filename: string | null;
  type: string | null;
  size: number;
}

/** The parts of a multipart body in the order they came; null when the body is not multipart. */
export async function formParts(c: Context): Promise<FormPart[] | null> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return null;
  try {
    const form = await c.req.formData();
    const parts: FormPart[] = [];
    form.forEach((value, name) => {
      if (typeof value === 'string') {
        parts.push({ name, value, filename: null, type: null, size: Buffer.byteLength(value) });
      } else {
        parts.push({ name, value: null, filename: value.name, type: value.type || null, size: value.size });
      }
    });
    return parts;
  } catch {
    return [];
  }
}
