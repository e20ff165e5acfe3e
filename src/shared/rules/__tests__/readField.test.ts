/*
 * Cases for the helpers that read fields, texts and lists out of values of unknown shape.
 * Unsuitable input is answered with undefined, an empty text, an empty list or null instead of an
 * exception, and the tables record which answer belongs to which input.
 */
import { isRecord } from '@/shared/kds';
import {
  isFalseLike,
  readField,
  readJsonList,
  readText,
  readTrimmedText,
  readWord,
} from '@/shared/rules/readField';

describe('isRecord and readField', () => {
  test.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['null', null, false],
    ['a list', [1], false],
    ['a text', 'a', false],
  ])('%s is a record: %p', (_label, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  test('reads own fields only, so inherited members count as absent', () => {
    expect(readField({ price: 5 }, 'price')).toBe(5);
    expect(readField({}, 'constructor')).toBeUndefined();
    expect(readField({}, 'toString')).toBeUndefined();
    // Object.create puts price on the prototype, so plain property access would return 5 here.
    expect(readField(Object.create({ price: 5 }), 'price')).toBeUndefined();
  });

  test('gives undefined for values that are not records', () => {
    expect(readField(null, 'a')).toBeUndefined();
    // A list does own the key '0', so undefined shows that lists are refused as such, not that the
    // field was missing.
    expect(readField(['x'], '0')).toBeUndefined();
  });
});

describe('isFalseLike', () => {
  // The expectations follow JavaScript falsiness: a blank text, '0', an empty list and an empty
  // record are truthy and so not false-like.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [Number.NaN, true],
    ['', true],
    [' ', false],
    ['0', false],
    [[], false],
    [{}, false],
  ])('%p is false-like: %p', (value, expected) => {
    expect(isFalseLike(value)).toBe(expected);
  });
});

describe('readText and readWord', () => {
  // False-like values become the empty text, so 0 reads '' while 12 reads '12'. An object without
  // a prototype has no toString, and String() would throw on it; the last row expects '' instead.
  test.each<[unknown, string]>([
    [null, ''],
    [0, ''],
    [false, ''],
    ['  Card ', '  Card '],
    [12, '12'],
    [true, 'true'],
    [Object.create(null), ''],
  ])('%p as text is %p', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // The fallback replaces an absent or empty value but not a blank one: three spaces are truthy,
  // so they are kept and then trimmed to '' rather than replaced by 'web'.
  test.each<[unknown, string, string]>([
    ['  CUSTOMER ', '', 'customer'],
    [undefined, 'card', 'card'],
    ['', 'web', 'web'],
    ['   ', 'web', ''],
  ])('%p with fallback %p reads %p', (value, fallback, expected) => {
    expect(readWord(value, fallback)).toBe(expected);
  });
});

describe('readTrimmedText', () => {
  // Here 0 and false keep their text, whereas readText turns both into ''.
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['  Lunch ', 'Lunch'],
  ])('%p reads %p', (value, expected) => {
    expect(readTrimmedText(value)).toBe(expected);
  });
});

describe('readJsonList', () => {
  const lines = [{ name: 'Fries' }];
  // Null is reserved for text that cannot be parsed, the empty text included. Text that parses to
  // something other than a list gives an empty list, so a caller can tell broken JSON from a wrong
  // shape.
  test.each([
    ['a list, as it is', lines, lines],
    ['the JSON text of a list', '[{"name":"Fries"},"Salt"]', [{ name: 'Fries' }, 'Salt']],
    ['the JSON text of a record', '{"name":"Fries"}', []],
    ['the JSON text of null', 'null', []],
    ['a record', { name: 'Fries' }, []],
    ['null', null, []],
    ['a text that is no JSON', 'Fries, Salt', null],
    ['the empty text', '', null],
  ])('%s', (_case, value, expected) => {
    // toEqual compares contents, so the first row does not prove that the very same array is
    // handed back.
    expect(readJsonList(value)).toEqual(expected);
  });
});
