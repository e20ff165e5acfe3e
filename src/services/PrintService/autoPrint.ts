import { isBlank } from '@/shared/kds';
import type { StationProfile } from '@/store/kdsTypes';

import type { PrintDedupMemory } from './printDedupMemory';
import type { KDSPrinterSettings, PrintTrigger } from './printerSettingsCatalog';
import type {
  LabelBatchResult,
  PrintJobOrder,
  PrintJobs,
  PrintOptions,
  TicketPrintJob,
} from './printJobs';
import {
  type StationDispatchResult,
  type StationLabelResult,
  type StationPrint,
  stationPrintList,
} from './stationPrint';

export type AutoPrintResult = {
  skipped: boolean;
  /** Present, and true, only when the order was already handled for this trigger. */
  duplicate?: true;
  label?: LabelBatchResult | null;
  receipt?: TicketPrintJob | null;
  stationLabels?: ({ stationId: StationProfile['id'] } & StationLabelResult)[];
  stationDispatches?: ({ stationId: StationProfile['id'] } & StationDispatchResult)[];
};

export type AutoPrintDeps = {
  jobs: PrintJobs;
  stations: StationPrint;
  memory: PrintDedupMemory;
  getSettings: () => KDSPrinterSettings;
  warn: (message: string, detail: unknown) => void;
};

export type AutoPrintOrderForTrigger = (
  order: PrintJobOrder | null | undefined,
  trigger: string | null | undefined,
  station?: StationProfile | string | null,
  stationProfiles?: readonly (StationProfile | null | undefined)[] | null,
  options?: Pick<PrintOptions, 'timeZone'>,
) => Promise<AutoPrintResult>;

const WHOLE_KITCHEN_ID = 'all';
const MANUAL_TRIGGER: PrintTrigger = 'manual';
const AUTO_PRINT_WARNING = '[KDS PrintService] Auto-print warning:';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isStationRecord = (value: unknown): value is StationProfile => isRecord(value);

/** The stations whose print lists route this print: the device's station, else the business's. */
function consideredStations(
  station: StationProfile | null,
  profiles: readonly (StationProfile | null | undefined)[] | null | undefined,
): StationProfile[] {
  if (station && String(station.id) !== WHOLE_KITCHEN_ID) return [station];
  if (!Array.isArray(profiles)) return [];
  return profiles.filter(
    (profile): profile is StationProfile =>
      isStationRecord(profile) && String(profile.id) !== WHOLE_KITCHEN_ID,
  );
}

/**
 * Prints an order once per trigger as the printer mode says: whole-order labels and ticket, or,
 * once any considered station lists label (or dispatch) items, only what the stations list.
 * Never fails: a formatting failure ends the printing with a warning and returns what was done.
 */
export function createAutoPrint(deps: AutoPrintDeps): AutoPrintOrderForTrigger {
  return async (order, trigger, station = 'Kitchen', stationProfiles = [], options = {}) => {
    // "manual" is the setting that means no automatic printing, whoever passes it as a trigger.
    if (!order || isBlank(order.id) || !trigger || trigger === MANUAL_TRIGGER) {
      return { skipped: true };
    }
    const { printingEnabled, printTrigger, printerMode } = deps.getSettings();
    if (!printingEnabled || printTrigger !== trigger) return { skipped: true };

    const stationRecord = isStationRecord(station) ? station : null;
    const stationName =
      (stationRecord ? stationRecord.name : null) ||
      (typeof station === 'string' ? station : null) ||
      'Kitchen';

    // Recorded before the first wait: overlapping calls print once, and a failed print is
    // not repeated for this trigger.
    const key = `${String(order.id)}:${trigger}`;
    if (deps.memory.orderTriggers.has(key)) return { skipped: true, duplicate: true };
    deps.memory.orderTriggers.add(key);

    const result: Required<Omit<AutoPrintResult, 'duplicate'>> = {
      skipped: false,
      label: null,
      receipt: null,
      stationLabels: [],
      stationDispatches: [],
    };
    const { timeZone } = options;
    try {
      const stations = consideredStations(stationRecord, stationProfiles);
      if (printerMode === 'label' || printerMode === 'both') {
        const labelStations = stations.filter((entry) => stationPrintList(entry.label_print));
        for (const entry of labelStations) {
          const printed = await deps.stations.printStationItemLabels(order, entry, { timeZone });
          result.stationLabels.push({ stationId: entry.id, ...printed });
        }
        if (labelStations.length === 0) {
          result.label = await deps.jobs.printOrderStickyLabels(order, { stationName, timeZone });
        }
      }
      if (printerMode === 'receipt' || printerMode === 'both') {
        const dispatchStations = stations.filter((entry) => stationPrintList(entry.dispatch_print));
        for (const entry of dispatchStations) {
          const printed = await deps.stations.printStationDispatchTicket(order, entry, {
            timeZone,
          });
          result.stationDispatches.push({ stationId: entry.id, ...printed });
        }
        if (dispatchStations.length === 0) {
          result.receipt = await deps.jobs.printKitchenTicket(order, { stationName, timeZone });
        }
      }
    } catch (error) {
      const message: unknown = isRecord(error) ? error.message : undefined;
      deps.warn(AUTO_PRINT_WARNING, message || error);
    }
    return result;
  };
}
