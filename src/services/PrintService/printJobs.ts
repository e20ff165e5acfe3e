import { isBlank } from '@/shared/kds';

import type {
  KitchenTicketOptions,
  LabelDocument,
  PrintableOrder,
  PrintableOrderItem,
  PrintDocument,
  ReceiptDocument,
  StickyLabelOptions,
} from './documentTypes';
import { formatMultiSizeStickyLabel } from './labels/formatMultiSizeStickyLabel';
import type { KDSPrinterSettings } from './printerSettingsCatalog';
import { formatTimeInStoreZone } from './printText';
import { toWholeInRange } from './settingsNumbers';
import { formatKitchenReceiptTicket } from './tickets/formatKitchenReceiptTicket';
import type { DispatchRequest, TransportResult } from './transports/transportTypes';

/** An order line as the print jobs read it; station routing also reads its ids. */
export type PrintJobLine = PrintableOrderItem & {
  id?: unknown;
  parent_id?: unknown;
  /** The embedded catalogue row, as the backend names it. */
  items?: unknown;
};

/** A `KDSOrder`, or any record of its shape such as the board's sample order. */
export type PrintJobOrder = PrintableOrder & { orderItems?: readonly PrintJobLine[] | null };

/** Options of the print operations; the rest pass on to the document builders. */
export type PrintOptions = StickyLabelOptions &
  KitchenTicketOptions & {
    /** Missing, empty or zero: the setting. */
    transport?: string | null;
    printerIp?: string | null;
    printerPort?: number | string | null;
    copies?: number | string | null;
    /** Station operations: print even when the memory already holds the key. */
    force?: boolean | null;
  };

type JobRecord = { id: string; printedAt: string; transportResult: TransportResult };
export type LabelPrintJob = JobRecord & LabelDocument;
/** `copies` is the number asked for, not the number sent. */
export type TicketPrintJob = JobRecord & ReceiptDocument & { copies: number };
export type PrintJob = LabelPrintJob | TicketPrintJob;

export type LabelBatchResult = {
  /** Labels attempted, not labels printed. */
  count: number;
  jobs: LabelPrintJob[];
  lastJob: LabelPrintJob | null;
  ok: boolean;
  simulated: boolean;
  transportResult?: TransportResult;
};

export type PrintJobDeps = {
  dispatch: (request: DispatchRequest) => Promise<TransportResult>;
  getSettings: () => KDSPrinterSettings;
  now: () => number;
};

export type PrintJobs = {
  printStickyLabel(
    order: PrintJobOrder,
    line: PrintJobLine,
    options?: PrintOptions,
  ): Promise<LabelPrintJob>;
  printOrderStickyLabels(order: PrintJobOrder, options?: PrintOptions): Promise<LabelBatchResult>;
  printKitchenTicket(order: PrintJobOrder, options?: PrintOptions): Promise<TicketPrintJob>;
  getLastPrintedLabelJob(): PrintJob | null;
};

const PRINTED_AT: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
};

const orSetting = <T>(option: T | null | undefined, setting: T): T =>
  isBlank(option) ? setting : (option as T);

/** A ticket language the builders do not know has no command: nothing is sent for it. */
function unsupportedLanguageResult(protocol: string, transport: string): TransportResult {
  return {
    ok: false,
    transport,
    simulated: false,
    message: `Ticket printer language "${protocol}" is not supported. Choose another ticket language in Settings.`,
  };
}

type Printer = { transport: string; ip: string; port: number };

/** The options' printer, else the settings' one. */
const resolvePrinter = (
  options: PrintOptions,
  transport: string,
  ip: string,
  port: number,
): Printer => ({
  transport: orSetting(options.transport, transport),
  ip: String(orSetting(options.printerIp, ip)),
  port: Number(orSetting(options.printerPort, port)),
});

const requestOf = (
  document: PrintDocument,
  rawPayload: string,
  printer: Printer,
  widthMm: number,
  heightMm: number,
): DispatchRequest => ({
  rawPayload,
  plainText: document.plainText,
  htmlDocument: document.htmlDocument,
  protocol: document.protocol,
  ...printer,
  widthMm,
  heightMm,
});

