import {
  getRuntimeFallbackTimeZone,
  getZonedDateParts,
  isBlank,
  isMissing,
  MAX_DATE_MS,
  toSafeTimestampMs,
  toText,
} from '@/shared/kds';
import { WEEKDAY_NAMES } from '@/shared/kds/weekdayNames';

import type { Id, KDSOrderItem } from './kdsTypes';

/** Most rows one read of a location's active orders asks for. */
export const KDS_ACTIVE_ORDERS_LIMIT = 200;

/**
 * Most reads of one list read: a full page is followed by the next, in the same order, up to
 * this many (1000 orders), which still answers within a second on the local backend.
 */
export const KDS_ACTIVE_ORDERS_MAX_PAGES = 5;

/** Most active orders one list read puts on the board; past them the board says it is cut. */
export const KDS_ACTIVE_ORDERS_MAX = KDS_ACTIVE_ORDERS_LIMIT * KDS_ACTIVE_ORDERS_MAX_PAGES;

const UNCATEGORISED_GROUP = 'Items';

export type LineGroupEntry = {
  item: KDSOrderItem;
  /** 1-based place of the line in the whole order. */
  orderItemIndex: number;
};

/** A group name and its lines. */
export type LineGroup = [name: string, entries: LineGroupEntry[]];

/** Whether an order row belongs to the location; with no location every row does. */
export function doesOrderBelongToLocation(
  order: { location_id?: Id | null } | null | undefined,
  locationId: Id | null | undefined,
): boolean {
  if (order === undefined || order === null) return false;
  if (isMissing(locationId)) return true;
  if (isMissing(order.location_id)) return false;
  return toText(order.location_id) === toText(locationId);
}

function groupNameOf(line: KDSOrderItem): string {
  if (!isBlank(line.categoryName)) return toText(line.categoryName);
  const first: unknown = Array.isArray(line.categories) ? line.categories[0] : undefined;
  return isBlank(first) ? UNCATEGORISED_GROUP : `Category ${toText(first)}`;
}

/**
 * Groups an order's lines by category, in order of first appearance, each line numbered by its
 * place in the whole order so that a card showing the groups still numbers lines as ordered.
 */
export function groupOrderItemsWithGlobalIndex(lines: unknown): LineGroup[] {
  // Keyed by backend text: a category named "constructor" must be an ordinary group.
  const groups = new Map<string, LineGroupEntry[]>();
  if (!Array.isArray(lines)) return [];
  (lines as readonly KDSOrderItem[]).forEach((item, index) => {
    const name = groupNameOf(item);
    const entries = groups.get(name);
    const entry = { item, orderItemIndex: index + 1 };
    if (entries === undefined) groups.set(name, [entry]);
    else entries.push(entry);
  });
  return Array.from(groups, ([name, entries]): LineGroup => [name, entries]);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function toMoment(time: unknown): number {
  const ms =
    typeof time === 'number' && Number.isFinite(time)
      ? time
      : toSafeTimestampMs(time) || Date.now();
  return Math.abs(ms) <= MAX_DATE_MS ? ms : Date.now();
}

/**
 * Date of the kitchen header, "MM/DD/YYYY · Weekday", in the store zone (the device's when none).
 * A refused zone falls back to the device's local calendar.
 * @example formatSafeKitchenDate(0, 'America/New_York') // '12/31/1969 · Wednesday'
 */
export function formatSafeKitchenDate(time: unknown, timeZone?: string | null): string {
  const moment = toMoment(time);
  const zone =
    typeof timeZone === 'string' && timeZone.trim() !== ''
      ? timeZone.trim()
      : getRuntimeFallbackTimeZone();
  const parts = getZonedDateParts(moment, zone);
  if (parts !== null) return `${parts.month}/${parts.day}/${parts.year} · ${parts.weekday}`;
  const local = new Date(moment);
  return `${pad2(local.getMonth() + 1)}/${pad2(local.getDate())}/${local.getFullYear()} · ${WEEKDAY_NAMES[local.getDay()]}`;
}

export { toSafeTimestampMs };
