import { bytes, ESC_POS_BYTES as E, STAR_BYTES as S } from '../../__tests__/printerCommandBytes';
import { FIXTURE_OPTIONS, FIXTURE_ORDER, FIXTURE_SETTINGS } from '../../__tests__/printFixtures';
import type { KitchenTicketOptions, PrintableOrder } from '../../documentTypes';
import { ESCPOS } from '../../encoders/escpos';
import { STAR_CMD } from '../../encoders/star';
import { saveKdsPrinterSettings } from '../../settings';
import {
  format80mmDispatchTicket,
  formatKitchenReceiptTicket,
} from '../formatKitchenReceiptTicket';

const ticket = (
  options: KitchenTicketOptions,
  order: PrintableOrder = FIXTURE_ORDER,
): ReturnType<typeof formatKitchenReceiptTicket> =>
  formatKitchenReceiptTicket(order, { ...FIXTURE_OPTIONS, ...options }, FIXTURE_SETTINGS);

const EQUALS_80 = '='.repeat(48);
const DASHES_80 = '-'.repeat(48);
const EQUALS_58 = '='.repeat(32);
const DASHES_58 = '-'.repeat(32);

describe('plain text', () => {
  test.each([
    [
      '80mm',
      [
        EQUALS_80,
        'KITCHEN TICKET  #1042',
        'DINE-IN  |  TABLE: 7  |  ONLINE',
        'DUE 01:30 PM  |  STATION: GRILL',
        'TIME: 12:42 PM',
        EQUALS_80,
        '2x MARGHERITA PIZZA - LARGE',
        '+ Extra Cheese',
        '+ 2x Olives',
        '+ Thin Crust',
        '** NOTE: Cut in 8',
        DASHES_80,
        '1x SLOW ROASTED GARLIC BUTTER CHICKEN WINGS',
        'BASKET',
        '+ Ranch',
        '+ Extra Crispy',
        DASHES_80,
        'ORDER NOTE: Allergy: peanuts',
        EQUALS_80,
        'ITEMS: 3  |  KITCHEN COPY',
      ],
    ],
    [
      '58mm',
      [
        EQUALS_58,
        'KITCHEN TICKET  #1042',
        'DINE-IN  |  TABLE: 7  |  ONLINE',
        'DUE 01:30 PM  |  STATION: GRILL',
        'TIME: 12:42 PM',
        EQUALS_58,
        '2x MARGHERITA PIZZA - LARGE',
        '+ Extra Cheese',
        '+ 2x Olives',
        '+ Thin Crust',
        '** NOTE: Cut in 8',
        DASHES_58,
        '1x SLOW ROASTED GARLIC BUTTER',
        'CHICKEN WINGS BASKET',
        '+ Ranch',
        '+ Extra Crispy',
        DASHES_58,
        'ORDER NOTE: Allergy: peanuts',
        EQUALS_58,
        'ITEMS: 3  |  KITCHEN COPY',
      ],
    ],
  ])('%s', (paperWidth, expected) => {
    expect(ticket({ paperWidth }).plainText).toBe(expected.join('\n'));
  });

  test('an order without lines keeps its header and totals 0', () => {
    const document = ticket({ paperWidth: '58mm', protocol: 'ESCPOS' }, { number: 7 });
    expect(document.plainText.split('\n')).toEqual([
      EQUALS_58,
      'KITCHEN TICKET  #7',
      'PICKUP  |  POS',
      'ASAP  |  STATION: GRILL',
      'TIME: 12:42 PM',
      EQUALS_58,
      'ITEMS: 0  |  KITCHEN COPY',
    ]);
    expect(document.rawCommand).toContain(
      `TOTAL QTY: 0 | KITCHEN COPY\n\n\n\n${E.CUT_PARTIAL_FEED}`,
    );
    expect(document.visualSpec).toMatchObject({ items: [], totalQty: 0, tableLine: null });
  });

  test.each([
    [
      'a 40-character modifier wraps to the left margin without the "+"',
      { name: 'Soup', modifiers: ['Extra spicy broth with noodles on the side'] },
      ['1x SOUP', '+ Extra spicy broth with noodles', 'on the side'],
    ],
    [
      'a 60-letter word is cut to the paper width',
      { name: 'W'.repeat(60), quantity: '3' },
      ['3x', 'W'.repeat(32)],
    ],
  ])('58 mm: %s', (_, item, expected) => {
    const text = ticket({ paperWidth: '58mm' }, { number: 1, orderItems: [item] }).plainText;
    expect(text.split('\n').slice(6, 6 + expected.length)).toEqual(expected);
  });
});

