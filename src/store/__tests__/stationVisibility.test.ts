/*
 * Checks how kitchen orders are divided among stations: matching a line to a station, cutting
 * orders down to a station's lines, splitting them into visible and hidden, and counting them per
 * station. The current time is passed in as nowMs, so results do not depend on the clock. The
 * shared grill and bar stations differ in kind, one listing items and the other categories, and
 * the shared lines are built to fit them. Several tests compare by identity, because it matters
 * when a record is copied and when the very same object comes back.
 */
import type { KDSOrder, StationProfile } from '../kdsReducer';
import {
  ALL_STATIONS_PROFILE,
  applyStationFilter,
  computeAllStationCounts,
  computeStationVisibility,
  isAllStationsProfile,
  itemMatchesStationProfile,
} from '../kdsReducer';
import { makeLine, makeOrder, makeStation, MINUTE_MS, NOW_MS } from './orderFixtures';

/**
 * The station lists the number 100 while the line carries the text '100'; ids have to match across
 * the two types.
 */
const GRILL = makeStation({ id: 7, base_type: 'items', items: [100] });
const BAR = makeStation({ id: 8, base_type: 'categories', items: ['3'] });

const grillLine = makeLine({ id: 'g', item_id: '100' });
/**
 * The quantity of 3 feeds the hidden item count further down, which adds up quantities rather than
 * lines.
 */
const barLine = makeLine({ id: 'b', item_id: '200', categories: ['3'], quantity: 3 });

/**
 * Sets the text and the millisecond form of the due time together so that they agree. Overrides
 * are spread last and may replace either.
 */
function dueInMinutes(minutes: number, overrides: Partial<KDSOrder> = {}): KDSOrder {
  const dueMs = NOW_MS + minutes * MINUTE_MS;
  return makeOrder({
    fulfillmentTime: new Date(dueMs).toISOString(),
    fulfillmentTimeMs: dueMs,
    ...overrides,
  });
}

describe('isAllStationsProfile', () => {
  // A station that lists nothing counts as the whole kitchen, not as a station with nothing to
  // show.
  test.each<[string, StationProfile | null | undefined, boolean]>([
    ['no profile', undefined, true],
    ['null', null, true],
    ['the whole-kitchen profile', ALL_STATIONS_PROFILE, true],
    ['id "all"', makeStation({ id: 'all' }), true],
    ['base_type "all"', makeStation({ base_type: 'all' }), true],
    ['an empty item list', makeStation({ items: [] }), true],
    ['no item list', makeStation({ items: undefined }), true],
    ['a station with items', GRILL, false],
  ])('%s: %p', (_case, profile, expected) => {
    expect(isAllStationsProfile(profile)).toBe(expected);
  });
});

describe('itemMatchesStationProfile', () => {
  // A station of items matches on the line's own item or on its parent: item 40 with parent 12
  // fits a station for 12, and without the parent it does not. A station of categories needs one
  // in common, so ['5', '3'] fits '3', while an item id of '3' does not. A blank base type is read
  // as categories.
  test.each([
    ['its item id', GRILL, makeLine({ item_id: '100' }), true],
    [
      'an item id given as text against a number',
      makeStation({ items: ['100'] }),
      makeLine({ item_id: '100' }),
      true,
    ],
    [
      'its parent item',
      makeStation({ items: [12] }),
      makeLine({ item_id: '40', parent_id: '12' }),
      true,
    ],
    [
      'another item without parent',
      makeStation({ items: [12] }),
      makeLine({ item_id: '40' }),
      false,
    ],
    ['a category', BAR, makeLine({ categories: ['5', '3'] }), true],
    [
      'a blank base type reads categories',
      makeStation({ base_type: null, items: [3] }),
      makeLine({ categories: ['3'] }),
      true,
    ],
    ['no categories never matches', BAR, makeLine({ categories: [] }), false],
    ['a category id is not an item id', BAR, makeLine({ item_id: '3' }), false],
    ['anything for the whole kitchen', ALL_STATIONS_PROFILE, makeLine({ item_id: '999' }), true],
  ])('by %s: %p', (_case, profile, line, expected) => {
    expect(itemMatchesStationProfile(line, profile)).toBe(expected);
  });
});

