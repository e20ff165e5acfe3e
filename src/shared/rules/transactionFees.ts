import { classifyPayment } from './classifyPayment';
import {
  DEFAULT_PROCESSING_RATES,
  FOREIGN_CARD_SURCHARGE_PERCENT,
  PLATFORM_FEE_CENTS,
} from './feeConfig';
import { readField } from './readField';
import { clamp, nonNegativeWhole, readNumber } from './readNumber';

export type TransactionFeeInput = {
  amountCents?: unknown;
  stripeFeeCents?: unknown;
  platformFeeCents?: unknown;
  source?: unknown;
  paymentMethod?: unknown;
  restaurantFeeCents?: unknown;
  onlineCustomerFeeCents?: unknown;
  isInternationalCard?: unknown;
  cardCountry?: unknown;
  foreignSurchargePercent?: unknown;
};

export type TransactionFeeBreakdown = {
  grossAmountCents: number;
  stripeFeeCents: number;
  ourFeeCents: number;
  restaurantFeePortionCents: number;
  customerServiceFeePortionCents: number;
  totalFeeCents: number;
  netAmountCents: number;
  isCash: boolean;
  isOnline: boolean;
  isEstimatedStripeFee: boolean;
  isInternationalCard: boolean;
  estimatedForeignFeeCents: number;
};

/** An actual fee counts when it is present, not null, not empty and a finite number. */
function readKnownFeeCents(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  return Number.isFinite(readNumber(value)) ? nonNegativeWhole(value) : null;
}

function readWithDefault(
  input: unknown,
  field: keyof TransactionFeeInput,
  fallback: number,
): unknown {
  const value = readField(input, field);
  return value === undefined ? fallback : value;
}

/**
 * Splits one transaction's gross amount into the processor's fee, the platform's fee and the
 * business's net. The processor's fee is estimated from the platform's default rates, never the
 * business's configuration, when the actual fee is not given.
 * @example calculateTransactionFeeBreakdown({ amountCents: 900 })
 * // processor 56 (estimated), platform 20, net 824
 */
export function calculateTransactionFeeBreakdown(
  input: TransactionFeeInput = {},
): TransactionFeeBreakdown {
  const grossAmountCents = nonNegativeWhole(readField(input, 'amountCents'));
  const { isCash, isOnline, isCardPresent, isKeyedIn, isInternationalCard } = classifyPayment({
    source: readField(input, 'source'),
    paymentMethod: readField(input, 'paymentMethod'),
    isInternationalCard: readField(input, 'isInternationalCard'),
    cardCountry: readField(input, 'cardCountry'),
  });

  // Unlike the checkout fees, card-present payments are not exempt from the surcharge here.
  const surcharge = readNumber(
    readWithDefault(input, 'foreignSurchargePercent', FOREIGN_CARD_SURCHARGE_PERCENT),
  );
  const foreignPercent =
    isInternationalCard && Number.isFinite(surcharge) ? clamp(surcharge, 0, 3) : 0;

  const restaurantFeeCents = nonNegativeWhole(
    readWithDefault(input, 'restaurantFeeCents', PLATFORM_FEE_CENTS.RESTAURANT_ORDER_FEE),
  );
  // No 20-cent floor here: the breakdown reports what was actually charged.
  const onlineFeeCents = nonNegativeWhole(
    readWithDefault(
      input,
      'onlineCustomerFeeCents',
      PLATFORM_FEE_CENTS.ONLINE_CUSTOMER_SERVICE_FEE,
    ),
  );

  const isChargeable = !isCash && grossAmountCents > 0;
  let ourFeeCents = readKnownFeeCents(readField(input, 'platformFeeCents'));
  if (ourFeeCents === null) {
    if (!isChargeable) ourFeeCents = 0;
    else ourFeeCents = isOnline ? restaurantFeeCents + onlineFeeCents : restaurantFeeCents;
  }

  let percent: number = DEFAULT_PROCESSING_RATES.ONLINE_PERCENT;
  let fixedCents: number = DEFAULT_PROCESSING_RATES.ONLINE_FIXED_CENTS;
  if (isCardPresent) {
    percent = DEFAULT_PROCESSING_RATES.POS_PERCENT;
    fixedCents = DEFAULT_PROCESSING_RATES.POS_FIXED_CENTS;
  } else if (isKeyedIn) {
    percent = DEFAULT_PROCESSING_RATES.KEYED_IN_PERCENT;
    fixedCents = DEFAULT_PROCESSING_RATES.KEYED_IN_FIXED_CENTS;
  }
  const domesticFeeCents = Math.round(grossAmountCents * (percent / 100)) + fixedCents;

  let stripeFeeCents = readKnownFeeCents(readField(input, 'stripeFeeCents'));
  let isEstimatedStripeFee = false;
  let estimatedForeignFeeCents = 0;
  if (stripeFeeCents !== null) {
    if (isInternationalCard && grossAmountCents > 0) {
      estimatedForeignFeeCents = Math.max(0, stripeFeeCents - domesticFeeCents);
    }
  } else if (!isChargeable) {
    stripeFeeCents = 0;
  } else {
    stripeFeeCents = Math.round(grossAmountCents * ((percent + foreignPercent) / 100)) + fixedCents;
    isEstimatedStripeFee = true;
    if (isInternationalCard) {
      estimatedForeignFeeCents = Math.max(0, stripeFeeCents - domesticFeeCents);
    }
  }

  const restaurantFeePortionCents = isCash ? 0 : Math.min(ourFeeCents, restaurantFeeCents);
  const customerServiceFeePortionCents = isCash
    ? 0
    : Math.max(0, ourFeeCents - restaurantFeePortionCents);
  const totalFeeCents = stripeFeeCents + ourFeeCents;

  return {
    grossAmountCents,
    stripeFeeCents,
    ourFeeCents,
    restaurantFeePortionCents,
    customerServiceFeePortionCents,
    totalFeeCents,
    netAmountCents: Math.max(0, grossAmountCents - totalFeeCents),
    isCash,
    isOnline,
    isEstimatedStripeFee,
    isInternationalCard,
    estimatedForeignFeeCents,
  };
}
