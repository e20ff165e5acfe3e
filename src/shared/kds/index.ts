export { computeBusinessWindowDate } from './computeBusinessWindowDate';
export { describeError, errorMessageText, messageOrError, textOf } from './errorText';
export { formatOrderCode } from './formatOrderCode';
export { isBlank, isMissing } from './isBlank';
export { isRecord } from './isRecord';
export type { KdsAllowedRole } from './kdsAllowedRoles';
export { isKdsAllowedRole, KDS_ALLOWED_ROLES } from './kdsAllowedRoles';
export type { ActiveKdsOrderStatus, KdsStatus, OrderStatus } from './orderStatuses';
export {
  ACTIVE_KDS_ORDER_STATUSES,
  isKdsStatus,
  KDS_STATUS,
  ORDER_STATUSES,
  toLineStatus,
  toOrderStatus,
} from './orderStatuses';
export type { StorageKey } from './storageKeys';
export { STORAGE_KEYS } from './storageKeys';
export { stripVariationSuffix } from './stripVariationSuffix';
export { MAX_DATE_MS, parseDateTimeMs, toSafeTimestampMs } from './toSafeTimestampMs';
export { toText } from './toText';
export type { ZonedDateParts } from './zonedTime';
export {
  getRuntimeFallbackTimeZone,
  getZonedDateFormatter,
  getZonedDateParts,
  getZonedFormatter,
  isAcceptedTimeZone,
} from './zonedTime';
