import type { PrintableOrder, PrintableOrderItem } from '../documentTypes';
import { sanitizeZplText } from '../encoders/zpl';
import { zplLineCount } from '../encoders/zplTextLayout';
import { formatMultiSizeStickyLabel } from '../labels/formatMultiSizeStickyLabel';
import { LABEL_SIZE_LIST } from '../printerSettingsCatalog';
import { formatKitchenReceiptTicket } from '../tickets/formatKitchenReceiptTicket';
import { FIXTURE_SETTINGS } from './printFixtures';
import { type InkedField, overlappingFields, renderFieldsApart } from './zplRender';

// Rendering every field on its own canvas takes a few seconds in all.
jest.setTimeout(60_000);

/** 11:05 AM on a Friday in the store's zone. */
const NOW = Date.UTC(2025, 2, 14, 16, 5);
const ZONE = 'America/Chicago';

/** The field whose data starts with `text`. */
function fieldStarting(rendered: InkedField[], text: string): InkedField {
  const found = rendered.find(({ field }) => field.includes(`^FD${text}`));
  if (found === undefined) throw new Error(`no field starts with ${text}`);
  return found;
}

/**
 * Lines the renderer drew for a text field: a line counts when there is ink across the middle
 * of its letters, where neither the line above nor the one below reaches.
 */
function drawnLines({ field, box, rows }: InkedField): number {
  const [, y, font, gap] = /^\^FO\d+,(\d+)\^A0N,(\d+),\d+.*\^FB\d+,\d+,(\d+)/.exec(field) ?? [];
  const pitch = Number(font) + Number(gap);
  let lines = 0;
  for (let top = Number(y); top < box.bottom; top += pitch) {
    const [from, to] = [top + 0.35 * Number(font), top + 0.55 * Number(font)];
    if (rows.some((row) => row >= from && row <= to)) lines += 1;
  }
  return lines;
}

function dataOf(field: string): string {
  return /\^FD(.*)\^FS/.exec(field)?.[1] ?? '';
}

/** Asserts the fields lie apart and above the page's end, and gives them for further checks. */
async function expectFieldsApart(command: string, dpi: 203 | 300): Promise<InkedField[]> {
  const { pageLength, fields } = await renderFieldsApart(command, dpi);
  expect(overlappingFields(fields)).toEqual([]);
  const pastTheEnd = fields.filter(({ box }) => box.bottom > pageLength);
  expect(pastTheEnd.map(({ field }) => field)).toEqual([]);
  return fields;
}

/** Asserts each field, found by the start of its data, ends "..." and fills its block's lines. */
function expectCutToBlocks(fields: InkedField[], blocks: [start: string, lines: number][]): void {
  for (const [start, lines] of blocks) {
    const field = fieldStarting(fields, start);
    expect({ start, lines: drawnLines(field), ending: dataOf(field.field).slice(-3) }).toEqual({
      start,
      lines,
      ending: '...',
    });
  }
}

describe('font 0 width estimate', () => {
  const PRINTABLE_ASCII = Array.from({ length: 94 }, (_, index) => String.fromCharCode(33 + index));

  test('no run of one character fits by the estimate in less than its drawn width', async () => {
    const font = 40;
    const tooNarrow: string[] = [];
    for (const text of [...PRINTABLE_ASCII.map((glyph) => glyph.repeat(10)), '0 '.repeat(10)]) {
      const data = sanitizeZplText(text);
      const field = `^FO0,0^A0N,${font},${font}^FH_^FB500,1,0,L^FD${data}^FS`;
      const { fields } = await renderFieldsApart(`^PW500\n^LL200\n${field}\n`, 203);
      const drawnWidth = fields[0].box.right - fields[0].box.left;
      if (zplLineCount(data, font, drawnWidth - 1) === 1) tooNarrow.push(text);
    }
    expect(tooNarrow).toEqual([]);
  });
});

const PIZZA_WITH_EVERYTHING: PrintableOrderItem = {
  item_id: '21',
  name: 'Large Pepperoni & Mushroom Pizza with Extra Long Name That Wraps',
  quantity: 2,
  modifiers: [
    'Extra Cheese',
    'Thin Crust',
    'Half and half: mushrooms on the left half, black olives on the right half',
    'No Onions',
    'Garlic butter brushed crust with parmesan',
    'Well Done',
    'Cut in 8',
  ],
  instructions: 'Keep the box flat and level, the customer is collecting it on a bicycle',
};

const SALAD: PrintableOrderItem = { item_id: '22', name: 'Caesar Salad', quantity: 1 };

const ticketOrder = (instructions: string, items: PrintableOrderItem[]): PrintableOrder => ({
  id: '7001',
  number: '318',
  source: 'pos',
  fulfillment_type: 'dine_in',
  table_number: '12',
  instructions,
  orderItems: items,
});

