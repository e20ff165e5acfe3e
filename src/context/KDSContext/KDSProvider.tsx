import { type ReactElement, type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useRestaurant } from '@/context/RestaurantContext';
import { supabase } from '@/services/supabase/client';
import { isBlank } from '@/shared/kds';
import {
  computeStationVisibility,
  createInitialKdsState,
  KDS_STATIONS,
  kdsReducer,
  resolveStoreTimeZone,
} from '@/store/kdsReducer';
import { registerResetOnScopeChange, type ScopeChangeEvent } from '@/store/tenantScope';

import { createKdsActions } from './createKdsActions';
import { createKdsWork } from './createKdsWork';
import { DEFAULT_KDS_SERVICES } from './defaultKdsServices';
import {
  KDSActionsContext,
  KDSConfigContext,
  type KDSConfigValue,
  KDSOrdersContext,
  type KDSOrdersValue,
} from './kdsContexts';
import { executeHydrateInitialPrefs } from './kdsPreferences';
import {
  FALLBACK_POLL_MS,
  PRINTER_SETTINGS_PRELOAD_MS,
  TIMING_TICK_MS,
  VISIBILITY_CLOCK_MS,
} from './kdsProviderConstants';
import { handleAppStateChange, runFallbackPoll, runTimingTick } from './kdsTimers';
import type { Ref } from './kdsWorkTypes';
import { applyBusinessId, bindReadFunctions, mountProvider } from './providerLifecycle';
import { runLocationSwitch } from './realtimeWiring';
import { handleScopeChange } from './scopeReset';

/** Rewrites a reference after every render in which its value changed. */
function useMirror<T>(ref: Ref<T>, value: T): void {
  useEffect(() => {
    ref.current = value;
  }, [ref, value]);
}

/**
 * The one owner of the device's kitchen state: the location's orders, the stations, the
 * preferences and the transient alerts, offered as three values (actions outermost). The
 * watchers below run in this order after each render, so the mirrors and the business are up
 * to date before the location switch reads them.
 */
