import { findLabelSize } from '@/services/PrintService/printerCatalogLookup';
import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  type KDSPrinterSettings,
  type KDSPrinterSettingsChanges,
} from '@/services/PrintService/printerSettingsCatalog';
import { isPrinterPortInRange } from '@/services/PrintService/sanitizeSettings';
import { sanitizePrinterAddress } from '@/services/PrintService/settingsAddress';
import { toNumber } from '@/services/PrintService/settingsNumbers';
import { toText } from '@/shared/kds';

/** The fields one save sends: what the editor changes, merged by the print service. */
export type PrinterPatch = KDSPrinterSettingsChanges;

export type AddressField = 'printerIp' | 'printerPort' | 'receiptPrinterIp' | 'receiptPrinterPort';

export const ADDRESS_FIELDS: readonly AddressField[] = [
  'printerIp',
  'printerPort',
  'receiptPrinterIp',
  'receiptPrinterPort',
];

const IP_FIELDS: ReadonlySet<AddressField> = new Set(['printerIp', 'receiptPrinterIp']);

export const DEFAULT_PRINTER_PORT = 9100;
const SYSTEM_PRINT_LANGUAGE = 'SYSTEM_PRINT';
const SYSTEM_PRINT_TRANSPORT = 'system_print';

// The patches below leave out the fields they keep as they are: the print service merges every
// patch over its current record, and a value read from the screen's record could still be a
// default when the stored settings have not loaded yet.

/**
 * "When to Print": any automatic trigger also turns printing on; "manual" leaves it as it is.
 * @example triggerPatch('on_ready') // { printTrigger: 'on_ready', printingEnabled: true }
 */
export function triggerPatch(trigger: string): PrinterPatch {
  return trigger === 'manual'
    ? { printTrigger: trigger }
    : { printTrigger: trigger, printingEnabled: true };
}

/** "Label Size": a continuous roll size takes continuous media, every other size gap media. */
export function labelSizePatch(sizeId: string): PrinterPatch {
  return {
    labelSizeId: sizeId,
    mediaType: findLabelSize(sizeId).isContinuous ? 'continuous' : 'gap',
  };
}

/** The label "Printer Language": the system print language also picks its own connection. */
export function labelLanguagePatch(protocol: string): PrinterPatch {
  return protocol === SYSTEM_PRINT_LANGUAGE
    ? { protocol, labelTransport: SYSTEM_PRINT_TRANSPORT }
    : { protocol };
}

/** The ticket "Printer Language": as for the label printer. */
export function ticketLanguagePatch(protocol: string): PrinterPatch {
  return protocol === SYSTEM_PRINT_LANGUAGE
    ? { receiptProtocol: protocol, receiptTransport: SYSTEM_PRINT_TRANSPORT }
    : { receiptProtocol: protocol };
}

/** What an address field shows: the text, and for a port "9100" while it is empty or zero. */
export function addressFieldText(field: AddressField, value: unknown): string {
  const text = toText(value);
  if (IP_FIELDS.has(field)) return text;
  return text.trim() === '' || toNumber(text) === 0 ? String(DEFAULT_PRINTER_PORT) : text;
}

/**
 * A port as saved: its number, or 9100 when it gives no number or zero.
 * @example portNumber('abc') // 9100
 */
export function portNumber(value: unknown): number {
  const port = toNumber(typeof value === 'string' ? value.trim() : value);
  return port === 0 || Number.isNaN(port) ? DEFAULT_PRINTER_PORT : port;
}

/** The end of editing of one address field: its text as the field's saved form. */
export function addressFieldPatch(field: AddressField, text: string): PrinterPatch {
  return { [field]: IP_FIELDS.has(field) ? text.trim() : portNumber(text) };
}

/** The four address fields of the screen's record, as every save commits them. */
export function addressPart(record: KDSPrinterSettings): PrinterPatch {
  return {
    printerIp: toText(record.printerIp).trim(),
    printerPort: portNumber(record.printerPort),
    receiptPrinterIp: toText(record.receiptPrinterIp).trim(),
    receiptPrinterPort: portNumber(record.receiptPrinterPort),
  };
}

/** The label printer's address as "Test Label" saves it: an empty IP means the default one. */
export function testLabelAddressPatch(record: KDSPrinterSettings): PrinterPatch {
  const ip = toText(record.printerIp);
  return {
    printerIp: (ip === '' ? DEFAULT_KDS_PRINTER_SETTINGS.printerIp : ip).trim(),
    printerPort: portNumber(record.printerPort),
  };
}

/** The ticket printer's address as "Test Ticket" saves it. */
export function testTicketAddressPatch(record: KDSPrinterSettings): PrinterPatch {
  const ip = toText(record.receiptPrinterIp);
  return {
    receiptPrinterIp: (ip === '' ? DEFAULT_KDS_PRINTER_SETTINGS.receiptPrinterIp : ip).trim(),
    receiptPrinterPort: portNumber(record.receiptPrinterPort),
  };
}

/** An address value the print service would not keep, and the saved value kept instead. */
export type RejectedAddress = { field: AddressField; typed: string; kept: string };

/** Whether the print service keeps this value as it is: empty, a bare host, or a usable port. */
function isAcceptedAddress(field: AddressField, value: unknown): boolean {
  if (!IP_FIELDS.has(field)) return isPrinterPortInRange(toNumber(value));
  const text = toText(value).trim();
  return text === '' || sanitizePrinterAddress(text) !== '';
}

/**
 * The record a save sends: the committed address fields, then the patch. An address the print
 * service would blank, or a port outside 1-65535, is replaced by the saved value and reported,
 * so that a typing slip never wipes a working printer address.
 * @example
 * buildSaveRecord(typed('printerIp', '10.0.0'), saved, {}).rejected
 * // [{ field: 'printerIp', typed: '10.0.0', kept: '192.168.1.50' }]
 */
export function buildSaveRecord(
  record: KDSPrinterSettings,
  saved: KDSPrinterSettings,
  patch: PrinterPatch,
): { toSend: PrinterPatch; rejected: RejectedAddress[] } {
  const toSend: PrinterPatch = { ...addressPart(record), ...patch };
  const rejected: RejectedAddress[] = [];
  for (const field of ADDRESS_FIELDS) {
    if (isAcceptedAddress(field, toSend[field])) continue;
    rejected.push({ field, typed: toText(toSend[field]), kept: toText(saved[field]) });
    Object.assign(toSend, { [field]: saved[field] });
  }
  return { toSend, rejected };
}

/** The inline warning under a field whose value was not taken. */
export function addressWarningText({ field, typed, kept }: RejectedAddress): string {
  if (!IP_FIELDS.has(field)) return `Port ${typed} is not 1 to 65535. Kept ${kept}.`;
  const keptText = kept === '' ? 'no address' : kept;
  return `"${typed}" is not an IPv4 or IPv6 address or a host name. Kept ${keptText}.`;
}

/**
 * `base` with the address fields `fields` taken from `from`. A save's answer is shown with the
 * fields typed since it began (the next blur saves them), and a save on its way is what the next
 * one falls back to.
 */
export function withAddressesFrom(
  base: KDSPrinterSettings,
  from: PrinterPatch,
  fields: Iterable<AddressField>,
): KDSPrinterSettings {
  const next = { ...base };
  for (const field of fields) if (field in from) next[field] = from[field] as never;
  return next;
}
