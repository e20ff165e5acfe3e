import { isBlank, toText } from '@/shared/kds';

import { ALL_STATIONS_PROFILE, DEFAULT_TIMER_THRESHOLDS, KDS_STATIONS } from './kdsConstants';
import type { KDSAction, KDSActionType, KDSState } from './kdsTypes';

/** The action types of the kitchen state, each key equal to its value. */
export const KDS_ACTION_TYPES: Readonly<{ [Type in KDSActionType]: Type }> = Object.freeze({
  SET_ORDERS: 'SET_ORDERS',
  SET_LOADING: 'SET_LOADING',
  SET_ERROR: 'SET_ERROR',
  SET_ORDER_LIST_CUT: 'SET_ORDER_LIST_CUT',
  SET_REALTIME_STATUS: 'SET_REALTIME_STATUS',
  SET_CURRENT_STATION: 'SET_CURRENT_STATION',
  SET_KDS_PROFILE: 'SET_KDS_PROFILE',
  SET_STATION_PROFILES: 'SET_STATION_PROFILES',
  SET_SOUND_ENABLED: 'SET_SOUND_ENABLED',
  SET_SHOW_TIMER: 'SET_SHOW_TIMER',
  SET_TIMER_THRESHOLDS: 'SET_TIMER_THRESHOLDS',
  SET_AUDIO_UNLOCKED: 'SET_AUDIO_UNLOCKED',
  SET_LATEST_ARRIVAL_ALERT: 'SET_LATEST_ARRIVAL_ALERT',
  ADD_JUST_ARRIVED_ORDER: 'ADD_JUST_ARRIVED_ORDER',
  REMOVE_JUST_ARRIVED_ORDER: 'REMOVE_JUST_ARRIVED_ORDER',
  ADD_PENDING_ITEM_ID: 'ADD_PENDING_ITEM_ID',
  REMOVE_PENDING_ITEM_ID: 'REMOVE_PENDING_ITEM_ID',
  SET_LAST_BUMPED_ACTION: 'SET_LAST_BUMPED_ACTION',
  SET_ACTION_ERROR: 'SET_ACTION_ERROR',
  SET_SHOW_FUTURE_SCHEDULED: 'SET_SHOW_FUTURE_SCHEDULED',
  RESET_SCOPE_STATE: 'RESET_SCOPE_STATE',
});

/** A new kitchen state; its thresholds are the shared default record itself. */
export function createInitialKdsState(): KDSState {
  return {
    orders: [],
    loading: true,
    error: null,
    orderListCut: false,
    actionError: null,
    realtimeStatus: 'disconnected',
    currentStation: KDS_STATIONS.ALL.key,
    kdsProfile: ALL_STATIONS_PROFILE,
    stationProfiles: [ALL_STATIONS_PROFILE],
    soundEnabled: true,
    showTimer: true,
    showFutureScheduled: false,
    timerThresholds: DEFAULT_TIMER_THRESHOLDS,
    audioUnlocked: true,
    latestArrivalAlert: null,
    justArrivedOrderIds: [],
    pendingItemIds: new Set<string>(),
    lastBumpedAction: null,
  };
}

/**
 * The kitchen state's only way to change. Returns the state record itself for an unknown action
 * and for adds and removes that change nothing, so that the provider skips a render; sets and
 * lists are replaced, never changed in place.
 */
export function kdsReducer(state: KDSState, action: KDSAction): KDSState {
  switch (action.type) {
    case 'SET_ORDERS':
      return { ...state, orders: action.payload };
    case 'SET_LOADING':
      return { ...state, loading: !isBlank(action.payload) };
    case 'SET_ERROR':
      return { ...state, error: action.payload };
    case 'SET_ORDER_LIST_CUT':
      // Every list read says it: an unchanged answer must not redraw the board.
      if (state.orderListCut === action.payload) return state;
      return { ...state, orderListCut: action.payload };
    case 'SET_REALTIME_STATUS':
      return { ...state, realtimeStatus: action.payload };
    case 'SET_CURRENT_STATION':
      return { ...state, currentStation: action.payload };
    case 'SET_KDS_PROFILE': {
      const profile = action.payload;
      if (isBlank(profile) || typeof profile !== 'object' || profile === null) {
        return { ...state, kdsProfile: ALL_STATIONS_PROFILE, currentStation: KDS_STATIONS.ALL.key };
      }
      const currentStation = isBlank(profile.id) ? KDS_STATIONS.ALL.key : toText(profile.id);
      return { ...state, kdsProfile: profile, currentStation };
    }
    case 'SET_STATION_PROFILES':
      return { ...state, stationProfiles: action.payload };
    case 'SET_SOUND_ENABLED':
      return { ...state, soundEnabled: !isBlank(action.payload) };
    case 'SET_SHOW_TIMER':
      return { ...state, showTimer: !isBlank(action.payload) };
    case 'SET_TIMER_THRESHOLDS':
      return { ...state, timerThresholds: action.payload };
    case 'SET_AUDIO_UNLOCKED':
      return { ...state, audioUnlocked: !isBlank(action.payload) };
    case 'SET_LATEST_ARRIVAL_ALERT':
      return { ...state, latestArrivalAlert: action.payload };
    case 'ADD_JUST_ARRIVED_ORDER': {
      const id = toText(action.payload);
      if (state.justArrivedOrderIds.includes(id)) return state;
      return { ...state, justArrivedOrderIds: [...state.justArrivedOrderIds, id] };
    }
    case 'REMOVE_JUST_ARRIVED_ORDER': {
      const id = toText(action.payload);
      return { ...state, justArrivedOrderIds: state.justArrivedOrderIds.filter((x) => x !== id) };
    }
    case 'ADD_PENDING_ITEM_ID': {
      const id = toText(action.payload);
      if (state.pendingItemIds.has(id)) return state;
      return { ...state, pendingItemIds: new Set([...state.pendingItemIds, id]) };
    }
    case 'REMOVE_PENDING_ITEM_ID': {
      const id = toText(action.payload);
      if (!state.pendingItemIds.has(id)) return state;
      const pendingItemIds = new Set(state.pendingItemIds);
      pendingItemIds.delete(id);
      return { ...state, pendingItemIds };
    }
    case 'SET_LAST_BUMPED_ACTION':
      return { ...state, lastBumpedAction: action.payload };
    case 'SET_ACTION_ERROR':
      return { ...state, actionError: action.payload };
    case 'SET_SHOW_FUTURE_SCHEDULED':
      return { ...state, showFutureScheduled: !isBlank(action.payload) };
    case 'RESET_SCOPE_STATE': {
      const next: KDSState = {
        ...state,
        orders: [],
        error: null,
        orderListCut: false,
        actionError: null,
        realtimeStatus: 'disconnected',
        showFutureScheduled: false,
        latestArrivalAlert: null,
        justArrivedOrderIds: [],
        pendingItemIds: new Set<string>(),
        lastBumpedAction: null,
      };
      if (isBlank(action.payload?.resetStations)) return next;
      return {
        ...next,
        kdsProfile: ALL_STATIONS_PROFILE,
        currentStation: KDS_STATIONS.ALL.key,
        stationProfiles: [ALL_STATIONS_PROFILE],
      };
    }
    default:
      return state;
  }
}
