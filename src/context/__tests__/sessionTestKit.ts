import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { act, cleanup } from '@testing-library/react-native';
import WebSocket from 'ws';

import type * as ClientModule from '@/services/supabase/client';
import type { SupabaseConfig } from '@/services/supabase/config';
import {
  registerResetOnScopeChange,
  resetTenantScope,
  type ScopeChangeEvent,
} from '@/store/tenantScope';

import { loopbackFetch, type LoopbackInit } from '../../../local-backend/loopbackFetch';
import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { requestTracker } from './requestTracker';

/**
 * What the mocked config module answers; a test file points the one client here with
 * `jest.mock('@/services/supabase/config', () => ({ loadSupabaseConfig: () =>
 * jest.requireActual('./sessionTestKit').testClientConfig }))` and loads the client afterwards.
 */
export const testClientConfig: SupabaseConfig = {
  url: '',
  anonKey: '',
  realtimeTransport: WebSocket as unknown as SupabaseConfig['realtimeTransport'],
  fetch: (input, init) => heldFetch(input, init),
};

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

// The expo test environment's global fetch is a native stand-in that reaches no socket.
function backendFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return loopbackFetch(addressOf(input), init as LoopbackInit) as unknown as Promise<Response>;
}

type Held = { matches: (url: string) => boolean; waiting: Promise<void>; onAnswer: () => void };
let held: Held | null = null;
const requests = requestTracker();

function heldFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const gate = held;
  const answer = !gate?.matches(addressOf(input))
    ? backendFetch(input, init)
    : gate.waiting.then(async () => {
        const response = await backendFetch(input, init);
        gate.onAnswer();
        return response;
      });
  return requests.track(answer);
}

/**
 * Waits, inside act(), until no request of the client is on its way and what came back has been
 * handled, with the timers set meanwhile (the providers handle session events on a zero-delay
 * timer): work that should not have started shows its effects by then.
 */
export async function untilSettled(): Promise<void> {
  await act(() => requests.untilQuiet());
}

export type HeldSessionEvents = {
  /** The events noted while held, in the order noted. */
  noted: AuthChangeEvent[];
  /** Stops holding and runs the held events in the order they were noted. */
  release(): void;
};

/**
 * For subscribers to the client's session events that note an event and run it on a timer: from
 * `hold()` on, the timer a subscriber sets while noting an event is kept back until `release`,
 * as if it had not fired yet. Call before the subscriber subscribes (before rendering).
 */
export function deferSessionEvents(client: SupabaseClient): { hold(): HeldSessionEvents } {
  type Gate = { events: AuthChangeEvent[]; runs: (() => void)[] };
  let gate: Gate | null = null;
  const subscribe = client.auth.onAuthStateChange.bind(client.auth);
  jest.spyOn(client.auth, 'onAuthStateChange').mockImplementation((callback) =>
    subscribe((event, session) => {
      const holding = gate;
      if (!holding) return callback(event, session);
      const startTimer = globalThis.setTimeout;
      globalThis.setTimeout = ((run: () => void) => {
        holding.runs.push(run);
        return 0;
      }) as unknown as typeof setTimeout;
      try {
        return callback(event, session);
      } finally {
        globalThis.setTimeout = startTimer;
        holding.events.push(event);
      }
    }),
  );
  return {
    hold() {
      const holding: Gate = { events: [], runs: [] };
      gate = holding;
      return {
        noted: holding.events,
        release() {
          if (gate === holding) gate = null;
          holding.runs.forEach((run) => run());
        },
      };
    },
  };
}

/**
 * Holds back the requests whose address contains `part` until `release`; `answered` settles
 * once the first of them has its answer.
 */
export function holdRequests(part: string): { release: () => void; answered: Promise<void> } {
  let open = (): void => {};
  let onAnswer = (): void => {};
  const waiting = new Promise<void>((resolve) => {
    open = resolve;
  });
  const answered = new Promise<void>((resolve) => {
    onAnswer = resolve;
  });
  held = { matches: (url) => url.includes(part), waiting, onAnswer };
  return {
    release: () => {
      held = null;
      open();
    },
    answered,
  };
}

