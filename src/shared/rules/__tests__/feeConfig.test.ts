/*
 * Pins the shared fee constants and the normalizer that turns any stored configuration into a
 * complete one. Each field is read on its own: a usable value is rounded and clamped to the
 * field's range, and an unusable one gives way to that field's default. Fee calculations can
 * therefore rely on every field being present and within range.
 */
import {
  type BusinessFeeConfig,
  DEFAULT_BUSINESS_FEE_CONFIG,
  DEFAULT_PROCESSING_RATES,
  FEE_PAYERS,
  FOREIGN_CARD_SURCHARGE_PERCENT,
  KEYED_IN_PLATFORM_FEE_PERCENT,
  normalizeBusinessFeeConfig,
  PLATFORM_FEE_CENTS,
  SERVICE_FEE_CENTS,
} from '@/shared/rules/feeConfig';

describe('fee constants', () => {
  test('hold the platform values', () => {
    expect(PLATFORM_FEE_CENTS).toEqual({
      RESTAURANT_ORDER_FEE: 0,
      ONLINE_CUSTOMER_SERVICE_FEE: 20,
      WEB_TOTAL_APPLICATION_FEE: 20,
      POS_CARD_APPLICATION_FEE: 0,
      CASH_APPLICATION_FEE: 0,
    });
    expect(SERVICE_FEE_CENTS).toEqual({ WEB: 20, POS_CARD: 0, POS_CASH: 0 });
    expect(DEFAULT_PROCESSING_RATES).toEqual({
      ONLINE_PERCENT: 2.9,
      ONLINE_FIXED_CENTS: 30,
      POS_PERCENT: 2.7,
      POS_FIXED_CENTS: 10,
      KEYED_IN_PERCENT: 3.5,
      KEYED_IN_FIXED_CENTS: 30,
      FOREIGN_SURCHARGE_PERCENT: 1.5,
    });
    expect(FEE_PAYERS).toEqual({ MERCHANT: 'merchant', CUSTOMER: 'customer' });
    expect(KEYED_IN_PLATFORM_FEE_PERCENT).toBe(0);
    expect(FOREIGN_CARD_SURCHARGE_PERCENT).toBe(1.5);
    expect(Object.isFrozen(DEFAULT_BUSINESS_FEE_CONFIG)).toBe(true);
  });
});

describe('normalizeBusinessFeeConfig', () => {
  // Since the table is not made of arrays alone, the test runner passes each entry as a single
  // argument. The last one therefore reaches the normalizer as an array, which must not be taken
  // for a record.
  test.each([undefined, null, 'config', 42, ['processing_fee_percent']])(
    '%p gives every default in field order',
    (config) => {
      const normalized = normalizeBusinessFeeConfig(config);
      expect(Object.entries(normalized)).toEqual([
        ['processing_fee_payer', 'merchant'],
        ['service_fee_payer', 'customer'],
        ['processing_fee_percent', 2.9],
        ['processing_fee_fixed_cents', 30],
        ['pos_processing_fee_percent', 2.7],
        ['pos_processing_fee_fixed_cents', 10],
        ['keyed_in_processing_fee_percent', 3.5],
        ['keyed_in_processing_fee_fixed_cents', 30],
        ['foreign_card_surcharge_percent', 1.5],
        ['foreign_card_fee_payer', 'merchant'],
        ['restaurant_order_fee_cents', 0],
        ['online_customer_service_fee_cents', 20],
        ['pos_customer_service_fee_cents', 0],
      ]);
      // The defaults are frozen and shared, so callers must get a fresh object even when nothing
      // was configured.
      expect(normalized).not.toBe(DEFAULT_BUSINESS_FEE_CONFIG);
    },
  );

  // Percentages keep two decimals and stop at 4, or 3 for the foreign surcharge; fixed cents stop
  // at 100 and the order and service fees at 500. Empty text and null mean the default, but blanks
  // and false read as 0. Payers are trimmed and lowercased, and an unknown one falls back to its
  // own field's default.
  test.each<[keyof BusinessFeeConfig, unknown, number | string]>([
    ['processing_fee_percent', '3.456', 3.46],
    ['processing_fee_percent', 5, 4],
    ['processing_fee_percent', -1, 0],
    ['processing_fee_percent', 'abc', 2.9],
    ['processing_fee_percent', '', 2.9],
    ['processing_fee_percent', null, 2.9],
    ['processing_fee_percent', Number.POSITIVE_INFINITY, 2.9],
    ['processing_fee_percent', '   ', 0],
    ['processing_fee_percent', false, 0],
    ['pos_processing_fee_percent', 2.345, 2.35],
    ['keyed_in_processing_fee_percent', 4.01, 4],
    ['foreign_card_surcharge_percent', 3.333, 3],
    ['foreign_card_surcharge_percent', 2.5, 2.5],
    ['processing_fee_fixed_cents', 150, 100],
    ['processing_fee_fixed_cents', 12.5, 13],
    ['processing_fee_fixed_cents', -12.5, 0],
    ['pos_processing_fee_fixed_cents', '25', 25],
    ['keyed_in_processing_fee_fixed_cents', 101, 100],
    ['restaurant_order_fee_cents', 600, 500],
    ['online_customer_service_fee_cents', 35, 35],
    ['pos_customer_service_fee_cents', 501, 500],
    ['processing_fee_payer', 'CUSTOMER ', 'customer'],
    ['processing_fee_payer', 'restaurant', 'merchant'],
    ['service_fee_payer', ' Merchant', 'merchant'],
    ['service_fee_payer', 'nobody', 'customer'],
    ['service_fee_payer', null, 'customer'],
    ['foreign_card_fee_payer', 'customer', 'customer'],
    ['foreign_card_fee_payer', 1, 'merchant'],
  ])('%s of %p gives %p', (field, value, expected) => {
    const normalized = normalizeBusinessFeeConfig({ [field]: value });
    expect(normalized[field]).toBe(expected);
  });

  test('ignores unknown fields and inherited members', () => {
    // The percentage sits on the prototype, so reading it without an own-property check would give
    // 1 instead of 2.9.
    const normalized = normalizeBusinessFeeConfig(
      Object.assign(Object.create({ processing_fee_percent: 1 }), { extra: 1 }),
    );
    expect(normalized).toEqual(DEFAULT_BUSINESS_FEE_CONFIG);
  });
});
