import { postToEndpoint } from './postToEndpoint';
import { DEFAULT_ZEBRA_BROWSER_PRINT_URL } from './transportConstants';
import type { DispatchRequest, FetchLike, TransportResult } from './transportTypes';

/** The raw command, unframed, to a local Zebra Browser Print service. */
export async function sendViaZebraBrowserPrint(
  request: DispatchRequest,
  configuredUrl: string,
  fetchImpl: FetchLike,
): Promise<TransportResult> {
  const url = configuredUrl || DEFAULT_ZEBRA_BROWSER_PRINT_URL;
  const outcome = await postToEndpoint(fetchImpl, url, 'text/plain', request.rawPayload);
  if (outcome.ok) {
    return {
      ok: true,
      transport: 'zebra_browser_print',
      simulated: false,
      printerIp: url,
      message: `Sent to Zebra Browser Print (${url}).`,
    };
  }
  return {
    ok: false,
    transport: 'zebra_browser_print',
    simulated: false,
    printerIp: request.ip,
    printerPort: request.port,
    message: `Zebra Browser Print unreachable (${outcome.reason}).`,
  };
}
