import { isCatalogueId } from './printerCatalogLookup';
import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  type KDSPrinterSettings,
  LABEL_PROTOCOLS,
} from './printerSettingsCatalog';
import { sanitizePrinterAddress } from './settingsAddress';
import { resolveDarkness, toNumber, toWholeInRange } from './settingsNumbers';

const DEFAULT_PORT = 9100;
const MAX_PORT = 65535;

/** Whether a port is one a printer can listen on; the settings editor checks typed ports by it. */
export function isPrinterPortInRange(port: number): boolean {
  return port >= 1 && port <= MAX_PORT;
}

function sanitizePort(value: unknown): number {
  const port = toNumber(value);
  // Fractions inside the range are kept as stored; only unusable ports fall back.
  return isPrinterPortInRange(port) ? port : DEFAULT_PORT;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The one rule every loaded or saved printer record passes: defaults under the given fields,
 * prices and customer details always hidden, safe addresses and ports, a label language the
 * label builders know (else the default), known resolution and paper, darkness and copies in
 * range. Other fields pass through unchanged.
 */
export function sanitizeSettings(value: unknown = {}): KDSPrinterSettings {
  const merged: KDSPrinterSettings = {
    ...DEFAULT_KDS_PRINTER_SETTINGS,
    ...(isRecord(value) ? value : {}),
  };
  return {
    ...merged,
    hidePrices: true,
    hideCustomerDetails: true,
    printerIp: sanitizePrinterAddress(merged.printerIp),
    printerPort: sanitizePort(merged.printerPort),
    receiptPrinterIp: sanitizePrinterAddress(merged.receiptPrinterIp),
    receiptPrinterPort: sanitizePort(merged.receiptPrinterPort),
    protocol: isCatalogueId(LABEL_PROTOCOLS, merged.protocol)
      ? merged.protocol
      : DEFAULT_KDS_PRINTER_SETTINGS.protocol,
    dpi: toNumber(merged.dpi) === 300 ? 300 : 203,
    darkness: resolveDarkness(merged.darkness),
    receiptCopies: toWholeInRange(merged.receiptCopies, 1, 1, 3),
    receiptPaperWidth: merged.receiptPaperWidth === '58mm' ? '58mm' : '80mm',
  };
}
