import { expectedListHeight, placeSelectList } from '../selectPlacement';

const WINDOW = { width: 1280, height: 800 };

describe('expectedListHeight', () => {
  test.each([
    [0, 96],
    [1, 96],
    [5, 296],
    [6, 300],
    [20, 300],
  ])('%i options expect %i', (count, height) => {
    expect(expectedListHeight(count)).toBe(height);
  });
});

describe('placeSelectList', () => {
  test.each([
    [
      'below a trigger with room below',
      WINDOW,
      3,
      { x: 40, y: 100, width: 300, height: 44 },
      { top: 150, left: 40, width: 300 },
    ],
    [
      // room below 44 < 296 and 700 > 44: above, at 700 - 296 - 6
      'above a trigger near the bottom',
      WINDOW,
      5,
      { x: 40, y: 700, width: 300, height: 44 },
      { top: 398, left: 40, width: 300 },
    ],
    [
      // room below 300 - 122 = 178 < 296 but y 110 is not above it: below, held to 300 - 296 - 12
      'below, held up from the bottom, when there is less room above',
      { width: 1280, height: 300 },
      5,
      { x: 40, y: 110, width: 300, height: 0 },
      { top: 12, left: 40, width: 300 },
    ],
    [
      'widened to 220 and kept 12 from the right edge',
      { width: 600, height: 800 },
      2,
      { x: 500, y: 100, width: 120, height: 40 },
      { top: 146, left: 368, width: 220 },
    ],
    [
      'never nearer than 12 to the left edge',
      WINDOW,
      2,
      { x: 2, y: 100, width: 300, height: 40 },
      { top: 146, left: 12, width: 300 },
    ],
    [
      'never wider than the window less 24',
      { width: 400, height: 800 },
      2,
      { x: 20, y: 100, width: 390, height: 40 },
      { top: 146, left: 12, width: 376 },
    ],
  ])('%s', (_name, window, count, trigger, placement) => {
    expect(placeSelectList(window, count, trigger)).toEqual(placement);
  });

  test.each([
    ['no measurement', null],
    ['a zero width', { x: 10, y: 10, width: 0, height: 40 }],
    ['a position that is not a number', { x: Number.NaN, y: 10, width: 200, height: 40 }],
  ])('%s opens at the fallback placement', (_name, trigger) => {
    expect(placeSelectList(WINDOW, 3, trigger)).toEqual({ top: 100, left: 16, width: 360 });
    expect(placeSelectList({ width: 200, height: 600 }, 3, trigger)).toEqual({
      top: 100,
      left: 16,
      width: 220,
    });
  });
});
