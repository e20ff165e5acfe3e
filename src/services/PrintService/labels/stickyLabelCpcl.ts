import { sanitizeCpclText as c } from '../encoders/cpcl';
import type { StickyLabelFields, StickyLabelSetup } from './stickyLabelFields';

/** CPCL always lays out in 203-dot geometry, whatever the printer's resolution. */
const CPCL_DPI = 203;

export function buildStickyLabelCpcl(
  { size }: StickyLabelSetup,
  fields: StickyLabelFields,
): string {
  const pageWidth = Math.round(size.widthInches * CPCL_DPI);
  const pageHeight = Math.round(size.heightInches * CPCL_DPI);
  const cut = size.charsPerLine - 3;
  const table = fields.tableNumber === null ? '' : ` | TBL ${c(fields.tableNumber)}`;

  const lines = [
    `! 0 200 200 ${pageHeight} 1`,
    `PAGE-WIDTH ${pageWidth}`,
    `T 4 0 16 14 #${c(fields.orderNum)} [${c(fields.fulfillment)}] ${fields.itemIndex}/${fields.totalItems}`,
    `T 0 2 16 48 ${c(fields.timingLabel)}${table} | ${c(fields.stationName)} | ${c(fields.timestamp)}`,
    `LINE 16 70 ${pageWidth - 16} 70 2`,
    `T 4 0 16 80 ${fields.qty}x ${c(fields.itemName).slice(0, cut)}`,
  ];

  let y = 116;
  for (const modifier of fields.modifiers) {
    if (y > pageHeight - 36) break;
    lines.push(`T 0 3 24 ${y} + ${c(modifier).slice(0, cut)}`);
    y += 24;
  }
  if (fields.notes !== '' && y <= pageHeight - 28) {
    lines.push(`T 0 3 16 ${y} NOTE: ${c(fields.notes).slice(0, size.charsPerLine - 6)}`);
  }
  lines.push('FORM', 'PRINT');
  return lines.map((line) => `${line}\r\n`).join('');
}
