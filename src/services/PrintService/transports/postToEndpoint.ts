import { failureReason } from './failureReason';
import { fetchWithTimeout } from './fetchWithTimeout';
import type { FetchLike } from './transportTypes';

export type EndpointOutcome = { ok: true } | { ok: false; reason: string };

/**
 * POSTs one body and reads only the reply's status: 200-299 is accepted, anything else and every
 * request failure give the reason shown to the staff.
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
      { method: 'POST', headers: { 'Content-Type': contentType }, body },
      undefined,
      fetchImpl,
    );
    if (response.status >= 200 && response.status <= 299) return { ok: true };
    return { ok: false, reason: `HTTP ${response.status}` };
  } catch (error) {
    return { ok: false, reason: failureReason(error, 'offline') };
  }
}
