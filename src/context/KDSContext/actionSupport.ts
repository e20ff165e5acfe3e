import type { TenantScopeFilter } from '@/services/orderWrites';
import { isMissing, toText } from '@/shared/kds';
import type { KDSOrder } from '@/store/kdsReducer';

import type { KdsWork } from './kdsWorkTypes';

/** A text value as it is; anything else reads as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function findOrder(work: Pick<KdsWork, 'ordersRef'>, orderId: string): KDSOrder | null {
  return work.ordersRef.current.find((order) => toText(order.id) === orderId) ?? null;
}

/** The order's business and location for a direct write, falling back to the served ones. */
export function writeScopeOf(
  order: KDSOrder | null,
  orderId: string,
  work: Pick<KdsWork, 'businessIdRef' | 'locationIdRef'>,
): TenantScopeFilter {
  return {
    orderId,
    businessId: isMissing(order?.business_id) ? work.businessIdRef.current : order.business_id,
    locationId: isMissing(order?.location_id) ? work.locationIdRef.current : order.location_id,
  };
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
