import { formatMultiSizeStickyLabel } from '@/services/PrintService/labels/formatMultiSizeStickyLabel';
import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  type KDSPrinterSettings,
} from '@/services/PrintService/printerSettingsCatalog';
import { formatKitchenReceiptTicket } from '@/services/PrintService/tickets/formatKitchenReceiptTicket';

import { PRINTER_SELECT_OPTIONS } from '../printerOptions';
import {
  labelPaperLines,
  labelSizeShown,
  openingPreviewTab,
  previewSummary,
  rawInspector,
  ticketPaperLines,
  ticketWidthShown,
} from '../printerPreview';
import {
  labelPreviewOptions,
  SETTINGS_SAMPLE_LINE,
  SETTINGS_SAMPLE_ORDER,
  testLabelBanner,
  testTicketBanner,
  testTicketOptions,
  ticketPreviewOptions,
} from '../samplePrints';

/** 2027-03-01 14:05:09 UTC is 00:35 on 2 March in Adelaide (UTC+10:30 in summer). */
const NOW_MS = Date.UTC(2027, 2, 1, 14, 5, 9);
const NO_STATION = { stationName: null, timeZone: 'Australia/Adelaide' };

const settings = (fields: Partial<KDSPrinterSettings> = {}): KDSPrinterSettings => ({
  ...DEFAULT_KDS_PRINTER_SETTINGS,
  ...fields,
});

const labelOf = (record: KDSPrinterSettings) =>
  formatMultiSizeStickyLabel(
    SETTINGS_SAMPLE_ORDER,
    SETTINGS_SAMPLE_LINE,
    { ...labelPreviewOptions(record, NO_STATION), now: NOW_MS },
    record,
  );

const ticketOf = (record: KDSPrinterSettings) =>
  formatKitchenReceiptTicket(
    SETTINGS_SAMPLE_ORDER,
    { ...ticketPreviewOptions(record, NO_STATION), now: NOW_MS },
    record,
  );

describe('preview paper of the sample order', () => {
  test('the default label shows the first line with all its modifiers and its note', () => {
    const label = labelOf(settings());
    expect(labelPaperLines(label.visualSpec, label.sizeConfig.id)).toEqual({
      heading: '#1042 [DELIVERY]',
      counter: '1/2',
      meta: 'ASAP · ONLINE · 4.00" x 2.00" Box (203 DPI)',
      title: '2x Large Pepperoni & Mushroom Pizza',
      modifiers: [
        '+ Extra Mozzarella Cheese',
        '+ Well-Done Crust',
        '+ Fresh Basil',
        '+ Chili Flakes on Side',
      ],
      note: 'NOTE: Cut into 8 square party slices',
      footer: 'Pizza Oven Station · 12:35 AM',
    });
  });

  test('the smallest label shows two modifiers and no note', () => {
    const label = labelOf(settings({ labelSizeId: '2.25x1.25' }));
    const lines = labelPaperLines(label.visualSpec, label.sizeConfig.id);
    expect(lines.modifiers).toEqual(['+ Extra Mozzarella Cheese', '+ Well-Done Crust']);
    expect(lines.note).toBeNull();
    expect(lines.meta).toBe('ASAP · ONLINE · 2.25" x 1.25" (203 DPI)');
  });

  test('the default ticket shows both lines, the order note and the item count', () => {
    expect(ticketPaperLines(ticketOf(settings()).visualSpec)).toEqual({
      heading: '#1042 · DELIVERY',
      subheading: 'ASAP · ONLINE · Main Kitchen',
      items: [
        {
          title: '2x Large Pepperoni & Mushroom Pizza',
          modifiers: [
            '+ Extra Mozzarella Cheese',
            '+ Well-Done Crust',
            '+ Fresh Basil',
            '+ Chili Flakes on Side',
          ],
          note: 'NOTE: Cut into 8 square party slices',
        },
        { title: '1x Garlic Herb Knots (6pc)', modifiers: ['+ Warm Marinara Dip'], note: null },
      ],
      orderNote: 'ORDER NOTE: No peanuts - pack sauces separately',
      footer: 'ITEMS: 3 · KITCHEN COPY (NO PRICES)',
    });
  });

  test.each([
    ['Grill', 'Grill', 'Grill'],
    ['  Fryer  ', 'Fryer', 'Fryer'],
    ['', 'Pizza Oven Station', 'Main Kitchen'],
    [undefined, 'Pizza Oven Station', 'Main Kitchen'],
  ])('station name %p prints as %p on labels and %p on tickets', (name, onLabel, onTicket) => {
    const context = { stationName: name, timeZone: 'UTC' };
    expect(labelPreviewOptions(settings(), context).stationName).toBe(onLabel);
    expect(ticketPreviewOptions(settings(), context).stationName).toBe(onTicket);
  });
});