describe('applyStationFilter', () => {
  const mixed = makeOrder({ id: '1', orderItems: [grillLine, barLine] });
  const barOnly = makeOrder({ id: '2', orderItems: [barLine] });
  // Holds only a bar line, so when the grill filter keeps it, the error flag must be the reason.
  const broken = makeOrder({ id: '3', isError: true, orderItems: [barLine] });
  const orders = [mixed, barOnly, broken];

  test.each([[undefined], [ALL_STATIONS_PROFILE], [makeStation({ items: [] })]])(
    'returns the very list for the whole kitchen (%#)',
    (profile) => {
      // toBe asks for the same array, not an equal copy, so a caller comparing references sees no
      // change.
      expect(applyStationFilter(orders, profile)).toBe(orders);
    },
  );

  it("keeps only the station's lines, drops orders without any, and keeps error orders whole", () => {
    // Order 1 keeps its grill line, order 2 has none and goes, and order 3 has none either but
    // stays because it is an error order.
    const filtered = applyStationFilter(orders, GRILL);
    expect(filtered.map((order) => order.id)).toEqual(['1', '3']);
    // The order is a new object with a shorter list, while the line inside is the original. The
    // source must keep both lines, or filtering for one station would strip the order for the
    // next.
    expect(filtered[0]).not.toBe(mixed);
    expect(filtered[0].orderItems).toEqual([grillLine]);
    expect(filtered[0].orderItems[0]).toBe(grillLine);
    expect(filtered[1]).toBe(broken);
    expect(mixed.orderItems).toHaveLength(2);
  });

  it('copies an order even when every line matches', () => {
    const [copy] = applyStationFilter([barOnly], BAR);
    // A new object comes back even though nothing was removed, so identity does not tell whether
    // an order is complete.
    expect(copy).not.toBe(barOnly);
    expect(copy).toEqual(barOnly);
  });

  it('gives an empty list for anything but a list', () => {
    expect(applyStationFilter(null, GRILL)).toEqual([]);
  });
});

describe('computeStationVisibility', () => {
  const options = { nowMs: NOW_MS };

  it('shows the whole kitchen without copying a record', () => {
    const a = makeOrder({ id: 'a' });
    const b = makeOrder({ id: 'b', status: 'in-process' });
    const view = computeStationVisibility([a, b], null, options);
    expect(view.visibleOrders[0]).toBe(a);
    expect(view.visibleOrders[1]).toBe(b);
    // Both orders are active, but b is already in process, which leaves a as the only pending one.
    expect(view).toMatchObject({
      isAllStations: true,
      hiddenOrders: [],
      hiddenOrderCount: 0,
      partialOrderCount: 0,
      hiddenItemCount: 0,
      totalActiveOrderCount: 2,
      futureScheduledCount: 0,
      pendingCount: 1,
    });
  });

  it('splits orders for a station into shown, partial and hidden', () => {
    const whole = makeOrder({ id: 'w', status: 'in-process', orderItems: [grillLine] });
    // Two of its three lines belong to the grill, so it is visible with those two and counted as
    // partial. Its bar line adds 3 to the hidden items.
    const partial = makeOrder({
      id: 'p',
      orderItems: [grillLine, makeLine({ id: 'g2' }), barLine],
    });
    // No line fits the grill, so the whole order is hidden. Its quantities of 2 and 0 add 3 hidden
    // items, because a quantity of 0 counts as one; with the 3 from the partial order that makes
    // 6.
    const hidden = makeOrder({
      id: 'h',
      orderItems: [
        makeLine({ item_id: '300', quantity: 2 }),
        makeLine({ item_id: '301', quantity: 0 }),
      ],
    });
    const view = computeStationVisibility([whole, partial, hidden], GRILL, options);
    expect(view.visibleOrders.map((order) => order.id)).toEqual(['w', 'p']);
    expect(view.visibleOrders[1].orderItems.map((line) => line.id)).toEqual(['g', 'g2']);
    expect(view.hiddenOrders[0]).toBe(hidden);
    // The order whose every line is the station's is shown whole, not counted as partial.
    expect(view).toMatchObject({
      isAllStations: false,
      hiddenOrderCount: 1,
      partialOrderCount: 1,
      hiddenItemCount: 3 + 3,
      totalActiveOrderCount: 3,
      pendingCount: 1,
    });
  });

  test.each([
    ['a closed order', makeOrder({ closed: true })],
    ['a "done" order', makeOrder({ status: 'done' })],
    ['an order without lines', makeOrder({ orderItems: [] })],
  ])('counts %s nowhere', (_case, order) => {
    // Run for the whole kitchen and for a station, since these orders must be left out of both,
    // and must not turn up among the hidden ones either.
    for (const profile of [null, GRILL]) {
      expect(computeStationVisibility([order], profile, options)).toMatchObject({
        visibleOrders: [],
        hiddenOrders: [],
        totalActiveOrderCount: 0,
        pendingCount: 0,
      });
    }
    expect(computeAllStationCounts([order], [ALL_STATIONS_PROFILE, GRILL], options)).toMatchObject([
      { orderCount: 0 },
      { orderCount: 0 },
    ]);
  });

  it('holds back orders beyond the lead window, counting only those the station has a line of', () => {
    // Both orders are due in 45 minutes, but only 'mine' has a grill line, so the station's future
    // count is 1 and not 2.
    const later = dueInMinutes(45, { id: 'mine', orderItems: [grillLine] });
    const laterOther = dueInMinutes(45, { id: 'other', orderItems: [barLine] });
    const heldBack = computeStationVisibility([later, laterOther], GRILL, {
      ...options,
      includeFutureScheduled: false,
    });
    // A held-back order is not a hidden one: it is missing from both lists and from the active
    // total, and shows only in the future count.
    expect(heldBack).toMatchObject({
      visibleOrders: [],
      hiddenOrders: [],
      hiddenItemCount: 0,
      totalActiveOrderCount: 0,
      futureScheduledCount: 1,
    });

    // Without the option future orders are included. Both are now active and 'other' is hidden,
    // yet the future count stays at 1.
    const shown = computeStationVisibility([later, laterOther], GRILL, options);
    expect(shown).toMatchObject({
      totalActiveOrderCount: 2,
      hiddenOrderCount: 1,
      futureScheduledCount: 1,
    });
    expect(shown.visibleOrders.map((order) => order.id)).toEqual(['mine']);
  });

  it('holds back orders beyond the lead window for the whole kitchen too', () => {
    // The order due in 45 minutes lies beyond the lead window and is held back; the one due in 10
    // lies inside it and stays active.
    const view = computeStationVisibility([dueInMinutes(45), dueInMinutes(10)], null, {
      ...options,
      includeFutureScheduled: false,
    });
    expect(view).toMatchObject({ totalActiveOrderCount: 1, futureScheduledCount: 1 });
  });

  it("counts a station order as pending by the station's lines alone", () => {
    // The grill sees only its own untouched line, so the order is pending there. For the whole
    // kitchen the bar line has been started, so the same order is no longer pending.
    const order = makeOrder({ orderItems: [grillLine, { ...barLine, status: 'in-process' }] });
    expect(computeStationVisibility([order], GRILL, options).pendingCount).toBe(1);
    expect(computeStationVisibility([order], null, options).pendingCount).toBe(0);
  });

  it('splits an order without id by its lines like any other', () => {
    // Unlike applyStationFilter, which keeps error orders for every station, the split hides this
    // one from the grill because its only line belongs to the bar.
    const broken = makeOrder({ id: '<missing>', isError: true, orderItems: [barLine] });
    expect(computeStationVisibility([broken], GRILL, options).hiddenOrders).toEqual([broken]);
  });

  // A quantity that is blank, not numeric or negative counts as one item, so a hidden line adds at
  // least 1 in these cases; the text '4' is read as a number.
  test.each([
    ['blank', null, 1],
    ['not a number', 'two', 1],
    ['negative', -4, 1],
    ['a number text', '4', 4],
  ])('counts a %s quantity of a hidden line as %p', (_case, quantity, expected) => {
    const order = makeOrder({ orderItems: [makeLine({ item_id: '300', quantity })] });
    expect(computeStationVisibility([order], GRILL, options).hiddenItemCount).toBe(expected);
  });

  it('treats anything but a list as no orders', () => {
    expect(computeStationVisibility('nope', GRILL, options).totalActiveOrderCount).toBe(0);
  });
});

