import type { SupabaseClient } from '@supabase/supabase-js';

import type { OrderSound } from '@/services/orderSound';
import type { KdsPrintService } from '@/services/printServiceLoader';
import {
  createInitialKdsState,
  type KDSAction,
  type KDSOrder,
  kdsReducer,
  type KDSState,
  type StationProfile,
} from '@/store/kdsReducer';
import type { PartialTenantScope, TenantScope } from '@/store/tenantScope';

import {
  createTestClient,
  startTestBackend,
  type TestBackend,
} from '../../../../local-backend/testing';
import { createKdsWork } from '../createKdsWork';
import type { KdsServices, KdsWork } from '../kdsWorkTypes';

/** Ids of the demo seed that the tests rely on. */
export const SEED = {
  business: 1,
  downtown: 11,
  lakeside: 12,
  otherBusiness: 2,
  otherLocation: 21,
  kitchenEmail: 'kitchen@harbourvine.example',
} as const;

export type PrintCall = {
  orderId: string;
  trigger: string;
  station: unknown;
  lineIds: string[];
};

export type FakeServices = KdsServices & {
  sound: OrderSound & { primeKdsAudio: jest.Mock; playKdsOrderSound: jest.Mock };
  prints: PrintCall[];
  printService: KdsPrintService & {
    autoPrintOrderForTrigger: jest.Mock;
    resetPrintDedupState: jest.Mock;
    loadKdsPrinterSettings: jest.Mock;
  };
  stored: Map<string, unknown>;
  showPlatformAlert: jest.Mock;
  notifyScopeChange: jest.Mock;
};

/** Services of the provider's work that record what the work asked of them. */
export function createFakeServices(): FakeServices {
  const prints: PrintCall[] = [];
  const stored = new Map<string, unknown>();
  let isPrintRequested = false;
  const printService = {
    autoPrintOrderForTrigger: jest.fn(
      async (order: KDSOrder, trigger: string, station: unknown) => {
        prints.push({
          orderId: order.id,
          trigger,
          station,
          lineIds: order.orderItems.map((line) => line.id),
        });
        return { skipped: false };
      },
    ),
    resetPrintDedupState: jest.fn(),
    loadKdsPrinterSettings: jest.fn(async () => ({})),
  };
  return {
    storage: {
      getObject: async <T>(key: string) => (stored.has(key) ? (stored.get(key) as T) : null),
      setObject: async (key: string, value: unknown) => {
        stored.set(key, JSON.parse(JSON.stringify(value)));
      },
      removeItem: async (key: string) => {
        stored.delete(key);
      },
    },
    stored,
    sound: {
      primeKdsAudio: jest.fn(async () => true),
      playKdsOrderSound: jest.fn(async () => true),
    },
    prints,
    printService: printService as FakeServices['printService'],
    getPrintService: () => {
      isPrintRequested = true;
      return Promise.resolve(printService as unknown as KdsPrintService);
    },
    hasRequestedPrintService: () => isPrintRequested,
    showPlatformAlert: jest.fn(),
    notifyScopeChange: jest.fn((partial: PartialTenantScope): TenantScope => ({
      userId: null,
      businessId: null,
      locationId: null,
      stationId: null,
      ...partial,
    })) as FakeServices['notifyScopeChange'],
  };
}

export type TestKds = {
  work: KdsWork;
  services: FakeServices;
  state: () => KDSState;
  /** Every list the work committed, in order. */
  commits: KDSOrder[][];
  order: (id: string | number) => KDSOrder | undefined;
  /** Runs the render a dispatch scheduled now, as the provider renders between two events. */
  render: () => void;
};

const liveKds: TestKds[] = [];

/** Ends the timers and channels of every work made since the last call, as an unmount would. */
export function disposeTestKds(): void {
  for (const kds of liveKds.splice(0)) {
    kds.work.scope.isMounted.current = false;
    kds.work.feed.realtimeManagerRef.current?.teardown();
    kds.work.feed.realtimeManagerRef.current = null;
    kds.work.alerts.clearAllTimers();
  }
}

type Mirror = {
  write: (work: KdsWork, state: KDSState) => void;
  read: (state: KDSState) => unknown;
};

const mirror = <T>(
  select: (state: KDSState) => T,
  ref: (work: KdsWork) => { current: T },
): Mirror => ({
  read: select,
  write: (work, state) => {
    ref(work).current = select(state);
  },
});

