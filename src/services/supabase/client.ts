import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { bindTokenRefreshToAppState } from './bindTokenRefreshToAppState';
import { loadSupabaseConfig } from './config';
import { sessionStore } from './sessionStore';
import { withTimeLimit } from './timedFetch';

/** Where the client keeps its session; fixed so a sign-out without the backend can remove it. */
export const SESSION_STORAGE_KEY = 'kds-auth-session';
/** Entries the client keeps beside the session (PKCE verifier, user record). */
const SESSION_ENTRY_KEYS = [
  SESSION_STORAGE_KEY,
  `${SESSION_STORAGE_KEY}-code-verifier`,
  `${SESSION_STORAGE_KEY}-user`,
] as const;

const REALTIME_EVENTS_PER_SECOND = 10;

function createBackendClient(): SupabaseClient {
  const { url, anonKey, realtimeTransport, fetch: customFetch } = loadSupabaseConfig();
  if (!url || !anonKey) {
    console.error(
      '❌ Missing Supabase credentials!',
      'Set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY for the app configuration.',
    );
    throw new Error('Missing SUPABASE_URL or SUPABASE_ANON_KEY');
  }
  return createClient(url, anonKey, {
    auth: {
      storage: sessionStore.adapter,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    // Looked up at each request, so a fetch replaced after start-up is the one used.
    global: { fetch: withTimeLimit(() => customFetch ?? globalThis.fetch) },
    realtime: {
      params: { eventsPerSecond: REALTIME_EVENTS_PER_SECOND },
      ...(realtimeTransport ? { transport: realtimeTransport } : {}),
    },
  });
}

/** The one backend client of the process. */
export const supabase: SupabaseClient = createBackendClient();

/** Ends the app-state listener that switches token refresh (tests, hot reload). */
export const removeAppStateListener: () => void =
  typeof AppState?.addEventListener === 'function'
    ? bindTokenRefreshToAppState(supabase.auth, AppState)
    : () => {};

export type BackendSignOutResult = {
  /** Why the backend did not take the sign-out; the session on this device ended anyway. */
  backendError: Error | null;
  /** Set when even the session on this device could not be removed. */
  localError: Error | null;
};

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

async function clientSignOut(): Promise<Error | null> {
  try {
    // Only this device: kitchens share one login across tablets, and a global sign-out would
    // end the others' sessions at their next token refresh.
    const { error } = await supabase.auth.signOut({ scope: 'local' });
    return error;
  } catch (error) {
    return asError(error);
  }
}

/**
 * Signs this device out of the backend with the client's own sign-out, which ends this
 * device's session there. When the backend cannot be reached the client keeps its session, so the stored entries
 * are removed here and the client, now finding no session, ends it in memory and reports the
 * sign-out.
 */
export async function signOutOfBackend(): Promise<BackendSignOutResult> {
  const backendError = await clientSignOut();
  if (backendError === null) return { backendError: null, localError: null };
  try {
    await sessionStore.removeEntries(SESSION_ENTRY_KEYS);
  } catch (error) {
    return { backendError, localError: asError(error) };
  }
  return { backendError, localError: await clientSignOut() };
}

export default supabase;
