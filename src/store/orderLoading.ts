import type { SupabaseClient } from '@supabase/supabase-js';

import { isMissing, messageOrError, STORAGE_KEYS, toText } from '@/shared/kds';

import { forgetOrder } from './forgetOrder';
import { isActiveOrderRow } from './isActiveOrderRow';
import { ALL_STATIONS_PROFILE, KDS_ACTIVE_STATUSES } from './kdsConstants';
import { KDS_ORDER_SELECT } from './kdsOrderSelect';
import { KDS_ACTIVE_ORDERS_LIMIT, KDS_ACTIVE_ORDERS_MAX_PAGES } from './kdsQueryHelpers';
import { KDS_ACTION_TYPES } from './kdsState';
import type {
  FetchedOrder,
  Id,
  KDSAction,
  KDSOrder,
  StationProfile,
  TimerThresholds,
} from './kdsTypes';
import { keepNewerOrders } from './keepNewerOrders';
import { computeFetchOrdersMerge, computeUpsertSingleOrder } from './orderListOperations';
import { applyStationFilter } from './stationVisibility';
import { getScopeGeneration, isScopeCurrent } from './tenantScope';
import { transformOrder } from './transformOrder';

/** A holder the provider keeps across renders (a React ref fits). */
export type MutableRef<T> = { current: T };

type OrderIdSet = MutableRef<Set<string>>;
type Dispatch = (action: KDSAction) => void;
type Timer = ReturnType<typeof setTimeout>;

export type NotifyNewOrderArrival = (order: KDSOrder, options?: { skipSound?: boolean }) => void;
export type RefreshSingleOrder = (
  orderId: Id,
  attempt?: number,
  immediate?: boolean,
) => Promise<void>;

export type FetchOrdersOptions = {
  /** Absent or null: `businessIdRef`'s. */
  businessId?: Id | null;
  /** Only an explicit false leaves the loading state alone. */
  showLoading?: boolean;
  /** The station whose new arrivals are announced; absent: `kdsProfileRef`'s. */
  profile?: StationProfile | null;
};

/** The provider's references and callbacks that the list read uses. */
export type FetchOrdersRecord = {
  locationIdRef: MutableRef<Id | null>;
  businessIdRef: MutableRef<Id | null>;
  ordersFetchInFlightRef: MutableRef<boolean>;
  /** Epoch ms of the last successful list read of the scope, 0 before one. */
  lastOrdersFetchAtRef: MutableRef<number>;
  isMounted: MutableRef<boolean>;
  dispatch: Dispatch;
  timerThresholdsRef: MutableRef<TimerThresholds>;
  kdsProfileRef: MutableRef<StationProfile | null>;
  ordersRef: MutableRef<KDSOrder[]>;
  initialLoadDoneRef: MutableRef<boolean>;
  /** Epoch ms at which the current scope began: set at mount and by every scope reset. */
  scopeStartedAtRef: MutableRef<number>;
  playedSoundIdsRef: OrderIdSet;
  processedOrdersRef: OrderIdSet;
  /**
   * The one pending retry of a failed first list read of the scope, or null. The provider
   * cancels it with its other timers; a retry that fires after the scope moved does nothing.
   */
  initialLoadRetryTimerRef: MutableRef<Timer | null>;
  commitOrders: (orders: KDSOrder[]) => void;
  /**
   * Commits the read's answer when given (the provider draws it as a transition, so a whole new
   * list of heavy orders is not drawn in one long task); else `commitOrders`.
   */
  commitOrdersInTransition?: (orders: KDSOrder[]) => void;
  checkAndPlayNewOrderSounds: (orderIds: readonly Id[]) => void;
  notifyNewOrderArrival: NotifyNewOrderArrival;
  /** The backend client the reads go through: the provider's, or a test's own. */
  client: SupabaseClient;
};

