import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DevMailbox } from './auth/devMailbox';
import { renderMailboxPage } from './auth/devMailbox';
import type { CatalogCache } from './db/catalogCache';
import type { Database } from './db/database';
import { toJsonRows } from './db/jsonRows';
import type { FaultState } from './faults';
import {
  hasLoopbackHost,
  headerValue,
  isLoopback,
  readJsonBody,
  readJsonObject,
  sendJson,
} from './http';
import type { BackendKeys } from './keys';
import type { RealtimeServer } from './realtime/realtimeServer';
import { SERVICE_IDENTITY } from './requestIdentity';

export type DevContext = {
  db: Database;
  keys: BackendKeys;
  catalog: CatalogCache;
  faults: FaultState;
  mailbox: DevMailbox;
  realtime: RealtimeServer;
};

export type FaultCommand =
  | { action: 'closeRealtimeSockets' }
  | { action: 'refuseJoins'; on: boolean }
  | { action: 'silence'; on: boolean }
  | { action: 'failTable'; name: string; on: boolean }
  | { action: 'failRpc'; name: string; on: boolean };

export async function applyFault(ctx: DevContext, command: FaultCommand): Promise<void> {
  switch (command.action) {
    case 'closeRealtimeSockets':
      return ctx.realtime.closeAllSockets();
    case 'refuseJoins':
      ctx.faults.refuseJoins = command.on;
      return;
    case 'silence':
      ctx.faults.silent = command.on;
      return;
    case 'failTable':
      return ctx.faults.setTable(command.name, command.on);
    case 'failRpc':
      return ctx.faults.setRpc(command.name, command.on);
  }
}

const ROW_STATEMENT = /^\s*(select|insert|update|delete|with|values)\b/i;

/** Test set-up SQL as the service role; anything but a row statement reloads the schema cache. */
export async function runServiceSql(
  ctx: DevContext,
  text: string,
  params: unknown[] = [],
): Promise<unknown[]> {
  const rows = await ctx.db.transaction(SERVICE_IDENTITY, (q) => q.query(text, params));
  if (!ROW_STATEMENT.test(text)) await ctx.catalog.reload();
  return toJsonRows(rows);
}

function isServiceCaller(ctx: DevContext, req: IncomingMessage): boolean {
  const bearer = /^Bearer\s+(.+)$/i.exec(headerValue(req, 'authorization') ?? '')?.[1];
  return headerValue(req, 'apikey') === ctx.keys.serviceKey || bearer === ctx.keys.serviceKey;
}

function isFaultCommand(value: unknown): value is FaultCommand {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  switch (c.action) {
    case 'closeRealtimeSockets':
      return true;
    case 'refuseJoins':
    case 'silence':
      return typeof c.on === 'boolean';
    case 'failTable':
    case 'failRpc':
      return typeof c.on === 'boolean' && typeof c.name === 'string';
    default:
      return false;
  }
}

/**
 * `/__dev/*`: the mailbox (loopback), fault control and set-up SQL (loopback and service key).
 * Loopback means the peer and the Host header both.
 */
export async function handleDev(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopback(req) || !hasLoopbackHost(req))
    return sendJson(res, 403, { message: 'loopback only' });
  const route = `${req.method} ${url.pathname}`;
  if (route === 'GET /__dev/mail') {
    const messages = ctx.mailbox.list(url.searchParams.get('to') ?? undefined);
    const format = url.searchParams.get('format');
    const wantsPage =
      format === 'html' ||
      (format !== 'json' && (headerValue(req, 'accept') ?? '').includes('text/html'));
    if (!wantsPage) return sendJson(res, 200, { messages });
    const page = renderMailboxPage(messages);
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(page),
    });
    res.end(page);
    return;
  }
  if (!isServiceCaller(ctx, req))
    return sendJson(res, 401, { message: 'the service-role key is required' });
  if (route === 'POST /__dev/faults') {
    const command = await readJsonBody(req);
    if (!isFaultCommand(command)) return sendJson(res, 400, { message: 'unknown fault command' });
    await applyFault(ctx, command);
    return sendJson(res, 200, { ok: true });
  }
  if (route === 'POST /__dev/sql') {
    const body = await readJsonObject(req);
    if (typeof body.text !== 'string') return sendJson(res, 400, { message: 'text is required' });
    try {
      const rows = await runServiceSql(
        ctx,
        body.text,
        Array.isArray(body.params) ? body.params : [],
      );
      return sendJson(res, 200, { rows });
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown };
      return sendJson(res, 400, { code: e.code ?? null, message: String(e.message ?? error) });
    }
  }
  return sendJson(res, 404, { message: 'not found' });
}
