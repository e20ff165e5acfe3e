import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type * as AuthModule from '@/context/AuthContext';
import type * as RestaurantModule from '@/context/RestaurantContext';
import { storage, STORAGE_KEYS } from '@/services/storage';
import { getTenantScope, notifyScopeChange, resetTenantScope } from '@/store/tenantScope';

import {
  createUserWithoutMembership,
  holdRequests,
  SEED,
  setUpSessionHarness,
  signIn,
  untilSettled,
} from './sessionTestKit';

jest.mock('@/services/supabase/config', () => ({
  loadSupabaseConfig: () => jest.requireActual('./sessionTestKit').testClientConfig,
}));

type SessionValues = {
  auth: Partial<AuthModule.AuthContextValue>;
  restaurant: RestaurantModule.RestaurantContextValue;
};

const session = setUpSessionHarness();
let auth: typeof AuthModule;
let restaurant: typeof RestaurantModule;

const DOWNTOWN = {
  id: 11,
  business_id: 1,
  name: 'Downtown (as stored)',
  timezone: 'America/New_York',
};
const LAKESIDE = { id: 12, business_id: 1, name: 'Lakeside', time_zone: 'America/Chicago' };
const HARBOURSIDE = { id: 21, business_id: 2, name: 'Saltbush Diner Harbourside' };

beforeAll(() => {
  auth = jest.requireActual<typeof AuthModule>('@/context/AuthContext');
  restaurant = jest.requireActual<typeof RestaurantModule>('@/context/RestaurantContext');
});

function renderSession(): ReturnType<typeof renderHook<SessionValues, unknown>> {
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <auth.AuthProvider>
      <restaurant.RestaurantProvider>{children}</restaurant.RestaurantProvider>
    </auth.AuthProvider>
  );
  return renderHook(() => ({ auth: auth.useAuth(), restaurant: restaurant.useRestaurant() }), {
    wrapper,
  });
}

async function renderSettled(): Promise<ReturnType<typeof renderSession>> {
  const rendered = renderSession();
  await waitFor(() => expect(rendered.result.current.auth.loading).toBe(false));
  await waitFor(() => expect(rendered.result.current.restaurant.isLoading).toBe(false));
  return rendered;
}

/** Waits until a held answer has reached the client and the providers have handled it. */
async function afterAnswer(answered: Promise<void>): Promise<void> {
  await act(() => answered);
  await untilSettled();
}

const storedLocation = (): Promise<unknown> => storage.getObject(STORAGE_KEYS.ACTIVE_RESTAURANT);

test('outside the provider useRestaurant fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => restaurant.useRestaurant())).toThrow(
    'useRestaurant must be used within RestaurantProvider',
  );
});

test('signed out: no location, no id and not loading', async () => {
  await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, DOWNTOWN);
  const { result } = await renderSettled();

  expect(result.current.restaurant.activeRestaurant).toBeNull();
  expect(result.current.restaurant.getActiveRestaurantId()).toBeNull();
  expect(typeof result.current.restaurant.storeTimeZone).toBe('string');
});

