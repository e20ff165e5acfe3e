import type { KDSOrder } from '../kdsTypes';
import { keepNewerOrders } from '../keepNewerOrders';
import { makeLine, makeOrder } from './orderFixtures';

function ids(orders: readonly KDSOrder[]): string[] {
  return orders.map((order) => order.id);
}

const ONE = makeOrder({ id: '1', status: 'pending' });
const TWO = makeOrder({ id: '2', status: 'pending' });
const THREE = makeOrder({ id: '3' });

describe('keepNewerOrders: a list read against what landed while it ran', () => {
  test('nothing landed: the answer as it is', () => {
    const sent = [ONE, TWO];
    const fetched = [makeOrder({ id: '2', status: 'ready' })];
    const next = keepNewerOrders(sent, sent, fetched);
    expect(next).toEqual(fetched);
    expect(next[0]).toBe(fetched[0]);
  });

  test('an order read singly meanwhile stays, though the answer lacks it', () => {
    expect(ids(keepNewerOrders([ONE], [ONE, THREE], [ONE]))).toEqual(['1', '3']);
  });

  test('an order changed meanwhile keeps the held record over the answer', () => {
    const bumped: KDSOrder = { ...TWO, status: 'ready' };
    const fetchedTwo = makeOrder({ id: '2', status: 'pending' });
    const next = keepNewerOrders([ONE, TWO], [ONE, bumped], [ONE, fetchedTwo]);
    expect(next[1]).toBe(bumped);
  });

  test('an order removed meanwhile stays removed, though the answer still has it', () => {
    expect(ids(keepNewerOrders([ONE, TWO], [ONE], [ONE, TWO]))).toEqual(['1']);
  });

  test('an order untouched meanwhile follows the answer, also out of the list', () => {
    const fetchedOne = makeOrder({ id: '1', orderItems: [makeLine({ id: 'L9' })] });
    const next = keepNewerOrders([ONE, TWO], [ONE, TWO, THREE], [fetchedOne]);
    expect(ids(next)).toEqual(['1', '3']);
    expect(next[0]).toBe(fetchedOne);
  });

  test('records an earlier-sent list read committed meanwhile yield to the answer', () => {
    const earlierTwo = makeOrder({ id: '2', status: 'pending' });
    const earlierThree = makeOrder({ id: '3' });
    const fetchedTwo = makeOrder({ id: '2', status: 'ready' });
    const isEarlier = (order: KDSOrder): boolean => order === earlierTwo || order === earlierThree;
    const next = keepNewerOrders(
      [ONE, TWO],
      [ONE, earlierTwo, earlierThree],
      [ONE, fetchedTwo],
      isEarlier,
    );
    expect(next).toEqual([ONE, fetchedTwo]);
    expect(next[1]).toBe(fetchedTwo);
  });

  test('a record the timing tick alone rewrote is no newer than the answer', () => {
    const ticked = { ...TWO, elapsedMinutes: 9, isWarning: true, urgencyLevel: 'warning' as const };
    const fetchedTwo = makeOrder({ id: '2', status: 'in-process' });
    const next = keepNewerOrders([ONE, TWO], [ONE, ticked], [ONE, fetchedTwo]);
    expect(next[1]).toBe(fetchedTwo);
  });
});
