import type * as PrintServiceModule from '@/services/PrintService';

export type PrintServiceModuleValue = typeof PrintServiceModule;

/** The members of the print service the kitchen state calls. */
export type KdsPrintService = Pick<
  PrintServiceModuleValue,
  'autoPrintOrderForTrigger' | 'resetPrintDedupState' | 'loadKdsPrinterSettings'
>;

export type OnceLoader<T> = {
  /** The one load; the first call starts it, a failed load stays failed. */
  get(): Promise<T>;
  /** Whether the load has been asked for. */
  hasStarted(): boolean;
};

/** One load for the life of the process, started by the first request. */
export function createOnceLoader<T>(load: () => Promise<T>): OnceLoader<T> {
  let pending: Promise<T> | null = null;
  return {
    get() {
      pending ??= load();
      return pending;
    },
    hasStarted: () => pending !== null,
  };
}

/**
 * The print service once the device's stored printer settings are read into it: an automatic
 * print decided before them would follow the defaults (no automatic printing), whatever the
 * device has stored.
 */
export async function withStoredSettings<T extends { loadKdsPrinterSettings(): Promise<unknown> }>(
  load: () => Promise<T>,
): Promise<T> {
  const printService = await load();
  await printService.loadKdsPrinterSettings();
  return printService;
}

// Printing stays out of the start-up bundle. The provider, the board and the settings screen
// share this one load, hence one settings record and one queue per printer; a failed load is not
// repeated, so every caller catches the rejection.
const printServiceLoad = createOnceLoader<PrintServiceModuleValue>(() =>
  withStoredSettings(() => import('@/services/PrintService')),
);

/** The whole print service. */
export function getPrintServiceModule(): Promise<PrintServiceModuleValue> {
  return printServiceLoad.get();
}

/** The same load as `getPrintServiceModule`, seen as the members the kitchen state calls. */
export function getPrintService(): Promise<KdsPrintService> {
  return printServiceLoad.get();
}

/** Whether the print service has been asked for; before that it holds no print memory to reset. */
export function hasRequestedPrintService(): boolean {
  return printServiceLoad.hasStarted();
}
