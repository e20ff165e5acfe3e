import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database } from '../db/database';
import { headerValue, HttpError, readJsonObject, sendEmpty, sendJson } from '../http';
import type { BackendKeys } from '../keys';
import { signToken, verifyToken } from '../keys';
import type { DevMailbox } from './devMailbox';
import type { OtpBook } from './otpBook';

export const DEFAULT_ACCESS_TOKEN_LIFETIME_S = 3600;

export type AuthContext = {
  db: Database;
  keys: BackendKeys;
  otp: OtpBook;
  mailbox: DevMailbox;
  issuer: string;
  now: () => number;
  accessTokenLifetimeS: number;
};

type UserRow = {
  id: string;
  email: string;
  created_at: string;
  raw_user_meta_data: Record<string, unknown> | null;
};

const API_VERSION_HEADERS = { 'X-Supabase-Api-Version': '2024-01-01' };
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REFUSED_CODE = 'Token has expired or is invalid';

function authError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { code, error_code: code, msg: message, message }, API_VERSION_HEADERS);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function normaliseEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return EMAIL_FORM.test(email) ? email : null;
}

function userJson(user: UserRow): Record<string, unknown> {
  const created = new Date(user.created_at).toISOString();
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: created,
    phone: '',
    confirmed_at: created,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: user.raw_user_meta_data ?? {},
    identities: [],
    created_at: created,
    updated_at: created,
    is_anonymous: false,
  };
}

async function findUserByEmail(db: Database, email: string): Promise<UserRow | null> {
  const rows = await db.exclusive((q) =>
    q.query<UserRow>(
      `select id, email, created_at::text, raw_user_meta_data from auth.users where lower(email) = $1`,
      [email],
    ),
  );
  return rows[0] ?? null;
}

async function findUserById(db: Database, id: string): Promise<UserRow | null> {
  const rows = await db.exclusive((q) =>
    q.query<UserRow>(
      `select id, email, created_at::text, raw_user_meta_data from auth.users where id = $1`,
      [id],
    ),
  );
  return rows[0] ?? null;
}

async function issueSession(
  ctx: AuthContext,
  user: UserRow,
  sessionId: string | null,
): Promise<Record<string, unknown>> {
  const refreshToken = randomBytes(24).toString('base64url');
  const session = await ctx.db.exclusive(async (q) => {
    const id =
      sessionId ??
      (
        await q.query<{ id: string }>(
          `insert into local_backend.sessions (user_id) values ($1) returning id`,
          [user.id],
        )
      )[0].id;
    await q.query(
      `insert into local_backend.refresh_tokens (token_hash, session_id) values ($1, $2)`,
      [sha256(refreshToken), id],
    );
    return id;
  });
  const nowS = Math.floor(ctx.now() / 1000);
  const accessToken = await signToken(
    ctx.keys,
    {
      iss: ctx.issuer,
      aud: 'authenticated',
      sub: user.id,
      email: user.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: user.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'otp', timestamp: nowS }],
      session_id: session,
      is_anonymous: false,
    },
    ctx.accessTokenLifetimeS,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ctx.accessTokenLifetimeS,
    expires_at: nowS + ctx.accessTokenLifetimeS,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

type SessionClaims = { sub: string; session_id: string };

async function sessionOf(ctx: AuthContext, req: IncomingMessage): Promise<SessionClaims | null> {
  const bearer = /^Bearer\s+(.+)$/i.exec(headerValue(req, 'authorization') ?? '')?.[1];
  if (!bearer) return null;
  const check = await verifyToken(ctx.keys, bearer);
  if (!check.ok) return null;
  const { sub, session_id: sessionId } = check.claims;
  if (typeof sub !== 'string' || typeof sessionId !== 'string') return null;
  return { sub, session_id: sessionId };
}

async function sessionExists(db: Database, sessionId: string): Promise<boolean> {
  const rows = await db.exclusive((q) =>
    q.query<{ ok: boolean }>(
      `select exists(select 1 from local_backend.sessions where id = $1::uuid) as ok`,
      [sessionId],
    ),
  );
  return rows[0].ok;
}

