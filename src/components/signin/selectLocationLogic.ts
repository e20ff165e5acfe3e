import type { UserProfile } from '@/context/AuthContext';
import type { Location } from '@/context/RestaurantContext';
import { type Storage, STORAGE_KEYS } from '@/services/storage';
import { isBlank, isMissing, toText } from '@/shared/kds';
import type { Id } from '@/store/kdsTypes';

import type { SetupBackend } from './enterBusinessLogic';
import type { IsRunCurrent } from './runGuard';
import type { ShowAlert, SignInRouter } from './signInTypes';

/** A `locations` row with the fields the list shows. */
export type LocationRow = Location & { address?: unknown; active?: boolean | null };

/** The record the screen settled on: a stored or context profile, or a bare business id. */
export type WorkingProfile = UserProfile | { business_id: Id | null; location_id?: Id | null };

type AddressRecord = { street?: unknown; city?: unknown; state?: unknown; postcode?: unknown };

function isFilled(value: unknown): boolean {
  return !isMissing(value) && value !== '';
}

export type WorkingProfileSources = {
  storedText: string | null;
  authUserProfile: UserProfile | null | undefined;
  authBusinessId: Id | null | undefined;
  paramsBusinessId: string;
};

/**
 * The working profile: the stored one wins (even without a business), then the context's when it
 * names a business, then a bare record of the route's or the context's business id. A stored
 * text that is not JSON throws.
 */
export function resolveWorkingProfile(sources: WorkingProfileSources): WorkingProfile | null {
  const { storedText, authUserProfile, authBusinessId, paramsBusinessId } = sources;
  if (storedText !== null && storedText !== '') return JSON.parse(storedText) as WorkingProfile;
  if (authUserProfile && isFilled(authUserProfile.business_id)) return authUserProfile;
  if (paramsBusinessId !== '' || isFilled(authBusinessId)) {
    return { business_id: Number(paramsBusinessId !== '' ? paramsBusinessId : authBusinessId) };
  }
  return null;
}

/** Whether the working profile names a business the locations can be read for. */
export function hasUsableBusiness(profile: WorkingProfile | null): profile is WorkingProfile {
  return profile !== null && typeof profile === 'object' && !isBlank(profile.business_id);
}

/**
 * A row's address line: a text as it is, a record's filled parts joined with ", ".
 *
 * @example formatAddressLine({ street: '5 Quay Street', state: 'NY' }) // "5 Quay Street, NY"
 */
export function formatAddressLine(address: unknown): string {
  if (isMissing(address) || address === '') return 'No address provided';
  if (typeof address === 'string') return address;
  if (typeof address !== 'object') return toText(address);
  const record = address as AddressRecord;
  const parts = [record.street, record.city, record.state, record.postcode]
    .filter(isFilled)
    .map(toText);
  return parts.length > 0 ? parts.join(', ') : 'No address';
}

/** The first business id that is neither null nor absent, in the choice's order of trust. */
export function settleBusinessId(candidates: readonly unknown[]): Id | null {
  const found = candidates.find((candidate) => !isMissing(candidate));
  return isMissing(found) ? null : (found as Id);
}

export type SelectLocation = (location: LocationRow, businessId?: Id | null) => Promise<void>;

export type SelectLocationArgs = {
  location: LocationRow;
  businessId?: Id | null;
  workingProfile: WorkingProfile | null;
  authBusinessId: Id | null | undefined;
  paramsBusinessId: string;
  setActiveRestaurant: (location: Location | null) => Promise<void>;
  setLocation: (locationId: Id | null | undefined, businessId?: Id | null) => Promise<void>;
  router: Pick<SignInRouter, 'replace'>;
  isCurrent: IsRunCurrent;
};

/** Makes the location the active one and the provider's, then moves on to the station choice. */
export async function executeSelectLocation(args: SelectLocationArgs): Promise<void> {
  const { location, router, isCurrent } = args;
  if (!isCurrent()) return;
  const businessId = settleBusinessId([
    location.business_id,
    args.businessId,
    args.workingProfile?.business_id,
    args.authBusinessId,
    args.paramsBusinessId,
  ]);
  const businessText = toText(businessId);
  await args.setActiveRestaurant(location);
  if (!isCurrent()) return;
  await args.setLocation(location.id, businessText !== '' ? Number(businessId) : null);
  if (!isCurrent()) return;
  router.replace({
    pathname: '/select-kds-profile',
    params: {
      ...(businessText !== '' ? { businessId: businessText } : {}),
      locationId: toText(location.id),
    },
  });
}

export type LoadLocationsArgs = {
  authUserProfile: UserProfile | null | undefined;
  authBusinessId: Id | null | undefined;
  paramsBusinessId: string;
  router: Pick<SignInRouter, 'replace'>;
  selectLocation: SelectLocation;
  showAlert: ShowAlert;
  setLoading: (isLoading: boolean) => void;
  setUserProfile: (profile: WorkingProfile) => void;
  setLocations: (locations: LocationRow[]) => void;
  setSelectedLocation: (location: LocationRow | null) => void;
  /** False once a newer load started, the user signed out or the screen went. */
  isCurrent: IsRunCurrent;
};

export type LoadLocationsDeps = {
  backend: Pick<SetupBackend, 'from'>;
  storage: Pick<Storage, 'getItem'>;
};

/**
 * Lists the business's active locations, preselects the profile's, and picks a single one by
 * itself. A load that is no longer current changes nothing: no list, alert, choice or route.
 */
export async function executeLoadLocations(
  args: LoadLocationsArgs,
  { backend, storage }: LoadLocationsDeps,
): Promise<void> {
  const { router, showAlert, setLoading, isCurrent } = args;
  setLoading(true);
  try {
    const storedText = await storage.getItem(STORAGE_KEYS.USER_PROFILE);
    if (!isCurrent()) return;
    const working = resolveWorkingProfile({
      storedText,
      authUserProfile: args.authUserProfile,
      authBusinessId: args.authBusinessId,
      paramsBusinessId: args.paramsBusinessId,
    });
    if (!hasUsableBusiness(working)) {
      router.replace('/enter-business');
      return;
    }
    args.setUserProfile(working);
    const { data, error } = await backend
      .from('locations')
      .select('*')
      .eq('business_id', working.business_id)
      .eq('active', true)
      .order('name', { ascending: true });
    if (!isCurrent()) return;
    if (error) {
      console.error('Error loading locations:', error);
      showAlert('Error', 'Could not load locations. Please try again.');
      return;
    }
    const rows = Array.isArray(data) ? (data as LocationRow[]) : [];
    if (rows.length === 0) {
      showAlert('No Locations', 'No active locations found. Please contact your administrator.');
      return;
    }
    args.setLocations(rows);
    const preferredId = working.location_id;
    if (isFilled(preferredId)) {
      const preferred = rows.find((row) => row.id === preferredId);
      if (preferred) args.setSelectedLocation(preferred);
    }
    if (rows.length === 1) await args.selectLocation(rows[0], working.business_id);
  } catch (error) {
    if (!isCurrent()) return;
    console.error('Error in loadLocations:', error);
    showAlert('Error', 'Failed to load locations. Please try again.');
  } finally {
    if (isCurrent()) setLoading(false);
  }
}
