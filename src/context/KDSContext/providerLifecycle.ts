import type { Id } from '@/store/kdsReducer';
import { isScopeIdSet } from '@/store/tenantScope';

import type { KdsWork } from './kdsWorkTypes';

/** The business of reads and the channel: the signed-in one, else the active location's. */
export function applyBusinessId(
  authBusinessId: Id | null | undefined,
  locationBusinessId: Id | null | undefined,
  work: Pick<KdsWork, 'businessIdRef'>,
): void {
  if (isScopeIdSet(authBusinessId)) work.businessIdRef.current = authBusinessId as Id;
  else
    work.businessIdRef.current = isScopeIdSet(locationBusinessId)
      ? (locationBusinessId as Id)
      : null;
}

/** Hands the timers and the realtime manager the provider's reads. */
export function bindReadFunctions(
  work: Pick<
    KdsWork,
    'refreshSingleOrderRef' | 'fetchOrdersRef' | 'refreshSingleOrder' | 'fetchOrders'
  >,
): void {
  work.refreshSingleOrderRef.current = work.refreshSingleOrder;
  work.fetchOrdersRef.current = work.fetchOrders;
}

/**
 * Marks the provider mounted; the answer is the unmount, which leaves no channel or timer of the
 * provider running. State, stored preferences and the print memory stay as they are.
 */
export function mountProvider(
  work: Pick<KdsWork, 'isMounted' | 'realtimeManagerRef' | 'clearAllTimers'>,
): () => void {
  work.isMounted.current = true;
  return () => {
    work.isMounted.current = false;
    work.realtimeManagerRef.current?.teardown();
    work.realtimeManagerRef.current = null;
    work.clearAllTimers();
  };
}
