import type * as PrintServiceModule from '@/services/PrintService';

/** The members of the print service the kitchen state calls. */
export type KdsPrintService = Pick<
  typeof PrintServiceModule,
  'autoPrintOrderForTrigger' | 'resetPrintDedupState' | 'loadKdsPrinterSettings'
>;

let pendingLoad: Promise<KdsPrintService> | null = null;

/**
 * Loads the print service on first request and hands every later request the same load, for
 * the whole process: printing stays out of the start-up bundle, and a failed load is not repeated.
 */
export function getPrintService(): Promise<KdsPrintService> {
  pendingLoad ??= import('@/services/PrintService');
  return pendingLoad;
}

/** Whether the print service has been asked for; before that it holds no print memory to reset. */
export function hasRequestedPrintService(): boolean {
  return pendingLoad !== null;
}
