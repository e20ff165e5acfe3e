import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, render, renderHook } from '@testing-library/react-native';
import { type ReactElement, StrictMode, useEffect } from 'react';
import { AppState } from 'react-native';

import { STORAGE_KEYS } from '@/services/storage';
import type { Id } from '@/store/kdsReducer';
import { notifyScopeChange, resetTenantScope } from '@/store/tenantScope';

import type { TestBackend } from '../../../../local-backend/testing';
import {
  type KDSActionsValue,
  type KDSConfigValue,
  type KDSOrdersValue,
  KDSProvider,
  useKDS,
  useKDSActions,
  useKDSConfig,
  useKDSOrders,
} from '..';
import { untilRequestsSettled } from './heldFetch';
import { eventually, insertOrder, SEED, settle, setUpKitchenBackend } from './kdsTestKit';

type MockLocation = { id: Id; business_id: Id; name: string; timezone?: string } | null;

const mockAuth: { current: { businessId: Id | null; user: { id: string } | null } } = {
  current: { businessId: null, user: null },
};
const mockRestaurant: { current: { activeRestaurant: MockLocation; storeTimeZone: string } } = {
  current: { activeRestaurant: null, storeTimeZone: '' },
};
const mockBackend: { client: SupabaseClient | null } = { client: null };
const mockPrint = {
  requested: 0,
  autoPrintOrderForTrigger: jest.fn(async () => ({ skipped: false })),
  resetPrintDedupState: jest.fn(),
  loadKdsPrinterSettings: jest.fn(async () => ({})),
};
const mockSound = {
  primeKdsAudio: jest.fn(async () => true),
  playKdsOrderSound: jest.fn(async (_kind?: string) => true),
};

jest.mock('@/context/AuthContext', () => ({ useAuth: () => mockAuth.current }));
jest.mock('@/context/RestaurantContext', () => ({ useRestaurant: () => mockRestaurant.current }));
jest.mock('@/services/supabase/client', () => ({
  get supabase() {
    return mockBackend.client;
  },
}));
jest.mock('@/services/orderSound', () => ({
  primeKdsAudio: () => mockSound.primeKdsAudio(),
  playKdsOrderSound: (kind?: string) => mockSound.playKdsOrderSound(kind),
}));
jest.mock('@/services/printServiceLoader', () => ({
  getPrintService: () => {
    mockPrint.requested += 1;
    return Promise.resolve(mockPrint);
  },
  hasRequestedPrintService: () => mockPrint.requested > 0,
}));
// The provider's reads are noted, so a test can wait for every read on its way.
jest.mock('../../../../local-backend/loopbackFetch', () =>
  jest.requireActual('./heldFetch').holdableLoopback(),
);

const DOWNTOWN = {
  id: SEED.downtown,
  business_id: SEED.business,
  name: 'Harbour & Vine Downtown',
  timezone: 'America/New_York',
};
const LAKESIDE = { id: SEED.lakeside, business_id: SEED.business, name: 'Harbour & Vine Lakeside' };
const KITCHEN_USER = { id: '10000000-0000-4000-8000-000000000005' };

type Seen = { orders: KDSOrdersValue; config: KDSConfigValue; actions: KDSActionsValue };
let seen: Seen;
let actionRenders = 0;

function Probe(): null {
  const orders = useKDSOrders();
  const config = useKDSConfig();
  const actions = useKDSActions();
  useEffect(() => {
    seen = { orders, config, actions };
  });
  return null;
}

/** Reads only the actions; counts its commits, which a list change must not cause. */
function ActionsOnly(): null {
  useKDSActions();
  useEffect(() => {
    actionRenders += 1;
  });
  return null;
}

function board(): ReactElement {
  return (
    <KDSProvider>
      <Probe />
      <ActionsOnly />
    </KDSProvider>
  );
}

function renderBoard(strict = false): ReturnType<typeof render> {
  return render(strict ? <StrictMode>{board()}</StrictMode> : board());
}

/**
 * A backend that answers every `orders` read with the given rows and every other read with none,
 * at once, and whose channels never report; enough for a provider under fake timers.
 */
