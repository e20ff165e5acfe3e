import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { FaultCommand } from './devRoutes';
import type { LocalBackend, LocalBackendOptions } from './localBackend';
import type { LoopbackInit, LoopbackResponse } from './loopbackFetch';
import { loopbackFetch } from './loopbackFetch';

export type TestBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** The newest sign-in code sent to `email`, or null. */
  readMail(email: string): Promise<string | null>;
  faults: {
    closeRealtimeSockets(): Promise<void>;
    refuseJoins(on: boolean): Promise<void>;
    silence(on: boolean): Promise<void>;
    failTable(name: string, on: boolean): Promise<void>;
    failRpc(name: string, on: boolean): Promise<void>;
  };
  /** Set-up SQL as the service role; rows come back as JSON would carry them. */
  sql(text: string, params?: unknown[]): Promise<unknown[]>;
  stop(): Promise<void>;
};

/** The local backend's options a test may set; each is passed on as a flag in `startChild`. */
export type TestBackendOptions = Pick<
  LocalBackendOptions,
  | 'seed'
  | 'migrationsDir'
  | 'seedFile'
  | 'otpRequestsPerMinute'
  | 'otpRequestsPerPeerPerHour'
  | 'accessTokenLifetimeS'
  | 'statementTimeoutMs'
>;

/**
 * Code limits for a test file that signs in again and again from one peer: the backend's three
 * codes a minute per address, and thirty an hour per peer, would refuse it.
 */
export const MANY_SIGN_INS: Readonly<TestBackendOptions> = Object.freeze({
  otpRequestsPerMinute: 1000,
  otpRequestsPerPeerPerHour: 100_000,
});

export type TestClientOptions = {
  /** How long a channel join may take before "TIMED_OUT" (realtime-js default 10000 ms). */
  realtimeTimeoutMs?: number;
};

const REPO_ROOT = join(__dirname, '..');
const MAIN = join(REPO_ROOT, 'local-backend', 'main.ts');
const START_TIMEOUT_MS = 60_000;

type Backend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  readMail(email: string): Promise<string | null>;
  fault(command: FaultCommand): Promise<void>;
  sql(text: string, params?: unknown[]): Promise<unknown[]>;
  stop(): Promise<void>;
};

const openClients = new WeakMap<object, Set<SupabaseClient>>();
/** Aborts a test client's requests once it is closed. */
const clientLifetimes = new WeakMap<SupabaseClient, AbortController>();

/**
 * A fresh in-memory backend on a free loopback port. Under Jest, PGlite's wasm loader
 * cannot run inside the test's module sandbox, so the backend runs as a child process
 * there; elsewhere it runs in this process.
 */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const backend =
    process.env.JEST_WORKER_ID !== undefined
      ? await startChild(options)
      : await startInProcess(options);
  const clients = new Set<SupabaseClient>();
  const handle: TestBackend = {
    url: backend.url,
    anonKey: backend.anonKey,
    serviceKey: backend.serviceKey,
    readMail: (email) => backend.readMail(email),
    faults: {
      closeRealtimeSockets: () => backend.fault({ action: 'closeRealtimeSockets' }),
      refuseJoins: (on) => backend.fault({ action: 'refuseJoins', on }),
      silence: (on) => backend.fault({ action: 'silence', on }),
      failTable: (name, on) => backend.fault({ action: 'failTable', name, on }),
      failRpc: (name, on) => backend.fault({ action: 'failRpc', name, on }),
    },
    sql: (text, params) => backend.sql(text, params),
    async stop() {
      for (const client of clients) await closeClient(client);
      clients.clear();
      await backend.stop();
    },
  };
  openClients.set(handle, clients);
  return handle;
}

async function startInProcess(options: TestBackendOptions): Promise<Backend> {
  const { startLocalBackend } = await import('./localBackend');
  const local: LocalBackend = await startLocalBackend({ port: 0, dataDir: null, ...options });
  return {
    url: local.url,
    anonKey: local.anonKey,
    serviceKey: local.serviceKey,
    readMail: async (email) => local.mailbox.newestCode(email.trim().toLowerCase()),
    fault: (command) => local.fault(command),
    sql: (text, params) => local.sql(text, params),
    stop: () => local.stop(),
  };
}

async function startChild(options: TestBackendOptions): Promise<Backend> {
  const args = [
    '--import',
    'tsx',
    MAIN,
    '--memory',
    '--port',
    '0',
    '--ready-json',
    '--seed',
    options.seed ?? 'demo',
  ];
  if (options.migrationsDir) args.push('--migrations', options.migrationsDir);
  if (options.seedFile) args.push('--seed-file', options.seedFile);
  if (options.otpRequestsPerMinute !== undefined)
    args.push('--otp-per-minute', String(options.otpRequestsPerMinute));
  if (options.otpRequestsPerPeerPerHour !== undefined)
    args.push('--otp-per-peer-hour', String(options.otpRequestsPerPeerPerHour));
  if (options.accessTokenLifetimeS !== undefined)
    args.push('--access-token-seconds', String(options.accessTokenLifetimeS));
  if (options.statementTimeoutMs !== undefined)
    args.push('--statement-timeout-ms', String(options.statementTimeoutMs));
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
  const ready = await waitForReady(child);
  const call = (path: string, body: unknown): Promise<unknown> =>
    postJson(`${ready.url}${path}`, body, {
      apikey: ready.serviceKey,
      authorization: `Bearer ${ready.serviceKey}`,
    });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    ...ready,
    async readMail(email) {
      const query = new URLSearchParams({ format: 'json', to: email });
      const { messages } = (await getJson(`${ready.url}/__dev/mail?${query}`)) as {
        messages: { code: string }[];
      };
      return messages[0]?.code ?? null;
    },
    fault: async (command) => {
      await call('/__dev/faults', command);
    },
    sql: async (text, params = []) =>
      ((await call('/__dev/sql', { text, params })) as { rows: unknown[] }).rows,
    async stop() {
      if (child.exitCode === null) {
        child.stdin.end();
        const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      child.stdout.destroy();
      child.stderr.destroy();
    },
  };
}