/**
 * The label and ticket jobs: each formats its document with the settings current when it
 * starts, sends it through `dispatch` and keeps its job as the last one.
 */
export function createPrintJobs(deps: PrintJobDeps): PrintJobs {
  let lastJob: PrintJob | null = null;

  const jobRecord = (prefix: string, timeZone: PrintOptions['timeZone']) => {
    const now = deps.now();
    return { id: `${prefix}${now}`, printedAt: formatTimeInStoreZone(now, timeZone, PRINTED_AT) };
  };

  const keepAsLast = <T extends PrintJob>(job: T): T => {
    lastJob = job;
    return job;
  };

  // The resolved transport goes on too: "system_print" makes the builders add the HTML page.
  const documentOptions = (options: PrintOptions, transport: string): PrintOptions => ({
    ...options,
    transport,
    now: options.now ?? deps.now(),
  });

  async function printStickyLabel(
    order: PrintJobOrder,
    line: PrintJobLine,
    options: PrintOptions = {},
  ): Promise<LabelPrintJob> {
    const settings = deps.getSettings();
    const printer = resolvePrinter(
      options,
      settings.labelTransport,
      settings.printerIp,
      settings.printerPort,
    );
    const document = formatMultiSizeStickyLabel(
      order,
      line,
      documentOptions(options, printer.transport),
      settings,
    );
    const { widthMm, heightMm } = document.sizeConfig;
    const transportResult = await deps.dispatch(
      requestOf(document, document.rawCommand, printer, widthMm, heightMm),
    );
    return keepAsLast({ ...jobRecord('LBL-', options.timeZone), ...document, transportResult });
  }

  async function printOrderStickyLabels(
    order: PrintJobOrder,
    options: PrintOptions = {},
  ): Promise<LabelBatchResult> {
    const lines = Array.isArray(order?.orderItems) ? order.orderItems : [];
    const jobs: LabelPrintJob[] = [];
    for (const [index, line] of lines.entries()) {
      const job = await printStickyLabel(order, line, {
        ...options,
        itemIndex: index + 1,
        totalItems: lines.length,
      });
      jobs.push(job);
      // One unreachable printer costs one time limit, not one per label; a preview does not stop.
      if (!job.transportResult.ok && !job.transportResult.simulated) break;
    }
    const last = jobs.length > 0 ? jobs[jobs.length - 1] : null;
    if (!last) return { count: 0, jobs, lastJob: null, ok: false, simulated: true };
    return {
      count: jobs.length,
      jobs,
      lastJob: last,
      ok: jobs.every((job) => job.transportResult.ok),
      simulated: jobs.some((job) => job.transportResult.simulated),
      transportResult: last.transportResult,
    };
  }

  async function printKitchenTicket(
    order: PrintJobOrder,
    options: PrintOptions = {},
  ): Promise<TicketPrintJob> {
    const settings = deps.getSettings();
    const printer = resolvePrinter(
      options,
      settings.receiptTransport,
      settings.receiptPrinterIp,
      settings.receiptPrinterPort,
    );
    const document = formatKitchenReceiptTicket(
      order,
      documentOptions(options, printer.transport),
      settings,
    );
    const copies = toWholeInRange(orSetting(options.copies, settings.receiptCopies), 1, 1, 3);
    let transportResult = unsupportedLanguageResult(document.protocol, printer.transport);
    // The system print dialog takes the page itself, whatever the ticket language says.
    const payload =
      document.rawCommand ?? (printer.transport === 'system_print' ? document.htmlDocument : null);
    if (payload !== null) {
      const request = requestOf(document, payload, printer, document.widthConfig.widthMm, 0);
      for (let copy = 0; copy < copies; copy += 1) {
        transportResult = await deps.dispatch(request);
        // A preview-only outcome also stops: there is no point showing the same page again.
        if (!transportResult.ok) break;
      }
    }
    return keepAsLast({
      ...jobRecord('KOT-', options.timeZone),
      ...document,
      copies,
      transportResult,
    });
  }

  return {
    printStickyLabel,
    printOrderStickyLabels,
    printKitchenTicket,
    getLastPrintedLabelJob: () => lastJob,
  };
}
