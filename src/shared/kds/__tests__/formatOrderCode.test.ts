import { formatOrderCode } from '../formatOrderCode';

describe('formatOrderCode', () => {
  test.each([
    ['a record number with ORD-', { number: 'ORD-1042' }, '#1042'],
    ['a leading #', '#1042', '#1042'],
    ['ord- in lower case', 'ord-7', '#7'],
    ['only one prefix goes', '#ORD-7', '#ORD-7'],
    ['blanks around the number', '  55  ', '#55'],
    ['the rest is not trimmed again', '# 5', '# 5'],
    ['the number 0', 0, '#0'],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['only a prefix', 'ORD-', ''],
    ['an empty number without trying orderNumber', { number: '', orderNumber: 12 }, ''],
    ['orderNumber when number is missing', { number: null, orderNumber: 12 }, '#12'],
    ['id when both are missing', { id: 99 }, '#99'],
    ['a zero number on a record', { number: 0, id: 4 }, '#0'],
    ['a record with none of the three', {}, ''],
  ])('%s', (_case, value, expected) => {
    expect(formatOrderCode(value)).toBe(expected);
  });

  test.each([
    ['', 12, '12'],
    ['Order ', 'ORD-3', 'Order 3'],
  ])('prefix %j', (prefix, value, expected) => {
    expect(formatOrderCode(value, prefix)).toBe(expected);
  });
});
