import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type * as AuthModule from '@/context/AuthContext';
import { storage, STORAGE_KEYS } from '@/services/storage';
import { AUTH_SESSION_STORAGE_KEYS, getTenantScope, notifyScopeChange } from '@/store/tenantScope';

import { createTestClient } from '../../../local-backend/testing';
import {
  deferSessionEvents,
  type HeldSessionEvents,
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

type AuthResult = { current: Partial<AuthModule.AuthContextValue> };

function renderAuth(): AuthResult {
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <auth.AuthProvider>{children}</auth.AuthProvider>
  );
  return renderHook(() => auth.useAuth(), { wrapper }).result;
}

/**
 * Rendered until `isReady`, then settled: the session read at start and the client's first
 * session event each load the profile, and the later of the two lands after the first is seen.
 */
async function renderSettled(
  isReady: (auth: AuthResult['current']) => boolean,
): Promise<AuthResult> {
  const result = renderAuth();
  await waitFor(() => expect(isReady(result.current)).toBe(true));
  await untilSettled();
  return result;
}

/** Signed in as the chef with the profile resolved, and every session key on the device. */
async function signedInWithEveryKey(): Promise<AuthResult> {
  await signIn(session.client.supabase, session.backend, SEED.chef.email);
  const result = await renderSettled((current) => current.userProfile !== null);
  await storage.setObject(STORAGE_KEYS.ADMIN_PROFILE, { business_id: 1 });
  await storage.setObject(STORAGE_KEYS.ACTIVE_RESTAURANT, { id: 11, business_id: 1 });
  await storage.setObject(STORAGE_KEYS.KDS_PROFILE, { id: 5, business_id: 1 });
  await storage.setItem(STORAGE_KEYS.PENDING_LOGIN_EMAIL, SEED.chef.email);
  await storage.setObject(STORAGE_KEYS.KDS_PRINTER_SETTINGS, { enabled: true });
  return result;
}

async function sessionKeysLeft(): Promise<string[]> {
  const entries = await AsyncStorage.multiGet([...AUTH_SESSION_STORAGE_KEYS]);
  return entries.filter(([, value]) => value !== null).map(([key]) => key);
}

async function expectNoSessionAnywhere(result: AuthResult): Promise<void> {
  expect(result.current.user).toBeNull();
  expect(result.current.userProfile).toBeNull();
  expect(result.current.adminProfile).toBeNull();
  expect(getTenantScope()).toEqual({
    userId: null,
    businessId: null,
    locationId: null,
    stationId: null,
  });
  expect((await session.client.supabase.auth.getSession()).data.session).toBeNull();
  expect(await AsyncStorage.getItem(session.client.SESSION_STORAGE_KEY)).toBeNull();
}

/** Signs out inside act() and waits there until the client's own sign-out event has run. */
async function logoutInAct(result: AuthResult): Promise<AuthModule.LogoutResult | undefined> {
  let outcome: AuthModule.LogoutResult | undefined;
  await act(async () => {
    outcome = await result.current.logout?.();
  });
  await untilSettled();
  return outcome;
}

test('sign-out removes every session key, ends the session and clears memory', async () => {
  const result = await signedInWithEveryKey();

  const outcome = await logoutInAct(result);

  expect(outcome).toEqual({ signedOutHere: true, backendConfirmed: true, error: null });
  await expectNoSessionAnywhere(result);
  expect(await sessionKeysLeft()).toEqual([]);
  expect(await storage.getObject(STORAGE_KEYS.KDS_PRINTER_SETTINGS)).toEqual({ enabled: true });
  // The action resets the scope, then the backend's own sign-out event does so again.
  await waitFor(() =>
    expect(session.scopeEvents.map((event) => event.reason)).toEqual(['logout', 'signed_out']),
  );
});

test('a failed key removal still removes the other keys, ends the session and says so', async () => {
  const result = await signedInWithEveryKey();
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(storage, 'multiRemove').mockRejectedValueOnce(new Error('store busy'));
  const removeItem = storage.removeItem;
  jest
    .spyOn(storage, 'removeItem')
    .mockImplementation((key) =>
      key === STORAGE_KEYS.USER_PROFILE ? Promise.reject(new Error('store busy')) : removeItem(key),
    );

  const outcome = await logoutInAct(result);

  expect(outcome?.signedOutHere).toBe(false);
  expect(outcome?.backendConfirmed).toBe(true);
  expect(outcome?.error?.message).toContain('userProfile');
  expect(error).toHaveBeenCalledWith('Logout error:', outcome?.error);
  await expectNoSessionAnywhere(result);
  expect(await sessionKeysLeft()).toEqual([STORAGE_KEYS.USER_PROFILE]);
});

