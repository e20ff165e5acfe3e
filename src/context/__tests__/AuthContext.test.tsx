import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type * as AuthModule from '@/context/AuthContext';
import { storage, STORAGE_KEYS } from '@/services/storage';
import { getTenantScope } from '@/store/tenantScope';

import { signedInClient } from '../../components/signin/__tests__/setupBackendKit';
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

const session = setUpSessionHarness();
let auth: typeof AuthModule;

beforeAll(() => {
  auth = jest.requireActual<typeof AuthModule>('@/context/AuthContext');
});

function renderAuth(): ReturnType<
  typeof renderHook<Partial<AuthModule.AuthContextValue>, unknown>
> {
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <auth.AuthProvider>{children}</auth.AuthProvider>
  );
  return renderHook(() => auth.useAuth(), { wrapper });
}

/**
 * Rendered, done loading, and settled: the client's first session event may load the profile
 * once more after `loading` turned false.
 */
async function renderSettled(): Promise<ReturnType<typeof renderAuth>> {
  const rendered = renderAuth();
  await waitFor(() => expect(rendered.result.current.loading).toBe(false));
  await untilSettled();
  return rendered;
}

/** Runs a step of the app's client inside act(): the provider handles its session events. */
const inAct = <T,>(step: () => Promise<T>): Promise<T> => act(step);
const signInHere = (email: string): Promise<string> =>
  inAct(() => signIn(session.client.supabase, session.backend, email));

const reasons = (): string[] => session.scopeEvents.map((event) => event.reason);
const stored = (key: string): Promise<unknown> => storage.getObject(key);

test('outside the provider useAuth is an empty record', () => {
  const { result } = renderHook(() => auth.useAuth());
  expect(result.current).toEqual({});
});

describe('restore at start', () => {
  test('a stored profile of this user naming a business is used as it is', async () => {
    const profile = { id: SEED.chef.id, business_id: 2, location_id: 21, role: 'chef' };
    await storage.setObject(STORAGE_KEYS.USER_PROFILE, profile);
    await signIn(session.client.supabase, session.backend, SEED.chef.email);

    const { result } = renderAuth();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));

    expect(result.current.user?.id).toBe(SEED.chef.id);
    expect(result.current.userProfile).toEqual(profile);
    expect(result.current.adminProfile).toEqual({
      user_id: SEED.chef.id,
      business_id: 2,
      location_id: 21,
      role: 'chef',
    });
    expect(result.current.businessId).toBe(2);
    expect(getTenantScope()).toEqual({
      userId: SEED.chef.id,
      businessId: 2,
      locationId: 21,
      stationId: null,
    });
    expect(session.scopeEvents).toHaveLength(0);
  });

  test('a stored profile without id is taken for the signed-in user', async () => {
    await storage.setObject(STORAGE_KEYS.USER_PROFILE, { business_id: 2, role: 'cook' });
    await signIn(session.client.supabase, session.backend, SEED.chef.email);

    const { result } = await renderSettled();

    expect(result.current.userProfile).toEqual({ business_id: 2, role: 'cook' });
    expect(result.current.adminProfile?.user_id).toBe(SEED.chef.id);
  });

  test('a stored profile of another user removes the four session keys and the rows decide', async () => {
    await storage.setObject(STORAGE_KEYS.USER_PROFILE, { id: SEED.cook.id, business_id: 2 });
    await storage.setObject(STORAGE_KEYS.ADMIN_PROFILE, { business_id: 2 });
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, { id: 21, business_id: 2 });
    await storage.setObject(STORAGE_KEYS.KDS_PROFILE, { id: 5, business_id: 2 });
    await storage.setItem(STORAGE_KEYS.PENDING_LOGIN_EMAIL, SEED.chef.email);
    await signIn(session.client.supabase, session.backend, SEED.chef.email);

    const { result } = await renderSettled();

    expect(result.current.userProfile).toMatchObject({ business_id: 1, location_id: 11 });
    expect(await stored(STORAGE_KEYS.USER_PROFILE)).toEqual(result.current.userProfile);
    expect(
      await AsyncStorage.multiGet(['@adminProfile', 'activeRestaurant', 'kdsProfile']),
    ).toEqual([
      ['@adminProfile', null],
      ['activeRestaurant', null],
      ['kdsProfile', null],
    ]);
    expect(await storage.getItem(STORAGE_KEYS.PENDING_LOGIN_EMAIL)).toBe(SEED.chef.email);
  });

  test.each([
    ['without business', JSON.stringify({ id: SEED.reliefChef.id, role: 'chef' }), true],
    ['that is not JSON', '{"id": ', false],
  ])('a stored profile %s lets the rows decide', async (_name, text, isKept) => {
    await storage.setItem(STORAGE_KEYS.USER_PROFILE, text);
    await signIn(session.client.supabase, session.backend, SEED.reliefChef.email);

    const { result } = await renderSettled();

    expect(result.current.userProfile).toBeNull();
    expect(reasons()).toEqual(['business_selection_required']);
    expect(await storage.getItem(STORAGE_KEYS.USER_PROFILE)).toBe(isKept ? text : null);
  });
});

