import {
  LABEL_SIZES,
  type LabelSize,
  RECEIPT_WIDTHS,
  type ReceiptWidth,
} from './printerSettingsCatalog';

// Stored ids are outside text: "constructor" must find nothing rather than Object's own.
const hasEntry = (table: object, id: unknown): id is string =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(table, id);

/** Whether a value is the id of one of the list's entries, exactly as the list spells it. */
export function isCatalogueId<T extends { readonly id: string }>(
  list: readonly T[],
  value: unknown,
): value is T['id'] {
  return list.some((entry) => entry.id === value);
}

/** The label size of an id; an unknown id gets the "4.00x2.00" size. */
export function findLabelSize(id: unknown): LabelSize {
  return hasEntry(LABEL_SIZES, id)
    ? LABEL_SIZES[id as keyof typeof LABEL_SIZES]
    : LABEL_SIZES['4.00x2.00'];
}

/** The ticket paper of an id; an unknown id gets the "80mm" paper. */
export function findReceiptWidth(id: unknown): ReceiptWidth {
  return hasEntry(RECEIPT_WIDTHS, id)
    ? RECEIPT_WIDTHS[id as keyof typeof RECEIPT_WIDTHS]
    : RECEIPT_WIDTHS['80mm'];
}
