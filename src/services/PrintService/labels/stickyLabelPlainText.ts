import type { LabelSize } from '../printerSettingsCatalog';
import type { StickyLabelFields } from './stickyLabelFields';

/**
 * A name that fits `max` characters. A long name with a variation keeps the variation as a
 * " [Large]" suffix in place of a trailing " - Large".
 * @example fitItemName('Margherita Pizza - Large', 'Large', 23) // 'Margherita Pizz [Large]'
 */
export function fitItemName(name: string, variation: string, max: number): string {
  if (name.length <= max) return name;
  const suffix = ` [${variation}]`;
  if (variation === '' || suffix.length >= max - 3) return name.slice(0, max);
  const tail = ` - ${variation}`;
  const base = name.toLowerCase().endsWith(tail.toLowerCase())
    ? name.slice(0, name.length - tail.length)
    : name;
  return `${base.slice(0, max - suffix.length).trim()}${suffix}`;
}

const tableSuffix = (fields: StickyLabelFields): string =>
  fields.tableNumber === null ? '' : ` | TBL ${fields.tableNumber}`;

/** The plain-text lines of a label; their layout depends on the size. */
export function buildStickyLabelLines(size: LabelSize, fields: StickyLabelFields): string[] {
  const width = size.charsPerLine;
  const dashes = '-'.repeat(width);
  const equals = '='.repeat(width);
  const table = tableSuffix(fields);
  const count = `${fields.itemIndex}/${fields.totalItems}`;
  const itemLine = `${fields.qty}x ${fitItemName(fields.itemName, fields.variation, width - 3)}`;
  const upperItemLine = `${fields.qty}x ${fitItemName(fields.itemName.toUpperCase(), fields.variation, width - 3)}`;
  const modifierLines = (indent: string, cut: number | null): string[] =>
    fields.modifiers.map((mod) => `${indent}+ ${cut === null ? mod : mod.slice(0, cut)}`);
  const noteLines = (prefix: string, cut: number | null): string[] =>
    fields.notes === ''
      ? []
      : [`${prefix}${cut === null ? fields.notes : fields.notes.slice(0, cut)}`];

  switch (size.id) {
    case '2.25x1.25':
      return [
        `#${fields.orderNum} [${fields.fulfillment.slice(0, 8)}] ${count}`,
        dashes,
        itemLine,
        ...modifierLines('', width - 2),
        ...(fields.hiddenModCount > 0 ? [`+ ${fields.hiddenModCount} more mod(s)`] : []),
        `${fields.timingLabel}${table} | ${fields.timestamp}`,
      ];
    case '2.25x2.00':
      return [
        `ORDER #${fields.orderNum} [${fields.fulfillment}]`,
        `ITEM ${count} | ${fields.timingLabel}${table}`,
        dashes,
        itemLine,
        ...modifierLines('  ', width - 4),
        ...noteLines('  * NOTE: ', width - 10),
        dashes,
        `${fields.stationName} | ${fields.source} | ${fields.timestamp}`,
      ];
    case '3.00x2.00':
      return [
        `ORDER #${fields.orderNum} - ${fields.fulfillment} (${count})`,
        `${fields.timingLabel}${table} | ${fields.source}`,
        dashes,
        itemLine,
        ...modifierLines('  ', width - 4),
        ...noteLines('  * NOTE: ', width - 10),
        dashes,
        `STATION: ${fields.stationName} | ${fields.timestamp}`,
      ];
    case '4.00x2.00':
      return [
        equals,
        `ORDER #${fields.orderNum} [${fields.fulfillment}]${table}`,
        `ITEM ${fields.itemIndex} OF ${fields.totalItems} | ${fields.timingLabel} | ${fields.source}`,
        equals,
        upperItemLine,
        ...modifierLines('   ', width - 5),
        ...noteLines('   * KITCHEN NOTE: ', width - 19),
        dashes,
        `STATION: ${fields.stationName.toUpperCase()} | PRINTED: ${fields.timestamp}`,
      ];
    case '80mm_linerless':
      return [
        equals,
        `KITCHEN LABEL | #${fields.orderNum} [${fields.fulfillment}]${table}`,
        `ITEM ${fields.itemIndex} OF ${fields.totalItems} | ${fields.timingLabel} | ${fields.source}`,
        equals,
        `${fields.qty}x ${fields.itemName.toUpperCase()}`,
        ...modifierLines('   ', null),
        ...noteLines('   * KITCHEN NOTE: ', null),
        dashes,
        `STATION: ${fields.stationName} | ${fields.timestamp}`,
        equals,
      ];
  }
}