function memoryClient(rows: Record<string, unknown>[]): SupabaseClient {
  const channel = {
    on: () => channel,
    subscribe: () => channel,
    unsubscribe: () => Promise.resolve('ok'),
  };
  const query = (table: string): Record<string, unknown> => {
    const builder: Record<string, unknown> = {};
    for (const step of ['select', 'eq', 'in', 'or', 'order', 'limit'])
      builder[step] = () => builder;
    builder.maybeSingle = () => Promise.resolve({ data: null, error: null });
    builder.then = (resolve: (answer: unknown) => unknown) =>
      Promise.resolve({ data: table === 'orders' ? rows : [], error: null }).then(resolve);
    return builder;
  };
  return {
    from: query,
    channel: () => channel,
    getChannels: () => [],
    removeChannel: () => Promise.resolve('ok'),
  } as unknown as SupabaseClient;
}

/** The AppState listeners still subscribed. */
function liveAppStateListeners(): ((state: string) => void)[] {
  const mock = AppState.addEventListener as jest.Mock;
  return mock.mock.calls
    .map((call, index) => ({ handler: call[1], remove: mock.mock.results[index].value.remove }))
    .filter(({ remove }) => (remove as jest.Mock).mock.calls.length === 0)
    .map(({ handler }) => handler);
}

beforeEach(async () => {
  (AppState.addEventListener as jest.Mock).mockClear();
  mockPrint.requested = 0;
  mockPrint.loadKdsPrinterSettings.mockClear();
  mockPrint.resetPrintDedupState.mockClear();
  mockSound.playKdsOrderSound.mockClear();
  mockAuth.current = { businessId: null, user: null };
  mockRestaurant.current = { activeRestaurant: null, storeTimeZone: '' };
  actionRenders = 0;
  resetTenantScope('logout');
  await AsyncStorage.clear();
});

describe('the hooks', () => {
  test.each([
    ['useKDSOrders', useKDSOrders, 'useKDSOrders must be used inside KDSProvider'],
    ['useKDSConfig', useKDSConfig, 'useKDSConfig must be used inside KDSProvider'],
    ['useKDSActions', useKDSActions, 'useKDSActions must be used inside KDSProvider'],
    ['useKDS with all three missing', useKDS, 'useKDSOrders must be used inside KDSProvider'],
  ])('%s outside a provider throws', (_name, hook, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow(message);
    jest.restoreAllMocks();
  });
});

describe('without a location (no backend)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockBackend.client = {} as SupabaseClient;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('under StrictMode each once-only watcher acts once', async () => {
    const { unmount } = renderBoard(true);
    // The timing tick, the poll (the channel is down) and the printer settings preload.
    expect(jest.getTimerCount()).toBe(3);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(mockPrint.loadKdsPrinterSettings).toHaveBeenCalledTimes(1);
    expect(liveAppStateListeners()).toHaveLength(1);
    expect(seen.config.loading).toBe(false);

    await AsyncStorage.setItem(STORAGE_KEYS.KDS_PROFILE, '{"id": 201}');
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    act(() => {
      notifyScopeChange({ userId: 'u1', businessId: 1 }, 'business_changed');
    });
    expect(removeItem).toHaveBeenCalledTimes(1);
    expect(mockPrint.resetPrintDedupState).not.toHaveBeenCalled();

    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(liveAppStateListeners()).toHaveLength(0);
    jest.restoreAllMocks();
  });

  test('an unmount before the preload cancels it; nothing runs afterwards', async () => {
    const { unmount } = renderBoard();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    unmount();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mockPrint.loadKdsPrinterSettings).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the poll fires while the channel is down and reads nothing without a location', async () => {
    const { unmount } = renderBoard();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(45_000);
    });
    expect(seen.orders.stationOrders).toEqual([]);
    expect(seen.orders.realtimeStatus).toBe('disconnected');
    unmount();
  });

  test('a scheduled order shows within 30000 ms of entering its lead window, or at once with the switch on', async () => {
    const minute = 60_000;
    const startedAt = Date.now();
    // Due 45 minutes ahead: held back for the first 15 minutes.
    mockBackend.client = memoryClient([
      {
        id: 5001,
        business_id: SEED.business,
        location_id: SEED.downtown,
        number: '5001',
        status: 'pending',
        closed: false,
        created_at: new Date(startedAt).toISOString(),
        orderFulfillment: { fulfillmentTime: new Date(startedAt + 45 * minute).toISOString() },
        orderItems: [{ id: 50010, item_id: 101, status: 'pending', quantity: 1, done: false }],
      },
    ]);
    mockRestaurant.current = { activeRestaurant: DOWNTOWN, storeTimeZone: '' };
    const { unmount } = renderBoard();
    const visibleIds = (): string[] =>
      seen.orders.stationVisibility.visibleOrders.map((order) => order.id);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(seen.orders.stationOrders.map((order) => order.id)).toEqual(['5001']);
    expect(visibleIds()).toEqual([]);
    act(() => seen.actions.setShowFutureScheduled(true));
    expect(visibleIds()).toEqual(['5001']);
    act(() => seen.actions.setShowFutureScheduled(false));
    expect(visibleIds()).toEqual([]);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(15 * minute - 1000);
    });
    expect(visibleIds()).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(visibleIds()).toEqual(['5001']);
    unmount();
  });

  test('the actions value never changes identity; preference changes reach the configuration', async () => {
    const { unmount } = renderBoard();
    const first = seen.actions;
    await act(async () => {
      await seen.actions.setSoundEnabled(false);
      seen.actions.setShowFutureScheduled((shown) => !shown);
      seen.actions.setCurrentStation('grill');
    });
    expect(seen.actions).toBe(first);
    expect(actionRenders).toBe(1);
    expect(seen.config).toMatchObject({
      soundEnabled: false,
      showFutureScheduled: true,
      currentStation: 'grill',
    });
    expect(await AsyncStorage.getItem(STORAGE_KEYS.KDS_SOUND_ENABLED)).toBe('false');
    unmount();
  });
});

