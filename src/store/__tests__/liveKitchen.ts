import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { storage } from '@/services/storage';

import { createTestClient, type TestBackend } from '../../../local-backend/testing';
import { ALL_STATIONS_PROFILE, DEFAULT_TIMER_THRESHOLDS } from '../kdsConstants';
import { createInitialKdsState, kdsReducer } from '../kdsState';
import type { Id, KDSAction, KDSOrder, KDSState, StationProfile } from '../kdsTypes';
import {
  executeFetchOrders,
  executeLoadStationProfiles,
  executeRefreshSingleOrder,
  type FetchOrdersOptions,
  type FetchOrdersRecord,
  type LoadStationProfilesRecord,
  type MutableRef,
  type RefreshSingleOrder,
  type RefreshSingleOrderRecord,
  type StationProfilesRead,
} from '../orderLoading';

export const KITCHEN_EMAIL = 'kitchen@harbourvine.example';
export const BUSINESS_ID = 1;
export const DOWNTOWN = 11;
export const LAKESIDE = 12;
/** Downtown's active seed orders, oldest first. */
export const DOWNTOWN_ACTIVE_IDS = ['1006', '1004', '1003', '1002', '1007', '1001', '1005', '1010'];
export const GRILL_STATION: StationProfile = {
  id: 201,
  name: 'Grill',
  base_type: 'categories',
  items: [1],
};

export type SignedIn = { client: SupabaseClient; accessToken: string };

/** A client signed in by e-mail code, as a kitchen tablet is. */
export async function signIn(
  backend: TestBackend,
  email: string = KITCHEN_EMAIL,
): Promise<SignedIn> {
  const client = createTestClient(backend);
  const asked = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  if (asked.error) throw asked.error;
  const token = (await backend.readMail(email)) ?? '';
  const { data, error } = await client.auth.verifyOtp({ email, token, type: 'email' });
  if (error || !data.session) throw error ?? new Error('no session');
  return { client, accessToken: data.session.access_token };
}

export type HeldAnswer = { arrived: Promise<void>; release: () => void };

/**
 * A REST-only client whose next answer, once the backend has given it, waits until the test
 * releases it: the read's snapshot is taken, but the answer lands later.
 */
