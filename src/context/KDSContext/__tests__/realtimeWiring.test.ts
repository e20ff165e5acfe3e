import { NOW_MS } from '@/store/__tests__/orderFixtures';

import { forceReconnect, handleSubscribed, runLocationSwitch } from '../realtimeWiring';
import { offlineKdsPerTest } from './kdsTestKit';

const offline = offlineKdsPerTest(NOW_MS);

describe('the re-read on each subscription', () => {
  test.each([
    ['first, the switch read 3000 ms old', false, false, 3000, 0],
    ['first, the switch read still running', false, true, 60_000, 0],
    ['first, the switch read failed (never read)', false, false, null, 1],
    ['first, the last read 5000 ms old', false, false, 5000, 1],
    ['a later one, a read just done', true, false, 100, 1],
    ['a later one, a read running', true, true, 100, 1],
  ])('%s', (_name, hasSubscribed, isReading, lastReadAgoMs, reads) => {
    offline.kds.work.feed.hasSubscribedOnceRef.current = hasSubscribed;
    offline.kds.work.feed.ordersFetchInFlightRef.current = isReading;
    offline.kds.work.feed.lastOrdersFetchAtRef.current =
      lastReadAgoMs === null ? 0 : NOW_MS - lastReadAgoMs;

    handleSubscribed(12, 3, offline.kds.work);

    expect(offline.kds.work.feed.hasSubscribedOnceRef.current).toBe(true);
    expect(offline.listRead).toHaveBeenCalledTimes(reads);
    if (reads > 0)
      expect(offline.listRead).toHaveBeenCalledWith(12, { showLoading: false, businessId: 3 });
  });
});

describe('following the active location', () => {
  function stubServing(): string[] {
    const steps: string[] = [];
    offline.kds.work.scope.clearTransientOrderState = jest.fn((options) => {
      steps.push(`reset ${JSON.stringify(options ?? {})}`);
      if (options?.resetLocation) offline.kds.work.scope.locationIdRef.current = null;
    });
    offline.kds.work.feed.fetchOrders = jest.fn(async (location, options) => {
      steps.push(`read ${location} ${options?.businessId}`);
    });
    offline.kds.work.prefs.loadStationProfiles = jest.fn(async (business) => {
      steps.push(`stations ${business}`);
      return [];
    });
    offline.kds.work.feed.connectRealtime = jest.fn((location, business) => {
      steps.push(`connect ${location} ${business}`);
      offline.kds.work.feed.realtimeManagerRef.current = {
        connect: jest.fn(),
        forceReconnect: jest.fn(),
        teardown: jest.fn(),
        handleOrderUnlocked: jest.fn(),
      };
    });
    return steps;
  }

  test.each([
    [
      'a first location: one reset, then the read, the stations and a channel together',
      null,
      false,
      { id: 11, business_id: 4, name: 'Downtown' },
      ['reset {}', 'read 11 4', 'stations 4', 'connect 11 4'],
    ],
    [
      'the served location renamed with a channel held: nothing',
      '11',
      true,
      { id: 11, business_id: 1, name: 'Renamed' },
      [],
    ],
    [
      'the served location renamed without a channel: served again, without a reset',
      11,
      false,
      { id: '11', business_id: 1, name: 'Renamed' },
      ['read 11 1', 'stations 1', 'connect 11 1'],
    ],
    [
      'the active location cleared: the location is forgotten',
      11,
      true,
      null,
      ['reset {"resetLocation":true}'],
    ],
    ['no location before or after: nothing', null, false, null, []],
  ])('%s', (_name, served, hasChannel, active, expected) => {
    offline.kds.work.scope.locationIdRef.current = served;
    const steps = stubServing();
    if (hasChannel) offline.kds.work.feed.connectRealtime(11, 1);
    steps.length = 0;

    runLocationSwitch(active, offline.kds.work);

    expect(steps).toEqual(expected);
  });

  test('a location without its own business takes the served business', () => {
    offline.kds.work.scope.locationIdRef.current = null;
    const steps = stubServing();
    runLocationSwitch({ id: 12, business_id: null, name: 'Lakeside' }, offline.kds.work);
    expect(steps).toContain('connect 12 1');
    expect(offline.kds.work.scope.businessIdRef.current).toBe(1);
  });
});

describe('a forced reconnection', () => {
  test('without a manager and without a location: nothing', () => {
    const connect = jest.fn();
    offline.kds.work.feed.connectRealtime = connect;
    offline.kds.work.scope.locationIdRef.current = null;
    forceReconnect(offline.kds.work);
    expect(connect).not.toHaveBeenCalled();
  });
});
