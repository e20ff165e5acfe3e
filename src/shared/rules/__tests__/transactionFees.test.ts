/*
 * Fixes the cents that the fee calculation answers for a payment, mostly one of 900, across
 * payment source, method, card country and known or missing fees. Each table row is spread over a
 * base amount and compared with `toMatchObject`, so a row checks just the fields it names. Further
 * tests hold the field order, the surcharge limits, the floor under the net amount and the
 * all-zero answer for unusable input.
 */
import {
  calculateTransactionFeeBreakdown,
  type TransactionFeeBreakdown,
  type TransactionFeeInput,
} from '@/shared/rules/transactionFees';

/**
 * A positional row, so the order here must match both the tables' values and the callback's
 * parameters. Swapping two number columns would still compile.
 */
type Row = [
  label: string,
  input: TransactionFeeInput,
  stripeFeeCents: number,
  isEstimatedStripeFee: boolean,
  estimatedForeignFeeCents: number,
  ourFeeCents: number,
  restaurantFeePortionCents: number,
  customerServiceFeePortionCents: number,
  totalFeeCents: number,
  netAmountCents: number,
];

// The rows are linked by sums: `totalFeeCents` is processor fee plus our fee, and `netAmountCents`
// is 900 less that total. For the web card, 56 + 20 = 76 and 900 - 76 = 824.
describe('calculateTransactionFeeBreakdown', () => {
  test.each<Row>([
    ['web card', { source: 'web', paymentMethod: 'card' }, 56, true, 0, 20, 0, 20, 76, 824],
    ['web card from GB', { cardCountry: 'GB' }, 70, true, 14, 20, 0, 20, 90, 810],
    [
      'web card from GB, actual fee',
      { cardCountry: 'GB', stripeFeeCents: 75 },
      75,
      false,
      19,
      20,
      0,
      20,
      95,
      805,
    ],
    ['pos card', { source: 'pos', paymentMethod: 'card' }, 34, true, 0, 0, 0, 0, 34, 866],
    [
      'pos card, international',
      { source: 'pos', isInternationalCard: true },
      48,
      true,
      14,
      0,
      0,
      0,
      48,
      852,
    ],
    [
      'web card with a per-order fee',
      { restaurantFeeCents: 50 },
      56,
      true,
      0,
      70,
      50,
      20,
      126,
      774,
    ],
    ['pos cash', { source: 'pos', paymentMethod: 'cash' }, 0, false, 0, 0, 0, 0, 0, 900],
  ])(
    'worked example on 900: %s',
    (_label, input, stripeFee, isEstimated, foreign, ourFee, restaurant, service, total, net) => {
      // `input` is spread last, so a row could replace the 900. The foreign part is what exceeds
      // the domestic fee: 70 - 56 = 14 when estimated, and 75 - 56 = 19 with the actual fee of 75.
      // With a per-order fee of 50, our fee is 50 + 20 = 70.
      expect(calculateTransactionFeeBreakdown({ amountCents: 900, ...input })).toMatchObject({
        grossAmountCents: 900,
        stripeFeeCents: stripeFee,
        isEstimatedStripeFee: isEstimated,
        estimatedForeignFeeCents: foreign,
        ourFeeCents: ourFee,
        restaurantFeePortionCents: restaurant,
        customerServiceFeePortionCents: service,
        totalFeeCents: total,
        netAmountCents: net,
      });
    },
  );

  // `toEqual` on arrays compares positions, so adding, removing or moving a field fails here.
  // Calling without an argument must still yield the full set of keys.
  test('answers every field in order', () => {
    expect(Object.keys(calculateTransactionFeeBreakdown())).toEqual([
      'grossAmountCents',
      'stripeFeeCents',
      'ourFeeCents',
      'restaurantFeePortionCents',
      'customerServiceFeePortionCents',
      'totalFeeCents',
      'netAmountCents',
      'isCash',
      'isOnline',
      'isEstimatedStripeFee',
      'isInternationalCard',
      'estimatedForeignFeeCents',
    ]);
  });

  // Separates a given 0 from a missing value: a platform fee of 0 stands, while null, empty text
  // or text that is no number leads to the computed 20. For the online fee null means 0 instead.
  // Keyed-in works out as 900 × 3.5% = 31.5, plus 30 = 61.5, rounded to 62.
  test.each<[string, TransactionFeeInput, Partial<TransactionFeeBreakdown>]>([
    ['a platform fee of 0 stands', { platformFeeCents: 0 }, { ourFeeCents: 0, totalFeeCents: 56 }],
    ['an empty platform fee is computed', { platformFeeCents: '' }, { ourFeeCents: 20 }],
    ['a null platform fee is computed', { platformFeeCents: null }, { ourFeeCents: 20 }],
    [
      'a platform fee that spells no number is computed',
      { platformFeeCents: 'x' },
      { ourFeeCents: 20 },
    ],
    ['a negative platform fee is raised to 0', { platformFeeCents: -5 }, { ourFeeCents: 0 }],
    ['a platform fee as text is rounded', { platformFeeCents: '12.5' }, { ourFeeCents: 13 }],
    [
      'a known platform fee on cash stays, without portions',
      { paymentMethod: 'cash', platformFeeCents: 25 },
      {
        ourFeeCents: 25,
        totalFeeCents: 25,
        restaurantFeePortionCents: 0,
        customerServiceFeePortionCents: 0,
        netAmountCents: 875,
      },
    ],
    [
      'a known processor fee on cash is used, not estimated',
      { paymentMethod: 'cash', stripeFeeCents: 12 },
      { stripeFeeCents: 12, isEstimatedStripeFee: false, ourFeeCents: 0, netAmountCents: 888 },
    ],
    ['the online fee has no floor', { onlineCustomerFeeCents: 5 }, { ourFeeCents: 5 }],
    [
      'a null online fee is 0, not the default',
      { onlineCustomerFeeCents: null },
      { ourFeeCents: 0 },
    ],
    [
      'a platform fee below the per-order fee is all per-order',
      { restaurantFeeCents: 50, platformFeeCents: 30 },
      { restaurantFeePortionCents: 30, customerServiceFeePortionCents: 0 },
    ],
    [
      'keyed-in takes 3.5 percent and 30',
      { paymentMethod: 'keyed_in', source: 'pos' },
      { stripeFeeCents: 62, ourFeeCents: 0 },
    ],
    [
      'the business configuration is never read',
      { processing_fee_percent: 1 } as TransactionFeeInput,
      { stripeFeeCents: 56 },
    ],
  ])('%s', (_label, input, expected) => {
    // Fields left out of a row are not compared, so each row guards just the effect in its label.
    expect(calculateTransactionFeeBreakdown({ amountCents: 900, ...input })).toMatchObject(
      expected,
    );
  });

  // The foreign part is again the difference from 56. A surcharge of "2" adds 2 percent of 900,
  // which is 18, while 5 adds 27, no more than 3 percent would. Negative, null and unreadable
  // values add nothing.
  test.each<[unknown, number, number]>([
    [5, 83, 27],
    [-1, 56, 0],
    [null, 56, 0],
    ['x', 56, 0],
    ['2', 74, 18],
  ])(
    'a foreign surcharge of %p gives a processor fee of %p (%p foreign)',
    (surcharge, fee, foreign) => {
      // The GB card is what makes the surcharge apply; without a foreign card these rows would not
      // exercise it.
      const result = calculateTransactionFeeBreakdown({
        amountCents: 900,
        cardCountry: 'GB',
        foreignSurchargePercent: surcharge,
      });
      expect(result.stripeFeeCents).toBe(fee);
      expect(result.estimatedForeignFeeCents).toBe(foreign);
    },
  );

  // 40 - 56 would be -16, so this holds the foreign part at a floor of 0.
  test('a known fee below the domestic estimate has no foreign part', () => {
    const result = calculateTransactionFeeBreakdown({
      amountCents: 900,
      cardCountry: 'GB',
      stripeFeeCents: 40,
    });
    expect(result.estimatedForeignFeeCents).toBe(0);
  });

  // The fees of 31 + 20 = 51 exceed the 20 taken. The total still reports 51 in full and just the
  // net is held at 0, so gross minus total does not equal net here.
  test('20 cents online leaves a net of 0, not below', () => {
    expect(calculateTransactionFeeBreakdown({ amountCents: 20 })).toMatchObject({
      stripeFeeCents: 31,
      ourFeeCents: 20,
      totalFeeCents: 51,
      netAmountCents: 0,
    });
  });

  test.each<[string, unknown]>([
    ['no input', undefined],
    ['null', null],
    ['a negative amount', { amountCents: -900 }],
    ['an amount that spells no number', { amountCents: 'lots' }],
    ['an infinite amount', { amountCents: Number.POSITIVE_INFINITY }],
  ])('%s charges nothing', (_label, input) => {
    // The cast lets null and malformed values past the type. Zero gross must also suppress the
    // fixed part of the processor fee, and `isEstimatedStripeFee` is false because nothing was
    // estimated. With no source given, the payment counts as online.
    expect(calculateTransactionFeeBreakdown(input as TransactionFeeInput)).toMatchObject({
      grossAmountCents: 0,
      stripeFeeCents: 0,
      ourFeeCents: 0,
      totalFeeCents: 0,
      netAmountCents: 0,
      isEstimatedStripeFee: false,
      isOnline: true,
    });
  });
});
