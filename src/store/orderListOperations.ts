import { isBlank, isMissing } from '@/shared/kds/isBlank';
import { toLineStatus, toOrderStatus } from '@/shared/kds/orderStatuses';
import { toSafeTimestampMs } from '@/shared/kds/toSafeTimestampMs';
import { toText } from '@/shared/kds/toText';

import type {
  FetchOrdersMergeOptions,
  FetchOrdersMergeResult,
  FulfillmentRow,
  Id,
  KDSOrder,
  KDSOrderItem,
  OrderItemRow,
  OrderListResult,
  OrderRow,
  TimingTickOptions,
  TimingTickResult,
  UpsertSingleOrderOptions,
  UpsertSingleOrderResult,
} from './kdsTypes';
import { computeOrderTiming, type TimerThresholdsInput } from './orderTiming';
import { buildStationIdSet, stationSeesOrder } from './stationVisibility';
import {
  deriveFulfillmentType,
  deriveInstructions,
  deriveSource,
  pickToOne,
} from './transformOrder';

type OrderList = readonly KDSOrder[] | null | undefined;

function listOf(orders: OrderList): readonly KDSOrder[] {
  return Array.isArray(orders) ? orders : [];
}

function creationKey(order: KDSOrder): number {
  const key = order.createdAtMs;
  return typeof key === 'number' && !Number.isNaN(key) ? key : toSafeTimestampMs(order.created_at);
}

/** A new list of the same records, oldest first; orders created at the same time keep their order. */
export function sortOrdersByCreated(orders: OrderList): KDSOrder[] {
  // Keys are read once and ties broken by position, so the result is stable on every engine.
  const keyed = listOf(orders).map((order, index) => ({ order, index, key: creationKey(order) }));
  keyed.sort((a, b) => a.key - b.key || a.index - b.index);
  return keyed.map((entry) => entry.order);
}

/**
 * Takes a fresh list read: the read's records replace the list, oldest first. Once the first read
 * of the location is committed, orders new to the list and not yet announced are arrivals;
 * `visibleNewIds` holds those the chosen station sees.
 */
export function computeFetchOrdersMerge(
  previousOrders: OrderList,
  fetchedOrders: OrderList,
  { initialLoadDone, playedSoundIds, activeProfile }: FetchOrdersMergeOptions,
): FetchOrdersMergeResult {
  const nextOrders = sortOrdersByCreated(fetchedOrders);
  const newlyArrived: KDSOrder[] = [];
  const visibleNewIds: string[] = [];
  if (!initialLoadDone) return { nextOrders, newlyArrived, visibleNewIds };

  const previousIds = new Set(listOf(previousOrders).map((order) => toText(order.id)));
  const idSet = buildStationIdSet(activeProfile);
  for (const order of nextOrders) {
    const id = toText(order.id);
    if (previousIds.has(id) || playedSoundIds.has(id)) continue;
    newlyArrived.push(order);
    if (stationSeesOrder(order, activeProfile, idSet)) visibleNewIds.push(id);
  }
  return { nextOrders, newlyArrived, visibleNewIds };
}

/**
 * Merges one freshly read order. A new order is appended in creation order; a known one keeps its
 * place and becomes the old record overlaid by the new one (fields only the old one had stay).
 */
export function computeUpsertSingleOrder(
  orders: OrderList,
  order: KDSOrder,
  { processedOrderIds }: UpsertSingleOrderOptions,
): UpsertSingleOrderResult {
  const list = listOf(orders);
  const id = toText(order.id);
  if (!list.some((existing) => toText(existing.id) === id)) {
    return {
      nextOrders: sortOrdersByCreated([...list, order]),
      isBrandNewArrival: !processedOrderIds.has(id),
      replacedOrder: order,
    };
  }
  let replacedOrder: KDSOrder | null = null;
  const nextOrders = list.map((existing) => {
    if (toText(existing.id) !== id) return existing;
    const merged: KDSOrder = { ...existing, ...order, id, orderItems: order.orderItems };
    replacedOrder ??= merged;
    return merged;
  });
  return { nextOrders, isBrandNewArrival: false, replacedOrder: replacedOrder ?? order };
}

/** The listed order of the id, or null. */
export function findOrderById(orders: OrderList, orderId: Id | null | undefined): KDSOrder | null {
  const id = toText(orderId);
  return listOf(orders).find((order) => toText(order.id) === id) ?? null;
}

/** A new list without the orders of the id; the other records unchanged. */
export function computeRemoveOrder(
  orders: OrderList,
  orderId: Id | null | undefined,
): OrderListResult {
  const id = toText(orderId);
  return { nextOrders: listOf(orders).filter((order) => toText(order.id) !== id) };
}

/**
 * Lays a realtime `orders` row over the order. What only a read brings (lines, due time, creation
 * time, fulfilment row) stays, and source, fulfilment type and instructions are derived again from
 * the merged record and the held fulfilment row: a row carrying null must not wipe a kitchen note
 * that lives on the fulfilment row, nor the "pos" and "pickup" defaults. Timing and error flags
 * wait for the next tick or read. The row's status is checked as the normaliser checks it.
 */
export function computeOrderPatch(
  orders: OrderList,
  orderId: Id | null | undefined,
  row: OrderRow | null | undefined,
): OrderListResult {
  const id = toText(orderId);
  const nextOrders = listOf(orders).map((order) => {
    if (toText(order.id) !== id) return order;
    const merged: KDSOrder = {
      ...order,
      ...row,
      id,
      orderItems: order.orderItems,
      fulfillmentTime: order.fulfillmentTime,
      fulfillmentMethod: order.fulfillmentMethod,
      fulfillmentTimeMs: order.fulfillmentTimeMs,
      createdAtMs: order.createdAtMs,
      orderFulfillment: order.orderFulfillment,
    };
    const fulfillment = pickToOne<FulfillmentRow>(order.orderFulfillment);
    merged.status = toOrderStatus(merged.status);
    merged.source = deriveSource(merged.source);
    merged.fulfillment_type = deriveFulfillmentType(merged.fulfillment_type, fulfillment?.method);
    merged.instructions = deriveInstructions(merged.instructions, fulfillment?.instructions);
    return merged;
  });
  return { nextOrders };
}

