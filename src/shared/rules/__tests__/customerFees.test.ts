/*
 * Pins how order fees are split between customer, merchant and platform for one payment. Source
 * and payment method select a processing rate, the fee configuration decides who pays, and the
 * customer's processing fee is worked out on the base plus the service fee the customer bears,
 * normally capped at 4 percent of that sum. Many cases use a base of 900 cents so that their
 * results can be compared by hand. Partial matching is used widely, so a row speaks for just the
 * fields it lists.
 */
import {
  calculateCustomerFeePassThrough,
  type CustomerFeeInput,
  type CustomerFeePassThrough,
} from '@/shared/rules/customerFees';

/**
 * Processing falls to the merchant by default, which makes the customer's processing fee 0. Cases
 * that want to see that fee computed have to opt in with this setting.
 */
const CUSTOMER_PAYS_PROCESSING = { processing_fee_payer: 'customer' };

type Expected = Pick<
  CustomerFeePassThrough,
  | 'customerServiceFeeCents'
  | 'totalPlatformFeeCents'
  | 'appliedProcessingPercent'
  | 'appliedProcessingFixedCents'
  | 'customerProcessingFeeCents'
>;

/**
 * Builds an expected result from positional numbers: customer service fee, total platform fee,
 * percent, fixed cents, processing fee. The first two are often equal, so swapping them by mistake
 * could go unnoticed in a web row.
 */
function expected(
  customerServiceFeeCents: number,
  totalPlatformFeeCents: number,
  appliedProcessingPercent: number,
  appliedProcessingFixedCents: number,
  customerProcessingFeeCents: number,
): Expected {
  return {
    customerServiceFeeCents,
    totalPlatformFeeCents,
    appliedProcessingPercent,
    appliedProcessingFixedCents,
    customerProcessingFeeCents,
  };
}