/** The provider's references and callbacks that the single-order read uses. */
export type RefreshSingleOrderRecord = {
  locationIdRef: MutableRef<Id | null>;
  businessIdRef: MutableRef<Id | null>;
  isMounted: MutableRef<boolean>;
  closingOrdersRef: OrderIdSet;
  processedOrdersRef: OrderIdSet;
  overdueAlertedIdsRef: OrderIdSet;
  ordersRef: MutableRef<KDSOrder[]>;
  timerThresholdsRef: MutableRef<TimerThresholds>;
  playedSoundIdsRef: OrderIdSet;
  /** Until the first list read of the scope succeeds, only orders created since it began are news. */
  initialLoadDoneRef: MutableRef<boolean>;
  /** Epoch ms at which the current scope began: set at mount and by every scope reset. */
  scopeStartedAtRef: MutableRef<number>;
  commitOrders: (orders: KDSOrder[]) => void;
  notifyNewOrderArrival: NotifyNewOrderArrival;
  refreshSingleOrderRef: MutableRef<RefreshSingleOrder | null>;
  client: SupabaseClient;
};

export type StationProfilesRead = { bizKey: string; promise: Promise<StationProfile[]> };

/** Where the refreshed station choice is kept on the device. */
export type StationProfileStore = { setObject(key: string, value: unknown): Promise<void> };

/** The provider's references that the station read uses. */
export type LoadStationProfilesRecord = {
  businessIdRef: MutableRef<Id | null>;
  stationProfilesRef: MutableRef<StationProfile[]>;
  kdsProfileRef: MutableRef<StationProfile | null>;
  loadedStationProfilesBizRef: MutableRef<string | null>;
  stationProfilesPromiseRef: MutableRef<StationProfilesRead | null>;
  isMounted: MutableRef<boolean>;
  dispatch: Dispatch;
  client: SupabaseClient;
  services: { storage: StationProfileStore };
};

/** Error answers of a single-order read are retried this often, this far apart. */
const SINGLE_READ_RETRIES = 2;
const SINGLE_READ_RETRY_MS = 600;
/** An order inserted before its lines is read once more after this wait. */
const ITEMS_WAIT_MS = 150;
/** A failed first list read is retried after the base wait, doubled per failure, up to the most. */
export const INITIAL_LOAD_RETRY_BASE_MS = 1000;
export const INITIAL_LOAD_RETRY_MAX_MS = 15000;

const STATION_BASE_TYPES = ['items', 'categories'] as const;

/**
 * List reads numbered as they are sent, and the number of the read each committed record came
 * from: a record that an earlier-sent read committed while a later one ran is older than the
 * later answer, though it landed after that read was sent.
 */
let listReadsSent = 0;
const listReadOfRecord = new WeakMap<KDSOrder, number>();

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function hasId(value: Id | null | undefined): value is Id {
  return !isMissing(value) && value !== '';
}

/**
 * Where an answer belongs: the scope generation and the location it was asked for. An answer is
 * dropped when either moved on, so nothing of an earlier scope or location reaches the list.
 */
type AnswerScope = { generation: number; locationKey: string };

function noteAnswerScope(location: Id): AnswerScope {
  return { generation: getScopeGeneration(), locationKey: toText(location) };
}

function isAnswerCurrent(scope: AnswerScope, locationIdRef: MutableRef<Id | null>): boolean {
  return isScopeCurrent(scope.generation) && toText(locationIdRef.current) === scope.locationKey;
}

/**
 * Reads the location's active orders and commits them. The first successful read of a scope
 * announces nothing; later ones announce the orders new to the list that the station sees.
 * Never rejects: a failure is logged and becomes the provider's `error`.
 */
export function executeFetchOrders(
  locationId: Id | null | undefined,
  options: FetchOrdersOptions,
  record: FetchOrdersRecord,
): Promise<void> {
  return runListRead(locationId, options, record, 0);
}

