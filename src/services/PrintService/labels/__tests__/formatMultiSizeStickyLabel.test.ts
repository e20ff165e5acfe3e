import { expectDeviceZone } from '@/shared/kds/__tests__/deviceZone';

import { bytes, ESC_POS_BYTES, STAR_BYTES } from '../../__tests__/printerCommandBytes';
import {
  FIXTURE_NOW,
  FIXTURE_OPTIONS,
  FIXTURE_ORDER,
  FIXTURE_PIZZA,
  FIXTURE_SETTINGS,
  FIXTURE_WINGS,
} from '../../__tests__/printFixtures';
import type { PrintableOrder, PrintableOrderItem, StickyLabelOptions } from '../../documentTypes';
import { toHexPreview } from '../../printText';
import { saveKdsPrinterSettings } from '../../settings';
import { format58mmItemLabel, formatMultiSizeStickyLabel } from '../formatMultiSizeStickyLabel';

const label = (
  options: StickyLabelOptions,
  item: PrintableOrderItem = FIXTURE_PIZZA,
  order: PrintableOrder = FIXTURE_ORDER,
): ReturnType<typeof formatMultiSizeStickyLabel> =>
  formatMultiSizeStickyLabel(
    order,
    item,
    { ...FIXTURE_OPTIONS, itemIndex: 1, ...options },
    FIXTURE_SETTINGS,
  );

const lines = (text: string, end: string): string[] => text.split(end);

/** The pizza line's item block on the 2.25x2.00 size, between its rules. */
const ITEM_2X2 = [
  '-'.repeat(28),
  '2x Margherita Pizza - Large',
  '  + Extra Cheese',
  '  + 2x Olives',
  '  + Thin Crust',
  '  * NOTE: Cut in 8',
  '-'.repeat(28),
];

/** The plain text of the pizza line on the 4.00x2.00 size. */
const LINES_4X2 = [
  '='.repeat(44),
  'ORDER #1042 [DINE-IN] | TBL 7',
  'ITEM 1 OF 2 | DUE 01:30 PM | ONLINE',
  '='.repeat(44),
  '2x MARGHERITA PIZZA - LARGE',
  '   + Extra Cheese',
  '   + 2x Olives',
  '   + Thin Crust',
  '   * KITCHEN NOTE: Cut in 8',
  '-'.repeat(44),
  'STATION: GRILL | PRINTED: 12:42 PM',
];

