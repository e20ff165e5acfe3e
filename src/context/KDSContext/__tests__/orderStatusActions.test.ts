import type { SupabaseClient } from '@supabase/supabase-js';

import * as orderWrites from '@/services/orderWrites';
import { NO_ROW_UPDATED_MESSAGE } from '@/services/orderWrites';
import { ALL_STATIONS_PROFILE, type StationProfile } from '@/store/kdsReducer';

import type { TestBackend } from '../../../../local-backend/testing';
import { executeMarkOrderDone } from '../markOrderDone';
import {
  executeAdvanceOrderStatus,
  executeBumpStationOrder,
  executeMarkItemDone,
  executeRevertStationOrder,
  executeRevertToPending,
  executeStartPreparingStationOrder,
  executeToggleStationItem,
  executeUndoLastAction,
} from '../orderStatusActions';
import { loseAnswers, type LostAnswer, untilRequestsSettled } from './heldFetch';
import {
  boardWith,
  createTestKds,
  readBack,
  SEED,
  setUpKitchenBackend,
  type TestKds,
} from './kdsTestKit';

// The actions' follow-up reads (a re-read after a failure, the committed order for a print) are
// not awaited by the action: tests wait for the requests on their way.
jest.mock('../../../../local-backend/loopbackFetch', () =>
  jest.requireActual('./heldFetch').holdableLoopback(),
);

const kitchen = setUpKitchenBackend();
let backend: TestBackend;
let client: SupabaseClient;

beforeAll(() => {
  ({ backend, client } = kitchen);
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

function board(
  status: string,
  lines: { itemId: number; status?: string; done?: boolean }[],
  options: { profile?: StationProfile } = {},
): ReturnType<typeof boardWith> {
  return boardWith(kitchen, { status, lines }, options);
}

const lineRefs = (ids: readonly number[]): { id: number }[] => ids.map((id) => ({ id }));

describe('optimistic actions write through and move the card at once', () => {
  test('start preparing: lines and order in process, then the start print of the committed order', async () => {
    const { kds, orderId, lineIds } = await board('pending', [{ itemId: 101 }, { itemId: 103 }]);

    const running = executeStartPreparingStationOrder(orderId, lineRefs([lineIds[0]]), kds.work);
    expect(kds.order(orderId)?.status).toBe('in-process');
    expect(kds.order(orderId)?.orderItems.map((line) => line.status)).toEqual([
      'in-process',
      'pending',
    ]);
    expect(kds.work.inFlight.lockedOrdersRef.current.has(String(orderId))).toBe(true);
    expect(kds.work.inFlight.pendingStatusUpdatesRef.current.get(String(orderId))).toBe(
      'in-process',
    );
    await running;

    expect(kds.work.inFlight.pendingStatusUpdatesRef.current.size).toBe(0);
    expect(await readBack(backend, orderId)).toEqual({
      order: { status: 'in-process', closed: false },
      lines: [
        { id: String(lineIds[0]), status: 'in-process', done: false },
        { id: String(lineIds[1]), status: 'pending', done: false },
      ],
    });
    await untilRequestsSettled();
    expect(kds.services.prints).toEqual([
      expect.objectContaining({ orderId: String(orderId), trigger: 'on_start' }),
    ]);
    expect(kds.services.prints[0].lineIds).toHaveLength(2);
  });

  test.each([
    ['revert', executeRevertStationOrder, 'ready', 'in-process'],
    ['return to New', executeRevertToPending, 'in-process', 'pending'],
  ])('%s: the order and its lines are written back, open', async (_name, action, from, to) => {
    const { kds, orderId, lineIds } = await board(from, [
      { itemId: 101, status: from, done: from === 'ready' },
    ]);

    const running = action(orderId, lineRefs(lineIds), kds.work);
    expect(kds.order(orderId)).toMatchObject({ status: to, closed: false });
    await running;

    expect(await readBack(backend, orderId)).toEqual({
      order: { status: to, closed: false },
      lines: [{ id: String(lineIds[0]), status: to, done: false }],
    });
    expect(kds.state().actionError).toBeNull();
  });

  test.each([
    ['start preparing', executeStartPreparingStationOrder],
    ['mark ready', executeBumpStationOrder],
    ['revert', executeRevertStationOrder],
    ['return to New', executeRevertToPending],
  ])('%s with no lines does nothing at all', async (_name, action) => {
    const { kds, orderId } = await board('pending', [{ itemId: 101 }]);
    const commitsBefore = kds.commits.length;

    await action(orderId, [], kds.work);

    expect(kds.commits).toHaveLength(commitsBefore);
    expect(kds.work.inFlight.lockedOrdersRef.current.size).toBe(0);
    expect((await readBack(backend, orderId)).order?.status).toBe('pending');
  });
});

describe('a tap starts its write before the optimistic change is committed', () => {
  /** Notes each backend request the actions start and each list they commit, in order. */
  function noteRequestsAndCommits(kds: TestKds): string[] {
    const noted: string[] = [];
    const { work } = kds;
    const from = work.client.from.bind(work.client);
    const rpc = work.client.rpc.bind(work.client);
    jest.spyOn(work.client, 'from').mockImplementation((table: string) => {
      noted.push(`request ${table}`);
      return from(table);
    });
    jest.spyOn(work.client, 'rpc').mockImplementation((name: string, args?: object) => {
      noted.push(`request ${name}`);
      return rpc(name, args);
    });
    const commit = work.feed.commitOrders;
    work.feed.commitOrders = (orders) => {
      noted.push('commit');
      commit(orders);
    };
    return noted;
  }

  test.each([
    ['start preparing', executeStartPreparingStationOrder, 'pending', 'request orderItems'],
    ['mark ready', executeBumpStationOrder, 'in-process', 'request bump_kds_station_items'],
    ['revert', executeRevertStationOrder, 'ready', 'request orderItems'],
  ])('%s', async (_name, action, status, request) => {
    const { kds, orderId, lineIds } = await board(status, [
      { itemId: 101, status, done: status === 'ready' },
    ]);
    const noted = noteRequestsAndCommits(kds);

    const running = action(orderId, lineRefs(lineIds), kds.work);
    expect(noted).toEqual([request, 'commit']);
    await running;
  });

  test('a line tick', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
      { itemId: 103, status: 'in-process' },
    ]);
    const noted = noteRequestsAndCommits(kds);

    const running = executeMarkItemDone(orderId, lineIds[0], false, kds.work);
    expect(noted).toEqual(['request orderItems', 'commit']);
    await running;
  });
});

