import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend, TestClientOptions } from '../../testing';
import { createTestClient } from '../../testing';

export type SignedIn = { client: SupabaseClient; accessToken: string; userId: string };

/** The whole e-mail code road: request, mailbox, verify. */
export async function signIn(
  backend: TestBackend,
  email: string,
  options?: TestClientOptions,
): Promise<SignedIn> {
  const client = createTestClient(backend, undefined, options);
  const requested = await client.auth.signInWithOtp({
    email,
    options: { shouldCreateUser: false },
  });
  if (requested.error) throw requested.error;
  const code = await backend.readMail(email);
  if (!code) throw new Error(`no code was mailed to ${email}`);
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  if (verified.error || !verified.data.session) throw verified.error ?? new Error('no session');
  return {
    client,
    accessToken: verified.data.session.access_token,
    userId: verified.data.session.user.id,
  };
}

/** Resolves with the first status the channel reports. */
export function subscribe(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status) => resolve(status));
  });
}

/** Every status the channel reports, in order. */
export function recordStatuses(channel: RealtimeChannel): string[] {
  const statuses: string[] = [];
  channel.subscribe((status) => statuses.push(status));
  return statuses;
}

export async function waitFor<T>(
  check: () => T | undefined | null | false,
  timeoutMs = 5000,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
