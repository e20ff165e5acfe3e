import type { KDSOrder } from '../kdsTypes';
import { isChannelFilterId, mapChannelStatus } from '../realtimeManager';
import { makeLine, makeOrder } from './orderFixtures';
import { makeManager, type ManagerHarness, type StandInChannel } from './realtimeHarness';

const BUILD_MS = 150;
const COALESCE_MS = 180;
const BACKOFF_SECONDS = [1, 2, 4, 8, 16, 30, 30];

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 2, 12, 10, 0, 0) }));
afterEach(() => jest.useRealTimers());

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Connects and lets the build wait pass: the manager then has its channel. */
function connected(harness: ManagerHarness): StandInChannel {
  harness.manager.connect();
  jest.advanceTimersByTime(BUILD_MS);
  return harness.client.latest;
}

/** Lets the coalescing wait pass and the reads start; answers the ids read. */
async function readsAfterQuiet(harness: ManagerHarness): Promise<[string, boolean][]> {
  jest.advanceTimersByTime(COALESCE_MS);
  await flush();
  return harness.refreshSingleOrder.mock.calls.map(([id, , immediate]) => [String(id), immediate]);
}

describe('building a channel', () => {
  test('one channel after 150 ms, seven listeners filtered by the location', () => {
    const harness = makeManager();
    const stale = harness.client.channel('kds-5-11-1');
    const unrelated = harness.client.channel('board-presence');

    harness.manager.connect();
    jest.advanceTimersByTime(BUILD_MS - 1);
    expect(harness.client.created).toHaveLength(2);
    jest.advanceTimersByTime(1);

    const channel = harness.client.latest;
    expect(channel.name).toBe(`kds-5-12-${Date.now()}`);
    expect(harness.client.removed).toEqual([stale]);
    expect(harness.client.open).toEqual([unrelated, channel]);
    expect(channel.listeners.map(({ binding }) => [binding.table, binding.event])).toEqual([
      ['orders', 'INSERT'],
      ['orders', 'UPDATE'],
      ['orders', 'DELETE'],
      ['orderItems', 'INSERT'],
      ['orderItems', 'UPDATE'],
      ['orderItems', 'DELETE'],
      ['orderFulfillment', '*'],
    ]);
    for (const { binding } of channel.listeners) {
      expect(binding).toMatchObject({ schema: 'public', filter: 'location_id=eq.12' });
    }
  });

  test('without a business the name carries "b"; a new connect replaces the channel', () => {
    const harness = makeManager({ businessId: null });
    const first = connected(harness);
    expect(first.name).toMatch(/^kds-b-12-\d+$/);

    harness.manager.connect();
    expect(harness.client.removed).toEqual([first]);
    first.report('CLOSED');
    jest.advanceTimersByTime(BUILD_MS);
    expect(harness.client.created).toHaveLength(2);
    expect(harness.onStatusChange).not.toHaveBeenCalled();
  });

  test.each<[name: string, id: unknown, isUsable: boolean]>([
    ['a number', 12, true],
    ['digits', '12', true],
    ['a uuid', '6f1c2a7e-0b3d-4c9e-8f21-5a6b7c8d9e0f', true],
    ['an upper-case uuid', '6F1C2A7E-0B3D-4C9E-8F21-5A6B7C8D9E0F', true],
    ['a filter injection', '12,location_id=neq.0', false],
    ['padded digits', ' 12', false],
    ['a fraction', 12.5, false],
    ['a negative number', -3, false],
    ['a word', 'downtown', false],
    ['a uuid with a tail', '6f1c2a7e-0b3d-4c9e-8f21-5a6b7c8d9e0f;x', false],
  ])('channel filter id: %s', (_name, id, isUsable) => {
    expect(isChannelFilterId(id)).toBe(isUsable);
  });

  test('an unusable location id never subscribes and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const harness = makeManager({ locationId: '12 or 1=1' });

    harness.manager.connect();
    harness.manager.forceReconnect();
    harness.manager.connect();
    jest.advanceTimersByTime(60_000);

    expect(harness.client.created).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[KDS Realtime\] /);
    warn.mockRestore();
  });

  test('without a location nothing is built and nothing is said', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const harness = makeManager({ locationId: null });
    harness.manager.connect();
    harness.manager.forceReconnect();
    jest.advanceTimersByTime(60_000);
    expect(harness.client.created).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('statuses and reconnects', () => {
  test.each([
    ['SUBSCRIBED', 'connected'],
    ['CLOSED', 'disconnected'],
    ['CHANNEL_ERROR', 'disconnected'],
    ['TIMED_OUT', 'disconnected'],
    ['joining', 'connecting'],
  ])('%s is shown as %s', (status, shown) => {
    expect(mapChannelStatus(status)).toBe(shown);
  });

  test.each(['CLOSED', 'CHANNEL_ERROR', 'TIMED_OUT'])(
    'each %s rebuilds after 1, 2, 4, 8, 16, 30, 30 s and the build wait',
    (status) => {
      const harness = makeManager();
      let channel = connected(harness);
      for (const [index, seconds] of BACKOFF_SECONDS.entries()) {
        channel.report(status);
        expect(harness.client.removed.at(-1)).toBe(channel);
        jest.advanceTimersByTime(seconds * 1000 + BUILD_MS - 1);
        expect(harness.client.created).toHaveLength(index + 1);
        jest.advanceTimersByTime(1);
        expect(harness.client.created).toHaveLength(index + 2);
        channel = harness.client.latest;
      }
      expect(harness.onStatusChange.mock.calls.flat()).toEqual(
        BACKOFF_SECONDS.map(() => 'disconnected'),
      );
      harness.manager.teardown();
    },
  );

  test('SUBSCRIBED starts the series again and calls back each time', () => {
    const harness = makeManager();
    let channel = connected(harness);
    channel.report('CHANNEL_ERROR');
    jest.advanceTimersByTime(1000 + BUILD_MS);
    channel = harness.client.latest;
    channel.report('TIMED_OUT');
    jest.advanceTimersByTime(2000 + BUILD_MS);
    channel = harness.client.latest;
    channel.report('SUBSCRIBED');
    expect(harness.onSubscribed).toHaveBeenCalledTimes(1);

    channel.report('CLOSED');
    jest.advanceTimersByTime(1000 + BUILD_MS);
    expect(harness.client.created).toHaveLength(4);
    harness.client.latest.report('SUBSCRIBED');
    expect(harness.onSubscribed).toHaveBeenCalledTimes(2);
    expect(harness.onStatusChange.mock.calls.flat()).toEqual([
      'disconnected',
      'disconnected',
      'connected',
      'disconnected',
      'connected',
    ]);
    harness.manager.teardown();
  });

  test('a further report of the failed channel neither shortens nor doubles the wait', () => {
    const harness = makeManager();
    const channel = connected(harness);
    channel.report('CHANNEL_ERROR');
    jest.advanceTimersByTime(500);
    channel.report('CLOSED');
    channel.report('SUBSCRIBED');
    jest.advanceTimersByTime(500 + BUILD_MS - 1);
    expect(harness.client.created).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(harness.client.created).toHaveLength(2);
    expect(harness.onStatusChange).toHaveBeenCalledTimes(1);
    expect(harness.onSubscribed).not.toHaveBeenCalled();
    harness.manager.teardown();
  });

  test('forceReconnect starts the series again and replaces a pending reconnect', () => {
    const harness = makeManager();
    let channel = connected(harness);
    for (const seconds of [1, 2, 4]) {
      channel.report('CLOSED');
      jest.advanceTimersByTime(seconds * 1000 + BUILD_MS);
      channel = harness.client.latest;
    }
    channel.report('CLOSED');
    harness.manager.forceReconnect();
    jest.advanceTimersByTime(BUILD_MS);
    expect(harness.client.created).toHaveLength(5);

    harness.client.latest.report('CLOSED');
    jest.advanceTimersByTime(1000 + BUILD_MS);
    expect(harness.client.created).toHaveLength(6);
    // The replaced reconnect never fires on its own.
    jest.advanceTimersByTime(60_000);
    expect(harness.client.created).toHaveLength(6);
    harness.manager.teardown();
  });

  test('after teardown no event, status or timer acts, and connect does nothing', async () => {
    const harness = makeManager({}, [makeOrder({ id: '7' })]);
    const channel = connected(harness);
    channel.emit('orderItems', 'INSERT', { new: { id: 1, order_id: 7 } });
    channel.report('CLOSED');

    harness.manager.teardown();
    expect(jest.getTimerCount()).toBe(0);
    channel.emit('orders', 'DELETE', { old: { id: 7 } });
    channel.report('SUBSCRIBED');
    harness.manager.connect();
    harness.manager.forceReconnect();
    harness.manager.scheduleOrderRefresh(7);
    jest.advanceTimersByTime(60_000);
    await flush();

    expect(harness.client.created).toHaveLength(1);
    expect(harness.commitOrders).not.toHaveBeenCalled();
    expect(harness.refreshSingleOrder).not.toHaveBeenCalled();
    expect(harness.onStatusChange).toHaveBeenCalledTimes(1);
  });
});

describe('change listeners', () => {
  const HELD_ID = '7';
  const held = (): KDSOrder[] => [
    makeOrder({
      id: HELD_ID,
      status: 'pending',
      location_id: 12,
      business_id: 5,
      orderItems: [makeLine({ id: 'L1', item_id: '100' }), makeLine({ id: 'L2', item_id: '200' })],
    }),
    makeOrder({ id: '8', orderItems: [makeLine({ id: 'L3' })] }),
  ];

  function setUp(): { harness: ManagerHarness; channel: StandInChannel } {
    const harness = makeManager({}, held());
    return { harness, channel: connected(harness) };
  }

  afterEach(() => jest.clearAllTimers());

  test.each<[name: string, row: Record<string, unknown>, reads: [string, boolean][]]>([
    [
      'an active order of the location',
      { id: 9, location_id: 12, status: 'pending' },
      [['9', false]],
    ],
    ['a closed order', { id: 9, location_id: 12, status: 'pending', closed: true }, []],
    ['a done order', { id: 9, location_id: 12, status: 'done' }, []],
    ['an order of another location', { id: 9, location_id: 13, status: 'pending' }, []],
  ])('order insert: %s', async (_name, row, reads) => {
    const { harness, channel } = setUp();
    channel.emit('orders', 'INSERT', { new: row, old: {} });
    expect(await readsAfterQuiet(harness)).toEqual(reads);
  });

  test('an order inserted with its lines in quick succession is read once', async () => {
    const { harness, channel } = setUp();
    channel.emit('orders', 'INSERT', { new: { id: 9, location_id: 12, status: 'pending' } });
    for (const lineId of [91, 92, 93]) {
      jest.advanceTimersByTime(50);
      channel.emit('orderItems', 'INSERT', { new: { id: lineId, order_id: 9 } });
    }
    jest.advanceTimersByTime(COALESCE_MS - 1);
    await flush();
    expect(harness.refreshSingleOrder).not.toHaveBeenCalled();
    expect(await readsAfterQuiet(harness)).toEqual([['9', false]]);
  });

  type UpdateCase = [
    name: string,
    row: Record<string, unknown>,
    prepare: (harness: ManagerHarness) => void,
    expected: { orderIds: string[]; status?: string; reads: [string, boolean][] },
  ];
  const NONE = (): void => {};
  test.each<UpdateCase>([
    [
      'moved to another location while taken in: removed',
      { id: 7, location_id: 13, status: 'pending' },
      NONE,
      { orderIds: ['8'], reads: [] },
    ],
    [
      'of another location and not taken in: nothing',
      { id: 9, location_id: 13, status: 'pending' },
      NONE,
      { orderIds: ['7', '8'], reads: [] },
    ],
    [
      'closed while locked: removed',
      { id: 7, location_id: 12, status: 'pending', closed: true },
      (harness) => harness.lockedOrdersRef.current.add(HELD_ID),
      { orderIds: ['8'], reads: [] },
    ],
    [
      'cancelled: removed',
      { id: 7, location_id: 12, status: 'cancelled' },
      NONE,
      { orderIds: ['8'], reads: [] },
    ],
    [
      'locked and still active, status changed: nothing',
      { id: 7, location_id: 12, status: 'ready' },
      (harness) => harness.lockedOrdersRef.current.add(HELD_ID),
      { orderIds: ['7', '8'], status: 'pending', reads: [] },
    ],
    [
      'the echo of a running action: patched without a read',
      { id: 7, location_id: 12, status: 'in-process' },
      (harness) => harness.pendingStatusUpdatesRef.current.set(HELD_ID, 'in-process'),
      { orderIds: ['7', '8'], status: 'in-process', reads: [] },
    ],
    [
      'another status than the running action writes: patched and read',
      { id: 7, location_id: 12, status: 'ready' },
      (harness) => harness.pendingStatusUpdatesRef.current.set(HELD_ID, 'in-process'),
      { orderIds: ['7', '8'], status: 'ready', reads: [['7', false]] },
    ],
    [
      'not taken in yet: read once its lines had time',
      { id: 9, location_id: 12, status: 'pending' },
      NONE,
      { orderIds: ['7', '8'], reads: [['9', true]] },
    ],
    [
      'only a field the kitchen does not show: nothing',
      { id: 7, location_id: 12, status: 'pending', business_id: 5, win: '2024-03-13' },
      NONE,
      { orderIds: ['7', '8'], status: 'pending', reads: [] },
    ],
    [
      'a shown field: patched and read',
      { id: 7, location_id: 12, status: 'in-process' },
      NONE,
      { orderIds: ['7', '8'], status: 'in-process', reads: [['7', false]] },
    ],
  ])('order update %s', async (_name, row, prepare, expected) => {
    const { harness, channel } = setUp();
    prepare(harness);
    channel.emit('orders', 'UPDATE', { new: row, old: { id: row.id } });

    const reads = await readsAfterQuiet(harness);
    expect(harness.ordersRef.current.map((order) => order.id)).toEqual(expected.orderIds);
    const order = harness.ordersRef.current.find((kept) => kept.id === HELD_ID);
    if (expected.status !== undefined) expect(order?.status).toBe(expected.status);
    expect(reads).toEqual(expected.reads);
    if (!expected.orderIds.includes(HELD_ID)) {
      expect(harness.processedOrdersRef.current.has(HELD_ID)).toBe(false);
    }
  });

  type UnlockCase = [
    name: string,
    statuses: string[],
    prepare: (harness: ManagerHarness) => void,
    reads: [string, boolean][],
  ];
  test.each<UnlockCase>([
    ['no update came under the lock: no read', [], NONE, []],
    ['another status came under the lock: one read', ['ready'], NONE, [['7', false]]],
    [
      'several updates came: one read, whatever their number',
      ['in-process', 'ready', 'in-process'],
      NONE,
      [['7', false]],
    ],
    ['the last update showed what the card shows: no read', ['ready', 'pending'], NONE, []],
    [
      'a write of the order still runs: no read, its echo or failure settles it',
      ['ready'],
      (harness) => harness.pendingStatusUpdatesRef.current.set(HELD_ID, 'in-process'),
      [],
    ],
  ])('the end of a lock: %s', async (_name, statuses, prepare, reads) => {
    const { harness, channel } = setUp();
    harness.lockedOrdersRef.current.add(HELD_ID);
    prepare(harness);
    for (const status of statuses) {
      channel.emit('orders', 'UPDATE', { new: { id: 7, location_id: 12, status } });
    }
    expect(await readsAfterQuiet(harness)).toEqual([]);

    harness.lockedOrdersRef.current.delete(HELD_ID);
    harness.manager.handleOrderUnlocked(HELD_ID);
    harness.manager.handleOrderUnlocked(HELD_ID);
    expect(await readsAfterQuiet(harness)).toEqual(reads);
  });

  test('an order removed under its lock is not read when the lock ends', async () => {
    const { harness, channel } = setUp();
    harness.lockedOrdersRef.current.add(HELD_ID);
    channel.emit('orders', 'UPDATE', { new: { id: 7, location_id: 12, status: 'ready' } });
    channel.emit('orders', 'DELETE', { old: { id: 7 } });
    harness.manager.handleOrderUnlocked(HELD_ID);
    expect(await readsAfterQuiet(harness)).toEqual([]);
  });

  test('order delete removes it from the list, the sets and the pending reads', async () => {
    const { harness, channel } = setUp();
    harness.overdueAlertedIdsRef.current.add(HELD_ID);
    channel.emit('orderItems', 'INSERT', { new: { id: 5, order_id: 7 } });
    channel.emit('orders', 'DELETE', { old: { id: 7 } });

    expect(await readsAfterQuiet(harness)).toEqual([]);
    expect(harness.ordersRef.current.map((order) => order.id)).toEqual(['8']);
    expect(harness.processedOrdersRef.current.has(HELD_ID)).toBe(false);
    expect(harness.overdueAlertedIdsRef.current.has(HELD_ID)).toBe(false);
  });

  test('a line insert reads an order taken in or tracked, and ignores the rest', async () => {
    const { harness, channel } = setUp();
    channel.emit('orders', 'UPDATE', { new: { id: 9, location_id: 12, status: 'pending' } });
    channel.emit('orderItems', 'INSERT', { new: { id: 1, order_id: 7 } });
    channel.emit('orderItems', 'INSERT', { new: { id: 2, order_id: 9 } });
    channel.emit('orderItems', 'INSERT', { new: { id: 3, order_id: 10 } });
    channel.emit('orderItems', 'INSERT', { new: { id: 4 } });
    // Order 9's wait restarted with its line, so order 7 comes first.
    expect(await readsAfterQuiet(harness)).toEqual([
      ['7', false],
      ['9', true],
    ]);
  });

  test.each<[name: string, old: Record<string, unknown>, reads: [string, boolean][]]>([
    ['the same item: patched, no read', { id: 'L1', order_id: 7, item_id: 100 }, []],
    ['another item: patched and read', { id: 'L1', order_id: 7, item_id: 300 }, [['7', false]]],
    ['an old row without item: patched and read', { id: 'L1' }, [['7', false]]],
  ])('line update, %s', async (_name, old, reads) => {
    const { harness, channel } = setUp();
    const row = { id: 'L1', order_id: 7, item_id: 100, status: 'ready', done: true };
    channel.emit('orderItems', 'UPDATE', { new: row, old });

    expect(await readsAfterQuiet(harness)).toEqual(reads);
    const line = harness.ordersRef.current[0].orderItems[0];
    expect(line).toMatchObject({ id: 'L1', status: 'ready', done: true, name: 'Burger' });
  });

  test('a line update of an order not taken in changes nothing', async () => {
    const { harness, channel } = setUp();
    channel.emit('orderItems', 'UPDATE', { new: { id: 'L7', order_id: 10, status: 'ready' } });
    expect(await readsAfterQuiet(harness)).toEqual([]);
    expect(harness.commitOrders).not.toHaveBeenCalled();
  });

  test('a deleted line whose old row carries only its id leaves every order, unread', async () => {
    const { harness, channel } = setUp();
    harness.ordersRef.current = [
      ...harness.ordersRef.current,
      makeOrder({ id: '10', orderItems: [makeLine({ id: 'L2' }), makeLine({ id: 'L4' })] }),
    ];
    channel.emit('orderItems', 'DELETE', { new: {}, old: { id: 'L2' } });

    expect(await readsAfterQuiet(harness)).toEqual([]);
    expect(
      harness.ordersRef.current.map((order) => order.orderItems.map((line) => line.id)),
    ).toEqual([['L1'], ['L3'], ['L4']]);
  });

  test('a deleted line of a taken-in order is removed and the order read', async () => {
    const { harness, channel } = setUp();
    channel.emit('orderItems', 'DELETE', { old: { id: 'L2', order_id: 7 } });
    channel.emit('orderItems', 'DELETE', { old: { id: 'L9', order_id: 10 } });
    expect(await readsAfterQuiet(harness)).toEqual([['7', false]]);
    expect(harness.ordersRef.current[0].orderItems.map((line) => line.id)).toEqual(['L1']);
    expect(harness.commitOrders).toHaveBeenCalledTimes(1);
  });

  test('a fulfilment change patches a taken-in order and reads it', async () => {
    const { harness, channel } = setUp();
    const due = '2024-03-12T11:00:00.000Z';
    channel.emit('orderFulfillment', 'UPDATE', {
      new: { order_id: 7, fulfillmentTime: due, method: 'delivery' },
      old: { id: 1 },
    });
    expect(await readsAfterQuiet(harness)).toEqual([['7', false]]);
    expect(harness.ordersRef.current[0]).toMatchObject({
      fulfillmentTime: due,
      fulfillmentTimeMs: Date.parse(due),
    });
  });

  test.each<[name: string, event: Parameters<StandInChannel['emit']>]>([
    [
      'of an order neither taken in nor tracked',
      ['orderFulfillment', 'UPDATE', { new: { order_id: 10, method: 'delivery' } }],
    ],
    [
      'a delete whose empty new row names no order',
      ['orderFulfillment', 'DELETE', { new: {}, old: { id: 1 } }],
    ],
  ])('a fulfilment change %s is ignored', async (_name, event) => {
    const { harness, channel } = setUp();
    channel.emit(...event);
    expect(await readsAfterQuiet(harness)).toEqual([]);
    expect(harness.commitOrders).not.toHaveBeenCalled();
  });

  test('a fulfilment delete naming its order in the old row reads the order', async () => {
    const { harness, channel } = setUp();
    channel.emit('orderFulfillment', 'DELETE', { old: { id: 1, order_id: 7 } });
    expect(await readsAfterQuiet(harness)).toEqual([['7', false]]);
    expect(harness.commitOrders).not.toHaveBeenCalled();
  });
});
