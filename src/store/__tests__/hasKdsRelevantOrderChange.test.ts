import { hasKdsRelevantOrderChange } from '../hasKdsRelevantOrderChange';
import type { OrderRow } from '../kdsTypes';
import { makeOrder } from './orderFixtures';

const HELD = makeOrder({
  id: '7',
  status: 'pending',
  closed: false,
  business_id: 5,
  location_id: 12,
  number: 1001,
  table_number: '4',
  instructions: 'No onions',
  fulfillment_type: 'pickup',
  source: 'pos',
  payment_method: 'card',
  transaction_id: 'tx-1',
});

describe('hasKdsRelevantOrderChange', () => {
  test.each<[name: string, row: OrderRow, expected: boolean]>([
    ['no compared field at all', { id: 7, win: '2024-03-12', created_at: 'later' }, false],
    [
      'the same values, ids as numbers, texts padded',
      {
        id: 7,
        status: 'pending',
        closed: null,
        business_id: '5',
        location_id: '12',
        number: '1001',
        table_number: ' 4 ',
        instructions: 'No onions  ',
        fulfillment_type: 'pickup',
        source: ' pos',
        payment_method: 'card',
        transaction_id: 'tx-1',
      },
      false,
    ],
    ['another status', { status: 'in-process' }, true],
    ['closed', { closed: true }, true],
    ['another location', { location_id: 13 }, true],
    ['another business', { business_id: 6 }, true],
    ['another number', { number: 1002 }, true],
    ['another table', { table_number: '5' }, true],
    ['a table cleared', { table_number: null }, true],
    ['another note', { instructions: 'Extra hot' }, true],
    ['another fulfilment type', { fulfillment_type: 'delivery' }, true],
    ['another source', { source: 'online' }, true],
    ['another payment method', { payment_method: 'cash' }, true],
    ['another transaction', { transaction_id: 'tx-2' }, true],
    ['a status present but empty', { status: null }, true],
  ])('%s', (_name, row, expected) => {
    expect(hasKdsRelevantOrderChange(HELD, row)).toBe(expected);
  });

  test.each<[name: string, held: Partial<typeof HELD>, row: OrderRow]>([
    [
      'empty fulfilment type against "pickup"',
      { fulfillment_type: 'pickup' },
      { fulfillment_type: '' },
    ],
    ['empty source against "pos"', { source: 'pos' }, { source: null }],
    [
      'blank fulfilment type against "pickup"',
      { fulfillment_type: 'pickup' },
      { fulfillment_type: '  ' },
    ],
  ])('no change: %s', (_name, held, row) => {
    expect(hasKdsRelevantOrderChange(makeOrder(held), row)).toBe(false);
  });

  test('a missing held order or row counts as a change', () => {
    expect(hasKdsRelevantOrderChange(undefined, { id: 7 })).toBe(true);
    expect(hasKdsRelevantOrderChange(HELD, null)).toBe(true);
  });
});
