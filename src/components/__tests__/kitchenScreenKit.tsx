/**
 * Kitchen screens under test: fake values for the three KDS contexts, the auth and the restaurant
 * hooks, held in one store that a test changes between renders, and actions that log their calls.
 * Test files mock the auth and restaurant modules with `kitAuthModule` / `kitRestaurantModule`.
 */
import { renderRouter } from 'expo-router/testing-library';
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { AuthContextValue } from '@/context/AuthContext';
import type { KDSConfigValue, KDSOrdersValue } from '@/context/KDSContext/kdsContexts';
import type { RestaurantContextValue } from '@/context/RestaurantContext';
import { ALL_STATIONS_PROFILE, DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import type { KDSOrder, StationProfile, StationVisibility } from '@/store/kdsTypes';
import { computeStationVisibility } from '@/store/stationVisibility';

import { KdsValues, recordingActions } from './fakeKdsContexts';

export type KitchenState = {
  orders: KDSOrder[];
  profile: StationProfile;
  stationProfiles: StationProfile[];
  nowMs: number;
  error: string | null;
  realtimeStatus: KDSOrdersValue['realtimeStatus'];
  loading: boolean;
  showFutureScheduled: boolean;
  timerThresholds: KDSConfigValue['timerThresholds'];
  storeTimeZone: string;
  businessId: AuthContextValue['businessId'];
  activeRestaurant: RestaurantContextValue['activeRestaurant'];
  restaurantZone: string;
  /** Set to hand the screen a visibility other than the one computed from the orders. */
  visibility?: StationVisibility;
};

export const DEFAULT_KITCHEN: KitchenState = {
  orders: [],
  profile: ALL_STATIONS_PROFILE,
  stationProfiles: [ALL_STATIONS_PROFILE],
  nowMs: 0,
  error: null,
  realtimeStatus: 'connected',
  loading: false,
  showFutureScheduled: false,
  timerThresholds: DEFAULT_TIMER_THRESHOLDS,
  storeTimeZone: 'America/New_York',
  businessId: 1,
  activeRestaurant: { id: 11, business_id: 1, name: 'Downtown', timezone: 'America/New_York' },
  restaurantZone: 'America/New_York',
};

type Values = {
  orders: KDSOrdersValue;
  config: KDSConfigValue;
  auth: Partial<AuthContextValue>;
  restaurant: RestaurantContextValue;
};

function valuesOf(state: KitchenState): Values {
  const visibility =
    state.visibility ??
    computeStationVisibility(state.orders, state.profile, {
      nowMs: state.nowMs,
      includeFutureScheduled: state.showFutureScheduled,
    });
  return {
    orders: {
      stationOrders: state.orders,
      stationVisibility: visibility,
      error: state.error,
      realtimeStatus: state.realtimeStatus,
    } as KDSOrdersValue,
    config: {
      loading: state.loading,
      kdsProfile: state.profile,
      stationProfiles: state.stationProfiles,
      timerThresholds: state.timerThresholds,
      showFutureScheduled: state.showFutureScheduled,
      storeTimeZone: state.storeTimeZone,
    } as KDSConfigValue,
    auth: { businessId: state.businessId },
    restaurant: {
      activeRestaurant: state.activeRestaurant,
      storeTimeZone: state.restaurantZone,
    } as RestaurantContextValue,
  };
}

let values = valuesOf(DEFAULT_KITCHEN);
let current = DEFAULT_KITCHEN;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const snapshot = (): Values => values;

/** Replaces the kitchen the screen sees; the screen renders again. */
export function setKitchen(change: Partial<KitchenState>): void {
  current = { ...current, ...change };
  values = valuesOf(current);
  listeners.forEach((listener) => listener());
}

export function resetKitchen(state: Partial<KitchenState> = {}): void {
  current = { ...DEFAULT_KITCHEN, ...state };
  values = valuesOf(current);
}

/** Every action call in order, e.g. "primeAudio", "refresh", "setKDSProfile 201". */
export const actionLog: string[] = [];

const actions = recordingActions(actionLog);

export const kitAuthModule = {
  useAuth: (): Partial<AuthContextValue> => useSyncExternalStore(subscribe, snapshot).auth,
};
export const kitRestaurantModule = {
  useRestaurant: (): RestaurantContextValue => useSyncExternalStore(subscribe, snapshot).restaurant,
};

function KitchenProviders({ children }: { children: ReactNode }): ReactElement {
  const { orders, config } = useSyncExternalStore(subscribe, snapshot);
  return (
    <KdsValues orders={orders} config={config} actions={actions}>
      {children}
    </KdsValues>
  );
}

function BoardStub(): ReactElement {
  return <Text>Board screen</Text>;
}

/** Renders the kitchen route `screen` at `url`, with a stand-in board beside it. */
export function renderKitchenScreen(
  routes: Record<string, () => ReactElement>,
  url: string,
): ReturnType<typeof renderRouter> {
  actionLog.length = 0;
  return renderRouter(
    { '(kds)/board': BoardStub, ...routes },
    { initialUrl: url, wrapper: KitchenProviders },
  );
}
