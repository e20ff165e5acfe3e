import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type * as AuthModule from '@/context/AuthContext';
import { storage, STORAGE_KEYS } from '@/services/storage';
import { AUTH_SESSION_STORAGE_KEYS, getTenantScope } from '@/store/tenantScope';

import { createTestClient } from '../../../local-backend/testing';
import { SEED, setUpSessionHarness, signIn } from './sessionTestKit';

jest.mock('@/services/supabase/config', () => ({
  loadSupabaseConfig: () => jest.requireActual('./sessionTestKit').testClientConfig,
}));

const session = setUpSessionHarness();
let auth: typeof AuthModule;

beforeAll(() => {
  auth = jest.requireActual<typeof AuthModule>('@/context/AuthContext');
});

/** Signed in as the chef with the profile resolved, and every session key on the device. */
async function signedInWithEveryKey(): Promise<{
  current: Partial<AuthModule.AuthContextValue>;
}> {
  await signIn(session.client.supabase, session.backend, SEED.chef.email);
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <auth.AuthProvider>{children}</auth.AuthProvider>
  );
  const { result } = renderHook(() => auth.useAuth(), { wrapper });
  await waitFor(() => expect(result.current.userProfile).not.toBeNull());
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

async function expectNoSessionAnywhere(result: {
  current: Partial<AuthModule.AuthContextValue>;
}): Promise<void> {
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

/**
 * Signs out inside act(). The provider handles the client's own sign-out event on a zero-delay
 * timer; letting that timer run inside act() too keeps its state updates from landing outside.
 */
async function logoutInAct(result: {
  current: Partial<AuthModule.AuthContextValue>;
}): Promise<AuthModule.LogoutResult | undefined> {
  let outcome: AuthModule.LogoutResult | undefined;
  await act(async () => {
    outcome = await result.current.logout?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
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
