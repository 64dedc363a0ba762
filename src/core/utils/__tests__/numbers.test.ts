/*
 * Checks which texts the two strict parsers accept, and that anything else gives null instead of a
 * partly read number.
 */
import { parseDecimalStrict, parseIntStrict } from '../numbers';

describe('parseIntStrict', () => {
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['-0', 0],
    ['\t42\n', 42],
  ])('reads %j as %p', (text, expected) => {
    // Object.is tells 0 from -0, so '-0' has to come out as plain 0.
    expect(Object.is(parseIntStrict(text), expected)).toBe(true);
  });

  // Non-Latin digits are refused, and so is a whole number too large to be held exactly.
  it.each(['', ' ', '12abc', '1.0', '1e3', '0x10', '1 2', '+', '-', '١٢', '99999999999999999999'])(
    'refuses %j',
    (text) => {
      expect(parseIntStrict(text)).toBeNull();
    },
  );
});

describe('parseDecimalStrict', () => {
  it.each([
    ['12.50', 12.5],
    ['5.', 5],
    ['.5', 0.5],
    [' -1.5e3 ', -1500],
    ['+2E-2', 0.02],
    ['7', 7],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('reads %j as %p', (text, expected) => {
    expect(parseDecimalStrict(text)).toBe(expected);
  });

  // NaN is a value that was read, while null means the text was refused, so callers have to handle
  // both.
  it('reads NaN as not-a-number, not as a refusal', () => {
    expect(parseDecimalStrict('NaN')).toBeNaN();
  });

  it.each(['', '   ', '.', '1e', '1.2.3', '12abc', '0x10', 'abc', 'infinity', '1,5', '- 1', 'e5'])(
    'refuses %j',
    (text) => {
      expect(parseDecimalStrict(text)).toBeNull();
    },
  );
});
