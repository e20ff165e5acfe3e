import type { SupabaseClient } from '@supabase/supabase-js';

import type { OrderSound } from '@/services/orderSound';
import type { KdsPrintService } from '@/services/printServiceLoader';
import type { Storage } from '@/services/storage';
import type {
  Id,
  KDSAction,
  KDSOrder,
  RealtimeStatus,
  StationProfile,
  TimerThresholds,
  UndoAction,
} from '@/store/kdsReducer';
import type {
  FetchOrdersOptions,
  RefreshSingleOrder,
  StationProfilesRead,
} from '@/store/orderLoading';
import type { PartialTenantScope, TenantScope } from '@/store/tenantScope';

/** A mutable holder, as React's refs are; the provider's work reads these, never rendered state. */
export type Ref<T> = { current: T };

export type Timer = ReturnType<typeof setTimeout>;

export type FetchOrders = (locationId?: Id | null, options?: FetchOrdersOptions) => Promise<void>;

export type LoadStationProfiles = (
  businessId?: Id | null,
  options?: { force?: boolean },
) => Promise<StationProfile[]>;

/** What the provider asks of the realtime manager it holds. */
export type RealtimeManagerHandle = {
  connect(): void;
  forceReconnect(): void;
  teardown(): void;
  handleOrderUnlocked(orderId: string): void;
};

export type ArrivalOptions = { skipSound?: boolean };

export type ScopeResetOptions = { resetLocation?: boolean; resetStations?: boolean };

/** The platform's and the backend's side of the provider; tests hand in their own. */
export type KdsServices = {
  storage: Pick<Storage, 'getObject' | 'setObject' | 'removeItem'>;
  sound: OrderSound;
  getPrintService: () => Promise<KdsPrintService>;
  /** Whether the print service has been asked for in this process. */
  hasRequestedPrintService: () => boolean;
  showPlatformAlert: (title: string, message: string) => void;
  notifyScopeChange: (partial: PartialTenantScope, reason: string) => TenantScope;
};

/**
 * The order feed: the list, the ids that follow it, the list and single-order reads and the
 * realtime channel that keep it in step with the backend.
 */
export type KdsFeed = {
  ordersRef: Ref<KDSOrder[]>;
  /** Ids of the orders the list has taken in. */
  processedOrdersRef: Ref<Set<string>>;
  /** Ids whose arrival chime has sounded or was passed over. */
  playedSoundIdsRef: Ref<Set<string>>;
  /** Ids already chimed as late. */
  overdueAlertedIdsRef: Ref<Set<string>>;
  initialLoadDoneRef: Ref<boolean>;
  hasSubscribedOnceRef: Ref<boolean>;
  ordersFetchInFlightRef: Ref<boolean>;
  lastOrdersFetchAtRef: Ref<number>;
  /** The order loading's pending retry of a failed first list read of the scope. */
  initialLoadRetryTimerRef: Ref<Timer | null>;
  fetchOrdersRef: Ref<FetchOrders | null>;
  refreshSingleOrderRef: Ref<RefreshSingleOrder | null>;
  realtimeManagerRef: Ref<RealtimeManagerHandle | null>;
  realtimeStatusRef: Ref<RealtimeStatus>;
  /** The one way to replace the order list: the reference first, then the state. */
  commitOrders: (orders: KDSOrder[]) => void;
  /**
   * `commitOrders` with the draw as a transition: React renders it in slices in a later task,
   * not in one task before anything else runs.
   */
  commitOrdersInTransition: (orders: KDSOrder[]) => void;
  /** `executeFetchOrders` of the store's order loading. */
  fetchOrders: FetchOrders;
  /** `executeRefreshSingleOrder` of the store's order loading. */
  refreshSingleOrder: RefreshSingleOrder;
  /** In `realtimeWiring`. */
  connectRealtime: (locationId?: Id | null, businessId?: Id | null) => void;
  /** In `realtimeWiring`. */
  forceReconnect: () => void;
};

/** Kitchen actions in flight and the locks that keep the realtime sync off their orders. */
export type KdsInFlight = {
  /** Ids of the orders being completed. */
  closingOrdersRef: Ref<Set<string>>;
  /** Order id to the kitchen status a running action is writing. */
  pendingStatusUpdatesRef: Ref<Map<string, string>>;
  lockedOrdersRef: Ref<Set<string>>;
  orderLockTimersRef: Ref<Map<string, Timer>>;
  lastBumpedActionRef: Ref<UndoAction | null>;
  /** In `transientAlerts`. */
  setOrderLock: (orderId: string, durationMs?: number) => void;
};

/** Arrival, undo and error banners, the highlights, the sounds and their timers. */
export type KdsAlerts = {
  arrivalAlertTimerRef: Ref<Timer | null>;
  undoTimerRef: Ref<Timer | null>;
  actionErrorTimerRef: Ref<Timer | null>;
  justArrivedTimersRef: Ref<Map<string, Timer>>;
  /** In `arrivals`. */
  notifyNewOrderArrival: (order: KDSOrder | null | undefined, options?: ArrivalOptions) => void;
  /** In `arrivals`. */
  checkAndPlayNewOrderSounds: (ids: readonly Id[]) => void;
  /** In `transientAlerts`. */
  reportActionError: (title: string | null | undefined, error: unknown) => void;
  /** In `transientAlerts`. */
  registerUndoAction: (undo: UndoAction) => void;
  /** In `transientAlerts`. */
  clearAllTimers: () => void;
  /** In `kdsAudio`. */
  primeAudio: () => Promise<void>;
  /** In `kdsAudio`. */
  triggerSound: (kind?: string) => Promise<boolean>;
};

/** The served location and business, the provider's life and the scope's start and count. */
export type KdsScope = {
  locationIdRef: Ref<Id | null>;
  businessIdRef: Ref<Id | null>;
  isMounted: Ref<boolean>;
  storeTimeZoneRef: Ref<string>;
  /** Epoch ms at which the scope began: set at mount and by every scope reset. */
  scopeStartedAtRef: Ref<number>;
  /** Counts the scope resets, so work begun before the latest one leaves the new scope alone. */
  scopeEpochRef: Ref<number>;
  /** In `scopeReset`. */
  clearTransientOrderState: (options?: ScopeResetOptions) => void;
};

/** The station choice, the business's stations and the device's kitchen preferences. */
export type KdsPrefs = {
  kdsProfileRef: Ref<StationProfile>;
  stationProfilesRef: Ref<StationProfile[]>;
  loadedStationProfilesBizRef: Ref<string | null>;
  stationProfilesPromiseRef: Ref<StationProfilesRead | null>;
  soundEnabledRef: Ref<boolean>;
  showFutureScheduledRef: Ref<boolean>;
  timerThresholdsRef: Ref<TimerThresholds>;
  /** `executeLoadStationProfiles` of the store's order loading. */
  loadStationProfiles: LoadStationProfiles;
};

/**
 * Everything the provider's work runs with: its references and bound functions grouped by what
 * they serve, the reducer's dispatch, the backend client and the services. A function takes the
 * groups it needs.
 */
export type KdsWork = {
  feed: KdsFeed;
  inFlight: KdsInFlight;
  alerts: KdsAlerts;
  scope: KdsScope;
  prefs: KdsPrefs;
  dispatch: (action: KDSAction) => void;
  /** The backend client every read and write of the provider goes through. */
  client: SupabaseClient;
  services: KdsServices;
};
