import { sanitizeZplText as z, zplRule, zplScale, zplTextField } from '../encoders/zpl';
import { fitZplText, zplLineCount } from '../encoders/zplTextLayout';
import type { KitchenTicketFields, KitchenTicketSetup } from './kitchenTicketFields';

/**
 * A ZPL ticket on continuous media; its length grows with the content. Each field moves the
 * running y on by the lines it takes, and a text longer than its block is cut to fit.
 */
export function buildKitchenTicketZpl(
  setup: KitchenTicketSetup,
  { meta, items, tableLine }: KitchenTicketFields,
): string {
  const s = zplScale(setup.dpi);
  const pageWidth = Math.round(setup.width.widthInches * setup.dpi);
  const margin = s(18);
  const width = pageWidth - 2 * margin;
  const fields: string[] = [];
  const text = (
    y: number,
    font: number,
    maxLines: number,
    lineGap: number,
    align: 'L' | 'C',
    value: string,
    indent = 0,
  ): number => {
    const fieldWidth = width - indent;
    const fitted = fitZplText(value, font, fieldWidth, maxLines);
    fields.push(
      zplTextField({
        x: margin + indent,
        y,
        font,
        width: fieldWidth,
        maxLines,
        lineGap,
        align,
        text: fitted,
      }),
    );
    return zplLineCount(fitted, font, fieldWidth);
  };

  let y = s(20);
  text(y, s(34), 1, 0, 'C', `#${z(meta.orderNum)} ${z(meta.fulfillment)}`);
  y += s(42);
  const timing = [
    z(meta.timingLabel),
    ...(tableLine === null ? [] : [z(tableLine)]),
    z(meta.source),
  ];
  text(y, s(22), 1, 0, 'C', timing.join(' | '));
  y += s(30);
  text(y, s(18), 1, 0, 'C', `${z(meta.stationName)} | ${z(meta.timestamp)}`);
  y += s(26);
  fields.push(zplRule(margin, y, width, s(3)));
  y += s(14);

  for (const item of items) {
    let lineY = y + text(y, s(28), 2, 2, 'L', `${item.qty}x ${z(item.name)}`) * s(36);
    for (const modifier of item.modifiers) {
      lineY += text(lineY, s(22), 2, 0, 'L', `+ ${z(modifier)}`, s(12)) * s(26);
    }
    if (item.instructions !== '') {
      lineY += text(lineY, s(22), 2, 0, 'L', `NOTE: ${z(item.instructions)}`, s(12)) * s(30);
    }
    fields.push(zplRule(margin, lineY, width, s(1)));
    y = lineY + s(12);
  }
  if (meta.orderNotes !== '') {
    const noteLines = text(y, s(22), 3, 2, 'L', `ORDER NOTE: ${z(meta.orderNotes)}`);
    y += s(46) + (noteLines - 1) * s(30);
  }

  const lines = ['^XA', '^CI28', '^MNN', `^PW${pageWidth}`, `^LL${y + s(40)}`, ...fields, '^XZ'];
  return lines.map((line) => `${line}\n`).join('');
}
