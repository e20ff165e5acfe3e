import {
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { storage, STORAGE_KEYS } from '@/services/storage';
import { supabase } from '@/services/supabase/client';
import { describeError } from '@/shared/kds';
import type { Id, StoreZoneSource } from '@/store/kdsTypes';
import { resolveStoreTimeZone } from '@/store/storeTimeZone';
import {
  getScopeGeneration,
  getTenantScope,
  isBusinessReset,
  isSameScopeId,
  isScopeCurrent,
  isScopeIdSet,
  notifyScopeChange,
  registerResetOnScopeChange,
  type ScopeChangeEvent,
} from '@/store/tenantScope';

import { useAuth } from './AuthContext';

/** A `locations` row held as the active restaurant. */
export type Location = StoreZoneSource & {
  id?: Id | null;
  business_id?: Id | null;
  name?: string | null;
};

export type RestaurantContextValue = {
  activeRestaurant: Location | null;
  storeTimeZone: string;
  isLoading: boolean;
  error: string | null;
  setActiveRestaurant: (location: Location | null) => Promise<void>;
  clearActiveRestaurant: () => Promise<void>;
  loadActiveRestaurant: () => Promise<void>;
  getActiveRestaurantId: () => Id | null;
};

/** The setters the provider's work runs with; the ref and the state move together. */
export type RestaurantWork = {
  activeRestaurantRef: RefObject<Location | null>;
  commitActiveRestaurant: (location: Location | null) => void;
  setIsLoading: (isLoading: boolean) => void;
  setError: (message: string | null) => void;
};

export const RESTAURANT_CONTEXT_MISSING = 'useRestaurant must be used within RestaurantProvider';

const RestaurantContext = createContext<RestaurantContextValue | null>(null);
RestaurantContext.displayName = 'RestaurantContext';

function asLocation(value: unknown): Location | null {
  return value !== null && typeof value === 'object' ? (value as Location) : null;
}

function removeStoredLocation(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.ACTIVE_RESTAURANT).catch(() => {});
}

function isOtherBusiness(location: Location | null, businessId: unknown): boolean {
  return (
    location !== null &&
    isScopeIdSet(location.business_id) &&
    isScopeIdSet(businessId) &&
    !isSameScopeId(location.business_id, businessId)
  );
}

/** Whether a scope change drops the active location: the old business is gone, or it is not its. */
export function shouldForgetActiveRestaurant(
  event: ScopeChangeEvent,
  active: Location | null,
): boolean {
  return isBusinessReset(event) || isOtherBusiness(active, event.nextScope.businessId);
}

/**
 * Reads the row again in the background. It is applied only while the scope still names this
 * location and nothing reset it since: a late answer must not bring an old location back.
 */
async function refreshActiveRestaurant(work: RestaurantWork, locationId: Id): Promise<void> {
  const generation = getScopeGeneration();
  try {
    const { data, error } = await supabase
      .from('locations')
      .select('*')
      .eq('id', locationId)
      .limit(1)
      .maybeSingle();
    const row = asLocation(data);
    if (error || !row) return;
    if (!isScopeCurrent(generation) || !isSameScopeId(getTenantScope().locationId, locationId)) {
      return;
    }
    // Committed before the write, so no scope change can slip in between check and commit.
    work.commitActiveRestaurant(row);
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, row).catch(() => {});
  } catch {
    // The stored location stays in use.
  }
}

/** Restores the stored location, drops one of another business, and refreshes it. */
export async function executeLoadActiveRestaurant(work: RestaurantWork): Promise<void> {
  const generation = getScopeGeneration();
  work.setIsLoading(true);
  work.setError(null);
  try {
    const stored = asLocation(await storage.getObject(STORAGE_KEYS.ACTIVE_RESTAURANT));
    // A sign-out or a switch while the store answered: that answer belongs to the old scope.
    if (!isScopeCurrent(generation)) return;
    const scope = getTenantScope();
    if (isOtherBusiness(stored, scope.businessId)) {
      await removeStoredLocation();
      work.commitActiveRestaurant(null);
      return;
    }
    work.commitActiveRestaurant(stored);
    if (stored && isScopeIdSet(stored.id)) {
      const locationId = stored.id as Id;
      if (!isScopeIdSet(scope.locationId)) {
        const takesBusiness = !isScopeIdSet(scope.businessId) && isScopeIdSet(stored.business_id);
        notifyScopeChange(
          { locationId, ...(takesBusiness ? { businessId: stored.business_id } : {}) },
          'location_hydrated',
        );
      }
      void refreshActiveRestaurant(work, locationId);
    }
  } catch (error) {
    console.error('Error loading active restaurant:', error);
    work.setError(describeError(error));
    work.commitActiveRestaurant(null);
  } finally {
    work.setIsLoading(false);
  }
}

