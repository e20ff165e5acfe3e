import type { SupabaseClient } from '@supabase/supabase-js';

import { makeLine, makeOrder, makeStation, NOW_MS } from '@/store/__tests__/orderFixtures';

import { createTestKds, disposeTestKds, type TestKds } from './kdsTestKit';

const NO_BACKEND = {} as SupabaseClient;
const GRILL = makeStation({ id: 7, items: [100] });
const burger = makeLine({ id: 'L1', item_id: '100', quantity: 1 });
const drink = makeLine({ id: 'L2', item_id: '200', quantity: 2 });

let kds: TestKds;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_MS });
  kds = createTestKds(NO_BACKEND);
});

afterEach(() => {
  disposeTestKds();
  jest.useRealTimers();
});

/** Lets the print service's load and call run. */
async function flushPrints(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

describe('announcing an order', () => {
  test('chime, highlight, banner and the arrival print, as the station sees the order', async () => {
    kds.work.dispatch({ type: 'SET_KDS_PROFILE', payload: GRILL });
    kds.render();
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '10', orderItems: [burger, drink] }));
    await flushPrints();

    expect(kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    expect(kds.state().justArrivedOrderIds).toEqual(['10']);
    expect(kds.state().latestArrivalAlert).toMatchObject({
      id: '10',
      itemCount: 1,
      arrivedAt: NOW_MS,
    });
    expect(kds.services.prints).toEqual([
      { orderId: '10', trigger: 'on_arrival', station: GRILL, lineIds: ['L1'] },
    ]);
  });

  test('an order with no line for the station is neither recorded nor announced', async () => {
    kds.work.dispatch({ type: 'SET_KDS_PROFILE', payload: GRILL });
    kds.render();
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '11', orderItems: [drink] }));
    await flushPrints();

    expect(kds.work.feed.playedSoundIdsRef.current.has('11')).toBe(false);
    expect(kds.state().latestArrivalAlert).toBeNull();
    expect(kds.services.prints).toEqual([]);
    expect(kds.services.sound.playKdsOrderSound).not.toHaveBeenCalled();
  });

  test('an order without lines passes whole for a station, with a banner of 0 items', () => {
    kds.work.dispatch({ type: 'SET_KDS_PROFILE', payload: GRILL });
    kds.render();
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '12', orderItems: [], isError: true }));

    expect(kds.state().latestArrivalAlert).toMatchObject({ id: '12', itemCount: 0 });
  });

  test('a list read of two new orders rings once, highlights both and shows the later one', async () => {
    const first = makeOrder({ id: '20' });
    const second = makeOrder({ id: '21' });
    kds.work.alerts.checkAndPlayNewOrderSounds(['20', 21]);
    kds.work.alerts.notifyNewOrderArrival(first, { skipSound: true });
    kds.work.alerts.notifyNewOrderArrival(second, { skipSound: true });
    await flushPrints();

    expect(kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    expect(kds.state().justArrivedOrderIds).toEqual(['20', '21']);
    expect(kds.state().latestArrivalAlert?.id).toBe('21');
    expect(kds.services.prints.map((print) => print.orderId)).toEqual(['20', '21']);
  });

  test('with sound off the order is announced and recorded without a chime, and never chimes later', () => {
    kds.work.dispatch({ type: 'SET_SOUND_ENABLED', payload: false });
    kds.render();
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '30' }));
    expect(kds.state().latestArrivalAlert?.id).toBe('30');
    expect(kds.work.feed.playedSoundIdsRef.current.has('30')).toBe(true);

    kds.work.dispatch({ type: 'SET_SOUND_ENABLED', payload: true });
    kds.render();
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '30' }));
    expect(kds.services.sound.playKdsOrderSound).not.toHaveBeenCalled();
  });

  test('a second announcement replaces the banner, which lasts 7000 ms from it', () => {
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '40' }));
    jest.advanceTimersByTime(5000);
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '41' }));
    jest.advanceTimersByTime(6999);
    expect(kds.state().latestArrivalAlert?.id).toBe('41');
    jest.advanceTimersByTime(1);
    expect(kds.state().latestArrivalAlert).toBeNull();
  });

  test('the same order announced again keeps one highlight, lasting 12000 ms from the second time', () => {
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '50' }));
    jest.advanceTimersByTime(8000);
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '50' }));
    expect(kds.state().justArrivedOrderIds).toEqual(['50']);
    jest.advanceTimersByTime(11_999);
    expect(kds.state().justArrivedOrderIds).toEqual(['50']);
    jest.advanceTimersByTime(1);
    expect(kds.state().justArrivedOrderIds).toEqual([]);
    expect(kds.work.alerts.justArrivedTimersRef.current.size).toBe(0);
  });

  test('an order back on the list in the same scope is shown again without a chime', () => {
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '60' }));
    jest.advanceTimersByTime(13_000);
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '60' }));

    expect(kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    expect(kds.state().justArrivedOrderIds).toEqual(['60']);
  });

  test('after unmount nothing is shown, while the print still goes out', async () => {
    kds.work.scope.isMounted.current = false;
    kds.work.alerts.notifyNewOrderArrival(makeOrder({ id: '70' }));
    await flushPrints();

    expect(kds.state().latestArrivalAlert).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(kds.services.prints.map((print) => print.orderId)).toEqual(['70']);
  });
});