export function heldAnswerClient(
  backend: TestBackend,
  accessToken: string,
): { client: SupabaseClient; holdNextAnswer: () => HeldAnswer } {
  let held: { arrive: () => void; released: Promise<void> } | null = null;
  const holdingFetch: typeof fetch = async (input, init) => {
    const gate = held;
    held = null;
    const response = await fetch(input, init);
    if (gate !== null) {
      gate.arrive();
      await gate.released;
    }
    return response;
  };
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${accessToken}` }, fetch: holdingFetch },
    // Never connected; Node 20 has no WebSocket of its own for the client to find.
    realtime: { transport: WebSocket as unknown as never },
  });
  return {
    client,
    holdNextAnswer() {
      let arrive = (): void => {};
      let release = (): void => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      held = { arrive, released };
      return { arrived, release };
    },
  };
}

export type Announcement = { id: string; skipSound: boolean; lineIds: string[] };

/** The provider's references and callbacks around the order reads, without React. */
export type Kitchen = {
  fetchRecord: FetchOrdersRecord;
  singleRecord: RefreshSingleOrderRecord;
  stationRecord: LoadStationProfilesRecord;
  ordersRef: MutableRef<KDSOrder[]>;
  locationIdRef: MutableRef<Id | null>;
  processedOrdersRef: MutableRef<Set<string>>;
  playedSoundIdsRef: MutableRef<Set<string>>;
  overdueAlertedIdsRef: MutableRef<Set<string>>;
  closingOrdersRef: MutableRef<Set<string>>;
  initialLoadDoneRef: MutableRef<boolean>;
  initialLoadRetryTimerRef: MutableRef<ReturnType<typeof setTimeout> | null>;
  kdsProfileRef: MutableRef<StationProfile | null>;
  isMounted: MutableRef<boolean>;
  state: () => KDSState;
  dispatched: KDSAction[];
  announced: Announcement[];
  chimes: string[][];
  fetchOrders: (options?: FetchOrdersOptions) => Promise<void>;
  refreshSingleOrder: RefreshSingleOrder;
  /** The provider's reset for another location of the same business. */
  switchLocation: (locationId: Id) => void;
  orderIds: () => string[];
  dispose: () => void;
};

export function makeKitchen(
  client: SupabaseClient,
  {
    locationId = DOWNTOWN,
    businessId = BUSINESS_ID,
    profile = ALL_STATIONS_PROFILE,
  }: { locationId?: Id; businessId?: Id | null; profile?: StationProfile } = {},
): Kitchen {
  let state = createInitialKdsState();
  const dispatched: KDSAction[] = [];
  const announced: Announcement[] = [];
  const chimes: string[][] = [];
  const dispatch = (action: KDSAction): void => {
    dispatched.push(action);
    state = kdsReducer(state, action);
  };
  const ordersRef: MutableRef<KDSOrder[]> = { current: [] };
  const playedSoundIdsRef = { current: new Set<string>() };
  const refs = {
    locationIdRef: { current: locationId } as MutableRef<Id | null>,
    businessIdRef: { current: businessId } as MutableRef<Id | null>,
    isMounted: { current: true },
    ordersRef,
    processedOrdersRef: { current: new Set<string>() },
    playedSoundIdsRef,
    overdueAlertedIdsRef: { current: new Set<string>() },
    closingOrdersRef: { current: new Set<string>() },
    initialLoadDoneRef: { current: false },
    scopeStartedAtRef: { current: Date.now() },
    ordersFetchInFlightRef: { current: false },
    lastOrdersFetchAtRef: { current: 0 },
    initialLoadRetryTimerRef: { current: null } as MutableRef<ReturnType<typeof setTimeout> | null>,
    timerThresholdsRef: { current: DEFAULT_TIMER_THRESHOLDS },
    kdsProfileRef: { current: profile } as MutableRef<StationProfile | null>,
  };
  const commitOrders = (orders: KDSOrder[]): void => {
    ordersRef.current = orders;
    dispatch({ type: 'SET_ORDERS', payload: orders });
  };
  const checkAndPlayNewOrderSounds = (ids: readonly Id[]): void => {
    const fresh = ids.map(String).filter((id) => !playedSoundIdsRef.current.has(id));
    if (fresh.length === 0) return;
    fresh.forEach((id) => playedSoundIdsRef.current.add(id));
    chimes.push(fresh);
  };
  const notifyNewOrderArrival = (order: KDSOrder, options?: { skipSound?: boolean }): void => {
    const skipSound = options?.skipSound === true;
    if (skipSound) playedSoundIdsRef.current.add(order.id);
    else checkAndPlayNewOrderSounds([order.id]);
    announced.push({ id: order.id, skipSound, lineIds: order.orderItems.map((line) => line.id) });
  };
  const refreshSingleOrderRef: MutableRef<RefreshSingleOrder | null> = { current: null };

  const fetchRecord: FetchOrdersRecord = {
    ...refs,
    dispatch,
    commitOrders,
    checkAndPlayNewOrderSounds,
    notifyNewOrderArrival,
    client,
  };
  const singleRecord: RefreshSingleOrderRecord = {
    ...refs,
    commitOrders,
    notifyNewOrderArrival,
    refreshSingleOrderRef,
    client,
  };
  const stationRecord: LoadStationProfilesRecord = {
    businessIdRef: refs.businessIdRef,
    stationProfilesRef: { current: [ALL_STATIONS_PROFILE] },
    kdsProfileRef: refs.kdsProfileRef,
    loadedStationProfilesBizRef: { current: null },
    stationProfilesPromiseRef: { current: null } as MutableRef<StationProfilesRead | null>,
    isMounted: refs.isMounted,
    dispatch,
    client,
    services: { storage },
  };
  const refreshSingleOrder: RefreshSingleOrder = (orderId, attempt = 0, immediate = false) =>
    executeRefreshSingleOrder(orderId, attempt, immediate, singleRecord);
  refreshSingleOrderRef.current = refreshSingleOrder;

  return {
    fetchRecord,
    singleRecord,
    stationRecord,
    ...refs,
    state: () => state,
    dispatched,
    announced,
    chimes,
    fetchOrders: (options = {}) =>
      executeFetchOrders(undefined, { showLoading: false, ...options }, fetchRecord),
    refreshSingleOrder,
    switchLocation(nextLocation) {
      ordersRef.current = [];
      refs.processedOrdersRef.current.clear();
      playedSoundIdsRef.current.clear();
      refs.overdueAlertedIdsRef.current.clear();
      refs.initialLoadDoneRef.current = false;
      refs.ordersFetchInFlightRef.current = false;
      refs.lastOrdersFetchAtRef.current = 0;
      refs.scopeStartedAtRef.current = Date.now();
      refs.locationIdRef.current = nextLocation;
      dispatch({ type: 'RESET_SCOPE_STATE', payload: { resetStations: false } });
    },
    orderIds: () => ordersRef.current.map((order) => order.id),
    dispose() {
      refs.isMounted.current = false;
      clearTimeout(refs.initialLoadRetryTimerRef.current ?? undefined);
    },
  };
}

/** Loads the station list through the kitchen's record. */
export function loadStations(
  kitchen: Kitchen,
  businessId?: Id | null,
  options?: { force?: boolean },
): Promise<StationProfile[]> {
  return executeLoadStationProfiles(businessId, options, kitchen.stationRecord);
}

/** Polls until `check` holds, or fails after `timeoutMs`. */
export async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Fake timers for the code's waits, while the backend's answers still arrive over real sockets:
 * `untilAnswered` lets them in, polling on the real event loop, so no wait of the code passes.
 */
export function fakeTimersForWaits(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Lets real I/O run until `check` holds; the test's own time limit ends a wait for nothing. */
export async function untilAnswered(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let nextOrderId = 7000;

/**
 * Inserts an order (service role, as the platform's other apps do) with lines of the given
 * catalogue items in one statement, so that their changes reach the feed together; answers
 * its id.
 */
export async function insertOrder(
  backend: TestBackend,
  {
    locationId = DOWNTOWN,
    businessId = BUSINESS_ID,
    itemIds = [101],
    status = 'pending',
  }: { locationId?: number; businessId?: number; itemIds?: number[]; status?: string } = {},
): Promise<number> {
  nextOrderId += 1;
  const id = nextOrderId;
  await backend.sql(
    `with made as (
       insert into public.orders (id, business_id, location_id, number, status, closed)
       values ($1, $2, $3, $4, $5, false) returning id
     )
     insert into public."orderItems" (order_id, item_id)
     select made.id, item from made, unnest($6::bigint[]) as item`,
    [id, businessId, locationId, String(id), status, itemIds],
  );
  return id;
}

/** Lines take their business and location from the order. */
export async function insertLines(
  backend: TestBackend,
  orderId: number,
  itemIds: number[],
): Promise<void> {
  const values = itemIds.map((_item, index) => `($1, $${index + 2})`).join(', ');
  await backend.sql(`insert into public."orderItems" (order_id, item_id) values ${values}`, [
    orderId,
    ...itemIds,
  ]);
}
