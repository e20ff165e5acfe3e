import { messageOrError } from '@/shared/kds';
import type { Id, StationProfile, TimerThresholds } from '@/store/kdsReducer';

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
} from './orderStatusActions';
import { dismissActionError, dismissArrivalAlert } from './transientAlerts';

/** The actions value: functions that each keep their identity for the provider's life. */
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

/** The actions whose escaped failures `settled` logs, by name. */
type SettledAction =
  | 'advanceOrderStatus'
  | 'startPreparingStationOrder'
  | 'bumpStationOrder'
  | 'revertStationOrder'
  | 'revertToPending'
  | 'markOrderDone'
  | 'markItemDone'
  | 'toggleStationItem'
  | 'undoLastAction'
  | 'refresh'
  | 'loadStationProfiles'
  | 'setLocation'
  | 'setKDSProfile'
  | 'setSoundEnabled'
  | 'setShowTimer'
  | 'setTimerThresholds';

type ActionRun<K extends SettledAction> = (
  work: KdsWork,
  ...args: Parameters<KDSActionsValue[K]>
) => ReturnType<KDSActionsValue[K]>;

/** Each settled action run over the work with the screen's arguments. */
const SETTLED_RUNS: { [K in SettledAction]: ActionRun<K> } = {
  advanceOrderStatus: (work, orderId, status) => executeAdvanceOrderStatus(orderId, status, work),
  startPreparingStationOrder: (work, orderId, items) =>
    executeStartPreparingStationOrder(orderId, items, work),
  bumpStationOrder: (work, orderId, items) => executeBumpStationOrder(orderId, items, work),
  revertStationOrder: (work, orderId, items) => executeRevertStationOrder(orderId, items, work),
  revertToPending: (work, orderId, items) => executeRevertToPending(orderId, items, work),
  markOrderDone: (work, orderId) => executeMarkOrderDone(orderId, work),
  markItemDone: (work, orderId, itemId, isDoneNow) =>
    executeMarkItemDone(orderId, itemId, isDoneNow, work),
  toggleStationItem: (work, orderId, itemId, isDoneNow) =>
    executeToggleStationItem(orderId, itemId, isDoneNow, work),
  undoLastAction: (work) => executeUndoLastAction(work),
  refresh: async (work) => {
    const location = work.scope.locationIdRef.current;
    if (location === null) return;
    await work.feed.fetchOrders(location, {
      showLoading: false,
      businessId: work.scope.businessIdRef.current,
    });
  },
  loadStationProfiles: (work, businessId, options) =>
    work.prefs.loadStationProfiles(businessId, options),
  setLocation: (work, locationId, businessId) => setLocation(locationId, businessId, work),
  setKDSProfile: (work, profile) => executeSetKDSProfile(profile, work),
  setSoundEnabled: (work, flag) => setSoundEnabled(flag, work),
  setShowTimer: (work, flag) => setShowTimer(flag, work),
  setTimerThresholds: (work, part) => setTimerThresholds(part, work),
};

/** What a settled action answers when it failed; the others answer nothing. */
const FAILED_ANSWERS: Partial<{ [K in SettledAction]: Awaited<ReturnType<KDSActionsValue[K]>> }> = {
  markOrderDone: { ok: false },
  loadStationProfiles: [],
};

/** Built once over the provider's work: it reads only references, so its identity never changes. */
export function createKdsActions(work: KdsWork): KDSActionsValue {
  const settledActions = Object.fromEntries(
    (Object.keys(SETTLED_RUNS) as SettledAction[]).map((name) => {
      const run = SETTLED_RUNS[name] as (work: KdsWork, ...args: unknown[]) => Promise<unknown>;
      const action = settled(
        name,
        (...args: unknown[]) => run(work, ...args),
        FAILED_ANSWERS[name],
      );
      return [name, action];
    }),
  ) as Pick<KDSActionsValue, SettledAction>;
  return {
    ...settledActions,
    dismissArrivalAlert: () => dismissArrivalAlert(work),
    dismissActionError: () => dismissActionError(work),
    setCurrentStation: (key) => work.dispatch({ type: 'SET_CURRENT_STATION', payload: key }),
    setShowFutureScheduled: (flagOrUpdate) => setShowFutureScheduled(flagOrUpdate, work),
    forceReconnect: () => work.feed.forceReconnect(),
    primeAudio: () => work.alerts.primeAudio(),
    triggerSound: (kind) => work.alerts.triggerSound(kind),
  };
}