export async function handleAuth(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const route = `${req.method} ${url.pathname.replace(/^\/auth\/v1/, '')}`;
  try {
    switch (route) {
      case 'POST /otp':
        return await requestCode(ctx, req, res);
      case 'POST /verify':
        return await verifyCode(ctx, req, res);
      case 'POST /token':
        return await refresh(ctx, req, res, url);
      case 'GET /user':
        return await currentUser(ctx, req, res);
      case 'POST /logout':
        return await logout(ctx, req, res, url);
      default:
        return authError(res, 404, 'not_found', 'Not found');
    }
  } catch (error) {
    if (error instanceof HttpError) return authError(res, error.status, error.code, error.message);
    throw error;
  }
}

async function requestCode(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const body = await readJsonObject(req);
  // Counted before the address is looked at, so that asking for unknown ones counts as well.
  if (!ctx.otp.allowPeer(req.socket.remoteAddress ?? ''))
    return authError(res, 429, 'over_request_rate_limit', 'Request rate limit reached');
  const email = normaliseEmail(body.email);
  if (!email)
    return authError(
      res,
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  // Sign-ups are off, as on a kitchen's hosted project: staff accounts are made by the platform.
  if (!(await findUserByEmail(ctx.db, email))) {
    if (body.create_user === false)
      return authError(res, 422, 'otp_disabled', 'Signups not allowed for otp');
    return authError(res, 422, 'signup_disabled', 'Signups not allowed for this instance');
  }
  const issued = ctx.otp.request(email);
  if (!issued.ok)
    return authError(res, 429, 'over_email_send_rate_limit', 'email rate limit exceeded');
  ctx.mailbox.deliverCode(email, issued.code, new Date(ctx.now()));
  sendJson(res, 200, {}, API_VERSION_HEADERS);
}

async function verifyCode(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const body = await readJsonObject(req);
  const type = body.type;
  if (type !== 'email' && type !== 'magiclink' && type !== 'signup') {
    return authError(res, 400, 'validation_failed', 'Verify requires a verification type');
  }
  const email = normaliseEmail(body.email);
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  if (!email || !ctx.otp.verify(email, token))
    return authError(res, 403, 'otp_expired', REFUSED_CODE);
  const user = await findUserByEmail(ctx.db, email);
  if (!user) return authError(res, 403, 'otp_expired', REFUSED_CODE);
  sendJson(res, 200, await issueSession(ctx, user, null), API_VERSION_HEADERS);
}

async function refresh(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (url.searchParams.get('grant_type') !== 'refresh_token') {
    return authError(res, 400, 'unsupported_grant_type', 'unsupported_grant_type');
  }
  const body = await readJsonObject(req);
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  const rows = await ctx.db.exclusive((q) =>
    q.query<{ session_id: string; user_id: string }>(
      `update local_backend.refresh_tokens t set revoked = true
         from local_backend.sessions s
        where t.token_hash = $1 and not t.revoked and s.id = t.session_id
        returning t.session_id, s.user_id`,
      [sha256(token)],
    ),
  );
  const found = rows[0];
  const user = found ? await findUserById(ctx.db, found.user_id) : null;
  if (!found || !user) {
    return authError(
      res,
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  sendJson(res, 200, await issueSession(ctx, user, found.session_id), API_VERSION_HEADERS);
}

async function currentUser(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const session = await sessionOf(ctx, req);
  if (!session) return authError(res, 403, 'bad_jwt', 'invalid claim: missing sub claim');
  if (!(await sessionExists(ctx.db, session.session_id))) {
    return authError(
      res,
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  const user = await findUserById(ctx.db, session.sub);
  if (!user)
    return authError(res, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
  sendJson(res, 200, userJson(user), API_VERSION_HEADERS);
}

async function logout(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const session = await sessionOf(ctx, req);
  if (!session)
    return authError(res, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const scope = url.searchParams.get('scope') ?? 'global';
  await ctx.db.exclusive((q) => {
    if (scope === 'local') {
      return q.query(`delete from local_backend.sessions where id = $1::uuid`, [
        session.session_id,
      ]);
    }
    if (scope === 'others') {
      return q.query(
        `delete from local_backend.sessions where user_id = $1::uuid and id <> $2::uuid`,
        [session.sub, session.session_id],
      );
    }
    return q.query(`delete from local_backend.sessions where user_id = $1::uuid`, [session.sub]);
  });
  sendEmpty(res, 204, API_VERSION_HEADERS);
}
