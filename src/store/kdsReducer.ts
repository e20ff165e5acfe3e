/** The order model: kitchen constants, normalisation, status and timing, stations, list operations and the reducer. */
export { forgetOrder, type OrderFeedIds } from './forgetOrder';
export {
  ALL_STATIONS_PROFILE,
  DEFAULT_TIMER_THRESHOLDS,
  KDS_ACTIVE_STATUSES,
  KDS_STATIONS,
  KDS_STATUS,
  type KdsStatus,
  SCHEDULED_LEAD_MINUTES,
  STATUS_WORKFLOW,
} from './kdsConstants';
export { KDS_ORDER_SELECT } from './kdsOrderSelect';
export { createInitialKdsState, KDS_ACTION_TYPES, kdsReducer } from './kdsState';
export type * from './kdsTypes';
export {
  computeFetchOrdersMerge,
  computeFulfillmentPatch,
  computeItemDelete,
  computeItemUpdate,
  computeOrderPatch,
  computeRemoveOrder,
  computeTimingTick,
  computeUpsertSingleOrder,
  findOrderById,
  sortOrdersByCreated,
} from './orderListOperations';
export {
  computeOrderTiming,
  deriveOrderStatus,
  isWithinScheduledLeadWindow,
  resolveTimingThresholds,
  type TimedOrder,
  type TimerThresholdsInput,
  type TimingThresholdMinutes,
} from './orderTiming';
export {
  applyStationFilter,
  computeAllStationCounts,
  computeStationVisibility,
  isAllStationsProfile,
  itemMatchesStationProfile,
} from './stationVisibility';
export {
  getCurrentWinDate,
  getRuntimeFallbackTimeZone,
  resolveStoreTimeZone,
} from './storeTimeZone';
export { transformOrder } from './transformOrder';