async function runListRead(
  locationId: Id | null | undefined,
  options: FetchOrdersOptions,
  record: FetchOrdersRecord,
  retryAttempt: number,
): Promise<void> {
  const location = hasId(locationId) ? locationId : record.locationIdRef.current;
  if (!hasId(location)) return;
  const business = isMissing(options.businessId)
    ? record.businessIdRef.current
    : options.businessId;
  const showLoading = options.showLoading !== false;
  const { dispatch } = record;
  const answerScope = noteAnswerScope(location);
  const sentOrders = record.ordersRef.current;
  listReadsSent += 1;
  const readNumber = listReadsSent;

  record.ordersFetchInFlightRef.current = true;
  try {
    if (showLoading) dispatch({ type: KDS_ACTION_TYPES.SET_LOADING, payload: true });
    dispatch({ type: KDS_ACTION_TYPES.SET_ERROR, payload: null });

    const rows: FetchedOrder[] = [];
    let isCut = false;
    for (let page = 0; page < KDS_ACTIVE_ORDERS_MAX_PAGES; page += 1) {
      const isLastPage = page === KDS_ACTIVE_ORDERS_MAX_PAGES - 1;
      // The last page asks for one row more than it keeps: only that row tells a list of
      // exactly the most orders from a longer one.
      const { data, error } = await readActiveOrdersPage(
        record.client,
        location,
        business,
        rows[rows.length - 1],
        isLastPage ? KDS_ACTIVE_ORDERS_LIMIT + 1 : KDS_ACTIVE_ORDERS_LIMIT,
      );
      if (error) throw error;
      if (!record.isMounted.current || !isAnswerCurrent(answerScope, record.locationIdRef)) return;
      const pageRows = (data ?? []) as FetchedOrder[];
      isCut = isLastPage && pageRows.length > KDS_ACTIVE_ORDERS_LIMIT;
      rows.push(...(isCut ? pageRows.slice(0, KDS_ACTIVE_ORDERS_LIMIT) : pageRows));
      if (pageRows.length < KDS_ACTIVE_ORDERS_LIMIT) break;
    }
    if (isCut) {
      console.warn(`[KDS] fetchOrders: only the oldest ${rows.length} active orders were read`);
    }

    record.lastOrdersFetchAtRef.current = Date.now();
    const thresholds = record.timerThresholdsRef.current;
    const fetched = rows.map((row) => transformOrder(row, thresholds));
    for (const order of fetched) listReadOfRecord.set(order, readNumber);
    const profile = options.profile ?? record.kdsProfileRef.current;
    const isOlderThanAnswer = (order: KDSOrder): boolean =>
      (listReadOfRecord.get(order) ?? readNumber) < readNumber;
    const { nextOrders, newlyArrived, visibleNewIds } = computeFetchOrdersMerge(
      record.ordersRef.current,
      keepNewerOrders(sentOrders, record.ordersRef.current, fetched, isOlderThanAnswer),
      {
        initialLoadDone: record.initialLoadDoneRef.current,
        playedSoundIds: record.playedSoundIdsRef.current,
        activeProfile: profile,
      },
    );

    if (!record.initialLoadDoneRef.current) {
      // An order made since the scope began and still without lines is news yet: the single
      // read that finds its lines must still announce it.
      const scopeStartedAt = record.scopeStartedAtRef.current;
      for (const order of nextOrders) {
        if (order.orderItems.length === 0 && order.createdAtMs >= scopeStartedAt) continue;
        record.playedSoundIdsRef.current.add(toText(order.id));
      }
      record.initialLoadDoneRef.current = true;
    }
    record.processedOrdersRef.current = new Set(nextOrders.map((order) => toText(order.id)));
    (record.commitOrdersInTransition ?? record.commitOrders)(nextOrders);
    dispatch({ type: KDS_ACTION_TYPES.SET_ORDER_LIST_CUT, payload: isCut });

    const announced = newlyArrived.length > 0 ? applyStationFilter(newlyArrived, profile) : [];
    if (announced.length > 0) {
      record.checkAndPlayNewOrderSounds(visibleNewIds);
      for (const order of announced) record.notifyNewOrderArrival(order, { skipSound: true });
    }
  } catch (error) {
    const message = messageOrError(error);
    console.error('[KDS] fetchOrders Error:', message);
    if (record.isMounted.current && isAnswerCurrent(answerScope, record.locationIdRef)) {
      dispatch({ type: KDS_ACTION_TYPES.SET_ERROR, payload: toText(message) });
      scheduleInitialLoadRetry(location, options, record, answerScope, retryAttempt);
    }
  } finally {
    record.ordersFetchInFlightRef.current = false;
    if (showLoading && record.isMounted.current) {
      dispatch({ type: KDS_ACTION_TYPES.SET_LOADING, payload: false });
    }
  }
}

/**
 * One page of the location's active orders, oldest first (by creation, then id): the first
 * page, or the one after the row `after`, of at most `limit` rows.
 */
