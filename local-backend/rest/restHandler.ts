import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Catalog } from '../db/catalog';
import type { CatalogCache } from '../db/catalogCache';
import type { ApiRole, Database, RequestIdentity } from '../db/database';
import { RollbackSignal } from '../db/database';
import type { FaultState } from '../faults';
import { headerValue, HttpError, readBody, sendEmpty, sendJson } from '../http';
import { isRecord } from '../isRecord';
import { ApiError } from './apiError';
import type { Condition } from './filterParser';
import { parseCount, parseFilterParam, parseOrder, RESERVED_PARAMS } from './filterParser';
import { toApiError } from './pgError';
import type { BuiltQuery } from './queryBuilder';
import {
  buildCount,
  buildDelete,
  buildInsert,
  buildRead,
  buildUpdate,
  requireTable,
} from './queryBuilder';
import { buildRpc, resolveFunction } from './rpcBuilder';
import { parseSelect } from './selectParser';

export type RestContext = {
  db: Database;
  catalog: CatalogCache;
  faults: FaultState;
  /** How long one request's statements may run, by role. */
  statementTimeoutMs: Record<ApiRole, number>;
};

const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

type RowsResult = { body: string; n: number };

type Prefer = { count: boolean; representation: boolean };

function parsePrefer(req: IncomingMessage): Prefer {
  const raw = (req.headers.prefer ?? '') as string | string[];
  const text = Array.isArray(raw) ? raw.join(',') : raw;
  const parts = text.split(',').map((p) => p.trim());
  return {
    count: parts.some((p) => /^count=(exact|planned|estimated)$/.test(p)),
    representation: parts.includes('return=representation'),
  };
}

const isMiss = (error: unknown): boolean =>
  error instanceof ApiError && (error.code === 'PGRST205' || error.code === 'PGRST202');

export async function handleRest(
  ctx: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  identity: RequestIdentity,
): Promise<void> {
  try {
    checkProfile(req);
    const path = decodeURIComponent(url.pathname.replace(/^\/rest\/v1\/?/, ''));
    if (path.startsWith('rpc/')) await handleRpc(ctx, req, res, url, identity, path.slice(4));
    else if (path !== '' && !path.includes('/'))
      await handleTable(ctx, req, res, url, identity, path);
    else throw new ApiError(404, 'PGRST125', `Invalid path specified in request URL`);
  } catch (error) {
    const apiError =
      error instanceof HttpError
        ? new ApiError(error.status, 'PGRST102', error.message)
        : toApiError(error, identity.role);
    if (req.method === 'HEAD') sendEmpty(res, apiError.status);
    else sendJson(res, apiError.status, apiError.body());
  }
}

function checkProfile(req: IncomingMessage): void {
  for (const header of ['accept-profile', 'content-profile']) {
    const profile = headerValue(req, header);
    if (profile !== undefined && profile !== 'public') {
      throw new ApiError(
        406,
        'PGRST106',
        'The schema must be one of the following: public',
        null,
        null,
      );
    }
  }
}

function conditionsOf(url: URL): Condition[] {
  const conditions: Condition[] = [];
  for (const [key, value] of url.searchParams) {
    if (RESERVED_PARAMS.has(key)) continue;
    conditions.push(parseFilterParam(key, value));
  }
  return conditions;
}

async function parseJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    return JSON.parse(text === '' ? '{}' : text) as unknown;
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function contentRange(offset: number, n: number, total: number | null): string {
  const totalText = total === null ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${totalText}` : `*/${totalText}`;
}

function singleBody(result: RowsResult): string {
  // json_agg of one element is exactly "[" + element + "]".
  return result.body.slice(1, -1);
}

function notOneRow(n: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${n} rows`,
  );
}

