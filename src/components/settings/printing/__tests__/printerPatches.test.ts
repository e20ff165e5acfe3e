import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  type KDSPrinterSettings,
} from '@/services/PrintService/printerSettingsCatalog';

import {
  addressFieldText,
  addressWarningText,
  buildSaveRecord,
  labelLanguagePatch,
  labelSizePatch,
  portNumber,
  testLabelAddressPatch,
  testTicketAddressPatch,
  ticketLanguagePatch,
  triggerPatch,
} from '../printerPatches';

/** What the print service answered last: both printers on loopback. */
const SAVED: KDSPrinterSettings = {
  ...DEFAULT_KDS_PRINTER_SETTINGS,
  printerIp: '127.0.0.1',
  printerPort: 9100,
  receiptPrinterIp: '127.0.0.2',
  receiptPrinterPort: 9101,
};

/** The screen's record after typing into address fields; ports hold the text as typed. */
const typed = (fields: Record<string, unknown>): KDSPrinterSettings =>
  ({ ...SAVED, ...fields }) as KDSPrinterSettings;

describe('control patches', () => {
  test.each([
    [
      'trigger on_ready turns printing on',
      triggerPatch('on_ready'),
      { printTrigger: 'on_ready', printingEnabled: true },
    ],
    [
      'trigger on_arrival turns printing on',
      triggerPatch('on_arrival'),
      { printTrigger: 'on_arrival', printingEnabled: true },
    ],
    ['trigger manual leaves printing as it is', triggerPatch('manual'), { printTrigger: 'manual' }],
    [
      'the continuous size takes roll media',
      labelSizePatch('80mm_linerless'),
      { labelSizeId: '80mm_linerless', mediaType: 'continuous' },
    ],
    [
      'a die-cut size takes gap media',
      labelSizePatch('2.25x1.25'),
      { labelSizeId: '2.25x1.25', mediaType: 'gap' },
    ],
    [
      'label system print picks its connection',
      labelLanguagePatch('SYSTEM_PRINT'),
      { protocol: 'SYSTEM_PRINT', labelTransport: 'system_print' },
    ],
    ['another label language keeps the connection', labelLanguagePatch('ZPL'), { protocol: 'ZPL' }],
    [
      'ticket system print picks its connection',
      ticketLanguagePatch('SYSTEM_PRINT'),
      { receiptProtocol: 'SYSTEM_PRINT', receiptTransport: 'system_print' },
    ],
    [
      'another ticket language keeps the connection',
      ticketLanguagePatch('STAR'),
      { receiptProtocol: 'STAR' },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(patch).toEqual(expected);
  });
});

describe('address fields', () => {
  test.each([
    ['printerIp', '', ''],
    ['printerIp', ' 10.1.2.3 ', ' 10.1.2.3 '],
    ['printerPort', '', '9100'],
    ['printerPort', 0, '9100'],
    ['printerPort', '0', '9100'],
    ['printerPort', 9101, '9101'],
    ['printerPort', 'ab', 'ab'],
  ] as const)('the %s field shows %p as %p', (field, value, shown) => {
    expect(addressFieldText(field, value)).toBe(shown);
  });

  test.each([
    ['', 9100],
    ['abc', 9100],
    ['12ab', 9100],
    ['0', 9100],
    [' 9101 ', 9101],
    [515, 515],
  ])('port %p is saved as %p', (value, port) => {
    expect(portNumber(value)).toBe(port);
  });
});

describe('buildSaveRecord', () => {
  test('every save commits the typed addresses, trimmed, with unusable port text as 9100', () => {
    const record = typed({
      receiptPrinterIp: '  127.0.0.9 ',
      receiptPrinterPort: 'abc',
      printerPort: '',
    });
    expect(buildSaveRecord(record, SAVED, { receiptBeepOnPrint: false })).toEqual({
      toSend: {
        printerIp: '127.0.0.1',
        printerPort: 9100,
        receiptPrinterIp: '127.0.0.9',
        receiptPrinterPort: 9100,
        receiptBeepOnPrint: false,
      },
      rejected: [],
    });
  });

  test('the patch wins over the typed fields', () => {
    const record = typed({ printerIp: '127.0.0.7' });
    expect(buildSaveRecord(record, SAVED, { printerIp: '127.0.0.8' }).toSend.printerIp).toBe(
      '127.0.0.8',
    );
  });

  test.each([
    ['an empty address', { printerIp: '' }],
    ['a host name', { printerIp: 'kitchen-printer.local' }],
    ['an IPv6 literal', { receiptPrinterIp: 'fe80::1' }],
    ['a bracketed IPv6 literal', { receiptPrinterIp: '[::1]' }],
    ['the highest port', { printerPort: 65535 }],
  ])('%s is accepted', (_name, patch) => {
    const { toSend, rejected } = buildSaveRecord(SAVED, SAVED, patch);
    expect(rejected).toEqual([]);
    expect(toSend).toMatchObject(patch);
  });

  test.each([
    ['three octets', { printerIp: '10.0.0' }, 'printerIp', '10.0.0', '127.0.0.1'],
    [
      'a URL',
      { receiptPrinterIp: 'http://evil.example/x' },
      'receiptPrinterIp',
      'http://evil.example/x',
      '127.0.0.2',
    ],
    [
      'an address with a port',
      { printerIp: '127.0.0.1:9100' },
      'printerIp',
      '127.0.0.1:9100',
      '127.0.0.1',
    ],
    ['a port above 65535', { printerPort: 70000 }, 'printerPort', '70000', '9100'],
    ['a negative port', { receiptPrinterPort: -1 }, 'receiptPrinterPort', '-1', '9101'],
  ])('%s keeps the saved value and is reported', (_name, patch, field, typedText, kept) => {
    const { toSend, rejected } = buildSaveRecord(SAVED, SAVED, patch);
    expect(rejected).toEqual([{ field, typed: typedText, kept }]);
    expect(toSend).toEqual({
      printerIp: '127.0.0.1',
      printerPort: 9100,
      receiptPrinterIp: '127.0.0.2',
      receiptPrinterPort: 9101,
    });
  });

  test('a typed but uncommitted bad address is not sent with another change', () => {
    const record = typed({ printerIp: '999.1.1.1' });
    const { toSend, rejected } = buildSaveRecord(record, SAVED, { printerMode: 'both' });
    expect(toSend).toMatchObject({ printerIp: '127.0.0.1', printerMode: 'both' });
    expect(rejected.map((entry) => entry.field)).toEqual(['printerIp']);
  });
});

test.each([
  [
    { field: 'printerIp', typed: '10.0.0', kept: '127.0.0.1' },
    '"10.0.0" is not an IPv4 or IPv6 address or a host name. Kept 127.0.0.1.',
  ],
  [
    { field: 'receiptPrinterIp', typed: 'a b', kept: '' },
    '"a b" is not an IPv4 or IPv6 address or a host name. Kept no address.',
  ],
  [
    { field: 'printerPort', typed: '70000', kept: '9100' },
    'Port 70000 is not 1 to 65535. Kept 9100.',
  ],
] as const)('warning for %p', (rejected, text) => {
  expect(addressWarningText(rejected)).toBe(text);
});

describe('test print addresses', () => {
  test.each([
    ['an empty IP takes the default', '', 9100, { printerIp: '192.168.1.210', printerPort: 9100 }],
    ['blanks only save the empty address', '   ', '', { printerIp: '', printerPort: 9100 }],
    [
      'a padded IP is trimmed',
      ' 127.0.0.1 ',
      '9102',
      { printerIp: '127.0.0.1', printerPort: 9102 },
    ],
  ])('label: %s', (_name, ip, port, expected) => {
    expect(testLabelAddressPatch(typed({ printerIp: ip, printerPort: port }))).toEqual(expected);
  });

  test('ticket: an empty IP takes the ticket default', () => {
    expect(
      testTicketAddressPatch(typed({ receiptPrinterIp: '', receiptPrinterPort: 'x' })),
    ).toEqual({
      receiptPrinterIp: '192.168.1.211',
      receiptPrinterPort: 9100,
    });
  });
});
