import { escapeHtml as h } from '../encoders/html';
import type { KitchenMeta } from '../kitchenMeta';
import type { LabelSize } from '../printerSettingsCatalog';

export type StickyLabelHtmlFields = KitchenMeta & {
  itemIndex: number;
  totalItems: number;
  qty: number;
  itemName: string;
  modifiers: readonly string[];
  hiddenModCount: number;
  notes: string;
};

/** The label as an HTML page for the system print dialog, sized to the label in millimetres. */
export function buildStickyLabelHtml(size: LabelSize, fields: StickyLabelHtmlFields): string {
  const table = fields.tableNumber === null ? '' : `TBL ${h(fields.tableNumber)}`;
  const modifiers = fields.modifiers.map((mod) => `<div class="mod">+ ${h(mod)}</div>`).join('');
  const note = fields.notes === '' ? '' : `<div class="note">NOTE: ${h(fields.notes)}</div>`;
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<style>',
    `@page { size: ${size.widthMm}mm ${size.heightMm}mm; margin: 1.5mm; }`,
    'html, body { margin: 0; padding: 0; }',
    `body { width: ${size.widthMm - 3}mm; color: #000; font-family: Arial, Helvetica, sans-serif; }`,
    '.row { display: flex; justify-content: space-between; align-items: baseline; }',
    '.top { font-size: 12pt; font-weight: 900; border-bottom: 1.5px solid #000; padding-bottom: 2px; }',
    '.meta { font-size: 8pt; font-weight: 700; margin: 2px 0 4px; }',
    '.item { font-size: 13pt; font-weight: 900; line-height: 1.15; margin-bottom: 3px; }',
    '.mod { font-size: 9.5pt; font-weight: 700; padding-left: 6px; line-height: 1.2; }',
    '.note { font-size: 9pt; font-weight: 800; border: 1px solid #000; padding: 2px 4px; margin-top: 3px; }',
    '.foot { font-size: 8pt; border-top: 1px dashed #000; margin-top: 4px; padding-top: 2px; }',
    '</style></head><body>',
    `<div class="row top"><span>#${h(fields.orderNum)} [${h(fields.fulfillment)}]</span><span>${fields.itemIndex}/${fields.totalItems}</span></div>`,
    `<div class="row meta"><span>${h(fields.timingLabel)} ${table}</span><span>${h(fields.source)}</span></div>`,
    `<div class="item">${fields.qty}x ${h(fields.itemName)}</div>`,
    modifiers,
    note,
    `<div class="row foot"><span>${h(fields.stationName)}</span><span>${h(fields.timestamp)}</span></div>`,
    '</body></html>',
  ].join('\n');
}
