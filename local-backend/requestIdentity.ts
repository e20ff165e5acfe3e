import type { IncomingMessage } from 'node:http';

import type { ApiRole, RequestIdentity } from './db/database';
import { headerValue } from './http';
import type { BackendKeys } from './keys';
import { verifyToken } from './keys';

const API_ROLES = new Set<ApiRole>(['anon', 'authenticated', 'service_role']);

export type IdentityResult =
  | { ok: true; identity: RequestIdentity }
  | {
      ok: false;
      status: number;
      body: Record<string, unknown>;
      /** For a token refused for its age: when it expired (ms), if it said. */
      expiredAt?: number | null;
    };

/** The gateway's check: a valid project key must come along, as header or `apikey` parameter. */
export async function checkApiKey(
  keys: BackendKeys,
  req: IncomingMessage,
  url: URL,
): Promise<IdentityResult> {
  const apiKey = headerValue(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined;
  if (!apiKey) {
    return {
      ok: false,
      status: 401,
      body: {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      },
    };
  }
  const identity = await identityOf(keys, apiKey);
  if (!identity.ok) {
    return {
      ok: false,
      status: 401,
      body: {
        message: 'Invalid API key',
        hint: 'Double check your Supabase `anon` or `service_role` API key.',
      },
    };
  }
  return identity;
}

/** The caller: the bearer token when one is sent, else the project key. */
export async function resolveIdentity(
  keys: BackendKeys,
  req: IncomingMessage,
  url: URL,
): Promise<IdentityResult> {
  const gate = await checkApiKey(keys, req, url);
  if (!gate.ok) return gate;
  const bearer = /^Bearer\s+(.+)$/i.exec(headerValue(req, 'authorization') ?? '')?.[1];
  if (!bearer) return gate;
  return identityOf(keys, bearer);
}

export async function identityOf(keys: BackendKeys, token: string): Promise<IdentityResult> {
  const check = await verifyToken(keys, token);
  if (!check.ok) {
    return {
      ok: false,
      status: 401,
      body: {
        code: check.reason === 'expired' ? 'PGRST303' : 'PGRST301',
        message: check.message,
        details: null,
        hint: null,
      },
      ...(check.reason === 'expired' ? { expiredAt: check.expiredAt } : {}),
    };
  }
  const role = check.claims.role;
  if (typeof role !== 'string' || !API_ROLES.has(role as ApiRole)) {
    return {
      ok: false,
      status: 401,
      body: {
        code: 'PGRST301',
        message: 'JWT role is not one of the API roles',
        details: null,
        hint: null,
      },
    };
  }
  return { ok: true, identity: { role: role as ApiRole, claims: check.claims } };
}

export const SERVICE_IDENTITY: RequestIdentity = {
  role: 'service_role',
  claims: { role: 'service_role' },
};
