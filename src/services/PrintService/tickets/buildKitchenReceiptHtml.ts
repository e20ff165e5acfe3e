import type { TicketItem } from '../documentTypes';
import { escapeHtml as h } from '../encoders/html';
import type { KitchenMeta } from '../kitchenMeta';
import type { ReceiptWidth } from '../printerSettingsCatalog';

type TicketLook = {
  header: string;
  subHeader: string;
  itemTitle: string;
  modifier: string;
  modifierIndent: string;
  note: string;
  orderNote: string;
  foot: string;
};

const LOOK_80MM: TicketLook = {
  header: '16pt',
  subHeader: '10pt',
  itemTitle: '13pt',
  modifier: '10.5pt',
  modifierIndent: '10px',
  note: '10pt',
  orderNote: '11pt',
  foot: '9pt',
};

const LOOK_58MM: TicketLook = {
  header: '13pt',
  subHeader: '8.5pt',
  itemTitle: '11pt',
  modifier: '9pt',
  modifierIndent: '8px',
  note: '8.5pt',
  orderNote: '9.5pt',
  foot: '8pt',
};

function itemBlock(item: TicketItem): string {
  const modifiers = item.modifiers.map((mod) => `<div class="mod">+ ${h(mod)}</div>`).join('');
  const note =
    item.instructions === '' ? '' : `<div class="note">NOTE: ${h(item.instructions)}</div>`;
  return `<div class="item"><div class="title">${item.qty}x ${h(item.name)}</div>${modifiers}${note}</div>`;
}

/** The ticket as an HTML page for the system print dialog, as wide as the paper. */
export function buildKitchenReceiptHtml(
  width: ReceiptWidth,
  meta: KitchenMeta,
  items: readonly TicketItem[],
): string {
  const look = width.id === '58mm' ? LOOK_58MM : LOOK_80MM;
  const totalQty = items.reduce((sum, item) => sum + item.qty, 0);
  const table = meta.tableNumber === null ? '' : `TABLE ${h(meta.tableNumber)} &bull; `;
  const orderNote =
    meta.orderNotes === '' ? '' : `<div class="order-note">ORDER NOTE: ${h(meta.orderNotes)}</div>`;
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<style>',
    `@page { size: ${width.widthMm}mm auto; margin: 2mm; }`,
    'html, body { margin: 0; padding: 0; }',
    `body { width: ${width.widthMm - 4}mm; color: #000; font-family: "Courier New", Courier, monospace; }`,
    `.header { text-align: center; font-size: ${look.header}; font-weight: 900; padding-bottom: 4px; border-bottom: 2px solid #000; margin-bottom: 4px; }`,
    `.sub { text-align: center; font-size: ${look.subHeader}; font-weight: 700; margin-bottom: 4px; }`,
    '.item { border-bottom: 1px dashed #000; padding: 6px 0; }',
    `.title { font-size: ${look.itemTitle}; font-weight: 900; }`,
    `.mod { font-size: ${look.modifier}; font-weight: 700; padding-left: ${look.modifierIndent}; }`,
    `.note { font-size: ${look.note}; font-weight: 900; border: 1.5px solid #000; padding: 3px 5px; margin-top: 4px; }`,
    `.order-note { font-size: ${look.orderNote}; font-weight: 900; border: 2px solid #000; padding: 5px; margin-top: 6px; }`,
    `.foot { text-align: center; font-size: ${look.foot}; font-weight: 700; margin-top: 8px; }`,
    '</style></head><body>',
    `<div class="header">#${h(meta.orderNum)} &bull; ${h(meta.fulfillment)}</div>`,
    `<div class="sub"><div>${table}${h(meta.timingLabel)} &bull; ${h(meta.source)}</div><div>${h(meta.stationName)} &bull; ${h(meta.timestamp)}</div></div>`,
    ...items.map(itemBlock),
    orderNote,
    `<div class="foot">TOTAL QTY: ${totalQty} &bull; KITCHEN COPY (NO PRICES)</div>`,
    '</body></html>',
  ].join('\n');
}