describe('restore', () => {
  test('the stored location becomes active and is refreshed from the backend', async () => {
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, DOWNTOWN);
    await signIn(session.client.supabase, session.backend, SEED.chef.email);

    const { result } = await renderSettled();

    expect(result.current.restaurant.activeRestaurant).toMatchObject({ id: 11, business_id: 1 });
    expect(result.current.restaurant.getActiveRestaurantId()).toBe(11);
    expect(result.current.restaurant.storeTimeZone).toBe('America/New_York');
    await waitFor(() =>
      expect(result.current.restaurant.activeRestaurant?.name).toBe('Harbour & Vine Downtown'),
    );
    expect(await storedLocation()).toEqual(result.current.restaurant.activeRestaurant);
  });

  test('a scope naming another location keeps the stored one unrefreshed and unannounced', async () => {
    const stale = { ...LAKESIDE, name: 'Lakeside (as stored)' };
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, stale);
    const { release, answered } = holdRequests('/rest/v1/locations');
    // The chef's profile names location 11.
    await signIn(session.client.supabase, session.backend, SEED.chef.email);

    const { result } = await renderSettled();
    release();
    await afterAnswer(answered);

    expect(result.current.restaurant.activeRestaurant).toEqual(stale);
    expect(result.current.restaurant.storeTimeZone).toBe('America/Chicago');
    expect(getTenantScope().locationId).toBe(11);
    expect(session.scopeEvents).toHaveLength(0);
    expect(await storedLocation()).toEqual(stale);
  });

  test('a stored location of another business is removed and not used', async () => {
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, HARBOURSIDE);
    await signIn(session.client.supabase, session.backend, SEED.chef.email);

    const { result } = await renderSettled();

    expect(result.current.restaurant.activeRestaurant).toBeNull();
    expect(await storedLocation()).toBeNull();
  });

  test('with no business in the scope the stored location is used and the scope takes it', async () => {
    const email = 'unplaced@harbourvine.example';
    await createUserWithoutMembership(session.backend, email);
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, DOWNTOWN);
    await signIn(session.client.supabase, session.backend, email);

    const { result } = await renderSettled();

    expect(result.current.restaurant.activeRestaurant).toMatchObject({ id: 11 });
    expect(getTenantScope()).toMatchObject({ businessId: 1, locationId: 11 });
    // From unset to set runs no listener.
    expect(session.scopeEvents).toHaveLength(0);
  });

  test('a stored location without id becomes active, unannounced and unrefreshed', async () => {
    const popUp = { business_id: 1, name: 'Pop-up stand' };
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, popUp);
    await signIn(session.client.supabase, session.backend, SEED.chef.email);

    const { result } = await renderSettled();

    expect(result.current.restaurant.activeRestaurant).toEqual(popUp);
    expect(result.current.restaurant.getActiveRestaurantId()).toBeNull();
    expect(getTenantScope().locationId).toBe(11);
    expect(session.scopeEvents).toHaveLength(0);
  });

  test.each([
    ['another location is chosen', LAKESIDE],
    ['the location is cleared', null],
  ])('the background refresh is dropped when %s meanwhile', async (_name, next) => {
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, DOWNTOWN);
    const { release, answered } = holdRequests('/rest/v1/locations');
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    expect(result.current.restaurant.activeRestaurant).toEqual(DOWNTOWN);

    await act(() =>
      next
        ? result.current.restaurant.setActiveRestaurant(next)
        : result.current.restaurant.clearActiveRestaurant(),
    );
    release();
    await afterAnswer(answered);

    expect(result.current.restaurant.activeRestaurant).toEqual(next);
    expect(await storedLocation()).toEqual(next);
  });
});