describe('plain-text layout by size', () => {
  test.each([
    [
      '2.25x1.25',
      [
        '#1042 [DINE-IN] 1/2',
        '-'.repeat(26),
        '2x Margherita Pizz [Large]',
        '+ Extra Cheese',
        '+ 2x Olives',
        '+ 1 more mod(s)',
        'DUE 01:30 PM | TBL 7 | 12:42 PM',
      ],
    ],
    [
      '2.25x2.00',
      [
        'ORDER #1042 [DINE-IN]',
        'ITEM 1/2 | DUE 01:30 PM | TBL 7',
        ...ITEM_2X2,
        'Grill | ONLINE | 12:42 PM',
      ],
    ],
    [
      '3.00x2.00',
      [
        'ORDER #1042 - DINE-IN (1/2)',
        'DUE 01:30 PM | TBL 7 | ONLINE',
        '-'.repeat(36),
        '2x Margherita Pizza - Large',
        '  + Extra Cheese',
        '  + 2x Olives',
        '  + Thin Crust',
        '  * NOTE: Cut in 8',
        '-'.repeat(36),
        'STATION: Grill | 12:42 PM',
      ],
    ],
    ['4.00x2.00', LINES_4X2],
    [
      '80mm_linerless',
      [
        '='.repeat(42),
        'KITCHEN LABEL | #1042 [DINE-IN] | TBL 7',
        'ITEM 1 OF 2 | DUE 01:30 PM | ONLINE',
        '='.repeat(42),
        '2x MARGHERITA PIZZA - LARGE',
        '   + Extra Cheese',
        '   + 2x Olives',
        '   + Thin Crust',
        '   * KITCHEN NOTE: Cut in 8',
        '-'.repeat(42),
        'STATION: Grill | 12:42 PM',
        '='.repeat(42),
      ],
    ],
  ])('%s', (labelSizeId, expected) => {
    expect(label({ labelSizeId }).plainText).toBe(expected.join('\n'));
  });

  // The wings line has a long priced name, no variation, and modifiers stored as JSON text.
  test.each([
    ['2.25x1.25', 2, '1x Slow Roasted Garlic But'],
    ['2.25x2.00', 3, '1x Slow Roasted Garlic Butte'],
    ['3.00x2.00', 3, '1x Slow Roasted Garlic Butter Chicke'],
    ['4.00x2.00', 4, '1x SLOW ROASTED GARLIC BUTTER CHICKEN WINGS '],
    ['80mm_linerless', 4, '1x SLOW ROASTED GARLIC BUTTER CHICKEN WINGS BASKET'],
  ])('%s cuts a long name without a variation', (labelSizeId, nameLine, expected) => {
    const text = label({ labelSizeId, itemIndex: 2 }, FIXTURE_WINGS).plainText.split('\n');
    expect(text[nameLine]).toBe(expected);
    expect(text.filter((line) => /^ *\+ (Ranch|Extra Crispy)$/.test(line))).toHaveLength(2);
    expect(text.join('\n')).not.toMatch(/\$|4\.00/);
  });

  test.each([
    ['a name of exactly W - 3 stays whole', 'A'.repeat(23), '', `2x ${'A'.repeat(23)}`],
    ['one more character is cut', 'A'.repeat(24), '', `2x ${'A'.repeat(23)}`],
    [
      'a variation suffix too long to fit is cut',
      'B'.repeat(30),
      'X'.repeat(20),
      `2x ${'B'.repeat(23)}`,
    ],
    [
      'the variation is matched without regard to case',
      'Chicken Caesar Wrap - large',
      'Large',
      '2x Chicken Caesar [Large]',
    ],
  ])('name fitting on the smallest size: %s', (_, name, variation, expected) => {
    const item = { name, variation_label: variation, quantity: 2 };
    expect(label({ labelSizeId: '2.25x1.25' }, item).plainText.split('\n')[2]).toBe(expected);
  });
});

