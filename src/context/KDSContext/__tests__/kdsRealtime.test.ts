import type { SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend } from '../../../../local-backend/testing';
import { setLocation } from '../kdsPreferences';
import { executeStartPreparingStationOrder } from '../orderStatusActions';
import { holdRequests, untilRequestsSettled } from './heldFetch';
import {
  createTestKds,
  eventually,
  insertOrder,
  SEED,
  setUpKitchenBackend,
  type TestKds,
} from './kdsTestKit';

jest.mock('../../../../local-backend/loopbackFetch', () =>
  jest.requireActual('./heldFetch').holdableLoopback(),
);

const kitchen = setUpKitchenBackend();
let backend: TestBackend;
let client: SupabaseClient;
let nextOrderId = 9000;

beforeAll(() => {
  ({ backend, client } = kitchen);
});

/** A board of the downtown kitchen after its first list read, with its channel live. */
async function liveBoard(): Promise<TestKds> {
  const kds = createTestKds(client);
  await kds.work.feed.fetchOrders(SEED.downtown, { showLoading: false, businessId: SEED.business });
  kds.work.feed.connectRealtime(SEED.downtown, SEED.business);
  await eventually(() => expect(kds.state().realtimeStatus).toBe('connected'));
  return kds;
}

function newOrderId(): number {
  nextOrderId += 1;
  return nextOrderId;
}

function arrivalPrints(kds: TestKds, orderId: number): number {
  return kds.services.prints.filter(
    (print) => print.orderId === String(orderId) && print.trigger === 'on_arrival',
  ).length;
}

describe('the echo of a kitchen action', () => {
  test('does not flicker the card; a later change by another device is taken in', async () => {
    const orderId = newOrderId();
    await insertOrder(backend, { id: orderId, lines: [{ id: orderId * 10, itemId: 101 }] });
    const kds = await liveBoard();
    await eventually(() => expect(kds.order(orderId)).toBeDefined());

    const seenFrom = kds.commits.length;
    await executeStartPreparingStationOrder(orderId, [{ id: orderId * 10 }], kds.work);
    // The echoes of both writes arrive while the order is locked; the lock ends by its timer.
    await eventually(() =>
      expect(kds.work.inFlight.lockedOrdersRef.current.has(String(orderId))).toBe(false),
    );
    await untilRequestsSettled();
    const statuses = kds.commits
      .slice(seenFrom)
      .map((orders) => orders.find((order) => order.id === String(orderId))?.status);
    expect(statuses.length).toBeGreaterThan(0);
    expect(new Set(statuses)).toEqual(new Set(['in-process']));

    await backend.sql(`update public.orders set status = 'ready' where id = $1`, [orderId]);
    await eventually(() => expect(kds.order(orderId)?.status).toBe('ready'));
  }, 15_000);
});

describe('a new order', () => {
  test('reached first by the feed and then by a list read is announced once', async () => {
    const kds = await liveBoard();
    const orderId = newOrderId();
    await insertOrder(backend, { id: orderId, lines: [{ id: orderId * 10, itemId: 101 }] });
    await eventually(() => expect(kds.state().latestArrivalAlert?.id).toBe(String(orderId)));

    await kds.work.feed.fetchOrders(SEED.downtown, {
      showLoading: false,
      businessId: SEED.business,
    });
    await untilRequestsSettled();

    expect(kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    expect(kds.state().justArrivedOrderIds).toEqual([String(orderId)]);
    expect(arrivalPrints(kds, orderId)).toBe(1);
  }, 15_000);

  test('reached first by a list read and then by the feed is announced once', async () => {
    const kds = await liveBoard();
    const orderId = newOrderId();
    // The feed's coalesced read of the order waits until the list read has announced it.
    const singleRead = holdRequests(`id=eq.${orderId}`);
    await insertOrder(backend, { id: orderId, lines: [{ id: orderId * 10, itemId: 101 }] });
    await kds.work.feed.fetchOrders(SEED.downtown, {
      showLoading: false,
      businessId: SEED.business,
    });
    expect(kds.state().latestArrivalAlert?.id).toBe(String(orderId));
    await singleRead.asked;
    singleRead.release();
    await untilRequestsSettled();

    expect(kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    expect(arrivalPrints(kds, orderId)).toBe(1);
  }, 15_000);

  test('inserted before its lines, is announced when a read finds them', async () => {
    const kds = await liveBoard();
    const orderId = newOrderId();
    // The feed's read of the order finds no lines yet.
    const firstRead = holdRequests(`id=eq.${orderId}`);
    await insertOrder(backend, { id: orderId });
    await firstRead.asked;
    firstRead.release();
    await untilRequestsSettled();
    expect(kds.state().latestArrivalAlert).toBeNull();

    await backend.sql(
      `insert into public."orderItems" (id, order_id, item_id, status, quantity, done, modifiers)
       values ($1, $2, 101, 'pending', 1, false, '[]')`,
      [orderId * 10, orderId],
    );
    await eventually(() => expect(kds.state().latestArrivalAlert?.id).toBe(String(orderId)));
    expect(kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
  }, 15_000);
});

describe('a location switch', () => {
  test('leaves nothing of the old location: neither a late list answer nor its feed', async () => {
    const kds = await liveBoard();
    const { release } = holdRequests('location_id=eq.11');
    const lateRead = kds.work.feed.fetchOrders(SEED.downtown, {
      showLoading: false,
      businessId: SEED.business,
    });

    let isLateReadDone = false;
    void lateRead.then(() => (isLateReadDone = true));

    await setLocation(SEED.lakeside, SEED.business, kds.work);
    expect(isLateReadDone).toBe(false);
    release();
    await lateRead;
    await eventually(() => expect(kds.state().realtimeStatus).toBe('connected'));

    const oldOrderId = newOrderId();
    await insertOrder(backend, { id: oldOrderId, lines: [{ id: oldOrderId * 10, itemId: 101 }] });
    // The feed delivers in order: once a later Lakeside order is in, the old one would be.
    const newOrder = newOrderId();
    await insertOrder(backend, {
      id: newOrder,
      locationId: SEED.lakeside,
      lines: [{ id: newOrder * 10, itemId: 101 }],
    });
    await eventually(() => expect(kds.state().latestArrivalAlert?.id).toBe(String(newOrder)));
    await untilRequestsSettled();

    const locations = new Set(kds.state().orders.map((order) => String(order.location_id)));
    expect(locations).toEqual(new Set([String(SEED.lakeside)]));
    expect(kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
  }, 15_000);
});