/** The provider's mirror watchers: each rewrites its reference after a render that changed it. */
const MIRRORS: readonly Mirror[] = [
  mirror(
    (state) => state.kdsProfile,
    (work) => work.prefs.kdsProfileRef,
  ),
  mirror(
    (state) => state.stationProfiles,
    (work) => work.prefs.stationProfilesRef,
  ),
  mirror(
    (state) => state.soundEnabled,
    (work) => work.prefs.soundEnabledRef,
  ),
  mirror(
    (state) => state.showFutureScheduled,
    (work) => work.prefs.showFutureScheduledRef,
  ),
  mirror(
    (state) => state.timerThresholds,
    (work) => work.prefs.timerThresholdsRef,
  ),
  mirror(
    (state) => state.lastBumpedAction,
    (work) => work.inFlight.lastBumpedActionRef,
  ),
  mirror(
    (state) => state.realtimeStatus,
    (work) => work.feed.realtimeStatusRef,
  ),
];

/**
 * The provider's work without React: a reducer-backed dispatch whose mirrors follow the state
 * as the provider's do, only once a render has run. A dispatch schedules one render for the
 * next microtask, so code that runs on before it (a second tap, say) still sees the old
 * references.
 */
export function createTestKds(
  client: SupabaseClient,
  options: { locationId?: number; businessId?: number; profile?: StationProfile } = {},
): TestKds {
  let state = createInitialKdsState();
  // Nothing rendered yet: the mount's render below writes every reference.
  let rendered: unknown[] = MIRRORS.map(() => Symbol('not rendered'));
  let isRenderScheduled = false;
  const commits: KDSOrder[][] = [];
  const services = createFakeServices();
  // The work is made below; the render reaches it through this holder.
  const holder: { work: KdsWork | null } = { work: null };
  const render = (): void => {
    isRenderScheduled = false;
    const work = holder.work;
    if (work === null) return;
    const values = MIRRORS.map((each) => each.read(state));
    MIRRORS.forEach((each, index) => {
      if (values[index] !== rendered[index]) each.write(work, state);
    });
    rendered = values;
  };
  const dispatch = (action: KDSAction): void => {
    state = kdsReducer(state, action);
    if (action.type === 'SET_ORDERS') commits.push(action.payload);
    if (isRenderScheduled) return;
    isRenderScheduled = true;
    void Promise.resolve().then(render);
  };
  const work = createKdsWork(dispatch, client, services);
  holder.work = work;
  render();
  work.feed.refreshSingleOrderRef.current = work.feed.refreshSingleOrder;
  work.feed.fetchOrdersRef.current = work.feed.fetchOrders;
  work.scope.storeTimeZoneRef.current = 'America/New_York';
  work.scope.locationIdRef.current = options.locationId ?? SEED.downtown;
  work.scope.businessIdRef.current = options.businessId ?? SEED.business;
  if (options.profile) {
    dispatch({ type: 'SET_KDS_PROFILE', payload: options.profile });
    render();
  }
  const kds: TestKds = {
    work,
    services,
    state: () => state,
    commits,
    order: (id) => state.orders.find((order) => order.id === String(id)),
    render,
  };
  liveKds.push(kds);
  return kds;
}

/** A provider work without a backend, whose list reads are a mock, made anew for each test. */
export type OfflineKds = { readonly kds: TestKds; readonly listRead: jest.Mock };

/** For the test file: fake timers at `nowMs` and a fresh `OfflineKds` around each test. */
export function offlineKdsPerTest(nowMs: number): OfflineKds {
  const held: { kds: TestKds | null; listRead: jest.Mock | null } = { kds: null, listRead: null };
  beforeEach(() => {
    jest.useFakeTimers({ now: nowMs });
    held.kds = createTestKds({} as SupabaseClient);
    held.listRead = jest.fn(async () => {});
    held.kds.work.feed.fetchOrdersRef.current = held.listRead;
  });
  afterEach(() => {
    disposeTestKds();
    jest.useRealTimers();
  });
  const made = <T>(value: T | null): T => {
    if (value === null) throw new Error('offlineKdsPerTest: read outside a test');
    return value;
  };
  return {
    get kds() {
      return made(held.kds);
    },
    get listRead() {
      return made(held.listRead);
    },
  };
}

export type KitchenBackend = { backend: TestBackend; client: SupabaseClient };

/**
 * A local backend for the test file, with a client signed in as the demo kitchen tablet; every
 * work made by a test is disposed after it, and the backend stops after the file.
 */