describe('a failed write puts the order back, shows the error and re-reads the order', () => {
  test.each([
    [
      'start preparing',
      executeStartPreparingStationOrder,
      'pending',
      'orderItems',
      'Could Not Start Preparing',
    ],
    [
      'mark ready',
      executeBumpStationOrder,
      'in-process',
      'rpc:bump_kds_station_items',
      'Could Not Mark Order Ready',
    ],
    ['revert', executeRevertStationOrder, 'ready', 'orders', 'Could Not Revert Order'],
    [
      'return to New',
      executeRevertToPending,
      'in-process',
      'orderItems',
      'Could Not Return Order to New',
    ],
  ])('%s', async (_name, action, status, failing, title) => {
    const { kds, orderId, lineIds } = await board(status, [{ itemId: 101, status }]);
    const before = kds.order(orderId);
    const reread = jest.spyOn(kds.work.feed, 'refreshSingleOrder');
    kds.work.feed.refreshSingleOrderRef.current = kds.work.feed.refreshSingleOrder;
    const [kind, name] = failing.startsWith('rpc:')
      ? ['rpc', failing.slice(4)]
      : ['table', failing];
    if (kind === 'rpc') await backend.faults.failRpc(name, true);
    else await backend.faults.failTable(name, true);
    try {
      await action(orderId, lineRefs(lineIds), kds.work);
    } finally {
      if (kind === 'rpc') await backend.faults.failRpc(name, false);
      else await backend.faults.failTable(name, false);
    }

    expect(kds.order(orderId)).toBe(before);
    expect(kds.state().actionError).toMatchObject({
      title,
      message: expect.stringContaining('Fault injected'),
    });
    expect(reread).toHaveBeenCalledWith(String(orderId), 0, false);
    expect(kds.work.inFlight.pendingStatusUpdatesRef.current.size).toBe(0);
    expect(kds.state().lastBumpedAction).toBeNull();
  });

  test('a write that changes no row is a failure: an order of another business stays as it was', async () => {
    const kds = createTestKds(client);
    await kds.work.feed.refreshSingleOrder(1001);
    const mine = kds.order(1001);
    if (!mine) throw new Error('seed order 1001 missing');
    // An order the access rules hide, as a stale list might still hold it.
    kds.work.feed.commitOrders([
      ...kds.work.feed.ordersRef.current,
      { ...mine, id: '2001', business_id: 2, location_id: 21 },
    ]);
    kds.work.scope.businessIdRef.current = null;

    await executeRevertToPending('2001', [{ id: 200101 }], kds.work);

    expect(kds.order(2001)?.status).toBe(mine.status);
    expect(kds.state().actionError).toEqual(
      expect.objectContaining({
        title: 'Could Not Return Order to New',
        message: NO_ROW_UPDATED_MESSAGE,
      }),
    );
    expect((await readBack(backend, 2001)).order?.status).toBe('pending');
  });

  test('a line that is gone fails the tick, and the re-read drops the order', async () => {
    const { kds, orderId, lineIds } = await board('pending', [{ itemId: 101 }]);
    await backend.sql('delete from public.orders where id = $1', [orderId]);

    await executeMarkItemDone(orderId, lineIds[0], false, kds.work);

    expect(kds.state().actionError).toMatchObject({
      title: 'Could Not Update Item',
      message: NO_ROW_UPDATED_MESSAGE,
    });
    expect(kds.state().pendingItemIds.size).toBe(0);
    await untilRequestsSettled();
    expect(kds.order(orderId)).toBeUndefined();
  });

  test('changes made meanwhile to other orders survive the put-back', async () => {
    const { kds, orderId, lineIds } = await board('pending', [{ itemId: 101 }]);
    await kds.work.feed.refreshSingleOrder(1001);
    await backend.faults.failRpc('bump_kds_order_status', true);
    const running = executeStartPreparingStationOrder(orderId, lineRefs(lineIds), kds.work);
    const other = kds.order(1001);
    if (!other) throw new Error('seed order 1001 missing');
    kds.work.feed.commitOrders(
      kds.work.feed.ordersRef.current.map((o) =>
        o.id === '1001' ? { ...o, table_number: '99' } : o,
      ),
    );
    await running;
    await backend.faults.failRpc('bump_kds_order_status', false);

    expect(kds.order(1001)?.table_number).toBe('99');
    expect(kds.order(orderId)?.status).toBe('pending');
  });
});

