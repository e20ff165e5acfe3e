import type { KDSState, UndoAction } from '@/store/kdsReducer';

import type { Ref, Timer, WorkSelf } from './kdsWorkTypes';
import { ref } from './kdsWorkTypes';
import { setOrderLock } from './transientAlerts';

/** Kitchen actions in flight and the locks that keep the realtime sync off their orders. */
export type KdsInFlight = {
  /** Ids of the orders being completed. */
  closingOrdersRef: Ref<Set<string>>;
  /** Order id to the kitchen status a running action is writing. */
  pendingStatusUpdatesRef: Ref<Map<string, string>>;
  lockedOrdersRef: Ref<Set<string>>;
  orderLockTimersRef: Ref<Map<string, Timer>>;
  lastBumpedActionRef: Ref<UndoAction | null>;
  /** In `transientAlerts`. */
  setOrderLock: (orderId: string, durationMs?: number) => void;
};

export function createInFlight(self: WorkSelf, initial: KDSState): KdsInFlight {
  return {
    closingOrdersRef: ref(new Set()),
    pendingStatusUpdatesRef: ref(new Map()),
    lockedOrdersRef: ref(new Set()),
    orderLockTimersRef: ref(new Map()),
    lastBumpedActionRef: ref(initial.lastBumpedAction),
    setOrderLock: (orderId, durationMs) => setOrderLock(orderId, durationMs, self()),
  };
}
