/*
 * Tests run the loading of kitchen orders and station profiles against a live test backend, with
 * rows changed through SQL and table failures switched on by request. One backend and one
 * signed-in user serve all the tests, while a test builds its own board, whose refs, dispatched
 * actions, announcements and chimes are then checked. Races are staged by holding back an answer
 * the backend has already given, changing rows meanwhile, and then letting the answer land. Retry
 * delays are checked on a faked clock while the requests themselves still run for real. Because
 * the database is shared, a test that alters a seeded row has to put it back itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { ALL_STATIONS_PROFILE } from '../kdsConstants';
import type { StationProfile } from '../kdsTypes';
import { INITIAL_LOAD_RETRY_BASE_MS } from '../orderLoading';
import { notifyScopeChange } from '../tenantScope';
import {
  BUSINESS_ID,
  DOWNTOWN,
  DOWNTOWN_ACTIVE_IDS,
  fakeTimersForWaits,
  GRILL_STATION,
  heldAnswerClient,
  insertLines,
  insertOrder,
  type Kitchen,
  LAKESIDE,
  loadStations,
  makeKitchen,
  type SignedIn,
  signIn,
  sleep,
  untilAnswered,
} from './liveKitchen';

let backend: TestBackend;
let kitchenUser: SignedIn;
/**
 * Boards made by the running test, gathered here so that the cleanup can dispose of them even when
 * an assertion throws halfway.
 */
const kitchens: Kitchen[] = [];

// The 60 second limit replaces Jest's default of five, since this hook starts a whole backend and
// signs in before any test can run.
beforeAll(async () => {
  backend = await startTestBackend();
  kitchenUser = await signIn(backend);
}, 60_000);

afterAll(() => backend.stop());

// Real timers come back first, because the steps after them wait for real backend answers. The
// table failures are switched off here as well as in the tests, so a test that stops early doesn't
// make the next one read from a failing table.
afterEach(async () => {
  jest.useRealTimers();
  // `splice(0)` empties the array and hands back what it held, so no board is disposed of twice.
  kitchens.splice(0).forEach((kitchen) => kitchen.dispose());
  // Bulk rows get ids from 7001 upwards, so this removes them and leaves seeded orders such as
  // 1001 and 1101 in place. Changes made to a seeded order are not undone here.
  await backend.sql(`delete from public.orders where id > 7000`);
  await backend.faults.failTable('orders', false);
  await backend.faults.failTable('menu_settings', false);
  jest.restoreAllMocks();
});

function kitchen(options?: Parameters<typeof makeKitchen>[1]): Kitchen {
  const made = makeKitchen(kitchenUser.client, options);
  kitchens.push(made);
  return made;
}

/** A kitchen whose first list read has already committed the board. */
async function loadedKitchen(options?: Parameters<typeof makeKitchen>[1]): Promise<Kitchen> {
  // The first successful list read announces nothing, so whatever a test later finds in
  // `announced` or `chimes` comes from its own steps.
  const made = kitchen(options);
  await made.fetchOrders();
  return made;
}

/** Until the read under test has started a wait. */
const untilWaiting = (): Promise<void> => untilAnswered(() => jest.getTimerCount() > 0);

/**
 * Returns the spy so that a test can count or read the logged errors. The cleanup's
 * `restoreAllMocks` gives the console its own method back.
 */
function silenceErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => {});
}