const ITEMS_80 = [
  `${E.BOLD_ON}${E.DOUBLE_HEIGHT}2x Margherita Pizza - Large\n${E.NORMAL_SIZE}${E.BOLD_OFF}`,
  '{red}+ Extra Cheese\n+ 2x Olives\n+ Thin Crust\n{black}',
  `{red}${E.BOLD_ON}* NOTE: Cut in 8\n${E.BOLD_OFF}{black}`,
  `${DASHES_80}\n`,
  `${E.BOLD_ON}${E.DOUBLE_HEIGHT}1x Slow Roasted Garlic Butter Chicken Wings\nBasket\n${E.NORMAL_SIZE}${E.BOLD_OFF}`,
  '{red}+ Ranch\n+ Extra Crispy\n{black}',
  `${DASHES_80}\n`,
  `{red}${E.BOLD_ON}ORDER NOTE: Allergy: peanuts\n${E.BOLD_OFF}{black}`,
  `${EQUALS_80}\n`,
].join('');

const ESCPOS_80 = [
  `${E.INIT}${E.BEEP}${E.ALIGN_CENTER}${E.DOUBLE_SIZE}${E.BOLD_ON}`,
  `#1042 DINE-IN\n${E.NORMAL_SIZE}TABLE: 7\nDUE 01:30 PM | ONLINE\n${E.BOLD_OFF}`,
  `Station: Grill | 12:42 PM\n${EQUALS_80}\n${E.ALIGN_LEFT}`,
  ITEMS_80,
  `${E.ALIGN_CENTER}TOTAL QTY: 3 | KITCHEN COPY\n\n\n\n${E.CUT_PARTIAL_FEED}`,
].join('');

const STAR_58 = [
  `${S.INIT}${S.BELL}${S.ALIGN_CENTER}${S.BOLD_ON}${S.DOUBLE_ON}`,
  `#1042 DINE-IN\n${S.DOUBLE_OFF}TABLE: 7\nDUE 01:30 PM | ONLINE\n${S.BOLD_OFF}`,
  `Station: Grill | 12:42 PM\n${EQUALS_58}\n${S.ALIGN_LEFT}`,
  `${S.BOLD_ON}2x Margherita Pizza - Large\n${S.BOLD_OFF}`,
  '+ Extra Cheese\n+ 2x Olives\n+ Thin Crust\n* NOTE: Cut in 8\n',
  `${DASHES_58}\n`,
  `${S.BOLD_ON}1x Slow Roasted Garlic Butter\nChicken Wings Basket\n${S.BOLD_OFF}`,
  `+ Ranch\n+ Extra Crispy\n${DASHES_58}\n`,
  `${S.BOLD_ON}ORDER NOTE: Allergy: peanuts\n${S.BOLD_OFF}`,
  `\n\n\n${S.CUT_PARTIAL_FEED}`,
].join('');

