import { messageOrError } from '@/shared/kds';
import { STORAGE_KEYS } from '@/shared/kds/storageKeys';
import { toText } from '@/shared/kds/toText';
import type { Id } from '@/store/kdsTypes';

/** A backend id as received, or null when unset. */
export type ScopeId = Id | null;

/** For whom and where the app works right now. */
export type TenantScope = {
  userId: ScopeId;
  businessId: ScopeId;
  locationId: ScopeId;
  stationId: ScopeId;
};

/** An absent field is left to the merge rules; null asks to clear it. */
export type PartialTenantScope = Partial<{ [field in keyof TenantScope]: ScopeId | undefined }>;

/** Reasons that always run the listeners, whatever moved. */
export const TENANT_RESET_REASONS: readonly string[] = Object.freeze([
  'logout',
  'signed_out',
  'user_changed',
  'business_changed',
  'location_changed',
  'business_selection_required',
]);

export type ScopeChangeEvent = {
  reason: string;
  prevScope: TenantScope;
  nextScope: TenantScope;
  userChanged: boolean;
  businessChanged: boolean;
  locationChanged: boolean;
};

export type ScopeListener = (event: ScopeChangeEvent) => void;

/** Reasons after which nothing of the old business may stay: its location, station and orders. */
export const BUSINESS_RESET_REASONS: readonly string[] = Object.freeze(
  TENANT_RESET_REASONS.filter((reason) => reason !== 'location_changed'),
);

/** Device keys of a signed-in session. */
export const AUTH_SESSION_STORAGE_KEYS: readonly string[] = Object.freeze([
  STORAGE_KEYS.ADMIN_PROFILE,
  STORAGE_KEYS.USER_PROFILE,
  STORAGE_KEYS.ACTIVE_RESTAURANT,
  STORAGE_KEYS.KDS_PROFILE,
  STORAGE_KEYS.PENDING_LOGIN_EMAIL,
]);

const EMPTY_SCOPE: TenantScope = Object.freeze({
  userId: null,
  businessId: null,
  locationId: null,
  stationId: null,
});

let scope: TenantScope = { ...EMPTY_SCOPE };
let generation = 0;
// A Set keeps first-registration order and holds a function once.
const listeners = new Set<ScopeListener>();

const NO_OP = (): void => {};

/** Set: neither null, absent nor the empty text. */
export function isScopeIdSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Ids compare by their text, so 7 and "7" are one id; null reads as the empty text. */
export function isSameScopeId(a: unknown, b: unknown): boolean {
  return toText(a) === toText(b);
}

function isResetReason(reason: string): boolean {
  return TENANT_RESET_REASONS.includes(reason);
}

function movedFromSet(prev: ScopeId, next: ScopeId): boolean {
  return isScopeIdSet(prev) && !isSameScopeId(prev, next);
}

/** Whether the change ends the old business: one of the reasons above, or another business. */
export function isBusinessReset(event: ScopeChangeEvent): boolean {
  return BUSINESS_RESET_REASONS.includes(event.reason) || event.businessChanged;
}

/** A copy of the current scope. */
export function getTenantScope(): TenantScope {
  return { ...scope };
}

/**
 * Counts the changes that ran the listeners. An asynchronous answer notes it when its request
 * starts and drops itself when the number has moved on: it belongs to a scope that is gone.
 */
export function getScopeGeneration(): number {
  return generation;
}

/** Whether no listener-running change happened since `noted` was read. */
export function isScopeCurrent(noted: number): boolean {
  return noted === generation;
}

/**
 * Merges a partial scope and runs the listeners on a reset reason or when a set user, business
 * or location moved to another value. Returns a copy of the new scope.
 *
 * @example
 * // An ordinary reason never clears a location:
 * notifyScopeChange({ locationId: null }, 'profile_selected'); // location kept, no listeners
 */
export function notifyScopeChange(
  partial: PartialTenantScope = {},
  reason: string = 'scope_change',
): TenantScope {
  const prevScope = { ...scope };
  const isReset = isResetReason(reason);

  const userId = partial.userId !== undefined ? partial.userId : prevScope.userId;
  const businessId = partial.businessId !== undefined ? partial.businessId : prevScope.businessId;
  const userChanged = movedFromSet(prevScope.userId, userId);
  const businessChanged = movedFromSet(prevScope.businessId, businessId);
  const ownerChanged = userChanged || businessChanged;

  let locationId: ScopeId;
  const givesLocation = partial.locationId !== undefined;
  if (
    !isReset &&
    !ownerChanged &&
    (!givesLocation || (partial.locationId === null && isScopeIdSet(prevScope.locationId)))
  ) {
    locationId = prevScope.locationId;
  } else if (givesLocation) {
    locationId = partial.locationId ?? null;
  } else {
    locationId = ownerChanged ? null : prevScope.locationId;
  }

  let stationId: ScopeId;
  if (partial.stationId !== undefined) stationId = partial.stationId;
  else stationId = ownerChanged ? null : prevScope.stationId;

  const locationChanged = movedFromSet(prevScope.locationId, locationId);
  scope = { userId, businessId, locationId, stationId };

  if (isReset || userChanged || businessChanged || locationChanged) {
    generation += 1;
    for (const listener of [...listeners]) {
      try {
        listener({
          reason,
          prevScope: { ...prevScope },
          nextScope: { ...scope },
          userChanged,
          businessChanged,
          locationChanged,
        });
      } catch (error) {
        console.warn('[TenantScope] Reset listener error:', messageOrError(error));
      }
    }
  }
  return { ...scope };
}

/** Clears all four fields with a reset reason; the listeners always run. */
export function resetTenantScope(reason: string = 'logout'): TenantScope {
  return notifyScopeChange({ ...EMPTY_SCOPE }, reason);
}

/** Adds a listener; the answer removes it (a non-function adds nothing). */
export function registerResetOnScopeChange(listener: unknown): () => void {
  if (typeof listener !== 'function') return NO_OP;
  const added = listener as ScopeListener;
  listeners.add(added);
  return () => {
    listeners.delete(added);
  };
}
