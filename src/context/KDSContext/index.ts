import { KDSProvider } from './KDSProvider';

export { type KDSActionsValue } from './createKdsActions';
export {
  KDSActionsContext,
  KDSConfigContext,
  type KDSConfigValue,
  KDSOrdersContext,
  type KDSOrdersValue,
  type KDSValue,
  useKDS,
  useKDSActions,
  useKDSConfig,
  useKDSOrders,
} from './kdsContexts';
export { KDSProvider } from './KDSProvider';
export type { MarkOrderDoneResult } from './markOrderDone';
export { applyOrderTenantScope, isMissingRpcError } from '@/services/orderWrites';
export { KDS_ACTIVE_ORDERS_LIMIT } from '@/store/kdsQueryHelpers';
export {
  ALL_STATIONS_PROFILE,
  applyStationFilter,
  computeOrderTiming,
  computeStationVisibility,
  DEFAULT_TIMER_THRESHOLDS,
  deriveOrderStatus,
  getCurrentWinDate,
  isAllStationsProfile,
  isWithinScheduledLeadWindow,
  KDS_STATIONS,
  KDS_STATUS,
  resolveStoreTimeZone,
  SCHEDULED_LEAD_MINUTES,
} from '@/store/kdsReducer';
export { restoreSingleOrderSnapshot } from '@/store/kitchenLines';

export default KDSProvider;
