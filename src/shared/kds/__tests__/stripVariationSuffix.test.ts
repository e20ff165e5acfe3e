import { stripVariationSuffix } from '../stripVariationSuffix';

describe('stripVariationSuffix', () => {
  test.each([
    ['Latte - Large', 'large', 'Latte'],
    ['  Latte - Large  ', ' Large ', 'Latte'],
    ['Latte - Large', '', 'Latte - Large'],
    ['Latte - Large', null, 'Latte - Large'],
    ['- Large', 'Large', '- Large'],
    ['Large', 'Large', 'Large'],
    ['Latte  -  Large', 'Large', 'Latte  -  Large'],
    ['Latte - Small', 'Large', 'Latte - Small'],
    [null, 'Large', ''],
    [42, 0, '42'],
    // Labels are compared as plain text, never as patterns.
    ['Wrap - (Spicy)+', '(Spicy)+', 'Wrap'],
    ['Wrap - a.b', 'a*b', 'Wrap - a.b'],
  ])('%j without %j gives %j', (name, variation, expected) => {
    expect(stripVariationSuffix(name, variation)).toBe(expected);
  });
});
