import { isBlank, isKdsAllowedRole, toText } from '@/shared/kds';

/** What the gate reads of the three providers. */
export type StartupGateInput = {
  isAuthLoading: boolean;
  isRestaurantLoading: boolean;
  isConfigLoading: boolean;
  hasUser: boolean;
  userProfile: { role?: unknown; business_id?: unknown } | null;
  hasActiveRestaurant: boolean;
};

export type StartupRoute =
  | '/login'
  | '/enter-business'
  | '/(kds)/board'
  | { pathname: '/select-location'; params?: { businessId: string } };

export type StartupGateDecision =
  | { kind: 'loading' }
  | { kind: 'redirect'; href: StartupRoute }
  | { kind: 'access-denied'; role: string };

/**
 * Where the device goes at start: it waits for every provider, so it never routes on a
 * half-read state, then takes the first set-up step that is missing.
 *
 * @example decideStartupRoute({ ...loaded, userProfile: { role: 'Chef' }, hasActiveRestaurant: true })
 *   // → { kind: 'redirect', href: '/(kds)/board' }
 */
export function decideStartupRoute(input: StartupGateInput): StartupGateDecision {
  if (input.isAuthLoading || input.isRestaurantLoading || input.isConfigLoading) {
    return { kind: 'loading' };
  }
  if (!input.hasUser) return { kind: 'redirect', href: '/login' };
  const profile = input.userProfile;
  if (!profile) return { kind: 'redirect', href: '/enter-business' };
  if (!isKdsAllowedRole(profile.role)) {
    return { kind: 'access-denied', role: toText(profile.role) };
  }
  if (input.hasActiveRestaurant) return { kind: 'redirect', href: '/(kds)/board' };
  if (isBlank(profile.business_id)) {
    return { kind: 'redirect', href: { pathname: '/select-location' } };
  }
  return {
    kind: 'redirect',
    href: { pathname: '/select-location', params: { businessId: toText(profile.business_id) } },
  };
}

/** The Access Denied view's explanation, with the role as the profile holds it. */
export function accessDeniedMessage(role: string): string {
  return `Your role (${role}) is not authorized to access the KDS app. Please log in with a kitchen or management account.`;
}
