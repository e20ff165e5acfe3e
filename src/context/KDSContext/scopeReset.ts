import { STORAGE_KEYS } from '@/shared/kds';
import { isBusinessReset, isScopeIdSet, type ScopeChangeEvent } from '@/store/tenantScope';

import type { KdsWork, ScopeResetOptions } from './kdsWorkTypes';

type ResetWork = Pick<
  KdsWork,
  | 'realtimeManagerRef'
  | 'clearAllTimers'
  | 'ordersRef'
  | 'processedOrdersRef'
  | 'playedSoundIdsRef'
  | 'overdueAlertedIdsRef'
  | 'closingOrdersRef'
  | 'pendingStatusUpdatesRef'
  | 'lockedOrdersRef'
  | 'initialLoadDoneRef'
  | 'hasSubscribedOnceRef'
  | 'ordersFetchInFlightRef'
  | 'lastOrdersFetchAtRef'
  | 'loadedStationProfilesBizRef'
  | 'stationProfilesPromiseRef'
  | 'locationIdRef'
  | 'scopeStartedAtRef'
  | 'scopeEpochRef'
  | 'dispatch'
  | 'services'
>;

/**
 * Drops everything that belongs to the scope being left. The channel goes first, so no event of
 * the old location arrives afterwards; the business, the preferences and (without
 * `resetStations`) the station choice stay.
 */
export function clearTransientOrderState(
  options: ScopeResetOptions | undefined,
  work: ResetWork,
): void {
  const { resetLocation = false, resetStations = false } = options ?? {};
  work.realtimeManagerRef.current?.teardown();
  work.realtimeManagerRef.current = null;
  work.clearAllTimers();
  work.ordersRef.current = [];
  for (const memory of [
    work.processedOrdersRef,
    work.playedSoundIdsRef,
    work.overdueAlertedIdsRef,
    work.closingOrdersRef,
    work.lockedOrdersRef,
  ]) {
    memory.current.clear();
  }
  work.pendingStatusUpdatesRef.current.clear();
  work.initialLoadDoneRef.current = false;
  work.hasSubscribedOnceRef.current = false;
  work.ordersFetchInFlightRef.current = false;
  work.lastOrdersFetchAtRef.current = 0;
  work.scopeStartedAtRef.current = Date.now();
  work.scopeEpochRef.current += 1;
  if (resetStations) {
    work.loadedStationProfilesBizRef.current = null;
    work.stationProfilesPromiseRef.current = null;
  }
  if (work.services.hasRequestedPrintService()) {
    work.services
      .getPrintService()
      .then((service) => service.resetPrintDedupState())
      .catch(() => {});
  }
  if (resetLocation) work.locationIdRef.current = null;
  work.dispatch({ type: 'RESET_SCOPE_STATE', payload: { resetStations } });
}

/**
 * The provider's tenant-scope listener. A new user or business ends the station choice with the
 * scope; a new location (or none) ends only what belonged to the old location.
 */
export function handleScopeChange(
  event: ScopeChangeEvent,
  work: Pick<KdsWork, 'clearTransientOrderState' | 'services'>,
): void {
  if (isBusinessReset(event) || event.userChanged) {
    work.services.storage.removeItem(STORAGE_KEYS.KDS_PROFILE).catch(() => {});
    work.clearTransientOrderState({ resetLocation: true, resetStations: true });
    return;
  }
  if (event.reason === 'location_changed' || event.locationChanged) {
    work.clearTransientOrderState({ resetLocation: !isScopeIdSet(event.nextScope.locationId) });
  }
}

/**
 * Notes the scope a piece of work began in; the answer tells whether it is still the current one.
 * An answer that arrives after a scope reset must not put orders, offers or a channel of the
 * scope that was left into the new one.
 */
export function noteScope(work: Pick<KdsWork, 'scopeEpochRef'>): () => boolean {
  const epoch = work.scopeEpochRef.current;
  return () => work.scopeEpochRef.current === epoch;
}
