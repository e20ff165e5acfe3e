/*
 * Checks how an order's amounts are added up in whole cents, from single lines to the final total.
 * Line totals form the subtotal, the discount is taken off, tax is computed on what is left, and
 * fees and tip are added last without being taxed. Input may be untyped, so many cases fix what
 * bad values become: a price or fee turns into 0, a quantity into 1. computeOrderTotals gives the
 * same totals but also accepts a missing input.
 */
import {
  calculateOrderTotals,
  computeOrderTotals,
  lineTotalCents,
  type OrderTotals,
  type OrderTotalsInput,
} from '@/shared/rules/orderTotals';

/**
 * The key order matters, since the computeOrderTotals tests compare it with the order of the
 * returned fields.
 */
const ZERO_TOTALS: OrderTotals = {
  subTotalCents: 0,
  discountCents: 0,
  taxableCents: 0,
  salesTaxCents: 0,
  deliveryFeeCents: 0,
  serviceFeeCents: 0,
  processingFeeCents: 0,
  tipCents: 0,
  totalCents: 0,
};

/**
 * Modifiers are charged for each unit of the line: (199 + 2 * 50 + 25) * 2 = 648. The second line
 * has neither quantity nor modifiers and adds 150, so both together make 798.
 */
const EXAMPLE_LINES = [
  {
    price_cents: 199,
    quantity: 2,
    modifiers: [{ price_cents: 50, quantity: 2 }, { price: 25 }],
  },
  { price: 150 },
];

describe('lineTotalCents', () => {
  // A quantity is rounded and never drops below one, so 0.4, 0 and -3 all count as a single unit
  // while 2.5 counts as three. A price below zero becomes 0 before modifiers are added, which
  // leaves 30 in the case with -100. price is read in cents like price_cents, so 12.5 means 13
  // cents after rounding. toppings are read when modifiers is not a list, and the two are not
  // added together.
  test.each<[string, unknown, number]>([
    ['modifiers priced per unit of the line', EXAMPLE_LINES[0], 648],
    ['a line without quantity', EXAMPLE_LINES[1], 150],
    ['price_cents before price', { price_cents: 100, price: 999 }, 100],
    ['price when price_cents is null', { price_cents: null, price: 40 }, 40],
    ['a price in cents, never units', { price: 12.5 }, 13],
    ['a price as text', { price_cents: '250' }, 250],
    ['a negative price as 0', { price_cents: -100, modifiers: [{ price: 30 }] }, 30],
    ['a price that spells no number as 0', { price_cents: 'abc' }, 0],
    ['no price at all', { quantity: 3 }, 0],
    ['quantity 0 as one', { price: 100, quantity: 0 }, 100],
    ['quantity -3 as one', { price: 100, quantity: -3 }, 100],
    ['quantity 0.4 as one', { price: 100, quantity: 0.4 }, 100],
    ['quantity 2.5 as three', { price: 100, quantity: 2.5 }, 300],
    ['quantity null as one', { price: 100, quantity: null }, 100],
    ['quantity that spells no number as one', { price: 100, quantity: 'two' }, 100],
    ['an infinite quantity as one', { price: 100, quantity: Number.POSITIVE_INFINITY }, 100],
    ['an infinite price as 0', { price: Number.POSITIVE_INFINITY }, 0],
    [
      'modifiers before toppings',
      { price: 100, modifiers: [{ price: 5 }], toppings: [{ price: 50 }] },
      105,
    ],
    [
      'toppings when modifiers are no list',
      { price: 100, modifiers: 'x', toppings: [{ price: 50 }] },
      150,
    ],
    ['no modifiers when toppings are no list', { price: 100, toppings: { price: 50 } }, 100],
    [
      'modifier entries that are no records skipped',
      { price: 100, modifiers: [null, 7, [1], { price: 5 }] },
      105,
    ],
    [
      'a modifier quantity rule like the line',
      { price: 0, modifiers: [{ price: 10, quantity: 2.5 }] },
      30,
    ],
    ['a line that is no record', 'line', 0],
    ['a list as line', [{ price: 5 }], 0],
    ['null', null, 0],
  ])('counts %s', (_label, line, expected) => {
    // Adding 0 makes a possible -0 equal to the expected 0, since toBe tells them apart.
    expect(lineTotalCents(line) + 0).toBe(expected);
  });

  test('a modifier list argument stands in for both modifiers and toppings', () => {
    const line = { price: 100, quantity: 2, modifiers: [{ price: 5 }], toppings: [{ price: 7 }] };
    // The given list replaces the line's own: (100 + 1) * 2 = 202. An empty list is still a list
    // and means no modifiers, 200, whereas null or text falls back to the line's modifiers, (100 +
    // 5) * 2 = 210.
    expect(lineTotalCents(line, [{ price: 1 }])).toBe(202);
    expect(lineTotalCents(line, [])).toBe(200);
    expect(lineTotalCents(line, null)).toBe(210);
    expect(lineTotalCents(line, 'not a list')).toBe(210);
  });
});