test("sign-out ends this tablet's session only: another tablet on the same login keeps working", async () => {
  const otherTablet = createTestClient(session.backend);
  const chefId = await signIn(otherTablet, session.backend, SEED.chef.email);
  const result = await signedInWithEveryKey();
  const here = (await session.client.supabase.auth.getSession()).data.session;

  await logoutInAct(result);

  const ended = await createTestClient(session.backend).auth.refreshSession({
    refresh_token: here!.refresh_token,
  });
  expect(ended.error?.message).toMatch(/Refresh Token Not Found/);
  const refreshed = await otherTablet.auth.refreshSession();
  expect(refreshed.error).toBeNull();
  const { data, error } = await otherTablet.from('employees').select('user_id, role');
  expect(error).toBeNull();
  expect(data).toEqual([{ user_id: chefId, role: 'Chef' }]);
});

describe('session events that wait to run while the user signs out', () => {
  type Arrange = (events: { hold(): HeldSessionEvents }) => Promise<{
    result: AuthResult;
    held: HeldSessionEvents;
  }>;

  /** Keeps the client's sign-out from starting until `release`, as a backend slow to take it. */
  function holdBackendSignOut(): { release: () => void } {
    const signOut = session.client.supabase.auth.signOut.bind(session.client.supabase.auth);
    let release = (): void => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(session.client.supabase.auth, 'signOut').mockImplementationOnce(async (options) => {
      await held;
      return signOut(options);
    });
    return { release };
  }

  /** Starts the sign-out and lets it run up to the backend's part. */
  function startLogout(result: AuthResult): Promise<unknown> {
    let signingOut: Promise<unknown> = Promise.resolve();
    void act(() => {
      signingOut = result.current.logout?.() ?? signingOut;
    });
    return signingOut;
  }

  const signInWhileSignedOut: Arrange = async (events) => {
    const result = await renderSettled((current) => current.loading === false);
    const held = events.hold();
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    return { result, held };
  };
  /** Signed in as the chef with the profile resolved; the events noted from here on are held. */
  const signedInHolding: Arrange = async (events) => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const result = await renderSettled((current) => current.userProfile !== null);
    return { result, held: events.hold() };
  };
  const tokenRefreshWhileSignedIn: Arrange = async (events) => {
    const signedIn = await signedInHolding(events);
    await session.client.supabase.auth.refreshSession();
    return signedIn;
  };
  const sessionFoundAtStart: Arrange = async (events) => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const held = events.hold();
    const result = renderAuth();
    await waitFor(() => expect(held.noted).toEqual(['INITIAL_SESSION']));
    await waitFor(() => expect(result.current.userProfile).not.toBeNull());
    await untilSettled();
    return { result, held };
  };

  test.each([
    ['SIGNED_IN', signInWhileSignedOut],
    ['TOKEN_REFRESHED', tokenRefreshWhileSignedIn],
    ['INITIAL_SESSION', sessionFoundAtStart],
  ] as const)(
    '%s noted before a sign-out and run during it signs nobody back in',
    async (event, arrange) => {
      const { result, held } = await arrange(deferSessionEvents(session.client.supabase));
      expect(held.noted).toEqual([event]);
      const backendSignOut = holdBackendSignOut();

      // The event runs once the sign-out has reset the scope and removed the keys, and its
      // profile load answers before the backend has taken the sign-out.
      const signingOut = startLogout(result);
      await act(async () => held.release());
      await untilSettled();
      backendSignOut.release();
      await act(() => signingOut);
      await untilSettled();

      await expectNoSessionAnywhere(result);
      expect(await sessionKeysLeft()).toEqual([]);
    },
  );

  test('a sign-out while the session found at start is being read signs nobody back in', async () => {
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const readSession = session.client.supabase.auth.getSession.bind(session.client.supabase.auth);
    let answerRead = (): void => {};
    const readHeld = new Promise<void>((resolve) => {
      answerRead = resolve;
    });
    const read = jest
      .spyOn(session.client.supabase.auth, 'getSession')
      .mockImplementationOnce(async () => {
        const answer = await readSession();
        await readHeld;
        return answer;
      });
    const held = deferSessionEvents(session.client.supabase).hold();
    const result = renderAuth();
    await waitFor(() => expect(held.noted).toEqual(['INITIAL_SESSION']));
    expect(read).toHaveBeenCalledTimes(1);
    const backendSignOut = holdBackendSignOut();

    const signingOut = startLogout(result);
    await act(async () => answerRead());
    await untilSettled();
    backendSignOut.release();
    await act(() => signingOut);
    await act(async () => held.release());
    await untilSettled();

    expect(result.current.loading).toBe(false);
    await expectNoSessionAnywhere(result);
    expect(await sessionKeysLeft()).toEqual([]);
  });

  test('a backend sign-out while a switch to another user clears the previous one holds', async () => {
    const { result, held } = await signedInHolding(deferSessionEvents(session.client.supabase));
    await signIn(session.client.supabase, session.backend, SEED.cook.email);
    await session.client.supabase.auth.signOut({ scope: 'local' });
    expect(held.noted).toEqual(['SIGNED_IN', 'SIGNED_OUT']);

    await act(async () => held.release());
    await untilSettled();

    await expectNoSessionAnywhere(result);
    expect(await storage.getItem(STORAGE_KEYS.USER_PROFILE)).toBeNull();
  });

  test('a sign-in noted after a backend sign-out that had not run yet applies', async () => {
    const { result, held } = await signedInHolding(deferSessionEvents(session.client.supabase));
    await session.client.supabase.auth.signOut({ scope: 'local' });
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    expect(held.noted).toEqual(['SIGNED_OUT', 'SIGNED_IN']);

    await act(async () => held.release());

    await waitFor(() => expect(result.current.userProfile).toMatchObject({ business_id: 1 }));
    await untilSettled();
    expect(result.current.user?.id).toBe(SEED.chef.id);
    expect(getTenantScope()).toMatchObject({ userId: SEED.chef.id, businessId: 1 });
  });

  test('a sign-in after the sign-out applies', async () => {
    const result = await signedInWithEveryKey();
    await act(async () => {
      await result.current.logout?.();
    });

    await act(() => signIn(session.client.supabase, session.backend, SEED.chef.email));

    await waitFor(() => expect(result.current.userProfile).toMatchObject({ business_id: 1 }));
    await untilSettled();
    expect(result.current.user?.id).toBe(SEED.chef.id);
    expect(await storage.getObject(STORAGE_KEYS.USER_PROFILE)).toEqual(result.current.userProfile);
  });

  test('a change of location, station or profile before the event runs does not drop it', async () => {
    const events = deferSessionEvents(session.client.supabase);
    const result = await renderSettled((current) => current.loading === false);
    const held = events.hold();
    await signIn(session.client.supabase, session.backend, SEED.chef.email);
    const chosen = { id: SEED.chef.id, business_id: 2, location_id: 21, role: 'chef' };
    await act(() => result.current.setSessionProfile?.(chosen));
    notifyScopeChange({ locationId: 22 }, 'location_changed');
    notifyScopeChange({ stationId: 'grill' }, 'station_selected');

    await act(async () => held.release());

    await waitFor(() => expect(result.current.user?.id).toBe(SEED.chef.id));
    await untilSettled();
    expect(result.current.userProfile).toEqual(chosen);
    expect(getTenantScope()).toMatchObject({ userId: SEED.chef.id, businessId: 2 });
  });
});

// Last: the backend does not come back for this file.
test('with the backend unreachable the session on this device still ends', async () => {
  const result = await signedInWithEveryKey();
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await session.stopBackend();

  const outcome = await logoutInAct(result);

  expect(outcome?.signedOutHere).toBe(true);
  expect(outcome?.backendConfirmed).toBe(false);
  expect(outcome?.error?.message).toMatch(/backend did not take the sign-out/);
  expect(error).toHaveBeenCalledWith('Logout error:', outcome?.error);
  await expectNoSessionAnywhere(result);
  expect(await sessionKeysLeft()).toEqual([]);
});
