import type { KDSOrder } from './kdsTypes';
import { computeRemoveOrder } from './orderListOperations';

type Holder<T> = { readonly current: T };

/** The order list and the id sets that follow it, as the provider keeps them. */
export type OrderFeedIds = {
  ordersRef: Holder<KDSOrder[]>;
  processedOrdersRef: Holder<Set<string>>;
  overdueAlertedIdsRef: Holder<Set<string>>;
  commitOrders: (orders: KDSOrder[]) => void;
};

/**
 * Takes the order off the list and forgets its ids, so an order that comes back is taken in and
 * timed as a new one.
 */
export function forgetOrder(orderId: string, feed: OrderFeedIds): void {
  const { nextOrders } = computeRemoveOrder(feed.ordersRef.current, orderId);
  feed.processedOrdersRef.current.delete(orderId);
  feed.overdueAlertedIdsRef.current.delete(orderId);
  feed.commitOrders(nextOrders);
}
