import { makeLine, makeOrder, makeStation } from '@/store/__tests__/orderFixtures';
import { ALL_STATIONS_PROFILE, type KDSOrder } from '@/store/kdsReducer';

import {
  arrivalToastText,
  BOARD_STATUS_TABS,
  boardColumnCount,
  boardMainArea,
  type BoardTabKey,
  computeBoardOrders,
  hiddenOrdersBannerText,
  isStationChipActive,
  kitchenPrintTarget,
  routeOrderAction,
  scheduledSwitchText,
  stationChipLabel,
  stationChipList,
  undoToastText,
} from '../boardLogic';

const newOrder = makeOrder({ id: 'n1' });
const preparing = makeOrder({
  id: 'p1',
  orderItems: [makeLine({ id: 'a', done: true }), makeLine({ id: 'b' })],
});
const ready = makeOrder({ id: 'r1', orderItems: [makeLine({ id: 'c', done: true })] });
const closed = makeOrder({ id: 'd1', closed: true });
const newOrder2 = makeOrder({ id: 'n2' });
const board = [newOrder, ready, preparing, closed, newOrder2];

describe('computeBoardOrders', () => {
  test.each<[BoardTabKey, string[]]>([
    ['all', ['n1', 'p1', 'n2']],
    ['pending', ['n1', 'n2']],
    ['in-process', ['p1']],
    ['ready', ['r1']],
  ])('the %s tab shows %j in list order', (tab, ids) => {
    const { counts, filteredOrders } = computeBoardOrders(board, tab);
    expect(filteredOrders.map((order) => order.id)).toEqual(ids);
    // Ready counts under "Ready" only; a closed order nowhere.
    expect(counts).toEqual({ all: 3, pending: 2, 'in-process': 1, ready: 1 });
  });
});

describe('boardColumnCount', () => {
  test.each([
    [759, 1],
    [760, 2],
    [1099, 2],
    [1100, 3],
    [320, 1],
  ])('%p wide gives %p columns', (width, columns) => {
    expect(boardColumnCount(width)).toBe(columns);
  });
});

describe('boardMainArea', () => {
  const activeTab = BOARD_STATUS_TABS[0];
  const readyTab = BOARD_STATUS_TABS[3];
  const base = {
    loading: false,
    error: null,
    filteredCount: 0,
    tab: activeTab,
    profile: { name: 'Grill' },
    isAllStations: true,
    hiddenOrderCount: 0,
    hiddenItemCount: 0,
  };

  test.each([
    [
      'loading wins even with orders',
      { loading: true, filteredCount: 4, error: 'x' },
      { kind: 'loading', message: 'Loading kitchen orders...' },
    ],
    [
      'a failed read with nothing to show',
      { error: 'timeout' },
      { kind: 'load-error', title: 'Unable to Load Kitchen Orders', message: 'timeout' },
    ],
    [
      'a failed read while the tab has orders shows the cards',
      { error: 'timeout', filteredCount: 2 },
      { kind: 'cards' },
    ],
    ['orders', { filteredCount: 1 }, { kind: 'cards' }],
    [
      'the empty whole kitchen on Active',
      {},
      {
        kind: 'empty',
        title: 'No orders',
        message: 'New orders from POS, Phone, and Online will appear here automatically',
        offersAllStations: false,
      },
    ],
    [
      'another empty tab',
      { tab: readyTab },
      {
        kind: 'empty',
        title: 'No orders',
        message: 'No Ready orders right now',
        offersAllStations: false,
      },
    ],
    [
      'a station that hides orders, on any tab',
      { tab: readyTab, isAllStations: false, hiddenOrderCount: 2, hiddenItemCount: 5 },
      {
        kind: 'empty',
        title: 'No orders on Grill',
        message: '2 active order(s) (5 item(s)) are hidden on other stations or unassigned.',
        offersAllStations: true,
      },
    ],
    [
      'a nameless station that hides orders',
      { isAllStations: false, hiddenOrderCount: 1, hiddenItemCount: 1, profile: { name: null } },
      {
        kind: 'empty',
        title: 'No orders on this station',
        message: '1 active order(s) (1 item(s)) are hidden on other stations or unassigned.',
        offersAllStations: true,
      },
    ],
    [
      'a station that hides only items',
      { isAllStations: false, hiddenOrderCount: 0, hiddenItemCount: 3 },
      {
        kind: 'empty',
        title: 'No orders',
        message: 'New orders from POS, Phone, and Online will appear here automatically',
        offersAllStations: false,
      },
    ],
  ])('%s', (_case, part, expected) => {
    expect(boardMainArea({ ...base, ...part })).toEqual(expected);
  });
});

