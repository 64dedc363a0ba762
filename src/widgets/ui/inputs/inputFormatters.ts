/**
 * An input filter: given the text the user just produced (typing or paste) and the
 * text before it, returns the text the field keeps. Filters run in order on every change.
 */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the characters that match `char` (a one-character pattern such as /[0-9.]/). */
export function allowChars(char: RegExp): InputFormatter {
  const one = new RegExp(char.source, char.flags.replace(/g/g, ''));
  return (next) =>
    Array.from(next)
      .filter((c) => one.test(c))
      .join('');
}

/** Drops every character that matches `char`. */
export function denyChars(char: RegExp): InputFormatter {
  const one = new RegExp(char.source, char.flags.replace(/g/g, ''));
  return (next) =>
    Array.from(next)
      .filter((c) => !one.test(c))
      .join('');
}

/** Digits 0-9 only. */
export const digitsOnly: InputFormatter = allowChars(/[0-9]/);

/** Applies `formatters` in order to a change from `previous` to `next`. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | null | undefined,
  next: string,
  previous: string,
): string {
  if (!formatters) return next;
  let text = next;
  for (const f of formatters) text = f(text, previous);
  return text;
}
