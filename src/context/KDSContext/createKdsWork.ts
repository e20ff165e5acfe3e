import type { SupabaseClient } from '@supabase/supabase-js';
import { startTransition } from 'react';

import { createInitialKdsState, type KDSAction } from '@/store/kdsReducer';
import {
  executeFetchOrders,
  executeLoadStationProfiles,
  executeRefreshSingleOrder,
} from '@/store/orderLoading';

import { checkAndPlayNewOrderSounds, notifyNewOrderArrival } from './arrivals';
import { primeAudio, triggerSound } from './kdsAudio';
import type { KdsRefs, KdsServices, KdsWork } from './kdsWorkTypes';
import { connectRealtime, forceReconnect } from './realtimeWiring';
import { clearTransientOrderState } from './scopeReset';
import {
  clearAllTimers,
  registerUndoAction,
  reportActionError,
  setOrderLock,
} from './transientAlerts';

function createKdsRefs(nowMs: number): KdsRefs {
  const initial = createInitialKdsState();
  const ref = <T>(current: T): { current: T } => ({ current });
  return {
    ordersRef: ref(initial.orders),
    locationIdRef: ref(null),
    businessIdRef: ref(null),
    realtimeManagerRef: ref(null),
    isMounted: ref(true),
    processedOrdersRef: ref(new Set()),
    playedSoundIdsRef: ref(new Set()),
    overdueAlertedIdsRef: ref(new Set()),
    closingOrdersRef: ref(new Set()),
    pendingStatusUpdatesRef: ref(new Map()),
    lockedOrdersRef: ref(new Set()),
    arrivalAlertTimerRef: ref(null),
    undoTimerRef: ref(null),
    actionErrorTimerRef: ref(null),
    justArrivedTimersRef: ref(new Map()),
    orderLockTimersRef: ref(new Map()),
    initialLoadDoneRef: ref(false),
    hasSubscribedOnceRef: ref(false),
    ordersFetchInFlightRef: ref(false),
    lastOrdersFetchAtRef: ref(0),
    loadedStationProfilesBizRef: ref(null),
    stationProfilesPromiseRef: ref(null),
    fetchOrdersRef: ref(null),
    refreshSingleOrderRef: ref(null),
    kdsProfileRef: ref(initial.kdsProfile),
    stationProfilesRef: ref(initial.stationProfiles),
    soundEnabledRef: ref(initial.soundEnabled),
    showFutureScheduledRef: ref(initial.showFutureScheduled),
    timerThresholdsRef: ref(initial.timerThresholds),
    lastBumpedActionRef: ref(initial.lastBumpedAction),
    realtimeStatusRef: ref(initial.realtimeStatus),
    storeTimeZoneRef: ref(''),
    initialLoadRetryTimerRef: ref(null),
    scopeStartedAtRef: ref(nowMs),
    scopeEpochRef: ref(0),
  };
}

/**
 * The provider's references with its functions bound over them, built once per provider. Every
 * function reads the references at call time, so each sees the latest list, station and settings
 * and keeps its identity for the provider's life.
 */
export function createKdsWork(
  dispatch: (action: KDSAction) => void,
  client: SupabaseClient,
  services: KdsServices,
): KdsWork {
  const work: KdsWork = {
    ...createKdsRefs(Date.now()),
    client,
    services,
    dispatch,
    commitOrders: (orders) => {
      // The reference first: a later step of the same turn already works on the new list.
      work.ordersRef.current = orders;
      dispatch({ type: 'SET_ORDERS', payload: orders });
    },
    commitOrdersInTransition: (orders) => startTransition(() => work.commitOrders(orders)),
    fetchOrders: (locationId, options = {}) => executeFetchOrders(locationId, options, work),
    refreshSingleOrder: (orderId, attempt = 0, immediate = false) =>
      executeRefreshSingleOrder(orderId, attempt, immediate, work),
    loadStationProfiles: (businessId, options) =>
      executeLoadStationProfiles(businessId, options, work),
    connectRealtime: (locationId, businessId) => connectRealtime(locationId, businessId, work),
    forceReconnect: () => forceReconnect(work),
    notifyNewOrderArrival: (order, options) => notifyNewOrderArrival(order, options, work),
    checkAndPlayNewOrderSounds: (ids) => checkAndPlayNewOrderSounds(ids, work),
    reportActionError: (title, error) => reportActionError(title, error, work),
    registerUndoAction: (undo) => registerUndoAction(undo, work),
    setOrderLock: (orderId, durationMs) => setOrderLock(orderId, durationMs, work),
    clearAllTimers: () => clearAllTimers(work),
    clearTransientOrderState: (options) => clearTransientOrderState(options, work),
    primeAudio: () => primeAudio(work),
    triggerSound: (kind) => triggerSound(kind, work),
  };
  return work;
}
