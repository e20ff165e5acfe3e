/*
 * Calculates a driver's pay for one delivery and the balance between driver and restaurant at the
 * end of a shift, and defines the status and type words used for drivers. The two calculations are
 * independent: the settlement takes totals that its caller has already added up and does not call
 * the delivery calculation. Both read their fields defensively, work in cents and return a new
 * object that repeats the cleaned inputs beside the results, so a caller can show how a figure
 * came about.
 */
import { readField, readText } from './readField';
import { nonNegativeWhole, readNumber, roundToTwoDecimals } from './readNumber';
import { PAYMENT_METHODS } from './vocabulary';

export const DRIVER_POOL_TYPES = Object.freeze({ INTERNAL: 'internal', POOLED: 'pooled' } as const);

export const LOCATION_DRIVER_MODES = Object.freeze({
  INTERNAL_ONLY: 'internal_only',
  POOLED_ONLY: 'pooled_only',
  HYBRID_INTERNAL_FIRST: 'hybrid_internal_first',
} as const);

/**
 * Decides which parts of the pay count: mileage, the flat fee or a share of the subtotal. The
 * hybrid type pays all three together.
 */
export const DRIVER_COMPENSATION_TYPES = Object.freeze({
  PER_MILE: 'per_mile',
  FIXED_FEE: 'fixed_fee',
  PERCENTAGE_COMMISSION: 'percentage_commission',
  HYBRID: 'hybrid',
} as const);

export const DRIVER_STATUSES = Object.freeze({
  OFFLINE: 'offline',
  AVAILABLE: 'available',
  ON_DELIVERY: 'on_delivery',
  ON_BREAK: 'on_break',
} as const);

/**
 * Only names the states; no order of transitions between them is enforced here.
 */
export const DELIVERY_ASSIGNMENT_STATUSES = Object.freeze({
  OFFERED: 'offered',
  ASSIGNED: 'assigned',
  ACCEPTED: 'accepted',
  PICKED_UP: 'picked_up',
  EN_ROUTE: 'en_route',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
} as const);

export const DRIVER_SHIFT_STATUSES = Object.freeze({
  OPEN: 'open',
  PENDING_SETTLEMENT: 'pending_settlement',
  SETTLED: 'settled',
} as const);

export type DeliveryEarningInput = {
  compensationType?: unknown;
  distanceMiles?: unknown;
  ratePerMileCents?: unknown;
  fixedFeeCents?: unknown;
  /**
   * Hundredths of a percent: 1000 is 10 percent, so a subtotal of 2500 cents earns 250.
   */
  commissionBps?: unknown;
  orderSubtotalCents?: unknown;
  /**
   * Used only for the cash to collect. Commission is taken from the subtotal, so a change to this
   * total does not alter the driver's pay.
   */
  orderTotalCents?: unknown;
  driverTipCents?: unknown;
  paymentMethod?: unknown;
};

export type DeliveryEarning = {
  /**
   * Rounded to two decimals for the result only. Mileage pay uses the unrounded distance, so
   * recalculating it from this field can differ by a cent or more.
   */
  distanceMiles: number;
  mileagePayCents: number;
  fixedPayCents: number;
  commissionPayCents: number;
  driverTipCents: number;
  /**
   * Mileage, fixed and commission pay together, without the tip.
   */
  baseCompensationCents: number;
  totalDriverEarningCents: number;
  cashToCollectCents: number;
};

export type ShiftSettlementInput = {
  startingCashFloatCents?: unknown;
  totalCashOrdersCollectedCents?: unknown;
  cashDroppedDuringShiftCents?: unknown;
  totalMileagePayCents?: unknown;
  totalFixedPayCents?: unknown;
  totalCommissionPayCents?: unknown;
  totalDriverTipsCents?: unknown;
  baseHourlyPayCents?: unknown;
};

