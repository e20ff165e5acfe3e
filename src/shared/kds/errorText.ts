import { isBlank } from './isBlank';

/** The error's message for a log line, or the error itself when it has none. */
export function messageOrError(error: unknown): unknown {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return isBlank(message) ? error : message;
}

/** A text value as it is; anything else reads as the empty text, for the caller's own fallback. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The error's message when it is a text, else the empty text: the caller supplies its own. */
export function errorMessageText(error: unknown): string {
  return textOf((error as { message?: unknown } | null | undefined)?.message);
}

/** A text for any thrown value: an `Error`'s message, anything else as text. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
