import type { StationProfile } from '@/store/kdsTypes';

import { DEFAULT_KDS_PRINTER_SETTINGS, type KDSPrinterSettings } from '../printerSettingsCatalog';
import type { PrintJobOrder } from '../printJobs';
import { createKitchenPrinting } from '../printJobsService';
import { assertLoopbackTarget } from '../transports/__tests__/loopbackDoubles';
import type { DispatchRequest, TransportResult } from '../transports/transportTypes';

/** 2027-03-01 14:05:09 UTC: printed at 02:05:09 PM in the zone "UTC". */
export const NOW_MS = Date.UTC(2027, 2, 1, 14, 5, 9);

/** Printing on for "on_ready", both printers on loopback. */
export const PRINT_SETTINGS: KDSPrinterSettings = {
  ...DEFAULT_KDS_PRINTER_SETTINGS,
  printingEnabled: true,
  printTrigger: 'on_ready',
  printerMode: 'label',
  printerIp: '127.0.0.1',
  printerPort: 9100,
  receiptPrinterIp: '127.0.0.1',
  receiptPrinterPort: 9101,
};

export const sent = (transport = 'tcp_9100'): TransportResult => ({
  ok: true,
  transport,
  simulated: false,
  message: 'Sent.',
});
export const failed: TransportResult = {
  ok: false,
  transport: 'tcp_9100',
  simulated: false,
  message: 'TCP 127.0.0.1:9100 failed (timed out).',
};
export const simulated: TransportResult = {
  ok: false,
  transport: 'virtual_spooler',
  simulated: true,
  message: 'System print unavailable on this runtime.',
};

export const order = (
  lines: { id: string; item_id: string; name: string }[],
): PrintJobOrder & { id: string } => ({
  id: '1042',
  number: 1042,
  fulfillment_type: 'pickup',
  source: 'pos',
  orderItems: lines.map((line) => ({ ...line, quantity: 1, modifiers: [], instructions: null })),
});

export const LINE_A = { id: '11', item_id: 'A', name: 'Smash Burger' };
export const LINE_B = { id: '12', item_id: 'B', name: 'Loaded Fries' };
export const LINE_C = { id: '13', item_id: 'C', name: 'Lemonade' };

export const station = (
  id: StationProfile['id'],
  name: string,
  lists: { label_print?: unknown[]; dispatch_print?: unknown[] } = {},
): StationProfile => ({ id, name, base_type: 'items', items: [], ...lists }) as StationProfile;

/**
 * The print jobs over a recording dispatch: each request gets the next scripted result (sent
 * when the script runs out). The dispatch refuses any printer address but loopback.
 */
export function recordingPrinting(
  options: { settings?: Partial<KDSPrinterSettings>; results?: TransportResult[] } = {},
) {
  const settings: KDSPrinterSettings = { ...PRINT_SETTINGS, ...options.settings };
  const results = [...(options.results ?? [])];
  const requests: DispatchRequest[] = [];
  const warn = jest.fn();
  const printing = createKitchenPrinting({
    dispatch: async (request) => {
      // Only the system print dialog has no printer address; a bridge relays to its address.
      if (request.transport !== 'system_print' && request.protocol !== 'SYSTEM_PRINT') {
        assertLoopbackTarget(request.ip);
      }
      requests.push(request);
      return results.shift() ?? sent(request.transport);
    },
    getSettings: () => ({ ...settings }),
    now: () => NOW_MS,
    warn,
  });
  return { printing, requests, settings, warn };
}
