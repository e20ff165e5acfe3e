import { failureReason } from './failureReason';
import { fetchWithTimeout } from './fetchWithTimeout';
import type { FetchLike } from './transportTypes';

export type EndpointOutcome = { ok: true } | { ok: false; reason: string };

/**
 * POSTs one body and reads only the reply's status: 200-299 is accepted, anything else and every
 * request failure give the reason shown to the staff. A redirect is not followed, so the job is
 * never sent on to wherever an endpoint points; a browser hides its status ("opaqueredirect").
 */
export async function postToEndpoint(
  fetchImpl: FetchLike,
  url: string,
  contentType: string,
  body: string,
): Promise<EndpointOutcome> {
  try {
    const response = await fetchWithTimeout(
      url,
      { method: 'POST', headers: { 'Content-Type': contentType }, body, redirect: 'manual' },
      undefined,
      fetchImpl,
    );
    if (response.status >= 200 && response.status <= 299) return { ok: true };
    if (response.type === 'opaqueredirect') return { ok: false, reason: 'redirect refused' };
    return { ok: false, reason: `HTTP ${response.status}` };
  } catch (error) {
    return { ok: false, reason: failureReason(error, 'offline') };
  }
}
