import type {
  LabelDocument,
  LabelVisualSpec,
  ReceiptDocument,
  ReceiptVisualSpec,
} from '@/services/PrintService/documentTypes';
import { findLabelSize, findReceiptWidth } from '@/services/PrintService/printerCatalogLookup';
import type {
  KDSPrinterSettings,
  LabelSize,
  ReceiptWidth,
} from '@/services/PrintService/printerSettingsCatalog';

export type PreviewTab = 'label' | 'receipt';

/** The tab the drawer opens on: the ticket for a ticket-only kitchen, else the label. */
export function openingPreviewTab(printerMode: string): PreviewTab {
  return printerMode === 'receipt' ? 'receipt' : 'label';
}

/** The label size the row and the tab name: the preview's own, else the record's. */
export function labelSizeShown(
  preview: LabelDocument | null,
  record: KDSPrinterSettings,
): LabelSize {
  return preview?.sizeConfig ?? findLabelSize(record.labelSizeId);
}

/** The ticket width the row and the tab name: the preview's own, else the record's. */
export function ticketWidthShown(
  preview: ReceiptDocument | null,
  record: KDSPrinterSettings,
): ReceiptWidth {
  return preview?.widthConfig ?? findReceiptWidth(record.receiptPaperWidth);
}

/** The preview row's summary, e.g. '4.00" x 2.00" Box · 80mm KOT'. */
export function previewSummary(size: LabelSize, width: ReceiptWidth): string {
  return `${size.shortName} · ${width.shortName}`;
}

export type LabelPaperLines = {
  heading: string;
  counter: string;
  meta: string;
  title: string;
  modifiers: string[];
  /** Null when the label has no note or is too small for one. */
  note: string | null;
  footer: string;
};

/** The smallest label has no room for a note. */
const NOTELESS_LABEL_SIZE = '2.25x1.25';

/** The texts of the label paper, top to bottom. */
export function labelPaperLines(spec: LabelVisualSpec, labelSizeId: string): LabelPaperLines {
  const hasNote = spec.notes !== '' && labelSizeId !== NOTELESS_LABEL_SIZE;
  return {
    heading: `#${spec.orderNum} [${spec.fulfillment}]`,
    counter: `${spec.itemIndex}/${spec.totalItems}`,
    meta: `${spec.timingLabel} · ${spec.source} · ${spec.sizeLabel} (${spec.dpi} DPI)`,
    title: `${spec.qty}x ${spec.itemName}`,
    modifiers: spec.modifiers.map((modifier) => `+ ${modifier}`),
    note: hasNote ? `NOTE: ${spec.notes}` : null,
    footer: `${spec.stationName} · ${spec.timestamp}`,
  };
}

export type TicketPaperItem = { title: string; modifiers: string[]; note: string | null };

export type TicketPaperLines = {
  heading: string;
  subheading: string;
  items: TicketPaperItem[];
  orderNote: string | null;
  footer: string;
};

/** The texts of the ticket paper, top to bottom. */
export function ticketPaperLines(spec: ReceiptVisualSpec): TicketPaperLines {
  return {
    heading: `#${spec.orderNum} · ${spec.fulfillment}`,
    subheading: `${spec.timingLabel} · ${spec.source} · ${spec.stationName}`,
    items: spec.items.map((item) => ({
      title: `${item.qty}x ${item.name}`,
      modifiers: item.modifiers.map((modifier) => `+ ${modifier}`),
      note: item.instructions === '' ? null : `NOTE: ${item.instructions}`,
    })),
    orderNote: spec.orderNotes === '' ? null : `ORDER NOTE: ${spec.orderNotes}`,
    footer: `ITEMS: ${spec.totalQty} · KITCHEN COPY (NO PRICES)`,
  };
}

export type RawInspectorInput = {
  record: KDSPrinterSettings;
  labelSize: LabelSize;
  ticketWidth: ReceiptWidth;
  labelPreview: LabelDocument | null;
  ticketPreview: ReceiptDocument | null;
  lastLabelJob: { rawCommand: string } | null;
  lastTicketJob: { plainText: string } | null;
};

/**
 * The raw inspector of a tab. The header follows the record at once; the body keeps showing what
 * the last test actually sent, so a manager can compare it with the printer's output.
 */
export function rawInspector(
  tab: PreviewTab,
  input: RawInspectorInput,
): { header: string; body: string } {
  const { record } = input;
  if (tab === 'label') {
    const { widthMm, heightMm } = input.labelSize;
    return {
      header: `RAW ${record.protocol} (${widthMm}x${heightMm}mm · ${record.dpi} DPI)`,
      body: input.lastLabelJob?.rawCommand ?? input.labelPreview?.rawCommand ?? '',
    };
  }
  return {
    header: `PLAIN / RAW KOT (${input.ticketWidth.shortName} · ${record.receiptProtocol})`,
    body: input.lastTicketJob?.plainText ?? input.ticketPreview?.plainText ?? '',
  };
}