/** Stores and commits a chosen location; announces it when the location or business moved. */
export async function executeSetActiveRestaurant(
  work: RestaurantWork,
  location: Location | null,
): Promise<void> {
  if (!location) {
    console.error('Invalid restaurant object');
    return;
  }
  const held = work.activeRestaurantRef.current;
  const heldId = held?.id ?? null;
  const heldBusiness = held?.business_id ?? null;
  try {
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, location);
    work.commitActiveRestaurant(location);
    if (!isSameScopeId(location.id, heldId) || !isSameScopeId(location.business_id, heldBusiness)) {
      const businessId = isScopeIdSet(location.business_id) ? location.business_id : heldBusiness;
      notifyScopeChange(
        { businessId: businessId ?? null, locationId: location.id ?? null },
        'location_changed',
      );
    }
  } catch (error) {
    console.error('Error setting active restaurant:', error);
    work.setError(describeError(error));
  }
}

/** Removes the stored location, forgets it and announces that no location is active. */
export async function executeClearActiveRestaurant(work: RestaurantWork): Promise<void> {
  try {
    await storage.removeItem(STORAGE_KEYS.ACTIVE_RESTAURANT);
    work.commitActiveRestaurant(null);
    notifyScopeChange({ locationId: null, stationId: null }, 'location_changed');
  } catch (error) {
    console.error('Error clearing active restaurant:', error);
    work.setError(describeError(error));
  }
}

/** Owns the active location of the signed-in user; sits inside `AuthProvider`. */
export function RestaurantProvider({ children }: { children: ReactNode }): ReactElement {
  const auth = useAuth();
  const user = auth.user ?? null;
  const isAuthLoading = auth.loading ?? false;
  const [activeRestaurant, setActiveRestaurantState] = useState<Location | null>(null);
  const [isOwnLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const activeRestaurantRef = useRef<Location | null>(null);
  const loadedForUserIdRef = useRef<string | null>(null);

  const work = useMemo<RestaurantWork>(
    () => ({
      activeRestaurantRef,
      commitActiveRestaurant: (location) => {
        activeRestaurantRef.current = location;
        setActiveRestaurantState(location);
      },
      setIsLoading,
      setError,
    }),
    [],
  );

  useEffect(
    () =>
      registerResetOnScopeChange((event: ScopeChangeEvent) => {
        if (!shouldForgetActiveRestaurant(event, activeRestaurantRef.current)) return;
        void removeStoredLocation();
        work.commitActiveRestaurant(null);
        work.setError(null);
      }),
    [work],
  );

  useEffect(() => {
    if (isAuthLoading) return;
    if (!user) {
      loadedForUserIdRef.current = null;
      activeRestaurantRef.current = null;
      return;
    }
    // Every session event brings a new user record; the same user loads again only without a location.
    if (loadedForUserIdRef.current !== user.id || activeRestaurantRef.current === null) {
      loadedForUserIdRef.current = user.id;
      void executeLoadActiveRestaurant(work);
    }
  }, [isAuthLoading, user, work]);

  const getActiveRestaurantId = useCallback((): Id | null => {
    const id = activeRestaurantRef.current?.id;
    return id === undefined || id === null || id === '' || id === 0 ? null : id;
  }, []);

  const operations = useMemo(
    () => ({
      setActiveRestaurant: (location: Location | null) =>
        executeSetActiveRestaurant(work, location),
      clearActiveRestaurant: () => executeClearActiveRestaurant(work),
      loadActiveRestaurant: () => executeLoadActiveRestaurant(work),
      getActiveRestaurantId,
    }),
    [work, getActiveRestaurantId],
  );

  const shown = user ? activeRestaurant : null;
  const storeTimeZone = useMemo(() => resolveStoreTimeZone(shown), [shown]);
  const isLoading = isAuthLoading || (user !== null && isOwnLoading);
  const value = useMemo<RestaurantContextValue>(
    () => ({ activeRestaurant: shown, storeTimeZone, isLoading, error, ...operations }),
    [shown, storeTimeZone, isLoading, error, operations],
  );

  return <RestaurantContext.Provider value={value}>{children}</RestaurantContext.Provider>;
}

/** The restaurant context value; fails outside a `RestaurantProvider`. */
export function useRestaurant(): RestaurantContextValue {
  const value = useContext(RestaurantContext);
  if (!value) throw new Error(RESTAURANT_CONTEXT_MISSING);
  return value;
}

export default RestaurantProvider;
