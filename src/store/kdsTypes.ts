import type { KdsStatus, OrderStatus } from '@/shared/kds';

/**
 * Types of the kitchen order model: the rows the embedded order select returns, the normalised
 * orders the kitchen state keeps, timing, stations, and the kitchen state with its actions.
 */

/** Identifiers arrive as numbers or texts; the model compares them in text form. */
export type Id = string | number;

/** Columns a row may carry beyond the ones the kitchen reads (a realtime change brings them all). */
export type RowColumns = { [column: string]: unknown };

/** The backend embeds a to-one row as a record, a list of records, or null. */
export type ToOne<T> = T | readonly T[] | null;

export type FetchedCategoryRow = RowColumns & {
  name?: string | null;
};

export type FetchedItemCategoryLink = RowColumns & {
  category_id?: Id | null;
  categories?: ToOne<FetchedCategoryRow>;
};

export type FetchedParentItemRow = RowColumns & {
  id?: Id | null;
  name?: string | null;
  item_categories?: readonly FetchedItemCategoryLink[] | null;
};

export type FetchedCatalogueItemRow = RowColumns & {
  name?: string | null;
  parent?: Id | null;
  variation_label?: string | null;
  item_categories?: readonly FetchedItemCategoryLink[] | null;
  parent_item?: ToOne<FetchedParentItemRow>;
};

export type FetchedOrderItemRow = RowColumns & {
  id?: Id | null;
  item_id?: Id | null;
  status?: string | null;
  quantity?: number | string | null;
  done?: boolean | null;
  /** A list, or a text holding a JSON list. */
  modifiers?: unknown;
  instructions?: string | null;
  items?: ToOne<FetchedCatalogueItemRow>;
};

/** An `orderFulfillment` row, as embedded in a read or as a realtime change delivers it. */
export type FulfillmentRow = RowColumns & {
  fulfillmentTime?: string | number | null;
  method?: string | null;
  instructions?: string | null;
};

/** Columns of `orders` that the kitchen carries through unchanged (the status once checked). */
export type OrderPassThroughColumns = {
  business_id?: Id | null;
  location_id?: Id | null;
  number?: number | string | null;
  payment_method?: string | null;
  transaction_id?: Id | null;
  created_at?: string | null;
  closed?: boolean | null;
  /** Business day, "YYYY-MM-DD". */
  win?: string | null;
  orderFulfillment?: ToOne<FulfillmentRow>;
};

/** One row of the embedded order select. */
export type FetchedOrder = RowColumns &
  OrderPassThroughColumns & {
    id?: Id | null;
    /** As stored; the normaliser keeps it only when it is one of the order statuses. */
    status?: string | null;
    source?: string | null;
    fulfillment_type?: string | null;
    table_number?: string | number | null;
    instructions?: string | null;
    orderItems?: readonly FetchedOrderItemRow[] | null;
  };

/** An `orders` row from the realtime feed. */
export type OrderRow = RowColumns & Omit<FetchedOrder, 'orderItems' | 'orderFulfillment'>;

/** An `orderItems` row from the realtime feed. */
export type OrderItemRow = RowColumns & Omit<FetchedOrderItemRow, 'items'>;

/** A normalised order line. */
export type KDSOrderItem = RowColumns & {
  id: string;
  item_id: string;
  parent_id: string | null;
  variation_label: string | null;
  name: string;
  /** As received; 1 when blank at normalisation (a realtime change may later bring null). */
  quantity: number | string | null;
  done: boolean | null;
  /** Null when the row's status is blank or unknown after a realtime change: not started. */
  status: KdsStatus | null;
  /** Category ids in text form, in link order. */
  categories: string[];
  categoryName: string | null;
  /** As stored: a list, or a text holding a JSON list. */
  modifiers: unknown;
  instructions: string | null;
};

export type UrgencyLevel = 'ready' | 'critical' | 'warning' | 'normal';

/**
 * A normalised order, as the kitchen state keeps it: the columns the order select reads and the
 * fields derived from them. A realtime change may leave other columns on the record; nothing
 * reads them.
 */
export type KDSOrder = OrderPassThroughColumns & {
  id: string;
  /** Null when the stored status is blank or none of the order statuses. */
  status: OrderStatus | null;
  source: string;
  fulfillment_type: string;
  fulfillmentTime: string | number | null;
  fulfillmentMethod: string | null;
  createdAtMs: number;
  fulfillmentTimeMs: number | null;
  table_number: string | number | null;
  instructions: string;
  orderItems: KDSOrderItem[];
  isError: boolean;
  errorReason: string | null;
  elapsedMinutes: number;
  isWarning: boolean;
  isLate: boolean;
  urgencyLevel: UrgencyLevel;
};

/** Warning and late minutes of the order timers; stored copies may hold odd values. */
export type TimerThresholds = {
  warningMinutes: number;
  criticalMinutes: number;
  overdueChime: boolean;
};

export type OrderTiming = {
  isScheduled: boolean;
  elapsedSeconds: number;
  elapsedMinutes: number;
  secondsUntilDue: number | null;
  isWarning: boolean;
  isLate: boolean;
  lateMinutes: number;
  urgencyLevel: UrgencyLevel;
};