describe('an answer that arrives after the scope changed leaves the new scope alone', () => {
  test.each([
    ['a failed start', executeStartPreparingStationOrder, 'pending', 'orderItems'],
    ['a failed revert', executeRevertStationOrder, 'ready', 'orders'],
    [
      'a failed tick',
      (orderId: number, lines: { id: number }[], work: Parameters<typeof executeMarkItemDone>[3]) =>
        executeMarkItemDone(orderId, lines[0].id, false, work),
      'pending',
      'orderItems',
    ],
    ['a successful bump', executeBumpStationOrder, 'in-process', null],
  ])('%s', async (_name, action, status, failing) => {
    const { kds, orderId, lineIds } = await board(status, [
      { itemId: 101, status, done: status === 'ready' },
    ]);
    if (failing !== null) await backend.faults.failTable(failing, true);
    try {
      const running = action(orderId, lineRefs(lineIds), kds.work);
      // The tablet moves to another location while the write is on its way.
      kds.work.scope.clearTransientOrderState();
      kds.work.scope.locationIdRef.current = SEED.lakeside;
      await running;
    } finally {
      if (failing !== null) await backend.faults.failTable(failing, false);
    }
    await untilRequestsSettled();

    expect(kds.state().orders).toEqual([]);
    expect(kds.state().actionError).toBeNull();
    expect(kds.state().lastBumpedAction).toBeNull();
    expect(kds.services.prints).toEqual([]);
  });
});