describe('list read', () => {
  test('the first read commits the location active orders, oldest first, and announces none', async () => {
    const board = kitchen();
    const before = Date.now();
    await board.fetchOrders();

    expect(board.orderIds()).toEqual(DOWNTOWN_ACTIVE_IDS);
    // Checked by identity: the state and the ref must share one array, or code reading the ref and
    // the rendered board could disagree.
    expect(board.state().orders).toBe(board.ordersRef.current);
    expect(board.ordersRef.current.every((order) => order.location_id === DOWNTOWN)).toBe(true);
    expect(board.announced).toEqual([]);
    expect(board.chimes).toEqual([]);
    // The first read marks its orders as already sounded and processed, which is why they stay
    // silent in later reads. The sounded ids are sorted before comparing because their order
    // doesn't matter, while the processed ids are expected in list order.
    expect([...board.playedSoundIdsRef.current].sort()).toEqual([...DOWNTOWN_ACTIVE_IDS].sort());
    expect([...board.processedOrdersRef.current]).toEqual(DOWNTOWN_ACTIVE_IDS);
    expect(board.initialLoadDoneRef.current).toBe(true);
    expect(board.fetchRecord.lastOrdersFetchAtRef.current).toBeGreaterThanOrEqual(before);
    expect(board.fetchRecord.ordersFetchInFlightRef.current).toBe(false);
    // The exact sequence matters: the old error goes first, then the list, then whether it was
    // cut. No `SET_LOADING` appears, because this read didn't ask for it.
    expect(board.dispatched.map((action) => action.type)).toEqual([
      'SET_ERROR',
      'SET_ORDERS',
      'SET_ORDER_LIST_CUT',
    ]);
    expect(board.state().orderListCut).toBe(false);
  });

  /** `count` pending orders of one line each at downtown, made by one statement. */
  async function insertActiveOrders(count: number): Promise<void> {
    // `now()` stays the same throughout a statement, so `n % 3` yields just three creation times.
    // With 250 orders that is 83, 84 and 83 orders sharing a time, far more ties than a page
    // boundary could avoid. The lines go in with the same statement, so no read can meet one of
    // these orders without its line.
    await backend.sql(
      `with made as (
         insert into public.orders (id, business_id, location_id, number, status, source, created_at)
         select 7000 + n, $1, $2, 'P-' || n, 'pending', 'pos', now() - make_interval(mins => n % 3)
           from generate_series(1, $3) as n
         returning id)
       insert into public."orderItems" (order_id, item_id, status, quantity)
       select id, 101, 'pending', 1 from made`,
      [BUSINESS_ID, DOWNTOWN, count],
    );
  }

  /** Downtown's active order ids as the backend orders them. */
  async function activeIdsOldestFirst(): Promise<string[]> {
    // The `id` after `created_at` settles the ties, giving one definite order to compare the board
    // with. The filter repeats what counts as active: not closed, and in one of three statuses.
    const rows = (await backend.sql(
      `select id from public.orders where location_id = $1 and business_id = $2 and not closed
         and status in ('pending', 'in-process', 'ready') order by created_at, id`,
      [DOWNTOWN, BUSINESS_ID],
    )) as { id: number | string }[];
    // Ids may arrive as numbers or strings, while the board keeps strings, so they are brought to
    // one form before comparing.
    return rows.map((row) => String(row.id));
  }

  // Past one page of 200 the read goes on where the page ended: times shared by many orders
  // (one statement makes them) are told apart by id, so no order is read twice or skipped.
  test.each([250, 400])(
    'with %i more active orders every one is read, oldest first, once',
    async (count) => {
      await insertActiveOrders(count);
      const expected = await activeIdsOldestFirst();
      // Guards the comparison below: if the insert had added too few rows, both lists could match
      // without the read ever passing its first page. 250 more orders need a second page, and 400
      // plus the seeded ones run past two full pages.
      expect(expected).toHaveLength(count + DOWNTOWN_ACTIVE_IDS.length);

      const board = kitchen();
      await board.fetchOrders();
      expect(board.orderIds()).toEqual(expected);
    },
  );

  // The read takes at most 1000 orders; one row read past them tells exactly 1000 from more.
  test.each([
    [999, false],
    [1000, false],
    [1001, true],
  ])('with %i active orders the board has the oldest 1000 at most, cut: %p', async (total, cut) => {
    // The seeded orders count towards the total, so they are subtracted. For a total of 1001 the
    // board must then hold the first 1000 expected ids, set the cut flag and warn once; for 1000
    // it holds them all and stays quiet.
    await insertActiveOrders(total - DOWNTOWN_ACTIVE_IDS.length);
    const expected = await activeIdsOldestFirst();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});

    const board = kitchen();
    await board.fetchOrders();
    expect(board.orderIds()).toEqual(expected.slice(0, 1000));
    expect(board.state().orderListCut).toBe(cut);
    expect(warned).toHaveBeenCalledTimes(cut ? 1 : 0);
  });

  test('a cut list stays cut through a failed read; a read of them all or a new location ends it', async () => {
    await insertActiveOrders(1001 - DOWNTOWN_ACTIVE_IDS.length);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    silenceErrors();
    const board = await loadedKitchen();
    expect(board.state().orderListCut).toBe(true);

    await backend.faults.failTable('orders', true);
    await board.fetchOrders();
    expect(board.state().error).not.toBeNull();
    // A failed read learns nothing about how many orders there are, so it must leave the flag as
    // the last good read set it.
    expect(board.state().orderListCut).toBe(true);
    await backend.faults.failTable('orders', false);

    // The newest order is the one beyond the limit. Closing it brings the total from 1001 to
    // exactly 1000, which ends the cut, and opening it again brings the cut back.
    const newest = (await activeIdsOldestFirst()).at(-1);
    await backend.sql(`update public.orders set closed = true where id = $1`, [newest]);
    await board.fetchOrders();
    expect(board.state().orderListCut).toBe(false);
    expect(board.orderIds()).toHaveLength(1000);

    await backend.sql(`update public.orders set closed = false where id = $1`, [newest]);
    await board.fetchOrders();
    expect(board.state().orderListCut).toBe(true);
    board.switchLocation(LAKESIDE);
    // No read has run for the new location yet: the switch itself has to drop the flag, which
    // spoke of the old location's list.
    expect(board.state().orderListCut).toBe(false);
  });

  test('without a location nothing happens, the in-flight flag included', async () => {
    const board = kitchen();
    // The read must give up before raising the in-flight flag, since no request would follow whose
    // end could lower it again.
    board.locationIdRef.current = null;
    await board.fetchOrders();
    expect(board.dispatched).toEqual([]);
    expect(board.fetchRecord.ordersFetchInFlightRef.current).toBe(false);
  });

  test('a loading state is shown and ended only when asked for', async () => {
    const board = kitchen();
    await board.fetchOrders({ showLoading: true });
    const loading = board.dispatched.filter((action) => action.type === 'SET_LOADING');
    expect(loading.map((action) => action.payload)).toEqual([true, false]);
  });

  test('a later read announces only new orders the station sees, with its lines, one chime', async () => {
    const board = await loadedKitchen({ profile: GRILL_STATION });
    // Of this order's two lines the grill sees one, so the announcement carries a single line id.
    // The next order has only item 105, which the grill doesn't see, so it joins the list without
    // being announced: the list is not narrowed by station, the announcements are.
    const burger = await insertOrder(backend, { itemIds: [101, 105] });
    const salad = await insertOrder(backend, { itemIds: [105] });
    await board.fetchOrders();

    expect(board.orderIds()).toEqual(expect.arrayContaining([String(burger), String(salad)]));
    expect(board.chimes).toEqual([[String(burger)]]);
    expect(board.announced).toEqual([
      { id: String(burger), skipSound: true, lineIds: [expect.any(String)] },
    ]);
    // The same orders read again must not be announced a second time.
    await board.fetchOrders();
    expect(board.announced).toHaveLength(1);
  });

  test('with the whole kitchen a new order without lines is announced too', async () => {
    const board = await loadedKitchen();
    // The list read announces an order without lines, with empty `lineIds`. The single-order read
    // treats such an order differently: it takes it in silently and waits for the lines.
    const bare = await insertOrder(backend, { itemIds: [] });
    await board.fetchOrders();
    expect(board.announced).toEqual([{ id: String(bare), skipSound: true, lineIds: [] }]);
  });

  test('an order of another location never enters the list', async () => {
    const board = await loadedKitchen();
    const elsewhere = await insertOrder(backend, { locationId: LAKESIDE });
    await board.fetchOrders();
    expect(board.orderIds()).not.toContain(String(elsewhere));
    expect(board.announced).toEqual([]);
  });

  test('a failed read keeps the board, sets the error, and the next read clears it', async () => {
    const board = await loadedKitchen();
    // Kept for an identity check, so that replacing the list with an equal copy would fail the
    // test too.
    const list = board.ordersRef.current;
    const logged = silenceErrors();
    await backend.faults.failTable('orders', true);
    await board.fetchOrders();

    expect(logged).toHaveBeenCalledWith('[KDS] fetchOrders Error:', expect.any(String));
    expect(board.state().error).toBe(logged.mock.calls[0][1]);
    expect(board.ordersRef.current).toBe(list);
    expect(board.fetchRecord.ordersFetchInFlightRef.current).toBe(false);
    // A board that has read once is polled by its provider; no retry of its own.
    expect(board.initialLoadRetryTimerRef.current).toBeNull();

    await backend.faults.failTable('orders', false);
    await board.fetchOrders();
    expect(board.state().error).toBeNull();
  });

  test('a failed first read is retried by itself until one succeeds, still silently', async () => {
    const board = kitchen();
    const logged = silenceErrors();
    await backend.faults.failTable('orders', true);
    // The clock must be faked before the read fails, or the retry timer would be set on the real
    // clock and the steps below could not move it.
    fakeTimersForWaits();
    await board.fetchOrders();
    const pending = board.initialLoadRetryTimerRef.current;
    expect(pending).not.toBeNull();
    expect(board.initialLoadDoneRef.current).toBe(false);

    // Another failing read meanwhile (a poll, a subscription) leaves the one retry as it is.
    await board.fetchOrders();
    // The same timer handle shows that the second failure neither restarted the wait nor added a
    // second retry. It doesn't lengthen the delay either, as the next lines show.
    expect(board.initialLoadRetryTimerRef.current).toBe(pending);

    // One millisecond short of the delay the timer is still pending, and the last one sets it off.
    // The two steps together pin the delay exactly.
    jest.advanceTimersByTime(INITIAL_LOAD_RETRY_BASE_MS - 1);
    expect(board.initialLoadRetryTimerRef.current).toBe(pending);
    jest.advanceTimersByTime(1);
    // The retry fails too and waits twice as long.
    await untilAnswered(() => board.initialLoadRetryTimerRef.current !== null);
    // Two reads called by the test and one made by the timer. The failing retry has by now set a
    // new timer, which is what the line above waited for.
    expect(logged).toHaveBeenCalledTimes(3);

    await backend.faults.failTable('orders', false);
    jest.advanceTimersByTime(2 * INITIAL_LOAD_RETRY_BASE_MS - 1);
    expect(board.initialLoadDoneRef.current).toBe(false);
    jest.advanceTimersByTime(1);
    // Moving the clock only starts the read. Its answer comes over a real connection, so the test
    // has to wait for it separately.
    await untilAnswered(() => board.initialLoadDoneRef.current);
    expect(board.orderIds()).toEqual(expect.arrayContaining(DOWNTOWN_ACTIVE_IDS));
    expect(board.initialLoadDoneRef.current).toBe(true);
    // The first read to succeed is still the first for this board, however many failed before it,
    // so the orders it finds are not news.
    expect(board.announced).toEqual([]);
    expect(board.initialLoadRetryTimerRef.current).toBeNull();
  });

  test('a retry due after the scope moved on reads nothing', async () => {
    const board = kitchen();
    silenceErrors();
    await backend.faults.failTable('orders', true);
    fakeTimersForWaits();
    await board.fetchOrders();
    // The table works again before the clock moves, so a retry that did read would succeed and
    // show up in the list below.
    await backend.faults.failTable('orders', false);
    board.switchLocation(LAKESIDE);
    // Spied on after the switch, so the count starts at zero and just the due retry could raise
    // it. `from` is where a table read begins on the client.
    const from = jest.spyOn(kitchenUser.client, 'from');

    jest.advanceTimersByTime(INITIAL_LOAD_RETRY_BASE_MS);
    expect(board.initialLoadRetryTimerRef.current).toBeNull();
    expect(from).not.toHaveBeenCalled();
    expect(board.orderIds()).toEqual([]);
    expect(board.initialLoadDoneRef.current).toBe(false);
  });
});

