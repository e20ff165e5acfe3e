import { makeLine, makeOrder, MINUTE_MS, NOW_MS } from '@/store/__tests__/orderFixtures';
import { DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import type { KDSOrder } from '@/store/kdsTypes';
import { computeOrderTiming } from '@/store/orderTiming';

import {
  computeOverviewFigures,
  overviewErrorText,
  overviewHiddenText,
  overviewTiles,
  recentOrderAge,
  recentOrderLinesText,
  selectRecentOrders,
} from '../overviewModel';

const readyLine = makeLine({ status: 'ready', done: true });
const startedLine = makeLine({ status: 'in-process' });

describe('computeOverviewFigures', () => {
  test('each order counts once by status; Overdue overlaps them; a late Ready counts as Ready only', () => {
    const orders = [
      makeOrder({ id: 'new-fresh' }, 2),
      makeOrder({ id: 'new-late' }, 15),
      makeOrder({ id: 'prep-late', orderItems: [startedLine] }, 40),
      makeOrder({ id: 'prep-fresh', orderItems: [startedLine] }, 3),
      makeOrder({ id: 'ready-old', orderItems: [readyLine] }, 50),
      makeOrder(
        {
          id: 'ready-past-due',
          orderItems: [readyLine],
          fulfillmentTime: new Date(NOW_MS - 10 * MINUTE_MS).toISOString(),
          fulfillmentTimeMs: NOW_MS - 10 * MINUTE_MS,
        },
        20,
      ),
      makeOrder(
        {
          id: 'due-passed',
          fulfillmentTime: new Date(NOW_MS - MINUTE_MS).toISOString(),
          fulfillmentTimeMs: NOW_MS - MINUTE_MS,
        },
        5,
      ),
    ];
    expect(computeOverviewFigures(orders, NOW_MS, DEFAULT_TIMER_THRESHOLDS)).toEqual({
      newCount: 3,
      preparingCount: 2,
      readyCount: 2,
      overdueCount: 3,
    });
  });

  test('the status is the station cut: one order Ready here can be Preparing elsewhere', () => {
    const stationCut = makeOrder({ status: 'in-process', orderItems: [readyLine] });
    expect(computeOverviewFigures([stationCut], NOW_MS, DEFAULT_TIMER_THRESHOLDS)).toMatchObject({
      preparingCount: 0,
      readyCount: 1,
    });
  });

  test('the thresholds decide lateness: 14 minutes is late at critical 10, not at 15', () => {
    const order = makeOrder({}, 14);
    const at = (criticalMinutes: number): number =>
      computeOverviewFigures([order], NOW_MS, { ...DEFAULT_TIMER_THRESHOLDS, criticalMinutes })
        .overdueCount;
    expect(at(10)).toBe(1);
    expect(at(15)).toBe(0);
  });

  test('no order gives all zero', () => {
    expect(computeOverviewFigures([], NOW_MS, DEFAULT_TIMER_THRESHOLDS)).toEqual({
      newCount: 0,
      preparingCount: 0,
      readyCount: 0,
      overdueCount: 0,
    });
  });
});

describe('overviewTiles', () => {
  test('five tiles in order, coloured by the status theme', () => {
    const tiles = overviewTiles(
      { newCount: 1, preparingCount: 2, readyCount: 3, overdueCount: 0 },
      7,
    );
    expect(
      tiles.map((tile) => [
        tile.key,
        tile.label,
        tile.value,
        tile.subtitle,
        tile.color,
        tile.badgeBg,
      ]),
    ).toEqual([
      ['new', 'New Orders', 1, 'Waiting to start', '#D97706', '#FEF3C7'],
      ['preparing', 'Preparing', 2, 'In progress now', '#2563EB', '#DBEAFE'],
      ['ready', 'Ready', 3, 'Awaiting pickup', '#059669', '#D1FAE5'],
      ['completed', 'Completed', 7, 'Finished today', '#374151', '#E5E7EB'],
      ['overdue', 'Overdue', 0, 'All on track', '#6B7280', '#F3F4F6'],
    ]);
    expect(tiles.every((tile) => tile.iconFamily === 'FontAwesome6')).toBe(true);
  });

  test('Overdue above 0 needs attention, in red', () => {
    const overdue = overviewTiles(
      { newCount: 0, preparingCount: 0, readyCount: 0, overdueCount: 2 },
      0,
    )[4];
    expect(overdue).toMatchObject({
      subtitle: 'Needs attention',
      color: '#DC2626',
      badgeBg: '#FEE2E2',
    });
  });
});

describe('selectRecentOrders', () => {
  const ids = (orders: KDSOrder[]): string[] => orders.map((order) => order.id);

  test('nine orders give the eight newest, newest first', () => {
    const oldestFirst = Array.from({ length: 9 }, (_, i) => makeOrder({ id: `o${i + 1}` }, 9 - i));
    expect(ids(selectRecentOrders(oldestFirst))).toEqual([
      'o9',
      'o8',
      'o7',
      'o6',
      'o5',
      'o4',
      'o3',
      'o2',
    ]);
  });

  test('equal times keep the list order; unreadable times sort after all others', () => {
    const same = NOW_MS - 5 * MINUTE_MS;
    const orders = [
      makeOrder({
        id: 'unreadable',
        createdAtMs: undefined as unknown as number,
        created_at: 'soon',
      }),
      makeOrder({ id: 'twin-a', createdAtMs: same }),
      makeOrder({
        id: 'missing',
        createdAtMs: undefined as unknown as number,
        created_at: undefined,
      }),
      makeOrder({ id: 'twin-b', createdAtMs: same }),
      makeOrder({
        id: 'from-text',
        createdAtMs: undefined as unknown as number,
        created_at: new Date(NOW_MS - MINUTE_MS).toISOString(),
      }),
    ];
    expect(ids(selectRecentOrders(orders))).toEqual([
      'from-text',
      'twin-a',
      'twin-b',
      'unreadable',
      'missing',
    ]);
  });

  test('leaves the given list as it was', () => {
    const orders = [makeOrder({ id: 'a' }, 5), makeOrder({ id: 'b' }, 1)];
    selectRecentOrders(orders);
    expect(ids(orders)).toEqual(['a', 'b']);
  });
});

describe('recent row texts', () => {
  test.each([
    ['one line', [makeLine({ quantity: 2, name: 'Burger' })], '2× Burger'],
    [
      'four lines, the first three shown',
      [
        makeLine({ name: 'A' }),
        makeLine({ quantity: 3, name: 'B' }),
        makeLine({ name: 'C' }),
        makeLine({ name: 'D' }),
      ],
      '1× A, 3× B, 1× C...',
    ],
    ['no quantity, no name', [makeLine({ quantity: null, name: '', item_id: '104' })], '1× #104'],
    ['no lines', [], ''],
  ])('%s', (_case, orderItems, text) => {
    expect(recentOrderLinesText({ orderItems })).toBe(text);
  });

  test.each([
    ['under a minute', 0, 'Just now', 'normal'],
    ['in warning', 9, '9m ago', 'warning'],
    ['exactly at the critical minute', 15, '⚠ 15m ago', 'late'],
  ])('age %s', (_case, ageMinutes, text, tone) => {
    const timing = computeOrderTiming(makeOrder({}, ageMinutes), NOW_MS, DEFAULT_TIMER_THRESHOLDS);
    expect(recentOrderAge(timing)).toEqual({ text, tone });
  });

  test('an order without a readable creation time reads "Just now" and is never late by age', () => {
    const order = makeOrder({ createdAtMs: Number.NaN, created_at: 'not a date' });
    expect(recentOrderAge(computeOrderTiming(order, NOW_MS, DEFAULT_TIMER_THRESHOLDS))).toEqual({
      text: 'Just now',
      tone: 'normal',
    });
  });
});

describe('banners', () => {
  test.each([
    ['order read failed', 'timeout', null, 'Failed to load kitchen orders: timeout'],
    [
      'count failed',
      null,
      'Could not load completed orders count.',
      'Failed to load completed count: Could not load completed orders count.',
    ],
    [
      'both failed: the order text only',
      'timeout',
      'denied',
      'Failed to load kitchen orders: timeout',
    ],
    ['neither', null, null, null],
    ['empty texts', '', '', null],
  ])('error banner, %s', (_case, ordersError, countError, text) => {
    expect(overviewErrorText(ordersError, countError)).toBe(text);
  });

  test.each([
    [1, 1, '1 active order (1 item) hidden by station filter “Grill”.'],
    [2, 5, '2 active orders (5 items) hidden by station filter “Grill”.'],
    [0, 3, '0 active orders (3 items) hidden by station filter “Grill”.'],
  ])('hidden banner, %i orders and %i items', (orders, items, text) => {
    expect(overviewHiddenText(orders, items, 'Grill')).toBe(text);
  });
});
