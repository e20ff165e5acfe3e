import {
  makeLine,
  makeOrder,
  makeStation,
  MINUTE_MS,
  NOW_MS,
} from '@/store/__tests__/orderFixtures';
import { ALL_STATIONS_PROFILE, DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import { computeOrderTiming } from '@/store/orderTiming';

import {
  computeStationQueue,
  isChipSelected,
  overdueFilterLabel,
  stationChipCountText,
  stationsEmptyPanel,
  stationsHiddenText,
  stationTiles,
  stationTimeBadge,
} from '../stationsModel';

const ready = makeLine({ status: 'ready', done: true });
const orders = [
  makeOrder({ id: 'late-new' }, 20),
  makeOrder({ id: 'fresh-new' }, 2),
  makeOrder({ id: 'old-ready', orderItems: [ready] }, 30),
  makeOrder(
    {
      id: 'ready-past-due',
      orderItems: [ready],
      fulfillmentTime: new Date(NOW_MS - 5 * MINUTE_MS).toISOString(),
      fulfillmentTimeMs: NOW_MS - 5 * MINUTE_MS,
    },
    25,
  ),
];

describe('computeStationQueue', () => {
  test.each([
    ['no filter', false, false, ['late-new', 'fresh-new', 'old-ready', 'ready-past-due']],
    ['overdue only', true, false, ['late-new']],
    ['ready only', false, true, ['old-ready', 'ready-past-due']],
    ['both: a ready order is never late', true, true, []],
  ])(
    '%s keeps %j, in list order, and the stats ignore the filters',
    (_case, overdueOnly, readyOnly, ids) => {
      const { stats, filteredOrders } = computeStationQueue(
        orders,
        NOW_MS,
        DEFAULT_TIMER_THRESHOLDS,
        {
          overdueOnly,
          readyOnly,
        },
      );
      expect(filteredOrders.map((entry) => entry.id)).toEqual(ids);
      expect(stats).toEqual({ total: 4, late: 1, ready: 2 });
    },
  );

  test('each entry carries its status and timing', () => {
    const [entry] = computeStationQueue([orders[3]], NOW_MS, DEFAULT_TIMER_THRESHOLDS, {
      overdueOnly: false,
      readyOnly: false,
    }).filteredOrders;
    expect(entry).toMatchObject({
      id: 'ready-past-due',
      effStatus: 'ready',
      timing: { isLate: false, elapsedMinutes: 25 },
    });
  });
});

describe('stationTiles', () => {
  test('grey when nothing is hidden or late', () => {
    expect(
      stationTiles({ total: 3, late: 0, ready: 1 }, 0).map((t) => [
        t.key,
        t.value,
        t.subtitle,
        t.color,
        t.badgeBg,
      ]),
    ).toEqual([
      ['visible', 3, 'Active on station', '#111827', '#F3F4F6'],
      ['hidden', 0, 'Other stations', '#6B7280', '#F3F4F6'],
      ['late', 0, 'Within SLA', '#6B7280', '#F3F4F6'],
      ['ready', 1, 'Ready for expo', '#059669', '#D1FAE5'],
    ]);
  });

  test('amber Hidden and red Late above 0', () => {
    const [, hidden, late] = stationTiles({ total: 3, late: 2, ready: 0 }, 1);
    expect([hidden.color, hidden.badgeBg]).toEqual(['#D97706', '#FEF3C7']);
    expect([late.subtitle, late.color, late.badgeBg]).toEqual([
      'Past SLA limit',
      '#DC2626',
      '#FEE2E2',
    ]);
  });
});

describe('texts', () => {
  test.each([
    [0, '0 active orders'],
    [1, '1 active order'],
    [2, '2 active orders'],
  ])('chip count %i reads "%s"', (count, text) => {
    expect(stationChipCountText(count)).toBe(text);
  });

  test.each([
    [
      1,
      1,
      '1 active order (1 item) hidden because items are unassigned or routed to other stations.',
    ],
    [
      0,
      4,
      '0 active orders (4 items) hidden because items are unassigned or routed to other stations.',
    ],
  ])('hidden banner with %i orders and %i items', (orderCount, itemCount, text) => {
    expect(stationsHiddenText(orderCount, itemCount)).toBe(text);
  });

  test.each([
    [15, 'Overdue only (15m+)'],
    [20, 'Overdue only (20m+)'],
    // shown as the provider holds it, not as the timing clamps it
    [0, 'Overdue only (0m+)'],
  ])('filter label at critical %p', (minutes, label) => {
    expect(overdueFilterLabel(minutes)).toBe(label);
  });

  test.each([
    ['loading wins over an error', true, 'timeout', 'loading', 'Loading kitchen orders...'],
    ['a read error', false, 'timeout', 'error', 'Unable to load orders. Tap Retry above.'],
    ['otherwise', false, null, 'no-match', 'No orders match these filters.'],
    ['an empty error is none', false, '', 'no-match', 'No orders match these filters.'],
  ])('empty panel: %s', (_case, loading, error, kind, text) => {
    expect(stationsEmptyPanel(loading, error)).toEqual({ kind, text });
  });
});

describe('stationTimeBadge', () => {
  const badgeOf = (order: Parameters<typeof computeOrderTiming>[0]) =>
    stationTimeBadge(computeOrderTiming(order, NOW_MS, DEFAULT_TIMER_THRESHOLDS));

  test.each([
    ['under a minute', makeOrder({}, 0), { text: 'Just now', bg: '#ECFDF5', color: '#065F46' }],
    ['in warning', makeOrder({}, 9), { text: '9 min', bg: '#FEF3C7', color: '#92400E' }],
    ['late by age', makeOrder({}, 15), { text: '15 min', bg: '#FEE2E2', color: '#991B1B' }],
    [
      'ready and old',
      makeOrder({ orderItems: [ready] }, 40),
      { text: '40 min', bg: '#ECFDF5', color: '#065F46' },
    ],
    [
      'young but past its due time: the age shows, the due time colours',
      makeOrder(
        {
          fulfillmentTime: new Date(NOW_MS - MINUTE_MS).toISOString(),
          fulfillmentTimeMs: NOW_MS - MINUTE_MS,
        },
        3,
      ),
      { text: '3 min', bg: '#FEE2E2', color: '#991B1B' },
    ],
    [
      'old but due later: on time',
      makeOrder(
        {
          fulfillmentTime: new Date(NOW_MS + 20 * MINUTE_MS).toISOString(),
          fulfillmentTimeMs: NOW_MS + 20 * MINUTE_MS,
        },
        30,
      ),
      { text: '30 min', bg: '#ECFDF5', color: '#065F46' },
    ],
    [
      'no readable creation time',
      makeOrder({ createdAtMs: Number.NaN, created_at: 'x' }),
      { text: 'Just now', bg: '#ECFDF5', color: '#065F46' },
    ],
  ])('%s', (_case, order, badge) => {
    expect(badgeOf(order)).toEqual(badge);
  });
});

describe('isChipSelected', () => {
  const grill = makeStation({ id: 201, name: 'Grill' });
  const expo = makeStation({ id: 205, name: 'Expo', base_type: 'all', items: [] });
  const chip = (station: typeof grill, isAll: boolean) => ({ station, orderCount: 0, isAll });

  test.each([
    [
      'the whole-kitchen chip while the whole kitchen shows',
      chip(ALL_STATIONS_PROFILE, true),
      true,
      ALL_STATIONS_PROFILE,
      true,
    ],
    ['a whole-kitchen profile lights with it', chip(expo, true), true, ALL_STATIONS_PROFILE, true],
    [
      'whole-kitchen chips are dark while a station shows',
      chip(ALL_STATIONS_PROFILE, true),
      false,
      grill,
      false,
    ],
    ['a station chip by its id as text', chip(grill, false), false, { ...grill, id: '201' }, true],
    ['another station chip', chip(makeStation({ id: 202 }), false), false, grill, false],
  ])('%s', (_case, count, isAllStations, selected, expected) => {
    expect(isChipSelected(count, isAllStations, selected)).toBe(expected);
  });
});