describe('serving a location (local backend)', () => {
  const kitchen = setUpKitchenBackend();
  let backend: TestBackend;

  beforeAll(() => {
    backend = kitchen.backend;
    mockBackend.client = kitchen.client;
    // Reads and channel events arrive on their own here, outside any act() scope.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });

  afterAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    mockAuth.current = { businessId: SEED.business, user: KITCHEN_USER };
  });

  function kdsChannels(): string[] {
    return (mockBackend.client?.getChannels() ?? [])
      .map((channel) => channel.topic)
      .filter((topic) => topic.startsWith('realtime:kds-'));
  }

  function serve(location: MockLocation, rerender: (element: ReactElement) => void): void {
    mockRestaurant.current = { activeRestaurant: location, storeTimeZone: '' };
    rerender(board());
  }

  async function serveLive(
    location: MockLocation,
    rerender: (element: ReactElement) => void,
  ): Promise<void> {
    act(() => serve(location, rerender));
    await eventually(() => expect(seen.orders.realtimeStatus).toBe('connected'));
  }

  test('a first location: its orders, its stations and one live channel, also under StrictMode', async () => {
    const { rerender, unmount } = renderBoard(true);
    act(() => serve(DOWNTOWN, (element) => rerender(<StrictMode>{element}</StrictMode>)));

    await eventually(() => expect(seen.orders.realtimeStatus).toBe('connected'));
    expect(kdsChannels()).toHaveLength(1);
    expect(seen.orders.stationOrders.length).toBeGreaterThan(0);
    expect(new Set(seen.orders.stationOrders.map((order) => order.location_id))).toEqual(
      new Set([SEED.downtown]),
    );
    expect(seen.config.stationProfiles.map((station) => station.id)).toContain(201);
    expect(seen.config.storeTimeZone).toBe('America/New_York');

    unmount();
    await eventually(() => expect(kdsChannels()).toHaveLength(0));
    expect(liveAppStateListeners()).toHaveLength(0);
  }, 20_000);

  test('a new arrival reaches a component reading only actions not at all', async () => {
    const { rerender, unmount } = renderBoard();
    await serveLive(DOWNTOWN, rerender);
    const rendersBefore = actionRenders;
    const actions = seen.actions;

    await insertOrder(backend, { id: 9501, lines: [{ id: 95010, itemId: 101 }] });
    await eventually(() => expect(seen.orders.latestArrivalAlert?.id).toBe('9501'));

    expect(seen.orders.justArrivedOrderIdSet.has('9501')).toBe(true);
    expect(mockSound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    expect(seen.actions).toBe(actions);
    expect(actionRenders).toBe(rendersBefore);
    unmount();
  }, 20_000);

  test('the same location renamed keeps its channel; a cleared location drops the orders, not the station', async () => {
    const { rerender, unmount } = renderBoard();
    await serveLive(DOWNTOWN, rerender);
    const channel = kdsChannels();
    await act(async () => {
      await seen.actions.setKDSProfile({
        id: 201,
        name: 'Grill',
        base_type: 'categories',
        items: [1],
      });
    });

    act(() => serve({ ...DOWNTOWN, name: 'Downtown (renamed)' }, rerender));
    await settle(300);
    expect(kdsChannels()).toEqual(channel);

    act(() => serve(null, rerender));
    expect(seen.orders.stationOrders).toEqual([]);
    expect(seen.orders.realtimeStatus).toBe('disconnected');
    expect(seen.config.kdsProfile.id).toBe(201);
    await eventually(() => expect(kdsChannels()).toHaveLength(0));
    unmount();
  }, 20_000);

  test('a switch to another location shows only that location, while the old one keeps changing', async () => {
    const { rerender, unmount } = renderBoard();
    await serveLive(DOWNTOWN, rerender);

    await serveLive(LAKESIDE, rerender);
    await insertOrder(backend, { id: 9502, lines: [{ id: 95020, itemId: 101 }] });
    // The feed delivers in order: once a later Lakeside order is in, the Downtown one would be.
    await insertOrder(backend, {
      id: 9504,
      locationId: SEED.lakeside,
      lines: [{ id: 95040, itemId: 101 }],
    });
    await eventually(() => expect(seen.orders.latestArrivalAlert?.id).toBe('9504'));
    await untilRequestsSettled();

    expect(kdsChannels()).toHaveLength(1);
    expect(new Set(seen.orders.stationOrders.map((order) => order.location_id))).toEqual(
      new Set([SEED.lakeside]),
    );
    expect(mockSound.playKdsOrderSound).toHaveBeenCalledTimes(1);
    unmount();
  }, 20_000);

  test('a sign-out drops the scope whole, and nothing of the old location arrives afterwards', async () => {
    const { rerender, unmount } = renderBoard();
    await serveLive(DOWNTOWN, rerender);
    await act(async () => {
      await seen.actions.setKDSProfile({
        id: 201,
        name: 'Grill',
        base_type: 'categories',
        items: [1],
      });
    });

    act(() => {
      notifyScopeChange({ userId: null, businessId: null, locationId: null }, 'signed_out');
    });
    // The restaurant context forgets the location on the same event.
    act(() => serve(null, rerender));
    await eventually(() => expect(kdsChannels()).toHaveLength(0));
    // With no channel left only a read could bring the new order in.
    await insertOrder(backend, { id: 9503, lines: [{ id: 95030, itemId: 101 }] });
    await untilRequestsSettled();

    expect(seen.orders.stationOrders).toEqual([]);
    expect(seen.orders.latestArrivalAlert).toBeNull();
    expect(seen.config.kdsProfile.id).toBe('all');
    expect(seen.config.stationProfiles).toHaveLength(1);
    expect(await AsyncStorage.getItem(STORAGE_KEYS.KDS_PROFILE)).toBeNull();
    expect(kdsChannels()).toHaveLength(0);
    unmount();
  }, 20_000);

  test('a return to the foreground with a live channel re-reads an old list', async () => {
    const { rerender, unmount } = renderBoard();
    await serveLive(DOWNTOWN, rerender);
    // Changed while the feed delivered nothing: only a list read brings it.
    await backend.faults.silence(true);
    await backend.sql(`update public.orders set table_number = '77' where id = 1001`);
    await settle(300);
    await backend.faults.silence(false);
    await settle(2000);
    const tableOf1001 = (): unknown =>
      seen.orders.stationOrders.find((order) => order.id === '1001')?.table_number;
    expect(tableOf1001()).not.toBe('77');

    act(() => liveAppStateListeners()[0]('active'));
    await eventually(() => expect(tableOf1001()).toBe('77'));
    unmount();
  }, 20_000);
});