describe('calculateCustomerFeePassThrough', () => {
  // For a web card the fee base is 900 + 20 = 920. At 2.9 percent plus 30 the fee is 56.68, so 57
  // uncapped, while 4 percent of 920 is 36.8, so 37 capped. Card present gives 24.3 + 10 = 34.3,
  // so 34, which is below its cap of 36 and stays. The Canadian card adds 1.5 to reach 4.4 percent
  // but ends at the same cap of 37.
  test.each<[string, CustomerFeeInput, Expected]>([
    ['web card', { source: 'web', paymentMethod: 'card' }, expected(20, 20, 2.9, 30, 37)],
    [
      'web card without the cap',
      { source: 'web', paymentMethod: 'card', enforce4PctCap: false },
      expected(20, 20, 2.9, 30, 57),
    ],
    [
      'pos card (card present)',
      { source: 'pos', paymentMethod: 'card' },
      expected(0, 0, 2.7, 10, 34),
    ],
    ['pos keyed-in', { source: 'pos', paymentMethod: 'keyed-in' }, expected(0, 0, 3.5, 30, 36)],
    [
      'web card from Canada with the customer paying the surcharge',
      {
        source: 'web',
        paymentMethod: 'card',
        cardCountry: 'CA',
        businessFeeConfig: { ...CUSTOMER_PAYS_PROCESSING, foreign_card_fee_payer: 'customer' },
      },
      expected(20, 20, 4.4, 30, 37),
    ],
    ['web cash', { source: 'web', paymentMethod: 'cash' }, expected(0, 0, 0, 0, 0)],
  ])('worked example: %s on 900', (_label, input, result) => {
    // The input is spread last, so a row with its own businessFeeConfig replaces the shared one
    // entirely. Such a row must repeat the customer-pays setting if it needs a processing fee.
    expect(
      calculateCustomerFeePassThrough({
        baseCents: 900,
        businessFeeConfig: CUSTOMER_PAYS_PROCESSING,
        ...input,
      }),
    ).toMatchObject(result);
  });

  // Nothing but the boolean false lifts the cap. Other falsy values and the text 'false' keep it,
  // so a badly typed flag cannot raise what the customer pays.
  test.each<[unknown, number]>([
    [undefined, 37],
    [true, 37],
    [null, 37],
    [0, 37],
    ['false', 37],
    [false, 57],
  ])('enforce4PctCap %p gives a processing fee of %p', (enforce4PctCap, fee) => {
    const result = calculateCustomerFeePassThrough({
      baseCents: 900,
      businessFeeConfig: CUSTOMER_PAYS_PROCESSING,
      enforce4PctCap,
    });
    expect(result.customerProcessingFeeCents).toBe(fee);
  });

  test('the default configuration leaves processing with the merchant', () => {
    expect(calculateCustomerFeePassThrough({ baseCents: 900 })).toMatchObject(
      expected(20, 20, 2.9, 30, 0),
    );
  });

  test('a raised per-order and service fee enter the processing fee base', () => {
    // Online, both fees reach the customer: 50 + 35 = 85. The cap is then 4 percent of 985, which
    // is 39.4 and rounds to 39.
    const result = calculateCustomerFeePassThrough({
      baseCents: 900,
      businessFeeConfig: {
        ...CUSTOMER_PAYS_PROCESSING,
        restaurant_order_fee_cents: 50,
        online_customer_service_fee_cents: 35,
      },
    });
    expect(result).toMatchObject({
      restaurantPlatformFeeCents: 50,
      totalPlatformFeeCents: 85,
      customerServiceFeeCents: 85,
      customerProcessingFeeCents: 39,
    });
  });

  test('answers every field in order', () => {
    // Object.keys follows insertion order, so adding, removing or moving a result field breaks
    // this case even when every value is right.
    expect(Object.keys(calculateCustomerFeePassThrough())).toEqual([
      'customerServiceFeeCents',
      'customerProcessingFeeCents',
      'keyedInPlatformFeeCents',
      'restaurantPlatformFeeCents',
      'totalPlatformFeeCents',
      'processingFeePayer',
      'serviceFeePayer',
      'appliedProcessingPercent',
      'appliedProcessingFixedCents',
      'foreignSurchargePercent',
      'isInternationalCard',
      'isCash',
      'isOnline',
      'isCardPresent',
      'isKeyedIn',
    ]);
  });

  // These rows cover limits and odd spellings. A base of 0 must charge nothing although the rate
  // has a fixed part of 30. When the merchant pays the service fee, the fee base falls back to 900
  // and the cap to 36. A payment method left out counts as a card, but a blank text matches no
  // named method and takes the online card rate even at a point of sale.
  test.each<[string, CustomerFeeInput, Partial<CustomerFeePassThrough>]>([
    [
      'an online service fee below 20 is raised to 20',
      { baseCents: 900, businessFeeConfig: { online_customer_service_fee_cents: 5 } },
      { totalPlatformFeeCents: 20, customerServiceFeeCents: 20 },
    ],
    [
      'a base of 0 charges nothing but reports the rate',
      { baseCents: 0, businessFeeConfig: CUSTOMER_PAYS_PROCESSING },
      {
        customerServiceFeeCents: 0,
        customerProcessingFeeCents: 0,
        totalPlatformFeeCents: 0,
        appliedProcessingPercent: 2.9,
        appliedProcessingFixedCents: 30,
      },
    ],
    [
      'a negative base counts as 0',
      { baseCents: -500, businessFeeConfig: CUSTOMER_PAYS_PROCESSING },
      { customerServiceFeeCents: 0, customerProcessingFeeCents: 0 },
    ],
    [
      'a base as text is read',
      { baseCents: '900', businessFeeConfig: CUSTOMER_PAYS_PROCESSING },
      { customerProcessingFeeCents: 37 },
    ],
    [
      'the merchant paying the service fee keeps it out of the fee base',
      {
        baseCents: 900,
        businessFeeConfig: { ...CUSTOMER_PAYS_PROCESSING, service_fee_payer: 'merchant' },
      },
      { customerServiceFeeCents: 0, totalPlatformFeeCents: 20, customerProcessingFeeCents: 36 },
    ],
    [
      'the point-of-sale service fee is charged but is no platform fee',
      {
        baseCents: 900,
        source: 'pos',
        businessFeeConfig: { pos_customer_service_fee_cents: 15, restaurant_order_fee_cents: 5 },
      },
      { customerServiceFeeCents: 15, restaurantPlatformFeeCents: 5, totalPlatformFeeCents: 5 },
    ],
    [
      'the source web in capitals with blanks is online',
      { baseCents: 900, source: '  WEB ' },
      { isOnline: true, isCardPresent: false, totalPlatformFeeCents: 20 },
    ],
    [
      'the sources online and website are online',
      { baseCents: 900, source: 'website', paymentMethod: 'CARD' },
      { isOnline: true, isCardPresent: false },
    ],
    [
      'a plain card from a kiosk is card present',
      { baseCents: 900, source: 'kiosk' },
      {
        isOnline: false,
        isCardPresent: true,
        appliedProcessingPercent: 2.7,
        totalPlatformFeeCents: 0,
      },
    ],
    [
      'an unknown method takes the online card rate anywhere',
      { baseCents: 900, source: 'kiosk', paymentMethod: 'wallet' },
      { isCardPresent: false, appliedProcessingPercent: 2.9, appliedProcessingFixedCents: 30 },
    ],
    [
      'tap to pay online is still card present',
      { baseCents: 900, paymentMethod: 'tap_to_pay' },
      { isOnline: true, isCardPresent: true, appliedProcessingPercent: 2.7 },
    ],
    [
      'keyed_in with an underscore is keyed in',
      { baseCents: 900, paymentMethod: 'keyed_in' },
      { isKeyedIn: true, appliedProcessingPercent: 3.5 },
    ],
    [
      'a false-like method is a card and a blank one is none of the named',
      { baseCents: 900, source: 'pos', paymentMethod: '  ' },
      { isCardPresent: false, appliedProcessingPercent: 2.9 },
    ],
  ])('%s', (_label, input, result) => {
    expect(calculateCustomerFeePassThrough(input)).toMatchObject(result);
  });

  describe('international cards', () => {
    // The surcharge is applied when the customer bears it, so this payer is needed for the rows to
    // show a value other than 0.
    const surchargedConfig = { foreign_card_fee_payer: 'customer' };

    // Being international and being surcharged are separate answers. A foreign card at a terminal
    // is still reported as international but adds 0 percent, while cash is never international,
    // even with the flag set.
    test.each<[string, CustomerFeeInput, boolean, number]>([
      ['US in any case with blanks', { cardCountry: ' us ' }, false, 0],
      ['a blank country', { cardCountry: '   ' }, false, 0],
      ['a foreign country', { cardCountry: 'gb' }, true, 1.5],
      ['the flag alone', { isInternationalCard: true }, true, 1.5],
      ['the flag with cash', { isInternationalCard: true, paymentMethod: 'cash' }, false, 0],
      ['a card-present payment', { cardCountry: 'GB', paymentMethod: 'terminal' }, true, 0],
      ['a keyed-in payment', { cardCountry: 'GB', paymentMethod: 'keyed-in' }, true, 1.5],
    ])('%s', (_label, input, isInternationalCard, foreignSurchargePercent) => {
      const result = calculateCustomerFeePassThrough({
        baseCents: 900,
        businessFeeConfig: surchargedConfig,
        ...input,
      });
      expect(result.isInternationalCard).toBe(isInternationalCard);
      expect(result.foreignSurchargePercent).toBe(foreignSurchargePercent);
    });

    test('no surcharge while the merchant bears it', () => {
      // Without a configuration the merchant bears the foreign card fee, so the card is flagged
      // and the rate stays at 2.9 instead of 4.4.
      const result = calculateCustomerFeePassThrough({ baseCents: 900, cardCountry: 'GB' });
      expect(result).toMatchObject({
        isInternationalCard: true,
        foreignSurchargePercent: 0,
        appliedProcessingPercent: 2.9,
      });
    });
  });

  test.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a text', 'web'],
  ])('%s reads as an empty input', (_label, input) => {
    // The cast lets values through that the type forbids. They must be read as an empty input,
    // which means an online payment on a base of 0 with the default payers.
    const result = calculateCustomerFeePassThrough(input as CustomerFeeInput);
    expect(result).toMatchObject({
      customerServiceFeeCents: 0,
      customerProcessingFeeCents: 0,
      isOnline: true,
      processingFeePayer: 'merchant',
      serviceFeePayer: 'customer',
    });
  });
});