describe('mark ready', () => {
  test('the whole card ready: order ready at once, undo offered and the ready print', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
    ]);

    const running = executeBumpStationOrder(orderId, lineRefs(lineIds), kds.work);
    expect(kds.order(orderId)).toMatchObject({
      status: 'ready',
      urgencyLevel: 'ready',
      isLate: false,
    });
    await running;
    await untilRequestsSettled();

    expect((await readBack(backend, orderId)).order?.status).toBe('ready');
    expect(kds.state().lastBumpedAction).toEqual({
      type: 'ready',
      orderId: String(orderId),
      orderNumber: String(orderId),
      previousStatus: 'in-process',
      itemIds: lineIds,
    });
    expect(kds.services.prints.map((print) => print.trigger)).toEqual(['on_ready']);
  });

  test('a guess of "ready" that the backend denies puts the order status back and keeps the lines ready', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
      { itemId: 103, status: 'in-process' },
    ]);
    // The open line's item is on no station, so the device guesses the order is done.
    kds.work.dispatch({
      type: 'SET_STATION_PROFILES',
      payload: [
        ALL_STATIONS_PROFILE,
        { id: 900, name: 'Elsewhere', base_type: 'items', items: [999] },
      ],
    });
    kds.render();

    const running = executeBumpStationOrder(orderId, lineRefs([lineIds[0]]), kds.work);
    expect(kds.order(orderId)?.status).toBe('ready');
    await running;

    expect(kds.order(orderId)).toMatchObject({ status: 'in-process', urgencyLevel: 'normal' });
    expect(kds.order(orderId)?.orderItems[0]).toMatchObject({ status: 'ready', done: true });
    expect(kds.state().lastBumpedAction?.type).toBe('ready');
  });

  test('a guess of "not ready" that the backend overrules makes the order ready', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
      { itemId: 103, status: 'in-process' },
    ]);
    // Another device finished the second line; this board has not heard yet.
    await backend.sql(
      `update public."orderItems" set status = 'ready', done = true where id = $1`,
      [lineIds[1]],
    );

    const running = executeBumpStationOrder(orderId, lineRefs([lineIds[0]]), kds.work);
    expect(kds.order(orderId)?.status).toBe('in-process');
    await running;

    expect(kds.order(orderId)).toMatchObject({ status: 'ready', urgencyLevel: 'ready' });
  });

  test('an answer without a verdict keeps the guess', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
    ]);
    jest.spyOn(client, 'rpc').mockResolvedValueOnce({ data: null, error: null } as never);

    await executeBumpStationOrder(orderId, lineRefs(lineIds), kds.work);

    expect(kds.order(orderId)?.status).toBe('ready');
  });

  test('an order being completed is left alone', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
    ]);
    kds.work.inFlight.closingOrdersRef.current.add(String(orderId));

    await executeBumpStationOrder(orderId, lineRefs(lineIds), kds.work);

    expect(kds.order(orderId)?.status).toBe('in-process');
    expect((await readBack(backend, orderId)).lines[0].done).toBe(false);
  });

  test('the station profile goes to the procedure as a number; the whole kitchen as none', async () => {
    const grill: StationProfile = {
      id: '201',
      name: 'Grill',
      base_type: 'categories',
      items: [1],
      business_id: 1,
    };
    const { kds, orderId, lineIds } = await board(
      'in-process',
      [{ itemId: 101, status: 'in-process' }],
      {
        profile: grill,
      },
    );
    const rpc = jest.spyOn(client, 'rpc');

    await executeBumpStationOrder(orderId, lineRefs(lineIds), kds.work);

    expect(rpc).toHaveBeenCalledWith('bump_kds_station_items', {
      p_order_id: orderId,
      p_item_ids: lineIds,
      p_kds_profile_id: 201,
    });
  });
});