const zplTicket = (order: PrintableOrder, paperWidth: string, dpi: 203 | 300, station = 'Grill') =>
  formatKitchenReceiptTicket(
    order,
    { protocol: 'ZPL_RECEIPT', paperWidth, dpi, stationName: station, timeZone: ZONE, now: NOW },
    FIXTURE_SETTINGS,
  ).rawCommand ?? '';

describe('ZPL kitchen ticket layout', () => {
  const THREE_LINES_ON_58 =
    'Severe peanut allergy at this table: change gloves and use clean utensils for every item';
  const THREE_LINES_ON_80 =
    'Severe peanut allergy at this table: please change gloves, wipe the board and use clean utensils and clean pans for every single item';

  test.each([
    ['58mm', 203, THREE_LINES_ON_58],
    ['58mm', 300, THREE_LINES_ON_58],
    ['80mm', 203, THREE_LINES_ON_80],
    ['80mm', 300, THREE_LINES_ON_80],
  ] as const)(
    'wrapped fields on %s at %i dpi move the next field down',
    async (paperWidth, dpi, orderNote) => {
      const command = zplTicket(
        ticketOrder(orderNote, [PIZZA_WITH_EVERYTHING, SALAD]),
        paperWidth,
        dpi,
      );
      const fields = await expectFieldsApart(command, dpi);

      // The fixture does wrap: each of these is drawn on more than one line.
      expect(drawnLines(fieldStarting(fields, '2x Large Pepperoni'))).toBe(2);
      expect(drawnLines(fieldStarting(fields, '+ Half and half'))).toBe(2);
      expect(drawnLines(fieldStarting(fields, 'NOTE: Keep the box flat'))).toBe(2);
      const note = fieldStarting(fields, 'ORDER NOTE:');
      expect(dataOf(note.field)).toBe(`ORDER NOTE: ${orderNote}`);
      expect(drawnLines(note)).toBe(3);
    },
  );

  const overflowing = ticketOrder(
    'Severe peanut allergy at this table. Change gloves, wipe the board and use clean utensils for every item. Keep the sauces apart, check every label twice and ask the manager before sending anything out to the floor',
    [
      {
        item_id: '31',
        name: 'Wood-fired Sourdough Margherita Pizza with Buffalo Mozzarella, San Marzano Tomatoes, Fresh Basil and Extra Virgin Olive Oil',
        quantity: 1,
        modifiers: [
          'Swap the tomato base for a garlic cream sauce, add roasted red peppers, caramelised onions, anchovies and a drizzle of hot honey',
        ],
        instructions:
          'Customer asked twice: no pork at all, not even in the oil, and please cut it into sixteen small squares for the children',
      },
    ],
  );

  test.each([
    ['58mm', 203],
    ['58mm', 300],
    ['80mm', 203],
    ['80mm', 300],
  ] as const)(
    'texts longer than their blocks on %s at %i dpi are cut to fit',
    async (paperWidth, dpi) => {
      const station = 'Wood-fired Pizza Oven, Calzones and Garlic Bread Station Number Two';
      const fields = await expectFieldsApart(zplTicket(overflowing, paperWidth, dpi, station), dpi);

      expectCutToBlocks(fields, [
        ['Wood-fired Pizza Oven', 1],
        ['1x Wood-fired Sourdough', 2],
        ['+ Swap the tomato base', 2],
        ['NOTE: Customer asked twice', 2],
        ['ORDER NOTE: Severe peanut', 3],
      ]);
    },
  );

  test('the worked example keeps its one-line fields and its 396-dot length', () => {
    const order = ticketOrder('Allergy: peanuts', [
      {
        item_id: '11',
        name: 'Margherita Pizza - Large',
        quantity: 2,
        modifiers: ['Extra Cheese', 'No Basil'],
        instructions: 'Cut in 8',
      },
      SALAD,
    ]);
    expect(zplTicket(order, '58mm', 203).split('\n')).toEqual([
      '^XA',
      '^CI28',
      '^MNN',
      '^PW463',
      '^LL396',
      '^FO18,20^A0N,34,34^FH_^FB427,1,0,C^FD#318 DINE-IN^FS',
      '^FO18,62^A0N,22,22^FH_^FB427,1,0,C^FDASAP | TABLE: 12 | POS^FS',
      '^FO18,92^A0N,18,18^FH_^FB427,1,0,C^FDGrill | 11:05 AM^FS',
      '^FO18,118^GB427,3,3^FS',
      '^FO18,132^A0N,28,28^FH_^FB427,2,2,L^FD2x Margherita Pizza - Large^FS',
      '^FO30,168^A0N,22,22^FH_^FB415,2,0,L^FD+ Extra Cheese^FS',
      '^FO30,194^A0N,22,22^FH_^FB415,2,0,L^FD+ No Basil^FS',
      '^FO30,220^A0N,22,22^FH_^FB415,2,0,L^FDNOTE: Cut in 8^FS',
      '^FO18,250^GB427,1,1^FS',
      '^FO18,262^A0N,28,28^FH_^FB427,2,2,L^FD1x Caesar Salad^FS',
      '^FO18,298^GB427,1,1^FS',
      '^FO18,310^A0N,22,22^FH_^FB427,3,2,L^FDORDER NOTE: Allergy: peanuts^FS',
      '^XZ',
      '',
    ]);
  });
});