export function setUpKitchenBackend(): KitchenBackend {
  const held = {} as KitchenBackend;
  beforeAll(async () => {
    held.backend = await startTestBackend();
    held.client = createTestClient(held.backend);
    await signIn(held.client, held.backend, SEED.kitchenEmail);
  }, 60_000);
  afterEach(() => {
    disposeTestKds();
    jest.restoreAllMocks();
  });
  afterAll(async () => {
    await held.backend.stop();
  });
  return held;
}

/** Signs the client in with the code the backend mailed. */
export async function signIn(
  client: SupabaseClient,
  backend: TestBackend,
  email: string,
): Promise<void> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  if (sent.error) throw sent.error;
  const token = await backend.readMail(email);
  if (!token) throw new Error(`no code was mailed to ${email}`);
  const { error } = await client.auth.verifyOtp({ email, token, type: 'email' });
  if (error) throw error;
}

export type LineSeed = {
  id: number;
  itemId: number;
  status?: string;
  done?: boolean;
  quantity?: number;
};

export type OrderSeed = {
  id: number;
  status?: string;
  locationId?: number;
  businessId?: number;
  source?: string;
  paymentMethod?: string | null;
  transactionId?: string | null;
  minutesAgo?: number;
  lines?: LineSeed[];
};

/** Inserts an order with its lines, as another app of the platform would. */
export async function insertOrder(backend: TestBackend, seed: OrderSeed): Promise<void> {
  await backend.sql(
    `insert into public.orders (id, business_id, location_id, number, status, source, payment_method,
       transaction_id, closed, created_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, false, now() - make_interval(mins => $9))`,
    [
      seed.id,
      seed.businessId ?? SEED.business,
      seed.locationId ?? SEED.downtown,
      String(seed.id),
      seed.status ?? 'pending',
      seed.source ?? 'pos',
      seed.paymentMethod === undefined ? 'cash' : seed.paymentMethod,
      seed.transactionId ?? null,
      seed.minutesAgo ?? 1,
    ],
  );
  for (const line of seed.lines ?? []) {
    await backend.sql(
      `insert into public."orderItems" (id, order_id, item_id, status, quantity, done, modifiers)
       values ($1, $2, $3, $4, $5, $6, '[]')`,
      [
        line.id,
        seed.id,
        line.itemId,
        line.status ?? seed.status ?? 'pending',
        line.quantity ?? 1,
        line.done ?? false,
      ],
    );
  }
}

let lastOrderId = 7000;

/**
 * A fresh order of the downtown kitchen (one burger line unless lines are given; line ids are
 * the order id times ten plus their place), read onto a new board.
 */
export async function boardWith(
  kitchen: KitchenBackend,
  seed: Omit<OrderSeed, 'id' | 'lines'> & { lines?: Omit<LineSeed, 'id'>[] } = {},
  options: { profile?: StationProfile } = {},
): Promise<{ kds: TestKds; orderId: number; lineIds: number[] }> {
  lastOrderId += 1;
  const orderId = lastOrderId;
  const lines = seed.lines ?? [{ itemId: 101 }];
  const lineIds = lines.map((_line, index) => orderId * 10 + index);
  await insertOrder(kitchen.backend, {
    ...seed,
    id: orderId,
    lines: lines.map((line, index) => ({ ...line, id: lineIds[index] })),
  });
  const kds = createTestKds(kitchen.client, options);
  await kds.work.feed.refreshSingleOrder(orderId);
  if (kds.order(orderId) === undefined) throw new Error(`order ${orderId} did not reach the board`);
  return { kds, orderId, lineIds };
}

type OrderRowState = { status: string; closed: boolean };
type LineRowState = { id: string; status: string; done: boolean };

/** The order's row and lines as the backend holds them now. */
export async function readBack(
  backend: TestBackend,
  orderId: number,
): Promise<{ order: OrderRowState | undefined; lines: LineRowState[] }> {
  const [order] = (await backend.sql('select status, closed from public.orders where id = $1', [
    orderId,
  ])) as OrderRowState[];
  const lines = (await backend.sql(
    'select id::text as id, status, done from public."orderItems" where order_id = $1 order by id',
    [orderId],
  )) as LineRowState[];
  return { order, lines };
}

/** Lets pending promise continuations and the event loop run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until `check` passes or the time is up. */
export async function eventually(check: () => void, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await settle(20);
    }
  }
}
