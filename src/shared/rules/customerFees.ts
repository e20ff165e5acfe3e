/*
 * Works out which fees of a payment are passed on to the customer, and reports the platform fees
 * and rates behind them. The business's configuration is normalized and the payment classified
 * first; those two results drive everything after. The order matters: the platform fees feed the
 * service fee, and the service fee is part of the base on which the processing fee is charged.
 * Nothing is kept between calls.
 */
import { classifyPayment } from './classifyPayment';
import { type FeePayer, normalizeBusinessFeeConfig, PLATFORM_FEE_CENTS } from './feeConfig';
import { readField } from './readField';
import { nonNegativeWhole, roundToTwoDecimals } from './readNumber';

export type CustomerFeeInput = {
  baseCents?: unknown;
  source?: unknown;
  paymentMethod?: unknown;
  businessFeeConfig?: unknown;
  isInternationalCard?: unknown;
  cardCountry?: unknown;
  enforce4PctCap?: unknown;
};

export type CustomerFeePassThrough = {
  customerServiceFeeCents: number;
  customerProcessingFeeCents: number;
  keyedInPlatformFeeCents: number;
  restaurantPlatformFeeCents: number;
  totalPlatformFeeCents: number;
  processingFeePayer: FeePayer;
  serviceFeePayer: FeePayer;
  appliedProcessingPercent: number;
  appliedProcessingFixedCents: number;
  foreignSurchargePercent: number;
  isInternationalCard: boolean;
  isCash: boolean;
  isOnline: boolean;
  isCardPresent: boolean;
  isKeyedIn: boolean;
};

const PROCESSING_FEE_CAP_RATE = 0.04;

/**
 * The service and processing fees a customer pays on top of one payment at checkout, with the
 * rates applied. Cash pays nothing; the processing fee is charged on the base plus the
 * customer's service fee and, unless `enforce4PctCap` is exactly false, capped at 4 percent.
 * @example calculateCustomerFeePassThrough({ baseCents: 900, businessFeeConfig: { processing_fee_payer: 'customer' } })
 * // service fee 20, processing fee 37 (57 capped at 4 percent of 920)
 */
export function calculateCustomerFeePassThrough(
  input: CustomerFeeInput = {},
): CustomerFeePassThrough {
  const config = normalizeBusinessFeeConfig(readField(input, 'businessFeeConfig'));
  const baseCents = nonNegativeWhole(readField(input, 'baseCents'));
  const payment = classifyPayment({
    source: readField(input, 'source'),
    paymentMethod: readField(input, 'paymentMethod'),
    isInternationalCard: readField(input, 'isInternationalCard'),
    cardCountry: readField(input, 'cardCountry'),
  });
  const { isCash, isOnline, isCardPresent, isKeyedIn, isInternationalCard } = payment;
  // Gates the fee amounts, so cash or a zero base yields zeros. The applied rates are not gated by
  // the base: a card payment of 0 still reports its percentage and fixed cents.
  const isChargeable = !isCash && baseCents > 0;

  const restaurantPlatformFeeCents = isChargeable ? config.restaurant_order_fee_cents : 0;
  // A business may raise the online service fee but never lower it below the platform's.
  const onlineServiceFeeCents =
    isChargeable && isOnline
      ? Math.max(
          PLATFORM_FEE_CENTS.ONLINE_CUSTOMER_SERVICE_FEE,
          config.online_customer_service_fee_cents,
        )
      : 0;
  // Counted whoever pays; the payer setting only decides whether the customer is charged for it
  // below.
  const totalPlatformFeeCents = restaurantPlatformFeeCents + onlineServiceFeeCents;

  let customerServiceFeeCents = 0;
  if (isChargeable && config.service_fee_payer === 'customer') {
    // Online, the customer takes over the restaurant's order fee together with the online service
    // fee. Elsewhere the separate point-of-sale fee applies, which is not part of
    // `totalPlatformFeeCents`.
    customerServiceFeeCents = isOnline
      ? totalPlatformFeeCents
      : config.pos_customer_service_fee_cents;
  }

  // The general rates stand for any method that no branch below claims, such as a plain "card"
  // paid online.
  let ratePercent = config.processing_fee_percent;
  let appliedProcessingFixedCents = config.processing_fee_fixed_cents;
  if (isCash) {
    ratePercent = 0;
    appliedProcessingFixedCents = 0;
  } else if (isCardPresent) {
    ratePercent = config.pos_processing_fee_percent;
    appliedProcessingFixedCents = config.pos_processing_fee_fixed_cents;
  } else if (isKeyedIn) {
    ratePercent = config.keyed_in_processing_fee_percent;
    appliedProcessingFixedCents = config.keyed_in_processing_fee_fixed_cents;
  }

  // A card-present payment never carries the surcharge, even with an international card.
  const foreignSurchargePercent =
    isInternationalCard && !isCash && !isCardPresent && config.foreign_card_fee_payer === 'customer'
      ? config.foreign_card_surcharge_percent
      : 0;
  const appliedProcessingPercent = isCash
    ? 0
    : roundToTwoDecimals(ratePercent + foreignSurchargePercent);

  let customerProcessingFeeCents = 0;
  if (isChargeable && config.processing_fee_payer === 'customer') {
    // With 3 percent plus 30 cents, a fee base of 1000 gives 30 + 30 = 60 and is capped at 40,
    // while 5000 gives 150 + 30 = 180 and stays under its cap of 200.
    const feeBaseCents = baseCents + customerServiceFeeCents;
    const feeCents =
      Math.round(feeBaseCents * (appliedProcessingPercent / 100)) + appliedProcessingFixedCents;
    // The cap is measured on the same base as the fee and also limits the fixed cents, which is
    // why it bites mostly on small payments.
    const capCents = Math.round(feeBaseCents * PROCESSING_FEE_CAP_RATE);
    customerProcessingFeeCents =
      readField(input, 'enforce4PctCap') === false ? feeCents : Math.min(feeCents, capCents);
  }

  return {
    customerServiceFeeCents,
    customerProcessingFeeCents,
    keyedInPlatformFeeCents: 0,
    restaurantPlatformFeeCents,
    totalPlatformFeeCents,
    processingFeePayer: config.processing_fee_payer,
    serviceFeePayer: config.service_fee_payer,
    appliedProcessingPercent,
    appliedProcessingFixedCents,
    foreignSurchargePercent,
    isInternationalCard,
    isCash,
    isOnline,
    isCardPresent,
    isKeyedIn,
  };
}
