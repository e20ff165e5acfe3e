/**
 * The `orders` columns the kitchen reads, in select order. The order select is built from this
 * list, and the realtime change test (`hasKdsRelevantOrderChange`) keys its table by it: a column
 * added here does not compile until `KDSOrder` has its field and the change test compares it or
 * names it as ignored.
 */
export const KDS_ORDER_COLUMNS = Object.freeze([
  'id',
  'business_id',
  'location_id',
  'number',
  'status',
  'source',
  'fulfillment_type',
  'table_number',
  'instructions',
  'payment_method',
  'transaction_id',
  'created_at',
  'closed',
  'win',
] as const);

export type KdsOrderColumn = (typeof KDS_ORDER_COLUMNS)[number];

type Join<T extends readonly string[]> = T extends readonly [
  infer First extends string,
  ...infer Rest extends readonly string[],
]
  ? Rest extends readonly []
    ? First
    : `${First}, ${Join<Rest>}`
  : '';

// Typed as the very text, so that the backend client types the rows the select returns.
const ORDER_COLUMNS_TEXT = KDS_ORDER_COLUMNS.join(', ') as Join<typeof KDS_ORDER_COLUMNS>;

/** The embedded select of one kitchen order with its fulfilment row, lines, items and categories. */
export const KDS_ORDER_SELECT = `
  ${ORDER_COLUMNS_TEXT},
  orderFulfillment ( fulfillmentTime, method, instructions ),
  orderItems (
    id, item_id, status, quantity, done, modifiers, instructions,
    items (
      name, parent, variation_label,
      item_categories ( category_id, categories ( name ) ),
      parent_item:items!parent ( id, name, item_categories ( category_id, categories ( name ) ) )
    )
  )
` as const;
