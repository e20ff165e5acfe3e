import { performance } from 'node:perf_hooks';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createKdsWork } from '@/context/KDSContext/createKdsWork';
import type { KdsServices } from '@/context/KDSContext/kdsWorkTypes';
import { computeStationVisibility, createInitialKdsState, kdsReducer } from '@/store/kdsReducer';
import type { FetchedOrder, KDSAction, KDSOrder, KDSState } from '@/store/kdsTypes';
import { ORDER_REFRESH_WAIT_MS } from '@/store/orderRefreshCoalescer';
import { CHANNEL_BUILD_WAIT_MS } from '@/store/realtimeManager';

import { BENCH_NOW_MS, makeFetchedOrders } from './fixtures';
import { type BenchFigure, percentile } from './measure';

const ORDER_COUNT = 200;
const UPDATE_COUNT = 40;
const LOCATION_ID = 12;
const BUSINESS_ID = 5;

type Row = Record<string, unknown>;
type Listener = { table: string; event: string; callback: (event: Row) => void };

/** One channel of the stand-in feed: it keeps its listeners and reports the status it is told. */
class BenchChannel {
  readonly listeners: Listener[] = [];
  private reportStatus: (status: string) => void = () => {};

  constructor(readonly topic: string) {}

  on(
    _type: string,
    binding: { table: string; event: string },
    callback: (event: Row) => void,
  ): this {
    this.listeners.push({ table: binding.table, event: binding.event, callback });
    return this;
  }

  subscribe(callback: (status: string) => void): this {
    this.reportStatus = callback;
    return this;
  }

  report(status: string): void {
    this.reportStatus(status);
  }

  emit(table: string, eventType: string, event: Row): void {
    for (const listener of this.listeners) {
      if (listener.table === table && (listener.event === '*' || listener.event === eventType)) {
        listener.callback({ eventType, ...event });
      }
    }
  }
}

/**
 * A backend answering from memory, at once: the figures then show the provider's own work beyond
 * the coalescing wait, not a network's. It serves the list read, the single-order read and the
 * channel operations the realtime manager uses.
 */
function createMemoryBackend(rows: Map<string, FetchedOrder>): {
  client: SupabaseClient;
  channels: BenchChannel[];
} {
  const channels: BenchChannel[] = [];
  const query = (): Row => {
    let id: string | null = null;
    // Every row is on the first page; the list read asks for the page after it with `or`.
    let isLaterPage = false;
    const builder: Row = {
      select: () => builder,
      or: () => {
        isLaterPage = true;
        return builder;
      },
      in: () => builder,
      order: () => builder,
      limit: () => builder,
      eq: (column: string, value: unknown) => {
        if (column === 'id') id = String(value);
        return builder;
      },
      maybeSingle: () => Promise.resolve({ data: rows.get(id ?? '') ?? null, error: null }),
      then: (resolve: (answer: unknown) => unknown) =>
        Promise.resolve({ data: isLaterPage ? [] : [...rows.values()], error: null }).then(resolve),
    };
    return builder;
  };
  const client = {
    from: query,
    channel: (name: string) => {
      const channel = new BenchChannel(`realtime:${name}`);
      channels.push(channel);
      return channel;
    },
    getChannels: () => [...channels],
    removeChannel: () => Promise.resolve('ok'),
  };
  return { client: client as unknown as SupabaseClient, channels };
}

function benchServices(): KdsServices {
  const never = (): Promise<never> => new Promise(() => {});
  return {
    storage: { getObject: async () => null, setObject: async () => {}, removeItem: async () => {} },
    sound: { primeKdsAudio: async () => true, playKdsOrderSound: async () => true },
    getPrintService: never,
    hasRequestedPrintService: () => false,
    showPlatformAlert: () => {},
    notifyScopeChange: (partial) => ({
      userId: null,
      businessId: null,
      locationId: null,
      stationId: null,
      ...partial,
    }),
  };
}

function changedRecords(before: readonly KDSOrder[], after: readonly KDSOrder[]): number {
  const held = new Map(before.map((order) => [order.id, order]));
  return after.filter((order) => held.get(order.id) !== order).length;
}