const zplReceipt = (pageWidth: number, fieldWidth: number): string[] => {
  const indented = fieldWidth - 12;
  return [
    '^XA',
    '^CI28',
    '^MNN',
    `^PW${pageWidth}`,
    '^LL510',
    `^FO18,20^A0N,34,34^FH_^FB${fieldWidth},1,0,C^FD#1042 DINE-IN^FS`,
    `^FO18,62^A0N,22,22^FH_^FB${fieldWidth},1,0,C^FDDUE 01:30 PM | TABLE: 7 | ONLINE^FS`,
    `^FO18,92^A0N,18,18^FH_^FB${fieldWidth},1,0,C^FDGrill | 12:42 PM^FS`,
    `^FO18,118^GB${fieldWidth},3,3^FS`,
    `^FO18,132^A0N,28,28^FH_^FB${fieldWidth},2,2,L^FD2x Margherita Pizza - Large^FS`,
    `^FO30,168^A0N,22,22^FH_^FB${indented},2,0,L^FD+ Extra Cheese^FS`,
    `^FO30,194^A0N,22,22^FH_^FB${indented},2,0,L^FD+ 2x Olives^FS`,
    `^FO30,220^A0N,22,22^FH_^FB${indented},2,0,L^FD+ Thin Crust^FS`,
    `^FO30,246^A0N,22,22^FH_^FB${indented},2,0,L^FDNOTE: Cut in 8^FS`,
    `^FO18,276^GB${fieldWidth},1,1^FS`,
    `^FO18,288^A0N,28,28^FH_^FB${fieldWidth},2,2,L^FD1x Slow Roasted Garlic Butter Chicken Wings Basket^FS`,
    `^FO30,360^A0N,22,22^FH_^FB${indented},2,0,L^FD+ Ranch^FS`,
    `^FO30,386^A0N,22,22^FH_^FB${indented},2,0,L^FD+ Extra Crispy^FS`,
    `^FO18,412^GB${fieldWidth},1,1^FS`,
    `^FO18,424^A0N,22,22^FH_^FB${fieldWidth},3,2,L^FDORDER NOTE: Allergy: peanuts^FS`,
    '^XZ',
    '',
  ];
};