const labelOrder: PrintableOrder = {
  id: '7002',
  number: '318',
  source: 'pos',
  fulfillment_type: 'dine_in',
  table_number: '12',
  orderItems: [],
};

const zplLabel = (
  item: PrintableOrderItem,
  labelSizeId: string,
  dpi: 203 | 300,
  stationName = 'Kitchen',
): string =>
  formatMultiSizeStickyLabel(
    labelOrder,
    item,
    {
      protocol: 'ZPL',
      labelSizeId,
      dpi,
      itemIndex: 1,
      totalItems: 3,
      stationName,
      timeZone: ZONE,
      now: NOW,
    },
    FIXTURE_SETTINGS,
  ).rawCommand;

describe('ZPL sticky label layout', () => {
  const crowded: PrintableOrderItem = {
    item_id: '41',
    name: 'Slow Roasted Garlic Butter Chicken Wings Basket with Blue Cheese Dip, Celery Sticks, Carrot Batons, Ranch Dressing and a Side of Seasoned Curly Fries',
    quantity: 2,
    modifiers: [
      'Tossed in the hottest sauce on the menu with an extra side of sauce, lemon wedges, wet wipes and a cold glass of milk',
      'Extra Crispy',
    ],
    instructions:
      'Customer is allergic to sesame: fry in the clean basket, wipe the counter, change gloves and keep every sauce in a sealed cup. Pack the dip apart from the wings and write the order number on the lid of every cup',
  };
  const station = 'Wood-fired Pizza Oven, Calzones and Garlic Bread Station Number Two';

  test.each(LABEL_SIZE_LIST.flatMap(({ id }) => [[id, 203] as const, [id, 300] as const]))(
    '%s at %i dpi fits long texts to their blocks',
    async (labelSizeId, dpi) => {
      const fields = await expectFieldsApart(zplLabel(crowded, labelSizeId, dpi, station), dpi);

      expectCutToBlocks(fields, [
        ['ASAP | TBL 12 | Wood-fired', 1],
        ['2x Slow Roasted', 2],
        ['+ Tossed in the hottest', 1],
        ['NOTE: Customer is allergic', 2],
      ]);
      expect(dataOf(fieldStarting(fields, '+ Extra').field)).toBe('+ Extra Crispy');
    },
  );

  const workedExample: PrintableOrderItem = {
    item_id: '11',
    name: 'Margherita Pizza - Large (+$2.00)',
    variation_label: 'Large',
    quantity: 2,
    modifiers: ['Extra Cheese', 'No Basil', 'Well Done'],
  };

  test.each([
    [
      203,
      [
        '^PW457',
        '^LL254',
        '^FO18,14^A0N,28,28^FH_^FB421,1,0,L^FDORDER #318 [DINE-IN] (1/3)^FS',
        '^FO18,46^A0N,18,18^FH_^FB421,1,0,L^FDASAP | TBL 12 | Kitchen | 11:05 AM^FS',
        '^FO18,68^GB421,2,2^FS',
        '^FO18,78^A0N,30,30^FH_^FB421,2,2,L^FD2x Margherita Pizza - Large^FS',
        '^FO28,142^A0N,22,22^FH_^FB411,1,0,L^FD+ Extra Cheese^FS',
        '^FO28,167^A0N,22,22^FH_^FB411,1,0,L^FD+ No Basil^FS',
      ],
    ],
    [
      300,
      [
        '^PW675',
        '^LL375',
        '^FO27,21^A0N,41,41^FH_^FB621,1,0,L^FDORDER #318 [DINE-IN] (1/3)^FS',
        '^FO27,68^A0N,27,27^FH_^FB621,1,0,L^FDASAP | TBL 12 | Kitchen | 11:05 AM^FS',
        '^FO27,100^GB621,3,3^FS',
        '^FO27,115^A0N,44,44^FH_^FB621,2,2,L^FD2x Margherita Pizza - Large^FS',
        '^FO42,210^A0N,33,33^FH_^FB606,1,0,L^FD+ Extra Cheese^FS',
        '^FO42,247^A0N,33,33^FH_^FB606,1,0,L^FD+ No Basil^FS',
      ],
    ],
  ] as const)('the worked example at %i dpi keeps its bytes', (dpi, body) => {
    expect(zplLabel(workedExample, '2.25x1.25', dpi).split('\n')).toEqual([
      '^XA',
      '^CI28',
      '~SD20',
      '^MNY',
      ...body,
      '^XZ',
      '',
    ]);
  });
});
