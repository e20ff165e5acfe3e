import { escapeHtml } from '../encoders/html';
import { printViaSystemPrint } from './printViaSystemPrint';
import {
  findPrinterBridge,
  sendViaBridgeObject,
  sendViaLanBridgeHttp,
} from './sendViaPrinterBridge';
import { sendViaRawTcp } from './sendViaRawTcp';
import { sendViaStarWebPrnt } from './sendViaStarWebPrnt';
import { sendViaZebraBrowserPrint } from './sendViaZebraBrowserPrint';
import type { TransportDeps } from './transportDeps';
import type { DispatchRequest, TransportResult } from './transportTypes';

function plainTextPage(plainText: string): string {
  return `<pre>${escapeHtml(plainText)}</pre>`;
}

/** Sends one request over its road; every failure comes back as a result, never as a throw. */
export async function executeDispatchRawPayload(
  request: DispatchRequest,
  deps: TransportDeps,
): Promise<TransportResult> {
  const transport = String(request.transport ?? '');
  if (request.protocol === 'SYSTEM_PRINT' || transport === 'system_print') {
    const html = request.htmlDocument ?? plainTextPage(request.plainText);
    return printViaSystemPrint(html, deps.loadSystemPrintFacility);
  }
  if (transport === 'zebra_browser_print') {
    return sendViaZebraBrowserPrint(request, deps.readEndpoints().zebraBrowserPrintUrl, deps.fetch);
  }
  if (transport === 'star_webprnt') return sendViaStarWebPrnt(request, deps.fetch);
  if (transport !== 'lan_bridge') return sendViaRawTcp(request, deps.loadTcpClient);
  const bridge = findPrinterBridge(deps.globalScope());
  if (bridge) return sendViaBridgeObject(request, bridge);
  return sendViaLanBridgeHttp(request, deps.readEndpoints().lanBridgeUrl, deps.fetch);
}
