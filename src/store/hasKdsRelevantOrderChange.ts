import { isBlank, isMissing, toText } from '@/shared/kds';

import { DEFAULT_FULFILLMENT_TYPE, DEFAULT_ORDER_SOURCE } from './kdsConstants';
import type { KDSOrder, OrderRow } from './kdsTypes';

type Normalise = (value: unknown) => string | boolean;

const asText: Normalise = (value) => (isMissing(value) ? '' : toText(value));
const asTrimmedText: Normalise = (value) => (isMissing(value) ? '' : toText(value).trim());
const withDefault =
  (fallback: string): Normalise =>
  (value) => {
    const text = asTrimmedText(value);
    return text === '' ? fallback : text;
  };

/** The `orders` columns the kitchen shows, in the order they are compared. */
const COMPARED_FIELDS: readonly (readonly [field: string, normalise: Normalise])[] = [
  ['status', asText],
  ['closed', (value) => !isBlank(value)],
  ['location_id', asText],
  ['business_id', asText],
  ['number', asText],
  ['table_number', asTrimmedText],
  ['instructions', asTrimmedText],
  ['fulfillment_type', withDefault(DEFAULT_FULFILLMENT_TYPE)],
  ['source', withDefault(DEFAULT_ORDER_SOURCE)],
  ['payment_method', asText],
  ['transaction_id', asText],
];

/**
 * Whether an `orders` row from the feed changes anything the kitchen shows of the held order.
 * Only the fields the row carries are compared; a missing order or row always counts as a change.
 *
 * @example
 * hasKdsRelevantOrderChange(order, { id: 7, win: '2024-03-12' }); // false: `win` is not shown
 */
export function hasKdsRelevantOrderChange(
  heldOrder: KDSOrder | null | undefined,
  row: OrderRow | null | undefined,
): boolean {
  if (isMissing(heldOrder) || isMissing(row)) return true;
  return COMPARED_FIELDS.some(
    ([field, normalise]) =>
      Object.prototype.hasOwnProperty.call(row, field) &&
      normalise(row[field]) !== normalise(heldOrder[field]),
  );
}
