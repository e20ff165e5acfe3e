import { toText } from '@/shared/kds';
import type { KDSOrder } from '@/store/kdsReducer';

import type { KdsWork } from './kdsWorkTypes';

export function findOrder(work: Pick<KdsWork, 'ordersRef'>, orderId: string): KDSOrder | null {
  return work.ordersRef.current.find((order) => toText(order.id) === orderId) ?? null;
}

/** Starts audio preparation on the user's tap without waiting for it. */
export function startPrimeAudio(work: Pick<KdsWork, 'primeAudio'>): void {
  work.primeAudio().catch(() => {});
}

/** Re-reads an order after a failure, without waiting. */
export function startOrderRefresh(
  orderId: string,
  work: Pick<KdsWork, 'refreshSingleOrderRef'>,
): void {
  work.refreshSingleOrderRef.current?.(orderId, 0, false).catch(() => {});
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
