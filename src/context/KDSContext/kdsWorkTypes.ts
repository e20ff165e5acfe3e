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

/** The provider's references; the table of the provider names what each holds. */
export type KdsRefs = {
  ordersRef: Ref<KDSOrder[]>;
  locationIdRef: Ref<Id | null>;
  businessIdRef: Ref<Id | null>;
  realtimeManagerRef: Ref<RealtimeManagerHandle | null>;
  isMounted: Ref<boolean>;
  processedOrdersRef: Ref<Set<string>>;
  playedSoundIdsRef: Ref<Set<string>>;
  overdueAlertedIdsRef: Ref<Set<string>>;
  closingOrdersRef: Ref<Set<string>>;
  pendingStatusUpdatesRef: Ref<Map<string, string>>;
  lockedOrdersRef: Ref<Set<string>>;
  arrivalAlertTimerRef: Ref<Timer | null>;
  undoTimerRef: Ref<Timer | null>;
  actionErrorTimerRef: Ref<Timer | null>;
  justArrivedTimersRef: Ref<Map<string, Timer>>;
  orderLockTimersRef: Ref<Map<string, Timer>>;
  initialLoadDoneRef: Ref<boolean>;
  hasSubscribedOnceRef: Ref<boolean>;
  ordersFetchInFlightRef: Ref<boolean>;
  lastOrdersFetchAtRef: Ref<number>;
  loadedStationProfilesBizRef: Ref<string | null>;
  stationProfilesPromiseRef: Ref<StationProfilesRead | null>;
  fetchOrdersRef: Ref<FetchOrders | null>;
  refreshSingleOrderRef: Ref<RefreshSingleOrder | null>;
  kdsProfileRef: Ref<StationProfile>;
  stationProfilesRef: Ref<StationProfile[]>;
  soundEnabledRef: Ref<boolean>;
  showFutureScheduledRef: Ref<boolean>;
  timerThresholdsRef: Ref<TimerThresholds>;
  lastBumpedActionRef: Ref<UndoAction | null>;
  realtimeStatusRef: Ref<RealtimeStatus>;
  storeTimeZoneRef: Ref<string>;
  /** The order loading's pending retry of a failed first list read of the scope. */
  initialLoadRetryTimerRef: Ref<Timer | null>;
  /** Epoch ms at which the scope began: set at mount and by every scope reset. */
  scopeStartedAtRef: Ref<number>;
  /** Counts the scope resets, so work begun before the latest one leaves the new scope alone. */
  scopeEpochRef: Ref<number>;
};

/** The provider's own functions, bound once over its references. */
export type KdsWorkFunctions = {
  dispatch: (action: KDSAction) => void;
  /** The one way to replace the order list: the reference first, then the state. */
  commitOrders: (orders: KDSOrder[]) => void;
  /**
   * `commitOrders` with the draw as a transition: React renders it in slices in a later task,
   * not in one task before anything else runs.
   */
  commitOrdersInTransition: (orders: KDSOrder[]) => void;
  fetchOrders: FetchOrders;
  refreshSingleOrder: RefreshSingleOrder;
  loadStationProfiles: LoadStationProfiles;
  connectRealtime: (locationId?: Id | null, businessId?: Id | null) => void;
  forceReconnect: () => void;
  notifyNewOrderArrival: (order: KDSOrder | null | undefined, options?: ArrivalOptions) => void;
  checkAndPlayNewOrderSounds: (ids: readonly Id[]) => void;
  reportActionError: (title: string | null | undefined, error: unknown) => void;
  registerUndoAction: (undo: UndoAction) => void;
  setOrderLock: (orderId: string, durationMs?: number) => void;
  clearAllTimers: () => void;
  clearTransientOrderState: (options?: ScopeResetOptions) => void;
  primeAudio: () => Promise<void>;
  triggerSound: (kind?: string) => Promise<boolean>;
};

/** Everything the provider's work runs with: references, bound functions and services. */
export type KdsWork = KdsRefs &
  KdsWorkFunctions & {
    /** The backend client every read and write of the provider goes through. */
    client: SupabaseClient;
    services: KdsServices;
  };
