import { isBlank, toText } from '@/shared/kds';

import type {
  KitchenTicketOptions,
  PrintableOrder,
  PrintableOrderItem,
  TicketItem,
} from '../documentTypes';
import { stripControlChars } from '../encoders/stripControlChars';
import { type KitchenMeta, normalizeKitchenMeta } from '../kitchenMeta';
import { findReceiptWidth } from '../printerCatalogLookup';
import type { KDSPrinterSettings, ReceiptWidth } from '../printerSettingsCatalog';
import { extractModStrings } from '../printText';
import { printItemName, printQuantity } from '../printTextItem';
import { resolveDocumentDpi } from '../settingsNumbers';

/** The printer set-up of one ticket, resolved from the options and the settings. */
export type KitchenTicketSetup = {
  width: ReceiptWidth;
  protocol: string;
  isBeepOn: boolean;
  dpi: 203 | 300;
};

/** What a ticket prints of its order. */
export type KitchenTicketFields = {
  meta: KitchenMeta;
  items: TicketItem[];
  totalQty: number;
  tableLine: string | null;
};

export function resolveKitchenTicketSetup(
  options: KitchenTicketOptions,
  settings: KDSPrinterSettings,
): KitchenTicketSetup {
  return {
    width: findReceiptWidth(options.paperWidth ?? settings.receiptPaperWidth),
    protocol: options.protocol ?? settings.receiptProtocol ?? 'ESCPOS',
    // A given null also decides: it turns the buzzer off.
    isBeepOn: Boolean(
      options.beepOnPrint !== undefined ? options.beepOnPrint : settings.receiptBeepOnPrint,
    ),
    dpi: resolveDocumentDpi(options.dpi ?? settings.dpi),
  };
}

function toTicketItem(item: PrintableOrderItem, index: number): TicketItem {
  return {
    qty: printQuantity(item),
    name: printItemName(item, index + 1),
    modifiers: extractModStrings(item.modifiers),
    instructions: isBlank(item.instructions) ? '' : toText(item.instructions).trim(),
  };
}

export function resolveKitchenTicketFields(
  order: PrintableOrder,
  options: KitchenTicketOptions,
): KitchenTicketFields {
  const meta = normalizeKitchenMeta(order, options);
  const items = Array.isArray(order.orderItems) ? order.orderItems.map(toTicketItem) : [];
  return {
    meta,
    items,
    totalQty: items.reduce((sum, item) => sum + item.qty, 0),
    tableLine: meta.tableNumber === null ? null : `TABLE: ${meta.tableNumber}`,
  };
}

/** The fields with every outside text stripped of control characters, for line-mode forms. */
export function toLineModeTicketFields(fields: KitchenTicketFields): KitchenTicketFields {
  const meta = Object.fromEntries(
    Object.entries(fields.meta).map(([key, value]) => [
      key,
      typeof value === 'string' ? stripControlChars(value) : value,
    ]),
  ) as KitchenMeta;
  return {
    meta,
    items: fields.items.map((item) => ({
      qty: item.qty,
      name: stripControlChars(item.name),
      modifiers: item.modifiers.map(stripControlChars),
      instructions: stripControlChars(item.instructions),
    })),
    totalQty: fields.totalQty,
    tableLine: fields.tableLine === null ? null : stripControlChars(fields.tableLine),
  };
}