describe('raw commands', () => {
  test("the command tables hold the printers' bytes", () => {
    expect(ESCPOS).toEqual(E);
    expect(STAR_CMD).toEqual(S);
  });

  test.each([
    ['ESCPOS', '80mm', ESCPOS_80.replace(/\{red\}|\{black\}/g, '')],
    [
      'ESCPOS_IMPACT',
      '80mm',
      ESCPOS_80.replace(/\{red\}/g, E.COLOR_RED).replace(/\{black\}/g, E.COLOR_BLACK),
    ],
    ['STAR', '58mm', STAR_58],
    ['ZPL_RECEIPT', '80mm', zplReceipt(639, 603).join('\n')],
    ['ZPL_RECEIPT', '58mm', zplReceipt(463, 427).join('\n')],
  ])('%s on %s', (protocol, paperWidth, expected) => {
    const document = ticket({ protocol, paperWidth, dpi: 203 });
    expect(document.rawCommand).toBe(expected);
  });

  // Short one-line orders: the whole job, its trailing cut included, byte for byte.
  const TOAST = { number: 7, orderItems: [{ name: 'Toast', quantity: 2 }] };
  test.each([
    [
      'ESCPOS',
      [
        bytes('1B 40 1B 42 03 02 1B 61 01 1D 21 11 1B 45 01'),
        '#7 PICKUP\n',
        bytes('1D 21 00'),
        'ASAP | POS\n',
        bytes('1B 45 00'),
        `Station: Grill | 12:42 PM\n${EQUALS_80}\n`,
        bytes('1B 61 00 1B 45 01 1D 21 01'),
        '2x Toast\n',
        bytes('1D 21 00 1B 45 00'),
        `${DASHES_80}\n`,
        bytes('1B 61 01'),
        'TOTAL QTY: 2 | KITCHEN COPY\n\n\n\n',
        bytes('1D 56 42 03'),
      ],
    ],
    [
      'STAR',
      [
        bytes('1B 40 07 1B 1D 61 01 1B 45 1B 69 01 01'),
        '#7 PICKUP\n',
        bytes('1B 69 00 00'),
        'ASAP | POS\n',
        bytes('1B 46'),
        `Station: Grill | 12:42 PM\n${EQUALS_80}\n`,
        bytes('1B 1D 61 00 1B 45'),
        '2x Toast\n',
        bytes('1B 46'),
        `${DASHES_80}\n\n\n\n`,
        bytes('1B 64 03'),
      ],
    ],
    [
      'ZPL_RECEIPT',
      [
        '^XA\n^CI28\n^MNN\n^PW639\n^LL220\n',
        '^FO18,20^A0N,34,34^FH_^FB603,1,0,C^FD#7 PICKUP^FS\n',
        '^FO18,62^A0N,22,22^FH_^FB603,1,0,C^FDASAP | POS^FS\n',
        '^FO18,92^A0N,18,18^FH_^FB603,1,0,C^FDGrill | 12:42 PM^FS\n',
        '^FO18,118^GB603,3,3^FS\n',
        '^FO18,132^A0N,28,28^FH_^FB603,2,2,L^FD2x Toast^FS\n',
        '^FO18,168^GB603,1,1^FS\n',
        '^XZ\n',
      ],
    ],
  ])('%s, 80 mm, golden bytes', (protocol, parts) => {
    const document = ticket({ protocol, paperWidth: '80mm', dpi: 203 }, TOAST);
    expect(document.rawCommand).toBe(parts.join(''));
  });

  test.each([
    [
      'ESCPOS',
      '80mm',
      '1B 40 1B 42 03 02 1B 61 01 1D 21 11 1B 45 01 23 31 30 34 32 20 44 49 4E 45 2D 49 4E 0A ' +
        '1D 21 00 54 41 42 4C 45 3A 20 37 0A 44 55 45 20 30 31 3A',
    ],
    [
      'STAR',
      '58mm',
      '1B 40 07 1B 1D 61 01 1B 45 1B 69 01 01 23 31 30 34 32 20 44 49 4E 45 2D 49 4E 0A ' +
        '1B 69 00 00 54 41 42 4C 45 3A 20 37 0A 44 55 45 20 30 31 3A 33',
    ],
  ])('the %s %s preview is the first 48 bytes in hexadecimal', (protocol, paperWidth, hex) => {
    expect(ticket({ protocol, paperWidth }).hexPreview).toBe(hex);
  });

  test('the ZPL preview is the first 48 characters in hexadecimal', () => {
    expect(
      ticket({ protocol: 'ZPL_RECEIPT', paperWidth: '80mm', dpi: 203 }, TOAST).hexPreview,
    ).toBe(
      '5E 58 41 0A 5E 43 49 32 38 0A 5E 4D 4E 4E 0A 5E 50 57 36 33 39 0A 5E 4C 4C 32 32 30 0A ' +
        '5E 46 4F 31 38 2C 32 30 5E 41 30 4E 2C 33 34 2C 33 34 5E',
    );
  });

  test('ESC/POS 58 mm wraps the item names to 32 columns', () => {
    const command = ticket({ protocol: 'ESCPOS', paperWidth: '58mm' }).rawCommand ?? '';
    expect(command).toContain(
      `${E.DOUBLE_HEIGHT}1x Slow Roasted Garlic Butter\nChicken Wings Basket\n${E.NORMAL_SIZE}`,
    );
    expect(command).toContain(`${EQUALS_58}\n${E.ALIGN_LEFT}`);
  });

  test('a ZPL ticket at 300 dpi scales its dots', () => {
    const command = ticket({ protocol: 'ZPL_RECEIPT', paperWidth: '58mm', dpi: 300 }).rawCommand;
    const lines = (command ?? '').split('\n');
    expect(lines.slice(3, 6)).toEqual([
      '^PW684',
      '^LL751',
      '^FO27,30^A0N,50,50^FH_^FB630,1,0,C^FD#1042 DINE-IN^FS',
    ]);
    expect(lines).toContain('^FO27,174^GB630,4,4^FS');
  });

  test('the buzzer-on ESC/POS preview begins with the documented bytes', () => {
    expect(ticket({ protocol: 'ESCPOS', beepOnPrint: true }).hexPreview).toMatch(
      /^1B 40 1B 42 03 02 1B 61 01 1D 21 11 1B 45 01 23/,
    );
  });

  test.each([
    [{ beepOnPrint: false }, true, false],
    [{ beepOnPrint: null }, true, false],
    [{}, true, true],
    [{}, false, false],
    [{ beepOnPrint: true }, false, true],
  ])('buzzer option %p with the setting %p', (options, setting, isOn) => {
    const settings = { ...FIXTURE_SETTINGS, receiptBeepOnPrint: setting };
    const escpos = formatKitchenReceiptTicket(
      FIXTURE_ORDER,
      { ...options, protocol: 'ESCPOS' },
      settings,
    );
    const star = formatKitchenReceiptTicket(
      FIXTURE_ORDER,
      { ...options, protocol: 'STAR' },
      settings,
    );
    expect(escpos.rawCommand?.startsWith(`${E.INIT}${E.BEEP}`)).toBe(isOn);
    expect(star.rawCommand?.startsWith(`${S.INIT}${S.BELL}`)).toBe(isOn);
  });

  test('impact and thermal ESC/POS agree for an order without modifiers and notes', () => {
    const order = { number: 3, orderItems: [{ name: 'Toast', quantity: 2 }] };
    expect(ticket({ protocol: 'ESCPOS_IMPACT' }, order).rawCommand).toBe(
      ticket({ protocol: 'ESCPOS' }, order).rawCommand,
    );
  });

  test('format80mmDispatchTicket is the 80 mm ESC/POS command', () => {
    const command = format80mmDispatchTicket(FIXTURE_ORDER, 'Pass');
    expect(command).toContain(`Station: Pass | `);
    expect(command).toContain(`${EQUALS_80}\n`);
    expect(format80mmDispatchTicket(FIXTURE_ORDER)).toContain('Station: Kitchen | ');
  });
});