/** A station (a `menu_settings` row, every column kept), or the whole kitchen. */
export type StationProfile = RowColumns & {
  id: Id;
  name?: string | null;
  /** "items", "categories" (also when blank or unknown) or "all". */
  base_type?: string | null;
  /** Item ids or category ids, by `base_type`. */
  items?: readonly Id[] | null;
  label_print?: readonly Id[] | null;
  dispatch_print?: readonly Id[] | null;
  business_id?: Id | null;
};

export type StationVisibility = {
  isAllStations: boolean;
  visibleOrders: KDSOrder[];
  hiddenOrders: KDSOrder[];
  hiddenOrderCount: number;
  partialOrderCount: number;
  hiddenItemCount: number;
  totalActiveOrderCount: number;
  futureScheduledCount: number;
  pendingCount: number;
};

export type StationCount = {
  station: StationProfile | null;
  orderCount: number;
  isAll: boolean;
};

export type StationViewOptions = {
  nowMs?: number;
  includeFutureScheduled?: boolean;
};

export type RealtimeStatus = 'connected' | 'connecting' | 'disconnected';

export type ArrivalAlert = {
  id: string;
  number: number | string;
  fulfillment: string;
  source: string;
  itemCount: number;
  arrivedAt: number;
};

export type ActionError = {
  title: string;
  message: string;
  at: number;
};

export type UndoAction = {
  type: 'ready' | 'done';
  orderId: string;
  orderNumber: number | string;
  previousStatus: string;
  itemIds: readonly Id[];
};

export type KDSState = {
  orders: KDSOrder[];
  loading: boolean;
  error: string | null;
  /** The last successful list read of the scope found more active orders than it may read. */
  orderListCut: boolean;
  actionError: ActionError | null;
  realtimeStatus: RealtimeStatus;
  currentStation: string;
  kdsProfile: StationProfile;
  stationProfiles: StationProfile[];
  soundEnabled: boolean;
  showTimer: boolean;
  showFutureScheduled: boolean;
  timerThresholds: TimerThresholds;
  audioUnlocked: boolean;
  latestArrivalAlert: ArrivalAlert | null;
  justArrivedOrderIds: string[];
  pendingItemIds: ReadonlySet<string>;
  lastBumpedAction: UndoAction | null;
};

export type KDSAction =
  | { type: 'SET_ORDERS'; payload: KDSOrder[] }
  | { type: 'SET_LOADING'; payload?: unknown }
  | { type: 'SET_ERROR'; payload: string | null }
  | { type: 'SET_ORDER_LIST_CUT'; payload: boolean }
  | { type: 'SET_REALTIME_STATUS'; payload: RealtimeStatus }
  | { type: 'SET_CURRENT_STATION'; payload: string }
  | { type: 'SET_KDS_PROFILE'; payload?: StationProfile | null }
  | { type: 'SET_STATION_PROFILES'; payload: StationProfile[] }
  | { type: 'SET_SOUND_ENABLED'; payload?: unknown }
  | { type: 'SET_SHOW_TIMER'; payload?: unknown }
  | { type: 'SET_TIMER_THRESHOLDS'; payload: TimerThresholds }
  | { type: 'SET_AUDIO_UNLOCKED'; payload?: unknown }
  | { type: 'SET_LATEST_ARRIVAL_ALERT'; payload: ArrivalAlert | null }
  | { type: 'ADD_JUST_ARRIVED_ORDER'; payload: Id }
  | { type: 'REMOVE_JUST_ARRIVED_ORDER'; payload: Id }
  | { type: 'ADD_PENDING_ITEM_ID'; payload: Id }
  | { type: 'REMOVE_PENDING_ITEM_ID'; payload: Id }
  | { type: 'SET_LAST_BUMPED_ACTION'; payload: UndoAction | null }
  | { type: 'SET_ACTION_ERROR'; payload: ActionError | null }
  | { type: 'SET_SHOW_FUTURE_SCHEDULED'; payload?: unknown }
  | { type: 'RESET_SCOPE_STATE'; payload?: { resetStations?: unknown } | null };

export type KDSActionType = KDSAction['type'];

export type FetchOrdersMergeOptions = {
  initialLoadDone: boolean;
  playedSoundIds: ReadonlySet<string>;
  activeProfile?: StationProfile | null;
};

export type FetchOrdersMergeResult = {
  nextOrders: KDSOrder[];
  newlyArrived: KDSOrder[];
  visibleNewIds: string[];
};

export type UpsertSingleOrderOptions = {
  processedOrderIds: ReadonlySet<string>;
};

export type UpsertSingleOrderResult = {
  nextOrders: KDSOrder[];
  isBrandNewArrival: boolean;
  replacedOrder: KDSOrder;
};

export type OrderListResult = {
  nextOrders: KDSOrder[];
};

export type TimingTickOptions = {
  overdueAlertedIds: ReadonlySet<string>;
  activeProfile?: StationProfile | null;
};

export type TimingTickResult = {
  nextOrders: KDSOrder[];
  newlyOverdueIds: string[];
  changed: boolean;
};

/** A store record whose zone fields the store zone rule reads (a location row). */
export type StoreZoneSource = RowColumns & {
  timezone?: unknown;
  time_zone?: unknown;
  settings?: unknown;
  working_hours?: unknown;
};
