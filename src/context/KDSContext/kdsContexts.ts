import { createContext, useContext, useMemo } from 'react';

import type {
  ActionError,
  ArrivalAlert,
  KDS_STATIONS,
  KDSOrder,
  RealtimeStatus,
  StationProfile,
  StationVisibility,
  TimerThresholds,
  UndoAction,
} from '@/store/kdsReducer';

import type { KDSActionsValue } from './createKdsActions';

export type KDSOrdersValue = {
  stationOrders: KDSOrder[];
  stationVisibility: StationVisibility;
  pendingCount: number;
  error: string | null;
  /** The list holds only the oldest active orders: the location has more than one read takes. */
  orderListCut: boolean;
  actionError: ActionError | null;
  realtimeStatus: RealtimeStatus;
  latestArrivalAlert: ArrivalAlert | null;
  justArrivedOrderIds: string[];
  justArrivedOrderIdSet: ReadonlySet<string>;
  pendingItemIds: ReadonlySet<string>;
  lastBumpedAction: UndoAction | null;
};

export type KDSConfigValue = {
  loading: boolean;
  currentStation: string;
  kdsProfile: StationProfile;
  stationProfiles: StationProfile[];
  soundEnabled: boolean;
  audioUnlocked: boolean;
  showTimer: boolean;
  showFutureScheduled: boolean;
  timerThresholds: TimerThresholds;
  storeTimeZone: string;
  KDS_STATIONS: typeof KDS_STATIONS;
};

export type KDSValue = KDSOrdersValue & KDSConfigValue & KDSActionsValue;

export const ORDERS_CONTEXT_MISSING = 'useKDSOrders must be used inside KDSProvider';
export const CONFIG_CONTEXT_MISSING = 'useKDSConfig must be used inside KDSProvider';
export const ACTIONS_CONTEXT_MISSING = 'useKDSActions must be used inside KDSProvider';

// No provider means no value: the hooks tell that apart from any real value and throw.
export const KDSOrdersContext = createContext<KDSOrdersValue | null>(null);
KDSOrdersContext.displayName = 'KDSOrdersContext';
export const KDSConfigContext = createContext<KDSConfigValue | null>(null);
KDSConfigContext.displayName = 'KDSConfigContext';
export const KDSActionsContext = createContext<KDSActionsValue | null>(null);
KDSActionsContext.displayName = 'KDSActionsContext';

function required<T>(value: T | null, missingMessage: string): T {
  if (value === null) throw new Error(missingMessage);
  return value;
}

/** The order list of the location, its station view and the transient alerts. */
export function useKDSOrders(): KDSOrdersValue {
  return required(useContext(KDSOrdersContext), ORDERS_CONTEXT_MISSING);
}

/** The station choice, the station list and the kitchen preferences. */
export function useKDSConfig(): KDSConfigValue {
  return required(useContext(KDSConfigContext), CONFIG_CONTEXT_MISSING);
}

/** The kitchen actions; their identity never changes, so readers of actions alone never redraw. */
export function useKDSActions(): KDSActionsValue {
  return required(useContext(KDSActionsContext), ACTIONS_CONTEXT_MISSING);
}

/** All three values in one record (a later member of the same name wins). */
export function useKDS(): KDSValue {
  const orders = useContext(KDSOrdersContext);
  const config = useContext(KDSConfigContext);
  const actions = useContext(KDSActionsContext);
  required(orders, ORDERS_CONTEXT_MISSING);
  required(config, CONFIG_CONTEXT_MISSING);
  required(actions, ACTIONS_CONTEXT_MISSING);
  return useMemo(
    () => ({
      ...(orders as KDSOrdersValue),
      ...(config as KDSConfigValue),
      ...(actions as KDSActionsValue),
    }),
    [orders, config, actions],
  );
}
