import { toText } from '@/shared/kds';

import type { KDSOrder } from './kdsTypes';

/** Fields the timing tick rewrites; a record that differs only in them carries no newer news. */
const TIMING_FIELDS: ReadonlySet<string> = new Set([
  'elapsedMinutes',
  'isWarning',
  'isLate',
  'urgencyLevel',
]);

// Every own field counts, also columns beyond the order type that a realtime change left.
type AnyFields = Readonly<Record<string, unknown>>;

function hasChangedBeyondTiming(before: KDSOrder, after: KDSOrder): boolean {
  if (before === after) return false;
  const held: AnyFields = before;
  const next: AnyFields = after;
  const fields = new Set([...Object.keys(held), ...Object.keys(next)]);
  for (const field of fields) {
    if (!TIMING_FIELDS.has(field) && held[field] !== next[field]) return true;
  }
  return false;
}

/**
 * What a list read should commit, given the list as it was when the read was sent (`sentOrders`)
 * and as it is now (`heldOrders`). Reads and realtime events that landed while the read was on
 * its way are newer than its answer: an order they took in or changed keeps the held record, and
 * an order they removed stays removed. The list operations give every changed order a new record
 * and keep the others, so a record that is not the one sent (beyond the timing tick's flags) is
 * such a change. The exception is a record that `isOlderThanAnswer` names: the answer of a list
 * read sent earlier, which lands while this one runs but was read before it.
 *
 * @example
 * // An order read singly while the list read ran stays, though the list read missed it:
 * keepNewerOrders([], [order7], []); // [order7]
 */
export function keepNewerOrders(
  sentOrders: readonly KDSOrder[],
  heldOrders: readonly KDSOrder[],
  fetchedOrders: readonly KDSOrder[],
  isOlderThanAnswer: (order: KDSOrder) => boolean = () => false,
): KDSOrder[] {
  if (sentOrders === heldOrders) return [...fetchedOrders];
  const sentById = new Map(sentOrders.map((order) => [toText(order.id), order]));
  const nextById = new Map(fetchedOrders.map((order) => [toText(order.id), order]));
  const heldIds = new Set<string>();
  for (const order of heldOrders) {
    const id = toText(order.id);
    heldIds.add(id);
    if (isOlderThanAnswer(order)) continue;
    const sent = sentById.get(id);
    if (sent === undefined || hasChangedBeyondTiming(sent, order)) nextById.set(id, order);
  }
  for (const id of sentById.keys()) {
    if (!heldIds.has(id)) nextById.delete(id);
  }
  return [...nextById.values()];
}
