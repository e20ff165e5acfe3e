import { isBlank, isMissing, toText } from '@/shared/kds';

import { DEFAULT_FULFILLMENT_TYPE, DEFAULT_ORDER_SOURCE } from './kdsConstants';
import type { KdsOrderColumn } from './kdsOrderSelect';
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

/**
 * What a realtime change of each selected column means to the board: how to compare it, or why it
 * is ignored. Compared in the order given; keyed by the select's column list, so no selected
 * column can be left out unnoticed.
 */
const ORDER_COLUMN_CHANGES: Readonly<Record<KdsOrderColumn, Normalise | { ignored: string }>> = {
  status: asText,
  closed: (value) => !isBlank(value),
  location_id: asText,
  business_id: asText,
  number: asText,
  table_number: asTrimmedText,
  instructions: asTrimmedText,
  fulfillment_type: withDefault(DEFAULT_FULFILLMENT_TYPE),
  source: withDefault(DEFAULT_ORDER_SOURCE),
  payment_method: asText,
  transaction_id: asText,
  id: { ignored: 'the key the row is matched by' },
  created_at: { ignored: 'never edited; timing reads the creation time of the last read' },
  win: { ignored: 'the business day is not shown' },
};

const COMPARED_FIELDS: readonly (readonly [field: KdsOrderColumn, normalise: Normalise])[] =
  Object.entries(ORDER_COLUMN_CHANGES).flatMap(([field, change]) =>
    typeof change === 'function' ? [[field as KdsOrderColumn, change] as const] : [],
  );

/** The selected columns a realtime change never counts by, each for the reason it gives. */
export const IGNORED_ORDER_COLUMNS: readonly KdsOrderColumn[] = Object.freeze(
  (Object.keys(ORDER_COLUMN_CHANGES) as KdsOrderColumn[]).filter(
    (field) => typeof ORDER_COLUMN_CHANGES[field] !== 'function',
  ),
);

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