describe('item taps', () => {
  test('ticking the only open line of the station card marks the card ready, with undo', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'ready', done: true },
      { itemId: 103, status: 'in-process' },
    ]);

    await executeToggleStationItem(orderId, lineIds[1], false, kds.work);
    await untilRequestsSettled();

    expect(kds.order(orderId)?.status).toBe('ready');
    expect(kds.state().lastBumpedAction).toMatchObject({
      type: 'ready',
      itemIds: [String(lineIds[0]), String(lineIds[1])],
    });
    expect(kds.services.prints.map((print) => print.trigger)).toEqual(['on_ready']);
  });

  test('ticking one line of a New order with others open readies the line and starts the order', async () => {
    const { kds, orderId, lineIds } = await board('pending', [{ itemId: 101 }, { itemId: 103 }]);

    const running = executeToggleStationItem(orderId, lineIds[0], false, kds.work);
    expect(kds.state().pendingItemIds.has(String(lineIds[0]))).toBe(true);
    await running;

    expect(kds.state().pendingItemIds.size).toBe(0);
    expect(await readBack(backend, orderId)).toEqual({
      order: { status: 'in-process', closed: false },
      lines: [
        { id: String(lineIds[0]), status: 'ready', done: true },
        { id: String(lineIds[1]), status: 'pending', done: false },
      ],
    });
    expect(kds.state().lastBumpedAction).toBeNull();
    expect(kds.services.prints).toEqual([]);
  });

  test('unticking puts the line back in process and prints nothing', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'ready', done: true },
      { itemId: 103, status: 'in-process' },
    ]);

    await executeToggleStationItem(orderId, lineIds[0], true, kds.work);

    expect(kds.order(orderId)?.orderItems[0]).toMatchObject({ status: 'in-process', done: false });
    expect((await readBack(backend, orderId)).lines[0]).toMatchObject({
      status: 'in-process',
      done: false,
    });
    expect(kds.services.prints).toEqual([]);
  });
});

describe('undo', () => {
  test('undoing a ready bump puts the order and the bumped lines in process, even from New', async () => {
    const { kds, orderId, lineIds } = await board('pending', [{ itemId: 101 }]);
    await executeBumpStationOrder(orderId, lineRefs(lineIds), kds.work);
    expect((await readBack(backend, orderId)).order?.status).toBe('ready');

    await executeUndoLastAction(kds.work);

    expect(kds.state().lastBumpedAction).toBeNull();
    expect(kds.order(orderId)?.status).toBe('in-process');
    expect(await readBack(backend, orderId)).toEqual({
      order: { status: 'in-process', closed: false },
      lines: [{ id: String(lineIds[0]), status: 'in-process', done: false }],
    });
  });

  test('two undo taps before a render revert once', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
    ]);
    await executeBumpStationOrder(orderId, lineRefs(lineIds), kds.work);
    kds.render();
    const from = jest.spyOn(kds.work.client, 'from');

    await Promise.all([executeUndoLastAction(kds.work), executeUndoLastAction(kds.work)]);

    expect(from.mock.calls.filter(([table]) => table === 'orderItems')).toHaveLength(1);
    expect(kds.state().lastBumpedAction).toBeNull();
    expect((await readBack(backend, orderId)).order?.status).toBe('in-process');
  });

  test('a failed undo still removes the offer and reports the revert failure', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
    ]);
    await executeBumpStationOrder(orderId, lineRefs(lineIds), kds.work);
    await backend.faults.failTable('orderItems', true);
    try {
      await executeUndoLastAction(kds.work);
    } finally {
      await backend.faults.failTable('orderItems', false);
    }

    expect(kds.state().lastBumpedAction).toBeNull();
    expect(kds.state().actionError?.title).toBe('Could Not Revert Order');
    expect(kds.order(orderId)?.status).toBe('ready');
  });
});

describe('without the station procedure', () => {
  const OFF_STATION_ITEM = 190;

  beforeAll(async () => {
    await backend.sql(
      `insert into public.items (id, business_id, name) values ($1, 1, 'Bottled Water')`,
      [OFF_STATION_ITEM],
    );
  });

  beforeEach(() => {
    // A backend of an older release: the station procedure is not there, the rest is.
    const realRpc = client.rpc.bind(client);
    jest.spyOn(client, 'rpc').mockImplementation(((name: string, args: Record<string, unknown>) =>
      name === 'bump_kds_station_items'
        ? Promise.resolve({
            data: null,
            error: {
              code: 'PGRST202',
              message: 'Could not find the function public.bump_kds_station_items',
            },
          })
        : realRpc(name, args)) as never);
  });

  test('the lines are written directly and the order promoted when no kitchen line stays open', async () => {
    // Water is on no station and in no dispatch list, so its open line does not hold the order.
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
      { itemId: OFF_STATION_ITEM, status: 'in-process' },
    ]);

    await executeBumpStationOrder(orderId, lineRefs([lineIds[0]]), kds.work);

    expect(await readBack(backend, orderId)).toEqual({
      order: { status: 'ready', closed: false },
      lines: [
        { id: String(lineIds[0]), status: 'ready', done: true },
        { id: String(lineIds[1]), status: 'in-process', done: false },
      ],
    });
    expect(kds.order(orderId)?.status).toBe('ready');
    expect(kds.state().actionError).toBeNull();
  });

  test('an open line that a station shows keeps the order in process', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
      { itemId: 103, status: 'in-process' },
    ]);

    await executeBumpStationOrder(orderId, lineRefs([lineIds[0]]), kds.work);

    expect((await readBack(backend, orderId)).order?.status).toBe('in-process');
    expect(kds.order(orderId)?.status).toBe('in-process');
  });

  test('an open line of a variation whose parent a station shows keeps the order in process', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
      { itemId: 110, status: 'in-process' },
    ]);

    await executeBumpStationOrder(orderId, lineRefs([lineIds[0]]), kds.work);

    expect((await readBack(backend, orderId)).order?.status).toBe('in-process');
  });

  test('without a known business every open line counts', async () => {
    const { kds, orderId, lineIds } = await board('in-process', [
      { itemId: 101, status: 'in-process' },
      { itemId: OFF_STATION_ITEM, status: 'in-process' },
    ]);
    kds.work.scope.businessIdRef.current = null;

    await executeBumpStationOrder(orderId, lineRefs([lineIds[0]]), kds.work);

    expect((await readBack(backend, orderId)).order?.status).toBe('in-process');
  });
});

