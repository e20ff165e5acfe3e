import { resolvePrinterPort } from './transports/resolvePrinterPort';
import {
  DEFAULT_LAN_BRIDGE_URL,
  DEFAULT_ZEBRA_BROWSER_PRINT_URL,
} from './transports/transportConstants';
import type { DispatchRequest, TransportEndpointSettings } from './transports/transportTypes';

export const SYSTEM_PRINT_QUEUE_KEY = 'system_print';

type QueueKeyRequest = Pick<DispatchRequest, 'protocol' | 'transport' | 'ip' | 'port'>;

/**
 * The queue a request waits in: one per printer endpoint, one per Zebra Browser Print service,
 * one for the system print dialog. A label and a ticket printer configured alike share one.
 * @example resolvePrinterQueueKey({ protocol: 'ZPL', transport: '', ip: ' 10.0.0.5 ', port: 0 }, endpoints) // 'tcp_9100:10.0.0.5:9100'
 */
export function resolvePrinterQueueKey(
  request: QueueKeyRequest,
  endpoints: TransportEndpointSettings,
): string {
  const transport = String(request.transport ?? '');
  if (request.protocol === 'SYSTEM_PRINT' || transport === 'system_print') {
    return SYSTEM_PRINT_QUEUE_KEY;
  }
  if (transport === 'zebra_browser_print') {
    return `zebra_browser_print:${endpoints.zebraBrowserPrintUrl || DEFAULT_ZEBRA_BROWSER_PRINT_URL}`;
  }
  const endpoint = `${String(request.ip ?? '').trim()}:${resolvePrinterPort(request.port)}`;
  if (transport === 'lan_bridge') {
    return `lan_bridge:${endpoints.lanBridgeUrl || DEFAULT_LAN_BRIDGE_URL}:${endpoint}`;
  }
  return `${transport || 'tcp_9100'}:${endpoint}`;
}
