/*
 * Runs the realtime manager of the order list against a local backend: the tests write rows there
 * and watch which orders get read, listed and announced. startSync plugs a kitchen's refs and read
 * functions into a manager and counts single-order reads and subscriptions as they pass through.
 * liveBoard puts a full list load in front of that and waits for the channel to connect. One
 * backend and one signed-in client serve all the tests, so afterEach has to tear down the
 * managers, lift the faults and delete the inserted orders before the next test begins.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import {
  createTestClient,
  startTestBackend,
  type TestBackend,
} from '../../../local-backend/testing';
import type { Id, RealtimeStatus } from '../kdsTypes';
import {
  createKdsRealtimeManager,
  type KdsRealtimeManager,
  type RealtimeChannelClient,
} from '../realtimeManager';
import {
  BUSINESS_ID,
  DOWNTOWN,
  fakeTimersForWaits,
  heldAnswerClient,
  insertLines,
  insertOrder,
  type Kitchen,
  LAKESIDE,
  makeKitchen,
  type SignedIn,
  signIn,
  sleep,
  untilAnswered,
  waitUntil,
} from './liveKitchen';

// The reads take the client their record names; the app's client is never built.
/** Quiet wait plus the read itself, with room for a loaded machine. */
const SETTLE_MS = 600;

let backend: TestBackend;
let kitchenUser: SignedIn;

beforeAll(async () => {
  backend = await startTestBackend();
  kitchenUser = await signIn(backend);
}, 60_000);

afterAll(async () => {
  await backend.stop();
});

type Sync = {
  kitchen: Kitchen;
  manager: KdsRealtimeManager;
  statuses: RealtimeStatus[];
  subscriptions: () => number;
  readsOf: (orderId: Id) => number;
};

/**
 * Filled by startSync and emptied by afterEach, so a manager is torn down even when its test fails
 * halfway.
 */
const running: Sync[] = [];

afterEach(async () => {
  // The backoff test installs fake timers; real ones come back before the backend calls below are
  // awaited.
  jest.useRealTimers();
  // splice(0) hands out the entries and empties the array in one step, so the next cleanup does
  // not meet these managers again.
  running.splice(0).forEach(({ manager, kitchen }) => {
    manager.teardown();
    kitchen.dispose();
  });
  await backend.faults.refuseJoins(false);
  await backend.faults.silence(false);
  // Orders numbered 7000 or lower survive for the next test.
  await backend.sql(`delete from public.orders where id > 7000`);
});

/**
 * A board of a location with its manager connecting. Like the provider, every subscription
 * after the first re-reads the list, since the channel may have missed changes meanwhile.
 */
function startSync(
  kitchen: Kitchen,
  client: RealtimeChannelClient,
  locationId: Id = DOWNTOWN,
): Sync {
  const statuses: RealtimeStatus[] = [];
  const reads: string[] = [];
  let subscriptions = 0;
  const manager = createKdsRealtimeManager({
    supabase: client,
    locationId,
    businessId: BUSINESS_ID,
    ordersRef: kitchen.ordersRef,
    processedOrdersRef: kitchen.processedOrdersRef,
    overdueAlertedIdsRef: kitchen.overdueAlertedIdsRef,
    lockedOrdersRef: { current: new Set() },
    pendingStatusUpdatesRef: { current: new Map() },
    commitOrders: kitchen.fetchRecord.commitOrders,
    // The id is noted before the read starts, so readsOf counts requests from the manager even
    // while their answers are still outstanding.
    refreshSingleOrder: (orderId, attempt, immediate) => {
      reads.push(String(orderId));
      return kitchen.refreshSingleOrder(orderId, attempt, immediate);
    },
    onStatusChange: (status) => statuses.push(status),
    // The first subscription reads nothing here, as liveBoard has loaded the list by then. Later
    // reads are not awaited, so a test has to poll for their result.
    onSubscribed: () => {
      subscriptions += 1;
      if (subscriptions > 1) void kitchen.fetchOrders();
    },
  });
  const sync: Sync = {
    kitchen,
    manager,
    statuses,
    // A function rather than a number: copying the counter into the object would fix it at 0.
    subscriptions: () => subscriptions,
    readsOf: (orderId) => reads.filter((id) => id === String(orderId)).length,
  };
  // Registered before connecting, so cleanup knows the manager even if connect throws.
  running.push(sync);
  manager.connect();
  return sync;
}

