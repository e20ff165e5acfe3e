import type { ReceiptWidth } from '../printerSettingsCatalog';
import { wrapText } from '../printText';
import type { KitchenTicketFields } from './kitchenTicketFields';

/** The plain-text lines of a ticket: item names in upper case, wrapped to the paper. */
export function buildKitchenTicketLines(
  width: ReceiptWidth,
  { meta, items, totalQty, tableLine }: KitchenTicketFields,
): string[] {
  const columns = width.charsPerLine;
  const equals = '='.repeat(columns);
  const dashes = '-'.repeat(columns);
  const wrap = (text: string): string[] => wrapText(text, columns);
  const lines = [
    equals,
    `KITCHEN TICKET  #${meta.orderNum}`,
    [meta.fulfillment, tableLine, meta.source].filter((part) => part !== null).join('  |  '),
    `${meta.timingLabel}  |  STATION: ${meta.stationName.toUpperCase()}`,
    `TIME: ${meta.timestamp}`,
    equals,
  ];
  for (const item of items) {
    lines.push(...wrap(`${item.qty}x ${item.name.toUpperCase()}`));
    for (const modifier of item.modifiers) lines.push(...wrap(`  + ${modifier}`));
    if (item.instructions !== '') lines.push(...wrap(`  ** NOTE: ${item.instructions}`));
    lines.push(dashes);
  }
  if (meta.orderNotes !== '') lines.push(...wrap(`ORDER NOTE: ${meta.orderNotes}`), equals);
  lines.push(`ITEMS: ${totalQty}  |  KITCHEN COPY`);
  return lines;
}
