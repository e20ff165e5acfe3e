import { readField, readWord } from './readField';
import { clamp, readNumber, roundToTwoDecimals } from './readNumber';

export const PLATFORM_FEE_CENTS = Object.freeze({
  RESTAURANT_ORDER_FEE: 0,
  ONLINE_CUSTOMER_SERVICE_FEE: 20,
  WEB_TOTAL_APPLICATION_FEE: 20,
  POS_CARD_APPLICATION_FEE: 0,
  CASH_APPLICATION_FEE: 0,
} as const);

export const SERVICE_FEE_CENTS = Object.freeze({
  WEB: PLATFORM_FEE_CENTS.ONLINE_CUSTOMER_SERVICE_FEE,
  POS_CARD: PLATFORM_FEE_CENTS.POS_CARD_APPLICATION_FEE,
  POS_CASH: PLATFORM_FEE_CENTS.CASH_APPLICATION_FEE,
} as const);

export const DEFAULT_PROCESSING_RATES = Object.freeze({
  ONLINE_PERCENT: 2.9,
  ONLINE_FIXED_CENTS: 30,
  POS_PERCENT: 2.7,
  POS_FIXED_CENTS: 10,
  KEYED_IN_PERCENT: 3.5,
  KEYED_IN_FIXED_CENTS: 30,
  FOREIGN_SURCHARGE_PERCENT: 1.5,
} as const);

export const KEYED_IN_PLATFORM_FEE_PERCENT = 0;

export const FOREIGN_CARD_SURCHARGE_PERCENT = DEFAULT_PROCESSING_RATES.FOREIGN_SURCHARGE_PERCENT;

export const FEE_PAYERS = Object.freeze({ MERCHANT: 'merchant', CUSTOMER: 'customer' } as const);

export type FeePayer = (typeof FEE_PAYERS)[keyof typeof FEE_PAYERS];

/** A business's fee configuration with the database's keys. */
export type BusinessFeeConfig = {
  processing_fee_payer: FeePayer;
  service_fee_payer: FeePayer;
  processing_fee_percent: number;
  processing_fee_fixed_cents: number;
  pos_processing_fee_percent: number;
  pos_processing_fee_fixed_cents: number;
  keyed_in_processing_fee_percent: number;
  keyed_in_processing_fee_fixed_cents: number;
  foreign_card_surcharge_percent: number;
  foreign_card_fee_payer: FeePayer;
  restaurant_order_fee_cents: number;
  online_customer_service_fee_cents: number;
  pos_customer_service_fee_cents: number;
};

export const DEFAULT_BUSINESS_FEE_CONFIG: Readonly<BusinessFeeConfig> = Object.freeze({
  processing_fee_payer: FEE_PAYERS.MERCHANT,
  service_fee_payer: FEE_PAYERS.CUSTOMER,
  processing_fee_percent: DEFAULT_PROCESSING_RATES.ONLINE_PERCENT,
  processing_fee_fixed_cents: DEFAULT_PROCESSING_RATES.ONLINE_FIXED_CENTS,
  pos_processing_fee_percent: DEFAULT_PROCESSING_RATES.POS_PERCENT,
  pos_processing_fee_fixed_cents: DEFAULT_PROCESSING_RATES.POS_FIXED_CENTS,
  keyed_in_processing_fee_percent: DEFAULT_PROCESSING_RATES.KEYED_IN_PERCENT,
  keyed_in_processing_fee_fixed_cents: DEFAULT_PROCESSING_RATES.KEYED_IN_FIXED_CENTS,
  foreign_card_surcharge_percent: DEFAULT_PROCESSING_RATES.FOREIGN_SURCHARGE_PERCENT,
  foreign_card_fee_payer: FEE_PAYERS.MERCHANT,
  restaurant_order_fee_cents: PLATFORM_FEE_CENTS.RESTAURANT_ORDER_FEE,
  online_customer_service_fee_cents: PLATFORM_FEE_CENTS.ONLINE_CUSTOMER_SERVICE_FEE,
  pos_customer_service_fee_cents: PLATFORM_FEE_CENTS.RESTAURANT_ORDER_FEE,
});

type PayerField = 'processing_fee_payer' | 'service_fee_payer' | 'foreign_card_fee_payer';
type AmountField = Exclude<keyof BusinessFeeConfig, PayerField>;

function readPayer(config: unknown, field: PayerField): FeePayer {
  const word = readWord(readField(config, field));
  return word === FEE_PAYERS.CUSTOMER || word === FEE_PAYERS.MERCHANT
    ? word
    : DEFAULT_BUSINESS_FEE_CONFIG[field];
}

/** The field read as a number, or its default when absent, null, empty or not finite. */
function readAmount(config: unknown, field: AmountField): number | null {
  const value = readField(config, field);
  if (value === undefined || value === null || value === '') return null;
  const number = readNumber(value);
  return Number.isFinite(number) ? number : null;
}

function readPercent(config: unknown, field: AmountField, max: number): number {
  const number = readAmount(config, field);
  return number === null
    ? DEFAULT_BUSINESS_FEE_CONFIG[field]
    : clamp(roundToTwoDecimals(number), 0, max);
}

function readCents(config: unknown, field: AmountField, max: number): number {
  const number = readAmount(config, field);
  return number === null ? DEFAULT_BUSINESS_FEE_CONFIG[field] : clamp(Math.round(number), 0, max);
}

/**
 * Any stored fee configuration as a complete one: unknown payers and unreadable amounts take
 * their defaults, percents keep two decimals and every amount stays within its bounds.
 * @example normalizeBusinessFeeConfig({ processing_fee_percent: '3.456' }).processing_fee_percent // 3.46
 */
export function normalizeBusinessFeeConfig(config: unknown = {}): BusinessFeeConfig {
  return {
    processing_fee_payer: readPayer(config, 'processing_fee_payer'),
    service_fee_payer: readPayer(config, 'service_fee_payer'),
    processing_fee_percent: readPercent(config, 'processing_fee_percent', 4),
    processing_fee_fixed_cents: readCents(config, 'processing_fee_fixed_cents', 100),
    pos_processing_fee_percent: readPercent(config, 'pos_processing_fee_percent', 4),
    pos_processing_fee_fixed_cents: readCents(config, 'pos_processing_fee_fixed_cents', 100),
    keyed_in_processing_fee_percent: readPercent(config, 'keyed_in_processing_fee_percent', 4),
    keyed_in_processing_fee_fixed_cents: readCents(
      config,
      'keyed_in_processing_fee_fixed_cents',
      100,
    ),
    foreign_card_surcharge_percent: readPercent(config, 'foreign_card_surcharge_percent', 3),
    foreign_card_fee_payer: readPayer(config, 'foreign_card_fee_payer'),
    restaurant_order_fee_cents: readCents(config, 'restaurant_order_fee_cents', 500),
    online_customer_service_fee_cents: readCents(config, 'online_customer_service_fee_cents', 500),
    pos_customer_service_fee_cents: readCents(config, 'pos_customer_service_fee_cents', 500),
  };
}