describe('profile from the membership rows', () => {
  test.each([
    [
      'an admins row',
      SEED.owner,
      { business_id: 1, location_id: null, role: 'owner', source_table: 'admins' },
    ],
    [
      'one employees row',
      SEED.chef,
      { business_id: 1, location_id: 11, role: 'chef', source_table: 'employees' },
    ],
    [
      'employees rows at two locations',
      SEED.kitchen,
      { business_id: 1, location_id: null, role: 'kitchen', source_table: 'employees' },
    ],
  ])('%s gives a profile that is stored and announced', async (_name, who, expected) => {
    await signIn(session.client.supabase, session.backend, who.email);

    const { result } = await renderSettled();

    expect(result.current.userProfile).toMatchObject({ id: who.id, ...expected });
    expect(result.current.businessId).toBe(1);
    expect(await stored(STORAGE_KEYS.USER_PROFILE)).toEqual(result.current.userProfile);
    expect(getTenantScope()).toMatchObject({ userId: who.id, businessId: 1 });
    // A first profile moves nothing that was set: no listener runs.
    expect(session.scopeEvents).toHaveLength(0);
  });

  test('an admins row is the admin profile', async () => {
    await signIn(session.client.supabase, session.backend, SEED.owner.email);
    const { result } = await renderSettled();
    expect(result.current.adminProfile).toMatchObject({
      user_id: SEED.owner.id,
      business_id: 1,
      role: 'Owner',
    });
  });

  test.each([
    ['several businesses', SEED.reliefChef, null],
    ['a super administrator without business', SEED.support, 'super_admin'],
  ])('%s must choose a business', async (_name, who, adminRole) => {
    await signIn(session.client.supabase, session.backend, who.email);

    const { result } = await renderSettled();

    expect(result.current.user?.id).toBe(who.id);
    expect(result.current.userProfile).toBeNull();
    expect(result.current.adminProfile?.role ?? null).toBe(adminRole);
    expect(result.current.businessId).toBeNull();
    expect(reasons()).toEqual(['business_selection_required']);
    expect(getTenantScope()).toEqual({
      userId: who.id,
      businessId: null,
      locationId: null,
      stationId: null,
    });
    expect(await storage.getItem(STORAGE_KEYS.USER_PROFILE)).toBeNull();
  });

  test('no membership at all leaves the profile empty and announces nothing', async () => {
    const email = 'nobody.yet@harbourvine.example';
    const userId = await createUserWithoutMembership(session.backend, email);
    await signIn(session.client.supabase, session.backend, email);

    const { result } = await renderSettled();

    expect(result.current.user?.id).toBe(userId);
    expect(result.current.userProfile).toBeNull();
    expect(session.scopeEvents).toHaveLength(0);
    expect(getTenantScope().userId).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.USER_PROFILE)).toBeNull();
  });

  test('a failed membership read counts as no rows', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await session.backend.faults.failTable('employees', true);
    try {
      await signIn(session.client.supabase, session.backend, SEED.chef.email);
      const { result } = await renderSettled();
      expect(result.current.userProfile).toBeNull();
      expect(error).toHaveBeenCalledWith('Error loading employee profile:', expect.anything());
    } finally {
      await session.backend.faults.failTable('employees', false);
    }
  });
});

