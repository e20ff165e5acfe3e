import type { FetchedOrder, FetchedOrderItemRow, KDSOrder } from '../kdsReducer';
import { transformOrder } from '../kdsReducer';
import { MINUTE_MS, NOW_MS } from './orderFixtures';

const DRINKS_LINK = { category_id: 3, categories: { name: 'Drinks' } };

function fetchedLine(overrides: Partial<FetchedOrderItemRow> = {}): FetchedOrderItemRow {
  return {
    id: 501,
    item_id: 40,
    status: 'pending',
    quantity: 2,
    done: false,
    modifiers: [{ name: 'Oat milk' }],
    instructions: ' extra hot ',
    items: {
      name: 'Latte - Large',
      parent: 12,
      variation_label: ' Large ',
      item_categories: [DRINKS_LINK],
    },
    ...overrides,
  };
}

function fetchedOrder(overrides: Partial<FetchedOrder> = {}): FetchedOrder {
  return {
    id: 77,
    business_id: 5,
    location_id: 12,
    number: 1042,
    status: 'pending',
    source: 'online',
    fulfillment_type: null,
    table_number: null,
    instructions: null,
    payment_method: 'card',
    transaction_id: 'tx-1',
    created_at: '2024-03-12T09:50:00.123456+00:00',
    closed: false,
    win: '2024-03-12',
    orderFulfillment: [{ fulfillmentTime: null, method: 'delivery', instructions: null }],
    orderItems: [fetchedLine()],
    ...overrides,
  };
}

describe('transformOrder', () => {
  it('normalises a full row and carries its other columns unchanged', () => {
    const row = { ...fetchedOrder(), extra_column: { kept: true } };
    const order = transformOrder(row, undefined, NOW_MS);
    expect(order).toMatchObject({
      id: '77',
      business_id: 5,
      number: 1042,
      status: 'pending',
      payment_method: 'card',
      win: '2024-03-12',
      closed: false,
      source: 'online',
      fulfillment_type: 'delivery',
      fulfillmentTime: null,
      fulfillmentMethod: 'delivery',
      createdAtMs: Date.UTC(2024, 2, 12, 9, 50, 0, 123),
      fulfillmentTimeMs: null,
      instructions: '',
      isError: false,
      errorReason: null,
      elapsedMinutes: 9,
      isWarning: true,
      isLate: false,
      urgencyLevel: 'warning',
    });
    expect((order as Record<string, unknown>).extra_column).toBe(row.extra_column);
    expect(order.orderFulfillment).toBe(row.orderFulfillment);
    expect(order.orderItems).toEqual([
      {
        id: '501',
        item_id: '40',
        parent_id: '12',
        variation_label: 'Large',
        name: 'Latte - Large',
        quantity: 2,
        done: false,
        status: 'pending',
        categories: ['3'],
        categoryName: 'Drinks',
        modifiers: [{ name: 'Oat milk' }],
        instructions: ' extra hot ',
      },
    ]);
  });

  test.each([
    ['lines but no id', { id: undefined }, '<missing>', 'Missing order ID'],
    ['an id of 0', { id: 0 }, '0', 'Missing order ID'],
    ['an empty line list', { orderItems: [] }, '77', 'No items in order'],
    ['no line list', { orderItems: undefined }, '77', 'No items in order'],
  ])('flags a row with %s', (_case, fields, id, reason) => {
    const order = transformOrder(fetchedOrder(fields), undefined, NOW_MS);
    expect(order).toMatchObject({ id, isError: true, errorReason: reason });
    expect(Array.isArray(order.orderItems)).toBe(true);
  });

  test.each<[string, Partial<FetchedOrder>, keyof KDSOrder, unknown]>([
    ['a null source gives "pos"', { source: null }, 'source', 'pos'],
    ['a blank type takes the method', { fulfillment_type: '' }, 'fulfillment_type', 'delivery'],
    [
      'both blank give "pickup"',
      { fulfillment_type: null, orderFulfillment: [{ method: null }] },
      'fulfillment_type',
      'pickup',
    ],
    ['a type beats the method', { fulfillment_type: 'takeout' }, 'fulfillment_type', 'takeout'],
    ['table 0 remains', { table_number: 0 }, 'table_number', 0],
    ['an empty table text remains', { table_number: '' }, 'table_number', ''],
    ['a missing table gives null', { table_number: undefined }, 'table_number', null],
    [
      "blank-only instructions hide the fulfilment row's",
      { instructions: '   ', orderFulfillment: { instructions: 'No onions' } },
      'instructions',
      '',
    ],
    [
      "the fulfilment row's instructions, trimmed",
      { instructions: null, orderFulfillment: { instructions: '  No onions  ' } },
      'instructions',
      'No onions',
    ],
    ['the status stays as received', { status: 'cancelled' }, 'status', 'cancelled'],
    ['an unknown status gives null', { status: 'cooking' }, 'status', null],
    ['a status in other letters is unknown: null', { status: 'Ready' }, 'status', null],
    ['a blank status gives null', { status: '' }, 'status', null],
  ])('%s', (_case, fields, field, expected) => {
    expect(transformOrder(fetchedOrder(fields), undefined, NOW_MS)[field]).toEqual(expected);
  });

  test.each([
    ['a list of one row', [{ fulfillmentTime: '2024-03-12T10:30:00Z', method: 'dine_in' }]],
    ['that row alone', { fulfillmentTime: '2024-03-12T10:30:00Z', method: 'dine_in' }],
  ])('reads the fulfilment row given as %s', (_case, orderFulfillment) => {
    expect(transformOrder(fetchedOrder({ orderFulfillment }), undefined, NOW_MS)).toMatchObject({
      fulfillmentTime: '2024-03-12T10:30:00Z',
      fulfillmentTimeMs: NOW_MS + 30 * MINUTE_MS,
      fulfillmentMethod: 'dine_in',
      urgencyLevel: 'normal',
    });
  });

  test.each([
    ['an empty list', []],
    ['null', null],
  ])('has no due time or method for a fulfilment row that is %s', (_case, orderFulfillment) => {
    expect(transformOrder(fetchedOrder({ orderFulfillment }), undefined, NOW_MS)).toMatchObject({
      fulfillmentTime: null,
      fulfillmentMethod: null,
      fulfillmentTimeMs: null,
    });
  });

  test.each([
    ['the empty text', '', ''],
    ['an unreadable text', 'asap', 'asap'],
  ])('keeps a fulfilment time of %s as received', (_case, fulfillmentTime, kept) => {
    const order = transformOrder(
      fetchedOrder({ orderFulfillment: { fulfillmentTime } }),
      undefined,
      NOW_MS,
    );
    expect(order.fulfillmentTime).toBe(kept);
    expect(order.fulfillmentTimeMs).toBe(fulfillmentTime === '' ? null : 0);
  });

  test.each([[undefined], ['yesterday']])(
    'gives createdAtMs 0 and no elapsed time for created_at %j',
    (created_at) => {
      const order = transformOrder(fetchedOrder({ created_at }), undefined, NOW_MS);
      expect(order.createdAtMs).toBe(0);
      expect(order.elapsedMinutes).toBe(0);
    },
  );

  it('times the order against the given thresholds', () => {
    const thresholds = { warningMinutes: 3, criticalMinutes: 5, overdueChime: true };
    expect(transformOrder(fetchedOrder(), thresholds, NOW_MS)).toMatchObject({
      isLate: true,
      urgencyLevel: 'critical',
    });
  });
});