describe('list read against what landed while it ran', () => {
  const CLOSE_ORDER = `update public.orders set closed = true where id = $1`;
  const MAKE_READY = `update public.orders set status = 'ready' where id = $1`;

  /** Starts a list read whose answer is taken at once but lands only on `release`. */
  async function heldListRead(board: Kitchen): Promise<() => Promise<void>> {
    // The held client uses the same user's token and so sees the same rows. It is put in
    // `fetchRecord` alone, which leaves the client in `singleRecord` free to answer while the list
    // read waits.
    const held = heldAnswerClient(backend, kitchenUser.accessToken);
    board.fetchRecord.client = held.client;
    const answer = held.holdNextAnswer();
    const reading = board.fetchOrders();
    // From here on the backend has taken its picture of the rows. Whatever a test changes
    // afterwards is newer than this answer, though the answer reaches the board later.
    await answer.arrived;
    // Waits for the whole read to finish after letting the answer go, so checks that follow see
    // the board after the late answer was merged.
    return async () => {
      answer.release();
      await reading;
    };
  }

  test('an order taken in by a single read meanwhile stays, announced once', async () => {
    const board = await loadedKitchen();
    const release = await heldListRead(board);
    // Inserted after the answer was taken, so the list lacks this order. Its absence must not be
    // read as a removal.
    const orderId = await insertOrder(backend, { itemIds: [101] });
    await board.refreshSingleOrder(orderId);
    await release();

    expect(board.orderIds()).toContain(String(orderId));
    expect(board.processedOrdersRef.current.has(String(orderId))).toBe(true);
    expect(board.announced.map((announcement) => announcement.id)).toEqual([String(orderId)]);
    expect(board.chimes).toEqual([[String(orderId)]]);
  });

  test('an order changed meanwhile keeps its newer record', async () => {
    const orderId = await insertOrder(backend);
    const board = await loadedKitchen();
    const release = await heldListRead(board);
    await backend.sql(`update public.orders set status = 'ready' where id = $1`, [orderId]);
    await board.refreshSingleOrder(orderId);
    await release();

    expect(board.ordersRef.current.find((order) => order.id === String(orderId))?.status).toBe(
      'ready',
    );
  });

  test('an order removed meanwhile stays removed', async () => {
    // The held answer still shows this order as open. Merging it must not bring back what the
    // newer single read took out.
    const orderId = await insertOrder(backend);
    const board = await loadedKitchen();
    const release = await heldListRead(board);
    await backend.sql(`update public.orders set closed = true where id = $1`, [orderId]);
    await board.refreshSingleOrder(orderId);
    await release();

    expect(board.orderIds()).not.toContain(String(orderId));
    expect(board.processedOrdersRef.current.has(String(orderId))).toBe(false);
  });

  // The last column is the status expected at the end, where `undefined` means the order is gone
  // from the list.
  test.each([
    ['closed', 'first', CLOSE_ORDER, undefined],
    ['closed', 'last', CLOSE_ORDER, undefined],
    ['made ready', 'first', MAKE_READY, 'ready'],
    ['made ready', 'last', MAKE_READY, 'ready'],
  ])(
    'an order %s between two overlapping list reads follows the later-sent one, the earlier landing %s',
    async (_name, earlierLands, change, status) => {
      const orderId = await insertOrder(backend);
      const board = await loadedKitchen();
      const releaseEarlier = await heldListRead(board);
      // The change falls between the two answers, so the earlier one holds the old row and the
      // later one the new. In the `last` case the outdated answer lands on a board that already
      // shows the change and must not undo it.
      await backend.sql(change, [orderId]);
      const releaseLater = await heldListRead(board);
      if (earlierLands === 'first') {
        await releaseEarlier();
        await releaseLater();
      } else {
        await releaseLater();
        await releaseEarlier();
      }

      const order = board.ordersRef.current.find((kept) => kept.id === String(orderId));
      expect(order?.status).toBe(status);
      expect(board.processedOrdersRef.current.has(String(orderId))).toBe(status !== undefined);
    },
  );

  test('a location switch mid-read leaves no trace of the old location', async () => {
    const board = kitchen();
    const release = await heldListRead(board);
    // The scope change is announced before the board switches, while the downtown answer is still
    // held back.
    notifyScopeChange(
      { userId: 'kitchen', businessId: BUSINESS_ID, locationId: LAKESIDE },
      'location_changed',
    );
    board.switchLocation(LAKESIDE);
    board.fetchRecord.client = kitchenUser.client;
    // The new location's read has to run although the old one is still in flight. The old answer
    // is released only after this list is in place, the moment when it could do the most harm.
    await board.fetchOrders();
    await release();

    // Lakeside's ids run downwards because the list goes by creation time, not by id.
    expect(board.orderIds()).toEqual(['1103', '1102', '1101']);
    expect([...board.processedOrdersRef.current].sort()).toEqual(['1101', '1102', '1103']);
    expect(board.state().orders).toBe(board.ordersRef.current);
  });

  test('a single read answering after the scope moved on is dropped', async () => {
    const board = await loadedKitchen();
    const held = heldAnswerClient(backend, kitchenUser.accessToken);
    board.singleRecord.client = held.client;
    const answer = held.holdNextAnswer();
    const reading = board.refreshSingleOrder(1001);
    await answer.arrived;
    // The board moves to the location it already had, so comparing location ids could not tell
    // that the answer is outdated. It must be dropped because the scope has changed since the read
    // was sent, and the list stays empty.
    notifyScopeChange({ locationId: DOWNTOWN }, 'location_changed');
    board.switchLocation(DOWNTOWN);
    answer.release();
    await reading;

    expect(board.orderIds()).toEqual([]);
  });
});

