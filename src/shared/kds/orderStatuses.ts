/** The eight statuses an `orders` row can hold on the platform. */
export const ORDER_STATUSES = Object.freeze({
  DRAFT: 'draft',
  PENDING: 'pending',
  IN_PROCESS: 'in-process',
  READY: 'ready',
  DONE: 'done',
  CANCELLED: 'cancelled',
  REFUNDED: 'refunded',
  ABANDONED: 'abandoned',
} as const);

export type OrderStatus = (typeof ORDER_STATUSES)[keyof typeof ORDER_STATUSES];

/**
 * The four statuses the kitchen works with, on an order and on each of its lines. Every table
 * keyed by `KdsStatus` (the status theme, the board's tabs, the card's main button) must name
 * each of them, so a status added here does not compile until all of them handle it.
 */
export const KDS_STATUS = Object.freeze({
  PENDING: ORDER_STATUSES.PENDING,
  IN_PROCESS: ORDER_STATUSES.IN_PROCESS,
  READY: ORDER_STATUSES.READY,
  DONE: ORDER_STATUSES.DONE,
} as const);

export type KdsStatus = (typeof KDS_STATUS)[keyof typeof KDS_STATUS];

/** Statuses that keep an order on the kitchen board (while it is not closed), in workflow order. */
export const ACTIVE_KDS_ORDER_STATUSES = Object.freeze([
  ORDER_STATUSES.PENDING,
  ORDER_STATUSES.IN_PROCESS,
  ORDER_STATUSES.READY,
] as const satisfies readonly KdsStatus[]);

export type ActiveKdsOrderStatus = (typeof ACTIVE_KDS_ORDER_STATUSES)[number];

const ORDER_STATUS_SET: ReadonlySet<string> = new Set(Object.values(ORDER_STATUSES));
const KDS_STATUS_SET: ReadonlySet<string> = new Set(Object.values(KDS_STATUS));

/** Whether a value is one of the four kitchen statuses, exactly as stored. */
export function isKdsStatus(value: unknown): value is KdsStatus {
  return typeof value === 'string' && KDS_STATUS_SET.has(value);
}

/**
 * The order status a row brings, taken as stored when it is one of the eight, else null (blank
 * or unknown: the kitchen treats both as not started).
 */
export function toOrderStatus(value: unknown): OrderStatus | null {
  return typeof value === 'string' && ORDER_STATUS_SET.has(value) ? (value as OrderStatus) : null;
}

/**
 * The line status a row brings: a kitchen status as stored, else null (blank or unknown: the
 * line has not started).
 */
export function toLineStatus(value: unknown): KdsStatus | null {
  return isKdsStatus(value) ? value : null;
}
