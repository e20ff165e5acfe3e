import { isRecord, STORAGE_KEYS, toText } from '@/shared/kds';
import {
  ALL_STATIONS_PROFILE,
  DEFAULT_TIMER_THRESHOLDS,
  type Id,
  type StationProfile,
  type TimerThresholds,
} from '@/store/kdsReducer';
import { isSameScopeId, isScopeIdSet } from '@/store/tenantScope';
import { clampTimerThresholds } from '@/store/timerThresholds';

import type { KdsServices, KdsWork, Ref } from './kdsWorkTypes';
import { noteScope } from './scopeReset';

const HYDRATE_ERROR_LOG = '[KDS] Error loading profile/prefs:';
const SET_PROFILE_ERROR_LOG = '[KDS] Error setting profile:';
const SAVE_PREFERENCE_ERROR_LOG = '[KDS] Error saving preference:';

export type HydratePrefsRecord = {
  isActive: () => boolean;
  businessId: Id | null | undefined;
  user: unknown;
  isMounted: Ref<boolean>;
  kdsProfileRef: Ref<StationProfile>;
  soundEnabledRef: Ref<boolean>;
  timerThresholdsRef: Ref<TimerThresholds>;
  dispatch: KdsWork['dispatch'];
  clearTransientOrderState: KdsWork['scope']['clearTransientOrderState'];
  loadStationProfiles: KdsWork['prefs']['loadStationProfiles'];
  storage: KdsServices['storage'];
};

/**
 * The start-up reading of the stored preferences; it ends the provider's `loading`. A run that a
 * newer one overtook while the store answered applies nothing.
 */
export async function executeHydrateInitialPrefs(record: HydratePrefsRecord): Promise<void> {
  const { isActive, isMounted, dispatch, storage } = record;
  const isCurrent = (): boolean => isActive() && isMounted.current;
  try {
    const [storedProfile, storedSound, storedShowTimer, storedThresholds] = await Promise.all([
      storage.getObject<unknown>(STORAGE_KEYS.KDS_PROFILE),
      storage.getObject<unknown>(STORAGE_KEYS.KDS_SOUND_ENABLED),
      storage.getObject<unknown>(STORAGE_KEYS.KDS_SHOW_TIMER),
      storage.getObject<unknown>(STORAGE_KEYS.KDS_TIMER_THRESHOLDS),
    ]);
    if (!isCurrent()) return;

    const chooseStation = (profile: StationProfile): void => {
      record.kdsProfileRef.current = profile;
      dispatch({ type: 'SET_KDS_PROFILE', payload: profile });
    };
    if (!isRecord(storedProfile)) {
      chooseStation(ALL_STATIONS_PROFILE);
    } else if (
      !isScopeIdSet(record.businessId) ||
      storedProfile.business_id === undefined ||
      storedProfile.business_id === null ||
      isSameScopeId(storedProfile.business_id, record.businessId)
    ) {
      chooseStation(storedProfile as StationProfile);
    } else {
      await storage.removeItem(STORAGE_KEYS.KDS_PROFILE);
      chooseStation(ALL_STATIONS_PROFILE);
      record.clearTransientOrderState();
    }

    if (typeof storedSound === 'boolean') {
      record.soundEnabledRef.current = storedSound;
      dispatch({ type: 'SET_SOUND_ENABLED', payload: storedSound });
    }
    if (typeof storedShowTimer === 'boolean') {
      dispatch({ type: 'SET_SHOW_TIMER', payload: storedShowTimer });
    }
    if (isRecord(storedThresholds)) {
      // Stored thresholds are taken as stored: the clamp belongs to the setter only.
      const thresholds = { ...DEFAULT_TIMER_THRESHOLDS, ...storedThresholds } as TimerThresholds;
      record.timerThresholdsRef.current = thresholds;
      dispatch({ type: 'SET_TIMER_THRESHOLDS', payload: thresholds });
    }
    if (isCurrent()) dispatch({ type: 'SET_LOADING', payload: false });
    if (isScopeIdSet(record.businessId) && record.user) {
      record.loadStationProfiles(record.businessId).catch(() => {});
    }
  } catch (error) {
    console.error(HYDRATE_ERROR_LOG, error);
    if (isCurrent()) dispatch({ type: 'SET_LOADING', payload: false });
  }
}

type SetProfileRecord = Pick<KdsWork, 'scope' | 'prefs' | 'feed' | 'dispatch'> & {
  services: Pick<KdsServices, 'storage' | 'notifyScopeChange'>;
};

/**
 * Chooses, stores and announces the device's station; none returns to the whole kitchen. A failed
 * store leaves the choice as it was. An empty board of a served location is read for the new
 * station at once.
 */
