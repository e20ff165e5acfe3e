import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_ACCESS_TOKEN_LIFETIME_S, handleAuth } from './auth/authHandler';
import { DevMailbox } from './auth/devMailbox';
import { OtpBook } from './auth/otpBook';
import { CatalogCache } from './db/catalogCache';
import type { ApiRole } from './db/database';
import { openDatabase } from './db/openDatabase';
import type { PrepareResult } from './db/schemaSetup';
import { DEFAULT_MIGRATIONS_DIR, DEFAULT_SEED_FILE } from './db/schemaSetup';
import type { DevContext, FaultCommand } from './devRoutes';
import { applyFault, handleDev, runServiceSql } from './devRoutes';
import { FaultState } from './faults';
import { handleCapture } from './functions/captureHandler';
import { handleCors, HttpError, requestUrlOf, sendJson } from './http';
import { loadOrCreateKeys } from './keys';
import { REALTIME_PATH, RealtimeServer } from './realtime/realtimeServer';
import { checkApiKey, resolveIdentity } from './requestIdentity';
import type { RestContext } from './rest/restHandler';
import { handleRest } from './rest/restHandler';

export const DEFAULT_PORT = 54321;
export const LOOPBACK_HOST = '127.0.0.1';

export type LocalBackendOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Folder for the database and keys; null keeps everything in memory. */
  dataDir?: string | null;
  seed?: 'demo' | 'none';
  /** Another schema than supabase/migrations (tests of the backend itself use their own). */
  migrationsDir?: string;
  seedFile?: string;
  /** Code requests allowed per address per minute. */
  otpRequestsPerMinute?: number;
  /** Code requests allowed per peer per hour. */
  otpRequestsPerPeerPerHour?: number;
  /** Lifetime of the access tokens that sign-in issues (short in tests of their expiry). */
  accessTokenLifetimeS?: number;
  /** One REST statement's time for every role, instead of a hosted project's per-role times. */
  statementTimeoutMs?: number;
};

/** As a hosted project's roles have them; the service role gets the signed-in user's. */
const STATEMENT_TIMEOUT_MS: Record<ApiRole, number> = {
  anon: 3000,
  authenticated: 8000,
  service_role: 8000,
};

export type LocalBackend = {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  prepared: PrepareResult | null;
  mailbox: DevMailbox;
  fault(command: FaultCommand): Promise<void>;
  sql(text: string, params?: unknown[]): Promise<unknown[]>;
  stop(): Promise<void>;
};

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const dataDir = options.dataDir === undefined ? null : options.dataDir;
  const keys = await loadOrCreateKeys(dataDir);
  const { db, prepared } = await openDatabase(dataDir, {
    migrationsDir: options.migrationsDir ?? DEFAULT_MIGRATIONS_DIR,
    seedFile: options.seedFile ?? DEFAULT_SEED_FILE,
    seed: options.seed ?? 'demo',
  });
  const catalog = new CatalogCache(db);
  await catalog.reload();
  const faults = new FaultState();
  const mailbox = new DevMailbox();
  const realtime = new RealtimeServer({ db, keys, catalog, faults });
  await realtime.start();
  const otp = new OtpBook({
    now: Date.now,
    requestsPerWindow: options.otpRequestsPerMinute,
    requestsPerPeer: options.otpRequestsPerPeerPerHour,
  });
  const dev: DevContext = { db, keys, catalog, faults, mailbox, realtime };
  const timeout = options.statementTimeoutMs;
  const rest: RestContext = {
    db,
    catalog,
    faults,
    statementTimeoutMs:
      timeout === undefined
        ? STATEMENT_TIMEOUT_MS
        : { anon: timeout, authenticated: timeout, service_role: timeout },
  };

  let url = '';
  const server = createServer((req, res) => {
    void route(req, res).catch((error: unknown) => {
      if (res.headersSent) return void res.end();
      if (error instanceof HttpError)
        return sendJson(res, error.status, { message: error.message });
      console.error('[local-backend] request failed:', error);
      sendJson(res, 500, { message: 'internal error' });
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const requestUrl = requestUrlOf(req, url);
    if (!requestUrl) return sendJson(res, 400, { message: 'invalid request target' });
    const path = requestUrl.pathname;
    if (path.startsWith('/__dev/')) return handleDev(dev, req, res, requestUrl);
    if (handleCors(req, res)) return;
    if (path.startsWith('/auth/v1/')) {
      const gate = await checkApiKey(keys, req, requestUrl);
      if (!gate.ok) return sendJson(res, gate.status, gate.body);
      return handleAuth(
        {
          db,
          keys,
          otp,
          mailbox,
          issuer: `${url}/auth/v1`,
          now: Date.now,
          accessTokenLifetimeS: options.accessTokenLifetimeS ?? DEFAULT_ACCESS_TOKEN_LIFETIME_S,
        },
        req,
        res,
        requestUrl,
      );
    }
    const isRest = path === '/rest/v1' || path.startsWith('/rest/v1/');
    const isFunction = path.startsWith('/functions/v1/');
    if (!isRest && !isFunction) return sendJson(res, 404, { message: 'not found' });
    const caller = await resolveIdentity(keys, req, requestUrl);
    if (!caller.ok) return sendJson(res, caller.status, caller.body);
    if (isRest) return handleRest(rest, req, res, requestUrl, caller.identity);
    if (path === '/functions/v1/capture') return handleCapture(db, req, res, caller.identity);
    return sendJson(res, 404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  }

  server.on('upgrade', (req, socket, head) => {
    const requestUrl = requestUrlOf(req, url);
    if (requestUrl?.pathname === REALTIME_PATH)
      realtime.handleUpgrade(req, socket, head, requestUrl);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, LOOPBACK_HOST, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${LOOPBACK_HOST}:${port}`;

  let stopping: Promise<void> | null = null;
  return {
    url,
    port,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    prepared,
    mailbox,
    fault: (command) => applyFault(dev, command),
    sql: (text, params) => runServiceSql(dev, text, params),
    stop() {
      stopping ??= (async () => {
        await realtime.stop();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await db.close();
      })();
      return stopping;
    },
  };
}
