import type {
  KDSPrinterSettings,
  LabelBatchResult,
  LabelPrintJob,
  PrintJobLine,
  PrintJobOrder,
  TicketPrintJob,
} from '@/services/PrintService';
import { formatOrderCode, isBlank, toText } from '@/shared/kds';
import type { StationProfile } from '@/store/kdsReducer';

import { SAMPLE_PRINT_ORDER } from './samplePrintOrder';

export type PrintDialogMode = 'label' | 'receipt';

export type PrintBanner = { ok: boolean; text: string };

/** The dialog's view state; the loaded print service is kept beside it. */
export type PrintDialogState = {
  visible: boolean;
  mode: PrintDialogMode;
  isModeChosenByHand: boolean;
  order: PrintJobOrder;
  item: PrintJobLine | null;
  itemIndex: number;
  itemCount: number;
  labelSizeId: string;
  labelProtocol: string;
  ticketPaperWidth: string;
  ticketProtocol: string;
  banner: PrintBanner | null;
};

export const INITIAL_PRINT_DIALOG_STATE: PrintDialogState = {
  visible: false,
  mode: 'label',
  isModeChosenByHand: false,
  order: SAMPLE_PRINT_ORDER,
  item: null,
  itemIndex: 1,
  itemCount: 1,
  labelSizeId: '4.00x2.00',
  labelProtocol: 'ZPL',
  ticketPaperWidth: '80mm',
  ticketProtocol: 'ESCPOS',
  banner: null,
};

/** What a caller hands the opening: the order (else the sample), its line, position and count. */
export type PrintDialogOpening = {
  order?: PrintJobOrder | null;
  item?: PrintJobLine | null;
  itemIndex?: number | null;
  itemCount?: number | null;
};

const linesOf = (order: PrintJobOrder): readonly PrintJobLine[] =>
  Array.isArray(order.orderItems) ? order.orderItems : [];

const settingOr = (setting: unknown, current: string): string =>
  isBlank(setting) ? current : toText(setting);

/**
 * The state after an opening, with the stored printer settings just read: the order and line
 * replaced, the banner cleared, the printers' choices taken again, and the mode following the
 * printer mode until the cook has picked one by hand.
 */
export function applyPrintDialogOpening(
  state: PrintDialogState,
  opening: PrintDialogOpening,
  settings: Pick<
    KDSPrinterSettings,
    'labelSizeId' | 'protocol' | 'receiptPaperWidth' | 'receiptProtocol' | 'printerMode'
  >,
): PrintDialogState {
  const order = opening.order ?? SAMPLE_PRINT_ORDER;
  const lines = linesOf(order);
  const givenCount = opening.itemCount;
  const itemCount =
    givenCount === undefined
      ? 1
      : isBlank(givenCount)
        ? Math.max(1, lines.length)
        : Number(givenCount);
  return {
    ...state,
    visible: true,
    mode: state.isModeChosenByHand
      ? state.mode
      : settings.printerMode === 'receipt'
        ? 'receipt'
        : 'label',
    order,
    item: opening.item ?? lines[0] ?? null,
    itemIndex: isBlank(opening.itemIndex) ? 1 : Number(opening.itemIndex),
    itemCount,
    labelSizeId: settingOr(settings.labelSizeId, state.labelSizeId),
    labelProtocol: settingOr(settings.protocol, state.labelProtocol),
    ticketPaperWidth: settingOr(settings.receiptPaperWidth, state.ticketPaperWidth),
    ticketProtocol: settingOr(settings.receiptProtocol, state.ticketProtocol),
    banner: null,
  };
}

/** The station printed on the documents: the device's station name, else "Kitchen". */
export function printStationName(profile: Pick<StationProfile, 'name'> | null | undefined): string {
  const name = profile?.name;
  return isBlank(name) || toText(name).trim() === '' ? 'Kitchen' : toText(name);
}

/** The label and the ticket as the print actions ask for them: the setting, else the dialog's. */
export function labelChoice(
  settings: Pick<KDSPrinterSettings, 'labelSizeId' | 'protocol'>,
  state: Pick<PrintDialogState, 'labelSizeId' | 'labelProtocol'>,
): { labelSizeId: string; protocol: string } {
  return {
    labelSizeId: settingOr(settings.labelSizeId, state.labelSizeId),
    protocol: settingOr(settings.protocol, state.labelProtocol),
  };
}

