/** The embedded select of one kitchen order with its fulfilment row, lines, items and categories. */
export const KDS_ORDER_SELECT = `
  id, business_id, location_id, number, status, source, fulfillment_type, table_number,
  instructions, payment_method, transaction_id, created_at, closed, win,
  orderFulfillment ( fulfillmentTime, method, instructions ),
  orderItems (
    id, item_id, status, quantity, done, modifiers, instructions,
    items (
      name, parent, variation_label,
      item_categories ( category_id, categories ( name ) ),
      parent_item:items!parent ( id, name, item_categories ( category_id, categories ( name ) ) )
    )
  )
`;
