import { type AutoPrintOrderForTrigger, createAutoPrint } from './autoPrint';
import { createPrintDedupMemory } from './printDedupMemory';
import { createPrintJobs, type PrintJobDeps, type PrintJobs } from './printJobs';
import { getKdsPrinterSettings } from './settings';
import { createStationPrint, type StationPrint } from './stationPrint';
import { dispatchRawPayload } from './transports/dispatchRawPayload';

export type KitchenPrinting = PrintJobs &
  StationPrint & {
    autoPrintOrderForTrigger: AutoPrintOrderForTrigger;
    /** Empties the order-trigger, station-label and station-dispatch memory at once. */
    resetPrintDedupState(): void;
  };

export type KitchenPrintingDeps = PrintJobDeps & {
  warn: (message: string, detail: unknown) => void;
};

/** The print jobs with their own memory and last job, over the given facilities. */
export function createKitchenPrinting(deps: KitchenPrintingDeps): KitchenPrinting {
  const memory = createPrintDedupMemory();
  const jobs = createPrintJobs(deps);
  const stations = createStationPrint(jobs, memory);
  return {
    ...jobs,
    ...stations,
    autoPrintOrderForTrigger: createAutoPrint({
      jobs,
      stations,
      memory,
      getSettings: deps.getSettings,
      warn: deps.warn,
    }),
    resetPrintDedupState: memory.reset,
  };
}

/** The print jobs of this device: its printers, its settings and the process's memory. */
export const DEVICE_PRINTING = createKitchenPrinting({
  dispatch: (request) => dispatchRawPayload(request),
  getSettings: getKdsPrinterSettings,
  now: () => Date.now(),
  warn: (message, detail) => console.warn(message, detail),
});

export const {
  printStickyLabel,
  printOrderStickyLabels,
  printKitchenTicket,
  autoPrintOrderForTrigger,
  printStationItemLabels,
  printStationDispatchTicket,
  resetPrintDedupState,
  getLastPrintedLabelJob,
} = DEVICE_PRINTING;