export function KDSProvider({ children }: { children: ReactNode }): ReactElement {
  const auth = useAuth();
  const authBusinessId = auth.businessId ?? null;
  const user = auth.user ?? null;
  const { activeRestaurant, storeTimeZone: contextZone } = useRestaurant();
  const [state, dispatch] = useReducer(kdsReducer, undefined, createInitialKdsState);
  const [work] = useState(() => createKdsWork(dispatch, supabase, DEFAULT_KDS_SERVICES));
  const [actions] = useState(() => createKdsActions(work));
  const [visibilityNowMs, setVisibilityNowMs] = useState(() => Date.now());

  const locationId = activeRestaurant?.id ?? null;
  const locationBusinessId = activeRestaurant?.business_id ?? null;
  const locationName = activeRestaurant?.name ?? null;
  const storeTimeZone = useMemo(
    () => (contextZone ? contextZone : resolveStoreTimeZone(activeRestaurant)),
    [contextZone, activeRestaurant],
  );
  const { orders, kdsProfile, showFutureScheduled, justArrivedOrderIds } = state;
  const stationVisibility = useMemo(
    () =>
      computeStationVisibility(orders, kdsProfile, {
        nowMs: visibilityNowMs,
        includeFutureScheduled: showFutureScheduled,
      }),
    [orders, kdsProfile, showFutureScheduled, visibilityNowMs],
  );
  const justArrivedOrderIdSet = useMemo(() => new Set(justArrivedOrderIds), [justArrivedOrderIds]);
  const isVisibilityClockNeeded = useMemo(
    () => !showFutureScheduled && orders.some((order) => !isBlank(order.fulfillmentTime)),
    [orders, showFutureScheduled],
  );

  // 1. Mirrors.
  useMirror(work.scope.storeTimeZoneRef, storeTimeZone);
  useMirror(work.prefs.kdsProfileRef, kdsProfile);
  useMirror(work.prefs.stationProfilesRef, state.stationProfiles);
  useMirror(work.prefs.soundEnabledRef, state.soundEnabled);
  useMirror(work.prefs.showFutureScheduledRef, showFutureScheduled);
  useMirror(work.prefs.timerThresholdsRef, state.timerThresholds);
  useMirror(work.inFlight.lastBumpedActionRef, state.lastBumpedAction);
  useMirror(work.feed.realtimeStatusRef, state.realtimeStatus);

  // 2. Business of reads and the channel.
  useEffect(
    () => applyBusinessId(authBusinessId, locationBusinessId, work),
    [work, authBusinessId, locationBusinessId],
  );

  // 3. Tenant-scope listener.
  useEffect(
    () => registerResetOnScopeChange((event: ScopeChangeEvent) => handleScopeChange(event, work)),
    [work],
  );

  // 4. Read functions for timers and the realtime manager.
  useEffect(() => bindReadFunctions(work), [work]);

  // 5. Stored preferences, read again for every business and user.
  useEffect(() => {
    let isActive = true;
    void executeHydrateInitialPrefs({
      isActive: () => isActive,
      businessId: authBusinessId,
      user,
      isMounted: work.scope.isMounted,
      kdsProfileRef: work.prefs.kdsProfileRef,
      soundEnabledRef: work.prefs.soundEnabledRef,
      timerThresholdsRef: work.prefs.timerThresholdsRef,
      dispatch: work.dispatch,
      clearTransientOrderState: work.scope.clearTransientOrderState,
      loadStationProfiles: work.prefs.loadStationProfiles,
      storage: work.services.storage,
    });
    return () => {
      isActive = false;
    };
  }, [work, authBusinessId, user]);

  // 6. Printer settings preload, once the first screen is up.
  useEffect(() => {
    const timer = setTimeout(() => {
      work.services
        .getPrintService()
        .then((service) => service.loadKdsPrinterSettings())
        .catch(() => {});
    }, PRINTER_SETTINGS_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, [work]);

  // 7. Mount; the clean-up is the unmount.
  useEffect(() => mountProvider(work), [work]);

  // 8. Location switch.
  useEffect(() => {
    runLocationSwitch(
      { id: locationId, business_id: locationBusinessId, name: locationName },
      work,
    );
  }, [work, locationId, locationBusinessId, locationName]);

  // 9. Return to the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (nextState) =>
      handleAppStateChange(nextState, work),
    );
    return () => subscription.remove();
  }, [work]);

  // 10. Fallback poll while the channel is not connected.
  useEffect(() => {
    if (state.realtimeStatus === 'connected') return undefined;
    const timer = setInterval(() => runFallbackPoll(work), FALLBACK_POLL_MS);
    return () => clearInterval(timer);
  }, [work, state.realtimeStatus]);

  // 11. Timing tick.
  useEffect(() => {
    const timer = setInterval(() => runTimingTick(work), TIMING_TICK_MS);
    return () => clearInterval(timer);
  }, [work]);

  // 12. Visibility clock, while scheduled orders may be held back.
  useEffect(() => {
    if (!isVisibilityClockNeeded) return undefined;
    const timer = setInterval(() => setVisibilityNowMs(Date.now()), VISIBILITY_CLOCK_MS);
    return () => clearInterval(timer);
  }, [isVisibilityClockNeeded]);

  const ordersValue = useMemo<KDSOrdersValue>(
    () => ({
      stationOrders: orders,
      stationVisibility,
      pendingCount: stationVisibility.pendingCount,
      error: state.error,
      orderListCut: state.orderListCut,
      actionError: state.actionError,
      realtimeStatus: state.realtimeStatus,
      latestArrivalAlert: state.latestArrivalAlert,
      justArrivedOrderIds,
      justArrivedOrderIdSet,
      pendingItemIds: state.pendingItemIds,
      lastBumpedAction: state.lastBumpedAction,
    }),
    [
      orders,
      stationVisibility,
      state.error,
      state.orderListCut,
      state.actionError,
      state.realtimeStatus,
      state.latestArrivalAlert,
      justArrivedOrderIds,
      justArrivedOrderIdSet,
      state.pendingItemIds,
      state.lastBumpedAction,
    ],
  );

  const configValue = useMemo<KDSConfigValue>(
    () => ({
      loading: state.loading,
      currentStation: state.currentStation,
      kdsProfile,
      stationProfiles: state.stationProfiles,
      soundEnabled: state.soundEnabled,
      audioUnlocked: state.audioUnlocked,
      showTimer: state.showTimer,
      showFutureScheduled,
      timerThresholds: state.timerThresholds,
      storeTimeZone,
      KDS_STATIONS,
    }),
    [
      state.loading,
      state.currentStation,
      kdsProfile,
      state.stationProfiles,
      state.soundEnabled,
      state.audioUnlocked,
      state.showTimer,
      showFutureScheduled,
      state.timerThresholds,
      storeTimeZone,
    ],
  );

  return (
    <KDSActionsContext.Provider value={actions}>
      <KDSConfigContext.Provider value={configValue}>
        <KDSOrdersContext.Provider value={ordersValue}>{children}</KDSOrdersContext.Provider>
      </KDSConfigContext.Provider>
    </KDSActionsContext.Provider>
  );
}
