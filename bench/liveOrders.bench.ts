import { performance } from 'node:perf_hooks';

import type { SupabaseClient } from '@supabase/supabase-js';

import { DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import type { KDSOrder } from '@/store/kdsTypes';
import { executeFetchOrders, executeRefreshSingleOrder } from '@/store/orderLoading';
import { ORDER_REFRESH_WAIT_MS } from '@/store/orderRefreshCoalescer';
import { createKdsRealtimeManager } from '@/store/realtimeManager';

import { createTestClient, startTestBackend, type TestBackend } from '../local-backend/testing';
import { type BenchFigure, percentile } from './measure';

const ORDER_COUNT = 100;
const KITCHEN_EMAIL = 'kitchen@harbourvine.example';
const BUSINESS_ID = 1;
const DOWNTOWN = 11;
const FIRST_ORDER_ID = 90_000;

async function signIn(backend: TestBackend): Promise<SupabaseClient> {
  const client = createTestClient(backend);
  await client.auth.signInWithOtp({ email: KITCHEN_EMAIL, options: { shouldCreateUser: false } });
  const token = (await backend.readMail(KITCHEN_EMAIL)) ?? '';
  const { error } = await client.auth.verifyOtp({ email: KITCHEN_EMAIL, token, type: 'email' });
  if (error) throw error;
  return client;
}

/**
 * Latency from an order's insert at the local backend (order and lines in one statement) to
 * the commit of the list that holds it: change feed, 180 ms coalescing wait, single-order read.
 */
export async function run(): Promise<BenchFigure[]> {
  const backend = await startTestBackend();
  const client = await signIn(backend);
  let awaited: { id: string; resolve: () => void } | null = null;
  const ordersRef = { current: [] as KDSOrder[] };
  const commitOrders = (orders: KDSOrder[]): void => {
    ordersRef.current = orders;
    if (awaited !== null && orders.some((order) => order.id === awaited?.id)) awaited.resolve();
  };
  const refs = {
    locationIdRef: { current: DOWNTOWN as number | null },
    businessIdRef: { current: BUSINESS_ID as number | null },
    isMounted: { current: true },
    ordersRef,
    processedOrdersRef: { current: new Set<string>() },
    playedSoundIdsRef: { current: new Set<string>() },
    overdueAlertedIdsRef: { current: new Set<string>() },
    closingOrdersRef: { current: new Set<string>() },
    initialLoadDoneRef: { current: false },
    scopeStartedAtRef: { current: Date.now() },
    timerThresholdsRef: { current: DEFAULT_TIMER_THRESHOLDS },
    commitOrders,
    notifyNewOrderArrival: () => {},
    client,
  };
  const refreshSingleOrderRef = {
    current: (orderId: string | number, attempt = 0, immediate = false): Promise<void> =>
      executeRefreshSingleOrder(orderId, attempt, immediate, { ...refs, refreshSingleOrderRef }),
  };
  await executeFetchOrders(
    DOWNTOWN,
    { showLoading: false },
    {
      ...refs,
      ordersFetchInFlightRef: { current: false },
      lastOrdersFetchAtRef: { current: 0 },
      initialLoadRetryTimerRef: { current: null },
      kdsProfileRef: { current: null },
      dispatch: () => {},
      checkAndPlayNewOrderSounds: () => {},
    },
  );

  let subscribed: () => void = () => {};
  const isSubscribed = new Promise<void>((resolve) => (subscribed = resolve));
  const manager = createKdsRealtimeManager({
    supabase: client,
    locationId: DOWNTOWN,
    businessId: BUSINESS_ID,
    ...refs,
    lockedOrdersRef: { current: new Set() },
    pendingStatusUpdatesRef: { current: new Map() },
    refreshSingleOrder: (orderId, attempt, immediate) =>
      refreshSingleOrderRef.current(orderId, attempt, immediate),
    onSubscribed: () => subscribed(),
  });
  manager.connect();
  await isSubscribed;

  const latencies: number[] = [];
  try {
    for (let index = 0; index < ORDER_COUNT; index += 1) {
      const id = FIRST_ORDER_ID + index;
      const committed = new Promise<void>((resolve) => (awaited = { id: String(id), resolve }));
      const started = performance.now();
      await backend.sql(
        `with made as (
           insert into public.orders (id, business_id, location_id, number, status, closed)
           values ($1, $2, $3, $4, 'pending', false) returning id
         )
         insert into public."orderItems" (order_id, item_id)
         select made.id, item from made, unnest(array[101, 103]::bigint[]) as item`,
        [id, BUSINESS_ID, DOWNTOWN, String(id)],
      );
      await committed;
      latencies.push(performance.now() - started);
    }
  } finally {
    manager.teardown();
    await backend.stop();
    (
      client.realtime as unknown as { _cancelPendingDisconnect?: () => void }
    )._cancelPendingDisconnect?.();
  }

  const sorted = [...latencies].sort((a, b) => a - b);
  const p95 = percentile(sorted, 0.95);
  const label = `order insert → committed list over ${ORDER_COUNT} orders`;
  return [
    { label: `${label}, p50`, msPerCall: percentile(sorted, 0.5), calls: ORDER_COUNT },
    { label: `${label}, p95`, msPerCall: p95, calls: ORDER_COUNT },
    {
      label: `  p95 beyond the ${ORDER_REFRESH_WAIT_MS} ms coalescing wait`,
      msPerCall: p95 - ORDER_REFRESH_WAIT_MS,
      calls: ORDER_COUNT,
    },
  ];
}
