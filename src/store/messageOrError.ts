import { isBlank } from '@/shared/kds/isBlank';

/** The error's message for a log line, or the error itself when it has none. */
export function messageOrError(error: unknown): unknown {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return isBlank(message) ? error : message;
}
