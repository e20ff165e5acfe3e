import { isBlank, isMissing } from '../isBlank';

describe('blank and missing', () => {
  test.each([
    [undefined, true, true],
    [null, true, true],
    [false, true, false],
    [0, true, false],
    [-0, true, false],
    [Number.NaN, true, false],
    ['', true, false],
    [' ', false, false],
    ['0', false, false],
    [[], false, false],
    [{}, false, false],
    [true, false, false],
    [7, false, false],
  ])('%p: blank %p, missing %p', (value, blank, missing) => {
    expect(isBlank(value)).toBe(blank);
    expect(isMissing(value)).toBe(missing);
  });
});
