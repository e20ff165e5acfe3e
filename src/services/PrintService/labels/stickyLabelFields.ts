import { isBlank, toText } from '@/shared/kds';

import type { PrintableOrder, PrintableOrderItem, StickyLabelOptions } from '../documentTypes';
import { type KitchenMeta, normalizeKitchenMeta } from '../kitchenMeta';
import { findLabelSize } from '../printerCatalogLookup';
import type { KDSPrinterSettings, LabelSize } from '../printerSettingsCatalog';
import { extractModStrings } from '../printText';
import { printItemName, printQuantity, printVariation } from '../printTextItem';
import { resolveDarkness, resolveDocumentDpi, toNumber } from '../settingsNumbers';

/** The printer set-up of one label, resolved from the options and the settings. */
export type StickyLabelSetup = {
  size: LabelSize;
  protocol: string;
  dpi: 203 | 300;
  mediaType: string;
  darkness: number;
};

/** What a label prints of its order and item, before any layout fits or cuts it. */
export type StickyLabelFields = KitchenMeta & {
  itemIndex: number;
  totalItems: number;
  qty: number;
  itemName: string;
  variation: string;
  modifiers: string[];
  hiddenModCount: number;
  notes: string;
};

const atLeastOne = (value: unknown): number => {
  const numeric = toNumber(value);
  return Number.isFinite(numeric) ? Math.max(1, numeric) : 1;
};

export function resolveStickyLabelSetup(
  options: StickyLabelOptions,
  settings: KDSPrinterSettings,
): StickyLabelSetup {
  const size = findLabelSize(options.labelSizeId ?? settings.labelSizeId);
  return {
    size,
    protocol: options.protocol ?? settings.protocol ?? 'ZPL',
    dpi: resolveDocumentDpi(options.dpi ?? settings.dpi),
    mediaType:
      options.mediaType ?? (size.isContinuous ? 'continuous' : (settings.mediaType ?? 'gap')),
    darkness: resolveDarkness(options.darkness ?? settings.darkness),
  };
}

export function resolveStickyLabelFields(
  order: PrintableOrder,
  item: PrintableOrderItem,
  options: StickyLabelOptions,
  size: LabelSize,
): StickyLabelFields {
  const meta = normalizeKitchenMeta(order, options);
  const itemIndex = atLeastOne(options.itemIndex);
  const lineCount = Array.isArray(order.orderItems) ? order.orderItems.length : 1;
  const allModifiers = extractModStrings(item.modifiers);
  const ownNote = isBlank(item.instructions) ? '' : toText(item.instructions).trim();
  return {
    ...meta,
    itemIndex,
    totalItems: atLeastOne(options.totalItems ?? lineCount),
    qty: printQuantity(item),
    itemName: printItemName(item, itemIndex),
    variation: printVariation(item),
    modifiers: allModifiers.slice(0, size.maxMods),
    hiddenModCount: Math.max(0, allModifiers.length - size.maxMods),
    notes: ownNote === '' ? meta.orderNotes : ownNote,
  };
}
