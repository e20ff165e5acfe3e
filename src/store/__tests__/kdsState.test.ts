import type { KDSAction, KDSState } from '../kdsReducer';
import {
  ALL_STATIONS_PROFILE,
  createInitialKdsState,
  DEFAULT_TIMER_THRESHOLDS,
  KDS_ACTION_TYPES,
  kdsReducer,
} from '../kdsReducer';
import { makeOrder, makeStation } from './orderFixtures';

function fold(actions: KDSAction[], state: KDSState = createInitialKdsState()): KDSState {
  return actions.reduce(kdsReducer, state);
}

describe('createInitialKdsState', () => {
  it('starts on the whole kitchen with the shared default thresholds and a set of its own', () => {
    const state = createInitialKdsState();
    expect(state).toMatchObject({
      orders: [],
      loading: true,
      error: null,
      orderListCut: false,
      realtimeStatus: 'disconnected',
      currentStation: 'all',
      soundEnabled: true,
      showTimer: true,
      showFutureScheduled: false,
      audioUnlocked: true,
      justArrivedOrderIds: [],
      lastBumpedAction: null,
    });
    expect(state.kdsProfile).toBe(ALL_STATIONS_PROFILE);
    expect(state.stationProfiles).toEqual([ALL_STATIONS_PROFILE]);
    expect(state.timerThresholds).toBe(DEFAULT_TIMER_THRESHOLDS);
    expect(state.pendingItemIds).not.toBe(createInitialKdsState().pendingItemIds);
  });
});

