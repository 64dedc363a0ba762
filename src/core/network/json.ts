// JSON as the back end sends it. Plain JSON.parse loses three things the
// readers rely on: integer versus decimal literals (10 vs 10.0), key order
// for integer-like keys, and "__proto__" as an ordinary key. This decoder
// keeps all three: objects become Maps, decimal literals become JsonDouble.

export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonRecord = Map<string, Json>;
export type Json = null | boolean | number | string | JsonDouble | Json[] | JsonRecord;

export function isRecord(v: unknown): v is JsonRecord {
  return v instanceof Map;
}

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
    Object.setPrototypeOf(this, JsonSyntaxError.prototype);
  }
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Parses JSON text. Throws JsonSyntaxError when the text is not JSON. */
export function decodeJson(text: string): Json {
  let pos = 0;

  const fail = (): never => {
    throw new JsonSyntaxError(`Unexpected input at position ${pos}`);
  };
  const skip = () => {
    while (pos < text.length && WS.has(text.charCodeAt(pos))) pos++;
  };

  const parseString = (): string => {
    // text[pos] is the opening quote
    pos++;
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail();
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail();
      if (c === 0x5c) {
        out += text.slice(start, pos);
        pos++;
        const e = text[pos];
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(pos + 1, pos + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail();
            out += String.fromCharCode(parseInt(hex, 16));
            pos += 4;
            break;
          }
          default:
            fail();
        }
        pos++;
        start = pos;
        continue;
      }
      pos++;
    }
  };

  const parseValue = (depth: number): Json => {
    if (depth > 512) fail();
    skip();
    const ch = text[pos];
    if (ch === '{') {
      pos++;
      const rec: JsonRecord = new Map();
      skip();
      if (text[pos] === '}') {
        pos++;
        return rec;
      }
      for (;;) {
        skip();
        if (text[pos] !== '"') fail();
        const key = parseString();
        skip();
        if (text[pos] !== ':') fail();
        pos++;
        const value = parseValue(depth + 1);
        // a repeated key keeps its first position and takes the last value, as JSON decoders do
        rec.set(key, value);
        skip();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return rec;
        }
        fail();
      }
    }
    if (ch === '[') {
      pos++;
      const list: Json[] = [];
      skip();
      if (text[pos] === ']') {
        pos++;
        return list;
      }
      for (;;) {
        list.push(parseValue(depth + 1));
        skip();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return list;
        }
        fail();
      }
    }
    if (ch === '"') return parseString();
    if (text.startsWith('true', pos)) {
      pos += 4;
      return true;
    }
    if (text.startsWith('false', pos)) {
      pos += 5;
      return false;
    }
    if (text.startsWith('null', pos)) {
      pos += 4;
      return null;
    }
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (!m || m[0].length === 0) fail();
    const literal = m![0];
    pos += literal.length;
    const n = Number(literal);
    if (m![1] === undefined && m![2] === undefined) {
      return n === 0 ? 0 : n; // "-0" is the integer 0
    }
    return new JsonDouble(n);
  };

  const value = parseValue(0);
  skip();
  if (pos !== text.length) fail();
  return value;
}

/** Decodes JSON text, or gives undefined when it is not JSON. */
export function tryDecodeJson(text: string): Json | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

function encodeString(s: string): string {
  return JSON.stringify(s);
}

function encodeNumber(n: number, decimal: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  if (decimal) {
    const t = String(n);
    return /[.eE]/.test(t) ? t : `${t}.0`;
  }
  return String(n);
}

/**
 * Encodes a value as JSON text. Maps and plain objects become objects (in
 * their own key order), JsonDouble keeps its decimal point, and null or
 * undefined values are written as null, never dropped.
 */
export function encodeJson(value: unknown): string {
  const enc = (v: unknown, depth: number): string => {
    if (depth > 512) throw new RangeError('Value nested too deeply');
    if (v === null || v === undefined) return 'null';
    if (typeof v === 'string') return encodeString(v);
    if (typeof v === 'number') return encodeNumber(v, false);
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    if (v instanceof JsonDouble) return encodeNumber(v.value, true);
    if (Array.isArray(v)) return `[${v.map((x) => enc(x, depth + 1)).join(',')}]`;
    if (v instanceof Map) {
      const parts: string[] = [];
      for (const [k, x] of v) parts.push(`${encodeString(String(k))}:${enc(x, depth + 1)}`);
      return `{${parts.join(',')}}`;
    }
    if (typeof v === 'object') {
      const parts: string[] = [];
      for (const k of Object.keys(v)) {
        parts.push(`${encodeString(k)}:${enc((v as Record<string, unknown>)[k], depth + 1)}`);
      }
      return `{${parts.join(',')}}`;
    }
    return 'null';
  };
  return enc(value, 0);
}

/**
 * Converts a plain JS value (objects, arrays, numbers) into the decoded form,
 * so fixtures and locally built records read like answers. Numbers that are
 * not whole become JsonDouble.
 */
export function toJson(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value : new JsonDouble(value);
  if (value instanceof JsonDouble) return value;
  if (Array.isArray(value)) return value.map(toJson);
  if (value instanceof Map) {
    const m: JsonRecord = new Map();
    for (const [k, v] of value) m.set(String(k), toJson(v));
    return m;
  }
  if (typeof value === 'object') {
    const m: JsonRecord = new Map();
    for (const k of Object.keys(value)) m.set(k, toJson((value as Record<string, unknown>)[k]));
    return m;
  }
  return null;
}

/** The text form of a decoded value, as screens and query strings show it. */
export function jsonText(v: Json | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return Object.is(v, -0) ? '0' : String(v);
  if (v instanceof JsonDouble) {
    const n = v.value;
    if (Object.is(n, -0)) return '-0.0';
    const t = String(n);
    return /[.eNI]/.test(t) ? t : `${t}.0`;
  }
  if (Array.isArray(v)) return `[${v.map(jsonText).join(', ')}]`;
  const parts: string[] = [];
  for (const [k, x] of v) parts.push(`${k}: ${jsonText(x)}`);
  return `{${parts.join(', ')}}`;
}
