import { sanitizeTsplText as t } from '../encoders/tspl';
import type { StickyLabelFields, StickyLabelSetup } from './stickyLabelFields';

/** TSPL positions text in fixed dots; only the page and the rule follow the resolution. */
export function buildStickyLabelTspl(setup: StickyLabelSetup, fields: StickyLabelFields): string {
  const { size } = setup;
  const dotsPerMm = setup.dpi === 300 ? 12 : 8;
  const pageWidth = Math.round(size.widthMm * dotsPerMm);
  const lastY = Math.round(size.heightMm * dotsPerMm) - 26;
  const isGapless = setup.mediaType === 'continuous' || size.isContinuous;
  const table = fields.tableNumber === null ? '' : ` | TBL ${t(fields.tableNumber)}`;

  const lines = [
    `SIZE ${size.widthMm} mm, ${size.heightMm} mm`,
    isGapless ? 'GAP 0 mm, 0 mm' : 'GAP 3 mm, 0 mm',
    'DIRECTION 1',
    'CODEPAGE UTF-8',
    'CLS',
    `TEXT 20,14,"3",0,1,1,"ORDER #${t(fields.orderNum)} [${t(fields.fulfillment)}] (${fields.itemIndex}/${fields.totalItems})"`,
    `TEXT 20,44,"1",0,1,1,"${t(fields.timingLabel)}${table} | ${t(fields.stationName)} | ${t(fields.timestamp)}"`,
    `BAR 20,64,${Math.max(80, pageWidth - 40)},2`,
    `TEXT 20,74,"3",0,1,1,"${fields.qty}x ${t(fields.itemName)}"`,
  ];

  let y = 108;
  for (const modifier of fields.modifiers) {
    if (y > lastY) break;
    lines.push(`TEXT 28,${y},"2",0,1,1,"+ ${t(modifier)}"`);
    y += 24;
  }
  if (fields.notes !== '' && y <= lastY)
    lines.push(`TEXT 20,${y},"2",0,1,1,"NOTE: ${t(fields.notes)}"`);
  lines.push('PRINT 1,1');
  return lines.map((line) => `${line}\r\n`).join('');
}