/**
 * A realtime update of one of 200 active orders, through the provider's work: the patch commit,
 * the 180 ms coalesced single-order read and its commit, each commit also redrawing the station
 * view as the provider does. Measures the event to the final commit beyond the wait, and how
 * many order records changed identity (views redraw only those).
 */
export async function run(): Promise<BenchFigure[]> {
  const rows = new Map(
    makeFetchedOrders(ORDER_COUNT, 1, Date.now()).map((row) => [String(row.id), row]),
  );
  const { client, channels } = createMemoryBackend(rows);
  let state: KDSState = createInitialKdsState();
  let onCommit: (orders: KDSOrder[]) => void = () => {};
  const dispatch = (action: KDSAction): void => {
    state = kdsReducer(state, action);
    if (action.type !== 'SET_ORDERS') return;
    computeStationVisibility(state.orders, state.kdsProfile, { nowMs: BENCH_NOW_MS });
    onCommit(action.payload);
  };
  const work = createKdsWork(dispatch, client, benchServices());
  work.feed.fetchOrdersRef.current = work.feed.fetchOrders;
  work.feed.refreshSingleOrderRef.current = work.feed.refreshSingleOrder;
  work.scope.locationIdRef.current = LOCATION_ID;
  work.scope.businessIdRef.current = BUSINESS_ID;

  const latencies: number[] = [];
  const patchLatencies: number[] = [];
  let mostChanged = 0;
  try {
    await work.feed.fetchOrders(LOCATION_ID, { showLoading: false, businessId: BUSINESS_ID });
    work.feed.connectRealtime(LOCATION_ID, BUSINESS_ID);
    await new Promise((resolve) => setTimeout(resolve, CHANNEL_BUILD_WAIT_MS + 20));
    const channel = channels[channels.length - 1];
    channel.report('SUBSCRIBED');

    const ids = [...rows.keys()];
    for (let index = 0; index < UPDATE_COUNT; index += 1) {
      const id = ids[(index * 37) % ids.length];
      const row = rows.get(id) as FetchedOrder;
      const updated = { ...row, table_number: `T${index}` };
      rows.set(id, updated);
      const before = work.feed.ordersRef.current;
      const commits: number[] = [];
      const settled = new Promise<void>((resolve) => {
        onCommit = (orders) => {
          commits.push(performance.now());
          if (commits.length === 2) {
            mostChanged = Math.max(mostChanged, changedRecords(before, orders));
            resolve();
          }
        };
      });
      // The feed carries the row's own columns, never the embedded ones.
      const columns: Row = { ...updated };
      delete columns.orderItems;
      delete columns.orderFulfillment;
      const started = performance.now();
      channel.emit('orders', 'UPDATE', { new: columns, old: { id: row.id } });
      await settled;
      patchLatencies.push(commits[0] - started);
      latencies.push(commits[1] - started - ORDER_REFRESH_WAIT_MS);
    }
  } finally {
    onCommit = () => {};
    work.feed.realtimeManagerRef.current?.teardown();
    work.alerts.clearAllTimers();
  }

  const sorted = [...latencies].sort((a, b) => a - b);
  const patches = [...patchLatencies].sort((a, b) => a - b);
  const label = `realtime update of 1 of ${ORDER_COUNT} orders`;
  const figures: BenchFigure[] = [
    {
      label: `${label} → patch commit, p95`,
      msPerCall: percentile(patches, 0.95),
      calls: UPDATE_COUNT,
    },
    {
      label: `${label} → read commit beyond the ${ORDER_REFRESH_WAIT_MS} ms wait, p50`,
      msPerCall: percentile(sorted, 0.5),
      calls: UPDATE_COUNT,
    },
    {
      label: `${label} → read commit beyond the ${ORDER_REFRESH_WAIT_MS} ms wait, p95`,
      msPerCall: percentile(sorted, 0.95),
      calls: UPDATE_COUNT,
    },
  ];
  console.log(
    `  order records that changed identity per update (most): ${mostChanged} of ${ORDER_COUNT}`,
  );
  return figures;
}
