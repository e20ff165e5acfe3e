/*
 * Cases for turning loose values into numbers and for the rounding and limiting built on that.
 * Text has to be a plain decimal number from end to end; other words give NaN, which numberOrZero
 * then turns into 0.
 */
import {
  clamp,
  nonNegativeWhole,
  numberOrZero,
  readNumber,
  roundToTwoDecimals,
} from '@/shared/rules/readNumber';

describe('readNumber', () => {
  test.each<[string, unknown, number]>([
    ['a number unchanged', -2.5, -2.5],
    ['a decimal text with blanks', ' 2.5 ', 2.5],
    ['a signed text with an exponent', '-1.5e2', -150],
    ['a text with a leading point', '.5', 0.5],
    ['a text with a trailing point', '5.', 5],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['true', true, 1],
    ['false', false, 0],
    ['null', null, 0],
  ])('reads %s', (_label, value, expected) => {
    // Adding 0 turns a possible -0 into 0, since toBe uses Object.is and tells the two apart.
    expect(readNumber(value) + 0).toBe(expected);
  });

  // Number() would accept several of these: '0x10' as 16, [1] as 1 and 'Infinity' as an infinity.
  // The rows keep the reader stricter than that.
  test.each<[string, unknown]>([
    ['an absent value', undefined],
    ['a word', 'abc'],
    ['a number followed by a word', '12abc'],
    ['a hexadecimal text', '0x10'],
    ['the text Infinity', 'Infinity'],
    ['a record', { value: 1 }],
    ['a list', [1]],
  ])('gives not-a-number for %s', (_label, value) => {
    expect(readNumber(value)).toBeNaN();
  });

  test('keeps a numeric infinity, which finite-only callers then refuse', () => {
    expect(readNumber(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('numberOrZero and nonNegativeWhole', () => {
  // Halves round up, so 2.5 gives 3 and 12.5 gives 13, and negatives end at 0. Infinity passes
  // through numberOrZero but becomes 0 as a whole amount.
  test.each<[unknown, number, number]>([
    [undefined, 0, 0],
    ['abc', 0, 0],
    ['2.5', 2.5, 3],
    [-2.5, -2.5, 0],
    [12.5, 12.5, 13],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
  ])('%p reads %p and %p whole cents', (value, number, whole) => {
    expect(numberOrZero(value)).toBe(number);
    expect(nonNegativeWhole(value) + 0).toBe(whole);
  });
});

describe('roundToTwoDecimals and clamp', () => {
  // In binary, 1.005 times 100 is just below 100.5, so it rounds to 1. -2.125 times 100 is exactly
  // -212.5, and the half goes up towards zero, giving -2.12.
  test.each([
    [3.456, 3.46],
    [1.005, 1],
    [-2.125, -2.12],
  ])('rounds %p to %p (halves up, no decimal correction)', (value, expected) => {
    expect(roundToTwoDecimals(value)).toBe(expected);
  });

  test.each([
    [-1, 0],
    [5, 4],
    [2, 2],
  ])('clamps %p into 0..4 as %p', (value, expected) => {
    expect(clamp(value, 0, 4) + 0).toBe(expected);
  });
});
