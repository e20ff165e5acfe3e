import { sanitizeZplText as z, zplRule, zplScale, zplTextField } from '../encoders/zpl';
import { fitZplText } from '../encoders/zplTextLayout';
import type { StickyLabelFields, StickyLabelSetup } from './stickyLabelFields';

/**
 * One ZPL layout for every size, in dots scaled from 203 dpi. The fields sit at fixed places,
 * so a text longer than its block is cut to fit rather than printed over the next field.
 */
export function buildStickyLabelZpl(setup: StickyLabelSetup, fields: StickyLabelFields): string {
  const { size, dpi } = setup;
  const s = zplScale(dpi);
  const pageWidth = Math.round(size.widthInches * dpi);
  const pageHeight = Math.round(size.heightInches * dpi);
  const margin = s(18);
  const width = Math.max(s(120), pageWidth - 2 * margin);
  const lastY = pageHeight - s(28);
  const table = fields.tableNumber === null ? '' : ` | TBL ${z(fields.tableNumber)}`;
  const field = (y: number, font: number, maxLines: number, text: string): string =>
    zplTextField({
      x: margin,
      y,
      font,
      width,
      maxLines,
      lineGap: maxLines > 1 ? 2 : 0,
      align: 'L',
      text: fitZplText(text, font, width, maxLines),
    });

  const lines = [
    '^XA',
    '^CI28',
    `~SD${String(setup.darkness).padStart(2, '0')}`,
    setup.mediaType === 'continuous' ? '^MNN' : '^MNY',
    `^PW${pageWidth}`,
    `^LL${pageHeight}`,
    field(
      s(14),
      s(28),
      1,
      `ORDER #${z(fields.orderNum)} [${z(fields.fulfillment)}] (${fields.itemIndex}/${fields.totalItems})`,
    ),
    field(
      s(46),
      s(18),
      1,
      `${z(fields.timingLabel)}${table} | ${z(fields.stationName)} | ${z(fields.timestamp)}`,
    ),
    zplRule(margin, s(68), width, s(2)),
    field(s(78), s(30), 2, `${fields.qty}x ${z(fields.itemName)}`),
  ];

  let y = s(142);
  const modifierFont = s(22);
  const modifierWidth = width - s(10);
  for (const modifier of fields.modifiers) {
    if (y > lastY) break;
    lines.push(
      zplTextField({
        x: margin + s(10),
        y,
        font: modifierFont,
        width: modifierWidth,
        maxLines: 1,
        lineGap: 0,
        align: 'L',
        text: fitZplText(`+ ${z(modifier)}`, modifierFont, modifierWidth, 1),
      }),
    );
    y += s(25);
  }
  if (fields.notes !== '' && y <= lastY) lines.push(field(y, s(20), 2, `NOTE: ${z(fields.notes)}`));
  lines.push('^XZ');
  return lines.map((line) => `${line}\n`).join('');
}