describe('session events', () => {
  test('a sign-in resolves the profile; a token refresh reads nothing', async () => {
    const { result } = await renderSettled();
    expect(result.current.user).toBeNull();

    await signInHere(SEED.chef.email);
    await waitFor(() => expect(result.current.userProfile).toMatchObject({ business_id: 1 }));
    await untilSettled();

    const before = result.current.user;
    const read = jest.spyOn(storage, 'getItem');
    await inAct(() => session.client.supabase.auth.refreshSession());
    await waitFor(() => expect(result.current.user).not.toBe(before));
    expect(result.current.user?.id).toBe(SEED.chef.id);
    expect(read).not.toHaveBeenCalled();
  });

  test('the client is not held while a session event loads the profile', async () => {
    const { result } = await renderSettled();
    const { release } = holdRequests('/rest/v1/employees');

    // The client waits for its event callbacks; the sign-in must finish while the rows wait.
    await signInHere(SEED.chef.email);
    await waitFor(() => expect(result.current.user?.id).toBe(SEED.chef.id));
    expect(result.current.userProfile).toBeNull();

    release();
    await waitFor(() => expect(result.current.userProfile).toMatchObject({ business_id: 1 }));
    await untilSettled();
  });

  test('a fresh sign-in of the held user resolves the profile again, from the device', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    expect(result.current.userProfile).toMatchObject({ business_id: 1 });

    const handedOver = { id: SEED.chef.id, business_id: 2, location_id: 21, role: 'chef' };
    await storage.setObject(STORAGE_KEYS.USER_PROFILE, handedOver);
    await signInHere(SEED.chef.email);

    await waitFor(() => expect(result.current.userProfile).toEqual(handedOver));
    await untilSettled();
  });

  test('a switch to another user leaves no trace of the previous one', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, { id: 11, business_id: 1 });
    await storage.setObject(STORAGE_KEYS.KDS_PROFILE, { id: 5, business_id: 1 });
    await storage.setItem(STORAGE_KEYS.PENDING_LOGIN_EMAIL, 'next@harbourvine.example');

    const email = 'next@harbourvine.example';
    const nextId = await createUserWithoutMembership(session.backend, email);
    await signInHere(email);

    await waitFor(() => expect(result.current.user?.id).toBe(nextId));
    await untilSettled();
    expect(result.current.loading).toBe(false);
    expect(result.current.userProfile).toBeNull();
    expect(result.current.adminProfile).toBeNull();
    expect(result.current.businessId).toBeNull();
    expect(session.scopeEvents.map(({ reason, nextScope }) => [reason, nextScope])).toEqual([
      ['user_changed', { userId: nextId, businessId: null, locationId: null, stationId: null }],
    ]);
    expect(
      await AsyncStorage.multiGet([
        '@adminProfile',
        'userProfile',
        'activeRestaurant',
        'kdsProfile',
      ]),
    ).toEqual([
      ['@adminProfile', null],
      ['userProfile', null],
      ['activeRestaurant', null],
      ['kdsProfile', null],
    ]);
    expect(await storage.getItem(STORAGE_KEYS.PENDING_LOGIN_EMAIL)).toBe(email);
  });

  test('a sign-out reported by the backend clears memory and keeps the stored profile', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    const profile = result.current.userProfile;

    await inAct(() => session.client.supabase.auth.signOut({ scope: 'local' }));

    await waitFor(() => expect(result.current.user).toBeNull());
    expect(result.current.userProfile).toBeNull();
    expect(result.current.adminProfile).toBeNull();
    expect(reasons()).toEqual(['signed_out']);
    expect(await stored(STORAGE_KEYS.USER_PROFILE)).toEqual(profile);
  });

  test('a profile answer for the previous scope is dropped', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();

    // The rows answer only after the user signed out on the backend's word.
    await storage.removeItem(STORAGE_KEYS.USER_PROFILE);
    const { release } = holdRequests('/rest/v1/employees');
    const load = result.current.loadUserProfile?.(SEED.chef.id);
    await inAct(() => session.client.supabase.auth.signOut({ scope: 'local' }));
    await waitFor(() => expect(result.current.user).toBeNull());
    release();
    await act(() => load);

    expect(result.current.userProfile).toBeNull();
    expect(getTenantScope().userId).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.USER_PROFILE)).toBeNull();
  });

  test('a sign-out while the loaded profile is being stored keeps the scope and the device empty', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    await storage.removeItem(STORAGE_KEYS.USER_PROFILE);
    const write = storage.setObject;
    let releaseWrite = (): void => {};
    const writeHeld = new Promise<void>((resolve) => {
      releaseWrite = resolve;
    });
    let noteWriting = (): void => {};
    const writing = new Promise<void>((resolve) => {
      noteWriting = resolve;
    });
    jest.spyOn(storage, 'setObject').mockImplementation(async (key, value) => {
      if (key === STORAGE_KEYS.USER_PROFILE) {
        noteWriting();
        await writeHeld;
      }
      return write(key, value);
    });

    // The load sets the profile before it stores it: start it inside act() and let it reach the
    // held write there.
    let load: Promise<void> | undefined;
    await act(async () => {
      load = result.current.loadUserProfile?.(SEED.chef.id);
      await writing;
    });
    await inAct(async () => {
      await result.current.logout?.();
    });
    await untilSettled();
    await waitFor(() => expect(reasons()).toEqual(['logout', 'signed_out']));
    releaseWrite();
    await act(() => load);

    expect(result.current.userProfile).toBeNull();
    expect(getTenantScope()).toEqual({
      userId: null,
      businessId: null,
      locationId: null,
      stationId: null,
    });
    expect(await storage.getItem(STORAGE_KEYS.USER_PROFILE)).toBeNull();
  });
});