export function ticketChoice(
  settings: Pick<KDSPrinterSettings, 'receiptPaperWidth' | 'receiptProtocol'>,
  state: Pick<PrintDialogState, 'ticketPaperWidth' | 'ticketProtocol'>,
): { paperWidth: string; protocol: string } {
  return {
    paperWidth: settingOr(settings.receiptPaperWidth, state.ticketPaperWidth),
    protocol: settingOr(settings.receiptProtocol, state.ticketProtocol),
  };
}

const messageOr = (message: string | undefined, fallback: string): string =>
  message !== undefined && message !== '' ? message : fallback;

const transportOr = (transport: string | undefined, fallback: string): string =>
  transport !== undefined && transport !== '' ? transport : fallback;

/** The banner after one label. */
export function singleLabelBanner(job: LabelPrintJob): PrintBanner {
  const result = job.transportResult;
  if (result.ok) {
    return {
      ok: true,
      text: `Sent 1 sticky label (${job.sizeConfig.shortName} · ${job.protocol}) for #${job.visualSpec.orderNum} via ${result.transport}.`,
    };
  }
  const transport = transportOr(result.transport, 'virtual_spooler');
  return {
    ok: false,
    text: messageOr(
      result.message,
      `Preview generated (${transport}) - no physical printer reached.`,
    ),
  };
}

/** The banner after all labels of an order, with the size id and language asked for. */
export function allLabelsBanner(
  batch: LabelBatchResult,
  labelSizeId: string,
  protocol: string,
): PrintBanner {
  const last = batch.transportResult ?? batch.lastJob?.transportResult;
  if (batch.ok) {
    return {
      ok: true,
      text: `Sent all ${batch.count} sticky labels (${labelSizeId} · ${protocol}) via ${last?.transport ?? ''}.`,
    };
  }
  const transport = transportOr(last?.transport, 'virtual_spooler');
  return {
    ok: false,
    text: messageOr(
      last?.message,
      `Generated ${batch.count} label payloads (${transport}) - no physical printer reached.`,
    ),
  };
}

/** The banner after a kitchen ticket, with the width and language asked for. */
export function ticketBanner(
  job: TicketPrintJob,
  paperWidth: string,
  protocol: string,
): PrintBanner {
  const result = job.transportResult;
  if (result.ok) {
    return {
      ok: true,
      text: `Sent ${paperWidth} Kitchen Ticket (${protocol}) for ${formatOrderCode(job.visualSpec.orderNum)} via ${result.transport}.`,
    };
  }
  const transport = transportOr(result.transport, 'tcp_9100');
  return { ok: false, text: messageOr(result.message, `Ticket not dispatched (${transport}).`) };
}

/** The header of the current preview: code, fulfilment and timing. */
export type PreviewHeading = { orderNum: string; fulfillment: string; timingLabel: string };

/**
 * The dialog's title: "Print", the order code (else the preview's number), then the preview's
 * fulfilment and its timing when it has one. Without a preview, the code alone.
 * @example printDialogTitle(SAMPLE_PRINT_ORDER, { orderNum: '1042', fulfillment: 'DINE-IN', timingLabel: 'ASAP' }) // 'Print #1042 · DINE-IN · ASAP'
 */
export function printDialogTitle(order: PrintJobOrder, preview: PreviewHeading | null): string {
  const code = formatOrderCode(order) || `#${preview?.orderNum ?? ''}`;
  if (preview === null) return `Print ${code}`;
  const timing = preview.timingLabel === '' ? '' : ` · ${preview.timingLabel}`;
  return `Print ${code} · ${preview.fulfillment}${timing}`;
}

export type FooterButtons = { secondary: string; primary: string };

/** The footer: the label mode offers one or all labels; a single line or a ticket, close and print. */
export function printDialogFooter(mode: PrintDialogMode, itemCount: number): FooterButtons {
  if (mode === 'receipt') return { secondary: 'Close', primary: 'Print Kitchen Ticket' };
  if (itemCount > 1)
    return { secondary: 'Single Label', primary: `Print All Labels (${itemCount})` };
  return { secondary: 'Close', primary: 'Print Label' };
}

/** A timing pill is red for a due time, blue otherwise. */
export function isDueTiming(timingLabel: string): boolean {
  return timingLabel.toUpperCase().startsWith('DUE');
}

/** What the cook reads when the print service cannot be loaded: it stays so until a restart. */
export function printLoadFailureText(reason: string): string {
  return `Kitchen printing could not be loaded (${reason}). Restart the app to print.`;
}
