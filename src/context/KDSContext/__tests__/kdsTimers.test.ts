import { makeOrder, MINUTE_MS, NOW_MS } from '@/store/__tests__/orderFixtures';
import type { KDSOrder } from '@/store/kdsReducer';

import { handleAppStateChange, runFallbackPoll, runTimingTick } from '../kdsTimers';
import type { RealtimeManagerHandle } from '../kdsWorkTypes';
import { offlineKdsPerTest } from './kdsTestKit';

const TICK_MS = 15_000;
const offline = offlineKdsPerTest(NOW_MS);

/** An on-time order that turns late (critical 15 minutes) `lateInMs` from now. */
function orderLateIn(id: string, lateInMs: number): KDSOrder {
  return makeOrder({ id, createdAtMs: NOW_MS - 15 * MINUTE_MS + lateInMs }, 14);
}

function tickAfter(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
  runTimingTick(offline.kds.work);
}

describe('the timing tick', () => {
  test('three orders turning late in one tick ring once and are all recorded; the next tick rings not', () => {
    offline.kds.work.feed.commitOrders([
      orderLateIn('1', 5000),
      orderLateIn('2', 6000),
      orderLateIn('3', 7000),
    ]);

    tickAfter(TICK_MS);
    expect(offline.kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    expect(offline.kds.services.sound.playKdsOrderSound).toHaveBeenCalledWith('overdue');
    expect([...offline.kds.work.feed.overdueAlertedIdsRef.current]).toEqual(['1', '2', '3']);
    expect(offline.kds.state().orders.every((order) => order.isLate)).toBe(true);

    tickAfter(TICK_MS);
    expect(offline.kds.services.sound.playKdsOrderSound).toHaveBeenCalledTimes(1);
  });

  test('orders that turned late while sound was off are recorded and never chime later', () => {
    offline.kds.work.dispatch({ type: 'SET_SOUND_ENABLED', payload: false });
    offline.kds.render();
    offline.kds.work.feed.commitOrders([orderLateIn('1', 5000)]);
    tickAfter(TICK_MS);
    expect(offline.kds.work.feed.overdueAlertedIdsRef.current.has('1')).toBe(true);

    offline.kds.work.dispatch({ type: 'SET_SOUND_ENABLED', payload: true });
    offline.kds.render();
    tickAfter(TICK_MS);
    expect(offline.kds.services.sound.playKdsOrderSound).not.toHaveBeenCalled();
  });

  test('a tick that changes no flag keeps the very list; an empty list commits nothing', () => {
    tickAfter(TICK_MS);
    expect(offline.kds.commits).toEqual([]);

    const orders = [makeOrder({ id: '1', createdAtMs: NOW_MS })];
    offline.kds.work.feed.commitOrders(orders);
    tickAfter(TICK_MS);
    expect(offline.kds.commits).toEqual([orders]);
  });

  test('after unmount a tick changes nothing', () => {
    offline.kds.work.feed.commitOrders([orderLateIn('1', 5000)]);
    offline.kds.work.scope.isMounted.current = false;
    tickAfter(TICK_MS);
    expect(offline.kds.commits).toHaveLength(1);
    expect(offline.kds.services.sound.playKdsOrderSound).not.toHaveBeenCalled();
  });
});

describe('the return to the foreground', () => {
  function connected(lastReadAgoMs: number): void {
    offline.kds.work.feed.realtimeStatusRef.current = 'connected';
    offline.kds.work.feed.lastOrdersFetchAtRef.current = Date.now() - lastReadAgoMs;
  }

  test.each([
    ['a list read less than 2000 ms old: no read', 1999, false, 0],
    ['a list read 2000 ms old: one read', 2000, false, 1],
    ['a list read running: no read', 60_000, true, 0],
  ])('with the channel connected and %s', (_name, ago, isReading, reads) => {
    connected(ago);
    offline.kds.work.feed.ordersFetchInFlightRef.current = isReading;
    handleAppStateChange('active', offline.kds.work);
    expect(offline.listRead).toHaveBeenCalledTimes(reads);
  });

  test('a read goes to the served location and business without the loading state', () => {
    connected(5000);
    handleAppStateChange('active', offline.kds.work);
    expect(offline.listRead).toHaveBeenCalledWith(11, { showLoading: false, businessId: 1 });
  });

  test('without a live channel the held manager builds a new one', () => {
    const manager: RealtimeManagerHandle = {
      connect: jest.fn(),
      forceReconnect: jest.fn(),
      teardown: jest.fn(),
      handleOrderUnlocked: jest.fn(),
    };
    offline.kds.work.feed.realtimeManagerRef.current = manager;
    offline.kds.work.feed.realtimeStatusRef.current = 'connecting';
    handleAppStateChange('active', offline.kds.work);
    expect(manager.forceReconnect).toHaveBeenCalledTimes(1);
    expect(offline.listRead).not.toHaveBeenCalled();
  });

  test('a location served without any subscription connects afresh rather than staying on a dead feed', () => {
    const connect = jest.fn();
    offline.kds.work.feed.connectRealtime = connect;
    handleAppStateChange('active', offline.kds.work);
    expect(connect).toHaveBeenCalledWith(11, 1);
  });

  test.each([
    ['no location served', 'active', null],
    ['the app going to the background', 'background', 11],
    ['the app turning inactive', 'inactive', 11],
  ])('%s: nothing', (_name, appState, location) => {
    const connect = jest.fn();
    offline.kds.work.feed.connectRealtime = connect;
    offline.kds.work.scope.locationIdRef.current = location;
    handleAppStateChange(appState, offline.kds.work);
    expect(connect).not.toHaveBeenCalled();
    expect(offline.listRead).not.toHaveBeenCalled();
  });
});

describe('the fallback poll', () => {
  test.each([
    ['connecting, no read running: a read', 'connecting', false, 11, 1],
    ['disconnected, no read running: a read', 'disconnected', false, 11, 1],
    ['connected: none', 'connected', false, 11, 0],
    ['a read running: none', 'disconnected', true, 11, 0],
    ['no location: none', 'disconnected', false, null, 0],
  ] as const)('%s', (_name, status, isReading, location, reads) => {
    offline.kds.work.feed.realtimeStatusRef.current = status;
    offline.kds.work.feed.ordersFetchInFlightRef.current = isReading;
    offline.kds.work.scope.locationIdRef.current = location;
    runFallbackPoll(offline.kds.work);
    expect(offline.listRead).toHaveBeenCalledTimes(reads);
  });
});