describe('calculateOrderTotals', () => {
  test('gives the worked example in field order', () => {
    // 798 - 298 leaves 500 to be taxed, and 7.25 percent of that is 36.25, rounded to 36. The
    // total is 500 + 36 + 99 + 20 + 0 + 50 = 705.
    const totals = calculateOrderTotals({
      items: EXAMPLE_LINES,
      discountCents: 298,
      taxRatePercent: 7.25,
      deliveryFeeCents: 99,
      serviceFeeCents: 20,
      tipCents: 50,
    });
    // Comparing entries instead of the object makes the order of the fields part of the test.
    expect(Object.entries(totals)).toEqual([
      ['subTotalCents', 798],
      ['discountCents', 298],
      ['taxableCents', 500],
      ['salesTaxCents', 36],
      ['deliveryFeeCents', 99],
      ['serviceFeeCents', 20],
      ['processingFeeCents', 0],
      ['tipCents', 50],
      ['totalCents', 705],
    ]);
  });

  // Tax is rounded once, on the whole taxable amount, with halves going toward positive infinity.
  // A discount is capped at the subtotal: 900 off 500 leaves nothing to tax, and the total is the
  // 99 fee plus the 50 tip, 149. Negative discounts, fees and tips become 0, but a negative rate
  // is kept and lowers the total. With text input the sum is 1000 + 100 + 31 + 100 = 1231, where
  // the tax of 100 shows that fee and tip were not taxed.
  test.each<[string, OrderTotalsInput, Partial<OrderTotals>]>([
    [
      'a tax of 14 on 200 at 7.25 percent (14.499999999999998 in doubles)',
      { items: [{ price: 200 }], taxRatePercent: 7.25 },
      { taxableCents: 200, salesTaxCents: 14, totalCents: 214 },
    ],
    [
      'a tax of 73 on 1000 at 7.25 percent (72.5: half a cent rounds up)',
      { items: [{ price: 1000 }], taxRatePercent: 7.25 },
      { taxableCents: 1000, salesTaxCents: 73, totalCents: 1073 },
    ],
    [
      'a tax of -72 on 1000 at -7.25 percent (-72.5: halves round toward positive infinity)',
      { items: [{ price: 1000 }], taxRatePercent: -7.25 },
      { salesTaxCents: -72, totalCents: 928 },
    ],
    [
      'a discount above the subtotal lowered to it',
      {
        items: [{ price: 500 }],
        discountCents: 900,
        taxRatePercent: 10,
        tipCents: 50,
        deliveryFeeCents: 99,
      },
      { discountCents: 500, taxableCents: 0, salesTaxCents: 0, totalCents: 149 },
    ],
    [
      'negative discounts, fees and tips as 0',
      {
        items: [{ price: 100 }],
        discountCents: -50,
        deliveryFeeCents: -1,
        serviceFeeCents: -2,
        processingFeeCents: -3,
        tipCents: -4,
      },
      {
        discountCents: 0,
        deliveryFeeCents: 0,
        serviceFeeCents: 0,
        processingFeeCents: 0,
        tipCents: 0,
        totalCents: 100,
      },
    ],
    [
      'fees and tip as text, rounded, never taxed',
      {
        items: [{ price: 1000 }],
        taxRatePercent: '10',
        processingFeeCents: '30.5',
        tipCents: '100',
      },
      { salesTaxCents: 100, processingFeeCents: 31, tipCents: 100, totalCents: 1231 },
    ],
    [
      'a negative rate as a negative tax',
      { items: [{ price: 1000 }], taxRatePercent: -5 },
      { salesTaxCents: -50, totalCents: 950 },
    ],
    [
      'a rate that spells no number as no tax',
      { items: [{ price: 1000 }], taxRatePercent: 'seven' },
      { salesTaxCents: 0, totalCents: 1000 },
    ],
    [
      'an infinite rate as no tax',
      { items: [{ price: 1000 }], taxRatePercent: Number.POSITIVE_INFINITY },
      { salesTaxCents: 0, totalCents: 1000 },
    ],
    [
      'items that are no list as no lines',
      { items: { price: 100 }, tipCents: 10 },
      { subTotalCents: 0, totalCents: 10 },
    ],
    [
      'lines that are no records as 0',
      { items: [null, 'x', { price: 100 }] },
      { subTotalCents: 100, totalCents: 100 },
    ],
  ])('counts %s', (_label, input, expected) => {
    // toMatchObject checks just the fields a case lists; the others may hold anything.
    expect(calculateOrderTotals(input)).toMatchObject(expected);
  });

  test('an input that is no record gives zeros rather than failing', () => {
    // The declared type does not allow null, so the cast is needed to reach this run-time guard.
    expect(calculateOrderTotals(null as unknown as OrderTotalsInput)).toEqual(ZERO_TOTALS);
  });
});

describe('computeOrderTotals', () => {
  test.each([undefined, null])('with %p gives nine zeros', (input) => {
    const totals = computeOrderTotals(input);
    expect(totals).toEqual(ZERO_TOTALS);
    // toEqual above does not look at key order, so the order is compared separately.
    expect(Object.keys(totals)).toEqual(Object.keys(ZERO_TOTALS));
  });

  // Spreading ZERO_TOTALS also asserts that the discount, fees and tip left out of the input come
  // back as 0 and not as undefined.
  test('otherwise gives the order totals', () => {
    // 648 + 150 = 798 cents; 798 x 7.25% = 57.855, rounded to 58.
    expect(computeOrderTotals({ items: EXAMPLE_LINES, taxRatePercent: 7.25 })).toEqual({
      ...ZERO_TOTALS,
      subTotalCents: 798,
      taxableCents: 798,
      salesTaxCents: 58,
      totalCents: 856,
    });
  });
});
