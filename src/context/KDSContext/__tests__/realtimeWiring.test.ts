import type { SupabaseClient } from '@supabase/supabase-js';

import { NOW_MS } from '@/store/__tests__/orderFixtures';

import { forceReconnect, handleSubscribed, runLocationSwitch } from '../realtimeWiring';
import { createTestKds, disposeTestKds, type TestKds } from './kdsTestKit';

const NO_BACKEND = {} as SupabaseClient;
let kds: TestKds;
let listRead: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_MS });
  kds = createTestKds(NO_BACKEND);
  listRead = jest.fn(async () => {});
  kds.work.feed.fetchOrdersRef.current = listRead;
});

afterEach(() => {
  disposeTestKds();
  jest.useRealTimers();
});

describe('the re-read on each subscription', () => {
  test.each([
    ['first, the switch read 3000 ms old', false, false, 3000, 0],
    ['first, the switch read still running', false, true, 60_000, 0],
    ['first, the switch read failed (never read)', false, false, null, 1],
    ['first, the last read 5000 ms old', false, false, 5000, 1],
    ['a later one, a read just done', true, false, 100, 1],
    ['a later one, a read running', true, true, 100, 1],
  ])('%s', (_name, hasSubscribed, isReading, lastReadAgoMs, reads) => {
    kds.work.feed.hasSubscribedOnceRef.current = hasSubscribed;
    kds.work.feed.ordersFetchInFlightRef.current = isReading;
    kds.work.feed.lastOrdersFetchAtRef.current =
      lastReadAgoMs === null ? 0 : NOW_MS - lastReadAgoMs;

    handleSubscribed(12, 3, kds.work);

    expect(kds.work.feed.hasSubscribedOnceRef.current).toBe(true);
    expect(listRead).toHaveBeenCalledTimes(reads);
    if (reads > 0) expect(listRead).toHaveBeenCalledWith(12, { showLoading: false, businessId: 3 });
  });
});

describe('following the active location', () => {
  function stubServing(): string[] {
    const steps: string[] = [];
    kds.work.scope.clearTransientOrderState = jest.fn((options) => {
      steps.push(`reset ${JSON.stringify(options ?? {})}`);
      if (options?.resetLocation) kds.work.scope.locationIdRef.current = null;
    });
    kds.work.feed.fetchOrders = jest.fn(async (location, options) => {
      steps.push(`read ${location} ${options?.businessId}`);
    });
    kds.work.prefs.loadStationProfiles = jest.fn(async (business) => {
      steps.push(`stations ${business}`);
      return [];
    });
    kds.work.feed.connectRealtime = jest.fn((location, business) => {
      steps.push(`connect ${location} ${business}`);
      kds.work.feed.realtimeManagerRef.current = {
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
    kds.work.scope.locationIdRef.current = served;
    const steps = stubServing();
    if (hasChannel) kds.work.feed.connectRealtime(11, 1);
    steps.length = 0;

    runLocationSwitch(active, kds.work);

    expect(steps).toEqual(expected);
  });

  test('a location without its own business takes the served business', () => {
    kds.work.scope.locationIdRef.current = null;
    const steps = stubServing();
    runLocationSwitch({ id: 12, business_id: null, name: 'Lakeside' }, kds.work);
    expect(steps).toContain('connect 12 1');
    expect(kds.work.scope.businessIdRef.current).toBe(1);
  });
});

describe('a forced reconnection', () => {
  test('without a manager and without a location: nothing', () => {
    const connect = jest.fn();
    kds.work.feed.connectRealtime = connect;
    kds.work.scope.locationIdRef.current = null;
    forceReconnect(kds.work);
    expect(connect).not.toHaveBeenCalled();
  });
});