function readActiveOrdersPage(
  client: SupabaseClient,
  location: Id,
  business: Id | null | undefined,
  after: FetchedOrder | undefined,
  limit: number,
) {
  let query = client
    .from('orders')
    .select(KDS_ORDER_SELECT)
    .eq('closed', false)
    .eq('location_id', location)
    .in('status', [...KDS_ACTIVE_STATUSES]);
  if (hasId(business)) query = query.eq('business_id', business);
  if (after !== undefined) {
    // Quoted: a time carries ":" and "+"; ids and times come from the backend's own rows.
    const createdAt = JSON.stringify(toText(after.created_at));
    const id = JSON.stringify(toText(after.id));
    query = query.or(`created_at.gt.${createdAt},and(created_at.eq.${createdAt},id.gt.${id})`);
  }
  return query
    .order('created_at', { ascending: true })
    .order('id', { ascending: true })
    .limit(limit);
}

/**
 * Until one list read of the scope succeeds the board has nothing to show, and a connected
 * channel stops the provider's poll; so a failed first read is retried here, whatever the channel.
 */
function scheduleInitialLoadRetry(
  location: Id,
  options: FetchOrdersOptions,
  record: FetchOrdersRecord,
  answerScope: AnswerScope,
  retryAttempt: number,
): void {
  const timerRef = record.initialLoadRetryTimerRef;
  if (record.initialLoadDoneRef.current || timerRef.current !== null) return;
  const delay = Math.min(INITIAL_LOAD_RETRY_BASE_MS * 2 ** retryAttempt, INITIAL_LOAD_RETRY_MAX_MS);
  timerRef.current = setTimeout(() => {
    timerRef.current = null;
    if (
      !record.isMounted.current ||
      !isAnswerCurrent(answerScope, record.locationIdRef) ||
      record.initialLoadDoneRef.current ||
      // A read that runs now retries by itself should it fail.
      record.ordersFetchInFlightRef.current
    ) {
      return;
    }
    void runListRead(location, options, record, retryAttempt + 1);
  }, delay);
}

/**
 * Reads one order and merges it into the list, or removes it when the backend no longer shows it
 * as active. Announces it once it has lines. Never rejects.
 */
export async function executeRefreshSingleOrder(
  orderId: Id | null | undefined,
  attempt: number = 0,
  immediate: boolean = false,
  record: RefreshSingleOrderRecord,
): Promise<void> {
  const location = record.locationIdRef.current;
  if (!hasId(location) || !hasId(orderId)) return;
  const id = toText(orderId);
  const answerScope = noteAnswerScope(location);
  const readAgain = (nextAttempt: number, isImmediate: boolean): Promise<void> => {
    const refresh = record.refreshSingleOrderRef.current;
    return refresh
      ? refresh(orderId, nextAttempt, isImmediate)
      : executeRefreshSingleOrder(orderId, nextAttempt, isImmediate, record);
  };

  try {
    let query = record.client
      .from('orders')
      .select(KDS_ORDER_SELECT)
      .eq('id', orderId)
      .eq('location_id', location);
    const business = record.businessIdRef.current;
    if (hasId(business)) query = query.eq('business_id', business);
    const { data, error } = await query.maybeSingle();

    if (error) {
      if (attempt >= SINGLE_READ_RETRIES) return;
      await wait(SINGLE_READ_RETRY_MS);
      if (!isAnswerCurrent(answerScope, record.locationIdRef)) return;
      return await readAgain(attempt + 1, immediate);
    }
    if (!record.isMounted.current || !isAnswerCurrent(answerScope, record.locationIdRef)) return;
    if (record.closingOrdersRef.current.has(id)) return;

    const row = data as FetchedOrder | null;
    if (row === null) {
      if (record.processedOrdersRef.current.has(id)) forgetOrder(id, record);
      return;
    }
    if (!isActiveOrderRow(row)) {
      forgetOrder(id, record);
      return;
    }
    const hasLines = Array.isArray(row.orderItems) && row.orderItems.length > 0;
    if (immediate && !hasLines && attempt === 0) {
      await wait(ITEMS_WAIT_MS);
      if (!isAnswerCurrent(answerScope, record.locationIdRef)) return;
      return await readAgain(1, true);
    }

    const order = transformOrder(row, record.timerThresholdsRef.current);
    const { nextOrders, isBrandNewArrival } = computeUpsertSingleOrder(
      record.ordersRef.current,
      order,
      { processedOrderIds: record.processedOrdersRef.current },
    );
    record.processedOrdersRef.current.add(id);
    record.commitOrders(nextOrders);

    const isUnannounced = isBrandNewArrival || !record.playedSoundIdsRef.current.has(id);
    // Before the scope's first list read nothing is known to be on the board yet: an update of
    // an order that was there all along must not pass for an arrival.
    const isNews =
      record.initialLoadDoneRef.current || order.createdAtMs >= record.scopeStartedAtRef.current;
    if (isUnannounced && isNews && order.orderItems.length > 0) {
      record.notifyNewOrderArrival(order);
    }
  } catch (error) {
    console.error(`[KDS] Error fetching order ${id}:`, messageOrError(error));
  }
}

