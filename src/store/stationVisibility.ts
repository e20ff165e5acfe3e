import { isBlank, isMissing } from '@/shared/kds/isBlank';
import { toText } from '@/shared/kds/toText';

import { ALL_STATIONS_PROFILE, KDS_STATUS } from './kdsConstants';
import type {
  KDSOrder,
  KDSOrderItem,
  StationCount,
  StationProfile,
  StationViewOptions,
  StationVisibility,
} from './kdsTypes';
import { deriveOrderStatus, isWithinScheduledLeadWindow } from './orderTiming';

type StationLine = Pick<KDSOrderItem, 'item_id' | 'parent_id' | 'categories'>;

/** A station whose item list is empty shows the whole kitchen, as does no station at all. */
export function isAllStationsProfile(profile?: StationProfile | null): boolean {
  if (profile === undefined || profile === null) return true;
  if (!isMissing(profile.id) && toText(profile.id) === 'all') return true;
  if (profile.base_type === 'all') return true;
  return !Array.isArray(profile.items) || profile.items.length === 0;
}

/** The profile's ids in text form, for matching numbers and texts alike. */
export function buildStationIdSet(profile?: StationProfile | null): ReadonlySet<string> {
  const items = profile?.items;
  return new Set(Array.isArray(items) ? items.map(toText) : []);
}

/**
 * Whether a line belongs to a station: by its item or its parent item for "items" stations (a
 * listed parent brings all its variations), by any of its categories otherwise.
 */
export function itemMatchesStationProfile(
  line: StationLine,
  profile?: StationProfile | null,
  idSet: ReadonlySet<string> = buildStationIdSet(profile),
): boolean {
  if (isAllStationsProfile(profile)) return true;
  if (profile?.base_type === 'items') {
    if (idSet.has(toText(line.item_id))) return true;
    return !isMissing(line.parent_id) && idSet.has(toText(line.parent_id));
  }
  const categories = line.categories;
  if (!Array.isArray(categories)) return false;
  for (const category of categories) if (idSet.has(toText(category))) return true;
  return false;
}

function linesOf(order: KDSOrder): readonly KDSOrderItem[] {
  return Array.isArray(order.orderItems) ? order.orderItems : [];
}

/**
 * Whether a station sees anything of an order, as `applyStationFilter` of that order alone
 * would: everything for the whole kitchen, an error order whole, otherwise a matching line.
 */
export function stationSeesOrder(
  order: KDSOrder,
  profile: StationProfile | null | undefined,
  idSet: ReadonlySet<string>,
): boolean {
  if (isAllStationsProfile(profile)) return true;
  if (order.isError === true) return true;
  return linesOf(order).some((line) => itemMatchesStationProfile(line, profile, idSet));
}

/**
 * Cuts an order list down to a station: orders keep only the station's lines, orders without
 * any are dropped, error orders pass whole. The whole kitchen gets the very list back.
 */
export function applyStationFilter(
  orders: readonly KDSOrder[] | null | undefined,
  profile?: StationProfile | null,
): KDSOrder[] {
  if (!Array.isArray(orders)) return [];
  if (isAllStationsProfile(profile)) return orders as KDSOrder[];
  const idSet = buildStationIdSet(profile);
  const result: KDSOrder[] = [];
  for (const order of orders) {
    if (order.isError === true) {
      result.push(order);
      continue;
    }
    const lines = linesOf(order).filter((line) => itemMatchesStationProfile(line, profile, idSet));
    if (lines.length > 0) result.push({ ...order, orderItems: lines });
  }
  return result;
}

/** A line's quantity in the hidden-item sums: 1 when blank or not a number, never below 1. */
function countedQuantity(line: KDSOrderItem): number {
  const quantity = isBlank(line.quantity) ? 1 : Number(line.quantity);
  return Number.isNaN(quantity) ? 1 : Math.max(1, quantity);
}

/** Orders without lines, done or closed count in no station view. */
function isCountedOrder(order: KDSOrder): boolean {
  return linesOf(order).length > 0 && order.status !== KDS_STATUS.DONE && isBlank(order.closed);
}

