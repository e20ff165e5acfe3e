import { failureReason } from './failureReason';
import { postToEndpoint } from './postToEndpoint';
import { resolvePrinterPort } from './resolvePrinterPort';
import { DEFAULT_LAN_BRIDGE_URL } from './transportConstants';
import type { DispatchRequest, FetchLike, TransportResult } from './transportTypes';

/** The global name under which a host shell may place its print bridge. */
export const PRINTER_BRIDGE_GLOBAL = '__VANTOREL_PRINTER_BRIDGE__';

export type PrinterBridgeTarget = {
  widthMm: number;
  heightMm: number;
  ip: string;
  port: number;
  protocol: string;
};

export type PrinterBridge = {
  printRaw: (payload: string, target: PrinterBridgeTarget) => unknown;
};

/** The host shell's bridge object, when the given scope holds one with `printRaw`. */
export function findPrinterBridge(scope: unknown): PrinterBridge | null {
  if (typeof scope !== 'object' || scope === null) return null;
  const bridge: unknown = (scope as Record<string, unknown>)[PRINTER_BRIDGE_GLOBAL];
  if (typeof bridge !== 'object' || bridge === null) return null;
  return typeof (bridge as Partial<PrinterBridge>).printRaw === 'function'
    ? (bridge as PrinterBridge)
    : null;
}

/** Hands the raw command to the shell's bridge, values as configured; no address check. */
export async function sendViaBridgeObject(
  request: DispatchRequest,
  bridge: PrinterBridge,
): Promise<TransportResult> {
  const { widthMm, heightMm, ip, port, protocol } = request;
  try {
    await bridge.printRaw(request.rawPayload, { widthMm, heightMm, ip, port, protocol });
  } catch (error) {
    return {
      ok: false,
      transport: 'window_bridge',
      simulated: false,
      message: `Printer Bridge error: ${failureReason(error, 'failed')}`,
    };
  }
  return {
    ok: true,
    transport: 'window_bridge',
    simulated: false,
    printerIp: ip,
    printerPort: port,
    message: `Dispatched via KDS Printer Bridge to ${ip}:${port}.`,
  };
}

/** The JSON body of the local bridge, keys in the bridge's order; a missing address is left out. */
export function buildLanBridgeBody(request: DispatchRequest): string {
  return JSON.stringify({
    ip: request.ip ?? undefined,
    port: resolvePrinterPort(request.port),
    protocol: request.protocol,
    payload: request.rawPayload,
  });
}

/** POSTs the request as JSON to the local print bridge, which relays it to the printer. */
export async function sendViaLanBridgeHttp(
  request: DispatchRequest,
  configuredUrl: string,
  fetchImpl: FetchLike,
): Promise<TransportResult> {
  const url = configuredUrl || DEFAULT_LAN_BRIDGE_URL;
  const outcome = await postToEndpoint(
    fetchImpl,
    url,
    'application/json',
    buildLanBridgeBody(request),
  );
  if (!outcome.ok) {
    return {
      ok: false,
      transport: 'lan_bridge_http',
      simulated: false,
      message: `LAN Print Bridge unreachable (${outcome.reason}). Switch transport to OS System Print or run native tablet APK.`,
    };
  }
  return {
    ok: true,
    transport: 'lan_bridge_http',
    simulated: false,
    printerIp: request.ip,
    printerPort: request.port,
    message: `Dispatched via LAN Print Bridge (${url}) to ${request.ip}:${request.port}.`,
  };
}
