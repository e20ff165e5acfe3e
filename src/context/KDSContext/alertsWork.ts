import type { Id, KDSOrder, UndoAction } from '@/store/kdsReducer';

import { checkAndPlayNewOrderSounds, notifyNewOrderArrival } from './arrivals';
import { primeAudio, triggerSound } from './kdsAudio';
import type { ArrivalOptions, Ref, Timer, WorkSelf } from './kdsWorkTypes';
import { ref } from './kdsWorkTypes';
import { clearAllTimers, registerUndoAction, reportActionError } from './transientAlerts';

/** Arrival, undo and error banners, the highlights, the sounds and their timers. */
export type KdsAlerts = {
  arrivalAlertTimerRef: Ref<Timer | null>;
  undoTimerRef: Ref<Timer | null>;
  actionErrorTimerRef: Ref<Timer | null>;
  justArrivedTimersRef: Ref<Map<string, Timer>>;
  /** In `arrivals`. */
  notifyNewOrderArrival: (order: KDSOrder | null | undefined, options?: ArrivalOptions) => void;
  /** In `arrivals`. */
  checkAndPlayNewOrderSounds: (ids: readonly Id[]) => void;
  /** In `transientAlerts`. */
  reportActionError: (title: string | null | undefined, error: unknown) => void;
  /** In `transientAlerts`. */
  registerUndoAction: (undo: UndoAction) => void;
  /** In `transientAlerts`. */
  clearAllTimers: () => void;
  /** In `kdsAudio`. */
  primeAudio: () => Promise<void>;
  /** In `kdsAudio`. */
  triggerSound: (kind?: string) => Promise<boolean>;
};

export function createAlerts(self: WorkSelf): KdsAlerts {
  return {
    arrivalAlertTimerRef: ref(null),
    undoTimerRef: ref(null),
    actionErrorTimerRef: ref(null),
    justArrivedTimersRef: ref(new Map()),
    notifyNewOrderArrival: (order, options) => notifyNewOrderArrival(order, options, self()),
    checkAndPlayNewOrderSounds: (ids) => checkAndPlayNewOrderSounds(ids, self()),
    reportActionError: (title, error) => reportActionError(title, error, self()),
    registerUndoAction: (undo) => registerUndoAction(undo, self()),
    clearAllTimers: () => clearAllTimers(self()),
    primeAudio: () => primeAudio(self()),
    triggerSound: (kind) => triggerSound(kind, self()),
  };
}
