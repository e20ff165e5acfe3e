import type { Id } from '@/store/kdsReducer';
import { isScopeIdSet } from '@/store/tenantScope';

import type { KdsWork } from './kdsWorkTypes';

/** The business of reads and the channel: the signed-in one, else the active location's. */
export function applyBusinessId(
  authBusinessId: Id | null | undefined,
  locationBusinessId: Id | null | undefined,
  work: Pick<KdsWork, 'scope'>,
): void {
  if (isScopeIdSet(authBusinessId)) work.scope.businessIdRef.current = authBusinessId as Id;
  else
    work.scope.businessIdRef.current = isScopeIdSet(locationBusinessId)
      ? (locationBusinessId as Id)
      : null;
}

/** Hands the timers and the realtime manager the provider's reads. */
export function bindReadFunctions(work: Pick<KdsWork, 'feed'>): void {
  work.feed.refreshSingleOrderRef.current = work.feed.refreshSingleOrder;
  work.feed.fetchOrdersRef.current = work.feed.fetchOrders;
}

/**
 * Marks the provider mounted; the answer is the unmount, which leaves no channel or timer of the
 * provider running. State, stored preferences and the print memory stay as they are.
 */
export function mountProvider(work: Pick<KdsWork, 'scope' | 'feed' | 'alerts'>): () => void {
  work.scope.isMounted.current = true;
  return () => {
    work.scope.isMounted.current = false;
    work.feed.realtimeManagerRef.current?.teardown();
    work.feed.realtimeManagerRef.current = null;
    work.alerts.clearAllTimers();
  };
}
