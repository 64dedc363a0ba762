// Strict parsing of numbers written as text. parseInt, parseFloat and Number()
// are all too lenient for user input and for values the back end sends as
// text: Number('') is 0, parseInt('12abc') is 12, Number('0x10') is 16.

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

/**
 * An integer written in decimal digits, with an optional sign and surrounding
 * blanks ("12", " -7 ", "+3"); null for anything else, including empty text,
 * "12abc", "1.0" and "0x10". Integers beyond the safe range are refused as
 * well, since they no longer read back exactly.
 */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !INTEGER.test(text)) return null;
  const n = Number(text.trim());
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // "-0" is 0
}

/**
 * A decimal number: optional sign, digits with an optional point ("5.", ".5"
 * and "12.50" pass, "." does not) and an optional exponent ("1e3"; "1e" does
 * not pass), surrounded by optional blanks. "NaN" and "Infinity" are accepted
 * too, so a caller that needs a finite value checks Number.isFinite.
 * Null for anything else, including empty text and hex.
 */
export function parseDecimalStrict(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  return Number(text.trim());
}
