import type { SupabaseClient } from '@supabase/supabase-js';

import { STORAGE_KEYS } from '@/services/storage';
import { makeLine, makeOrder, NOW_MS } from '@/store/__tests__/orderFixtures';
import { ALL_STATIONS_PROFILE, type StationProfile } from '@/store/kdsReducer';
import type { ScopeChangeEvent, TenantScope } from '@/store/tenantScope';

import type { RealtimeManagerHandle } from '../kdsWorkTypes';
import { handleScopeChange } from '../scopeReset';
import { createTestKds, disposeTestKds, type TestKds } from './kdsTestKit';

const NO_BACKEND = {} as SupabaseClient;
const GRILL: StationProfile = { id: 201, name: 'Grill', base_type: 'categories', items: [1] };
const SCOPE: TenantScope = { userId: 'u1', businessId: 1, locationId: 11, stationId: null };

let kds: TestKds;
let manager: RealtimeManagerHandle;

function event(
  reason: string,
  next: Partial<TenantScope>,
  changed: Partial<ScopeChangeEvent> = {},
): ScopeChangeEvent {
  return {
    reason,
    prevScope: SCOPE,
    nextScope: { ...SCOPE, ...next },
    userChanged: false,
    businessChanged: false,
    locationChanged: false,
    ...changed,
  };
}

/** A served location with something of everything the scope owns. */
function serveBusyLocation(): void {
  const { work } = kds;
  manager = {
    connect: jest.fn(),
    forceReconnect: jest.fn(),
    teardown: jest.fn(),
    handleOrderUnlocked: jest.fn(),
  };
  work.feed.realtimeManagerRef.current = manager;
  work.dispatch({ type: 'SET_STATION_PROFILES', payload: [ALL_STATIONS_PROFILE, GRILL] });
  work.dispatch({ type: 'SET_KDS_PROFILE', payload: GRILL });
  work.dispatch({ type: 'SET_SHOW_FUTURE_SCHEDULED', payload: true });
  work.dispatch({ type: 'SET_REALTIME_STATUS', payload: 'connected' });
  const grillOrder = makeOrder({ id: '1', orderItems: [makeLine({ categories: ['1'] })] });
  work.feed.commitOrders([grillOrder]);
  work.alerts.notifyNewOrderArrival(grillOrder);
  work.alerts.registerUndoAction({
    type: 'ready',
    orderId: '1',
    orderNumber: 1,
    previousStatus: 'pending',
    itemIds: [],
  });
  work.alerts.reportActionError('Failed', 'x');
  work.inFlight.setOrderLock('1');
  work.dispatch({ type: 'ADD_PENDING_ITEM_ID', payload: 'L1' });
  work.dispatch({ type: 'SET_ERROR', payload: 'read failed' });
  work.feed.processedOrdersRef.current.add('1');
  work.feed.overdueAlertedIdsRef.current.add('1');
  work.inFlight.closingOrdersRef.current.add('1');
  work.inFlight.pendingStatusUpdatesRef.current.set('1', 'ready');
  work.feed.initialLoadDoneRef.current = true;
  work.feed.hasSubscribedOnceRef.current = true;
  work.feed.ordersFetchInFlightRef.current = true;
  work.feed.lastOrdersFetchAtRef.current = NOW_MS - 1000;
  work.prefs.loadedStationProfilesBizRef.current = '1';
  kds.services.stored.set(STORAGE_KEYS.KDS_PROFILE, GRILL);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW_MS });
  kds = createTestKds(NO_BACKEND);
  serveBusyLocation();
  await jest.advanceTimersByTimeAsync(0);
  expect(kds.state().latestArrivalAlert).not.toBeNull();
  jest.setSystemTime(NOW_MS + 500);
});

afterEach(() => {
  disposeTestKds();
  jest.useRealTimers();
});

