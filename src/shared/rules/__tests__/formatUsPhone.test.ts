/*
 * Pins the display of phone numbers: ten digits, or eleven starting with 1, get the US layout,
 * other text is merely trimmed, and empty values or 0 give ''.
 */
import { formatUsPhone } from '@/shared/rules/formatUsPhone';

describe('formatUsPhone', () => {
  test.each<[unknown, string]>([
    ['+1 (555) 010-0199', '(555) 010-0199'],
    ['555.010.0199', '(555) 010-0199'],
    ['1-555-010-0199', '(555) 010-0199'],
    [5550100199, '(555) 010-0199'],
    ['2-555-010-0199', '2-555-010-0199'],
    ['  555 0100  ', '555 0100'],
    ['  +44 20 7946 0958 ', '+44 20 7946 0958'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
  ])('%p reads %p', (value, expected) => {
    expect(formatUsPhone(value)).toBe(expected);
  });
});
