import type { Id } from '@/store/kdsReducer';
import { createKdsRealtimeManager } from '@/store/realtimeManager';
import { isSameScopeId, isScopeIdSet } from '@/store/tenantScope';

import { FIRST_SUBSCRIBE_REREAD_AGE_MS } from './kdsProviderConstants';
import type { KdsWork } from './kdsWorkTypes';

/** The part of the active location the location switch follows. */
export type ServedLocation = { id?: Id | null; business_id?: Id | null; name?: string | null };

function idOrNull(value: Id | null | undefined): Id | null {
  return isScopeIdSet(value) ? (value as Id) : null;
}

/**
 * Each subscription of the channel: a reconnection re-reads what the channel may have missed;
 * the first one of the scope relies on the switch's own read unless that read failed or is old.
 */
export function handleSubscribed(
  locationId: Id,
  businessId: Id | null,
  work: Pick<KdsWork, 'feed'>,
): void {
  const isReconnection = work.feed.hasSubscribedOnceRef.current;
  work.feed.hasSubscribedOnceRef.current = true;
  if (!isReconnection) {
    if (work.feed.ordersFetchInFlightRef.current) return;
    if (Date.now() - work.feed.lastOrdersFetchAtRef.current < FIRST_SUBSCRIBE_REREAD_AGE_MS) return;
  }
  work.feed.fetchOrdersRef
    .current?.(locationId, { showLoading: false, businessId })
    .catch(() => {});
}

/** Replaces the held realtime manager by a new one for the location and connects it. */
export function connectRealtime(
  locationId: Id | null | undefined,
  businessId: Id | null | undefined,
  work: Pick<KdsWork, 'feed' | 'inFlight' | 'scope' | 'dispatch' | 'client'>,
): void {
  const location = idOrNull(locationId) ?? work.scope.locationIdRef.current;
  const business = idOrNull(businessId) ?? work.scope.businessIdRef.current;
  if (location === null) return;
  work.feed.realtimeManagerRef.current?.teardown();
  work.feed.realtimeManagerRef.current = null;

  const manager = createKdsRealtimeManager({
    supabase: work.client,
    locationId: location,
    businessId: business,
    ordersRef: work.feed.ordersRef,
    processedOrdersRef: work.feed.processedOrdersRef,
    overdueAlertedIdsRef: work.feed.overdueAlertedIdsRef,
    lockedOrdersRef: work.inFlight.lockedOrdersRef,
    pendingStatusUpdatesRef: work.inFlight.pendingStatusUpdatesRef,
    commitOrders: work.feed.commitOrders,
    refreshSingleOrder: (orderId, attempt, immediate) =>
      work.feed.refreshSingleOrderRef.current?.(orderId, attempt, immediate) ?? Promise.resolve(),
    onStatusChange: (status) => {
      if (work.scope.isMounted.current)
        work.dispatch({ type: 'SET_REALTIME_STATUS', payload: status });
    },
    onSubscribed: () => handleSubscribed(location, business, work),
  });
  work.feed.realtimeManagerRef.current = manager;
  manager.connect();
}

/** A new channel from the held manager; without one, a fresh connection for the served location. */
export function forceReconnect(work: Pick<KdsWork, 'feed' | 'scope'>): void {
  const manager = work.feed.realtimeManagerRef.current;
  if (manager !== null) {
    manager.forceReconnect();
    return;
  }
  if (work.scope.locationIdRef.current !== null) {
    work.feed.connectRealtime(work.scope.locationIdRef.current, work.scope.businessIdRef.current);
  }
}

type ServingWork = Pick<KdsWork, 'feed' | 'scope' | 'prefs'>;

function startServing(location: Id, business: Id | null, work: ServingWork): void {
  work.feed.fetchOrders(location, { showLoading: false, businessId: business }).catch(() => {});
  work.prefs.loadStationProfiles(business).catch(() => {});
  work.feed.connectRealtime(location, business);
}

/**
 * Follows the restaurant context's active location: another location resets the old one's
 * state and serves the new one; the same location is served again only when it has no channel.
 */
export function runLocationSwitch(served: ServedLocation | null, work: ServingWork): void {
  const location = idOrNull(served?.id);
  const business = idOrNull(served?.business_id) ?? work.scope.businessIdRef.current;
  if (location === null) {
    if (work.scope.locationIdRef.current !== null)
      work.scope.clearTransientOrderState({ resetLocation: true });
    return;
  }
  if (!isSameScopeId(location, work.scope.locationIdRef.current)) {
    work.scope.clearTransientOrderState();
    work.scope.locationIdRef.current = location;
    work.scope.businessIdRef.current = business;
    startServing(location, business, work);
    return;
  }
  if (work.feed.realtimeManagerRef.current === null) startServing(location, business, work);
}