export async function executeSetKDSProfile(
  profile: StationProfile | null | undefined,
  record: SetProfileRecord,
): Promise<void> {
  const { storage, notifyScopeChange } = record.services;
  try {
    if (profile === null || profile === undefined) {
      await storage.removeItem(STORAGE_KEYS.KDS_PROFILE);
      record.prefs.kdsProfileRef.current = ALL_STATIONS_PROFILE;
      record.dispatch({ type: 'SET_KDS_PROFILE', payload: ALL_STATIONS_PROFILE });
      notifyScopeChange({ stationId: null }, 'station_changed');
      return;
    }
    const business = isScopeIdSet(profile.business_id)
      ? (profile.business_id as Id)
      : (record.scope.businessIdRef.current ?? null);
    const chosen: StationProfile = { ...profile, business_id: business };
    await storage.setObject(STORAGE_KEYS.KDS_PROFILE, chosen);
    record.prefs.kdsProfileRef.current = chosen;
    record.dispatch({ type: 'SET_KDS_PROFILE', payload: chosen });
    notifyScopeChange({ stationId: isScopeIdSet(chosen.id) ? chosen.id : null }, 'station_changed');

    const location = record.scope.locationIdRef.current;
    if (
      location !== null &&
      record.feed.ordersRef.current.length === 0 &&
      !record.feed.ordersFetchInFlightRef.current
    ) {
      await record.feed.fetchOrders(location, {
        profile: chosen,
        showLoading: false,
        businessId: business,
      });
    }
  } catch (error) {
    console.error(SET_PROFILE_ERROR_LOG, error);
  }
}

type PreferenceWork = Pick<KdsWork, 'dispatch'> & { services: Pick<KdsServices, 'storage'> };

async function storePreference(key: string, value: unknown, work: PreferenceWork): Promise<void> {
  try {
    await work.services.storage.setObject(key, value);
  } catch (error) {
    // The setting holds in memory; the next start reads the value stored before.
    console.error(SAVE_PREFERENCE_ERROR_LOG, key, error);
  }
}

/** Sound on or off, at once for the timers and then stored. Resolves once the store answered. */
export function setSoundEnabled(
  flag: unknown,
  work: PreferenceWork & Pick<KdsWork, 'prefs'>,
): Promise<void> {
  const isOn = Boolean(flag);
  work.prefs.soundEnabledRef.current = isOn;
  work.dispatch({ type: 'SET_SOUND_ENABLED', payload: isOn });
  return storePreference(STORAGE_KEYS.KDS_SOUND_ENABLED, isOn, work);
}

/** Timers shown or hidden; only screens read it, so no reference is written. */
export function setShowTimer(flag: unknown, work: PreferenceWork): Promise<void> {
  const isShown = Boolean(flag);
  work.dispatch({ type: 'SET_SHOW_TIMER', payload: isShown });
  return storePreference(STORAGE_KEYS.KDS_SHOW_TIMER, isShown, work);
}

/** Merges, clamps and keeps the thresholds; the store write is not waited for. */
export function setTimerThresholds(
  part: unknown,
  work: PreferenceWork & Pick<KdsWork, 'prefs'>,
): Promise<void> {
  const next = clampTimerThresholds(
    part,
    work.prefs.timerThresholdsRef.current ?? DEFAULT_TIMER_THRESHOLDS,
  );
  work.prefs.timerThresholdsRef.current = next;
  work.dispatch({ type: 'SET_TIMER_THRESHOLDS', payload: next });
  work.services.storage.setObject(STORAGE_KEYS.KDS_TIMER_THRESHOLDS, next).catch(() => {});
  return Promise.resolve();
}

/** Shows or hides scheduled orders beyond the lead window; a function sees the latest value. */
export function setShowFutureScheduled(
  flagOrUpdate: unknown,
  work: Pick<KdsWork, 'dispatch' | 'prefs'>,
): void {
  const next = Boolean(
    typeof flagOrUpdate === 'function'
      ? (flagOrUpdate as (current: boolean) => unknown)(work.prefs.showFutureScheduledRef.current)
      : flagOrUpdate,
  );
  work.prefs.showFutureScheduledRef.current = next;
  work.dispatch({ type: 'SET_SHOW_FUTURE_SCHEDULED', payload: next });
}

/**
 * Serves another location: the old location's state goes, then its list and the stations are
 * read together before the channel is opened. The served location is not switched again.
 */
export async function setLocation(
  locationId: Id | null | undefined,
  businessId: Id | null | undefined,
  work: Pick<KdsWork, 'feed' | 'scope' | 'prefs'>,
): Promise<void> {
  if (!isScopeIdSet(locationId) || locationId === null || locationId === undefined) return;
  if (toText(locationId) === toText(work.scope.locationIdRef.current)) return;
  work.scope.clearTransientOrderState();
  work.scope.locationIdRef.current = locationId;
  const business = isScopeIdSet(businessId) ? (businessId as Id) : work.scope.businessIdRef.current;
  const isSameScope = noteScope(work);
  await Promise.all([
    work.feed.fetchOrders(locationId, { showLoading: false, businessId: business }),
    work.prefs.loadStationProfiles(business),
  ]).catch(() => {});
  // A reset while the reads ran (sign-out, another location) ended this location's scope.
  if (isSameScope()) work.feed.connectRealtime(locationId, business);
}