describe('a write without an answer is checked against the backend before it is reported', () => {
  const NO_ANSWER = {
    data: null,
    error: { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' },
    status: 0,
    statusText: '',
  };

  /**
   * The procedure's answer is lost: with `taken` the backend ran it first, otherwise the
   * request never reached it. With `status` the backend answers that error instead.
   */
  function loseAnswer(procedure: string, fault: { taken: boolean; status?: number }): void {
    const rpc = client.rpc.bind(client);
    jest.spyOn(client, 'rpc').mockImplementation(((name: string, args?: object) => {
      if (name !== procedure) return rpc(name, args);
      const ran = fault.taken ? Promise.resolve(rpc(name, args)) : Promise.resolve(null);
      return ran.then(() =>
        fault.status === undefined ? NO_ANSWER : { ...NO_ANSWER, status: fault.status },
      );
    }) as unknown as typeof client.rpc);
  }

  test.each([
    ['start preparing', executeStartPreparingStationOrder, 'pending', 'bump_kds_order_status'],
    ['mark ready', executeBumpStationOrder, 'in-process', 'bump_kds_station_items'],
  ])(
    '%s taken by the backend counts as done, with its print',
    async (_name, action, status, rpc) => {
      const { kds, orderId, lineIds } = await board(status, [{ itemId: 101, status }]);
      loseAnswer(rpc, { taken: true });

      await action(orderId, lineRefs(lineIds), kds.work);

      expect(kds.state().actionError).toBeNull();
      expect(kds.work.inFlight.pendingStatusUpdatesRef.current.size).toBe(0);
      await untilRequestsSettled();
      const trigger = action === executeBumpStationOrder ? 'on_ready' : 'on_start';
      expect(kds.services.prints).toEqual([expect.objectContaining({ trigger })]);
      expect(kds.state().lastBumpedAction?.orderId ?? null).toBe(
        trigger === 'on_ready' ? String(orderId) : null,
      );
    },
  );

  test.each([
    ['that never reached the backend', { taken: false }, 'TypeError: Failed to fetch'],
    ['answered with an error, even after it ran', { taken: true, status: 503 }, 'TypeError'],
  ])('a write %s is reported as before', async (_name, fault, message) => {
    const { kds, orderId, lineIds } = await board('pending', [{ itemId: 101 }]);
    const before = kds.order(orderId);
    loseAnswer('bump_kds_order_status', fault);

    await executeStartPreparingStationOrder(orderId, lineRefs(lineIds), kds.work);

    expect(kds.order(orderId)).toBe(before);
    expect(kds.state().actionError).toMatchObject({
      title: 'Could Not Start Preparing',
      message: expect.stringContaining(message),
    });
    await untilRequestsSettled();
    expect(kds.services.prints).toEqual([]);
  });
});

describe('a line tick or a completion undo without an answer is checked against the backend', () => {
  const LINES_WRITE = { method: 'PATCH', part: '/rest/v1/orderItems?' };
  const ORDER_WRITE = { method: 'PATCH', part: '/rest/v1/orders?' };
  const START_WRITE = { method: 'POST', part: '/rest/v1/rpc/bump_kds_order_status' };
  // The check's own read; the board's re-read of the order selects more.
  const CHECK_READ: LostAnswer = { method: 'GET', part: 'select=status%2Cclosed', taken: false };

  afterEach(() => loseAnswers());

  const PENDING_TWO = [{ itemId: 101 }, { itemId: 103 }];
  const IN_PROCESS_TWO = [
    { itemId: 101, status: 'in-process' },
    { itemId: 103, status: 'in-process' },
  ];
  const FIRST_READY = [
    { itemId: 101, status: 'ready', done: true },
    { itemId: 103, status: 'in-process' },
  ];

  test.each([
    ['a tick', 'in-process', IN_PROCESS_TWO, false, LINES_WRITE, 'in-process', 'ready'],
    ['an untick', 'in-process', FIRST_READY, true, LINES_WRITE, 'in-process', 'in-process'],
    [
      'a tick that starts a New order',
      'pending',
      PENDING_TWO,
      false,
      START_WRITE,
      'in-process',
      'ready',
    ],
  ])(
    '%s taken by the backend counts as done',
    async (_name, status, lines, isDoneNow, write, orderStatus, lineStatus) => {
      const { kds, orderId, lineIds } = await board(status, lines);
      loseAnswers({ ...write, taken: true });

      await executeMarkItemDone(orderId, lineIds[0], isDoneNow, kds.work);

      expect(kds.state().actionError).toBeNull();
      expect(kds.state().pendingItemIds.size).toBe(0);
      expect(kds.order(orderId)?.status).toBe(orderStatus);
      expect(kds.order(orderId)?.orderItems[0]).toMatchObject({
        status: lineStatus,
        done: !isDoneNow,
      });
      const { order, lines: written } = await readBack(backend, orderId);
      expect([order?.status, written[0].status]).toEqual([orderStatus, lineStatus]);
    },
  );

  test.each([
    ['a tick that never reached the backend', 'in-process', [{ ...LINES_WRITE, taken: false }]],
    // The line is written but the start never went out: the order is still New.
    [
      'a tick of a New order whose line alone was taken',
      'pending',
      [{ ...LINES_WRITE, taken: true }],
    ],
    [
      'a tick whose check cannot read the order',
      'in-process',
      [{ ...LINES_WRITE, taken: true }, CHECK_READ],
    ],
  ])('%s is reported and put back', async (_name, status, lost) => {
    const { kds, orderId, lineIds } = await board(status, [
      { itemId: 101, status },
      { itemId: 103, status },
    ]);
    const before = kds.order(orderId);
    loseAnswers(...lost);

    await executeMarkItemDone(orderId, lineIds[0], false, kds.work);

    expect(kds.order(orderId)).toBe(before);
    expect(kds.state().actionError).toMatchObject({
      title: 'Could Not Update Item',
      message: 'TypeError: Failed to fetch',
    });
    expect(kds.state().pendingItemIds.size).toBe(0);
    await untilRequestsSettled();
  });

  test('a tick answered with an error is reported without a check', async () => {
    const { kds, orderId, lineIds } = await board('in-process', IN_PROCESS_TWO);
    const before = kds.order(orderId);
    const check = jest.spyOn(orderWrites, 'readWrittenOrder');
    await backend.faults.failTable('orderItems', true);
    try {
      await executeMarkItemDone(orderId, lineIds[0], false, kds.work);
    } finally {
      await backend.faults.failTable('orderItems', false);
    }

    expect(kds.order(orderId)).toBe(before);
    expect(kds.state().actionError).toMatchObject({
      title: 'Could Not Update Item',
      message: expect.stringContaining('Fault injected'),
    });
    expect(check).not.toHaveBeenCalled();
    await untilRequestsSettled();
  });

  /** An order completed from Preparing, its undo offered. */
  async function completed(): Promise<{ kds: TestKds; orderId: number }> {
    const { kds, orderId } = await board('in-process', [{ itemId: 101, status: 'in-process' }]);
    await executeMarkOrderDone(orderId, kds.work);
    expect(kds.state().lastBumpedAction?.type).toBe('done');
    return { kds, orderId };
  }

  test('an undo taken by the backend reopens the order on the board', async () => {
    const { kds, orderId } = await completed();
    loseAnswers({ ...ORDER_WRITE, taken: true });

    await executeUndoLastAction(kds.work);

    expect(kds.state().actionError).toBeNull();
    expect(kds.order(orderId)?.status).toBe('in-process');
    expect((await readBack(backend, orderId)).order).toEqual({
      status: 'in-process',
      closed: false,
    });
  });

  test.each([
    ['that never reached the backend', [{ ...ORDER_WRITE, taken: false }], 'done'],
    [
      'whose check cannot read the order',
      [{ ...ORDER_WRITE, taken: true }, CHECK_READ],
      'in-process',
    ],
  ])('an undo %s is reported', async (_name, lost, backendStatus) => {
    const { kds, orderId } = await completed();
    loseAnswers(...lost);

    await executeUndoLastAction(kds.work);

    expect(kds.state().actionError).toMatchObject({
      title: 'Could Not Undo Action',
      message: 'TypeError: Failed to fetch',
    });
    expect(kds.state().lastBumpedAction).toBeNull();
    expect(kds.order(orderId)).toBeUndefined();
    expect((await readBack(backend, orderId)).order?.status).toBe(backendStatus);
  });

  test('an undo answered with an error is reported without a check', async () => {
    const { kds, orderId } = await completed();
    const check = jest.spyOn(orderWrites, 'readWrittenOrder');
    await backend.faults.failTable('orders', true);
    try {
      await executeUndoLastAction(kds.work);
    } finally {
      await backend.faults.failTable('orders', false);
    }

    expect(kds.state().actionError).toMatchObject({
      title: 'Could Not Undo Action',
      message: expect.stringContaining('Fault injected'),
    });
    expect(check).not.toHaveBeenCalled();
    expect((await readBack(backend, orderId)).order).toEqual({ status: 'done', closed: true });
  });
});

describe('a revert or a status advance without an answer is checked against the backend', () => {
  const ORDER_WRITE = { method: 'PATCH', part: '/rest/v1/orders?' };
  const START_WRITE = { method: 'POST', part: '/rest/v1/rpc/bump_kds_order_status' };

  afterEach(() => loseAnswers());

  type Act = (orderId: number, lineIds: readonly number[], kds: TestKds) => Promise<unknown>;
  const revert: Act = (orderId, lineIds, kds) =>
    executeRevertStationOrder(orderId, lineRefs(lineIds), kds.work);
  const toNew: Act = (orderId, lineIds, kds) =>
    executeRevertToPending(orderId, lineRefs(lineIds), kds.work);
  const advance: Act = (orderId, _lineIds, kds) =>
    executeAdvanceOrderStatus(orderId, 'pending', kds.work);

  test.each([
    ['a revert', revert, 'ready', ORDER_WRITE, 'in-process'],
    ['a return to New', toNew, 'in-process', ORDER_WRITE, 'pending'],
    ['an advance', advance, 'pending', START_WRITE, 'in-process'],
  ])('%s taken by the backend counts as done', async (_name, act, status, write, target) => {
    const { kds, orderId, lineIds } = await board(status, [
      { itemId: 101, status, done: status === 'ready' },
    ]);
    loseAnswers({ ...write, taken: true });

    await act(orderId, lineIds, kds);

    expect(kds.state().actionError).toBeNull();
    expect(kds.order(orderId)?.status).toBe(target);
    expect((await readBack(backend, orderId)).order?.status).toBe(target);
    await untilRequestsSettled();
  });

  test.each([
    ['a revert', revert, 'ready', 'Could Not Revert Order'],
    ['an advance', advance, 'pending', 'Could Not Update Order'],
  ])(
    '%s whose order write never reached the backend is reported and put back',
    async (_name, act, status, title) => {
      const { kds, orderId, lineIds } = await board(status, [
        { itemId: 101, status, done: status === 'ready' },
      ]);
      const before = kds.order(orderId);
      loseAnswers({ ...ORDER_WRITE, taken: false }, { ...START_WRITE, taken: false });

      await act(orderId, lineIds, kds);

      expect(kds.order(orderId)).toBe(before);
      expect(kds.state().actionError).toMatchObject({
        title,
        message: 'TypeError: Failed to fetch',
      });
      expect((await readBack(backend, orderId)).order?.status).toBe(status);
      await untilRequestsSettled();
    },
  );
});
