import { failureReason } from './failureReason';
import { loadSystemPrintFacility } from './systemPrintFacility';
import type { LoadSystemPrintFacility } from './systemPrintTypes';
import type { TransportResult } from './transportTypes';

/** Reported as the road of a page handed to the system print dialog. */
export const SYSTEM_PRINT_TRANSPORT = 'os_print_service';
const SPOOLER_TRANSPORT = 'virtual_spooler';

function systemPrintError(error: unknown): TransportResult {
  return {
    ok: false,
    transport: SPOOLER_TRANSPORT,
    simulated: true,
    message: `OS Print error: ${failureReason(error, 'the system print module is unavailable.')}`,
  };
}

/** Hands an HTML page, unchanged, to the system print dialog. Never fails. */
export async function printViaSystemPrint(
  html: string,
  loadFacility: LoadSystemPrintFacility = loadSystemPrintFacility,
): Promise<TransportResult> {
  let facility;
  try {
    facility = await loadFacility();
  } catch (error) {
    return systemPrintError(error);
  }
  if (typeof facility?.printAsync !== 'function') {
    return {
      ok: false,
      transport: SPOOLER_TRANSPORT,
      simulated: true,
      message: 'System print unavailable on this runtime.',
    };
  }
  try {
    await facility.printAsync({ html });
  } catch (error) {
    return systemPrintError(error);
  }
  return {
    ok: true,
    transport: SYSTEM_PRINT_TRANSPORT,
    simulated: false,
    message:
      'Dispatched via native OS Print Service (AirPrint / Android Mopria / Zebra Print Service).',
  };
}
