import type { PrintableOrder } from '../documentTypes';
import { DEFAULT_KDS_PRINTER_SETTINGS, type KDSPrinterSettings } from '../printerSettingsCatalog';

/** 12:42 PM in the fixture's store zone. */
export const FIXTURE_NOW = Date.UTC(2025, 2, 14, 17, 42);
export const FIXTURE_ZONE = 'America/Chicago';

/**
 * A small dine-in order due at 01:30 PM store time: a variation line with a note and modifiers
 * stored as a list (priced text, counted record, option group), and a line with a long priced
 * name whose modifiers are stored as JSON text.
 */
export const FIXTURE_ORDER: PrintableOrder = {
  id: '9001',
  number: 'ORD-1042',
  source: 'online',
  fulfillment_type: 'dine_in',
  table_number: ' 7 ',
  instructions: 'Allergy: peanuts',
  fulfillmentTime: '2025-03-14T18:30:00.000Z',
  orderItems: [
    {
      item_id: '11',
      name: 'Margherita Pizza - Large',
      variation_label: 'Large',
      quantity: 2,
      modifiers: [
        'Extra Cheese (+$1.50)',
        { name: 'Olives', quantity: 2 },
        { items: ['3|Thin Crust'] },
      ],
      instructions: 'Cut in 8',
    },
    {
      item_id: '12',
      name: 'Slow Roasted Garlic Butter Chicken Wings Basket (+$4.00)',
      quantity: 1,
      modifiers: '["Ranch","Extra Crispy $0.50"]',
      instructions: '',
    },
  ],
};

export const [FIXTURE_PIZZA, FIXTURE_WINGS] = FIXTURE_ORDER.orderItems ?? [];

/** Settings that differ from every document default, to show the options win. */
export const FIXTURE_SETTINGS: KDSPrinterSettings = {
  ...DEFAULT_KDS_PRINTER_SETTINGS,
  printerIp: '127.0.0.1',
  receiptPrinterIp: '127.0.0.1',
};

export const FIXTURE_OPTIONS = { stationName: 'Grill', timeZone: FIXTURE_ZONE, now: FIXTURE_NOW };
