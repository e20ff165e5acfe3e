import { type PrinterStandIn, startPrinterStandIn } from '../../../scripts/printers/printerStandIn';

export type { PrinterStandIn, ReceivedPrintJob } from '../../../scripts/printers/printerStandIn';

/**
 * The printer stand-in on free loopback ports: raw TCP (and Zebra Browser Print's "/write") on
 * `rawPort`, the print bridge's "/print" and the received jobs on `httpPort`. Point the printer
 * settings at `127.0.0.1` and these ports, never at a private-network address.
 */
export function startPrinters(): Promise<PrinterStandIn> {
  return startPrinterStandIn({ host: '127.0.0.1', rawPort: 0, httpPort: 0 });
}

/**
 * Device storage for label printing through the print bridge on loopback `bridgePort`, the
 * bridge passing jobs on to the stand-in's raw port; `extra` adds or overrides settings.
 */
export function labelBridgeStorage(
  printers: PrinterStandIn,
  bridgePort: number,
  extra: Record<string, unknown> = {},
): Record<string, string> {
  return {
    kdsPrinterSettingsV3: JSON.stringify({
      printerMode: 'label',
      labelTransport: 'lan_bridge',
      lanBridgeUrl: `http://127.0.0.1:${bridgePort}/print`,
      printerIp: '127.0.0.1',
      printerPort: printers.rawPort,
      ...extra,
    }),
  };
}
