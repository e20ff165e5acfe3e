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
  work: Pick<
    KdsWork,
    'hasSubscribedOnceRef' | 'ordersFetchInFlightRef' | 'lastOrdersFetchAtRef' | 'fetchOrdersRef'
  >,
): void {
  const isReconnection = work.hasSubscribedOnceRef.current;
  work.hasSubscribedOnceRef.current = true;
  if (!isReconnection) {
    if (work.ordersFetchInFlightRef.current) return;
    if (Date.now() - work.lastOrdersFetchAtRef.current < FIRST_SUBSCRIBE_REREAD_AGE_MS) return;
  }
  work.fetchOrdersRef.current?.(locationId, { showLoading: false, businessId }).catch(() => {});
}

/** Replaces the held realtime manager by a new one for the location and connects it. */
export function connectRealtime(
  locationId: Id | null | undefined,
  businessId: Id | null | undefined,
  work: KdsWork,
): void {
  const location = idOrNull(locationId) ?? work.locationIdRef.current;
  const business = idOrNull(businessId) ?? work.businessIdRef.current;
  if (location === null) return;
  work.realtimeManagerRef.current?.teardown();
  work.realtimeManagerRef.current = null;

  const manager = createKdsRealtimeManager({
    supabase: work.client,
    locationId: location,
    businessId: business,
    ordersRef: work.ordersRef,
    processedOrdersRef: work.processedOrdersRef,
    overdueAlertedIdsRef: work.overdueAlertedIdsRef,
    lockedOrdersRef: work.lockedOrdersRef,
    pendingStatusUpdatesRef: work.pendingStatusUpdatesRef,
    commitOrders: work.commitOrders,
    refreshSingleOrder: (orderId, attempt, immediate) =>
      work.refreshSingleOrderRef.current?.(orderId, attempt, immediate) ?? Promise.resolve(),
    onStatusChange: (status) => {
      if (work.isMounted.current) work.dispatch({ type: 'SET_REALTIME_STATUS', payload: status });
    },
    onSubscribed: () => handleSubscribed(location, business, work),
  });
  work.realtimeManagerRef.current = manager;
  manager.connect();
}

/** A new channel from the held manager; without one, a fresh connection for the served location. */
export function forceReconnect(
  work: Pick<KdsWork, 'realtimeManagerRef' | 'locationIdRef' | 'businessIdRef' | 'connectRealtime'>,
): void {
  const manager = work.realtimeManagerRef.current;
  if (manager !== null) {
    manager.forceReconnect();
    return;
  }
  if (work.locationIdRef.current !== null) {
    work.connectRealtime(work.locationIdRef.current, work.businessIdRef.current);
  }
}

function startServing(location: Id, business: Id | null, work: KdsWork): void {
  work.fetchOrders(location, { showLoading: false, businessId: business }).catch(() => {});
  work.loadStationProfiles(business).catch(() => {});
  work.connectRealtime(location, business);
}

/**
 * Follows the restaurant context's active location: another location resets the old one's
 * state and serves the new one; the same location is served again only when it has no channel.
 */
export function runLocationSwitch(served: ServedLocation | null, work: KdsWork): void {
  const location = idOrNull(served?.id);
  const business = idOrNull(served?.business_id) ?? work.businessIdRef.current;
  if (location === null) {
    if (work.locationIdRef.current !== null) work.clearTransientOrderState({ resetLocation: true });
    return;
  }
  if (!isSameScopeId(location, work.locationIdRef.current)) {
    work.clearTransientOrderState();
    work.locationIdRef.current = location;
    work.businessIdRef.current = business;
    startServing(location, business, work);
    return;
  }
  if (work.realtimeManagerRef.current === null) startServing(location, business, work);
}
