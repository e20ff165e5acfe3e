import { sanitizePrinterAddress } from '../settingsAddress';
import { buildStarWebPrntXml } from './buildStarWebPrntXml';
import { postToEndpoint } from './postToEndpoint';
import { STAR_WEBPRNT_PATH } from './transportConstants';
import type { DispatchRequest, FetchLike, TransportResult } from './transportTypes';

/** The plain text as WebPRNT XML to the printer's own HTTP interface (default HTTP port). */
export async function sendViaStarWebPrnt(
  request: DispatchRequest,
  fetchImpl: FetchLike,
): Promise<TransportResult> {
  // Only a bare host may reach the URL: anything else is refused as a missing address.
  const host = sanitizePrinterAddress(request.ip);
  if (!host) {
    return {
      ok: false,
      transport: 'star_webprnt',
      simulated: false,
      message: 'Printer IP address is required for Star WebPRNT.',
    };
  }
  const body = buildStarWebPrntXml(String(request.plainText ?? '').split('\n'));
  const outcome = await postToEndpoint(
    fetchImpl,
    `http://${host.includes(':') ? `[${host}]` : host}${STAR_WEBPRNT_PATH}`,
    'text/xml; charset=utf-8',
    body,
  );
  return {
    ok: outcome.ok,
    transport: 'star_webprnt',
    simulated: false,
    printerIp: host,
    message: outcome.ok
      ? `Sent to Star WebPRNT printer at ${host}.`
      : `Star WebPRNT at ${host} unreachable (${outcome.reason}).`,
  };
}
