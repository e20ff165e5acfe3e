export type { KdsAllowedRole } from './kdsAllowedRoles';
export { KDS_ALLOWED_ROLES } from './kdsAllowedRoles';
export type { ActiveKdsOrderStatus, OrderStatus } from './orderStatuses';
export { ACTIVE_KDS_ORDER_STATUSES, ORDER_STATUSES } from './orderStatuses';
