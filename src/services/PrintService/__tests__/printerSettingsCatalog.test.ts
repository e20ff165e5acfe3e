import * as PrintService from '../index';
import * as Catalog from '../printerSettingsCatalog';

const {
  DEFAULT_KDS_PRINTER_SETTINGS,
  LABEL_PROTOCOLS,
  LABEL_SIZE_LIST,
  LABEL_SIZES,
  PRINT_TRIGGERS,
  PRINTER_MODES,
  RECEIPT_PROTOCOLS,
  RECEIPT_WIDTH_LIST,
  RECEIPT_WIDTHS,
  TRANSPORT_OPTIONS,
} = Catalog;

describe('printer setting catalogues', () => {
  test.each([
    ['LABEL_SIZES', LABEL_SIZE_LIST, LABEL_SIZES],
    ['RECEIPT_WIDTHS', RECEIPT_WIDTH_LIST, RECEIPT_WIDTHS],
  ])('%s holds the very entries of its list, keyed by id', (_, list, table) => {
    expect(Object.keys(table)).toEqual(list.map((entry) => entry.id));
    for (const entry of list) expect(table[entry.id as keyof typeof table]).toBe(entry);
  });

  test.each([
    ['LABEL_SIZE_LIST', LABEL_SIZE_LIST],
    ['RECEIPT_WIDTH_LIST', RECEIPT_WIDTH_LIST],
    ['LABEL_PROTOCOLS', LABEL_PROTOCOLS],
    ['RECEIPT_PROTOCOLS', RECEIPT_PROTOCOLS],
    ['TRANSPORT_OPTIONS', TRANSPORT_OPTIONS],
    ['PRINT_TRIGGERS', PRINT_TRIGGERS],
    ['PRINTER_MODES', PRINTER_MODES],
  ])('%s cannot be changed by a reader', (_, list) => {
    expect(Reflect.set(list, 0, null)).toBe(false);
    expect(Reflect.set(list[0], 'id', 'other')).toBe(false);
  });

  test('the defaults are a frozen record of 22 fields with loopback local services', () => {
    expect(Object.keys(DEFAULT_KDS_PRINTER_SETTINGS)).toHaveLength(22);
    expect(Object.isFrozen(DEFAULT_KDS_PRINTER_SETTINGS)).toBe(true);
    expect(DEFAULT_KDS_PRINTER_SETTINGS.zebraBrowserPrintUrl).toBe('http://127.0.0.1:9100/write');
    expect(DEFAULT_KDS_PRINTER_SETTINGS.lanBridgeUrl).toBe('http://127.0.0.1:9101/print');
  });

  test('the print service offers the same objects', () => {
    const offered: Record<string, unknown> = { ...PrintService };
    for (const [name, value] of Object.entries(Catalog)) expect(offered[name]).toBe(value);
  });
});