describe('languages the builders do not know', () => {
  test.each([
    [{}, null],
    [{ includeHtml: true }, 'page'],
    [{ transport: 'system_print' }, 'page'],
  ])('send nothing raw, with %p', (options, page) => {
    const document = ticket({ protocol: 'PCL6', ...options });
    expect(document).toMatchObject({ protocol: 'PCL6', rawCommand: null, hexPreview: '' });
    expect(document.htmlDocument === null ? null : 'page').toBe(page);
    expect(document.plainText).toContain('KITCHEN TICKET  #1042');
  });

  test('the system print language sends the page itself', () => {
    const document = ticket({ protocol: 'SYSTEM_PRINT' });
    expect(document.rawCommand).toBe(document.htmlDocument);
    // "<!DOCTYPE html>" opens the page.
    expect(document.hexPreview).toMatch(/^3C 21 44 4F 43 54 59 50 45 20 68 74 6D 6C 3E /);
  });
});

describe('outside text cannot act as a command', () => {
  const hostile: PrintableOrder = {
    number: '77\x1Bi',
    table_number: '4\x07',
    instructions: 'Ring\x1D\x56\x00 twice',
    orderItems: [
      {
        name: 'Fries\x1Bp\x00\x19',
        modifiers: ['Salt\x1B@', '\\["] \\[L]~!T'],
        instructions: 'Bag\r\nit^XZ~',
      },
    ],
  };

  test.each(['ESCPOS', 'ESCPOS_IMPACT', 'STAR'])(
    '%s keeps only its own control codes',
    (protocol) => {
      const { rawCommand, plainText } = ticket({ protocol }, hostile);
      const commands = Object.values(protocol === 'STAR' ? S : E).sort(
        (a, b) => b.length - a.length,
      );
      let text = rawCommand ?? '';
      for (const command of commands) text = text.split(command).join('');
      expect(text).not.toMatch(/[\x00-\x09\x0B-\x1F\x7F]/);
      expect(text).toContain('#77i PICKUP');
      expect(plainText).toContain('FRIESP');
      expect(plainText).toContain('** NOTE: Bag it^XZ~');
      expect(plainText).toContain('\n+ \\["] \\[L]~!T\n');
    },
  );

  test('ZPL escapes the language and drops control codes', () => {
    const command = ticket({ protocol: 'ZPL_RECEIPT' }, hostile).rawCommand ?? '';
    expect(command).toContain('^FDNOTE: Bag it_5EXZ_7E^FS');
    expect(command).toContain('+ _5C["] _5C[L]_7E!T^FS');
    expect(command).toContain('TABLE: 4 |');
    expect(command.replace(/\n/g, '')).not.toMatch(/[\x00-\x1F\x7F]/);
  });
});

