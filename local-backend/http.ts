import type { IncomingMessage, ServerResponse } from 'node:http';

import { isRecord } from './isRecord';

export const MAX_BODY_BYTES = 1024 * 1024;
/** An oversized body is read on, unkept, so that the client can take its 413; beyond this it is cut off. */
const MAX_DRAINED_BYTES = 16 * MAX_BODY_BYTES;

const CORS_ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'x-client-info',
  'content-type',
  'prefer',
  'accept',
  'accept-profile',
  'content-profile',
  'range',
  'x-supabase-api-version',
  'x-retry-count',
].join(', ');

const LOOPBACK_AUTHORITY = '(localhost|127\\.0\\.0\\.1|\\[::1\\])(:\\d+)?';
const LOCAL_ORIGIN = new RegExp(`^https?://${LOOPBACK_AUTHORITY}$`, 'i');
const LOOPBACK_HOST = new RegExp(`^${LOOPBACK_AUTHORITY}$`, 'i');

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The auth service's `error_code` for it. */
    readonly code = 'bad_json',
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAINED_BYTES) req.destroy();
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        reject(new HttpError(413, 'Payload too large', 'request_too_large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Empty or invalid json');
  }
}

/** A JSON object body (an empty body counts as `{}`); `null`, a list or a value is refused. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJsonBody(req);
  if (!isRecord(body)) throw new HttpError(400, 'Request body must be a JSON object');
  return body;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end();
}

/** CORS for the web build on any localhost origin; answers preflights itself. */
export function handleCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin && LOCAL_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, X-Supabase-Api-Version');
  }
  if (req.method !== 'OPTIONS') return false;
  if (origin && LOCAL_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  sendEmpty(res, 204);
  return true;
}

/** The request target against the server's address; null for one that is no URL path (`//`). */
export function requestUrlOf(req: IncomingMessage, base: string): URL | null {
  try {
    return new URL(req.url ?? '/', base);
  } catch {
    return null;
  }
}

/** Whether the Host header names loopback: a page that rebinds its own name to 127.0.0.1 sends its name. */
export function hasLoopbackHost(req: IncomingMessage): boolean {
  return LOOPBACK_HOST.test(req.headers.host ?? '');
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export function headerValue(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
