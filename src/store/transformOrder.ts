import { isBlank, isMissing } from '@/shared/kds/isBlank';
import { toLineStatus, toOrderStatus } from '@/shared/kds/orderStatuses';
import { toSafeTimestampMs } from '@/shared/kds/toSafeTimestampMs';
import { toText } from '@/shared/kds/toText';

import {
  DEFAULT_FULFILLMENT_TYPE,
  DEFAULT_ORDER_SOURCE,
  DEFAULT_TIMER_THRESHOLDS,
  KDS_STATUS,
} from './kdsConstants';
import type {
  FetchedCatalogueItemRow,
  FetchedItemCategoryLink,
  FetchedOrder,
  FetchedOrderItemRow,
  FulfillmentRow,
  KDSOrder,
  KDSOrderItem,
  ToOne,
} from './kdsTypes';
import { computeOrderTiming, type TimerThresholdsInput } from './orderTiming';

/** Id text of a missing id: backend ids are numbers, so no row can carry it. */
export const MISSING_ID_TEXT = '<missing>';

export const MISSING_ORDER_ID_REASON = 'Missing order ID';
export const NO_ITEMS_REASON = 'No items in order';

/** The backend embeds a to-one row as a record or as a list; take the record either way. */
export function pickToOne<T extends object>(value: ToOne<T> | undefined): T | null {
  if (Array.isArray(value)) return (value[0] as T | undefined) ?? null;
  return typeof value === 'object' && value !== null ? (value as T) : null;
}

function idText(value: unknown): string {
  return isMissing(value) ? MISSING_ID_TEXT : toText(value);
}

/** First of the two instructions that is not blank, trimmed; the empty text when both are. */
export function deriveInstructions(
  orderInstructions: unknown,
  fulfillmentInstructions: unknown,
): string {
  if (!isBlank(orderInstructions)) return toText(orderInstructions).trim();
  if (!isBlank(fulfillmentInstructions)) return toText(fulfillmentInstructions).trim();
  return '';
}

/** An order's source; "pos" when blank. */
export function deriveSource(source: unknown): string {
  return isBlank(source) ? DEFAULT_ORDER_SOURCE : toText(source);
}

/** An order's fulfilment type, else its fulfilment row's method, else "pickup". */
export function deriveFulfillmentType(fulfillmentType: unknown, method: unknown): string {
  if (!isBlank(fulfillmentType)) return toText(fulfillmentType);
  return isBlank(method) ? DEFAULT_FULFILLMENT_TYPE : toText(method);
}

/** A variation without category links of its own takes its parent's. */
function chooseCategoryLinks(
  catalogueRow: FetchedCatalogueItemRow | null,
): readonly FetchedItemCategoryLink[] {
  if (catalogueRow === null) return [];
  const own = catalogueRow.item_categories;
  if (Array.isArray(own) && own.length > 0) return own;
  const parentLinks = pickToOne(catalogueRow.parent_item)?.item_categories;
  return Array.isArray(parentLinks) ? parentLinks : [];
}

function transformLine(line: FetchedOrderItemRow): KDSOrderItem {
  const catalogueRow = pickToOne(line.items);
  const itemId = idText(line.item_id);
  const categories: string[] = [];
  let categoryName: string | null = null;
  for (const link of chooseCategoryLinks(catalogueRow)) {
    // A link without a category id names no category at all.
    if (link === null || typeof link !== 'object' || isMissing(link.category_id)) continue;
    if (categories.length === 0) {
      const name = pickToOne(link.categories)?.name;
      categoryName = isBlank(name) ? null : toText(name);
    }
    categories.push(toText(link.category_id));
  }
  const parent = catalogueRow?.parent;
  const variationLabel = catalogueRow?.variation_label;
  const name = catalogueRow?.name;
  return {
    id: idText(line.id),
    item_id: itemId,
    parent_id: isMissing(parent) ? null : toText(parent),
    variation_label: isBlank(variationLabel) ? null : toText(variationLabel).trim(),
    name: isBlank(name) ? `Item #${itemId}` : toText(name),
    quantity: isBlank(line.quantity) ? 1 : (line.quantity ?? 1),
    done: line.done ?? false,
    status: toLineStatus(line.status) ?? KDS_STATUS.PENDING,
    categories,
    categoryName,
    modifiers: isBlank(line.modifiers) ? [] : line.modifiers,
    instructions: isBlank(line.instructions) ? '' : toText(line.instructions),
  };
}

/**
 * Normalises one row of the order select into the order the kitchen keeps. Never rejects a row:
 * one without a usable id or without lines is flagged through `isError`. Reads the clock once for
 * the timing fields unless `nowMs` is given.
 */
export function transformOrder(
  row: FetchedOrder,
  thresholds: TimerThresholdsInput = DEFAULT_TIMER_THRESHOLDS,
  nowMs: number = Date.now(),
): KDSOrder {
  const rawLines = row.orderItems;
  const orderItems = Array.isArray(rawLines)
    ? (rawLines as readonly FetchedOrderItemRow[]).map(transformLine)
    : [];
  const fulfillment = pickToOne<FulfillmentRow>(row.orderFulfillment);
  const fulfillmentTime = fulfillment?.fulfillmentTime ?? null;
  const fulfillmentMethod = fulfillment?.method ?? null;

  let errorReason: string | null = null;
  if (isBlank(row.id)) errorReason = MISSING_ORDER_ID_REASON;
  else if (orderItems.length === 0) errorReason = NO_ITEMS_REASON;

  const createdAtMs = toSafeTimestampMs(row.created_at);
  const fulfillmentTimeMs = isBlank(fulfillmentTime) ? null : toSafeTimestampMs(fulfillmentTime);
  const timing = computeOrderTiming(
    {
      closed: row.closed,
      status: row.status,
      orderItems,
      createdAtMs,
      created_at: row.created_at,
      fulfillmentTime,
      fulfillmentTimeMs,
    },
    nowMs,
    thresholds,
  );
  // Copy with assign, then store each field: on V8 adding many new fields to a spread copy (in
  // or after the literal) takes a slow path, some forty times slower over 200 orders.
  const order = Object.assign({}, row) as KDSOrder;
  order.id = idText(row.id);
  // A known status is already the copied one; only an unknown or blank one is written (null).
  const status = toOrderStatus(row.status);
  if (status !== row.status) order.status = status;
  order.source = deriveSource(row.source);
  order.fulfillment_type = deriveFulfillmentType(row.fulfillment_type, fulfillmentMethod);
  order.fulfillmentTime = fulfillmentTime;
  order.fulfillmentMethod = fulfillmentMethod;
  order.createdAtMs = createdAtMs;
  order.fulfillmentTimeMs = fulfillmentTimeMs;
  order.table_number = row.table_number ?? null;
  order.instructions = deriveInstructions(row.instructions, fulfillment?.instructions);
  order.orderItems = orderItems;
  order.isError = errorReason !== null;
  order.errorReason = errorReason;
  order.elapsedMinutes = timing.elapsedMinutes;
  order.isWarning = timing.isWarning;
  order.isLate = timing.isLate;
  order.urgencyLevel = timing.urgencyLevel;
  return order;
}
