import { makeLine, makeOrder, makeStation } from '@/store/__tests__/orderFixtures';
import { ALL_STATIONS_PROFILE } from '@/store/kdsReducer';

import { predictAllKitchenItemsDone, restoreSingleOrderSnapshot } from '../kitchenLines';

const GRILL = makeStation({ id: 7, base_type: 'items', items: [100] });
const burger = makeLine({ id: 'L1', item_id: '100' });
const fries = makeLine({ id: 'L2', item_id: '300' });
const doneDrink = makeLine({ id: 'L3', item_id: '200', done: true });
const readyDrink = makeLine({ id: 'L4', item_id: '200', status: 'ready' });

describe('the guess that a bump leaves no open kitchen line', () => {
  test.each([
    ['every other line done or ready', [burger, doneDrink, readyDrink], ['L1'], [], true],
    [
      'another open line, no stations beside the whole kitchen',
      [burger, fries],
      ['L1'],
      [ALL_STATIONS_PROFILE],
      false,
    ],
    [
      'another open line that no station shows',
      [burger, fries],
      ['L1'],
      [ALL_STATIONS_PROFILE, GRILL],
      true,
    ],
    ['another open line that a station shows', [fries, burger], ['L2'], [GRILL], false],
    [
      'a station without items, which shows every line',
      [burger, fries],
      ['L1'],
      [makeStation({ items: [] })],
      false,
    ],
    ['line ids given as numbers', [makeLine({ id: '5' })], [5], [], true],
  ])('%s', (_name, lines, bumped, stations, expected) => {
    expect(predictAllKitchenItemsDone(makeOrder({ orderItems: lines }), bumped, stations)).toBe(
      expected,
    );
  });
});

describe('putting an order back', () => {
  const a = makeOrder({ id: '1' });
  const b = makeOrder({ id: '2' });
  const changedA = makeOrder({ id: '1', status: 'ready' });

  test.each([
    ['over its changed copy, in its place', [changedA, b], a, [a, b]],
    ['before the list when it has left it', [b], a, [a, b]],
    ['out of the list when it was not there before', [changedA, b], null, [b]],
    ['into a list that is not a list', null, a, [a]],
  ])('%s', (_name, list, snapshot, expected) => {
    const restored = restoreSingleOrderSnapshot(list, '1', snapshot);
    expect(restored).toEqual(expected);
    if (list !== null) expect(restored.find((order) => order.id === '2')).toBe(b);
  });
});