export type SettlementDirection =
  'DRIVER_PAYS_RESTAURANT' | 'RESTAURANT_PAYS_DRIVER' | 'EVEN_SETTLEMENT';

export type ShiftSettlement = {
  startingCashFloatCents: number;
  totalCashOrdersCollectedCents: number;
  cashDroppedDuringShiftCents: number;
  totalCashHeldByDriverCents: number;
  totalMileagePayCents: number;
  totalFixedPayCents: number;
  totalCommissionPayCents: number;
  totalDriverTipsCents: number;
  baseHourlyPayCents: number;
  totalGrossDriverEarningsCents: number;
  netSettlementCents: number;
  settlementDirection: SettlementDirection;
  amountDueCents: number;
};

/**
 * Applied to absent fields only. With these values, 2 miles and a subtotal of 3000 earn 300
 * mileage + 400 fixed + 300 commission = 1000 cents. The `Record` type makes the compiler demand a
 * default for each field added to the input.
 */
const DELIVERY_DEFAULTS: Readonly<Record<keyof DeliveryEarningInput, unknown>> = {
  compensationType: DRIVER_COMPENSATION_TYPES.HYBRID,
  distanceMiles: 0,
  ratePerMileCents: 150,
  fixedFeeCents: 400,
  commissionBps: 1000,
  orderSubtotalCents: 0,
  orderTotalCents: 0,
  driverTipCents: 0,
  paymentMethod: PAYMENT_METHODS.CARD,
};

const BASIS_POINTS_PER_WHOLE = 10000;

/** A field's own value when present, null included; its default only when absent. */
function readDeliveryField(input: unknown, field: keyof DeliveryEarningInput): unknown {
  const value = readField(input, field);
  // Using `??` here would give a null compensation type the hybrid default and so pay all three
  // parts.
  return value === undefined ? DELIVERY_DEFAULTS[field] : value;
}

/**
 * `includes` compares without converting, so a type in another case or with blanks matches nothing
 * and that part of the pay is 0.
 */
function paysFor(type: unknown, ...types: readonly unknown[]): boolean {
  return types.includes(type);
}

/**
 * A driver's pay for one delivery and the cash to collect from the customer. The
 * compensation type is compared exactly, so "HYBRID" or null earns only the tip.
 * @example calculateDriverDeliveryEarning({ distanceMiles: 6, compensationType: 'per_mile' })
 * // mileage 900 at the default 150 cents a mile
 */
export function calculateDriverDeliveryEarning(input: DeliveryEarningInput): DeliveryEarning {
  const type = readDeliveryField(input, 'compensationType');
  const distance = readNumber(readDeliveryField(input, 'distanceMiles'));
  // An unreadable or infinite distance counts as none.
  const distanceMiles = Number.isFinite(distance) ? Math.max(0, distance) : 0;
  const ratePerMileCents = nonNegativeWhole(readDeliveryField(input, 'ratePerMileCents'));
  const fixedFeeCents = nonNegativeWhole(readDeliveryField(input, 'fixedFeeCents'));
  const commissionBps = nonNegativeWhole(readDeliveryField(input, 'commissionBps'));
  const subtotalCents = nonNegativeWhole(readDeliveryField(input, 'orderSubtotalCents'));
  const totalCents = nonNegativeWhole(readDeliveryField(input, 'orderTotalCents'));
  const driverTipCents = nonNegativeWhole(readDeliveryField(input, 'driverTipCents'));

  const { PER_MILE, FIXED_FEE, PERCENTAGE_COMMISSION, HYBRID } = DRIVER_COMPENSATION_TYPES;
  // Each part is rounded to whole cents before the sum, so the parts reported always add up to the
  // base compensation.
  const mileagePayCents = paysFor(type, PER_MILE, HYBRID)
    ? Math.round(distanceMiles * ratePerMileCents)
    : 0;
  const fixedPayCents = paysFor(type, FIXED_FEE, HYBRID) ? fixedFeeCents : 0;
  // The product comes first so that the basis points are never turned into a fraction.
  const commissionPayCents = paysFor(type, PERCENTAGE_COMMISSION, HYBRID)
    ? Math.round((subtotalCents * commissionBps) / BASIS_POINTS_PER_WHOLE)
    : 0;
  const baseCompensationCents = mileagePayCents + fixedPayCents + commissionPayCents;
  // Lower-cased but not trimmed: " cash" is not cash.
  const isCash =
    readText(readDeliveryField(input, 'paymentMethod')).toLowerCase() === PAYMENT_METHODS.CASH;

  return {
    distanceMiles: roundToTwoDecimals(distanceMiles),
    mileagePayCents,
    fixedPayCents,
    commissionPayCents,
    driverTipCents,
    baseCompensationCents,
    totalDriverEarningCents: baseCompensationCents + driverTipCents,
    cashToCollectCents: isCash ? totalCents : 0,
  };
}