describe('hiddenOrdersBannerText', () => {
  test.each([
    [
      'Grill',
      1,
      2,
      'Station filter “Grill” is hiding 1 active order (2 items unassigned or routed to other stations).',
    ],
    [
      'Grill',
      0,
      3,
      'Station filter “Grill” is hiding 0 active orders (3 items unassigned or routed to other stations).',
    ],
    [
      'Grill',
      2,
      1,
      'Station filter “Grill” is hiding 2 active orders (1 item unassigned or routed to other stations).',
    ],
    [
      null,
      1,
      1,
      'Station filter “this station” is hiding 1 active order (1 item unassigned or routed to other stations).',
    ],
    [
      '  ',
      1,
      1,
      'Station filter “this station” is hiding 1 active order (1 item unassigned or routed to other stations).',
    ],
  ])('%p hiding %p orders and %p items', (name, orders, items, text) => {
    const input = { isAllStations: false, hiddenOrderCount: orders, hiddenItemCount: items };
    expect(hiddenOrdersBannerText({ name }, input)).toBe(text);
  });

  test.each([
    ['the whole kitchen', { isAllStations: true, hiddenOrderCount: 2, hiddenItemCount: 2 }],
    ['a station hiding nothing', { isAllStations: false, hiddenOrderCount: 0, hiddenItemCount: 0 }],
  ])('no banner for %s', (_case, input) => {
    expect(hiddenOrdersBannerText({ name: 'Grill' }, input)).toBeNull();
  });
});

describe('station chips', () => {
  const grill = makeStation({ id: 7, name: 'Grill' });
  const empty = makeStation({ id: 9, name: 'Expo', items: [] });

  test.each([
    ['a missing list', undefined],
    ['an empty list', []],
  ])('%s gives the one whole-kitchen chip', (_case, list) => {
    expect(stationChipList(list)).toEqual([ALL_STATIONS_PROFILE]);
    expect(stationChipLabel(ALL_STATIONS_PROFILE)).toBe('All Stations');
  });

  test.each([
    ['built-in chip, whole kitchen shown', ALL_STATIONS_PROFILE, ALL_STATIONS_PROFILE, true],
    ['built-in chip, no profile set', ALL_STATIONS_PROFILE, null, true],
    ['built-in chip, Grill shown', ALL_STATIONS_PROFILE, grill, false],
    ['a station without items, whole kitchen shown', empty, ALL_STATIONS_PROFILE, true],
    ['Grill chip, Grill shown with an id of another type', grill, { ...grill, id: '7' }, true],
    ['Grill chip, whole kitchen shown', grill, ALL_STATIONS_PROFILE, false],
  ])('%s: active %p', (_case, chip, current, expected) => {
    expect(isStationChipActive(chip, current)).toBe(expected);
  });

  test('a station without items is labelled "All Stations"; others by name', () => {
    expect([stationChipLabel(empty), stationChipLabel(grill)]).toEqual(['All Stations', 'Grill']);
  });
});

describe('texts', () => {
  test.each([
    [
      { id: '1', number: 1042, fulfillment: 'DINE-IN', source: 'POS', itemCount: 3, arrivedAt: 0 },
      'NEW ORDER #1042 · DINE-IN · POS (3 items)',
    ],
    [
      {
        id: '1',
        number: 'ORD-7',
        fulfillment: 'PICKUP',
        source: 'ONLINE',
        itemCount: 1,
        arrivedAt: 0,
      },
      'NEW ORDER #7 · PICKUP · ONLINE (1 item)',
    ],
  ])('arrival toast %#', (alert, text) => {
    expect(arrivalToastText(alert)).toBe(text);
  });

  test.each([
    ['ready', 'Order #1042 marked Ready'],
    ['done', 'Order #1042 marked Completed'],
  ] as const)('undo toast for %s', (type, text) => {
    const offer = {
      type,
      orderId: '1',
      orderNumber: 1042,
      previousStatus: 'in-process',
      itemIds: [],
    };
    expect(undoToastText(offer)).toBe(text);
  });

  test.each([
    [2, false, '+2 Later (>30m)'],
    [2, true, 'Showing Scheduled (2)'],
  ])('scheduled switch with %p held back, showing %p', (count, isShowing, text) => {
    expect(scheduledSwitchText(count, isShowing)).toBe(text);
  });
});

describe('routeOrderAction', () => {
  const actions = () => {
    const calls: string[] = [];
    const record = (name: string) => async (orderId: string, items: readonly unknown[]) => {
      calls.push(`${name} ${orderId} ${items.length}`);
    };
    return {
      calls,
      startPreparingStationOrder: record('start'),
      bumpStationOrder: record('bump'),
      revertStationOrder: record('revert'),
    };
  };

  test.each<[string, KDSOrder, string[]]>([
    ['New starts preparing', newOrder, ['start n1 1']],
    ['Preparing is bumped', preparing, ['bump p1 2']],
    ['Ready goes back to Preparing', ready, ['revert r1 1']],
    [
      'an order without lines does nothing',
      makeOrder({ id: 'e', status: 'in-process', orderItems: [] }),
      [],
    ],
  ])('%s', async (_case, order, expected) => {
    const spy = actions();
    await routeOrderAction(order, spy);
    expect(spy.calls).toEqual(expected);
  });
});

describe('kitchenPrintTarget', () => {
  test('an empty tab opens the sample with 2 lines; else the first order with its line count', () => {
    expect(kitchenPrintTarget([])).toEqual({ order: null, itemCount: 2 });
    expect(kitchenPrintTarget([preparing, newOrder])).toEqual({ order: preparing, itemCount: 2 });
  });
});
