import { startTransition } from 'react';

import type { Id, KDSOrder, KDSState, RealtimeStatus } from '@/store/kdsReducer';
import {
  executeFetchOrders,
  executeRefreshSingleOrder,
  type RefreshSingleOrder,
} from '@/store/orderLoading';

import type { FetchOrders, RealtimeManagerHandle, Ref, Timer, WorkSelf } from './kdsWorkTypes';
import { ref } from './kdsWorkTypes';
import { orderReadRecordOf } from './orderReadRecord';
import { connectRealtime, forceReconnect } from './realtimeWiring';

/**
 * The order feed: the list, the ids that follow it, the list and single-order reads and the
 * realtime channel that keep it in step with the backend.
 */
export type KdsFeed = {
  ordersRef: Ref<KDSOrder[]>;
  /** Ids of the orders the list has taken in. */
  processedOrdersRef: Ref<Set<string>>;
  /** Ids whose arrival chime has sounded or was passed over. */
  playedSoundIdsRef: Ref<Set<string>>;
  /** Ids already chimed as late. */
  overdueAlertedIdsRef: Ref<Set<string>>;
  initialLoadDoneRef: Ref<boolean>;
  hasSubscribedOnceRef: Ref<boolean>;
  ordersFetchInFlightRef: Ref<boolean>;
  lastOrdersFetchAtRef: Ref<number>;
  /** The order loading's pending retry of a failed first list read of the scope. */
  initialLoadRetryTimerRef: Ref<Timer | null>;
  fetchOrdersRef: Ref<FetchOrders | null>;
  refreshSingleOrderRef: Ref<RefreshSingleOrder | null>;
  realtimeManagerRef: Ref<RealtimeManagerHandle | null>;
  realtimeStatusRef: Ref<RealtimeStatus>;
  /** The one way to replace the order list: the reference first, then the state. */
  commitOrders: (orders: KDSOrder[]) => void;
  /**
   * `commitOrders` with the draw as a transition: React renders it in slices in a later task,
   * not in one task before anything else runs.
   */
  commitOrdersInTransition: (orders: KDSOrder[]) => void;
  /** `executeFetchOrders` of the store's order loading. */
  fetchOrders: FetchOrders;
  /** `executeRefreshSingleOrder` of the store's order loading. */
  refreshSingleOrder: RefreshSingleOrder;
  /** In `realtimeWiring`. */
  connectRealtime: (locationId?: Id | null, businessId?: Id | null) => void;
  /** In `realtimeWiring`. */
  forceReconnect: () => void;
};

export function createFeed(self: WorkSelf, initial: KDSState): KdsFeed {
  return {
    ordersRef: ref(initial.orders),
    processedOrdersRef: ref(new Set()),
    playedSoundIdsRef: ref(new Set()),
    overdueAlertedIdsRef: ref(new Set()),
    initialLoadDoneRef: ref(false),
    hasSubscribedOnceRef: ref(false),
    ordersFetchInFlightRef: ref(false),
    lastOrdersFetchAtRef: ref(0),
    initialLoadRetryTimerRef: ref(null),
    fetchOrdersRef: ref(null),
    refreshSingleOrderRef: ref(null),
    realtimeManagerRef: ref(null),
    realtimeStatusRef: ref(initial.realtimeStatus),
    commitOrders: (orders) => {
      const work = self();
      // The reference first: a later step of the same turn already works on the new list.
      work.feed.ordersRef.current = orders;
      work.dispatch({ type: 'SET_ORDERS', payload: orders });
    },
    commitOrdersInTransition: (orders) => startTransition(() => self().feed.commitOrders(orders)),
    fetchOrders: (locationId, options = {}) =>
      executeFetchOrders(locationId, options, orderReadRecordOf(self())),
    refreshSingleOrder: (orderId, attempt = 0, immediate = false) =>
      executeRefreshSingleOrder(orderId, attempt, immediate, orderReadRecordOf(self())),
    connectRealtime: (locationId, businessId) => connectRealtime(locationId, businessId, self()),
    forceReconnect: () => forceReconnect(self()),
  };
}
