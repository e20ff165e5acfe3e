import { isMissing, toText } from '@/shared/kds';

import { forgetOrder } from './forgetOrder';
import { hasKdsRelevantOrderChange } from './hasKdsRelevantOrderChange';
import { isActiveOrderRow } from './isActiveOrderRow';
import { doesOrderBelongToLocation } from './kdsQueryHelpers';
import type {
  FulfillmentRow,
  Id,
  KDSOrder,
  OrderItemRow,
  OrderRow,
  RealtimeStatus,
  RowColumns,
} from './kdsTypes';
import {
  computeFulfillmentPatch,
  computeItemDelete,
  computeItemUpdate,
  computeOrderPatch,
  findOrderById,
} from './orderListOperations';
import { createOrderRefreshCoalescer } from './orderRefreshCoalescer';

export { hasKdsRelevantOrderChange } from './hasKdsRelevantOrderChange';
export {
  createOrderRefreshCoalescer,
  type OrderRefreshCoalescer,
  type OrderRefreshRead,
} from './orderRefreshCoalescer';

/** One database change as the realtime client delivers it. */
export type ChangeEvent = {
  eventType?: string;
  new?: RowColumns | null;
  old?: RowColumns | null;
};

export type ChangeBinding = {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string;
  filter: string;
};

/** What the manager uses of a realtime channel; the backend client's channels have it. */
export type RealtimeChannelLike = {
  readonly topic: string;
  on(
    type: 'postgres_changes',
    binding: ChangeBinding,
    callback: (event: ChangeEvent) => void,
  ): RealtimeChannelLike;
  subscribe(callback: (status: string) => void): RealtimeChannelLike;
};

/** What the manager uses of the backend client. */
export type RealtimeChannelClient = {
  channel(name: string): RealtimeChannelLike;
  getChannels(): RealtimeChannelLike[];
  removeChannel(channel: RealtimeChannelLike): Promise<unknown>;
};

type ReadRef<T> = { readonly current: T };

export type KdsRealtimeManagerOptions = {
  supabase: RealtimeChannelClient;
  locationId: Id | null | undefined;
  /** Only names the channel; may be empty. */
  businessId?: Id | null;
  ordersRef: ReadRef<KDSOrder[]>;
  processedOrdersRef: ReadRef<Set<string>>;
  overdueAlertedIdsRef: ReadRef<Set<string>>;
  lockedOrdersRef: ReadRef<ReadonlySet<string>>;
  /** Order id to the kitchen status a running kitchen action is writing. */
  pendingStatusUpdatesRef: ReadRef<ReadonlyMap<string, string>>;
  commitOrders: (orders: KDSOrder[]) => void;
  refreshSingleOrder: (orderId: Id, attempt: number, immediate: boolean) => Promise<void>;
  onSubscribed?: () => void;
  onStatusChange?: (status: RealtimeStatus) => void;
};

export type KdsRealtimeManager = {
  connect: () => void;
  forceReconnect: () => void;
  teardown: () => void;
  scheduleOrderRefresh: (orderId: Id | null | undefined, options?: { immediate?: boolean }) => void;
  cancelOrderRefresh: (orderId: Id | null | undefined) => void;
  /**
   * The order's lock has ended: when an update ignored under the lock showed something other
   * than the list holds, the order is read once.
   */
  handleOrderUnlocked: (orderId: Id) => void;
};

/** Wait between dropping a channel and building the next. */
export const CHANNEL_BUILD_WAIT_MS = 150;
/** A failed channel is rebuilt after the base wait, doubled per failure since the last subscription, up to the most. */
export const RECONNECT_BASE_MS = 1000;
export const RECONNECT_MAX_MS = 30000;

const CHANNEL_TOPIC_PREFIX = 'realtime:kds-';
const FAILURE_STATUSES: ReadonlySet<string> = new Set(['CLOSED', 'CHANNEL_ERROR', 'TIMED_OUT']);
const PLAIN_INTEGER = /^[0-9]+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether an id may go into a channel filter: the filter is text the feed parses, so anything
 * but a plain integer or a uuid could widen or break it.
 */
export function isChannelFilterId(id: unknown): id is Id {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  return typeof id === 'string' && (PLAIN_INTEGER.test(id) || UUID.test(id));
}

export function mapChannelStatus(status: string): RealtimeStatus {
  if (status === 'SUBSCRIBED') return 'connected';
  return FAILURE_STATUSES.has(status) ? 'disconnected' : 'connecting';
}

function idOf(row: RowColumns | null | undefined, field: string): string | null {
  const value = row?.[field];
  return isMissing(value) || value === '' ? null : toText(value);
}

/**
 * Keeps one location's order list in step with the backend's change feed over one channel:
 * events become patches, removals or coalesced single-order reads; a failed channel is rebuilt
 * with growing waits for as long as the manager lives.
 */
