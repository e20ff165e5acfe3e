/**
 * Catalogue variations: a variable item is a parent whose variations (sizes and the like) are
 * items of their own pointing at it through `parent`.
 */
import { isMissing, isRecord, toText } from '@/shared/kds';

import { formatCents } from './money';
import { type LooseRecord, readField, readWord } from './readField';
import { nonNegativeWhole, numberOrZero, readNumber } from './readNumber';
import { ITEM_TYPES } from './vocabulary';

export type VariablePriceRange = { minCents: number; maxCents: number; hasRange: boolean };

/** A top-level catalogue entry with its variations; variable items also carry their price range. */
export type GroupedCatalogItem = LooseRecord & {
  variations: unknown[];
  variation_label?: string;
  price_min_cents?: number;
  price_max_cents?: number;
  has_price_range?: boolean;
};

export type GroupCatalogOptions = { activeOnly?: boolean };

const DEFAULT_VARIATION_HEADING = 'Size';
const NAME_SEPARATOR = ' - ';

export function isVariableItem(item: unknown): boolean {
  return readWord(readField(item, 'type')) === ITEM_TYPES.VARIABLE;
}

/** A variation by its type, or any item that points at a parent, whatever its type. */
export function isVariationItem(item: unknown): boolean {
  return (
    readWord(readField(item, 'type')) === ITEM_TYPES.VARIATION ||
    !isMissing(readField(item, 'parent'))
  );
}

export function isArchivedVariationItem(item: unknown): boolean {
  return readWord(readField(item, 'type')) === ITEM_TYPES.ARCHIVED_VARIATION;
}

/** The heading of a variable item's variations, "Size" unless the item names one. */
export function getVariationGroupHeading(item: unknown): string {
  return trimmed(readField(item, 'variation_label')) || DEFAULT_VARIATION_HEADING;
}

/**
 * "{name} - {label}", unless the name already ends with that label.
 * @example formatVariationFullName('Fries', 'Large') // "Fries - Large"
 */
export function formatVariationFullName(name: unknown, label: unknown): string {
  const fullName = trimmed(name);
  const labelText = trimmed(label);
  if (labelText === '') return fullName;
  if (fullName === '') return labelText;
  if (endsWithIgnoringCase(fullName, `${NAME_SEPARATOR}${labelText}`)) return fullName;
  return `${fullName}${NAME_SEPARATOR}${labelText}`;
}

/**
 * A variation's own label, else its name without the parent's "{parent} - " prefix.
 * @example getVariationDisplayLabel({ name: 'Burger - Large' }, 'burger') // "Large"
 */
export function getVariationDisplayLabel(variation: unknown, parentName: unknown = ''): string {
  const label = trimmed(readField(variation, 'variation_label'));
  if (label !== '') return label;
  const name = trimmed(readField(variation, 'name'));
  const prefix = `${trimmed(parentName)}${NAME_SEPARATOR}`;
  if (prefix !== NAME_SEPARATOR && startsWithIgnoringCase(name, prefix)) {
    const rest = name.slice(prefix.length).trim();
    if (rest !== '') return rest;
  }
  return name;
}

/** Least and greatest price of the active variations, or of all when none is active. */
export function getVariablePriceRangeCents(variations: unknown = []): VariablePriceRange {
  const present = presentEntries(variations);
  const active = present.filter(isActive);
  const priced = (active.length > 0 ? active : present).map(priceCents);
  if (priced.length === 0) return { minCents: 0, maxCents: 0, hasRange: false };
  const minCents = Math.min(...priced);
  const maxCents = Math.max(...priced);
  return { minCents, maxCents, hasRange: minCents !== maxCents };
}

/**
 * The lowest price, after "From " when the variations' prices differ.
 * @example formatVariablePriceLabel([{ price_cents: 899 }, { price_cents: 999 }]) // "From $8.99"
 */
export function formatVariablePriceLabel(
  variations: unknown = [],
  formatter: ((cents: number) => string) | null = formatCents,
): string {
  const { minCents, hasRange } = getVariablePriceRangeCents(variations);
  const price = (typeof formatter === 'function' ? formatter : formatCents)(minCents);
  return hasRange ? `From ${price}` : price;
}

