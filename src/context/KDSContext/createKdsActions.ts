import { messageOrError } from '@/shared/kds';
import type { Id, StationProfile, TimerThresholds } from '@/store/kdsReducer';

import {
  type ActionLine,
  executeAdvanceOrderStatus,
  executeBumpStationOrder,
  executeMarkItemDone,
  executeRevertStationOrder,
  executeRevertToPending,
  executeStartPreparingStationOrder,
  executeToggleStationItem,
  executeUndoLastAction,
} from './kdsActions';
import {
  executeSetKDSProfile,
  setLocation,
  setShowFutureScheduled,
  setShowTimer,
  setSoundEnabled,
  setTimerThresholds,
} from './kdsPreferences';
import type { KdsWork } from './kdsWorkTypes';
import { executeMarkOrderDone, type MarkOrderDoneResult } from './markOrderDone';
import { dismissActionError, dismissArrivalAlert } from './transientAlerts';

/** The actions value: 23 functions, each keeping its identity for the provider's life. */
export type KDSActionsValue = {
  advanceOrderStatus: (
    orderId: Id,
    currentStatus: string | null | undefined,
  ) => Promise<MarkOrderDoneResult | undefined>;
  startPreparingStationOrder: (orderId: Id, items: readonly ActionLine[]) => Promise<void>;
  bumpStationOrder: (orderId: Id, items: readonly ActionLine[]) => Promise<void>;
  revertStationOrder: (orderId: Id, items: readonly ActionLine[]) => Promise<void>;
  revertToPending: (orderId: Id, items: readonly ActionLine[]) => Promise<void>;
  markOrderDone: (orderId: Id) => Promise<MarkOrderDoneResult>;
  markItemDone: (orderId: Id, itemId: Id, isDoneNow: boolean) => Promise<void>;
  toggleStationItem: (orderId: Id, itemId: Id, isDoneNow: boolean) => Promise<void>;
  undoLastAction: () => Promise<void>;
  dismissArrivalAlert: () => void;
  dismissActionError: () => void;
  refresh: () => Promise<void>;
  loadStationProfiles: (
    businessId?: Id | null,
    options?: { force?: boolean },
  ) => Promise<StationProfile[]>;
  setLocation: (locationId: Id | null | undefined, businessId?: Id | null) => Promise<void>;
  setCurrentStation: (key: string) => void;
  setKDSProfile: (profile?: StationProfile | null) => Promise<void>;
  setSoundEnabled: (flag: unknown) => Promise<void>;
  setShowTimer: (flag: unknown) => Promise<void>;
  setShowFutureScheduled: (flagOrUpdate: boolean | ((current: boolean) => boolean)) => void;
  setTimerThresholds: (part: Partial<TimerThresholds>) => Promise<void>;
  forceReconnect: () => void;
  primeAudio: () => Promise<void>;
  triggerSound: (kind?: string) => Promise<boolean>;
};

/**
 * Screens often start an action after an audio unlock or from a timer without a handler of
 * their own; a failure that escaped an action's own handling is logged here, never left to
 * reject unhandled.
 */
function settled<A extends unknown[], R>(
  name: string,
  run: (...args: A) => Promise<R>,
  fallback: R,
): (...args: A) => Promise<R> {
  const onFailure = (error: unknown): R => {
    console.error(`[KDS] ${name} failed:`, messageOrError(error));
    return fallback;
  };
  return (...args) => {
    try {
      return run(...args).catch(onFailure);
    } catch (error) {
      return Promise.resolve(onFailure(error));
    }
  };
}

/** Built once over the provider's work: it reads only references, so its identity never changes. */
export function createKdsActions(work: KdsWork): KDSActionsValue {
  return {
    advanceOrderStatus: settled(
      'advanceOrderStatus',
      (orderId: Id, status: string | null | undefined) =>
        executeAdvanceOrderStatus(orderId, status, work),
      undefined,
    ),
    startPreparingStationOrder: settled(
      'startPreparingStationOrder',
      (orderId: Id, items: readonly ActionLine[]) =>
        executeStartPreparingStationOrder(orderId, items, work),
      undefined,
    ),
    bumpStationOrder: settled(
      'bumpStationOrder',
      (orderId: Id, items: readonly ActionLine[]) => executeBumpStationOrder(orderId, items, work),
      undefined,
    ),
    revertStationOrder: settled(
      'revertStationOrder',
      (orderId: Id, items: readonly ActionLine[]) =>
        executeRevertStationOrder(orderId, items, work),
      undefined,
    ),
    revertToPending: settled(
      'revertToPending',
      (orderId: Id, items: readonly ActionLine[]) => executeRevertToPending(orderId, items, work),
      undefined,
    ),
    markOrderDone: settled('markOrderDone', (orderId: Id) => executeMarkOrderDone(orderId, work), {
      ok: false,
    }),
    markItemDone: settled(
      'markItemDone',
      (orderId: Id, itemId: Id, isDoneNow: boolean) =>
        executeMarkItemDone(orderId, itemId, isDoneNow, work),
      undefined,
    ),
    toggleStationItem: settled(
      'toggleStationItem',
      (orderId: Id, itemId: Id, isDoneNow: boolean) =>
        executeToggleStationItem(orderId, itemId, isDoneNow, work),
      undefined,
    ),
    undoLastAction: settled('undoLastAction', () => executeUndoLastAction(work), undefined),
    dismissArrivalAlert: () => dismissArrivalAlert(work),
    dismissActionError: () => dismissActionError(work),
    refresh: settled(
      'refresh',
      async () => {
        const location = work.locationIdRef.current;
        if (location === null) return;
        await work.fetchOrders(location, {
          showLoading: false,
          businessId: work.businessIdRef.current,
        });
      },
      undefined,
    ),
    loadStationProfiles: settled(
      'loadStationProfiles',
      (businessId?: Id | null, options?: { force?: boolean }) =>
        work.loadStationProfiles(businessId, options),
      [],
    ),
    setLocation: settled(
      'setLocation',
      (locationId: Id | null | undefined, businessId?: Id | null) =>
        setLocation(locationId, businessId, work),
      undefined,
    ),
    setCurrentStation: (key) => work.dispatch({ type: 'SET_CURRENT_STATION', payload: key }),
    setKDSProfile: settled(
      'setKDSProfile',
      (profile?: StationProfile | null) => executeSetKDSProfile(profile, work),
      undefined,
    ),
    setSoundEnabled: settled(
      'setSoundEnabled',
      (flag: unknown) => setSoundEnabled(flag, work),
      undefined,
    ),
    setShowTimer: settled('setShowTimer', (flag: unknown) => setShowTimer(flag, work), undefined),
    setShowFutureScheduled: (flagOrUpdate) => setShowFutureScheduled(flagOrUpdate, work),
    setTimerThresholds: settled(
      'setTimerThresholds',
      (part: Partial<TimerThresholds>) => setTimerThresholds(part, work),
      undefined,
    ),
    forceReconnect: () => work.forceReconnect(),
    primeAudio: () => work.primeAudio(),
    triggerSound: (kind) => work.triggerSound(kind),
  };
}
