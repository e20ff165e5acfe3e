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

/** Statuses that keep an order on the kitchen board (while it is not closed), in workflow order. */
export const ACTIVE_KDS_ORDER_STATUSES = Object.freeze([
  ORDER_STATUSES.PENDING,
  ORDER_STATUSES.IN_PROCESS,
  ORDER_STATUSES.READY,
] as const);

export type ActiveKdsOrderStatus = (typeof ACTIVE_KDS_ORDER_STATUSES)[number];
