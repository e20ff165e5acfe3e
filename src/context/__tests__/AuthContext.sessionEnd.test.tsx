import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type * as AuthModule from '@/context/AuthContext';

import { signedInClient } from '../../components/signin/__tests__/setupBackendKit';
import { SEED, setUpSessionHarness, signIn, untilSettled } from './sessionTestKit';

jest.mock('@/services/supabase/config', () => ({
  loadSupabaseConfig: () => jest.requireActual('./sessionTestKit').testClientConfig,
}));

const session = setUpSessionHarness();
let auth: typeof AuthModule;

beforeAll(() => {
  auth = jest.requireActual<typeof AuthModule>('@/context/AuthContext');
});

/** Rendered with the chef signed in and the profile resolved. */
async function renderSignedIn(): Promise<{ current: Partial<AuthModule.AuthContextValue> }> {
  await signIn(session.client.supabase, session.backend, SEED.chef.email);
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <auth.AuthProvider>{children}</auth.AuthProvider>
  );
  const { result } = renderHook(() => auth.useAuth(), { wrapper });
  await waitFor(() => expect(result.current.userProfile).not.toBeNull());
  await untilSettled();
  expect(result.current.sessionEnded).toBe(false);
  return result;
}

const reasons = (): string[] => session.scopeEvents.map((event) => event.reason);
const AN_HOUR_AND_A_HALF_MS = 90 * 60 * 1000;

describe('a session the backend ends', () => {
  test('a sign-out not asked for here ends it, and the next sign-in clears the word', async () => {
    const result = await renderSignedIn();

    await act(async () => {
      await session.client.supabase.auth.signOut({ scope: 'local' });
    });
    await waitFor(() => expect(result.current.sessionEnded).toBe(true));
    expect(result.current.user).toBeNull();
    expect(result.current.userProfile).toBeNull();
    expect(reasons()).toContain('signed_out');

    await act(async () => {
      await signIn(session.client.supabase, session.backend, SEED.chef.email);
    });
    await waitFor(() => expect(result.current.sessionEnded).toBe(false));
    await waitFor(() => expect(result.current.user?.id).toBe(SEED.chef.id));
    await untilSettled();
  });

  test('a refresh refused for good once the access token has run out ends it', async () => {
    const result = await renderSignedIn();
    // Another tablet of the same login signs every session out.
    const other = await signedInClient(session.backend, SEED.chef.email);
    await other.auth.signOut({ scope: 'global' });
    const realNow = Date.now.bind(Date);
    // The access token has run out by the client's clock; the refresh is refused.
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
