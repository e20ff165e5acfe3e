import type { KDSOrder } from '../kdsReducer';
import {
  computeFetchOrdersMerge,
  computeFulfillmentPatch,
  computeItemDelete,
  computeItemUpdate,
  computeOrderPatch,
  computeRemoveOrder,
  computeTimingTick,
  computeUpsertSingleOrder,
  DEFAULT_TIMER_THRESHOLDS,
  findOrderById,
  forgetOrder,
  sortOrdersByCreated,
} from '../kdsReducer';
import { makeLine, makeOrder, makeStation, MINUTE_MS, NOW_MS } from './orderFixtures';

const GRILL = makeStation({ id: 7, base_type: 'items', items: [100] });
const NO_IDS: ReadonlySet<string> = new Set();

function orderAt(id: string, createdAtMs: number, overrides: Partial<KDSOrder> = {}): KDSOrder {
  return makeOrder({ id, createdAtMs, ...overrides });
}

describe('sortOrdersByCreated', () => {
  it('sorts oldest first, keeping equal creation times in their order, without touching the input', () => {
    const a = orderAt('a', 300);
    const b = orderAt('b', 100);
    const c = orderAt('c', 300);
    const d = orderAt('d', 100);
    const input = [a, b, c, d];
    const sorted = sortOrdersByCreated(input);
    expect(sorted.map((order) => order.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(sorted[0]).toBe(b);
    expect(input.map((order) => order.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('falls back to created_at when createdAtMs is not a number', () => {
    const early = makeOrder({
      id: 'early',
      createdAtMs: undefined as unknown as number,
      created_at: '2024-01-01 00:00:00+00',
    });
    const late = orderAt('late', Date.UTC(2024, 5, 1));
    const unknown = makeOrder({
      id: 'unknown',
      createdAtMs: undefined as unknown as number,
      created_at: 'n/a',
    });
    expect(sortOrdersByCreated([late, early, unknown]).map((order) => order.id)).toEqual([
      'unknown',
      'early',
      'late',
    ]);
  });

  it('treats a missing list as empty', () => {
    expect(sortOrdersByCreated(undefined)).toEqual([]);
  });
});

describe('computeFetchOrdersMerge', () => {
  const known = orderAt('1', 100);
  const grillOrder = orderAt('2', 300, { orderItems: [makeLine({ item_id: '100' })] });
  const barOrder = orderAt('3', 200, { orderItems: [makeLine({ item_id: '200' })] });
  const broken = orderAt('4', 400, { isError: true, orderItems: [] });

  it('announces nothing on the first read of a location', () => {
    const result = computeFetchOrdersMerge([], [grillOrder, known], {
      initialLoadDone: false,
      playedSoundIds: NO_IDS,
      activeProfile: GRILL,
    });
    expect(result).toEqual({
      nextOrders: [known, grillOrder],
      newlyArrived: [],
      visibleNewIds: [],
    });
  });

  it('reports orders new to the list and not yet announced, and which the station sees', () => {
    const freshKnown = { ...known };
    const result = computeFetchOrdersMerge([known], [broken, grillOrder, freshKnown, barOrder], {
      initialLoadDone: true,
      playedSoundIds: new Set(['9']),
      activeProfile: GRILL,
    });
    expect(result.nextOrders.map((order) => order.id)).toEqual(['1', '3', '2', '4']);
    expect(result.nextOrders[0]).toBe(freshKnown);
    expect(result.newlyArrived.map((order) => order.id)).toEqual(['3', '2', '4']);
    expect(result.visibleNewIds).toEqual(['2', '4']);
  });

  it('does not announce an order already announced', () => {
    const result = computeFetchOrdersMerge([], [grillOrder], {
      initialLoadDone: true,
      playedSoundIds: new Set(['2']),
      activeProfile: null,
    });
    expect(result.newlyArrived).toEqual([]);
  });

  it('lets the whole kitchen see an order without lines', () => {
    const result = computeFetchOrdersMerge([], [broken], {
      initialLoadDone: true,
      playedSoundIds: NO_IDS,
      activeProfile: null,
    });
    expect(result.visibleNewIds).toEqual(['4']);
  });
});

describe('computeUpsertSingleOrder', () => {
  const first = orderAt('1', 100);
  const last = orderAt('3', 300);

  it('inserts a new order in creation order and keeps the other records', () => {
    const incoming = orderAt('2', 200);
    const list = [first, last];
    const result = computeUpsertSingleOrder(list, incoming, { processedOrderIds: NO_IDS });
    expect(result.nextOrders).toEqual([first, incoming, last]);
    expect(result.nextOrders[0]).toBe(first);
    expect(result.nextOrders[2]).toBe(last);
    expect(result.isBrandNewArrival).toBe(true);
    expect(result.replacedOrder).toBe(incoming);
    expect(list).toHaveLength(2);
  });

  it('does not call an order read before a brand-new arrival', () => {
    const result = computeUpsertSingleOrder([first], orderAt('2', 200), {
      processedOrderIds: new Set(['2']),
    });
    expect(result.isBrandNewArrival).toBe(false);
  });

  it('merges a known order in place over the old fields, without re-sorting', () => {
    const old = { ...first, localNote: 'kept' };
    const lines = [makeLine({ id: 'new' })];
    const incoming = orderAt('1', 999, { status: 'in-process', orderItems: lines });
    const result = computeUpsertSingleOrder([old, last], incoming, { processedOrderIds: NO_IDS });
    expect(result.nextOrders[1]).toBe(last);
    expect(result.nextOrders[0]).toMatchObject({
      id: '1',
      localNote: 'kept',
      status: 'in-process',
      createdAtMs: 999,
    });
    expect(result.nextOrders[0].orderItems).toBe(lines);
    expect(result.replacedOrder).toBe(result.nextOrders[0]);
    expect(result.isBrandNewArrival).toBe(false);
  });
});

describe('computeRemoveOrder', () => {
  it('removes every order of the id, compared as text', () => {
    const keep = orderAt('2', 200);
    const result = computeRemoveOrder([orderAt('1', 100), keep, orderAt('1', 300)], 1);
    expect(result.nextOrders).toEqual([keep]);
    expect(result.nextOrders[0]).toBe(keep);
  });
});

describe('findOrderById', () => {
  const first = orderAt('1', 100);
  const last = orderAt('3', 300);
  const list = [first, orderAt('2', 200), last, orderAt('3', 400)];

  it.each([
    ['the first', '1', first],
    ['the last, at its first place', '3', last],
    ['a numeric id, compared as text', 1, first],
    ['no order for an unknown id', '9', null],
    ['no order for a missing id', null, null],
  ])('finds %s', (_case, id, expected) => {
    expect(findOrderById(list, id)).toBe(expected);
  });

  it('finds nothing in an empty or missing list', () => {
    expect(findOrderById([], '1')).toBeNull();
    expect(findOrderById(null, '1')).toBeNull();
  });
});

describe('forgetOrder', () => {
  it('commits the list without the order and forgets its ids, keeping the others', () => {
    const keep = orderAt('2', 200);
    const feed = {
      ordersRef: { current: [orderAt('1', 100), keep] },
      processedOrdersRef: { current: new Set(['1', '2']) },
      overdueAlertedIdsRef: { current: new Set(['1', '2']) },
      commitOrders: jest.fn(),
    };
    forgetOrder('1', feed);
    expect(feed.commitOrders).toHaveBeenCalledWith([keep]);
    expect([...feed.processedOrdersRef.current]).toEqual(['2']);
    expect([...feed.overdueAlertedIdsRef.current]).toEqual(['2']);
  });
});

describe('computeOrderPatch', () => {
  const fulfillment = {
    fulfillmentTime: '2024-03-12T11:00:00Z',
    method: 'delivery',
    instructions: 'Nut allergy',
  };
  const held = makeOrder({
    id: '5',
    source: 'online',
    fulfillment_type: 'delivery',
    instructions: 'Nut allergy',
    fulfillmentTime: fulfillment.fulfillmentTime,
    fulfillmentTimeMs: Date.parse(fulfillment.fulfillmentTime),
    fulfillmentMethod: 'delivery',
    orderFulfillment: [fulfillment],
    urgencyLevel: 'warning',
    isWarning: true,
  });
  const other = makeOrder({ id: '6' });

  function patch(row: Record<string, unknown>): KDSOrder {
    return computeOrderPatch([held, other], '5', row).nextOrders[0];
  }

  it('takes the row and keeps what only a read brings', () => {
    const result = computeOrderPatch([held, other], 5, {
      id: 5,
      status: 'ready',
      closed: true,
      table_number: null,
      order_note_seen: true,
    });
    const patched = result.nextOrders[0];
    expect(patched).toMatchObject({
      id: '5',
      status: 'ready',
      closed: true,
      table_number: null,
      order_note_seen: true,
    });
    expect(patched.orderItems).toBe(held.orderItems);
    expect(patched.orderFulfillment).toBe(held.orderFulfillment);
    expect(patched).toMatchObject({
      fulfillmentTime: held.fulfillmentTime,
      fulfillmentTimeMs: held.fulfillmentTimeMs,
      fulfillmentMethod: 'delivery',
      createdAtMs: held.createdAtMs,
      urgencyLevel: 'warning',
      isWarning: true,
    });
    expect(result.nextOrders[1]).toBe(other);
  });

  test.each<[string, Record<string, unknown>, keyof KDSOrder, unknown]>([
    ['a null source gives "pos"', { source: null }, 'source', 'pos'],
    ['a new source is taken', { source: 'kiosk' }, 'source', 'kiosk'],
    [
      'a null type falls back to the held method',
      { fulfillment_type: null },
      'fulfillment_type',
      'delivery',
    ],
    [
      'null instructions keep the note on the fulfilment row',
      { instructions: null },
      'instructions',
      'Nut allergy',
    ],
    [
      'new instructions are trimmed',
      { instructions: ' Extra napkins ' },
      'instructions',
      'Extra napkins',
    ],
    ['a known status is taken', { status: 'cancelled' }, 'status', 'cancelled'],
    ['an unknown status gives null', { status: 'cooking' }, 'status', null],
    ['a blank status gives null', { status: '' }, 'status', null],
    ['a row without the status keeps the held one', { source: 'kiosk' }, 'status', 'pending'],
  ])('%s', (_case, row, field, expected) => {
    expect(patch(row)[field]).toBe(expected);
  });

  it('falls back to "pickup" without a held fulfilment row', () => {
    const bare = makeOrder({ id: '5', orderFulfillment: null });
    expect(
      computeOrderPatch([bare], '5', { fulfillment_type: null }).nextOrders[0].fulfillment_type,
    ).toBe('pickup');
  });

  it('gives a new list even when no order matched', () => {
    const list = [other];
    const result = computeOrderPatch(list, '404', { status: 'ready' });
    expect(result.nextOrders).not.toBe(list);
    expect(result.nextOrders[0]).toBe(other);
  });
});

describe('computeItemUpdate', () => {
  const named = makeLine({
    id: '11',
    name: 'Latte',
    categories: ['3'],
    categoryName: 'Drinks',
    parent_id: '9',
    variation_label: 'Large',
  });
  const untouched = makeLine({ id: '12' });
  const order = makeOrder({ id: '5', orderItems: [named, untouched] });
  const other = makeOrder({ id: '6' });

  it('lays the row over its line and keeps names and categories', () => {
    const result = computeItemUpdate([order, other], '5', {
      id: 11,
      order_id: 5,
      status: 'ready',
      done: true,
      quantity: null,
      name: 'ignored',
      categories: [],
    });
    const [updated, sibling] = result.nextOrders[0].orderItems;
    expect(updated).toEqual({
      ...named,
      id: '11',
      order_id: 5,
      status: 'ready',
      done: true,
      quantity: null,
    });
    expect(sibling).toBe(untouched);
    expect(result.nextOrders[1]).toBe(other);
    expect(order.orderItems[0]).toBe(named);
  });

  test.each([
    ['the row', { id: '11', item_id: 77 }, '77'],
    ['the old line when the row has none', { id: '11' }, '100'],
  ])('takes item_id from %s', (_case, row, expected) => {
    expect(computeItemUpdate([order], '5', row).nextOrders[0].orderItems[0].item_id).toBe(expected);
  });

  // The held line is "in-process"; a realtime row may bring any text or leave the column out.
  test.each([
    ['a kitchen status is taken', { id: '11', status: 'ready' }, 'ready'],
    ['an unknown status gives null', { id: '11', status: 'cooking' }, null],
    ['an order-only status gives null', { id: '11', status: 'cancelled' }, null],
    ['a blank status gives null', { id: '11', status: '' }, null],
    ["a row without the status keeps the line's", { id: '11', done: true }, 'in-process'],
  ])('%s', (_case, row, expected) => {
    const working = makeOrder({ id: '5', orderItems: [{ ...named, status: 'in-process' }] });
    expect(computeItemUpdate([working], '5', row).nextOrders[0].orderItems[0].status).toBe(
      expected,
    );
  });

  it('makes the order new even when no line has the row id', () => {
    const result = computeItemUpdate([order], '5', { id: '999', status: 'ready' });
    expect(result.nextOrders[0]).not.toBe(order);
    expect(result.nextOrders[0].orderItems).not.toBe(order.orderItems);
    expect(result.nextOrders[0].orderItems[0]).toBe(named);
  });

  it('gives a new list of the same records for an order not in the list', () => {
    const list = [order, other];
    const result = computeItemUpdate(list, '404', { id: '11' });
    expect(result.nextOrders).not.toBe(list);
    expect(result.nextOrders[0]).toBe(order);
    expect(result.nextOrders[1]).toBe(other);
  });
});

describe('computeItemDelete', () => {
  const shared = makeLine({ id: '11' });
  const a = makeOrder({ id: '5', orderItems: [shared, makeLine({ id: '12' })] });
  const b = makeOrder({ id: '6', orderItems: [makeLine({ id: '13' })] });

  it("removes the line from its order and leaves the others' records", () => {
    const result = computeItemDelete([a, b], 5, 11);
    expect(result.nextOrders[0].orderItems.map((line) => line.id)).toEqual(['12']);
    expect(result.nextOrders[1]).toBe(b);
  });

  test.each([[''], [null], [undefined]])(
    'removes the line from every order for the order id %j',
    (orderId) => {
      const result = computeItemDelete([a, b], orderId, '11');
      expect(result.nextOrders[0].orderItems.map((line) => line.id)).toEqual(['12']);
      expect(result.nextOrders[1]).not.toBe(b);
      expect(result.nextOrders[1]).toEqual(b);
    },
  );
});

describe('computeFulfillmentPatch', () => {
  const dueMs = NOW_MS + 20 * MINUTE_MS;
  const order = makeOrder({
    id: '5',
    fulfillment_type: 'pickup',
    fulfillmentTime: new Date(dueMs).toISOString(),
    fulfillmentTimeMs: dueMs,
    fulfillmentMethod: 'pickup',
    instructions: '',
  });
  const other = makeOrder({ id: '6' });

  it('clears the due time for a row whose time is null', () => {
    const row = { order_id: 5, fulfillmentTime: null };
    const [patched, untouched] = computeFulfillmentPatch([order, other], '5', row).nextOrders;
    expect(patched).toMatchObject({
      fulfillmentTime: null,
      fulfillmentTimeMs: null,
      fulfillmentMethod: 'pickup',
    });
    expect(patched.orderFulfillment).toBe(row);
    expect(untouched).toBe(other);
  });

  it('keeps the due time for a row without the column, and the timing fields as they were', () => {
    const [patched] = computeFulfillmentPatch([order], '5', { method: 'delivery' }).nextOrders;
    expect(patched).toMatchObject({
      fulfillmentTime: order.fulfillmentTime,
      fulfillmentTimeMs: dueMs,
      fulfillmentMethod: 'delivery',
      urgencyLevel: order.urgencyLevel,
    });
  });

  test.each([
    ['a "pickup" order stays "pickup"', 'pickup', 'delivery', 'pickup'],
    ['an order without type takes the method', '', 'delivery', 'delivery'],
    ['without either it is "pickup"', '', null, 'pickup'],
  ])('%s', (_case, fulfillmentType, method, expected) => {
    const typed = { ...order, fulfillment_type: fulfillmentType };
    expect(computeFulfillmentPatch([typed], '5', { method }).nextOrders[0].fulfillment_type).toBe(
      expected,
    );
  });

  test.each([
    ["the row's note when the order has none", '', '  Ring twice ', 'Ring twice'],
    ["the order's own note first", 'Leave at door', 'Ring twice', 'Leave at door'],
  ])('takes %s', (_case, own, fromRow, expected) => {
    const noted = { ...order, instructions: own };
    expect(
      computeFulfillmentPatch([noted], '5', { instructions: fromRow }).nextOrders[0].instructions,
    ).toBe(expected);
  });

  it('reads a new due time by the time-value rule', () => {
    const [patched] = computeFulfillmentPatch([order], '5', {
      fulfillmentTime: '2024-03-12 10:45:00+00',
    }).nextOrders;
    expect(patched.fulfillmentTimeMs).toBe(NOW_MS + 45 * MINUTE_MS);
  });

  test.each([[null], [undefined]])('returns the list itself for the row %j', (row) => {
    const list = [order];
    expect(computeFulfillmentPatch(list, '5', row).nextOrders).toBe(list);
    expect(computeFulfillmentPatch(undefined, '5', row).nextOrders).toEqual([]);
  });
});

describe('computeTimingTick', () => {
  const options = { overdueAlertedIds: NO_IDS, activeProfile: null };
  const fresh = makeOrder({ id: 'fresh' }, 1);
  const stale = makeOrder({ id: 'stale' }, 20);

  it('returns the very list when no flag changed', () => {
    const list = [fresh, { ...stale, isLate: true, urgencyLevel: 'critical' as const }];
    const result = computeTimingTick(list, NOW_MS, DEFAULT_TIMER_THRESHOLDS, {
      ...options,
      overdueAlertedIds: new Set(['stale']),
    });
    expect(result.nextOrders).toBe(list);
    expect(result.changed).toBe(false);
    expect(result.newlyOverdueIds).toEqual([]);
  });

  it('renews only the orders whose flags changed and reports the newly late', () => {
    const result = computeTimingTick([fresh, stale], NOW_MS, DEFAULT_TIMER_THRESHOLDS, options);
    expect(result.changed).toBe(true);
    expect(result.nextOrders[0]).toBe(fresh);
    expect(result.nextOrders[1]).toMatchObject({
      id: 'stale',
      isLate: true,
      urgencyLevel: 'critical',
      elapsedMinutes: 20,
    });
    expect(result.newlyOverdueIds).toEqual(['stale']);
  });

  it('moves the stored elapsed minutes only with a flag', () => {
    const warned = {
      ...makeOrder({ id: 'w' }, 9),
      isWarning: true,
      urgencyLevel: 'warning' as const,
      elapsedMinutes: 8,
    };
    const result = computeTimingTick([warned], NOW_MS, DEFAULT_TIMER_THRESHOLDS, options);
    expect(result.nextOrders[0]).toBe(warned);
    expect(result.nextOrders[0].elapsedMinutes).toBe(8);
  });

  test.each([
    [
      'already reported',
      { ...options, overdueAlertedIds: new Set(['stale']) },
      DEFAULT_TIMER_THRESHOLDS,
      stale,
    ],
    [
      'of another station',
      { ...options, activeProfile: GRILL },
      DEFAULT_TIMER_THRESHOLDS,
      { ...stale, orderItems: [makeLine({ item_id: '200' })] },
    ],
    [
      'while the overdue chime is off',
      options,
      { ...DEFAULT_TIMER_THRESHOLDS, overdueChime: false },
      stale,
    ],
    ['without lines', options, DEFAULT_TIMER_THRESHOLDS, { ...stale, orderItems: [] }],
  ])('does not report a late order %s', (_case, tickOptions, thresholds, order) => {
    const result = computeTimingTick([order], NOW_MS, thresholds, tickOptions);
    expect(result.newlyOverdueIds).toEqual([]);
    expect(result.nextOrders[0].isLate).toBe(true);
  });

  it('reports a late order of the chosen station', () => {
    const mine = { ...stale, orderItems: [makeLine({ item_id: '100' })] };
    expect(
      computeTimingTick([mine], NOW_MS, DEFAULT_TIMER_THRESHOLDS, {
        ...options,
        activeProfile: GRILL,
      }).newlyOverdueIds,
    ).toEqual(['stale']);
  });

  it('treats a missing list as empty', () => {
    expect(computeTimingTick(null, NOW_MS, DEFAULT_TIMER_THRESHOLDS, options)).toEqual({
      nextOrders: [],
      newlyOverdueIds: [],
      changed: false,
    });
  });
});
