import { formatMultiSizeStickyLabel } from '../labels/formatMultiSizeStickyLabel';
import { DEFAULT_KDS_PRINTER_SETTINGS, LABEL_PROTOCOLS } from '../printerSettingsCatalog';
import { sanitizeSettings } from '../sanitizeSettings';

describe('sanitizeSettings', () => {
  test.each([undefined, null, 'TSPL', 42, true])('%p counts as an empty record', (value) => {
    expect(sanitizeSettings(value)).toEqual(DEFAULT_KDS_PRINTER_SETTINGS);
  });

  test('an older record keeps its fields over the defaults, and unknown fields pass through', () => {
    expect(sanitizeSettings({ protocol: 'TSPL', legacyFlag: 'x' })).toEqual({
      ...DEFAULT_KDS_PRINTER_SETTINGS,
      protocol: 'TSPL',
      legacyFlag: 'x',
    });
  });

  test.each(LABEL_PROTOCOLS.map((entry) => entry.id))('the label language %s is kept', (id) => {
    expect(sanitizeSettings({ protocol: id }).protocol).toBe(id);
  });

  test.each(['ESC/POS', 'NIIMBOT', 'zpl', ' ZPL', '', null, 42])(
    'the label language %p, which no label builder knows, becomes ZPL',
    (protocol) => {
      expect(sanitizeSettings({ protocol }).protocol).toBe('ZPL');
    },
  );

  test('a stored unknown label language prints a ZPL label, not ESC/POS', () => {
    const settings = sanitizeSettings({ protocol: 'NIIMBOT' });
    const order = { id: 7, number: 7, orderItems: [{ id: 1, name: 'Tea', quantity: 1 }] };
    const document = formatMultiSizeStickyLabel(order, order.orderItems[0], {}, settings);
    expect(document.protocol).toBe('ZPL');
    expect(document.rawCommand.startsWith('^XA')).toBe(true);
  });

  test('prices and customer details are always hidden', () => {
    expect(sanitizeSettings({ hidePrices: false, hideCustomerDetails: 0 })).toMatchObject({
      hidePrices: true,
      hideCustomerDetails: true,
    });
  });

  test.each([
    ['9101', 9101],
    [9100.5, 9100.5],
    [1, 1],
    [65535, 65535],
    ['abc', 9100],
    ['', 9100],
    [0, 9100],
    [null, 9100],
    [-1, 9100],
    [65536, 9100],
    [Infinity, 9100],
    [{ port: 80 }, 9100],
  ])('port %p gives %p', (port, expected) => {
    const settings = sanitizeSettings({ printerPort: port, receiptPrinterPort: port });
    expect([settings.printerPort, settings.receiptPrinterPort]).toEqual([expected, expected]);
  });

  test.each([
    ['300', 300],
    [300, 300],
    [600, 203],
    [200, 203],
    [undefined, 203],
  ])('dpi %p gives %p', (dpi, expected) => {
    expect(sanitizeSettings({ dpi }).dpi).toBe(expected);
  });

  test.each([
    [0, 20],
    [undefined, 20],
    ['', 20],
    [-4, 0],
    [12.5, 13],
    ['7', 7],
    [45, 30],
  ])('darkness %p gives %p', (darkness, expected) => {
    expect(sanitizeSettings({ darkness }).darkness).toBe(expected);
  });

  test.each([
    [0, 1],
    [2.4, 2],
    [2.5, 3],
    [9, 3],
    [-2, 1],
    ['x', 1],
  ])('copies %p gives %p', (receiptCopies, expected) => {
    expect(sanitizeSettings({ receiptCopies }).receiptCopies).toBe(expected);
  });

  test.each([
    ['58mm', '58mm'],
    ['80mm', '80mm'],
    ['58MM', '80mm'],
    ['100mm', '80mm'],
    [null, '80mm'],
  ])('paper %p gives %p', (receiptPaperWidth, expected) => {
    expect(sanitizeSettings({ receiptPaperWidth }).receiptPaperWidth).toBe(expected);
  });

  describe('printer addresses', () => {
    test.each([
      ['192.168.1.50', '192.168.1.50'],
      [' 10.0.0.7 ', '10.0.0.7'],
      ['0.0.0.0', '0.0.0.0'],
      ['printer-1.kitchen.local', 'printer-1.kitchen.local'],
      ['LABELS', 'LABELS'],
      ['fe80::1', 'fe80::1'],
      ['[fe80::1]', 'fe80::1'],
      ['::', '::'],
      ['2001:db8:0:0:0:0:0:1', '2001:db8:0:0:0:0:0:1'],
      ['::ffff:192.168.1.9', '::ffff:192.168.1.9'],
      ['', ''],
    ])('%p is kept as %p', (address, expected) => {
      const settings = sanitizeSettings({ printerIp: address, receiptPrinterIp: address });
      expect([settings.printerIp, settings.receiptPrinterIp]).toEqual([expected, expected]);
    });

    test.each([
      'http://192.168.1.50',
      '192.168.1.50:9100',
      '192.168.1.50/print',
      'admin@192.168.1.50',
      'evil.example?x=1',
      'evil.example#frag',
      'kitchen printer',
      '192.168.1.256',
      '192.168.001.010',
      '192.168.1',
      '127.1',
      '0x7f000001',
      '-printer',
      'printer..local',
      'printer.local.',
      'fe80::1%wlan0',
      '1::2::3',
      '1:2:3:4:5:6:7:8:9',
      '[192.168.1.50]',
      `${'a'.repeat(63)}.`.repeat(4) + 'com',
      42,
      null,
    ])('%p becomes the empty address', (address) => {
      const settings = sanitizeSettings({ printerIp: address, receiptPrinterIp: address });
      expect([settings.printerIp, settings.receiptPrinterIp]).toEqual(['', '']);
    });
  });

  test('other fields pass unchanged, even when no catalogue knows them', () => {
    const fields = {
      printingEnabled: 'yes',
      printerMode: 'laser',
      printTrigger: 'on_close',
      mediaType: 'tag',
      receiptProtocol: 'PCL6',
      zebraBrowserPrintUrl: 'http://127.0.0.1:9200/write',
    };
    expect(sanitizeSettings(fields)).toMatchObject(fields);
  });
});