/** A new list ordered by `variation_sort_order`, then `id`; equal entries keep their order. */
export function sortVariations(variations: unknown = []): unknown[] {
  return presentEntries(variations).sort(
    (a, b) =>
      sortNumber(readField(a, 'variation_sort_order')) -
        sortNumber(readField(b, 'variation_sort_order')) ||
      sortNumber(readField(a, 'id')) - sortNumber(readField(b, 'id')),
  );
}

/**
 * The top level of a catalogue: plain items, and variable items with their sorted variations
 * and price range. With `activeOnly` (the default) inactive entries are left out, and so is a
 * variable item left without variations.
 */
export function groupCatalogItemsWithVariations(
  items: unknown = [],
  variations: unknown = [],
  options: GroupCatalogOptions | null = {},
): GroupedCatalogItem[] {
  const activeOnlyOption = readField(options, 'activeOnly');
  const activeOnly = activeOnlyOption === undefined ? true : Boolean(activeOnlyOption);
  const byParent = new Map<number, unknown[]>();
  for (const variation of presentEntries(variations)) {
    const parent = readField(variation, 'parent');
    if (isMissing(parent) || (activeOnly && !isActive(variation))) continue;
    const key = numericKey(parent);
    if (key === null) continue;
    const siblings = byParent.get(key) ?? [];
    siblings.push(variation);
    byParent.set(key, siblings);
  }

  const grouped: GroupedCatalogItem[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    if (!isRecord(item) || isVariationItem(item) || isArchivedVariationItem(item)) continue;
    if (activeOnly && !isActive(item)) continue;
    if (!isVariableItem(item)) {
      grouped.push({ ...item, variations: [] });
      continue;
    }
    const key = numericKey(item.id);
    const own = sortVariations(key === null ? [] : (byParent.get(key) ?? []));
    if (activeOnly && own.length === 0) continue;
    const range = getVariablePriceRangeCents(own);
    grouped.push({
      ...item,
      variation_label: getVariationGroupHeading(item),
      variations: own,
      price_min_cents: range.minCents,
      price_max_cents: range.maxCents,
      has_price_range: range.hasRange,
    });
  }
  return grouped;
}

/**
 * The name an order line shows: its catalogue item's name with the variation label, unless the
 * name already holds that label.
 * @example resolveOrderItemDisplayName({ name: 'Fries', variation_label: 'Large' }) // "Fries - Large"
 */
export function resolveOrderItemDisplayName(line: unknown): string {
  const catalogItem = [readField(line, 'items'), readField(line, 'item')].find(isRecord);
  const name = trimmed(readField(catalogItem, 'name')) || trimmed(readField(line, 'name'));
  const label =
    trimmed(readField(catalogItem, 'variation_label')) ||
    trimmed(readField(line, 'variation_label'));
  if (name === '') {
    const itemId = readField(line, 'item_id');
    return isMissing(itemId) ? 'Item' : `Item #${toText(itemId)}`;
  }
  if (label === '' || name.toLowerCase().includes(label.toLowerCase())) return name;
  return formatVariationFullName(name, label);
}

function isActive(entry: unknown): boolean {
  return readField(entry, 'isActive') !== false;
}

function priceCents(entry: unknown): number {
  const cents = readField(entry, 'price_cents');
  return nonNegativeWhole(isMissing(cents) ? readField(entry, 'price') : cents);
}

function presentEntries(list: unknown): unknown[] {
  return Array.isArray(list) ? list.filter((entry) => !isMissing(entry)) : [];
}

function sortNumber(value: unknown): number {
  const number = numberOrZero(value);
  return Number.isFinite(number) ? number : 0;
}

// Ids arrive as numbers or as their texts; a value that spells no number pairs with nothing.
function numericKey(value: unknown): number | null {
  if (isMissing(value) || (typeof value === 'string' && value.trim() === '')) return null;
  const number = readNumber(value);
  return Number.isFinite(number) ? number : null;
}

function trimmed(value: unknown): string {
  return toText(value).trim();
}

function startsWithIgnoringCase(text: string, prefix: string): boolean {
  return (
    text.length >= prefix.length &&
    text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase()
  );
}

function endsWithIgnoringCase(text: string, suffix: string): boolean {
  return (
    text.length >= suffix.length &&
    text.slice(text.length - suffix.length).toLowerCase() === suffix.toLowerCase()
  );
}
