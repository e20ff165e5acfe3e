import type { PrintTrigger } from '@/services/PrintService/printerSettingsCatalog';
import type { KDSOrder } from '@/store/kdsReducer';

import { DEFAULT_PRINT_STATION } from './kdsProviderConstants';
import type { KdsWork } from './kdsWorkTypes';

/** The triggers the provider prints on by itself: every one but the manual print. */
export type AutoPrintTrigger = Exclude<PrintTrigger, 'manual'>;

/**
 * Asks the print service, once it is loaded, to print the order for a trigger. The station, the
 * station list and the zone are read when the service is ready. Nothing is waited for and no
 * failure reaches the caller: whether anything prints is the print service's affair.
 */
export function printOrderForTrigger(
  order: KDSOrder,
  trigger: AutoPrintTrigger,
  work: Pick<KdsWork, 'services' | 'prefs' | 'scope'>,
): void {
  work.services
    .getPrintService()
    .then((service) =>
      service.autoPrintOrderForTrigger(
        order,
        trigger,
        work.prefs.kdsProfileRef.current ?? DEFAULT_PRINT_STATION,
        work.prefs.stationProfilesRef.current,
        { timeZone: work.scope.storeTimeZoneRef.current },
      ),
    )
    .catch(() => {});
}