describe('kdsReducer', () => {
  it('names twenty-one action types, each key its own value', () => {
    const entries = Object.entries(KDS_ACTION_TYPES);
    expect(entries).toHaveLength(21);
    for (const [key, value] of entries) expect(value).toBe(key);
    expect(Object.isFrozen(KDS_ACTION_TYPES)).toBe(true);
  });

  it('sets the payload fields as given', () => {
    const orders = [makeOrder()];
    const thresholds = { warningMinutes: 5, criticalMinutes: 9, overdueChime: false };
    const state = fold([
      { type: 'SET_ORDERS', payload: orders },
      { type: 'SET_ERROR', payload: 'Network down' },
      { type: 'SET_REALTIME_STATUS', payload: 'connected' },
      { type: 'SET_CURRENT_STATION', payload: '7' },
      { type: 'SET_TIMER_THRESHOLDS', payload: thresholds },
    ]);
    expect(state.orders).toBe(orders);
    expect(state.timerThresholds).toBe(thresholds);
    expect(state).toMatchObject({
      error: 'Network down',
      realtimeStatus: 'connected',
      currentStation: '7',
    });
  });

  test.each([
    ['SET_LOADING', 'loading'],
    ['SET_SOUND_ENABLED', 'soundEnabled'],
    ['SET_SHOW_TIMER', 'showTimer'],
    ['SET_AUDIO_UNLOCKED', 'audioUnlocked'],
    ['SET_SHOW_FUTURE_SCHEDULED', 'showFutureScheduled'],
  ] as const)('%s reads its payload as a boolean', (type, field) => {
    for (const [payload, expected] of [
      [0, false],
      ['', false],
      [null, false],
      ['yes', true],
      [[], true],
      [1, true],
    ] as const) {
      expect(kdsReducer(createInitialKdsState(), { type, payload } as KDSAction)[field]).toBe(
        expected,
      );
    }
  });

  test.each([
    ['null', null, ALL_STATIONS_PROFILE, 'all'],
    ['a profile with id 7', makeStation({ id: 7 }), undefined, '7'],
    ['a profile with id 0', makeStation({ id: 0 }), undefined, 'all'],
  ])('SET_KDS_PROFILE with %s', (_case, payload, profile, station) => {
    const state = kdsReducer(createInitialKdsState(), { type: 'SET_KDS_PROFILE', payload });
    expect(state.kdsProfile).toBe(profile ?? payload);
    expect(state.currentStation).toBe(station);
  });

  it('sets the cut flag, and returns the same state when it is unchanged', () => {
    const start = createInitialKdsState();
    const cut = kdsReducer(start, { type: 'SET_ORDER_LIST_CUT', payload: true });
    expect(cut.orderListCut).toBe(true);
    expect(kdsReducer(cut, { type: 'SET_ORDER_LIST_CUT', payload: true })).toBe(cut);
    expect(kdsReducer(cut, { type: 'SET_ORDER_LIST_CUT', payload: false }).orderListCut).toBe(
      false,
    );
    expect(kdsReducer(start, { type: 'SET_ORDER_LIST_CUT', payload: false })).toBe(start);
  });

  it('appends a just-arrived id once and returns the same state for a repeat', () => {
    const once = kdsReducer(createInitialKdsState(), {
      type: 'ADD_JUST_ARRIVED_ORDER',
      payload: 5,
    });
    expect(once.justArrivedOrderIds).toEqual(['5']);
    expect(kdsReducer(once, { type: 'ADD_JUST_ARRIVED_ORDER', payload: '5' })).toBe(once);
  });

  it('removes a just-arrived id with a new state even when it was not there', () => {
    const state = fold([
      { type: 'ADD_JUST_ARRIVED_ORDER', payload: '5' },
      { type: 'ADD_JUST_ARRIVED_ORDER', payload: '6' },
    ]);
    expect(
      kdsReducer(state, { type: 'REMOVE_JUST_ARRIVED_ORDER', payload: 5 }).justArrivedOrderIds,
    ).toEqual(['6']);
    const absent = kdsReducer(state, { type: 'REMOVE_JUST_ARRIVED_ORDER', payload: '404' });
    expect(absent).not.toBe(state);
    expect(absent.justArrivedOrderIds).not.toBe(state.justArrivedOrderIds);
    expect(absent.justArrivedOrderIds).toEqual(['5', '6']);
  });

  it('replaces the pending line set, and returns the same state when nothing changes', () => {
    const start = createInitialKdsState();
    const added = kdsReducer(start, { type: 'ADD_PENDING_ITEM_ID', payload: 11 });
    expect([...added.pendingItemIds]).toEqual(['11']);
    expect(start.pendingItemIds.size).toBe(0);
    expect(kdsReducer(added, { type: 'ADD_PENDING_ITEM_ID', payload: '11' })).toBe(added);

    const removed = kdsReducer(added, { type: 'REMOVE_PENDING_ITEM_ID', payload: '11' });
    expect(removed.pendingItemIds.size).toBe(0);
    expect(added.pendingItemIds.has('11')).toBe(true);
    expect(kdsReducer(removed, { type: 'REMOVE_PENDING_ITEM_ID', payload: '11' })).toBe(removed);
  });

  it('returns the state itself for an unknown action', () => {
    const state = createInitialKdsState();
    expect(kdsReducer(state, { type: 'NOPE' } as unknown as KDSAction)).toBe(state);
  });

  describe('RESET_SCOPE_STATE', () => {
    const station = makeStation({ id: 7 });
    const busy = fold([
      { type: 'SET_LOADING', payload: false },
      { type: 'SET_ORDERS', payload: [makeOrder()] },
      { type: 'SET_ERROR', payload: 'x' },
      { type: 'SET_ORDER_LIST_CUT', payload: true },
      { type: 'SET_ACTION_ERROR', payload: { title: 'Action Failed', message: 'x', at: 1 } },
      { type: 'SET_REALTIME_STATUS', payload: 'connected' },
      { type: 'SET_SHOW_FUTURE_SCHEDULED', payload: true },
      {
        type: 'SET_LATEST_ARRIVAL_ALERT',
        payload: {
          id: '1',
          number: 1,
          fulfillment: 'PICKUP',
          source: 'POS',
          itemCount: 1,
          arrivedAt: 1,
        },
      },
      { type: 'ADD_JUST_ARRIVED_ORDER', payload: '1' },
      { type: 'ADD_PENDING_ITEM_ID', payload: '11' },
      {
        type: 'SET_LAST_BUMPED_ACTION',
        payload: {
          type: 'ready',
          orderId: '1',
          orderNumber: 1,
          previousStatus: 'in-process',
          itemIds: [11],
        },
      },
      { type: 'SET_KDS_PROFILE', payload: station },
      { type: 'SET_STATION_PROFILES', payload: [ALL_STATIONS_PROFILE, station] },
      { type: 'SET_SOUND_ENABLED', payload: false },
      { type: 'SET_SHOW_TIMER', payload: false },
      {
        type: 'SET_TIMER_THRESHOLDS',
        payload: { warningMinutes: 3, criticalMinutes: 6, overdueChime: false },
      },
    ]);
    const cleared = {
      orders: [],
      error: null,
      orderListCut: false,
      actionError: null,
      realtimeStatus: 'disconnected',
      showFutureScheduled: false,
      latestArrivalAlert: null,
      justArrivedOrderIds: [],
      lastBumpedAction: null,
      loading: false,
      soundEnabled: false,
      showTimer: false,
      timerThresholds: busy.timerThresholds,
    };

    test.each([[undefined], [{}], [{ resetStations: false }]])(
      'keeps the station choice with the payload %j',
      (payload) => {
        const state = kdsReducer(busy, { type: 'RESET_SCOPE_STATE', payload });
        expect(state).toMatchObject({ ...cleared, currentStation: '7' });
        expect(state.kdsProfile).toBe(station);
        expect(state.stationProfiles).toBe(busy.stationProfiles);
        expect(state.pendingItemIds.size).toBe(0);
      },
    );

    it('returns to the whole kitchen with resetStations', () => {
      const state = kdsReducer(busy, {
        type: 'RESET_SCOPE_STATE',
        payload: { resetStations: true },
      });
      expect(state).toMatchObject({
        ...cleared,
        currentStation: 'all',
        stationProfiles: [ALL_STATIONS_PROFILE],
      });
      expect(state.kdsProfile).toBe(ALL_STATIONS_PROFILE);
    });
  });
});