describe('raw commands', () => {
  test.each([
    [
      'ZPL',
      '2.25x1.25',
      203,
      [
        '^XA',
        '^CI28',
        '~SD20',
        '^MNY',
        '^PW457',
        '^LL254',
        '^FO18,14^A0N,28,28^FH_^FB421,1,0,L^FDORDER #1042 [DINE-IN] (1/2)^FS',
        '^FO18,46^A0N,18,18^FH_^FB421,1,0,L^FDDUE 01:30 PM | TBL 7 | Grill | 12:42 PM^FS',
        '^FO18,68^GB421,2,2^FS',
        '^FO18,78^A0N,30,30^FH_^FB421,2,2,L^FD2x Margherita Pizza - Large^FS',
        '^FO28,142^A0N,22,22^FH_^FB411,1,0,L^FD+ Extra Cheese^FS',
        '^FO28,167^A0N,22,22^FH_^FB411,1,0,L^FD+ 2x Olives^FS',
        '^FO18,192^A0N,20,20^FH_^FB421,2,2,L^FDNOTE: Cut in 8^FS',
        '^XZ',
        '',
      ],
    ],
    [
      'ZPL',
      '4.00x2.00',
      300,
      [
        '^XA',
        '^CI28',
        '~SD20',
        '^MNY',
        '^PW1200',
        '^LL600',
        '^FO27,21^A0N,41,41^FH_^FB1146,1,0,L^FDORDER #1042 [DINE-IN] (1/2)^FS',
        '^FO27,68^A0N,27,27^FH_^FB1146,1,0,L^FDDUE 01:30 PM | TBL 7 | Grill | 12:42 PM^FS',
        '^FO27,100^GB1146,3,3^FS',
        '^FO27,115^A0N,44,44^FH_^FB1146,2,2,L^FD2x Margherita Pizza - Large^FS',
        '^FO42,210^A0N,33,33^FH_^FB1131,1,0,L^FD+ Extra Cheese^FS',
        '^FO42,247^A0N,33,33^FH_^FB1131,1,0,L^FD+ 2x Olives^FS',
        '^FO42,284^A0N,33,33^FH_^FB1131,1,0,L^FD+ Thin Crust^FS',
        '^FO27,321^A0N,30,30^FH_^FB1146,2,2,L^FDNOTE: Cut in 8^FS',
        '^XZ',
        '',
      ],
    ],
    [
      'ZPL',
      '80mm_linerless',
      203,
      [
        '^XA',
        '^CI28',
        '~SD20',
        '^MNN',
        '^PW639',
        '^LL558',
        '^FO18,14^A0N,28,28^FH_^FB603,1,0,L^FDORDER #1042 [DINE-IN] (1/2)^FS',
        '^FO18,46^A0N,18,18^FH_^FB603,1,0,L^FDDUE 01:30 PM | TBL 7 | Grill | 12:42 PM^FS',
        '^FO18,68^GB603,2,2^FS',
        '^FO18,78^A0N,30,30^FH_^FB603,2,2,L^FD2x Margherita Pizza - Large^FS',
        '^FO28,142^A0N,22,22^FH_^FB593,1,0,L^FD+ Extra Cheese^FS',
        '^FO28,167^A0N,22,22^FH_^FB593,1,0,L^FD+ 2x Olives^FS',
        '^FO28,192^A0N,22,22^FH_^FB593,1,0,L^FD+ Thin Crust^FS',
        '^FO18,217^A0N,20,20^FH_^FB603,2,2,L^FDNOTE: Cut in 8^FS',
        '^XZ',
        '',
      ],
    ],
    [
      'CPCL',
      '2.25x2.00',
      300,
      [
        '! 0 200 200 406 1',
        'PAGE-WIDTH 457',
        'T 4 0 16 14 #1042 [DINE-IN] 1/2',
        'T 0 2 16 48 DUE 01:30 PM | TBL 7 | Grill | 12:42 PM',
        'LINE 16 70 441 70 2',
        'T 4 0 16 80 2x Margherita Pizza - Large',
        'T 0 3 24 116 + Extra Cheese',
        'T 0 3 24 140 + 2x Olives',
        'T 0 3 24 164 + Thin Crust',
        'T 0 3 16 188 NOTE: Cut in 8',
        'FORM',
        'PRINT',
        '',
      ],
    ],
    [
      'CPCL',
      '2.25x1.25',
      203,
      [
        '! 0 200 200 254 1',
        'PAGE-WIDTH 457',
        'T 4 0 16 14 #1042 [DINE-IN] 1/2',
        'T 0 2 16 48 DUE 01:30 PM | TBL 7 | Grill | 12:42 PM',
        'LINE 16 70 441 70 2',
        'T 4 0 16 80 2x Margherita Pizza - Larg',
        'T 0 3 24 116 + Extra Cheese',
        'T 0 3 24 140 + 2x Olives',
        'T 0 3 16 164 NOTE: Cut in 8',
        'FORM',
        'PRINT',
        '',
      ],
    ],
    [
      'TSPL',
      '3.00x2.00',
      203,
      [
        'SIZE 76 mm, 51 mm',
        'GAP 3 mm, 0 mm',
        'DIRECTION 1',
        'CODEPAGE UTF-8',
        'CLS',
        'TEXT 20,14,"3",0,1,1,"ORDER #1042 [DINE-IN] (1/2)"',
        'TEXT 20,44,"1",0,1,1,"DUE 01:30 PM | TBL 7 | Grill | 12:42 PM"',
        'BAR 20,64,568,2',
        'TEXT 20,74,"3",0,1,1,"2x Margherita Pizza - Large"',
        'TEXT 28,108,"2",0,1,1,"+ Extra Cheese"',
        'TEXT 28,132,"2",0,1,1,"+ 2x Olives"',
        'TEXT 28,156,"2",0,1,1,"+ Thin Crust"',
        'TEXT 20,180,"2",0,1,1,"NOTE: Cut in 8"',
        'PRINT 1,1',
        '',
      ],
    ],
    [
      'TSPL',
      '80mm_linerless',
      300,
      [
        'SIZE 80 mm, 70 mm',
        'GAP 0 mm, 0 mm',
        'DIRECTION 1',
        'CODEPAGE UTF-8',
        'CLS',
        'TEXT 20,14,"3",0,1,1,"ORDER #1042 [DINE-IN] (1/2)"',
        'TEXT 20,44,"1",0,1,1,"DUE 01:30 PM | TBL 7 | Grill | 12:42 PM"',
        'BAR 20,64,920,2',
        'TEXT 20,74,"3",0,1,1,"2x Margherita Pizza - Large"',
        'TEXT 28,108,"2",0,1,1,"+ Extra Cheese"',
        'TEXT 28,132,"2",0,1,1,"+ 2x Olives"',
        'TEXT 28,156,"2",0,1,1,"+ Thin Crust"',
        'TEXT 20,180,"2",0,1,1,"NOTE: Cut in 8"',
        'PRINT 1,1',
        '',
      ],
    ],
  ])('%s %s at %i dpi', (protocol, labelSizeId, dpi, expected) => {
    const document = label({ protocol, labelSizeId, dpi });
    const end = protocol === 'ZPL' ? '\n' : '\r\n';
    expect(lines(document.rawCommand, end)).toEqual(expected);
    expect(document.protocol).toBe(protocol);
  });

  // The 4.00x2.00 label after its bold rule of equals signs.
  const BODY_4X2 = LINES_4X2.slice(1).join('\n');
  const ESC_POS_4X2 = [
    bytes('1B 40 1B 61 00 1B 45 01'),
    `${'='.repeat(44)}\n`,
    bytes('1B 45 00'),
    `${BODY_4X2}\n\n\n\n`,
    bytes('1D 56 42 03'),
  ].join('');

  test.each([
    ['ESCPOS', ESC_POS_4X2],
    [
      'STAR',
      [
        bytes('1B 40 1B 1D 61 00 1B 45'),
        `${'='.repeat(44)}\n`,
        bytes('1B 46'),
        `${BODY_4X2}\n\n\n`,
        bytes('1B 64 03'),
      ].join(''),
    ],
    ['ESC/POS', ESC_POS_4X2],
    ['NIIMBOT', ESC_POS_4X2],
  ])('%s prints the plain text in line mode, then feeds and cuts', (protocol, expected) => {
    const document = label({ protocol, labelSizeId: '4.00x2.00' });
    expect(document.rawCommand).toBe(expected);
    expect(document.protocol).toBe(protocol);
  });

  test('format58mmItemLabel is the ESC/POS 2.25x2.00 label in the device zone', () => {
    // 17:42 UTC is 04:12 AM in Adelaide (UTC+10:30 in March), and 18:30 UTC is 05:00 AM.
    expectDeviceZone();
    jest.useFakeTimers({ now: FIXTURE_NOW });
    try {
      expect(format58mmItemLabel(FIXTURE_ORDER, FIXTURE_PIZZA, 'Expo')).toBe(
        [
          bytes('1B 40 1B 61 00 1B 45 01'),
          'ORDER #1042 [DINE-IN]\n',
          bytes('1B 45 00'),
          ['ITEM 1/2 | DUE 05:00 AM | TBL 7', ...ITEM_2X2, 'Expo | ONLINE | 04:12 AM'].join('\n'),
          '\n\n\n\n',
          bytes('1D 56 42 03'),
        ].join(''),
      );
      expect(format58mmItemLabel(FIXTURE_ORDER, FIXTURE_PIZZA)).toContain(
        'Kitchen | ONLINE | 04:12 AM',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test.each(['ZPL', 'CPCL', 'TSPL', 'ESCPOS', 'STAR', 'SYSTEM_PRINT'])(
    '%s: the hex preview shows the raw command',
    (protocol) => {
      const document = label({ protocol });
      expect(document.hexPreview).toBe(toHexPreview(document.rawCommand));
      expect(document.hexPreview.split(' ')).toHaveLength(48);
    },
  );
});

describe('darkness and media', () => {
  test.each([
    [5, '~SD05'],
    [0, '~SD20'],
    [null, '~SD20'],
    [12.5, '~SD13'],
    [45, '~SD30'],
  ])('darkness %p gives %s', (darkness, command) => {
    expect(label({ protocol: 'ZPL', darkness }).rawCommand.split('\n')[2]).toBe(command);
  });

  test.each([
    ['80mm_linerless', undefined, '^MNN', 'GAP 0 mm, 0 mm'],
    ['80mm_linerless', 'gap', '^MNY', 'GAP 0 mm, 0 mm'],
    ['4.00x2.00', 'continuous', '^MNN', 'GAP 0 mm, 0 mm'],
    ['4.00x2.00', undefined, '^MNY', 'GAP 3 mm, 0 mm'],
  ])('%s with media %p', (labelSizeId, mediaType, zplMedia, tsplGap) => {
    expect(label({ protocol: 'ZPL', labelSizeId, mediaType }).rawCommand.split('\n')[3]).toBe(
      zplMedia,
    );
    expect(label({ protocol: 'TSPL', labelSizeId, mediaType }).rawCommand.split('\r\n')[1]).toBe(
      tsplGap,
    );
  });

  test('CPCL keeps 203-dot geometry at 300 dpi; ZPL scales', () => {
    expect(label({ protocol: 'CPCL', labelSizeId: '4.00x2.00', dpi: 300 }).rawCommand).toMatch(
      /^! 0 200 200 406 1\r\nPAGE-WIDTH 812\r\n/,
    );
    const zpl = label({ protocol: 'ZPL', labelSizeId: '2.25x1.25', dpi: 300 }).rawCommand;
    expect(zpl).toContain('^PW675\n^LL375\n');
  });
});

describe('hidden modifiers and notes', () => {
  const tenMods = { name: 'Sub', modifiers: Array.from({ length: 10 }, (_, i) => `Mod ${i + 1}`) };

  test.each([
    ['2.25x1.25', 2, 8, true],
    ['4.00x2.00', 8, 2, false],
  ])('%s shows %i of ten modifiers', (labelSizeId, shown, hidden, tellsCount) => {
    const document = label({ labelSizeId }, tenMods);
    expect(document.visualSpec.modifiers).toHaveLength(shown);
    expect(document.visualSpec.hiddenModCount).toBe(hidden);
    expect(document.plainText.includes(`+ ${hidden} more mod(s)`)).toBe(tellsCount);
  });

  test('an item without its own note carries the order note, except in the smallest plain text', () => {
    const small = label({ labelSizeId: '2.25x1.25' }, FIXTURE_WINGS);
    expect(small.visualSpec.notes).toBe('Allergy: peanuts');
    expect(small.plainText).not.toContain('Allergy');
    for (const protocol of ['ZPL', 'CPCL', 'TSPL']) {
      expect(label({ labelSizeId: '2.25x1.25', protocol }, FIXTURE_WINGS).rawCommand).toContain(
        'NOTE: Allergy: peanuts',
      );
    }
  });
});

describe('header values', () => {
  test('a curbside pickup shows as CURBSIDE on the smallest size', () => {
    const order = { ...FIXTURE_ORDER, fulfillment_type: 'curbside_pickup' };
    expect(label({ labelSizeId: '2.25x1.25' }, FIXTURE_PIZZA, order).plainText).toMatch(
      /^#1042 \[CURBSIDE\] 1\/2\n/,
    );
  });

  test.each([
    [{}, 3, 1],
    [{ totalItems: 0, itemIndex: -2 }, 1, 1],
  ])('counts with options %p', (options, totalItems, itemIndex) => {
    const order = { number: 5, orderItems: [{}, {}, {}] };
    const spec = label(options, FIXTURE_PIZZA, order).visualSpec;
    expect([spec.totalItems, spec.itemIndex]).toEqual([totalItems, itemIndex]);
  });

  test('an order without a line list counts one label, and a nameless line is named by its id', () => {
    const spec = label({ itemIndex: undefined }, { item_id: 77 }, { number: 5 }).visualSpec;
    expect(spec).toMatchObject({ totalItems: 1, itemIndex: 1, qty: 1, itemName: 'Item #77' });
  });

  test('the embedded catalogue record names the item', () => {
    const item = {
      name: 'Line name',
      item: { name: 'Latte - Large ($5.25)', variation_label: 'Large' },
    };
    expect(label({ labelSizeId: '2.25x1.25' }, item).visualSpec.itemName).toBe('Latte - Large');
  });

  test.each([
    ['the line has its own', 'Large', 'Grande', '1x Caramel Macchia [Large]'],
    ['only the catalogue record has one', null, 'Large ($0.50)', '1x Caramel Macchia [Large]'],
  ])('the variation when %s', (_, own, fromCatalogue, expected) => {
    const item = {
      variation_label: own,
      item: { name: 'Caramel Macchiato - Large', variation_label: fromCatalogue },
    };
    expect(label({ labelSizeId: '2.25x1.25' }, item).plainText.split('\n')[2]).toBe(expected);
  });

  test('the visual spec carries the resolved label', () => {
    expect(label({ labelSizeId: '3.00x2.00', dpi: 300 }).visualSpec).toEqual({
      orderNum: '1042',
      fulfillment: 'DINE-IN',
      source: 'ONLINE',
      tableNumber: '7',
      timingLabel: 'DUE 01:30 PM',
      stationName: 'Grill',
      timestamp: '12:42 PM',
      itemIndex: 1,
      totalItems: 2,
      qty: 2,
      itemName: 'Margherita Pizza - Large',
      modifiers: ['Extra Cheese', '2x Olives', 'Thin Crust'],
      hiddenModCount: 0,
      notes: 'Cut in 8',
      sizeLabel: '3.00" x 2.00"',
      dimensionsMm: '76mm x 51mm',
      badge: 'Bag / Sub Box',
      dpi: 300,
    });
  });
});

describe('outside text cannot act as a command', () => {
  const hostile = {
    name: 'Fries\x1Bp\x00\x19\x1DVA\x07 ^XZ~JA_\\',
    // TSPL's escapes and status commands, then a backslash and a tilde that begin neither.
    modifiers: ['Salt\x1B@\r\n^FS', '\\["] \\[L]~!T 1\\2 ~3'],
    instructions: 'Bag "12" 2\x7F',
  };

  test.each(['ESCPOS', 'STAR'])('%s labels carry none of the text control codes', (protocol) => {
    const { rawCommand, plainText } = label({ protocol, labelSizeId: '4.00x2.00' }, hostile);
    const commands = protocol === 'STAR' ? STAR_BYTES : ESC_POS_BYTES;
    const body = rawCommand.slice(
      commands.INIT.length + commands.ALIGN_LEFT.length + commands.BOLD_ON.length,
      rawCommand.length - commands.CUT_PARTIAL_FEED.length,
    );
    expect(body.replace(commands.BOLD_OFF, '')).not.toMatch(/[\x00-\x09\x0B-\x1F\x7F]/);
    expect(plainText).toContain('FRIESPVA ^XZ~JA_\\');
    expect(plainText).toContain('   + Salt@ ^FS');
    expect(plainText).toContain('   + \\["] \\[L]~!T 1\\2 ~3');
  });

  test.each([
    ['ZPL', 'FriespVA _5EXZ_7EJA_5F_5C', '+ Salt@ _5EFS', '+ _5C["] _5C[L]_7E!T 1_5C2 _7E3'],
    ['CPCL', 'Fries p VA ^XZ~JA_\\', '+ Salt @ ^FS', '+ \\["] \\[L]~!T 1\\2 ~3'],
    ['TSPL', 'FriespVA ^XZ~JA_', '+ Salt@ ^FS', `"+ ['] [L]!T 1\\2 ~3"`],
  ])('%s escapes the language and drops control codes', (protocol, name, modifier, escapes) => {
    const { rawCommand } = label({ protocol, labelSizeId: '4.00x2.00' }, hostile);
    expect(rawCommand).toContain(`1x ${name}`);
    expect(rawCommand).toContain(modifier);
    expect(rawCommand).toContain(escapes);
    expect(rawCommand.replace(/\r?\n/g, '')).not.toMatch(/[\x00-\x1F\x7F]/);
    if (protocol === 'ZPL') expect(rawCommand.match(/\^XZ/g)).toHaveLength(1);
    if (protocol === 'TSPL') {
      expect(rawCommand).toContain(`"NOTE: Bag '12' 2"`);
      // No backslash opens an escape, none stands before a closing quote, no tilde a command.
      expect(rawCommand).not.toMatch(/\\[[\\"]|~!/);
    }
  });
});

describe('HTML page', () => {
  test.each([
    ['2.25x1.25', 57, 32],
    ['3.00x2.00', 76, 51],
    ['80mm_linerless', 80, 70],
  ])('%s is sized in millimetres', (labelSizeId, width, height) => {
    const page = label({ labelSizeId, includeHtml: true }).htmlDocument ?? '';
    expect(page).toMatch(/^<!DOCTYPE html>/);
    expect(page).toContain(`@page { size: ${width}mm ${height}mm; margin: 1.5mm; }`);
    expect(page).toContain(`width: ${width - 3}mm;`);
    expect(page).toContain('<meta charset="utf-8">');
  });

  test.each([
    ['ZPL', {}, false],
    ['ZPL', { transport: 'system_print' }, true],
    ['ZPL', { includeHtml: true }, true],
    ['TSPL', { includeHtml: 'yes' as unknown as boolean }, false],
    ['SYSTEM_PRINT', {}, true],
  ])('%s with %p builds the page: %p', (protocol, options, hasPage) => {
    const document = label({ protocol, ...options });
    expect(document.htmlDocument !== null).toBe(hasPage);
  });

  test('the system print language sends the page itself', () => {
    const document = label({ protocol: 'SYSTEM_PRINT' });
    expect(document.rawCommand).toBe(document.htmlDocument);
  });

  test('every text value is escaped and the hidden count is not shown', () => {
    const item = {
      name: 'Mac & <Cheese> "XL"',
      modifiers: ["Chef's <b>", 'a', 'b'],
      instructions: '',
    };
    const page = label({ labelSizeId: '2.25x1.25', includeHtml: true }, item).htmlDocument ?? '';
    expect(page).toContain('1x Mac &amp; &lt;Cheese&gt; &quot;XL&quot;');
    expect(page).toContain("+ Chef's &lt;b&gt;");
    expect(page).toContain('NOTE: Allergy: peanuts');
    expect(page).toContain('DUE 01:30 PM TBL 7');
    expect(page).not.toContain('more mod');
  });
});

describe('settings fallback', () => {
  test('missing options come from the print service settings', async () => {
    await saveKdsPrinterSettings({ protocol: 'TSPL', labelSizeId: '2.25x2.00', dpi: 300 });
    const document = formatMultiSizeStickyLabel(FIXTURE_ORDER, FIXTURE_PIZZA, FIXTURE_OPTIONS);
    expect(document).toMatchObject({ protocol: 'TSPL', dpi: 300, mediaType: 'gap' });
    expect(document.sizeConfig.id).toBe('2.25x2.00');
    expect(document.rawCommand).toContain('BAR 20,64,644,2');
  });

  test.each([
    ['an unknown size', { labelSizeId: 'constructor' }, '4.00x2.00'],
    ['a known size', { labelSizeId: '2.25x1.25' }, '2.25x1.25'],
  ])('%s', (_, options, sizeId) => {
    expect(label(options).sizeConfig.id).toBe(sizeId);
  });
});
