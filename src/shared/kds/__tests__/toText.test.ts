import { toText } from '../toText';

describe('toText', () => {
  test.each([
    [12, '12'],
    ['12', '12'],
    [1e21, '1000000000000000000000'],
    [1.5, '1.5'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
  ])('%p gives %p', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});
