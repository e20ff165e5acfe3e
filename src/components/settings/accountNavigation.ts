import type { Location } from '@/context/RestaurantContext';
import { isMissing } from '@/shared/kds/isBlank';
import { toText } from '@/shared/kds/toText';
import type { Id } from '@/store/kdsTypes';

/** A pushed route with its parameters, as the router takes it. */
export type AccountRoute = { pathname: string; params?: Record<string, string> };

type BusinessSources = {
  activeRestaurant: Pick<Location, 'id' | 'business_id'> | null | undefined;
  profileBusinessId: Id | null | undefined;
  authBusinessId: Id | null | undefined;
};

/** The business the location and station choices open for: the location's, the profile's, the session's. */
export function accountBusinessId({
  activeRestaurant,
  profileBusinessId,
  authBusinessId,
}: BusinessSources): Id | null {
  for (const candidate of [activeRestaurant?.business_id, profileBusinessId, authBusinessId]) {
    if (!isMissing(candidate)) return candidate;
  }
  return null;
}

/** The location choice, for the business when one is known. */
export function locationChoiceRoute(sources: BusinessSources): AccountRoute {
  const businessId = accountBusinessId(sources);
  if (!businessId) return { pathname: '/select-location' };
  return { pathname: '/select-location', params: { businessId: toText(businessId) } };
}

/** The station choice, for the business and, when one is active, the location. */
export function stationChoiceRoute(sources: BusinessSources): AccountRoute {
  const businessId = accountBusinessId(sources);
  if (!businessId) return { pathname: '/select-kds-profile' };
  const locationId = sources.activeRestaurant?.id;
  return {
    pathname: '/select-kds-profile',
    params: {
      businessId: toText(businessId),
      ...(!isMissing(locationId) && toText(locationId) !== ''
        ? { locationId: toText(locationId) }
        : {}),
    },
  };
}