/**
 * The business's station list, `ALL_STATIONS_PROFILE` first: served from memory once read, and
 * shared while a read for the same business runs. Never rejects.
 */
export function executeLoadStationProfiles(
  businessId: Id | null | undefined,
  options: { force?: boolean } | null | undefined,
  record: LoadStationProfilesRecord,
): Promise<StationProfile[]> {
  const business = hasId(businessId) ? businessId : record.businessIdRef.current;
  if (!hasId(business)) {
    const list = [ALL_STATIONS_PROFILE];
    record.stationProfilesRef.current = list;
    record.loadedStationProfilesBizRef.current = null;
    record.dispatch({ type: KDS_ACTION_TYPES.SET_STATION_PROFILES, payload: list });
    return Promise.resolve(list);
  }

  const bizKey = toText(business);
  if (options?.force !== true) {
    if (
      record.loadedStationProfilesBizRef.current === bizKey &&
      record.stationProfilesRef.current.length > 0
    ) {
      return Promise.resolve(record.stationProfilesRef.current);
    }
    const running = record.stationProfilesPromiseRef.current;
    if (running !== null && running.bizKey === bizKey) return running.promise;
  }

  const read: StationProfilesRead = { bizKey, promise: Promise.resolve([]) };
  read.promise = readStationProfiles(business, read, record);
  record.stationProfilesPromiseRef.current = read;
  return read.promise;
}

async function readStationProfiles(
  business: Id,
  read: StationProfilesRead,
  record: LoadStationProfilesRecord,
): Promise<StationProfile[]> {
  // A station reset or a newer read replaces `read` in the record: this answer then belongs to
  // stations no longer shown, so it answers its own caller but only the record's owner applies.
  const isOwnRead = (): boolean => record.stationProfilesPromiseRef.current === read;
  try {
    const { data, error } = await record.client
      .from('menu_settings')
      .select('*')
      .eq('business_id', business)
      .in('base_type', [...STATION_BASE_TYPES])
      .order('name', { ascending: true });
    if (error) {
      console.warn('[KDS] Failed to load menu_settings stations:', messageOrError(error));
      return record.stationProfilesRef.current;
    }
    const rows = (data ?? []) as StationProfile[];
    const list = [ALL_STATIONS_PROFILE, ...rows];
    if (!isOwnRead()) return list;

    record.loadedStationProfilesBizRef.current = read.bizKey;
    if (!record.isMounted.current) return list;

    record.stationProfilesRef.current = list;
    record.dispatch({ type: KDS_ACTION_TYPES.SET_STATION_PROFILES, payload: list });
    refreshSelectedProfile(rows, business, record);
    return list;
  } catch (error) {
    console.warn('[KDS] loadStationProfiles error:', messageOrError(error));
    return record.stationProfilesRef.current;
  } finally {
    if (isOwnRead()) record.stationProfilesPromiseRef.current = null;
  }
}

function refreshSelectedProfile(
  rows: readonly StationProfile[],
  business: Id,
  record: LoadStationProfilesRecord,
): void {
  const selected = record.kdsProfileRef.current;
  if (selected === null || isMissing(selected.id)) return;
  const selectedKey = toText(selected.id);
  if (selectedKey === ALL_STATIONS_PROFILE.id) return;
  const fresh = rows.find((row) => toText(row.id) === selectedKey);
  if (fresh === undefined) return;

  const profile: StationProfile = { ...fresh, business_id: business };
  record.kdsProfileRef.current = profile;
  record.dispatch({ type: KDS_ACTION_TYPES.SET_KDS_PROFILE, payload: profile });
  // A failing store must not undo the choice in memory.
  Promise.resolve()
    .then(() => record.services.storage.setObject(STORAGE_KEYS.KDS_PROFILE, profile))
    .catch(() => {});
}
