import type { PrintJobOrder } from '@/services/PrintService';

/**
 * The built-in order of the Kitchen Print dialog and of the empty board's test print. It has no
 * status and no creation or due time, so its documents read "ASAP" and "DINE-IN".
 */
export const SAMPLE_PRINT_ORDER = Object.freeze({
  id: 1042,
  number: 1042,
  fulfillment_type: 'dine-in',
  table_number: 7,
  source: 'pos',
  instructions: 'Allergy alert: No tree nuts',
  orderItems: Object.freeze([
    Object.freeze({
      id: 'sample-item-1',
      quantity: 2,
      name: 'Large Pepperoni & Mushroom Pizza',
      modifiers: Object.freeze(['Extra Mozzarella', 'Well-Done Crust', 'Fresh Basil']),
      instructions: 'Cut into 8 square slices',
    }),
    Object.freeze({
      id: 'sample-item-2',
      quantity: 1,
      name: 'Garlic Parmesan Knots (6pc)',
      modifiers: Object.freeze(['Side Marinara']),
      instructions: null,
    }),
  ]),
}) satisfies PrintJobOrder;
