import type { StoreZoneSource } from '@/store/kdsTypes';

import type { KitchenMeta } from './kitchenMeta';
import type { LabelSize, ReceiptWidth, ReceiptWidthId } from './printerSettingsCatalog';

/** The order fields the documents read: a `KDSOrder`, or a sample record of the same fields. */
export type PrintableOrder = {
  id?: unknown;
  number?: unknown;
  orderNumber?: unknown;
  source?: unknown;
  fulfillment_type?: unknown;
  fulfillmentMethod?: unknown;
  /** A fulfilment row or a list of them. */
  orderFulfillment?: unknown;
  table_number?: unknown;
  instructions?: unknown;
  fulfillmentTime?: unknown;
  orderItems?: readonly PrintableOrderItem[] | null;
};

/** The line fields the documents read: a `KDSOrderItem`, or a record of the same fields. */
export type PrintableOrderItem = {
  /** Embedded catalogue record: its `name` wins over the line's; its `variation_label` is a fallback. */
  item?: unknown;
  item_id?: unknown;
  name?: unknown;
  variation_label?: unknown;
  quantity?: unknown;
  modifiers?: unknown;
  instructions?: unknown;
};

type DocumentOptions = {
  stationName?: string | null;
  timeZone?: StoreZoneSource | string | null;
  /** "system_print" also builds the HTML page. */
  transport?: string | null;
  /** Exactly true also builds the HTML page. */
  includeHtml?: boolean | null;
  /** The printed timestamp's moment; now when missing. */
  now?: Date | number;
};

/** Label options; each missing one falls back to the printer settings. */
export type StickyLabelOptions = DocumentOptions & {
  labelSizeId?: string | null;
  protocol?: string | null;
  dpi?: number | null;
  mediaType?: string | null;
  darkness?: number | null;
  itemIndex?: number | null;
  totalItems?: number | null;
};

/** Ticket options; each missing one falls back to the printer settings. */
export type KitchenTicketOptions = DocumentOptions & {
  paperWidth?: string | null;
  protocol?: string | null;
  /** Present (null included) it decides the buzzer; absent, the settings do. */
  beepOnPrint?: boolean | null;
  dpi?: number | null;
};

export type LabelVisualSpec = Omit<KitchenMeta, 'orderNotes'> & {
  itemIndex: number;
  totalItems: number;
  qty: number;
  /** Price-stripped, neither fitted nor cut. */
  itemName: string;
  /** The shown modifier lines. */
  modifiers: string[];
  hiddenModCount: number;
  notes: string;
  sizeLabel: string;
  dimensionsMm: string;
  badge: string;
  dpi: number;
};

export type TicketItem = {
  qty: number;
  name: string;
  modifiers: string[];
  instructions: string;
};

export type ReceiptVisualSpec = KitchenMeta & {
  tableLine: string | null;
  items: TicketItem[];
  totalQty: number;
  paperWidth: ReceiptWidthId;
  paperLabel: string;
};

type DocumentBase = {
  /** The printer language used; an unknown ticket language stays as given. */
  protocol: string;
  /** Lines joined by line feeds, no line feed at the end. */
  plainText: string;
  htmlDocument: string | null;
  /** Hex codes of the raw command's first characters (`toHexPreview`); empty without a raw command. */
  hexPreview: string;
};

export type LabelDocument = DocumentBase & {
  kind: 'label';
  /** Always a command: an unknown label language prints as ESC/POS. */
  rawCommand: string;
  sizeConfig: LabelSize;
  dpi: 203 | 300;
  mediaType: string;
  visualSpec: LabelVisualSpec;
};

export type ReceiptDocument = DocumentBase & {
  kind: 'receipt';
  /**
   * The command in the ticket language, the HTML page for "SYSTEM_PRINT", or null for a
   * language the builders do not know. Null means nothing may be sent raw: the transports
   * refuse it rather than push a page or guesswork at an unknown printer.
   */
  rawCommand: string | null;
  widthConfig: ReceiptWidth;
  visualSpec: ReceiptVisualSpec;
};

/** A formatted label or kitchen ticket. */
export type PrintDocument = LabelDocument | ReceiptDocument;
