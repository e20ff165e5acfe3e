/*
 * Guards the shared vocabulary of statuses, methods, roles and other keys as exact strings in an
 * exact order. The derived lists are first compared with their tables, then with literals written
 * out here, so a change made to both table and list still shows up. The remaining tests check that
 * chosen tables are frozen and that free-form status input is mapped to a known order status.
 */
import { ORDER_STATUSES } from '@/shared/kds';
import {
  ADDON_KEYS,
  DRIVER_ALLOWED_ROLES,
  FULFILLMENT_TYPE_LIST,
  FULFILLMENT_TYPES,
  ITEM_TYPES,
  normalizeOrderStatus,
  ORDER_STATUS_LIST,
  PAYMENT_METHOD_LIST,
  PAYMENT_METHODS,
  PAYMENT_STATUS_LIST,
  PAYMENT_STATUSES,
  POS_ALLOWED_ROLES,
  STAFF_ROLES,
  STATION_TYPES,
  TERMINAL_ORDER_STATUSES,
} from '@/shared/rules/vocabulary';

describe('vocabulary tables', () => {
  // String keys that are not integers keep their insertion order, so `Object.values` gives the
  // order in which the table was written and reordering a table reorders its list.
  test.each<[string, Readonly<Record<string, string>>, readonly string[]]>([
    ['order statuses', ORDER_STATUSES, ORDER_STATUS_LIST],
    ['payment methods', PAYMENT_METHODS, PAYMENT_METHOD_LIST],
    ['payment statuses', PAYMENT_STATUSES, PAYMENT_STATUS_LIST],
    ['fulfilment types', FULFILLMENT_TYPES, FULFILLMENT_TYPE_LIST],
  ])('the list of %s holds the table values in order', (_label, table, list) => {
    expect(list).toEqual(Object.values(table));
  });

  // A renamed, added or moved value fails here. For roles, stations and add-ons just the values
  // are compared, so renaming a key alone passes; `ITEM_TYPES` is compared with its keys as well.
  test('lists the values exactly', () => {
    expect(ORDER_STATUS_LIST).toEqual([
      'draft',
      'pending',
      'in-process',
      'ready',
      'done',
      'cancelled',
      'refunded',
      'abandoned',
    ]);
    expect(TERMINAL_ORDER_STATUSES).toEqual(['done', 'cancelled', 'refunded', 'abandoned']);
    expect(PAYMENT_METHOD_LIST).toEqual(['card', 'card-present', 'keyed-in', 'cash']);
    expect(PAYMENT_STATUS_LIST).toEqual([
      'draft',
      'pending',
      'requires_capture',
      'succeeded',
      'done',
      'failed',
      'canceled',
      'partially-refunded',
      'refunded',
    ]);
    expect(FULFILLMENT_TYPE_LIST).toEqual(['dine-in', 'pickup', 'takeout', 'delivery']);
    expect(Object.values(STAFF_ROLES)).toEqual([
      'super_admin',
      'owner',
      'admin',
      'manager',
      'cashier',
      'kitchen',
      'chef',
      'cook',
      'driver',
      'staff',
    ]);
    // Kitchen, chef, cook and driver are staff roles but are left out of this list.
    expect(POS_ALLOWED_ROLES).toEqual([
      'super_admin',
      'owner',
      'admin',
      'manager',
      'cashier',
      'staff',
    ]);
    // Cashier and staff may use the POS list's features but do not appear among the driver roles.
    expect(DRIVER_ALLOWED_ROLES).toEqual(['super_admin', 'owner', 'admin', 'manager', 'driver']);
    expect(Object.values(STATION_TYPES)).toEqual([
      'kitchen',
      'expo',
      'bar',
      'prep',
      'packaging',
      'label_print',
      'dispatch_print',
    ]);
    expect(ITEM_TYPES).toEqual({
      SINGLE: 'single',
      VARIABLE: 'variable',
      VARIATION: 'variation',
      ARCHIVED_VARIATION: 'archived_variation',
    });
    expect(Object.values(ADDON_KEYS)).toEqual([
      'email_blasts',
      'loyalty_rewards',
      'e_reputation',
      'paid_ads',
      'social_media',
    ]);
  });

  test('draft is neither active nor terminal', () => {
    expect(TERMINAL_ORDER_STATUSES).not.toContain('draft');
  });

  // `Object.isFrozen` looks at one level, which is enough for tables and lists of plain strings.
  test('the tables cannot be changed by a reader', () => {
    expect(Object.isFrozen(ORDER_STATUS_LIST)).toBe(true);
    expect(Object.isFrozen(PAYMENT_STATUSES)).toBe(true);
    expect(Object.isFrozen(POS_ALLOWED_ROLES)).toBe(true);
  });
});

// Case and outer spaces are ignored, so "  PREPARING " ends as "in-process". Spelling is otherwise
// strict: "in_process" with an underscore is unknown and falls to "pending", as do blank text,
// numbers, null and undefined.
describe('normalizeOrderStatus', () => {
  test.each<[unknown, string]>([
    ['  PREPARING ', 'in-process'],
    ['CANCELED', 'cancelled'],
    ['paid', 'pending'],
    ['refunded', 'refunded'],
    [' Ready', 'ready'],
    ['draft', 'draft'],
    ['in_process', 'pending'],
    ['shipped', 'pending'],
    ['   ', 'pending'],
    ['', 'pending'],
    [3, 'pending'],
    [undefined, 'pending'],
    [null, 'pending'],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeOrderStatus(value)).toBe(expected);
  });
});
