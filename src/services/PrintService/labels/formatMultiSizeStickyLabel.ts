import type {
  LabelDocument,
  PrintableOrder,
  PrintableOrderItem,
  StickyLabelOptions,
} from '../documentTypes';
import { ESCPOS } from '../encoders/escpos';
import { STAR_CMD } from '../encoders/star';
import { stripControlChars } from '../encoders/stripControlChars';
import type { KDSPrinterSettings } from '../printerSettingsCatalog';
import { toHexPreview } from '../printText';
import { getKdsPrinterSettings } from '../settings';
import { buildStickyLabelHtml } from './buildStickyLabelHtml';
import { buildStickyLabelCpcl } from './stickyLabelCpcl';
import {
  resolveStickyLabelFields,
  resolveStickyLabelSetup,
  type StickyLabelFields,
  type StickyLabelSetup,
} from './stickyLabelFields';
import { buildLineModeLabel } from './stickyLabelLineMode';
import { buildStickyLabelLines } from './stickyLabelPlainText';
import { buildStickyLabelTspl } from './stickyLabelTspl';
import { buildStickyLabelZpl } from './stickyLabelZpl';

const STAR_FEED_LINES = 3;
const ESCPOS_FEED_LINES = 4;

function buildRawCommand(
  setup: StickyLabelSetup,
  fields: StickyLabelFields,
  lines: readonly string[],
  html: () => string,
): string {
  switch (setup.protocol) {
    case 'ZPL':
      return buildStickyLabelZpl(setup, fields);
    case 'CPCL':
      return buildStickyLabelCpcl(setup, fields);
    case 'TSPL':
      return buildStickyLabelTspl(setup, fields);
    case 'STAR':
      return buildLineModeLabel(STAR_CMD, lines, STAR_FEED_LINES);
    case 'SYSTEM_PRINT':
      return html();
    default:
      // Stored settings never get here (the sanitiser turns an unknown label language into ZPL);
      // options handed in directly fall back to ESC/POS, the common ground of thermal printers.
      return buildLineModeLabel(ESCPOS, lines, ESCPOS_FEED_LINES);
  }
}

/**
 * The sticky label of one item: plain text for its size, the command in the printer language,
 * the HTML page when asked for, a hex preview and the preview record. Missing options fall back
 * to the printer settings. Never prints a price or a customer detail.
 */
export function formatMultiSizeStickyLabel(
  order: PrintableOrder,
  item: PrintableOrderItem,
  options: StickyLabelOptions = {},
  settings: KDSPrinterSettings = getKdsPrinterSettings(),
): LabelDocument {
  const setup = resolveStickyLabelSetup(options, settings);
  const { size } = setup;
  const fields = resolveStickyLabelFields(order, item, options, size);
  const lines = buildStickyLabelLines(size, fields).map(stripControlChars);
  let page: string | null = null;
  const html = (): string => (page ??= buildStickyLabelHtml(size, fields));
  const rawCommand = buildRawCommand(setup, fields, lines, html);
  const wantsHtml =
    setup.protocol === 'SYSTEM_PRINT' ||
    options.transport === 'system_print' ||
    options.includeHtml === true;

  return {
    kind: 'label',
    protocol: setup.protocol,
    plainText: lines.join('\n'),
    rawCommand,
    htmlDocument: wantsHtml ? html() : null,
    hexPreview: toHexPreview(rawCommand),
    sizeConfig: size,
    dpi: setup.dpi,
    mediaType: setup.mediaType,
    visualSpec: {
      orderNum: fields.orderNum,
      fulfillment: fields.fulfillment,
      source: fields.source,
      tableNumber: fields.tableNumber,
      timingLabel: fields.timingLabel,
      stationName: fields.stationName,
      timestamp: fields.timestamp,
      itemIndex: fields.itemIndex,
      totalItems: fields.totalItems,
      qty: fields.qty,
      itemName: fields.itemName,
      modifiers: fields.modifiers,
      hiddenModCount: fields.hiddenModCount,
      notes: fields.notes,
      sizeLabel: size.shortName,
      dimensionsMm: `${size.widthMm}mm x ${size.heightMm}mm`,
      badge: size.badge,
      dpi: setup.dpi,
    },
  };
}

/** The ESC/POS command of an item's label on the "2.25x2.00" size. */
export function format58mmItemLabel(
  order: PrintableOrder,
  item: PrintableOrderItem,
  stationName = 'Kitchen',
): string {
  return formatMultiSizeStickyLabel(order, item, {
    labelSizeId: '2.25x2.00',
    protocol: 'ESCPOS',
    stationName,
  }).rawCommand;
}
