import type { TenantScopeFilter } from '@/services/orderWrites';
import { isMissing } from '@/shared/kds';
import type { KDSOrder } from '@/store/kdsReducer';

import type { KdsWork } from './kdsWorkTypes';

/** The order's business and location for a direct write, falling back to the served ones. */
export function writeScopeOf(
  order: KDSOrder | null,
  orderId: string,
  work: Pick<KdsWork, 'scope'>,
): TenantScopeFilter {
  return {
    orderId,
    businessId: isMissing(order?.business_id)
      ? work.scope.businessIdRef.current
      : order.business_id,
    locationId: isMissing(order?.location_id)
      ? work.scope.locationIdRef.current
      : order.location_id,
  };
}

/** Re-reads an order after a failure, without waiting. */
export function startOrderRefresh(orderId: string, work: Pick<KdsWork, 'feed'>): void {
  work.feed.refreshSingleOrderRef.current?.(orderId, 0, false).catch(() => {});
}
