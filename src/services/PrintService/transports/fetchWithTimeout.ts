import { HTTP_TIMEOUT_MS } from './transportConstants';
import type { FetchLike } from './transportTypes';

/** A request as the HTTP roads describe it; the time limit adds the abort signal. */
export type HttpRequestOptions = Omit<Parameters<FetchLike>[1], 'signal'>;

/**
 * One HTTP request aborted after `timeoutMs`; the limit covers the wait for the reply's status.
 * Fails when the request fails or is aborted. Without an abort facility it waits unbounded.
 */
export async function fetchWithTimeout(
  url: string,
  options: HttpRequestOptions,
  timeoutMs: number = HTTP_TIMEOUT_MS,
  fetchImpl: FetchLike = globalThis.fetch,
): ReturnType<FetchLike> {
  if (typeof AbortController !== 'function') return fetchImpl(url, options);
  const controller = new AbortController();
  // The reason becomes the request's error, so the staff read why it failed rather than the
  // platform's bare abort text.
  const timer = setTimeout(
    () => controller.abort(new Error(`timed out after ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    return await fetchImpl(url, { ...options, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}
