import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  formatKitchenReceiptTicket,
  formatMultiSizeStickyLabel,
  type PrintableOrder,
  type PrintableOrderItem,
} from '@/services/PrintService';

import { BENCH_NOW_MS } from './fixtures';
import { type BenchFigure, measure } from './measure';

const LINE_COUNT = 12;
const ZONE = 'America/Chicago';

/** A line of a busy order: a variation name, priced modifiers in both stored forms, a note. */
function makeLine(index: number): PrintableOrderItem {
  const modifiers = ['Extra Cheese (+$1.50)', 'No Onion', '12|Well Done'];
  return {
    item_id: String(100 + index),
    name: `House Special Burger Number ${index + 1} - Large (+$2.00)`,
    variation_label: 'Large',
    quantity: (index % 3) + 1,
    modifiers:
      index % 2 === 0
        ? [...modifiers, { name: 'Sides', items: ['Fries', 'Slaw ($0.75)'] }]
        : JSON.stringify(modifiers),
    instructions: index % 4 === 0 ? 'Cut in half, sauce on the side' : '',
  };
}

const ORDER: PrintableOrder = {
  id: '88001',
  number: 'ORD-2048',
  source: 'online',
  fulfillment_type: 'dine_in',
  table_number: '14',
  instructions: 'Allergy: tree nuts',
  fulfillmentTime: new Date(BENCH_NOW_MS + 20 * 60_000).toISOString(),
  orderItems: Array.from({ length: LINE_COUNT }, (_, index) => makeLine(index)),
};

const SETTINGS = { ...DEFAULT_KDS_PRINTER_SETTINGS };
const BASE = { stationName: 'Grill', timeZone: ZONE, now: BENCH_NOW_MS };

/** Building one label and one ticket of a 12-line order, in the main printer languages. */
export function run(): BenchFigure[] {
  const lines = ORDER.orderItems ?? [];
  const label = (protocol: string) => (index: number) =>
    formatMultiSizeStickyLabel(
      ORDER,
      lines[index % LINE_COUNT],
      { ...BASE, protocol, itemIndex: (index % LINE_COUNT) + 1 },
      SETTINGS,
    );
  const ticket = (protocol: string, paperWidth: string) => () =>
    formatKitchenReceiptTicket(ORDER, { ...BASE, protocol, paperWidth }, SETTINGS);

  return [
    measure('sticky label, ZPL 4.00x2.00, 12-line order', label('ZPL')),
    measure('sticky label, ESC/POS 4.00x2.00, 12-line order', label('ESCPOS')),
    measure('sticky label, system print HTML, 12-line order', label('SYSTEM_PRINT')),
    measure('kitchen ticket, ESC/POS 80mm, 12 lines', ticket('ESCPOS', '80mm')),
    measure('kitchen ticket, ZPL receipt 58mm, 12 lines', ticket('ZPL_RECEIPT', '58mm')),
    measure('kitchen ticket, system print HTML 80mm, 12 lines', ticket('SYSTEM_PRINT', '80mm')),
  ];
}
