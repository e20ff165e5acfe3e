import { isBlank, isMissing, toText } from '@/shared/kds';

import type { PrintableOrderItem } from './documentTypes';
import { stripPriceTokens } from './printText';
import { toNumber } from './settingsNumbers';

function catalogueField(item: PrintableOrderItem, field: 'name' | 'variation_label'): unknown {
  const catalogue: unknown = item.item;
  return typeof catalogue === 'object' && catalogue !== null
    ? (catalogue as Record<string, unknown>)[field]
    : undefined;
}

/** A line's printed quantity: a number, 1 when missing, zero or unreadable, never below 1. */
export function printQuantity(item: PrintableOrderItem): number {
  const quantity = toNumber(item.quantity);
  return Number.isFinite(quantity) && quantity >= 1 ? quantity : 1;
}

/**
 * A line's printed name, price-stripped; "Item #" and its item id (else its position) when the
 * line has no name.
 */
export function printItemName(item: PrintableOrderItem, position: number): string {
  const fromCatalogue = catalogueField(item, 'name');
  const name = isBlank(fromCatalogue) ? item.name : fromCatalogue;
  if (!isBlank(name)) return stripPriceTokens(name);
  return stripPriceTokens(`Item #${isMissing(item.item_id) ? position : toText(item.item_id)}`);
}

/** A line's variation, price-stripped: its own label, else the embedded catalogue record's. */
export function printVariation(item: PrintableOrderItem): string {
  const own = item.variation_label;
  return stripPriceTokens(isBlank(own) ? catalogueField(item, 'variation_label') : own);
}
