import { parseVersionToBuildNumber } from '../versions';

describe('parseVersionToBuildNumber', () => {
  it.each([
    ['2.5.1', 251],
    ['v2.6.0', 260],
    ['V2.6.0', 260],
    ['3.0.0', 300],
    // Pieces do not carry: 2.10.0 reads as 3.0.0 does.
    ['2.10.0', 300],
    ['2.6', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['2.5.1.9', 251],
    ['2.5.1-beta', 251],
    ['2.x.1', 201],
    [' 2.5.1 ', 251],
    // Only one leading v is dropped.
    ['vv2.5.1', 51],
  ])('%p gives %p', (value, expected) => {
    expect(parseVersionToBuildNumber(value)).toBe(expected);
  });
});