function expectScopeDropped(): void {
  const { work } = kds;
  expect(manager.teardown).toHaveBeenCalledTimes(1);
  expect(work.feed.realtimeManagerRef.current).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
  expect(work.feed.ordersRef.current).toEqual([]);
  for (const memory of [
    work.feed.processedOrdersRef,
    work.feed.playedSoundIdsRef,
    work.feed.overdueAlertedIdsRef,
    work.inFlight.closingOrdersRef,
    work.inFlight.lockedOrdersRef,
    work.inFlight.pendingStatusUpdatesRef,
  ]) {
    expect(memory.current.size).toBe(0);
  }
  expect(work.feed.initialLoadDoneRef.current).toBe(false);
  expect(work.feed.hasSubscribedOnceRef.current).toBe(false);
  expect(work.feed.ordersFetchInFlightRef.current).toBe(false);
  expect(work.feed.lastOrdersFetchAtRef.current).toBe(0);
  expect(work.scope.scopeStartedAtRef.current).toBe(NOW_MS + 500);
  expect(kds.state()).toMatchObject({
    orders: [],
    error: null,
    actionError: null,
    latestArrivalAlert: null,
    justArrivedOrderIds: [],
    lastBumpedAction: null,
    realtimeStatus: 'disconnected',
    showFutureScheduled: false,
  });
  expect(kds.state().pendingItemIds.size).toBe(0);
  expect(kds.services.printService.resetPrintDedupState).toHaveBeenCalledTimes(1);
}

describe('a new user or business ends everything of the old one', () => {
  test.each([
    ['logout', event('logout', { userId: null, businessId: null, locationId: null })],
    ['signed_out', event('signed_out', { userId: null })],
    ['user_changed', event('user_changed', { userId: 'u2' })],
    ['business_changed', event('business_changed', { businessId: 2, locationId: null })],
    ['business_selection_required', event('business_selection_required', { businessId: null })],
    [
      'another user under an ordinary reason',
      event('profile_loaded', { userId: 'u2' }, { userChanged: true }),
    ],
    [
      'another business under an ordinary reason',
      event('profile_selected', { businessId: 2 }, { businessChanged: true }),
    ],
  ])('%s', async (_name, change) => {
    handleScopeChange(change, kds.work);
    await jest.advanceTimersByTimeAsync(0);

    expectScopeDropped();
    expect(kds.work.scope.locationIdRef.current).toBeNull();
    expect(kds.services.stored.has(STORAGE_KEYS.KDS_PROFILE)).toBe(false);
    expect(kds.state().kdsProfile).toBe(ALL_STATIONS_PROFILE);
    expect(kds.state().currentStation).toBe('all');
    expect(kds.state().stationProfiles).toEqual([ALL_STATIONS_PROFILE]);
    expect(kds.work.prefs.loadedStationProfilesBizRef.current).toBeNull();
    expect(kds.work.scope.businessIdRef.current).toBe(1);
  });
});

describe('a new location ends only what belonged to the old location', () => {
  test.each([
    [
      'location_changed naming the next location',
      event('location_changed', { locationId: 12 }),
      11,
    ],
    [
      'location_changed with no next location',
      event('location_changed', { locationId: null }),
      null,
    ],
    [
      'another location under an ordinary reason',
      event('location_hydrated', { locationId: 12 }, { locationChanged: true }),
      11,
    ],
  ])('%s', async (_name, change, locationAfter) => {
    handleScopeChange(change, kds.work);
    await jest.advanceTimersByTimeAsync(0);

    expectScopeDropped();
    expect(kds.work.scope.locationIdRef.current).toBe(locationAfter);
    expect(kds.state().kdsProfile).toBe(GRILL);
    expect(kds.state().stationProfiles).toEqual([ALL_STATIONS_PROFILE, GRILL]);
    expect(kds.services.stored.get(STORAGE_KEYS.KDS_PROFILE)).toEqual(GRILL);
    expect(kds.work.prefs.loadedStationProfilesBizRef.current).toBe('1');
  });
});

test('a station change ends nothing', () => {
  handleScopeChange(event('station_changed', { stationId: 201 }), kds.work);
  expect(manager.teardown).not.toHaveBeenCalled();
  expect(kds.state().orders).toHaveLength(1);
});

test('a print service never asked for has no memory to reset', async () => {
  const fresh = createTestKds(NO_BACKEND);
  fresh.work.scope.clearTransientOrderState();
  await jest.advanceTimersByTimeAsync(0);
  expect(fresh.services.printService.resetPrintDedupState).not.toHaveBeenCalled();
});
