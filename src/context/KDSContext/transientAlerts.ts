import { errorMessageText, textOf } from '@/shared/kds';
import type { ActionError, UndoAction } from '@/store/kdsReducer';

import { ACTION_ERROR_MS, ORDER_LOCK_MS, UNDO_OFFER_MS } from './kdsProviderConstants';
import type { KdsWork } from './kdsWorkTypes';
import { restartKeyedTimer, restartTimer } from './restartTimer';

export const DEFAULT_ACTION_ERROR_TITLE = 'Action Failed';
export const DEFAULT_ACTION_ERROR_MESSAGE = 'Please try again.';

/** The failed-action banner: the caller's title and the error's text, with the fallbacks. */
export function buildActionError(
  title: string | null | undefined,
  error: unknown,
  nowMs: number,
): ActionError {
  const message = typeof error === 'string' ? error : errorMessageText(error);
  return {
    title: textOf(title) || DEFAULT_ACTION_ERROR_TITLE,
    message: message || DEFAULT_ACTION_ERROR_MESSAGE,
    at: nowMs,
  };
}

/** Shows a failed action for its own full `ACTION_ERROR_MS`, replacing the one shown. */
export function reportActionError(
  title: string | null | undefined,
  error: unknown,
  work: Pick<KdsWork, 'scope' | 'alerts' | 'dispatch'>,
): void {
  if (!work.scope.isMounted.current) return;
  work.dispatch({ type: 'SET_ACTION_ERROR', payload: buildActionError(title, error, Date.now()) });
  restartTimer(work.alerts.actionErrorTimerRef, ACTION_ERROR_MS, () => {
    if (work.scope.isMounted.current) work.dispatch({ type: 'SET_ACTION_ERROR', payload: null });
  });
}

export function dismissActionError(work: Pick<KdsWork, 'scope' | 'alerts' | 'dispatch'>): void {
  if (work.alerts.actionErrorTimerRef.current !== null)
    clearTimeout(work.alerts.actionErrorTimerRef.current);
  work.alerts.actionErrorTimerRef.current = null;
  if (work.scope.isMounted.current) work.dispatch({ type: 'SET_ACTION_ERROR', payload: null });
}

/** Clears the banner; its timer runs on and the next announcement cancels it first. */
export function dismissArrivalAlert(work: Pick<KdsWork, 'dispatch'>): void {
  work.dispatch({ type: 'SET_LATEST_ARRIVAL_ALERT', payload: null });
}

export function registerUndoAction(
  undo: UndoAction,
  work: Pick<KdsWork, 'scope' | 'alerts' | 'dispatch'>,
): void {
  work.dispatch({ type: 'SET_LAST_BUMPED_ACTION', payload: undo });
  restartTimer(work.alerts.undoTimerRef, UNDO_OFFER_MS, () => {
    if (work.scope.isMounted.current)
      work.dispatch({ type: 'SET_LAST_BUMPED_ACTION', payload: null });
  });
}

/**
 * Keeps the realtime sync off the order's row for a while after a local write, so the echo of
 * that write cannot overwrite the optimistic change. A new lock of the order restarts the wait.
 */
export function setOrderLock(
  orderId: string,
  durationMs: number | undefined,
  work: Pick<KdsWork, 'inFlight' | 'feed'>,
): void {
  work.inFlight.lockedOrdersRef.current.add(orderId);
  restartKeyedTimer(
    work.inFlight.orderLockTimersRef.current,
    orderId,
    durationMs ?? ORDER_LOCK_MS,
    () => {
      work.inFlight.lockedOrdersRef.current.delete(orderId);
      // What the lock kept off the card may be another tablet's change: the sync catches up.
      work.feed.realtimeManagerRef.current?.handleOrderUnlocked(orderId);
    },
  );
}

/**
 * Cancels every banner, offer, highlight and lock timer and the pending retry of a first list
 * read; what they guard stays as it is.
 */
export function clearAllTimers(work: Pick<KdsWork, 'alerts' | 'inFlight' | 'feed'>): void {
  for (const ref of [
    work.alerts.arrivalAlertTimerRef,
    work.alerts.undoTimerRef,
    work.alerts.actionErrorTimerRef,
    work.feed.initialLoadRetryTimerRef,
  ]) {
    if (ref.current !== null) clearTimeout(ref.current);
    ref.current = null;
  }
  for (const timers of [
    work.alerts.justArrivedTimersRef.current,
    work.inFlight.orderLockTimersRef.current,
  ]) {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  }
}
