import { HTTP_TIMEOUT_MS } from './transportConstants';
import type { FetchLike } from './transportTypes';

export type HttpRequestOptions = { method: string; headers: Record<string, string>; body: string };

/**
 * One HTTP request aborted after `timeoutMs`; the limit covers the wait for the reply's status.
 * Fails when the request fails or is aborted. Without an abort facility it waits unbounded.
 */
export async function fetchWithTimeout(
  url: string,
  options: HttpRequestOptions,
  timeoutMs: number = HTTP_TIMEOUT_MS,
  fetchImpl: FetchLike = globalThis.fetch,
): Promise<{ status: number }> {
  if (typeof AbortController !== 'function') return fetchImpl(url, options);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetchImpl(url, { ...options, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}