describe('computeAllStationCounts', () => {
  const options = { nowMs: NOW_MS };
  const mixed = makeOrder({ id: '1', orderItems: [grillLine, barLine] });
  const barOnly = makeOrder({ id: '2', orderItems: [barLine] });
  // With no items listed it acts as the whole kitchen, so it should count both orders.
  const emptyStation = makeStation({ id: 9, items: [] });

  it('counts each order for every station that has a line of it', () => {
    // The mixed order counts for the grill and for the bar, so the station counts can add up to
    // more than the number of orders. A null entry keeps its place in the result and counts as the
    // whole kitchen.
    const stations = [ALL_STATIONS_PROFILE, GRILL, BAR, emptyStation, null];
    const counts = computeAllStationCounts([mixed, barOnly], stations, options);
    expect(counts).toEqual([
      { station: ALL_STATIONS_PROFILE, orderCount: 2, isAll: true },
      { station: GRILL, orderCount: 1, isAll: false },
      { station: BAR, orderCount: 2, isAll: false },
      { station: emptyStation, orderCount: 2, isAll: true },
      { station: null, orderCount: 2, isAll: true },
    ]);
    // toEqual above compares by content; this shows that the caller's own station object is handed
    // back.
    expect(counts[1].station).toBe(GRILL);
  });

  test.each([[[]], [null]])('gives the whole kitchen alone for the station list %j', (stations) => {
    expect(computeAllStationCounts([mixed], stations, options)).toEqual([
      { station: ALL_STATIONS_PROFILE, orderCount: 1, isAll: true },
    ]);
  });

  it('counts held-back orders only when they are included', () => {
    // Due in 45 minutes, so beyond the lead window: it counts by default and drops to 0 once
    // future orders are excluded.
    const later = dueInMinutes(45, { orderItems: [grillLine] });
    expect(computeAllStationCounts([later], [GRILL], options)[0].orderCount).toBe(1);
    expect(
      computeAllStationCounts([later], [GRILL], { ...options, includeFutureScheduled: false })[0]
        .orderCount,
    ).toBe(0);
  });
});
