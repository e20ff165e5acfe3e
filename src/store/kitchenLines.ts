import type { KdsStatus } from '@/shared/kds';
import { toText } from '@/shared/kds/toText';

import { ALL_STATIONS_PROFILE, KDS_STATUS } from './kdsConstants';
import type { Id, KDSOrder, StationProfile } from './kdsTypes';
import { applyStationFilter } from './stationVisibility';

function isOpenLine(
  line: KDSOrder['orderItems'][number],
  markedReady: ReadonlySet<string>,
): boolean {
  return (
    !markedReady.has(toText(line.id)) && line.done !== true && line.status !== KDS_STATUS.READY
  );
}

/**
 * Whether marking these lines ready leaves no open kitchen line: no other line is open, or every
 * open line belongs to no station of the business. Without stations every open line counts.
 */
export function predictAllKitchenItemsDone(
  order: KDSOrder,
  lineIds: readonly Id[],
  stationProfiles: readonly (StationProfile | null | undefined)[],
): boolean {
  const markedReady = new Set(lineIds.map(toText));
  const lines = Array.isArray(order.orderItems) ? order.orderItems : [];
  const open = lines.filter((line) => isOpenLine(line, markedReady));
  if (open.length === 0) return true;
  const stations = stationProfiles.filter(
    (station): station is StationProfile =>
      station !== null &&
      station !== undefined &&
      toText(station.id) !== toText(ALL_STATIONS_PROFILE.id),
  );
  if (stations.length === 0) return false;
  return open.every((line) =>
    stations.every(
      (station) => applyStationFilter([{ ...order, orderItems: [line] }], station).length === 0,
    ),
  );
}

/**
 * Puts an order back as it was before an action, in the list as it is now: other orders keep
 * every change made meanwhile. Without a snapshot the order leaves the list.
 */
export function restoreSingleOrderSnapshot(
  orders: unknown,
  orderId: string,
  snapshot: KDSOrder | null | undefined,
): KDSOrder[] {
  const list: KDSOrder[] = Array.isArray(orders) ? (orders as KDSOrder[]) : [];
  if (!snapshot) return list.filter((order) => toText(order.id) !== orderId);
  if (!list.some((order) => toText(order.id) === orderId)) return [snapshot, ...list];
  return list.map((order) => (toText(order.id) === orderId ? snapshot : order));
}

/** The list with only this order replaced; every other record keeps its identity. */
export function replaceOrder(
  orders: readonly KDSOrder[],
  orderId: string,
  change: (order: KDSOrder) => KDSOrder,
): KDSOrder[] {
  return orders.map((order) => (toText(order.id) === orderId ? change(order) : order));
}

/** The order's lines with the listed ones changed. */
export function changeLines(
  order: KDSOrder,
  lineIds: ReadonlySet<string>,
  values: { status: KdsStatus; done?: boolean },
): KDSOrder['orderItems'] {
  return order.orderItems.map((line) =>
    lineIds.has(toText(line.id)) ? { ...line, ...values } : line,
  );
}