/**
 * Lays a realtime `orderItems` row over its line. The line keeps the names and categories only a
 * read brings; its status is checked as the normaliser checks it (blank or unknown: null, not
 * started), and the row's other columns are taken as they come. The order and its line list are new
 * even when no line has the row's id.
 */
export function computeItemUpdate(
  orders: OrderList,
  orderId: Id | null | undefined,
  row: OrderItemRow | null | undefined,
): OrderListResult {
  const id = toText(orderId);
  const lineId = isMissing(row?.id) ? null : toText(row.id);
  const nextOrders = listOf(orders).map((order) => {
    if (toText(order.id) !== id) return order;
    const orderItems = order.orderItems.map((line): KDSOrderItem => {
      if (lineId === null || toText(line.id) !== lineId) return line;
      return {
        ...line,
        ...row,
        id: lineId,
        item_id: isMissing(row?.item_id) ? line.item_id : toText(row.item_id),
        status:
          row !== null && row !== undefined && hasColumn(row, 'status')
            ? toLineStatus(row.status)
            : line.status,
        name: line.name,
        categories: line.categories,
        categoryName: line.categoryName,
      };
    });
    return { ...order, orderItems };
  });
  return { nextOrders };
}

/** Removes a line from its order, or from every order when no order id is given. */
export function computeItemDelete(
  orders: OrderList,
  orderId: Id | null | undefined,
  lineId: Id | null | undefined,
): OrderListResult {
  const id = isBlank(orderId) ? null : toText(orderId);
  const removedLineId = toText(lineId);
  const nextOrders = listOf(orders).map((order) => {
    if (id !== null && toText(order.id) !== id) return order;
    const orderItems = order.orderItems.filter((line) => toText(line.id) !== removedLineId);
    return { ...order, orderItems };
  });
  return { nextOrders };
}

function hasColumn(row: object, column: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, column);
}

/**
 * Lays a realtime `orderFulfillment` row over its order. Only the columns the row carries
 * change; an order that already has a fulfilment type keeps it. Timing waits for the next tick.
 */
export function computeFulfillmentPatch(
  orders: OrderList,
  orderId: Id | null | undefined,
  row: FulfillmentRow | null | undefined,
): OrderListResult {
  if (typeof row !== 'object' || row === null) {
    return { nextOrders: Array.isArray(orders) ? (orders as KDSOrder[]) : [] };
  }
  const id = toText(orderId);
  const hasTime = hasColumn(row, 'fulfillmentTime');
  const hasMethod = hasColumn(row, 'method');
  const nextOrders = listOf(orders).map((order): KDSOrder => {
    if (toText(order.id) !== id) return order;
    const fulfillmentTime = hasTime ? (row.fulfillmentTime ?? null) : order.fulfillmentTime;
    const fulfillmentMethod = hasMethod ? (row.method ?? null) : order.fulfillmentMethod;
    let fulfillmentTimeMs = order.fulfillmentTimeMs;
    if (hasTime)
      fulfillmentTimeMs = isBlank(fulfillmentTime) ? null : toSafeTimestampMs(fulfillmentTime);
    return {
      ...order,
      fulfillmentTime,
      fulfillmentTimeMs,
      fulfillmentMethod,
      fulfillment_type: deriveFulfillmentType(order.fulfillment_type, fulfillmentMethod),
      instructions: deriveInstructions(order.instructions, row.instructions),
      orderFulfillment: row,
    };
  });
  return { nextOrders };
}

/**
 * Re-times every order. An order keeps its record while its warning, late and urgency flags stay
 * (so its stored `elapsedMinutes` moves only with them), and the very list comes back when no
 * flag changed. Reports late orders the chosen station sees that were not reported before; an
 * order without lines is never reported, since no board shows it.
 */
export function computeTimingTick(
  orders: OrderList,
  nowMs: number | undefined,
  thresholds: TimerThresholdsInput,
  { overdueAlertedIds, activeProfile }: TimingTickOptions,
): TimingTickResult {
  const moment = nowMs ?? Date.now();
  const list = listOf(orders);
  const isChimeOn = !isBlank(thresholds.overdueChime);
  let idSet: ReadonlySet<string> | null = null;
  const newlyOverdueIds: string[] = [];
  let changed = false;

  const timed = list.map((order) => {
    const timing = computeOrderTiming(order, moment, thresholds);
    if (
      timing.isLate &&
      isChimeOn &&
      Array.isArray(order.orderItems) &&
      order.orderItems.length > 0
    ) {
      const id = toText(order.id);
      idSet ??= buildStationIdSet(activeProfile);
      if (!overdueAlertedIds.has(id) && stationSeesOrder(order, activeProfile, idSet)) {
        newlyOverdueIds.push(id);
      }
    }
    if (
      timing.isWarning === order.isWarning &&
      timing.isLate === order.isLate &&
      timing.urgencyLevel === order.urgencyLevel
    ) {
      return order;
    }
    changed = true;
    return {
      ...order,
      elapsedMinutes: timing.elapsedMinutes,
      isWarning: timing.isWarning,
      isLate: timing.isLate,
      urgencyLevel: timing.urgencyLevel,
    };
  });

  const nextOrders = changed || !Array.isArray(orders) ? timed : (orders as KDSOrder[]);
  return { nextOrders, newlyOverdueIds, changed };
}
