import { enqueuePrintJob } from '../printQueue';
import { resolvePrinterQueueKey } from '../printQueueKey';
import { getKdsPrinterSettings } from '../settings';
import { loadTcpClient } from '../socket';
import { executeDispatchRawPayload } from './executeDispatchRawPayload';
import { loadSystemPrintFacility } from './systemPrintFacility';
import type { TransportDeps } from './transportDeps';
import type { DispatchRequest, TransportEndpointSettings, TransportResult } from './transportTypes';

function readEndpoints(): TransportEndpointSettings {
  const { zebraBrowserPrintUrl, lanBridgeUrl } = getKdsPrinterSettings();
  return { zebraBrowserPrintUrl, lanBridgeUrl };
}

/** The device's own facilities; read lazily so that nothing loads before the first print. */
export const DEVICE_TRANSPORT_DEPS: TransportDeps = {
  fetch: (url, init) => globalThis.fetch(url, init),
  loadTcpClient,
  loadSystemPrintFacility,
  readEndpoints,
  globalScope: () => globalThis,
};

/**
 * The one entry of the print jobs: queues the request on its printer endpoint and sends it
 * once the jobs before it have settled. Never fails.
 */
export function dispatchRawPayload(
  request: DispatchRequest,
  deps: TransportDeps = DEVICE_TRANSPORT_DEPS,
): Promise<TransportResult> {
  const key = resolvePrinterQueueKey(request, deps.readEndpoints());
  return enqueuePrintJob(key, () => executeDispatchRawPayload(request, deps));
}
