/** The platform's shared vocabulary: statuses, payments, fulfilment, roles, stations, items. */
import { ORDER_STATUSES, type OrderStatus } from '@/shared/kds';

export const ORDER_STATUS_LIST: readonly OrderStatus[] = Object.freeze(
  Object.values(ORDER_STATUSES),
);

export const TERMINAL_ORDER_STATUSES = Object.freeze([
  ORDER_STATUSES.DONE,
  ORDER_STATUSES.CANCELLED,
  ORDER_STATUSES.REFUNDED,
  ORDER_STATUSES.ABANDONED,
] as const);

export const PAYMENT_METHODS = Object.freeze({
  CARD: 'card',
  CARD_PRESENT: 'card-present',
  KEYED_IN: 'keyed-in',
  CASH: 'cash',
} as const);

export type PaymentMethod = (typeof PAYMENT_METHODS)[keyof typeof PAYMENT_METHODS];

export const PAYMENT_METHOD_LIST: readonly PaymentMethod[] = Object.freeze(
  Object.values(PAYMENT_METHODS),
);

// "canceled" with one l and "requires_capture" with an underscore are the processor's spellings.
export const PAYMENT_STATUSES = Object.freeze({
  DRAFT: 'draft',
  PENDING: 'pending',
  REQUIRES_CAPTURE: 'requires_capture',
  SUCCEEDED: 'succeeded',
  DONE: 'done',
  FAILED: 'failed',
  CANCELED: 'canceled',
  PARTIALLY_REFUNDED: 'partially-refunded',
  REFUNDED: 'refunded',
} as const);

export type PaymentStatus = (typeof PAYMENT_STATUSES)[keyof typeof PAYMENT_STATUSES];

export const PAYMENT_STATUS_LIST: readonly PaymentStatus[] = Object.freeze(
  Object.values(PAYMENT_STATUSES),
);

export const FULFILLMENT_TYPES = Object.freeze({
  DINE_IN: 'dine-in',
  PICKUP: 'pickup',
  TAKEOUT: 'takeout',
  DELIVERY: 'delivery',
} as const);

export type FulfillmentType = (typeof FULFILLMENT_TYPES)[keyof typeof FULFILLMENT_TYPES];

export const FULFILLMENT_TYPE_LIST: readonly FulfillmentType[] = Object.freeze(
  Object.values(FULFILLMENT_TYPES),
);

export const STAFF_ROLES = Object.freeze({
  SUPER_ADMIN: 'super_admin',
  OWNER: 'owner',
  ADMIN: 'admin',
  MANAGER: 'manager',
  CASHIER: 'cashier',
  KITCHEN: 'kitchen',
  CHEF: 'chef',
  COOK: 'cook',
  DRIVER: 'driver',
  STAFF: 'staff',
} as const);

export const POS_ALLOWED_ROLES = Object.freeze([
  STAFF_ROLES.SUPER_ADMIN,
  STAFF_ROLES.OWNER,
  STAFF_ROLES.ADMIN,
  STAFF_ROLES.MANAGER,
  STAFF_ROLES.CASHIER,
  STAFF_ROLES.STAFF,
] as const);

export const DRIVER_ALLOWED_ROLES = Object.freeze([
  STAFF_ROLES.SUPER_ADMIN,
  STAFF_ROLES.OWNER,
  STAFF_ROLES.ADMIN,
  STAFF_ROLES.MANAGER,
  STAFF_ROLES.DRIVER,
] as const);

export const STATION_TYPES = Object.freeze({
  KITCHEN: 'kitchen',
  EXPO: 'expo',
  BAR: 'bar',
  PREP: 'prep',
  PACKAGING: 'packaging',
  LABEL_PRINT: 'label_print',
  DISPATCH_PRINT: 'dispatch_print',
} as const);

export const ITEM_TYPES = Object.freeze({
  SINGLE: 'single',
  VARIABLE: 'variable',
  VARIATION: 'variation',
  ARCHIVED_VARIATION: 'archived_variation',
} as const);

export const ADDON_KEYS = Object.freeze({
  EMAIL_BLASTS: 'email_blasts',
  LOYALTY_REWARDS: 'loyalty_rewards',
  E_REPUTATION: 'e_reputation',
  PAID_ADS: 'paid_ads',
  SOCIAL_MEDIA: 'social_media',
} as const);

// Words other apps of the platform have written into the status column.
const ORDER_STATUS_ALIASES: ReadonlyMap<string, OrderStatus> = new Map([
  ['canceled', ORDER_STATUSES.CANCELLED],
  ['preparing', ORDER_STATUSES.IN_PROCESS],
  ['paid', ORDER_STATUSES.PENDING],
]);

const KNOWN_ORDER_STATUSES: ReadonlySet<string> = new Set(ORDER_STATUS_LIST);

/**
 * One of the eight order statuses for any stored value; "pending" when it names none.
 * @example normalizeOrderStatus(' PREPARING ') // 'in-process'
 */
export function normalizeOrderStatus(value: unknown): OrderStatus {
  if (typeof value !== 'string') return ORDER_STATUSES.PENDING;
  const word = value.trim().toLowerCase();
  const alias = ORDER_STATUS_ALIASES.get(word);
  if (alias) return alias;
  return KNOWN_ORDER_STATUSES.has(word) ? (word as OrderStatus) : ORDER_STATUSES.PENDING;
}