describe('preview drawer', () => {
  test.each([
    ['receipt', 'receipt'],
    ['label', 'label'],
    ['both', 'label'],
  ])('printer type %p opens on the %p tab', (mode, tab) => {
    expect(openingPreviewTab(mode)).toBe(tab);
  });

  test('without previews the summary comes from the record, unknown ids from the defaults', () => {
    const record = settings({ labelSizeId: 'nonsense', receiptPaperWidth: '58mm' });
    expect(previewSummary(labelSizeShown(null, record), ticketWidthShown(null, record))).toBe(
      '4.00" x 2.00" Box · 58mm KOT',
    );
  });

  test('the raw inspector shows the last test job over the preview, its header the record', () => {
    const record = settings({ protocol: 'ESCPOS', dpi: 300 });
    const input = {
      record,
      labelSize: labelSizeShown(null, record),
      ticketWidth: ticketWidthShown(null, record),
      labelPreview: null,
      ticketPreview: null,
      lastLabelJob: { rawCommand: '^XA^FDtest^FS^XZ' },
      lastTicketJob: { plainText: 'KOT #1042' },
    };
    expect(rawInspector('label', input)).toEqual({
      header: 'RAW ESCPOS (102x51mm · 300 DPI)',
      body: '^XA^FDtest^FS^XZ',
    });
    expect(rawInspector('receipt', input)).toEqual({
      header: 'PLAIN / RAW KOT (80mm KOT · ESCPOS)',
      body: 'KOT #1042',
    });
  });
});

describe('test prints', () => {
  test('the test ticket asks for one copy whatever the stored number', () => {
    expect(testTicketOptions(settings({ receiptCopies: 3 }), NO_STATION).copies).toBe(1);
  });

  const sent = { ok: true, transport: 'lan_bridge_http', simulated: false, message: 'Sent.' };
  const refused = { ok: false, transport: 'tcp_9100', simulated: false, message: 'No route.' };
  const labelJob = { protocol: 'ZPL', sizeConfig: { shortName: '3.00" x 2.00"' } };

  test.each([
    [
      'label sent',
      testLabelBanner({ ...labelJob, transportResult: sent }, settings({ dpi: 300 })),
      { ok: true, text: 'Test label (3.00" x 2.00" · ZPL · 300 DPI) sent via lan_bridge_http.' },
    ],
    [
      'ticket sent',
      testTicketBanner(
        { transportResult: sent },
        settings({ receiptPaperWidth: '58mm', receiptProtocol: 'STAR' }),
      ),
      { ok: true, text: 'Test 58mm Kitchen Ticket (STAR) sent via lan_bridge_http.' },
    ],
    [
      'label refused',
      testLabelBanner({ ...labelJob, transportResult: refused }, settings()),
      { ok: false, text: 'No route.' },
    ],
    [
      'ticket without a message',
      testTicketBanner({ transportResult: { ...refused, message: '' } }, settings()),
      { ok: false, text: 'Virtual preview only: printer not reached.' },
    ],
    [
      'label without a job',
      testLabelBanner(null, settings()),
      { ok: false, text: 'Virtual preview only: printer not reached.' },
    ],
  ])('banner: %s', (_name, banner, expected) => {
    expect(banner).toEqual(expected);
  });
});

describe('select options', () => {
  test('the ticket printer offers four connections, without the label-only Zebra service', () => {
    expect(PRINTER_SELECT_OPTIONS.ticketConnections.map((option) => option.value)).toEqual([
      'tcp_9100',
      'star_webprnt',
      'lan_bridge',
      'system_print',
    ]);
    expect(PRINTER_SELECT_OPTIONS.labelConnections).toHaveLength(5);
  });

  test('a label size reads its short name and millimetres, with its badge under it', () => {
    expect(PRINTER_SELECT_OPTIONS.labelSizes[4]).toEqual({
      value: '80mm_linerless',
      label: '80mm Linerless (80x70mm)',
      description: 'Continuous Roll',
    });
  });
});