describe('single-order read', () => {
  test('an order read before its lines joins unannounced; the read that finds lines announces it', async () => {
    const board = await loadedKitchen();
    const orderId = await insertOrder(backend, { itemIds: [] });

    await board.refreshSingleOrder(orderId);
    expect(board.orderIds()).toContain(String(orderId));
    // While it has no lines the order is on the board with `isError` set.
    expect(board.ordersRef.current.find((order) => order.id === String(orderId))?.isError).toBe(
      true,
    );
    expect(board.announced).toEqual([]);
    // Being processed therefore doesn't mean being announced: the order is known here, yet its
    // announcement is still owed.
    expect(board.processedOrdersRef.current.has(String(orderId))).toBe(true);

    await insertLines(backend, orderId, [101, 103]);
    // The first of these reads finds the lines and announces the order; the second must add
    // nothing. Unlike the list read, this one announces with `skipSound` false.
    await board.refreshSingleOrder(orderId);
    await board.refreshSingleOrder(orderId);
    expect(board.announced).toEqual([
      { id: String(orderId), skipSound: false, lineIds: [expect.any(String), expect.any(String)] },
    ]);
    expect(board.chimes).toEqual([[String(orderId)]]);
  });

  test('an order without lines, immediate: one more read 150 ms later, then it joins unannounced', async () => {
    const board = await loadedKitchen();
    const orderId = await insertOrder(backend, { itemIds: [] });
    const from = jest.spyOn(kitchenUser.client, 'from');
    fakeTimersForWaits();
    // Not awaited yet: the read pauses on a faked timer and could not finish until the test moves
    // the clock.
    const reading = board.refreshSingleOrder(orderId, 0, true);

    await untilWaiting();
    expect(from).toHaveBeenCalledTimes(1);
    expect(board.orderIds()).not.toContain(String(orderId));
    // After 149 ms there is still one read and after 150 ms there are two. That second read finds
    // no lines either, and the order is then taken in as it is.
    await jest.advanceTimersByTimeAsync(149);
    expect(from).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(from).toHaveBeenCalledTimes(2);
    await reading;

    expect(board.orderIds()).toContain(String(orderId));
    expect(board.announced).toEqual([]);
  });

  test('an order without lines, not immediate: one read, and it joins unannounced', async () => {
    const board = await loadedKitchen();
    const orderId = await insertOrder(backend, { itemIds: [] });
    const from = jest.spyOn(kitchenUser.client, 'from');
    await board.refreshSingleOrder(orderId, 0, false);

    // Without the immediate flag there is no second look. The order joins at once, and its lines
    // are left to a later read.
    expect(from).toHaveBeenCalledTimes(1);
    expect(board.orderIds()).toContain(String(orderId));
    expect(board.announced).toEqual([]);
  });

  test.each([
    ['closed', `update public.orders set closed = true where id = $1`],
    ['given an inactive status', `update public.orders set status = 'cancelled' where id = $1`],
    ['deleted', `delete from public.orders where id = $1`],
  ])('an order %s meanwhile leaves the list and the sets', async (_name, change) => {
    const board = await loadedKitchen();
    const orderId = await insertOrder(backend);
    await board.refreshSingleOrder(orderId);
    // Added by hand so the test can see that removal clears this set too. An id left behind would
    // outlive its order.
    board.overdueAlertedIdsRef.current.add(String(orderId));
    await backend.sql(change, [orderId]);
    await board.refreshSingleOrder(orderId);

    expect(board.orderIds()).not.toContain(String(orderId));
    expect(board.processedOrdersRef.current.has(String(orderId))).toBe(false);
    expect(board.overdueAlertedIdsRef.current.has(String(orderId))).toBe(false);
  });

  test('no row for an order never taken in, or another location order: nothing changes', async () => {
    const board = await loadedKitchen();
    const elsewhere = await insertOrder(backend, { locationId: LAKESIDE });
    // Counting the dispatched actions shows that neither read committed anything, not even an
    // unchanged list. A missing row matters only for an order the board already holds.
    const commits = board.dispatched.length;
    await board.refreshSingleOrder(999_999);
    await board.refreshSingleOrder(elsewhere);
    expect(board.dispatched).toHaveLength(commits);
    expect(board.announced).toEqual([]);
  });

  test('an order being completed is left alone', async () => {
    const board = await loadedKitchen();
    // While its id is in this set, an order is left to whatever is completing it. The status set
    // next is not an active one and would otherwise take the order off the list.
    board.closingOrdersRef.current.add('1001');
    await backend.sql(`update public.orders set status = 'done' where id = 1001`);
    await board.refreshSingleOrder(1001);
    expect(board.orderIds()).toContain('1001');
    // Order 1001 is seeded and not covered by the cleanup's delete, so later tests rely on this
    // line to find it active.
    await backend.sql(`update public.orders set status = 'pending' where id = 1001`);
  });

  test('without a location or an order id nothing is read', async () => {
    const board = kitchen();
    const from = jest.spyOn(kitchenUser.client, 'from');
    await board.refreshSingleOrder('');
    board.locationIdRef.current = null;
    await board.refreshSingleOrder(1001);
    expect(from).not.toHaveBeenCalled();
  });

  test('error answers are retried twice, 600 ms apart, then nothing changes and nothing is said', async () => {
    const board = await loadedKitchen();
    const from = jest.spyOn(kitchenUser.client, 'from');
    const logged = silenceErrors();
    await backend.faults.failTable('orders', true);
    const before = board.dispatched.length;
    fakeTimersForWaits();
    const reading = board.refreshSingleOrder(1001);

    // The first round goes from one read to two at 600 ms and the second from two to three. After
    // the third failure no timer is left, so the reading ends there.
    for (const reads of [1, 2]) {
      await untilWaiting();
      expect(from).toHaveBeenCalledTimes(reads);
      await jest.advanceTimersByTimeAsync(599);
      expect(from).toHaveBeenCalledTimes(reads);
      await jest.advanceTimersByTimeAsync(1);
      expect(from).toHaveBeenCalledTimes(reads + 1);
    }
    await reading;

    expect(from).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(0);
    expect(board.dispatched).toHaveLength(before);
    // A failed single read stays quiet, while a failed list read logs and sets the error on the
    // board.
    expect(logged).not.toHaveBeenCalled();
  });

  test('before the first list read an old order is not news, a new one is', async () => {
    const board = kitchen();
    // Before the first list read, creation time decides what is news. Setting the scope's start
    // one second back puts the order inserted next after it, and the seeded 1001 before it.
    board.singleRecord.scopeStartedAtRef.current = Date.now() - 1000;
    const fresh = await insertOrder(backend);
    await board.refreshSingleOrder(1001);
    await board.refreshSingleOrder(fresh);

    expect(board.orderIds()).toEqual(['1001', String(fresh)]);
    expect(board.announced.map((announcement) => announcement.id)).toEqual([String(fresh)]);

    await board.fetchOrders();
    // The first list read finds both orders already taken in, so the fresh one must not be
    // announced again.
    expect(board.announced).toHaveLength(1);
  });

  test.each([
    ['taken in by a single read first', true],
    ['first seen by the list read', false],
  ])(
    'a new order whose lines land after the first list read is announced once when they do, %s',
    async (_name, readFirst) => {
      const old = await insertOrder(backend, { itemIds: [] });
      // Made an hour old, this order predates the scope's start. It also gets its lines late, but
      // that alone must not turn it into news.
      await backend.sql(
        `update public.orders set created_at = now() - interval '1 hour' where id = $1`,
        [old],
      );
      const board = kitchen();
      board.singleRecord.scopeStartedAtRef.current = Date.now() - 1000;
      const fresh = await insertOrder(backend, { itemIds: [] });
      if (readFirst) await board.refreshSingleOrder(fresh);
      await board.fetchOrders();
      // The fresh order has no lines yet, so nothing may be announced, but the silent first list
      // read must not use up its announcement either.
      expect(board.announced).toEqual([]);

      await insertLines(backend, old, [101]);
      await insertLines(backend, fresh, [101]);
      await board.refreshSingleOrder(old);
      // Of the three reads that follow the lines, two single ones and a list read, the first
      // announces the order and the others must stay silent.
      await board.refreshSingleOrder(fresh);
      await board.refreshSingleOrder(fresh);
      await board.fetchOrders();

      expect(board.announced.map((announcement) => announcement.id)).toEqual([String(fresh)]);
      expect(board.chimes).toEqual([[String(fresh)]]);
    },
  );
});