describe('setActiveRestaurant and clearActiveRestaurant', () => {
  async function signedInAtDowntown(): Promise<ReturnType<typeof renderSession>['result']> {
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, DOWNTOWN);
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    await waitFor(() => expect(result.current.restaurant.activeRestaurant?.id).toBe(11));
    session.scopeEvents.length = 0;
    return result;
  }

  test('a new location of the business is stored, held and announced', async () => {
    const result = await signedInAtDowntown();

    await act(() => result.current.restaurant.setActiveRestaurant(LAKESIDE));

    expect(result.current.restaurant.activeRestaurant).toEqual(LAKESIDE);
    expect(result.current.restaurant.storeTimeZone).toBe('America/Chicago');
    expect(await storedLocation()).toEqual(LAKESIDE);
    expect(session.scopeEvents.map(({ reason, nextScope }) => [reason, nextScope])).toEqual([
      [
        'location_changed',
        { userId: SEED.chef.id, businessId: 1, locationId: 12, stationId: null },
      ],
    ]);
  });

  test('the location already active is stored again and not announced', async () => {
    const result = await signedInAtDowntown();
    const held = result.current.restaurant.activeRestaurant;
    await storage.removeItem(STORAGE_KEYS.ACTIVE_RESTAURANT);

    await act(() => result.current.restaurant.setActiveRestaurant(held));

    expect(await storedLocation()).toEqual(held);
    expect(session.scopeEvents).toHaveLength(0);
  });

  test('a location of another business is announced with it and then dropped', async () => {
    const result = await signedInAtDowntown();

    await act(() => result.current.restaurant.setActiveRestaurant(HARBOURSIDE));

    expect(
      session.scopeEvents.map(({ reason, businessChanged }) => [reason, businessChanged]),
    ).toEqual([['location_changed', true]]);
    expect(getTenantScope()).toMatchObject({ businessId: 2, locationId: 21 });
    expect(result.current.restaurant.activeRestaurant).toBeNull();
    await waitFor(async () => expect(await storedLocation()).toBeNull());
  });

  test('no location is refused with a log line', async () => {
    const result = await signedInAtDowntown();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    await act(() => result.current.restaurant.setActiveRestaurant(null));

    expect(error).toHaveBeenCalledWith('Invalid restaurant object');
    expect(result.current.restaurant.activeRestaurant?.id).toBe(11);
  });

  test('a failed store write is reported and changes nothing', async () => {
    const result = await signedInAtDowntown();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(storage, 'setObject').mockRejectedValueOnce(new Error('store full'));

    await act(() => result.current.restaurant.setActiveRestaurant(LAKESIDE));

    expect(result.current.restaurant.error).toBe('store full');
    expect(result.current.restaurant.activeRestaurant?.id).toBe(11);
    expect(session.scopeEvents).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Error setting active restaurant:', expect.any(Error));
  });

  test('clearing removes the stored location and announces no location or station', async () => {
    const result = await signedInAtDowntown();

    await act(() => result.current.restaurant.clearActiveRestaurant());

    expect(result.current.restaurant.activeRestaurant).toBeNull();
    expect(await storedLocation()).toBeNull();
    expect(session.scopeEvents.map(({ reason, nextScope }) => [reason, nextScope])).toEqual([
      [
        'location_changed',
        { userId: SEED.chef.id, businessId: 1, locationId: null, stationId: null },
      ],
    ]);
  });

  test.each<[name: string, isKept: boolean, announce: () => void]>([
    [
      'another user alone',
      true,
      () => notifyScopeChange({ userId: 'someone-else' }, 'profile_selected'),
    ],
    ['a station choice', true, () => notifyScopeChange({ stationId: 's-1' }, 'station_changed')],
    [
      'another location of the business',
      true,
      () => notifyScopeChange({ businessId: 1, locationId: 12 }, 'location_changed'),
    ],
    ['another business', false, () => notifyScopeChange({ businessId: 2 }, 'profile_selected')],
    [
      'business_changed',
      false,
      () =>
        notifyScopeChange({ businessId: 1, locationId: null, stationId: null }, 'business_changed'),
    ],
    [
      'business_selection_required',
      false,
      () =>
        notifyScopeChange(
          { businessId: null, locationId: null, stationId: null },
          'business_selection_required',
        ),
    ],
    ['user_changed', false, () => notifyScopeChange({ userId: 'someone-else' }, 'user_changed')],
    ['logout', false, () => resetTenantScope('logout')],
  ])('a scope change by %s keeps the location: %s', async (_name, isKept, announce) => {
    const result = await signedInAtDowntown();

    act(announce);

    expect(result.current.restaurant.activeRestaurant?.id ?? null).toBe(isKept ? 11 : null);
    await waitFor(async () => expect((await storedLocation()) !== null).toBe(isKept));
  });
});

describe('sign-out and restart', () => {
  test('sign-out drops the location and its stored key; the next sign-in finds nothing', async () => {
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, DOWNTOWN);
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    await waitFor(() => expect(result.current.restaurant.activeRestaurant?.id).toBe(11));

    await act(async () => {
      await result.current.auth.logout?.();
    });
    await waitFor(() =>
      expect(session.scopeEvents.map((event) => event.reason)).toContain('signed_out'),
    );
    expect(result.current.restaurant.activeRestaurant).toBeNull();
    expect(result.current.restaurant.getActiveRestaurantId()).toBeNull();
    expect(await storedLocation()).toBeNull();

    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    await waitFor(() => expect(result.current.auth.userProfile).not.toBeNull());
    await waitFor(() => expect(result.current.restaurant.isLoading).toBe(false));
    expect(result.current.restaurant.activeRestaurant).toBeNull();
  });

  test('a session, a profile and a location survive a restart of the providers', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const first = await renderSettled();
    await act(() => first.result.current.restaurant.setActiveRestaurant(LAKESIDE));
    const profile = first.result.current.auth.userProfile;
    first.unmount();
    resetTenantScope('logout');

    const { result } = await renderSettled();

    expect(result.current.auth.user?.id).toBe(SEED.chef.id);
    expect(result.current.auth.userProfile).toEqual(profile);
    expect(result.current.restaurant.activeRestaurant).toMatchObject({ id: 12 });
  });
});
