/*
 * Checks the conversion of money amounts to whole cents and the writing of cents as text. Both
 * take values of unknown type and treat the unreadable ones as zero instead of failing. Halves
 * round toward positive infinity, which is why 2.5 cents is written as 0.03 but -2.5 as -0.02.
 */
import { formatCents, formatMoneyCents, toCents } from '@/shared/rules/money';

describe('toCents', () => {
  // 1.005 gives 100 and not 101 because 1.005 * 100 falls just below 100.5 in doubles.
  test.each<[unknown, number]>([
    [9.99, 999],
    [1.005, 100],
    ['2.5', 250],
    [-1.25, -125],
    [0.005, 1],
    [-0.005, 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('%p gives %p cents', (amount, expected) => {
    // Adding 0 turns -0 into 0. toBe tells the two apart, and a small negative amount such as
    // -0.005 can round to -0.
    expect(toCents(amount) + 0).toBe(expected);
  });
});

describe('formatCents', () => {
  // The minus sign follows the value before rounding, so -0.4 keeps it although no cent is left.
  // Thousands are not separated.
  test.each<[unknown, string]>([
    [100000, '$1000.00'],
    [999, '$9.99'],
    [-250, '-$2.50'],
    [5, '$0.05'],
    [0, '$0.00'],
    ['1234', '$12.34'],
    [2.5, '$0.03'],
    [-2.5, '-$0.02'],
    [-0.4, '-$0.00'],
    ['abc', '$0.00'],
    [undefined, '$0.00'],
    [Number.NaN, '$0.00'],
  ])('%p reads %p', (cents, expected) => {
    expect(formatCents(cents)).toBe(expected);
  });

  test.each<[unknown, string]>([
    ['€', '€12.34'],
    ['', '12.34'],
    [null, '12.34'],
  ])('writes the symbol %p', (symbol, expected) => {
    expect(formatCents(1234, symbol)).toBe(expected);
  });

  test('writes the symbol after the sign and before a bad value', () => {
    expect(formatCents(-1, 'A$')).toBe('-A$0.01');
    expect(formatCents('x', '£')).toBe('£0.00');
  });

  test('formatMoneyCents is the same operation', () => {
    expect(formatMoneyCents).toBe(formatCents);
    expect(formatMoneyCents(-250)).toBe('-$2.50');
  });
});
