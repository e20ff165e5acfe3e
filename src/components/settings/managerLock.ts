import { messageOrError } from '@/shared/kds/errorText';
import { toText } from '@/shared/kds/toText';
import type { Id } from '@/store/kdsTypes';

/** A change that waits for a manager's unlock; it may return a promise, which nobody awaits. */
export type ManagerAction = () => unknown;

/** The scope key while no location is active: it can never be unlocked. */
export const DEFAULT_LOCK_SCOPE_KEY = '__default__';

export const MANAGER_AUTH_TITLE = 'Manager Authorization';
export const DEFAULT_MANAGER_AUTH_PROMPT =
  'Enter location manager PIN or password to modify KDS settings';

/** The prompts of the locked controls; each becomes the password dialog's description. */
export const MANAGER_PROMPTS = {
  unlock: 'Enter location manager PIN to unlock KDS settings',
  showTimer: 'Enter manager PIN to toggle order timer display',
  warningTime: 'Enter manager PIN to adjust warning time',
  lateAlertTime: 'Enter manager PIN to adjust late alert time',
  overdueChime: 'Enter manager PIN to toggle late alert sound',
  printerSettings: 'Enter manager PIN to update kitchen printer settings',
  paperWidth: 'Enter manager PIN to update KOT paper width',
  testLabel: 'Enter manager PIN to save IP and send test label',
  testTicket: 'Enter manager PIN to save IP and send test ticket',
  arrivalSound: 'Enter manager PIN to toggle order arrival sound',
  changeLocation: 'Enter manager PIN to change working location',
  switchStation: 'Enter manager PIN to switch KDS station profile',
  resetTour: 'Enter manager PIN to reset guided tour',
  signOut: 'Enter manager PIN to sign out of KDS',
} as const;

export const MANAGER_ACTION_FAILED_LOG = '[KDS Settings] Settings change failed:';

/**
 * The key an unlock holds for: the active location's id as text, or the default key when no
 * location is active or its id is empty or zero.
 * @example lockScopeKeyOf(11) // "11"
 */
export function lockScopeKeyOf(locationId: Id | null | undefined): string {
  const text = toText(locationId).trim();
  if (text === '' || Number(text) === 0) return DEFAULT_LOCK_SCOPE_KEY;
  return text;
}

/** Whether an unlock may be recorded for this key; the default key stays locked. */
export function isUnlockableScopeKey(scopeKey: string): boolean {
  return scopeKey !== DEFAULT_LOCK_SCOPE_KEY;
}

/**
 * Starts an action without waiting for it. Nobody awaits these actions, so a throw or a rejection
 * (a failed store write, a print service that would not load) is logged here instead of escaping
 * as an unhandled rejection.
 */
export function runManagerAction(
  action: ManagerAction,
  logError: (message: string, detail: unknown) => void = console.error,
): void {
  try {
    const result = action();
    if (isPromiseLike(result)) {
      result.then(undefined, (error: unknown) =>
        logError(MANAGER_ACTION_FAILED_LOG, messageOrError(error)),
      );
    }
  } catch (error) {
    logError(MANAGER_ACTION_FAILED_LOG, messageOrError(error));
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