describe('transformOrder lines', () => {
  function lineOf(overrides: Partial<FetchedOrderItemRow>): Record<string, unknown> {
    return transformOrder({ id: 1, orderItems: [fetchedLine(overrides)] }, undefined, NOW_MS)
      .orderItems[0];
  }

  it('names a line without a catalogue row after its item id', () => {
    expect(lineOf({ items: null })).toMatchObject({
      name: 'Item #40',
      parent_id: null,
      variation_label: null,
      categories: [],
      categoryName: null,
    });
  });

  it('carries exactly the twelve line fields, not columns such as order_id', () => {
    expect(Object.keys(lineOf({ order_id: 77 })).sort()).toEqual(
      [
        'id',
        'item_id',
        'parent_id',
        'variation_label',
        'name',
        'quantity',
        'done',
        'status',
        'categories',
        'categoryName',
        'modifiers',
        'instructions',
      ].sort(),
    );
  });

  test.each([
    [
      'a label of blanks only gives the empty text',
      { items: { variation_label: '   ' } },
      'variation_label',
      '',
    ],
    ['quantity 0 gives 1', { quantity: 0 }, 'quantity', 1],
    ['a quantity text stays', { quantity: '3' }, 'quantity', '3'],
    ['done null gives false', { done: null }, 'done', false],
    ['a blank status gives "pending"', { status: '' }, 'status', 'pending'],
    ['an unknown status gives "pending"', { status: 'cooking' }, 'status', 'pending'],
    ['an order-only status gives "pending"', { status: 'cancelled' }, 'status', 'pending'],
    ['a kitchen status stays', { status: 'ready' }, 'status', 'ready'],
    ['empty modifiers text gives an empty list', { modifiers: '' }, 'modifiers', []],
    ['a modifiers text stays', { modifiers: '["Cheese"]' }, 'modifiers', '["Cheese"]'],
    ['null instructions give the empty text', { instructions: null }, 'instructions', ''],
    ['a missing line id gets a text no id can take', { id: null }, 'id', '<missing>'],
    ['a missing item id too', { item_id: undefined, items: null }, 'name', 'Item #<missing>'],
    ['a blank name falls back', { items: { name: '' } }, 'name', 'Item #40'],
  ])('%s', (_case, overrides, field, expected) => {
    expect(lineOf(overrides)[field]).toEqual(expected);
  });

  test.each([
    [
      'a variation without own links takes its parent links',
      {
        item_categories: [],
        parent_item: [
          {
            id: 12,
            item_categories: [
              { category_id: 8, categories: [{ name: 'Coffee' }] },
              { category_id: 9, categories: { name: 'Hot' } },
            ],
          },
        ],
      },
      ['8', '9'],
      'Coffee',
    ],
    [
      'own links win over the parent',
      { item_categories: [DRINKS_LINK], parent_item: { item_categories: [{ category_id: 8 }] } },
      ['3'],
      'Drinks',
    ],
    ['no links and no parent', { item_categories: null, parent_item: null }, [], null],
    [
      'a link without category id contributes nothing',
      { item_categories: [{ category_id: null, categories: { name: 'Ghost' } }, DRINKS_LINK] },
      ['3'],
      'Drinks',
    ],
    [
      'a blank category name gives null',
      { item_categories: [{ category_id: 4, categories: { name: '' } }] },
      ['4'],
      null,
    ],
    [
      'a category named "constructor" is an ordinary name',
      { item_categories: [{ category_id: 6, categories: { name: 'constructor' } }] },
      ['6'],
      'constructor',
    ],
  ])('%s', (_case, items, categories, categoryName) => {
    expect(lineOf({ items: { name: 'Latte', ...items } })).toMatchObject({
      categories,
      categoryName,
    });
  });
});