describe('setSessionProfile', () => {
  test('a handed-over profile is held, announced and stored', async () => {
    await signIn(session.client.supabase, session.backend, SEED.reliefChef.email);
    const { result } = await renderSettled();
    session.scopeEvents.length = 0;
    const profile = {
      id: SEED.reliefChef.id,
      email: SEED.reliefChef.email,
      business_id: 2,
      location_id: null,
      role: 'cook',
    };

    await act(() => result.current.setSessionProfile?.(profile));

    expect(result.current.userProfile).toEqual(profile);
    expect(result.current.adminProfile).toEqual({
      user_id: SEED.reliefChef.id,
      business_id: 2,
      location_id: null,
      role: 'cook',
    });
    expect(result.current.businessId).toBe(2);
    expect(getTenantScope()).toMatchObject({ userId: SEED.reliefChef.id, businessId: 2 });
    expect(await stored(STORAGE_KEYS.USER_PROFILE)).toEqual(profile);
  });

  test('no profile clears it, removes the stored one and announces nothing', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();

    await act(() => result.current.setSessionProfile?.(null));

    expect(result.current.userProfile).toBeNull();
    expect(result.current.adminProfile).toBeNull();
    expect(session.scopeEvents).toHaveLength(0);
    expect(await storage.getItem(STORAGE_KEYS.USER_PROFILE)).toBeNull();
  });
});

test('a signed-in session and its profile survive a restart of the provider', async () => {
  await signIn(session.client.supabase, session.backend, SEED.chef.email);
  const kept = (await session.client.supabase.auth.getSession()).data.session;
  // The refresh token is a credential: the device holds it sealed.
  expect(await AsyncStorage.getItem(session.client.SESSION_STORAGE_KEY)).not.toContain(
    kept?.refresh_token,
  );
  const first = await renderSettled();
  const profile = first.result.current.userProfile;
  first.unmount();

  const { result } = await renderSettled();

  expect(result.current.user?.id).toBe(SEED.chef.id);
  expect(result.current.userProfile).toEqual(profile);
});

describe('a session the backend ends', () => {
  const AN_HOUR_AND_A_HALF_MS = 90 * 60 * 1000;

  /** Rendered with the chef signed in and the profile resolved. */
  async function renderSignedIn(): Promise<ReturnType<typeof renderAuth>['result']> {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const { result } = await renderSettled();
    expect(result.current.userProfile).not.toBeNull();
    expect(result.current.sessionEnded).toBe(false);
    session.scopeEvents.length = 0;
    return result;
  }

  test('a sign-out not asked for here ends it, and the next sign-in clears the word', async () => {
    const result = await renderSignedIn();

    await act(async () => {
      await session.client.supabase.auth.signOut({ scope: 'local' });
    });
    await waitFor(() => expect(result.current.sessionEnded).toBe(true));
    expect(result.current.user).toBeNull();
    expect(result.current.userProfile).toBeNull();
    expect(reasons()).toEqual(['signed_out']);

    await act(async () => {
      await signIn(session.client.supabase, session.backend, SEED.chef.email);
    });
    await waitFor(() => expect(result.current.sessionEnded).toBe(false));
    await waitFor(() => expect(result.current.user?.id).toBe(SEED.chef.id));
    await untilSettled();
  });

  test('a refresh refused for good once the access token has run out ends it', async () => {
    const result = await renderSignedIn();
    // Another tablet of the same login signs every session out; this one hears nothing of it.
    const other = await signedInClient(session.backend, SEED.chef.email);
    await other.auth.signOut({ scope: 'global' });
    const realNow = Date.now.bind(Date);
    // By the client's clock the access token has run out, so it must refresh, and is refused.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + AN_HOUR_AND_A_HALF_MS);

    await act(async () => {
      const { data } = await session.client.supabase.auth.getSession();
      expect(data.session).toBeNull();
    });
    await waitFor(() => expect(result.current.sessionEnded).toBe(true));
    expect(result.current.user).toBeNull();
    expect(reasons()).toEqual(['signed_out']);
  });

  test('a sign-out asked for here is not an ended session', async () => {
    const result = await renderSignedIn();

    await act(async () => {
      await result.current.logout?.();
    });
    await untilSettled();
    expect(reasons()).toEqual(['logout', 'signed_out']);
    expect(result.current.user).toBeNull();
    expect(result.current.sessionEnded).toBe(false);
  });
});