/** A loaded board whose channel has subscribed. */
async function liveBoard(locationId: Id = DOWNTOWN): Promise<Sync> {
  const kitchen = makeKitchen(kitchenUser.client, { locationId });
  await kitchen.fetchOrders();
  const sync = startSync(kitchen, kitchenUser.client, locationId);
  await waitUntil(() => sync.statuses.includes('connected'));
  return sync;
}

/** The client's channel operations, counting the channels made. */
function countBuilds(client: SupabaseClient, builds: { count: number }): RealtimeChannelClient {
  // Only channel() is counted. The other two calls go to the same client, so the manager still
  // finds and removes the real channels.
  return {
    channel: (name) => {
      builds.count += 1;
      return client.channel(name);
    },
    getChannels: () => client.getChannels(),
    removeChannel: (channel) => client.removeChannel(channel as RealtimeChannel),
  };
}

describe('realtime order sync against the local backend', () => {
  test('a burst of events for one order gives one read; events during a read one more', async () => {
    const { kitchen, readsOf } = await liveBoard();
    const orderId = await insertOrder(backend, { itemIds: [101, 103, 105] });
    await waitUntil(() => kitchen.announced.length === 1);
    // The announcement shows that the first read has landed; the extra wait gives a surplus second
    // read time to appear before the count is checked.
    await sleep(SETTLE_MS);
    expect(readsOf(orderId)).toBe(1);
    expect(kitchen.announced[0]).toMatchObject({ id: String(orderId), skipSound: false });

    // Only the client for single-order reads is swapped. The channel stays on the original client,
    // so events keep coming while a read is held.
    const held = heldAnswerClient(backend, kitchenUser.accessToken);
    kitchen.singleRecord.client = held.client;
    const answer = held.holdNextAnswer();
    await insertLines(backend, orderId, [104]);
    await answer.arrived;
    for (const item of [106, 109, 112]) await insertLines(backend, orderId, [item]);
    await sleep(SETTLE_MS);
    expect(readsOf(orderId)).toBe(2);

    answer.release();
    await waitUntil(() => readsOf(orderId) === 3);
    await sleep(SETTLE_MS);
    expect(readsOf(orderId)).toBe(3);
    expect(
      kitchen.ordersRef.current.find((o) => o.id === String(orderId))?.orderItems,
    ).toHaveLength(7);
    // Three reads of the order, yet still the one announcement from its first lines.
    expect(kitchen.announced).toHaveLength(1);
  });

  test('an order inserted before its lines is announced exactly once, when a read finds them', async () => {
    const { kitchen } = await liveBoard();
    const orderId = await insertOrder(backend, { itemIds: [] });
    await waitUntil(() => kitchen.orderIds().includes(String(orderId)));
    // An order without lines enters the list silently, so being listed and being announced are
    // separate steps.
    expect(kitchen.announced).toEqual([]);

    await insertLines(backend, orderId, [101, 103]);
    await waitUntil(() => kitchen.announced.length > 0);
    // Another change to the same lines gives a second chance to announce. The list must take over
    // the new status while the announcements stay at one.
    await backend.sql(`update public."orderItems" set status = 'in-process' where order_id = $1`, [
      orderId,
    ]);
    await sleep(SETTLE_MS);

    expect(kitchen.announced).toEqual([
      { id: String(orderId), skipSound: false, lineIds: [expect.any(String), expect.any(String)] },
    ]);
    const lines = kitchen.ordersRef.current.find((o) => o.id === String(orderId))?.orderItems;
    expect(lines?.map((line) => line.status)).toEqual(['in-process', 'in-process']);
  });

  test('an order of another location never enters the list', async () => {
    const { kitchen, readsOf } = await liveBoard();
    const elsewhere = await insertOrder(backend, { locationId: LAKESIDE, itemIds: [101] });
    await sleep(SETTLE_MS);
    // Zero reads means the event itself was passed over, not that the order was fetched and then
    // dropped.
    expect(readsOf(elsewhere)).toBe(0);
    expect(kitchen.orderIds()).not.toContain(String(elsewhere));
  });

  test('a deleted line, whose old row carries only its id, leaves every order unread', async () => {
    const { kitchen, readsOf } = await liveBoard();
    const orderId = await insertOrder(backend, { itemIds: [101, 103] });
    await waitUntil(() => kitchen.announced.length === 1);
    // Whichever line comes second is deleted; the other must come through with equal content.
    const [kept, removed] = kitchen.ordersRef.current.find(
      (o) => o.id === String(orderId),
    )!.orderItems;

    await backend.sql(`delete from public."orderItems" where id = $1`, [removed.id]);
    await waitUntil(
      () =>
        kitchen.ordersRef.current.find((o) => o.id === String(orderId))?.orderItems.length === 1,
    );
    await sleep(SETTLE_MS);
    expect(kitchen.ordersRef.current.find((o) => o.id === String(orderId))?.orderItems).toEqual([
      kept,
    ]);
    // Still the one read from the insertion, so the line was taken out of the list without
    // fetching the order again.
    expect(readsOf(orderId)).toBe(1);
  });

  test('closed sockets: shown disconnected, rebuilt after 1 s, and the list re-read', async () => {
    const sync = await liveBoard();
    await backend.faults.closeRealtimeSockets();
    await waitUntil(() => sync.statuses.includes('disconnected'));
    // Written while the channel is down, so no event reports it to this board. The list read
    // announces it with skipSound true, whereas the event path in the first test gave false.
    const missed = await insertOrder(backend, { itemIds: [101] });

    await waitUntil(() => sync.subscriptions() === 2, 5000);
    await waitUntil(() => sync.kitchen.orderIds().includes(String(missed)));
    expect(sync.statuses.at(-1)).toBe('connected');
    // Found by the list read after the reconnection, not by an event.
    expect(sync.kitchen.announced).toEqual([
      { id: String(missed), skipSound: true, lineIds: [expect.any(String)] },
    ]);
  });

  test('refused joins rebuild after 1 s and then 2 s; SUBSCRIBED once they are let in', async () => {
    await backend.faults.refuseJoins(true);
    const builds = { count: 0 };
    // Installed before startSync, so that even the manager's first build wait runs on the fake
    // clock.
    fakeTimersForWaits();
    const sync = startSync(
      makeKitchen(kitchenUser.client),
      countBuilds(kitchenUser.client, builds),
    );
    // Each rebuild waits its backoff and then the 150 ms build wait.
    const expectBuildAfter = async (waitMs: number, count: number): Promise<void> => {
      // Stopping one millisecond short and then adding it pins the wait exactly. For 1150 ms the
      // count is still 1 after 1149 and becomes 2 on the last one.
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(builds.count).toBe(count - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(builds.count).toBe(count);
    };

    await expectBuildAfter(150, 1);
    // The next backoff starts from the reported refusal, so the status has to arrive before the
    // clock is moved on.
    await untilAnswered(() => sync.statuses.length === 1);
    await expectBuildAfter(1000 + 150, 2);
    await untilAnswered(() => sync.statuses.length === 2);
    // Lifted after the second refusal and before the third build, so the third join is the first
    // to succeed.
    await backend.faults.refuseJoins(false);
    await expectBuildAfter(2000 + 150, 3);
    await untilAnswered(() => sync.statuses.length === 3);

    expect(sync.statuses).toEqual(['disconnected', 'disconnected', 'connected']);
  }, 10_000);

  test('a silent backend times the join out and the channel is rebuilt', async () => {
    // A separate client with a 300 ms join limit, so the timeout shows well within the 3000 ms
    // wait below.
    const impatient = createTestClient(backend, kitchenUser.accessToken, {
      realtimeTimeoutMs: 300,
    });
    await backend.faults.silence(true);
    const sync = startSync(makeKitchen(impatient), impatient);
    await waitUntil(() => sync.statuses.includes('disconnected'), 3000);
    await backend.faults.silence(false);
    await waitUntil(() => sync.statuses.includes('connected'), 5000);
    // afterEach calls teardown on this manager again, so teardown has to bear being called twice.
    sync.manager.teardown();
  }, 15_000);

  test('a location switch leaves no trace of the old location', async () => {
    const downtown = await liveBoard();
    downtown.manager.teardown();
    downtown.kitchen.switchLocation(LAKESIDE);
    const lakeside = await liveBoard(LAKESIDE);
    // The order for the old location goes in first. Once the later one has shown up and the settle
    // time has passed, a stray event for the first would have had its chance.
    const oldLocation = await insertOrder(backend, { locationId: DOWNTOWN, itemIds: [101] });
    const newLocation = await insertOrder(backend, { locationId: LAKESIDE, itemIds: [101] });

    await waitUntil(() => lakeside.kitchen.orderIds().includes(String(newLocation)));
    await sleep(SETTLE_MS);
    expect(downtown.kitchen.orderIds()).toEqual([]);
    expect(downtown.readsOf(oldLocation)).toBe(0);
    expect(lakeside.kitchen.ordersRef.current.every((o) => o.location_id === LAKESIDE)).toBe(true);
    // Both boards share one client, so a Downtown channel left behind would make this two.
    expect(
      kitchenUser.client.getChannels().filter((c) => c.topic.startsWith('realtime:kds-')),
    ).toHaveLength(1);
  });
});