describe('station profiles', () => {
  const LISTED = ['Cold Bar', 'Fryer', 'Grill', 'Pizza Oven'];
  const names = (list: readonly StationProfile[]): unknown[] => list.map((p) => p.name);

  test('without a business: the whole kitchen alone, and the held business forgotten', async () => {
    const board = kitchen({ businessId: null });
    // Planted beforehand to show that loading without a business clears it, rather than leaving
    // business 1 marked as loaded.
    board.stationRecord.loadedStationProfilesBizRef.current = '1';
    const list = await loadStations(board);
    expect(list).toEqual([ALL_STATIONS_PROFILE]);
    expect(board.stationRecord.loadedStationProfilesBizRef.current).toBeNull();
    expect(board.state().stationProfiles).toBe(list);
  });

  test('read once by name, served from memory, shared while it runs, read again with force', async () => {
    const board = kitchen();
    const from = jest.spyOn(kitchenUser.client, 'from');
    const first = loadStations(board, BUSINESS_ID);
    // Asked for while the first read is running, the very same promise must come back. Making the
    // loader an `async` function would break this, as such a function returns a new promise on
    // each call.
    expect(loadStations(board, '1')).toBe(first);
    const list = await first;

    expect(names(list)).toEqual([ALL_STATIONS_PROFILE.name, ...LISTED]);
    expect(list[0]).toBe(ALL_STATIONS_PROFILE);
    expect(board.stationRecord.loadedStationProfilesBizRef.current).toBe('1');
    expect(board.stationRecord.stationProfilesPromiseRef.current).toBeNull();
    // The same array and an unchanged count of one show that this answer came from memory. `force`
    // skips that memory, which brings the count to two.
    expect(await loadStations(board)).toBe(list);
    expect(from).toHaveBeenCalledTimes(1);

    await loadStations(board, BUSINESS_ID, { force: true });
    expect(from).toHaveBeenCalledTimes(2);
  });

  test('the selected station becomes its fresh row with the business, stored again', async () => {
    const board = kitchen();
    // The selected id is the string '201' while the backend's row has the number 201. The two must
    // still match, or the old name would stay.
    board.kdsProfileRef.current = { id: '201', name: 'Old grill name' };
    await loadStations(board, BUSINESS_ID);

    expect(board.kdsProfileRef.current).toMatchObject({ id: 201, name: 'Grill', business_id: 1 });
    expect(board.state().kdsProfile).toBe(board.kdsProfileRef.current);
    // Gives the storage write a turn of the event loop to land before the test reads it.
    await sleep(0);
    // A missing item parses to null, which then fails the match below.
    const stored = JSON.parse((await AsyncStorage.getItem('kdsProfile')) ?? 'null');
    expect(stored).toMatchObject({ id: 201, name: 'Grill', business_id: 1 });
  });

  test('a selected station the backend no longer lists stays selected as it was', async () => {
    const gone: StationProfile = { id: 999, name: 'Gone' };
    const board = kitchen();
    board.kdsProfileRef.current = gone;
    await loadStations(board, BUSINESS_ID);
    // The same object must remain: a station absent from the list is neither cleared nor swapped
    // for the whole kitchen.
    expect(board.kdsProfileRef.current).toBe(gone);
  });

  test('an error answer keeps the held list and records nothing', async () => {
    const board = kitchen();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await backend.faults.failTable('menu_settings', true);
    const list = await loadStations(board, BUSINESS_ID);

    expect(list).toBe(board.stationRecord.stationProfilesRef.current);
    expect(warned).toHaveBeenCalledWith(
      '[KDS] Failed to load menu_settings stations:',
      expect.any(String),
    );
    // Leaving the business unrecorded keeps a failed load from passing for a finished one.
    expect(board.stationRecord.loadedStationProfilesBizRef.current).toBeNull();
  });

  test('a read whose stations were reset meanwhile answers its own list and changes nothing', async () => {
    const board = kitchen();
    const reading = loadStations(board, BUSINESS_ID);
    // Clearing the promise ref while the read runs stands for a reset. The caller still gets the
    // rows it asked for, but a read that is no longer the current one must not write to the refs
    // or the state.
    board.stationRecord.stationProfilesPromiseRef.current = null;
    const list = await reading;

    expect(names(list)).toEqual([ALL_STATIONS_PROFILE.name, ...LISTED]);
    expect(board.stationRecord.stationProfilesRef.current).toEqual([ALL_STATIONS_PROFILE]);
    expect(board.stationRecord.loadedStationProfilesBizRef.current).toBeNull();
    expect(board.dispatched).toEqual([]);
  });

  test('a read overtaken by a forced read answers the rows it read; the forced one is held', async () => {
    const board = kitchen();
    const held = heldAnswerClient(backend, kitchenUser.accessToken);
    board.stationRecord.client = held.client;
    // Holds one answer only, so the forced read below gets through on the same client while the
    // first one waits.
    const answer = held.holdNextAnswer();
    const first = loadStations(board, BUSINESS_ID);
    await answer.arrived;
    // The first answer was taken before this rename and the forced read comes after it, so the
    // name shows which of the two a list came from.
    await backend.sql(`update public.menu_settings set name = 'Fry Station' where name = 'Fryer'`);
    try {
      await loadStations(board, BUSINESS_ID, { force: true });
      answer.release();

      expect(names(await first)).toEqual([ALL_STATIONS_PROFILE.name, ...LISTED]);
      // The first read landed last, yet the held list keeps 'Fry Station': the latest read to
      // start wins, not the latest to land.
      expect(names(board.stationRecord.stationProfilesRef.current)).toEqual([
        ALL_STATIONS_PROFILE.name,
        'Cold Bar',
        'Fry Station',
        'Grill',
        'Pizza Oven',
      ]);
      expect(board.stationRecord.stationProfilesPromiseRef.current).toBeNull();
    } finally {
      // The cleanup doesn't touch this table's rows, so the name is put back here, in `finally`,
      // even when a check above fails. Other tests expect 'Fryer'.
      await backend.sql(
        `update public.menu_settings set name = 'Fryer' where name = 'Fry Station'`,
      );
    }
  });
});