/**
 * What the chosen station shows, with its counters. Orders outside the lead window count as
 * future scheduled (for a station only when it has a line of them) and are held back unless
 * `includeFutureScheduled`.
 */
export function computeStationVisibility(
  orders: unknown,
  profile?: StationProfile | null,
  options: StationViewOptions = {},
): StationVisibility {
  const nowMs = options.nowMs ?? Date.now();
  const includeFutureScheduled = options.includeFutureScheduled ?? true;
  const list: readonly KDSOrder[] = Array.isArray(orders) ? orders : [];
  const isAllStations = isAllStationsProfile(profile);
  const idSet = isAllStations ? null : buildStationIdSet(profile);

  const visibleOrders: KDSOrder[] = [];
  const hiddenOrders: KDSOrder[] = [];
  let partialOrderCount = 0;
  let hiddenItemCount = 0;
  let totalActiveOrderCount = 0;
  let futureScheduledCount = 0;
  let pendingCount = 0;

  for (const order of list) {
    if (!isCountedOrder(order)) continue;
    const isWithinWindow = isWithinScheduledLeadWindow(order, nowMs);

    if (idSet === null) {
      if (!isWithinWindow) {
        futureScheduledCount += 1;
        if (!includeFutureScheduled) continue;
      }
      totalActiveOrderCount += 1;
      visibleOrders.push(order);
      if (deriveOrderStatus(order) === KDS_STATUS.PENDING) pendingCount += 1;
      continue;
    }

    const matching: KDSOrderItem[] = [];
    let otherQuantity = 0;
    let otherCount = 0;
    for (const line of order.orderItems) {
      if (itemMatchesStationProfile(line, profile, idSet)) matching.push(line);
      else {
        otherCount += 1;
        otherQuantity += countedQuantity(line);
      }
    }
    if (!isWithinWindow) {
      if (matching.length > 0) futureScheduledCount += 1;
      if (!includeFutureScheduled) continue;
    }
    totalActiveOrderCount += 1;
    if (matching.length === 0) {
      hiddenOrders.push(order);
      hiddenItemCount += otherQuantity;
      continue;
    }
    const stationCopy: KDSOrder = { ...order, orderItems: matching };
    visibleOrders.push(stationCopy);
    if (deriveOrderStatus(stationCopy) === KDS_STATUS.PENDING) pendingCount += 1;
    if (otherCount > 0) {
      partialOrderCount += 1;
      hiddenItemCount += otherQuantity;
    }
  }

  return {
    isAllStations,
    visibleOrders,
    hiddenOrders,
    hiddenOrderCount: hiddenOrders.length,
    partialOrderCount,
    hiddenItemCount,
    totalActiveOrderCount,
    futureScheduledCount,
    pendingCount,
  };
}

/**
 * Active orders per station for the station chips: an order counts for every station that has a
 * line of it (whole-kitchen entries count them all), held-back orders only with
 * `includeFutureScheduled`.
 */
export function computeAllStationCounts(
  orders: unknown,
  profiles: readonly (StationProfile | null)[] | null | undefined,
  options: StationViewOptions = {},
): StationCount[] {
  const nowMs = options.nowMs ?? Date.now();
  const includeFutureScheduled = options.includeFutureScheduled ?? true;
  const list: readonly KDSOrder[] = Array.isArray(orders) ? orders : [];
  const stations: readonly (StationProfile | null)[] =
    Array.isArray(profiles) && profiles.length > 0 ? profiles : [ALL_STATIONS_PROFILE];
  const entries = stations.map((station) => {
    const isAll = isAllStationsProfile(station);
    return { station, isAll, idSet: isAll ? null : buildStationIdSet(station), orderCount: 0 };
  });

  for (const order of list) {
    if (!isCountedOrder(order)) continue;
    if (!includeFutureScheduled && !isWithinScheduledLeadWindow(order, nowMs)) continue;
    for (const entry of entries) {
      const { idSet, station } = entry;
      const counts =
        idSet === null ||
        order.orderItems.some((line) => itemMatchesStationProfile(line, station, idSet));
      if (counts) entry.orderCount += 1;
    }
  }

  return entries.map(({ station, orderCount, isAll }) => ({ station, orderCount, isAll }));
}