export function createKdsRealtimeManager(options: KdsRealtimeManagerOptions): KdsRealtimeManager {
  const { supabase: client, locationId, businessId, commitOrders } = options;
  const { ordersRef, processedOrdersRef } = options;
  const hasLocation = !isMissing(locationId) && locationId !== '';
  const canSubscribe = hasLocation && isChannelFilterId(locationId);
  const locationKey = toText(locationId);
  const filter = `location_id=eq.${locationKey}`;

  let channel: RealtimeChannelLike | null = null;
  let buildTimer: ReturnType<typeof setTimeout> | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let attempts = 0;
  let isTornDown = false;
  let hasWarnedOfLocation = false;

  const coalescer = createOrderRefreshCoalescer((orderId, { immediate }) =>
    options.refreshSingleOrder(orderId, 0, immediate),
  );

  const isTakenIn = (orderId: string): boolean => processedOrdersRef.current.has(orderId);
  const isFollowed = (orderId: string): boolean =>
    isTakenIn(orderId) || coalescer.isTrackedOrPending(orderId);
  const schedule = (orderId: string, immediate = false): void =>
    coalescer.schedule(orderId, { immediate });
  // The last update of each locked order that the lock kept off the list.
  const ignoredWhileLocked = new Map<string, OrderRow>();

  const handleOrderUnlocked = (orderId: Id): void => {
    const key = toText(orderId);
    const row = ignoredWhileLocked.get(key);
    if (isTornDown || row === undefined) return;
    ignoredWhileLocked.delete(key);
    // A write still running settles the order itself: its echo, or its failure's read.
    if (!isTakenIn(key) || options.pendingStatusUpdatesRef.current.has(key)) return;
    const held = findOrderById(ordersRef.current, key);
    if (hasKdsRelevantOrderChange(held, row)) schedule(key);
  };

  const removeOrder = (orderId: string): void => {
    coalescer.cancel(orderId);
    ignoredWhileLocked.delete(orderId);
    forgetOrder(orderId, options);
  };

  const removeQuietly = (dropped: RealtimeChannelLike): void => {
    try {
      client.removeChannel(dropped).catch(() => {});
    } catch {
      // A channel that cannot be removed is gone for our purposes.
    }
  };

  const onOrderInsert = (row: RowColumns, orderId: string): void => {
    if (doesOrderBelongToLocation(row, locationId) && isActiveOrderRow(row)) schedule(orderId);
  };

  const onOrderUpdate = (row: OrderRow, orderId: string): void => {
    if (!doesOrderBelongToLocation(row, locationId)) {
      if (isTakenIn(orderId)) removeOrder(orderId);
      return;
    }
    if (!isActiveOrderRow(row)) {
      removeOrder(orderId);
      return;
    }
    if (options.lockedOrdersRef.current.has(orderId)) {
      // Often the echo of the lock's own write, but it may be another tablet's change.
      ignoredWhileLocked.set(orderId, row);
      return;
    }
    const writing = options.pendingStatusUpdatesRef.current.get(orderId);
    if (writing !== undefined && writing === toText(row.status)) {
      commitOrders(computeOrderPatch(ordersRef.current, orderId, row).nextOrders);
      return;
    }
    if (!isTakenIn(orderId)) {
      // Its lines may still be on their way: the read waits once for them.
      schedule(orderId, true);
      return;
    }
    const held = findOrderById(ordersRef.current, orderId);
    if (hasKdsRelevantOrderChange(held, row)) {
      commitOrders(computeOrderPatch(ordersRef.current, orderId, row).nextOrders);
      schedule(orderId);
    }
  };

  const onLineUpdate = (event: ChangeEvent, orderId: string): void => {
    if (!isTakenIn(orderId)) return;
    const row = event.new as OrderItemRow;
    commitOrders(computeItemUpdate(ordersRef.current, orderId, row).nextOrders);
    const oldItem = idOf(event.old, 'item_id');
    if (oldItem === null || oldItem !== idOf(row, 'item_id')) schedule(orderId);
  };

  const onLineDelete = (old: RowColumns, lineId: string): void => {
    const orderId = idOf(old, 'order_id');
    if (orderId === null) {
      // The feed may send only the key of a deleted row: look for the line in every order.
      commitOrders(computeItemDelete(ordersRef.current, null, lineId).nextOrders);
      return;
    }
    if (!isTakenIn(orderId)) return;
    commitOrders(computeItemDelete(ordersRef.current, orderId, lineId).nextOrders);
    schedule(orderId);
  };

  const onFulfillmentChange = (event: ChangeEvent): void => {
    const row = isMissing(event.new) ? event.old : event.new;
    const orderId = idOf(row, 'order_id');
    if (orderId === null || !isFollowed(orderId)) return;
    const kind = event.eventType;
    if ((kind === 'INSERT' || kind === 'UPDATE') && !isMissing(event.new)) {
      const patch = computeFulfillmentPatch(
        ordersRef.current,
        orderId,
        event.new as FulfillmentRow,
      );
      commitOrders(patch.nextOrders);
    }
    schedule(orderId);
  };

  /** Wraps a listener: a torn-down manager and an event without the needed id do nothing. */
  const listen =
    (
      side: 'new' | 'old',
      field: string,
      handle: (row: RowColumns, id: string, event: ChangeEvent) => void,
    ) =>
    (event: ChangeEvent): void => {
      if (isTornDown) return;
      const row = event?.[side];
      const id = idOf(row, field);
      if (row && id !== null) handle(row, id, event);
    };

  const onStatus = (reporting: RealtimeChannelLike, status: string): void => {
    if (isTornDown || reporting !== channel) return;
    options.onStatusChange?.(mapChannelStatus(status));
    if (FAILURE_STATUSES.has(status)) {
      channel = null;
      removeQuietly(reporting);
      scheduleReconnect();
    } else if (status === 'SUBSCRIBED') {
      attempts = 0;
      if (reconnectTimer !== null) clearTimeout(reconnectTimer);
      reconnectTimer = null;
      options.onSubscribed?.();
    }
  };

  const build = (): void => {
    buildTimer = null;
    if (isTornDown || channel !== null) return;
    for (const stale of client.getChannels()) {
      if (stale.topic.startsWith(CHANNEL_TOPIC_PREFIX)) removeQuietly(stale);
    }
    const business = toText(businessId);
    const name = `kds-${business === '' ? 'b' : business}-${locationKey}-${Date.now()}`;
    const created = client.channel(name);
    const on = (
      event: ChangeBinding['event'],
      table: string,
      callback: (event: ChangeEvent) => void,
    ): void => {
      created.on('postgres_changes', { event, schema: 'public', table, filter }, callback);
    };
    on('INSERT', 'orders', listen('new', 'id', onOrderInsert));
    on('UPDATE', 'orders', listen('new', 'id', onOrderUpdate));
    on(
      'DELETE',
      'orders',
      listen('old', 'id', (_row, orderId) => removeOrder(orderId)),
    );
    on(
      'INSERT',
      'orderItems',
      listen('new', 'order_id', (_row, orderId) => {
        if (isFollowed(orderId)) schedule(orderId);
      }),
    );
    on(
      'UPDATE',
      'orderItems',
      listen('new', 'order_id', (_row, orderId, event) => onLineUpdate(event, orderId)),
    );
    on('DELETE', 'orderItems', listen('old', 'id', onLineDelete));
    on('*', 'orderFulfillment', (event) => {
      if (!isTornDown) onFulfillmentChange(event);
    });
    channel = created;
    created.subscribe((status) => onStatus(created, status));
  };

  /** Drops the channel and any pending timer, then builds anew after the build wait. */
  const requestBuild = (): void => {
    if (isTornDown || !hasLocation) return;
    if (!canSubscribe) {
      if (!hasWarnedOfLocation) {
        hasWarnedOfLocation = true;
        console.warn(
          '[KDS Realtime] Not subscribing: the location id is neither a plain integer nor a uuid:',
          locationId,
        );
      }
      return;
    }
    if (buildTimer !== null) clearTimeout(buildTimer);
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    // Forgotten before removal, so the dropped channel's closing report is ignored.
    const dropped = channel;
    channel = null;
    if (dropped !== null) removeQuietly(dropped);
    buildTimer = setTimeout(build, CHANNEL_BUILD_WAIT_MS);
  };

  const scheduleReconnect = (): void => {
    if (isTornDown || reconnectTimer !== null) return;
    const delay = Math.min(RECONNECT_BASE_MS * 2 ** attempts, RECONNECT_MAX_MS);
    attempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      requestBuild();
    }, delay);
  };

  return {
    connect: requestBuild,
    forceReconnect() {
      if (isTornDown) return;
      attempts = 0;
      requestBuild();
    },
    teardown() {
      isTornDown = true;
      coalescer.dispose();
      ignoredWhileLocked.clear();
      if (buildTimer !== null) clearTimeout(buildTimer);
      if (reconnectTimer !== null) clearTimeout(reconnectTimer);
      buildTimer = null;
      reconnectTimer = null;
      const dropped = channel;
      channel = null;
      if (dropped !== null) removeQuietly(dropped);
    },
    scheduleOrderRefresh: (orderId, refreshOptions) => coalescer.schedule(orderId, refreshOptions),
    cancelOrderRefresh: (orderId) => coalescer.cancel(orderId),
    handleOrderUnlocked,
  };
}
