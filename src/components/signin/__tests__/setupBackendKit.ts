import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestClient, type TestBackend } from '../../../../local-backend/testing';
import type { SetupBackend } from '../enterBusinessLogic';

/** A test client signed in with the code the backend mailed to `email`. */
export async function signedInClient(backend: TestBackend, email: string): Promise<SupabaseClient> {
  const client = createTestClient(backend);
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  if (sent.error) throw sent.error;
  const token = await backend.readMail(email);
  if (!token) throw new Error(`no code was mailed to ${email}`);
  const { error } = await client.auth.verifyOtp({ email, token, type: 'email' });
  if (error) throw error;
  return client;
}

/** The client's calls, with every remote procedure call held until `release`. */
export function holdingProcedures(client: SupabaseClient): {
  backend: SetupBackend;
  release: () => void;
  started: Promise<void>;
} {
  let release = (): void => {};
  let onStart = (): void => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const started = new Promise<void>((resolve) => {
    onStart = resolve;
  });
  const backend = {
    auth: client.auth,
    from: (table: string) => client.from(table),
    rpc: async (name: string, args: Record<string, unknown>) => {
      onStart();
      await gate;
      return client.rpc(name, args);
    },
  } as unknown as SetupBackend;
  return { backend, release, started };
}