describe('HTML page', () => {
  test.each([
    ['80mm', 80, '16pt', '10.5pt'],
    ['58mm', 58, '13pt', '9pt'],
  ])('%s is sized in millimetres', (paperWidth, width, headerSize, modifierSize) => {
    const page = ticket({ paperWidth, includeHtml: true }).htmlDocument ?? '';
    expect(page).toContain(`@page { size: ${width}mm auto; margin: 2mm; }`);
    expect(page).toContain(`width: ${width - 4}mm;`);
    expect(page).toContain(`font-size: ${headerSize}; font-weight: 900;`);
    expect(page).toContain(`.mod { font-size: ${modifierSize};`);
  });

  test('carries the order with its own marks and escapes every text', () => {
    const order = {
      ...FIXTURE_ORDER,
      instructions: 'No <nuts> & "seeds"',
      orderItems: [{ name: "Kid's Meal", modifiers: ['A&W'], instructions: '<Cut>' }],
    };
    const page = ticket({ includeHtml: true }, order).htmlDocument ?? '';
    expect(page).toContain('#1042 &bull; DINE-IN');
    expect(page).toContain('TABLE 7 &bull; DUE 01:30 PM &bull; ONLINE');
    expect(page).toContain('Grill &bull; 12:42 PM');
    expect(page).toContain("1x Kid's Meal");
    expect(page).toContain('+ A&amp;W');
    expect(page).toContain('NOTE: &lt;Cut&gt;');
    expect(page).toContain('ORDER NOTE: No &lt;nuts&gt; &amp; &quot;seeds&quot;');
    expect(page).toContain('TOTAL QTY: 1 &bull; KITCHEN COPY (NO PRICES)');
  });

  test('is built only when asked for', () => {
    expect(ticket({ protocol: 'ESCPOS' }).htmlDocument).toBeNull();
    expect(ticket({ protocol: 'STAR', transport: 'system_print' }).htmlDocument).toMatch(
      /^<!DOCTYPE html>/,
    );
  });
});

describe('visual spec and fallbacks', () => {
  test('carries the header, the items and the paper', () => {
    expect(ticket({ paperWidth: '58mm' }).visualSpec).toEqual({
      orderNum: '1042',
      fulfillment: 'DINE-IN',
      source: 'ONLINE',
      tableNumber: '7',
      stationName: 'Grill',
      orderNotes: 'Allergy: peanuts',
      timingLabel: 'DUE 01:30 PM',
      timestamp: '12:42 PM',
      tableLine: 'TABLE: 7',
      items: [
        {
          qty: 2,
          name: 'Margherita Pizza - Large',
          modifiers: ['Extra Cheese', '2x Olives', 'Thin Crust'],
          instructions: 'Cut in 8',
        },
        {
          qty: 1,
          name: 'Slow Roasted Garlic Butter Chicken Wings Basket',
          modifiers: ['Ranch', 'Extra Crispy'],
          instructions: '',
        },
      ],
      totalQty: 3,
      paperWidth: '58mm',
      paperLabel: '58mm KOT',
    });
  });

  test.each([
    ['100mm', '80mm', 48],
    ['58mm', '58mm', 32],
    ['__proto__', '80mm', 48],
  ])('paper %s uses %s', (paperWidth, id, columns) => {
    const document = ticket({ paperWidth });
    expect(document.visualSpec.paperWidth).toBe(id);
    expect(document.plainText.split('\n')[0]).toHaveLength(columns);
  });

  test('missing options come from the print service settings', async () => {
    await saveKdsPrinterSettings({ receiptProtocol: 'STAR', receiptPaperWidth: '58mm' });
    const document = formatKitchenReceiptTicket(FIXTURE_ORDER, FIXTURE_OPTIONS);
    expect(document.protocol).toBe('STAR');
    expect(document.widthConfig.id).toBe('58mm');
    expect(document.rawCommand).toMatch(/^\x1B@\x07/);
  });
});
