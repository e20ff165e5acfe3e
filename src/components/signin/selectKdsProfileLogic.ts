import { type Storage, STORAGE_KEYS } from '@/services/storage';
import { isMissing, toText } from '@/shared/kds';
import { ALL_STATIONS_PROFILE } from '@/store/kdsConstants';
import type { Id, StationProfile } from '@/store/kdsTypes';

import type { IsRunCurrent } from './runGuard';
import type { ShowAlert, SignInRouter } from './signInTypes';

function isFilled(value: unknown): boolean {
  return !isMissing(value) && value !== '';
}

/** The screen's business: the route's, else the session's, else the active location's; or null. */
export function resolveProfileScreenBusinessId(candidates: readonly unknown[]): Id | null {
  const found = candidates.find(isFilled);
  return found === undefined ? null : (found as Id);
}

/** Whether a row stands for the whole kitchen, by its id as text. */
export function isWholeKitchenRow(profile: StationProfile): boolean {
  return toText(profile.id) === 'all';
}

/** A row's detail line. */
export function stationDetailLine(profile: StationProfile): string {
  if (isWholeKitchenRow(profile)) {
    return 'Displays all incoming kitchen orders including unassigned items';
  }
  const count = Array.isArray(profile.items) ? profile.items.length : 0;
  return profile.base_type === 'items' ? `Handles ${count} Items` : `Handles ${count} Categories`;
}

/**
 * A text that changes exactly when the list's content does. The provider may hand over a new
 * list of the same stations after every read; a load keyed on identity would then run forever.
 */
export function stationListKey(profiles: readonly StationProfile[]): string {
  return JSON.stringify(profiles);
}

export type LoadKdsProfilesArgs = {
  businessId: Id | null;
  stationProfiles: readonly StationProfile[];
  loadStationProfiles: (businessId?: Id | null) => Promise<StationProfile[]>;
  router: Pick<SignInRouter, 'replace'>;
  setLoading: (isLoading: boolean) => void;
  setProfiles: (profiles: StationProfile[]) => void;
  setSelectedProfile: (profile: StationProfile) => void;
  showAlert: ShowAlert;
  /** False once a newer load started, the user signed out or the screen went. */
  isCurrent: IsRunCurrent;
};

/**
 * Fills the station list: the provider's when it already holds the business's stations, else
 * a read through the provider. Every load selects the whole kitchen again.
 */
export async function executeLoadKdsProfiles(
  args: LoadKdsProfilesArgs,
  storage: Pick<Storage, 'getItem'>,
): Promise<void> {
  const { router, setLoading, setProfiles, setSelectedProfile, isCurrent } = args;
  setLoading(true);
  try {
    let businessId: unknown = args.businessId;
    if (!isFilled(businessId)) {
      const storedText = await storage.getItem(STORAGE_KEYS.USER_PROFILE);
      if (storedText !== null && storedText !== '') {
        const stored = JSON.parse(storedText) as { business_id?: unknown } | null;
        businessId = stored?.business_id;
      }
    }
    if (!isCurrent()) return;
    const numericId = Number(businessId);
    if (!isFilled(businessId) || Number.isNaN(numericId)) {
      console.warn('Invalid business ID parameter:', businessId);
      setLoading(false);
      router.replace('/enter-business');
      return;
    }
    const list =
      args.stationProfiles.length > 1
        ? [...args.stationProfiles]
        : await args.loadStationProfiles(numericId);
    if (!isCurrent()) return;
    setProfiles(Array.isArray(list) && list.length > 0 ? list : [ALL_STATIONS_PROFILE]);
    setSelectedProfile(ALL_STATIONS_PROFILE);
  } catch (error) {
    if (!isCurrent()) return;
    console.error('Error in loadProfiles:', error);
    args.showAlert('Error', 'Failed to load profiles.');
    setProfiles([ALL_STATIONS_PROFILE]);
    setSelectedProfile(ALL_STATIONS_PROFILE);
  } finally {
    if (isCurrent()) setLoading(false);
  }
}

export type ContinueToKdsArgs = {
  profile: StationProfile;
  setLoading: (isLoading: boolean) => void;
  setKDSProfile: (profile?: StationProfile | null) => Promise<void>;
  router: Pick<SignInRouter, 'replace'>;
  showAlert: ShowAlert;
};

/** Hands the station to the provider and opens the board; the loading page stays till then. */
export async function executeContinueToKds({
  profile,
  setLoading,
  setKDSProfile,
  router,
  showAlert,
}: ContinueToKdsArgs): Promise<void> {
  setLoading(true);
  try {
    await setKDSProfile(profile);
    router.replace('/(kds)/board');
  } catch (error) {
    console.error('❌ Error setting KDS Profile:', error);
    showAlert('Error', 'Failed to save selected profile.');
    setLoading(false);
  }
}

/** "Change Location": back to the list of the screen's business, when one is known. */
export function changeLocationHref(businessId: Id | null): {
  pathname: '/select-location';
  params?: { businessId: string };
} {
  const text = toText(businessId);
  return text === ''
    ? { pathname: '/select-location' }
    : { pathname: '/select-location', params: { businessId: text } };
}