/**
 * Nets the cash a driver holds at the end of a shift against the pay earned. The cash held may
 * be negative when more was dropped than held; the restaurant then owes that excess too.
 * A positive net is what the driver hands over, a negative one what the restaurant pays out.
 */
export function calculateDriverShiftSettlement(input: ShiftSettlementInput): ShiftSettlement {
  // Unlike the delivery fields, these have no table of defaults; each goes straight through the
  // same conversion. The `keyof` type turns a misspelled field name into a compile error.
  const read = (field: keyof ShiftSettlementInput): number =>
    nonNegativeWhole(readField(input, field));
  const startingCashFloatCents = read('startingCashFloatCents');
  const totalCashOrdersCollectedCents = read('totalCashOrdersCollectedCents');
  const cashDroppedDuringShiftCents = read('cashDroppedDuringShiftCents');
  const totalMileagePayCents = read('totalMileagePayCents');
  const totalFixedPayCents = read('totalFixedPayCents');
  const totalCommissionPayCents = read('totalCommissionPayCents');
  const totalDriverTipsCents = read('totalDriverTipsCents');
  const baseHourlyPayCents = read('baseHourlyPayCents');

  // The starting float counts as held cash because the driver has to return it. A float of 5000
  // plus 12000 collected, less 10000 dropped, leaves 7000.
  const totalCashHeldByDriverCents =
    startingCashFloatCents + totalCashOrdersCollectedCents - cashDroppedDuringShiftCents;
  const totalGrossDriverEarningsCents =
    totalMileagePayCents +
    totalFixedPayCents +
    totalCommissionPayCents +
    totalDriverTipsCents +
    baseHourlyPayCents;
  // Continuing with 7000 held: earnings of 9000 give -2000, so the restaurant pays 2000; earnings
  // of 4000 give 3000, which the driver hands over after keeping the pay.
  const netSettlementCents = totalCashHeldByDriverCents - totalGrossDriverEarningsCents;
  // Stays in place only when the net is exactly 0; there is no tolerance for small differences.
  let settlementDirection: SettlementDirection = 'EVEN_SETTLEMENT';
  if (netSettlementCents > 0) settlementDirection = 'DRIVER_PAYS_RESTAURANT';
  else if (netSettlementCents < 0) settlementDirection = 'RESTAURANT_PAYS_DRIVER';

  // `amountDueCents` drops the sign, so it has to be read together with the direction;
  // `netSettlementCents` carries both in one number.
  return {
    startingCashFloatCents,
    totalCashOrdersCollectedCents,
    cashDroppedDuringShiftCents,
    totalCashHeldByDriverCents,
    totalMileagePayCents,
    totalFixedPayCents,
    totalCommissionPayCents,
    totalDriverTipsCents,
    baseHourlyPayCents,
    totalGrossDriverEarningsCents,
    netSettlementCents,
    settlementDirection,
    amountDueCents: Math.abs(netSettlementCents),
  };
}
