import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { JWTPayload } from 'jose';
import { errors, jwtVerify, SignJWT } from 'jose';

export type BackendKeys = {
  jwtSecret: Uint8Array;
  anonKey: string;
  serviceKey: string;
};

type StoredKeys = { jwt_secret: string; anon_key: string; service_role_key: string };

const KEYS_FILE = 'keys.json';
const API_KEY_LIFETIME_S = 10 * 365 * 24 * 3600;

async function signApiKey(secret: Uint8Array, role: 'anon' | 'service_role'): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ iss: 'supabase-local', ref: 'local', role })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + API_KEY_LIFETIME_S)
    .sign(secret);
}

async function createKeys(): Promise<BackendKeys> {
  const jwtSecret = new Uint8Array(randomBytes(48));
  return {
    jwtSecret,
    anonKey: await signApiKey(jwtSecret, 'anon'),
    serviceKey: await signApiKey(jwtSecret, 'service_role'),
  };
}

/** The data folder keeps one random secret and the keys signed with it; memory runs make fresh ones. */
export async function loadOrCreateKeys(dataDir: string | null): Promise<BackendKeys> {
  if (dataDir === null) return createKeys();
  const file = join(dataDir, KEYS_FILE);
  try {
    const stored = JSON.parse(await readFile(file, 'utf8')) as StoredKeys;
    return {
      jwtSecret: new Uint8Array(Buffer.from(stored.jwt_secret, 'base64url')),
      anonKey: stored.anon_key,
      serviceKey: stored.service_role_key,
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const keys = await createKeys();
  const stored: StoredKeys = {
    jwt_secret: Buffer.from(keys.jwtSecret).toString('base64url'),
    anon_key: keys.anonKey,
    service_role_key: keys.serviceKey,
  };
  await mkdir(dataDir, { recursive: true });
  await writeFile(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  await chmod(file, 0o600);
  return keys;
}

export async function signToken(
  keys: BackendKeys,
  claims: JWTPayload,
  expiresInSeconds: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInSeconds)
    .sign(keys.jwtSecret);
}

export type TokenCheck =
  | { ok: true; claims: JWTPayload & Record<string, unknown> }
  | { ok: false; reason: 'expired'; message: string; expiredAt: number | null }
  | { ok: false; reason: 'invalid'; message: string };

export async function verifyToken(keys: BackendKeys, token: string): Promise<TokenCheck> {
  try {
    const { payload } = await jwtVerify(token, keys.jwtSecret, { algorithms: ['HS256'] });
    return { ok: true, claims: payload as JWTPayload & Record<string, unknown> };
  } catch (error) {
    if (error instanceof errors.JWTExpired) {
      const { exp } = error.payload;
      const expiredAt = typeof exp === 'number' ? exp * 1000 : null;
      return { ok: false, reason: 'expired', message: 'JWT expired', expiredAt };
    }
    return {
      ok: false,
      reason: 'invalid',
      message: error instanceof Error ? error.message : 'invalid JWT',
    };
  }
}
