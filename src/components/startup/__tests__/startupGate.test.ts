import {
  accessDeniedMessage,
  decideStartupRoute,
  type StartupGateDecision,
  type StartupGateInput,
} from '../startupGate';

const LOADED: StartupGateInput = {
  isAuthLoading: false,
  isRestaurantLoading: false,
  isConfigLoading: false,
  hasUser: true,
  userProfile: { role: 'kitchen', business_id: 7 },
  hasActiveRestaurant: false,
};

describe('decideStartupRoute', () => {
  test.each<[string, Partial<StartupGateInput>, StartupGateDecision]>([
    ['auth still loading', { isAuthLoading: true }, { kind: 'loading' }],
    ['restaurant still loading', { isRestaurantLoading: true }, { kind: 'loading' }],
    [
      'only the kitchen preferences still loading',
      { isConfigLoading: true, hasActiveRestaurant: true },
      { kind: 'loading' },
    ],
    [
      'loading wins over a missing user',
      { isConfigLoading: true, hasUser: false },
      { kind: 'loading' },
    ],
    ['no user', { hasUser: false }, { kind: 'redirect', href: '/login' }],
    ['no profile', { userProfile: null }, { kind: 'redirect', href: '/enter-business' }],
    [
      'allowed role with an active restaurant',
      { hasActiveRestaurant: true },
      { kind: 'redirect', href: '/(kds)/board' },
    ],
    [
      'role differing only in case',
      { userProfile: { role: 'Super_Admin', business_id: 7 }, hasActiveRestaurant: true },
      { kind: 'redirect', href: '/(kds)/board' },
    ],
    [
      'no restaurant, numeric business id as text',
      {},
      { kind: 'redirect', href: { pathname: '/select-location', params: { businessId: '7' } } },
    ],
    [
      'no restaurant, text business id',
      { userProfile: { role: 'chef', business_id: 'b-12' } },
      { kind: 'redirect', href: { pathname: '/select-location', params: { businessId: 'b-12' } } },
    ],
    [
      'no restaurant and no business id',
      { userProfile: { role: 'cook' } },
      { kind: 'redirect', href: { pathname: '/select-location' } },
    ],
    [
      'no restaurant and business id 0',
      { userProfile: { role: 'cook', business_id: 0 } },
      { kind: 'redirect', href: { pathname: '/select-location' } },
    ],
    [
      'no restaurant and an empty business id',
      { userProfile: { role: 'owner', business_id: '' } },
      { kind: 'redirect', href: { pathname: '/select-location' } },
    ],
    [
      'cashier is refused, named as held',
      { userProfile: { role: 'Cashier', business_id: 7 }, hasActiveRestaurant: true },
      { kind: 'access-denied', role: 'Cashier' },
    ],
    [
      'no role is refused with an empty role',
      { userProfile: { business_id: 7 } },
      { kind: 'access-denied', role: '' },
    ],
    [
      'a null role is refused with an empty role',
      { userProfile: { role: null, business_id: 7 } },
      { kind: 'access-denied', role: '' },
    ],
    [
      'a role with blanks around it is not trimmed into one',
      { userProfile: { role: ' chef ', business_id: 7 } },
      { kind: 'access-denied', role: ' chef ' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(decideStartupRoute({ ...LOADED, ...change })).toEqual(expected);
  });
});

describe('accessDeniedMessage', () => {
  test.each([
    [
      'cashier',
      'Your role (cashier) is not authorized to access the KDS app. Please log in with a kitchen or management account.',
    ],
    [
      '',
      'Your role () is not authorized to access the KDS app. Please log in with a kitchen or management account.',
    ],
  ])('role %j', (role, expected) => {
    expect(accessDeniedMessage(role)).toBe(expected);
  });
});
