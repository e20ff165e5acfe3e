import type { KitchenTicketOptions, PrintableOrder, ReceiptDocument } from '../documentTypes';
import type { KDSPrinterSettings } from '../printerSettingsCatalog';
import { toHexPreview } from '../printText';
import { getKdsPrinterSettings } from '../settings';
import { buildKitchenReceiptHtml } from './buildKitchenReceiptHtml';
import {
  type KitchenTicketFields,
  type KitchenTicketSetup,
  resolveKitchenTicketFields,
  resolveKitchenTicketSetup,
  toLineModeTicketFields,
} from './kitchenTicketFields';
import {
  buildLineModeTicket,
  ESCPOS_IMPACT_TICKET,
  ESCPOS_TICKET,
  STAR_TICKET,
} from './kitchenTicketLineMode';
import { buildKitchenTicketLines } from './kitchenTicketPlainText';
import { buildKitchenTicketZpl } from './kitchenTicketZpl';

function buildRawCommand(
  setup: KitchenTicketSetup,
  fields: KitchenTicketFields,
  lineModeFields: KitchenTicketFields,
  html: () => string,
): string | null {
  switch (setup.protocol) {
    case 'ESCPOS':
      return buildLineModeTicket(ESCPOS_TICKET, setup, lineModeFields);
    case 'ESCPOS_IMPACT':
      return buildLineModeTicket(ESCPOS_IMPACT_TICKET, setup, lineModeFields);
    case 'STAR':
      return buildLineModeTicket(STAR_TICKET, setup, lineModeFields);
    case 'ZPL_RECEIPT':
      return buildKitchenTicketZpl(setup, fields);
    case 'SYSTEM_PRINT':
      return html();
    default:
      // Only a stored record can hold another language; guessing would print garbage, or an
      // HTML page, on whatever printer answers, so there is nothing to send.
      return null;
  }
}

/**
 * The kitchen ticket of a whole order (the caller picks its lines): plain text, the command in
 * the ticket language, the HTML page when asked for, a hex preview and the preview record.
 * Missing options fall back to the printer settings. Never prints a price or a customer detail.
 */
export function formatKitchenReceiptTicket(
  order: PrintableOrder,
  options: KitchenTicketOptions = {},
  settings: KDSPrinterSettings = getKdsPrinterSettings(),
): ReceiptDocument {
  const setup = resolveKitchenTicketSetup(options, settings);
  const fields = resolveKitchenTicketFields(order, options);
  const lineModeFields = toLineModeTicketFields(fields);
  let page: string | null = null;
  const html = (): string =>
    (page ??= buildKitchenReceiptHtml(setup.width, fields.meta, fields.items));
  const rawCommand = buildRawCommand(setup, fields, lineModeFields, html);
  const wantsHtml =
    setup.protocol === 'SYSTEM_PRINT' ||
    options.transport === 'system_print' ||
    options.includeHtml === true;

  return {
    kind: 'receipt',
    protocol: setup.protocol,
    plainText: buildKitchenTicketLines(setup.width, lineModeFields).join('\n'),
    rawCommand,
    htmlDocument: wantsHtml ? html() : null,
    hexPreview: toHexPreview(rawCommand),
    widthConfig: setup.width,
    visualSpec: {
      ...fields.meta,
      tableLine: fields.tableLine,
      items: fields.items,
      totalQty: fields.totalQty,
      paperWidth: setup.width.id,
      paperLabel: setup.width.shortName,
    },
  };
}

/** The ESC/POS command of an order's ticket on 80 mm paper. */
export function format80mmDispatchTicket(order: PrintableOrder, stationName = 'Kitchen'): string {
  return (
    formatKitchenReceiptTicket(order, { paperWidth: '80mm', protocol: 'ESCPOS', stationName })
      .rawCommand ?? ''
  );
}
