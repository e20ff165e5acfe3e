import { STORAGE_KEYS } from '@/shared/kds';
import { isBusinessReset, isScopeIdSet, type ScopeChangeEvent } from '@/store/tenantScope';

import type { KdsWork, ScopeResetOptions } from './kdsWorkTypes';

type ResetWork = Pick<
  KdsWork,
  'feed' | 'inFlight' | 'alerts' | 'scope' | 'prefs' | 'dispatch' | 'services'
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
  work.feed.realtimeManagerRef.current?.teardown();
  work.feed.realtimeManagerRef.current = null;
  work.alerts.clearAllTimers();
  work.feed.ordersRef.current = [];
  for (const memory of [
    work.feed.processedOrdersRef,
    work.feed.playedSoundIdsRef,
    work.feed.overdueAlertedIdsRef,
    work.inFlight.closingOrdersRef,
    work.inFlight.lockedOrdersRef,
  ]) {
    memory.current.clear();
  }
  work.inFlight.pendingStatusUpdatesRef.current.clear();
  work.feed.initialLoadDoneRef.current = false;
  work.feed.hasSubscribedOnceRef.current = false;
  work.feed.ordersFetchInFlightRef.current = false;
  work.feed.lastOrdersFetchAtRef.current = 0;
  work.scope.scopeStartedAtRef.current = Date.now();
  work.scope.scopeEpochRef.current += 1;
  if (resetStations) {
    work.prefs.loadedStationProfilesBizRef.current = null;
    work.prefs.stationProfilesPromiseRef.current = null;
  }
  if (work.services.hasRequestedPrintService()) {
    work.services
      .getPrintService()
      .then((service) => service.resetPrintDedupState())
      .catch(() => {});
  }
  if (resetLocation) work.scope.locationIdRef.current = null;
  work.dispatch({ type: 'RESET_SCOPE_STATE', payload: { resetStations } });
}

/**
 * The provider's tenant-scope listener. A new user or business ends the station choice with the
 * scope; a new location (or none) ends only what belonged to the old location.
 */
export function handleScopeChange(
  event: ScopeChangeEvent,
  work: Pick<KdsWork, 'scope' | 'services'>,
): void {
  if (isBusinessReset(event) || event.userChanged) {
    work.services.storage.removeItem(STORAGE_KEYS.KDS_PROFILE).catch(() => {});
    work.scope.clearTransientOrderState({ resetLocation: true, resetStations: true });
    return;
  }
  if (event.reason === 'location_changed' || event.locationChanged) {
    work.scope.clearTransientOrderState({
      resetLocation: !isScopeIdSet(event.nextScope.locationId),
    });
  }
}

/**
 * Notes the scope a piece of work began in; the answer tells whether it is still the current one.
 * An answer that arrives after a scope reset must not put orders, offers or a channel of the
 * scope that was left into the new one.
 */
export function noteScope(work: Pick<KdsWork, 'scope'>): () => boolean {
  const epoch = work.scope.scopeEpochRef.current;
  return () => work.scope.scopeEpochRef.current === epoch;
}