type Ready = { url: string; anonKey: string; serviceKey: string };

function waitForReady(child: ChildProcessWithoutNullStreams): Promise<Ready> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => fail(new Error('the local backend did not start in time')),
      START_TIMEOUT_MS,
    );
    const fail = (error: Error): void => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${err}`));
    };
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString('utf8');
    });
    child.once('exit', (code) => fail(new Error(`the local backend exited with code ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith('{"ready":true'));
      if (!line) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve(JSON.parse(line) as Ready);
    });
  });
}

async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<unknown> {
  return readAnswer(
    await loopbackFetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }),
  );
}

async function getJson(url: string): Promise<unknown> {
  return readAnswer(await loopbackFetch(url));
}

async function readAnswer(res: LoopbackResponse): Promise<unknown> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

function memoryStorage(): {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
} {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/** The parts of realtime-js's client that its public `disconnect` hides. */
type RealtimeInternals = {
  socketAdapter: { getSocket(): { disconnect(callback?: () => void): void } };
  /** Clears the deferred disconnect that removing the last channel schedules. */
  _cancelPendingDisconnect(): void;
};

/**
 * A supabase-js client of the backend, with `ws` as its WebSocket and an in-memory
 * session store, reaching the backend through node:http. With `accessToken` it acts as that user without signing in. The
 * backend's `stop` closes its realtime socket.
 */
export function createTestClient(
  backend: TestBackend,
  accessToken?: string,
  options: TestClientOptions = {},
): SupabaseClient {
  // A read that the code under test started last would otherwise meet the stopped backend and
  // sleep through the client's retries after the test file has ended; aborted requests are
  // not retried.
  const lifetime = new AbortController();
  const clientFetch = (input: string, init: LoopbackInit = {}): Promise<LoopbackResponse> =>
    loopbackFetch(input, {
      ...init,
      signal: init.signal ? AbortSignal.any([init.signal, lifetime.signal]) : lifetime.signal,
    });
  const client = createClient(backend.url, backend.anonKey, {
    auth: {
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    // realtime-js keeps its socket for a while after the last channel goes, as it does in
    // the app, so a channel made right after another's removal joins the open socket.
    realtime: {
      transport: WebSocket as unknown as never,
      ...(options.realtimeTimeoutMs !== undefined ? { timeout: options.realtimeTimeoutMs } : {}),
    },
    global: {
      fetch: clientFetch as unknown as typeof fetch,
      ...(accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {}),
    },
  });
  // realtime-js's own disconnect leaves a 10 s timer behind; the Phoenix socket's does not.
  // Like realtime-js's, it first drops the deferred disconnect, so that no timer outlives
  // the client.
  const realtime = client.realtime as unknown as RealtimeInternals;
  const phoenix = realtime.socketAdapter.getSocket();
  client.realtime.disconnect = (): Promise<'ok'> => {
    realtime._cancelPendingDisconnect();
    return new Promise((resolve) => phoenix.disconnect(() => resolve('ok')));
  };
  if (accessToken) void client.realtime.setAuth(accessToken);
  clientLifetimes.set(client, lifetime);
  openClients.get(backend)?.add(client);
  return client;
}

async function closeClient(client: SupabaseClient): Promise<void> {
  clientLifetimes.get(client)?.abort();
  for (const channel of client.getChannels()) channel.teardown();
  await client.realtime.disconnect();
}

/** The realtime socket address with `key`, serializer 2.0.0. */
export function realtimeAddress(backend: TestBackend, key: string): string {
  return `${backend.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${key}&vsn=2.0.0`;
}

/** A realtime socket with `key`, once it is open. */
export function openRealtimeSocket(backend: TestBackend, key: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(realtimeAddress(backend, key));
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

export type RealtimeFlood = { sockets: WebSocket[]; close(): Promise<void> };

/**
 * A hostile peer's flood, from this process: `socketCount` realtime sockets with the anon key,
 * each joined to `channelsPerSocket` channels on every change of the orders. Resolves once
 * every join is answered.
 */
export async function openRealtimeFlood(
  backend: TestBackend,
  socketCount: number,
  channelsPerSocket: number,
): Promise<RealtimeFlood> {
  const sockets = await Promise.all(
    Array.from({ length: socketCount }, () => openRealtimeSocket(backend, backend.anonKey)),
  );
  await Promise.all(
    sockets.map((ws) => {
      let replies = 0;
      const joined = new Promise<void>((resolve) =>
        ws.on('message', () => {
          replies += 1;
          if (replies === channelsPerSocket) resolve();
        }),
      );
      const config = { postgres_changes: [{ event: '*', schema: 'public', table: 'orders' }] };
      for (let i = 1; i <= channelsPerSocket; i += 1)
        ws.send(
          JSON.stringify([String(i), String(i), `realtime:flood-${i}`, 'phx_join', { config }]),
        );
      return joined;
    }),
  );
  return { sockets, close: () => Promise.all(sockets.map(closeSocket)).then(() => undefined) };
}

/** Closes a `ws` socket and resolves once it has closed. */
export function closeSocket(ws: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    if (ws.readyState === WebSocket.CLOSED) return resolve();
    ws.once('close', () => resolve());
    ws.close();
  });
}