async function handleTable(
  ctx: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  identity: RequestIdentity,
  tableName: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const select = parseSelect(url.searchParams.get('select') ?? '*');
  const where = conditionsOf(url);
  const prefer = parsePrefer(req);
  const wantsObject = (headerValue(req, 'accept') ?? '').includes(OBJECT_MEDIA);
  if (ctx.faults.tableFails(tableName)) {
    throw new ApiError(500, 'XX000', `Fault injected: table ${tableName} is failing`);
  }

  if (method === 'GET' || method === 'HEAD') {
    const order = parseOrder(url.searchParams.get('order') ?? '');
    const limitText = url.searchParams.get('limit');
    const offsetText = url.searchParams.get('offset');
    const limit = limitText === null ? null : parseCount(limitText, 'limit');
    const offset = offsetText === null ? null : parseCount(offsetText, 'offset');
    const { read, count } = await ctx.catalog.withRetry((catalog: Catalog) => {
      const table = requireTable(catalog, tableName);
      return {
        read: buildRead(catalog, table, { select, where, order, limit, offset }),
        count: buildCount(table, where),
      };
    }, isMiss);
    const headOnly = method === 'HEAD';
    const { result, total } = await ctx.db.transaction(
      identity,
      async (q) => ({
        result: headOnly ? null : (await q.query<RowsResult>(read.sql, read.params))[0],
        total:
          prefer.count || headOnly
            ? (await q.query<{ total: number }>(count.sql, count.params))[0].total
            : null,
      }),
      { readOnly: true, statementTimeoutMs: ctx.statementTimeoutMs[identity.role] },
    );
    const n = result?.n ?? total ?? 0;
    const headers = { 'Content-Range': contentRange(offset ?? 0, n, prefer.count ? total : null) };
    if (headOnly) return sendEmpty(res, 200, headers);
    if (wantsObject) {
      if (n !== 1) throw notOneRow(n);
      return sendJson(res, 200, singleBody(result as RowsResult), {
        ...headers,
        'Content-Type': `${OBJECT_MEDIA}; charset=utf-8`,
      });
    }
    return sendJson(res, 200, (result as RowsResult).body, headers);
  }

  if (method !== 'POST' && method !== 'PATCH' && method !== 'DELETE') {
    throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  const body = method === 'DELETE' ? null : await parseJsonBody(req);
  const mutation = await ctx.catalog.withRetry((catalog: Catalog): BuiltQuery => {
    const table = requireTable(catalog, tableName);
    const m = { table, select, where };
    if (method === 'DELETE') return buildDelete(catalog, m);
    if (method === 'PATCH') {
      if (!isRecord(body)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
      return buildUpdate(catalog, m, body);
    }
    const rows = Array.isArray(body) ? body : [body];
    if (!rows.every(isRecord)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    return buildInsert(catalog, m, rows);
  }, isMiss);
  const outcome = await ctx.db.transaction(
    identity,
    async (q) => {
      const [result] = await q.query<RowsResult>(mutation.sql, mutation.params);
      // A single-object mutation touching other than one row is undone, as PostgREST does.
      if (wantsObject && result.n !== 1) throw new RollbackSignal<RowsResult>(result);
      return result;
    },
    { statementTimeoutMs: ctx.statementTimeoutMs[identity.role] },
  );
  if (wantsObject && outcome.n !== 1) throw notOneRow(outcome.n);
  const status = method === 'POST' ? 201 : 200;
  const headers = { 'Content-Range': contentRange(0, outcome.n, null) };
  if (!prefer.representation) return sendEmpty(res, method === 'POST' ? 201 : 204, headers);
  if (wantsObject) {
    return sendJson(res, status, singleBody(outcome), {
      ...headers,
      'Content-Type': `${OBJECT_MEDIA}; charset=utf-8`,
    });
  }
  return sendJson(res, status, outcome.body, headers);
}

async function handleRpc(
  ctx: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  identity: RequestIdentity,
  name: string,
): Promise<void> {
  const method = req.method ?? 'POST';
  let args: Record<string, unknown>;
  if (method === 'POST') {
    const body = await parseJsonBody(req);
    if (!isRecord(body)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    args = body;
  } else if (method === 'GET' || method === 'HEAD') {
    args = Object.fromEntries(url.searchParams.entries());
  } else {
    throw new ApiError(
      405,
      'PGRST101',
      'Only GET, HEAD and POST are allowed for calling functions',
    );
  }
  const { fn, call } = await ctx.catalog.withRetry((catalog: Catalog) => {
    const resolved = resolveFunction(catalog, name, Object.keys(args));
    return { fn: resolved, call: buildRpc(resolved, args) };
  }, isMiss);
  if (ctx.faults.rpcFails(name)) {
    throw new ApiError(500, 'XX000', `Fault injected: procedure ${name} failed`);
  }
  // A GET or HEAD call may not write, as PostgREST runs it in a read-only transaction.
  const [row] = await ctx.db.transaction(
    identity,
    (q) => q.query<{ body: string | null }>(call.sql, call.params),
    { readOnly: method !== 'POST', statementTimeoutMs: ctx.statementTimeoutMs[identity.role] },
  );
  if (fn.returns.kind === 'void') return sendEmpty(res, 204);
  if (method === 'HEAD') return sendEmpty(res, 200);
  return sendJson(res, 200, row?.body ?? 'null');
}