async function startSessionBackend(): Promise<TestBackend> {
  const backend = await startTestBackend({
    otpRequestsPerMinute: 1000,
    otpRequestsPerPeerPerHour: 100_000,
  });
  Object.assign(testClientConfig, { url: backend.url, anonKey: backend.anonKey });
  return backend;
}

export type SessionHarness = {
  backend: TestBackend;
  client: typeof ClientModule;
  /** Scope changes that ran the listeners during the current test. */
  scopeEvents: ScopeChangeEvent[];
  /** Stops the backend for good; the file's later tests cannot reach it. */
  stopBackend(): Promise<void>;
};

/**
 * For one test file: a backend and the app's one client pointed at it (the client loads only
 * once the backend runs), a record of scope changes per test, and after each test the providers
 * unmounted first, so they do not see the device being forgotten.
 */
export function setUpSessionHarness(): SessionHarness {
  let isStopped = false;
  let stopRecording = (): void => {};
  const harness = {
    scopeEvents: [] as ScopeChangeEvent[],
    async stopBackend() {
      isStopped = true;
      await harness.backend.stop();
    },
  } as SessionHarness;

  beforeAll(async () => {
    harness.backend = await startSessionBackend();
    harness.client = jest.requireActual<typeof ClientModule>('@/services/supabase/client');
  }, 60_000);
  afterAll(async () => {
    await harness.client.supabase.auth.stopAutoRefresh();
    harness.client.removeAppStateListener();
    if (!isStopped) await harness.backend.stop();
  });
  beforeEach(() => {
    harness.scopeEvents.length = 0;
    stopRecording = registerResetOnScopeChange((event: ScopeChangeEvent) => {
      harness.scopeEvents.push(event);
    });
  });
  afterEach(async () => {
    cleanup();
    stopRecording();
    jest.restoreAllMocks();
    if (!isStopped) await forgetDevice(harness.client.supabase);
  });
  return harness;
}

/** Signs the client in with the code the backend mailed. */
export async function signIn(
  client: SupabaseClient,
  backend: TestBackend,
  email: string,
): Promise<string> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  if (sent.error) throw sent.error;
  const token = await backend.readMail(email);
  if (!token) throw new Error(`no code was mailed to ${email}`);
  const { data, error } = await client.auth.verifyOtp({ email, token, type: 'email' });
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

/** A user of the backend with no membership rows. */
export async function createUserWithoutMembership(
  backend: TestBackend,
  email: string,
): Promise<string> {
  const [row] = (await backend.sql(
    `insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id`,
    [email],
  )) as { id: string }[];
  return row.id;
}

/** Ends any session of the client on this device and forgets everything the device holds. */
async function forgetDevice(client: SupabaseClient): Promise<void> {
  await client.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  resetTenantScope('logout');
}

export const SEED = {
  owner: { email: 'owner@harbourvine.example', id: '10000000-0000-4000-8000-000000000001' },
  manager: { email: 'manager@harbourvine.example', id: '10000000-0000-4000-8000-000000000002' },
  chef: { email: 'chef@harbourvine.example', id: '10000000-0000-4000-8000-000000000003' },
  cook: { email: 'cook@harbourvine.example', id: '10000000-0000-4000-8000-000000000004' },
  kitchen: { email: 'kitchen@harbourvine.example', id: '10000000-0000-4000-8000-000000000005' },
  reliefChef: {
    email: 'relief.chef@harbourvine.example',
    id: '10000000-0000-4000-8000-000000000008',
  },
  support: { email: 'support@vantorel.example', id: '90000000-0000-4000-8000-000000000001' },
  saltbushCook: { email: 'cook@saltbush.example', id: '20000000-0000-4000-8000-000000000001' },
} as const;
