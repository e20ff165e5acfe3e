import type { ApiRole } from '../db/database';
import { ApiError } from './apiError';

type PgLikeError = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

function isPgError(error: unknown): error is PgLikeError & { code: string } {
  return (
    typeof error === 'object' && error !== null && typeof (error as PgLikeError).code === 'string'
  );
}

/**
 * HTTP status for a SQLSTATE, as the hosted REST layer answers it (the client reads these): a
 * raised `PTnnn` is its own status, a refused right 401 for anon and 403 otherwise.
 */
export function statusForSqlState(code: string, role: ApiRole): number {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (code === '53400' || code === '42P17') return 500;
  const prefix = code.slice(0, 2);
  if (prefix === '08' || prefix === '53') return 503;
  if (prefix === '0L' || prefix === '0P' || prefix === '28') return 403;
  if (
    [
      '09',
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '54',
      '55',
      '57',
      '58',
      'F0',
      'HV',
      'P0',
      'XX',
    ].includes(prefix)
  ) {
    return 500;
  }
  return 400;
}

export function toApiError(error: unknown, role: ApiRole): ApiError {
  if (error instanceof ApiError) return error;
  if (isPgError(error)) {
    const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
    return new ApiError(
      statusForSqlState(error.code, role),
      error.code,
      text(error.message) ?? 'database error',
      text(error.detail),
      text(error.hint),
    );
  }
  return new ApiError(500, 'PGRST000', error instanceof Error ? error.message : String(error));
}
