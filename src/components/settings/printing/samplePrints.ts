import type { KDSPrinterSettings } from '@/services/PrintService/printerSettingsCatalog';
import type { PrintJobLine, PrintOptions } from '@/services/PrintService/printJobs';
import type { TransportResult } from '@/services/PrintService/transports/transportTypes';
import { isBlank, toText } from '@/shared/kds';

import type { StatusBanner } from '../../StatusBanner';

type SampleLine = PrintJobLine & {
  id: string;
  quantity: number;
  name: string;
  modifiers: readonly string[];
  instructions?: string;
};

type SampleOrder = {
  id: number;
  number: number;
  fulfillment_type: string;
  source: string;
  instructions: string;
  orderItems: readonly [SampleLine, SampleLine];
};

/** The order the previews and test prints show: two lines, no table, no due time. */
export const SETTINGS_SAMPLE_ORDER: Readonly<SampleOrder> = {
  id: 1042,
  number: 1042,
  fulfillment_type: 'delivery',
  source: 'online',
  instructions: 'No peanuts - pack sauces separately',
  orderItems: [
    {
      id: 'item-1',
      quantity: 2,
      name: 'Large Pepperoni & Mushroom Pizza',
      modifiers: [
        'Extra Mozzarella Cheese',
        'Well-Done Crust',
        'Fresh Basil',
        'Chili Flakes on Side',
      ],
      instructions: 'Cut into 8 square party slices',
    },
    {
      id: 'item-2',
      quantity: 1,
      name: 'Garlic Herb Knots (6pc)',
      modifiers: ['Warm Marinara Dip'],
    },
  ],
};

/** The sample's first line, the one a sample label shows. */
export const SETTINGS_SAMPLE_LINE: PrintJobLine = SETTINGS_SAMPLE_ORDER.orderItems[0];

export const LABEL_STATION_FALLBACK = 'Pizza Oven Station';
export const TICKET_STATION_FALLBACK = 'Main Kitchen';
export const NOT_REACHED_TEXT = 'Virtual preview only: printer not reached.';

/** Who the samples are printed for: the device's station name and the store's zone. */
export type SampleContext = { stationName: unknown; timeZone: string };

/** The station's name, or the given default where there is none. */
export function sampleStationName(name: unknown, fallback: string): string {
  return isBlank(name) ? fallback : toText(name).trim();
}

const labelSample = (context: SampleContext): PrintOptions => ({
  stationName: sampleStationName(context.stationName, LABEL_STATION_FALLBACK),
  timeZone: context.timeZone,
  itemIndex: 1,
  totalItems: 2,
});

/** The label preview as the record would print it; the formatter stamps the time it is built. */
export function labelPreviewOptions(
  record: Pick<KDSPrinterSettings, 'labelSizeId' | 'protocol' | 'dpi' | 'mediaType' | 'darkness'>,
  context: SampleContext,
): PrintOptions {
  return {
    labelSizeId: record.labelSizeId,
    protocol: record.protocol,
    dpi: record.dpi,
    mediaType: record.mediaType,
    darkness: record.darkness,
    ...labelSample(context),
    includeHtml: true,
  };
}

/** The ticket preview; its resolution is the label printer's, the record's only one. */
export function ticketPreviewOptions(
  record: Pick<
    KDSPrinterSettings,
    'receiptPaperWidth' | 'receiptProtocol' | 'receiptBeepOnPrint' | 'dpi'
  >,
  context: SampleContext,
): PrintOptions {
  return {
    paperWidth: record.receiptPaperWidth,
    protocol: record.receiptProtocol,
    beepOnPrint: record.receiptBeepOnPrint,
    dpi: record.dpi,
    stationName: sampleStationName(context.stationName, TICKET_STATION_FALLBACK),
    timeZone: context.timeZone,
    includeHtml: true,
  };
}

/** "Test Label": the saved record's label printer, never the text on screen. */
export function testLabelOptions(saved: KDSPrinterSettings, context: SampleContext): PrintOptions {
  return {
    labelSizeId: saved.labelSizeId,
    protocol: saved.protocol,
    dpi: saved.dpi,
    mediaType: saved.mediaType,
    transport: saved.labelTransport,
    printerIp: saved.printerIp,
    printerPort: saved.printerPort,
    ...labelSample(context),
  };
}

/** "Test Ticket": one copy, whatever the stored number of copies. */
export function testTicketOptions(saved: KDSPrinterSettings, context: SampleContext): PrintOptions {
  return {
    paperWidth: saved.receiptPaperWidth,
    protocol: saved.receiptProtocol,
    transport: saved.receiptTransport,
    printerIp: saved.receiptPrinterIp,
    printerPort: saved.receiptPrinterPort,
    beepOnPrint: saved.receiptBeepOnPrint,
    copies: 1,
    stationName: sampleStationName(context.stationName, TICKET_STATION_FALLBACK),
    timeZone: context.timeZone,
  };
}

/** What a finished test print reports of itself. */
export type TestJobOutcome = {
  protocol?: string;
  sizeConfig?: { shortName: string };
  transportResult?: TransportResult | null;
};

function bannerOf(
  job: TestJobOutcome | null,
  sentText: (transport: string) => string,
): StatusBanner {
  const result = job?.transportResult;
  if (result?.ok) return { ok: true, text: sentText(result.transport) };
  return { ok: false, text: result?.message || NOT_REACHED_TEXT };
}

/**
 * The label panel's banner after a test label.
 * @example testLabelBanner(job, saved).text // 'Test label (4.00" x 2.00" Box · ZPL · 203 DPI) sent via tcp_9100.'
 */
export function testLabelBanner(
  job: TestJobOutcome | null,
  saved: KDSPrinterSettings,
): StatusBanner {
  return bannerOf(
    job,
    (transport) =>
      `Test label (${toText(job?.sizeConfig?.shortName)} · ${toText(job?.protocol)} · ${saved.dpi} DPI) sent via ${transport}.`,
  );
}

/** The ticket panel's banner after a test ticket. */
export function testTicketBanner(
  job: TestJobOutcome | null,
  saved: KDSPrinterSettings,
): StatusBanner {
  return bannerOf(
    job,
    (transport) =>
      `Test ${saved.receiptPaperWidth} Kitchen Ticket (${saved.receiptProtocol}) sent via ${transport}.`,
  );
}
