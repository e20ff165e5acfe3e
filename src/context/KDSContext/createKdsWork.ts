import type { SupabaseClient } from '@supabase/supabase-js';
import { startTransition } from 'react';

import { createInitialKdsState, type KDSAction, type KDSState } from '@/store/kdsReducer';
import {
  executeFetchOrders,
  executeLoadStationProfiles,
  executeRefreshSingleOrder,
  type FetchOrdersRecord,
  type LoadStationProfilesRecord,
  type RefreshSingleOrderRecord,
} from '@/store/orderLoading';

import { checkAndPlayNewOrderSounds, notifyNewOrderArrival } from './arrivals';
import { primeAudio, triggerSound } from './kdsAudio';
import type {
  KdsAlerts,
  KdsFeed,
  KdsInFlight,
  KdsPrefs,
  KdsScope,
  KdsServices,
  KdsWork,
  Ref,
} from './kdsWorkTypes';
import { connectRealtime, forceReconnect } from './realtimeWiring';
import { clearTransientOrderState } from './scopeReset';
import {
  clearAllTimers,
  registerUndoAction,
  reportActionError,
  setOrderLock,
} from './transientAlerts';

const ref = <T>(current: T): Ref<T> => ({ current });

type OrderReadRecord = FetchOrdersRecord & RefreshSingleOrderRecord & LoadStationProfilesRecord;

/**
 * The store's order reads take the references and callbacks in one flat record. It is built at
 * each call, so a read sees the functions the groups hold at that moment.
 */
function orderReadRecordOf(work: KdsWork): OrderReadRecord {
  return {
    ...work.scope,
    ...work.prefs,
    ...work.inFlight,
    ...work.alerts,
    ...work.feed,
    dispatch: work.dispatch,
    client: work.client,
    services: work.services,
  };
}

/** Each group's functions reach the whole work through `self`, which answers once it is built. */
type Self = () => KdsWork;

function createFeed(self: Self, initial: KDSState): KdsFeed {
  return {
    ordersRef: ref(initial.orders),
    processedOrdersRef: ref(new Set()),
    playedSoundIdsRef: ref(new Set()),
    overdueAlertedIdsRef: ref(new Set()),
    initialLoadDoneRef: ref(false),
    hasSubscribedOnceRef: ref(false),
    ordersFetchInFlightRef: ref(false),
    lastOrdersFetchAtRef: ref(0),
    initialLoadRetryTimerRef: ref(null),
    fetchOrdersRef: ref(null),
    refreshSingleOrderRef: ref(null),
    realtimeManagerRef: ref(null),
    realtimeStatusRef: ref(initial.realtimeStatus),
    commitOrders: (orders) => {
      const work = self();
      // The reference first: a later step of the same turn already works on the new list.
      work.feed.ordersRef.current = orders;
      work.dispatch({ type: 'SET_ORDERS', payload: orders });
    },
    commitOrdersInTransition: (orders) => startTransition(() => self().feed.commitOrders(orders)),
    fetchOrders: (locationId, options = {}) =>
      executeFetchOrders(locationId, options, orderReadRecordOf(self())),
    refreshSingleOrder: (orderId, attempt = 0, immediate = false) =>
      executeRefreshSingleOrder(orderId, attempt, immediate, orderReadRecordOf(self())),
    connectRealtime: (locationId, businessId) => connectRealtime(locationId, businessId, self()),
    forceReconnect: () => forceReconnect(self()),
  };
}

function createInFlight(self: Self, initial: KDSState): KdsInFlight {
  return {
    closingOrdersRef: ref(new Set()),
    pendingStatusUpdatesRef: ref(new Map()),
    lockedOrdersRef: ref(new Set()),
    orderLockTimersRef: ref(new Map()),
    lastBumpedActionRef: ref(initial.lastBumpedAction),
    setOrderLock: (orderId, durationMs) => setOrderLock(orderId, durationMs, self()),
  };
}

function createAlerts(self: Self): KdsAlerts {
  return {
    arrivalAlertTimerRef: ref(null),
    undoTimerRef: ref(null),
    actionErrorTimerRef: ref(null),
    justArrivedTimersRef: ref(new Map()),
    notifyNewOrderArrival: (order, options) => notifyNewOrderArrival(order, options, self()),
    checkAndPlayNewOrderSounds: (ids) => checkAndPlayNewOrderSounds(ids, self()),
    reportActionError: (title, error) => reportActionError(title, error, self()),
    registerUndoAction: (undo) => registerUndoAction(undo, self()),
    clearAllTimers: () => clearAllTimers(self()),
    primeAudio: () => primeAudio(self()),
    triggerSound: (kind) => triggerSound(kind, self()),
  };
}

function createScope(self: Self, nowMs: number): KdsScope {
  return {
    locationIdRef: ref(null),
    businessIdRef: ref(null),
    isMounted: ref(true),
    storeTimeZoneRef: ref(''),
    scopeStartedAtRef: ref(nowMs),
    scopeEpochRef: ref(0),
    clearTransientOrderState: (options) => clearTransientOrderState(options, self()),
  };
}

function createPrefs(self: Self, initial: KDSState): KdsPrefs {
  return {
    kdsProfileRef: ref(initial.kdsProfile),
    stationProfilesRef: ref(initial.stationProfiles),
    loadedStationProfilesBizRef: ref(null),
    stationProfilesPromiseRef: ref(null),
    soundEnabledRef: ref(initial.soundEnabled),
    showFutureScheduledRef: ref(initial.showFutureScheduled),
    timerThresholdsRef: ref(initial.timerThresholds),
    loadStationProfiles: (businessId, options) =>
      executeLoadStationProfiles(businessId, options, orderReadRecordOf(self())),
  };
}

/**
 * The provider's references with its functions bound over them, grouped by what they serve and
 * built once per provider. Every function reads the references at call time, so each sees the
 * latest list, station and settings and keeps its identity for the provider's life.
 */
export function createKdsWork(
  dispatch: (action: KDSAction) => void,
  client: SupabaseClient,
  services: KdsServices,
): KdsWork {
  const initial = createInitialKdsState();
  const self: Self = () => work;
  const work: KdsWork = {
    feed: createFeed(self, initial),
    inFlight: createInFlight(self, initial),
    alerts: createAlerts(self),
    scope: createScope(self, Date.now()),
    prefs: createPrefs(self, initial),
    dispatch,
    client,
    services,
  };
  return work;
}
