/*
 * Pins what a driver earns for one delivery and how cash is settled when a shift ends. A delivery
 * earning adds mileage, fixed and commission pay according to the compensation type, then the tip.
 * A settlement compares the cash a driver still holds with the shift's gross earnings, and the
 * sign of the difference decides who pays whom. Both calculations take loose input and bring text,
 * negative or unusable amounts to whole cents of at least 0.
 */
import {
  calculateDriverDeliveryEarning,
  calculateDriverShiftSettlement,
  DELIVERY_ASSIGNMENT_STATUSES,
  type DeliveryEarning,
  type DeliveryEarningInput,
  DRIVER_COMPENSATION_TYPES,
  DRIVER_POOL_TYPES,
  DRIVER_SHIFT_STATUSES,
  DRIVER_STATUSES,
  LOCATION_DRIVER_MODES,
  type ShiftSettlement,
  type ShiftSettlementInput,
} from '@/shared/rules/driverPay';

describe('driver vocabulary', () => {
  test.each<[string, Readonly<Record<string, string>>, string[]]>([
    ['pool types', DRIVER_POOL_TYPES, ['internal', 'pooled']],
    [
      'location modes',
      LOCATION_DRIVER_MODES,
      ['internal_only', 'pooled_only', 'hybrid_internal_first'],
    ],
    [
      'compensation types',
      DRIVER_COMPENSATION_TYPES,
      ['per_mile', 'fixed_fee', 'percentage_commission', 'hybrid'],
    ],
    ['driver statuses', DRIVER_STATUSES, ['offline', 'available', 'on_delivery', 'on_break']],
    [
      'assignment statuses',
      DELIVERY_ASSIGNMENT_STATUSES,
      ['offered', 'assigned', 'accepted', 'picked_up', 'en_route', 'delivered', 'cancelled'],
    ],
    ['shift statuses', DRIVER_SHIFT_STATUSES, ['open', 'pending_settlement', 'settled']],
  ])('%s', (_label, table, values) => {
    // Object.values follows insertion order, so this fixes the order of the entries as well as
    // their spelling. The freeze check keeps one importer from changing a table that others share.
    expect(Object.values(table)).toEqual(values);
    expect(Object.isFrozen(table)).toBe(true);
  });
});

describe('calculateDriverDeliveryEarning', () => {
  test('worked example: a hybrid cash delivery', () => {
    // No compensation type is given, so the hybrid default adds all three parts: 2.456 miles at
    // 150 is 368.4, so 368, plus the fixed 400 and 10 percent of 900, making 858. The tip brings
    // it to 958. Pay from the rounded 2.46 miles would have been 369, so rounding the distance is
    // for the report alone.
    const result = calculateDriverDeliveryEarning({
      distanceMiles: 2.456,
      orderSubtotalCents: 900,
      orderTotalCents: 950,
      driverTipCents: 100,
      paymentMethod: 'cash',
    });
    expect(Object.entries(result)).toEqual([
      ['distanceMiles', 2.46],
      ['mileagePayCents', 368],
      ['fixedPayCents', 400],
      ['commissionPayCents', 90],
      ['driverTipCents', 100],
      ['baseCompensationCents', 858],
      ['totalDriverEarningCents', 958],
      ['cashToCollectCents', 950],
    ]);
  });

  // Defaults fill in values that are left out, not bad ones: a rate per mile of null or 'fast'
  // pays 0, not 150 per mile. Commission is in basis points, so 980 on 250 gives 24.5 and rounds
  // to 25. The compensation type must match exactly, which leaves 'HYBRID' with just the tip,
  // while the payment method ignores case but not a leading blank.
  test.each<[string, DeliveryEarningInput, Partial<DeliveryEarning>]>([
    [
      'per mile over 6 miles at the default rate, paid by card',
      { compensationType: 'per_mile', distanceMiles: 6, orderTotalCents: 1200 },
      { mileagePayCents: 900, fixedPayCents: 0, commissionPayCents: 0, cashToCollectCents: 0 },
    ],
    [
      'a fixed fee only',
      { compensationType: 'fixed_fee', distanceMiles: 6, orderSubtotalCents: 900 },
      { mileagePayCents: 0, fixedPayCents: 400, commissionPayCents: 0, baseCompensationCents: 400 },
    ],
    [
      'a commission of 23.4 rounded down',
      { compensationType: 'percentage_commission', orderSubtotalCents: 234 },
      { commissionPayCents: 23, mileagePayCents: 0, fixedPayCents: 0 },
    ],
    [
      'a commission of 24.5 rounded up',
      { compensationType: 'percentage_commission', orderSubtotalCents: 250, commissionBps: 980 },
      { commissionPayCents: 25 },
    ],
    [
      'a null rate per mile as 0',
      { compensationType: 'per_mile', distanceMiles: 6, ratePerMileCents: null },
      { mileagePayCents: 0 },
    ],
    [
      'a rate per mile that spells no number as 0',
      { compensationType: 'per_mile', distanceMiles: 6, ratePerMileCents: 'fast' },
      { mileagePayCents: 0 },
    ],
    [
      'a distance as text',
      { compensationType: 'per_mile', distanceMiles: '3.5' },
      { distanceMiles: 3.5, mileagePayCents: 525 },
    ],
    [
      'a negative distance as 0',
      { compensationType: 'per_mile', distanceMiles: -4 },
      { distanceMiles: 0, mileagePayCents: 0 },
    ],
    [
      'an infinite distance as 0',
      { compensationType: 'per_mile', distanceMiles: Number.POSITIVE_INFINITY },
      { distanceMiles: 0, mileagePayCents: 0 },
    ],
    [
      'the pay on the unrounded distance',
      { compensationType: 'per_mile', distanceMiles: 1.004, ratePerMileCents: 1000 },
      { distanceMiles: 1, mileagePayCents: 1004 },
    ],
    [
      'a negative tip and fixed fee as 0',
      { compensationType: 'fixed_fee', fixedFeeCents: -400, driverTipCents: -50 },
      { fixedPayCents: 0, driverTipCents: 0, totalDriverEarningCents: 0 },
    ],
    [
      'HYBRID in capitals earning only the tip',
      { compensationType: 'HYBRID', distanceMiles: 5, orderSubtotalCents: 900, driverTipCents: 75 },
      { baseCompensationCents: 0, totalDriverEarningCents: 75 },
    ],
    [
      'a null type earning only the tip',
      { compensationType: null, distanceMiles: 5, driverTipCents: 75 },
      { baseCompensationCents: 0, totalDriverEarningCents: 75 },
    ],
    [
      'CASH in capitals as cash',
      { paymentMethod: 'CASH', orderTotalCents: 950 },
      { cashToCollectCents: 950 },
    ],
    [
      'cash with a blank before it as no cash',
      { paymentMethod: ' cash', orderTotalCents: 950 },
      { cashToCollectCents: 0 },
    ],
    [
      'a negative order total as nothing to collect',
      { paymentMethod: 'cash', orderTotalCents: -950 },
      { cashToCollectCents: 0 },
    ],
  ])('pays %s', (_label, input, expected) => {
    expect(calculateDriverDeliveryEarning(input)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['an empty input', {}],
    ['no input', undefined],
    ['a text', 'delivery'],
  ])('%s pays the hybrid defaults on no distance', (_label, input) => {
    // The 400 is the default fixed fee, which the hybrid type pays even with no distance. Mileage
    // and commission have nothing to multiply and stay at 0.
    expect(calculateDriverDeliveryEarning(input as DeliveryEarningInput)).toEqual({
      distanceMiles: 0,
      mileagePayCents: 0,
      fixedPayCents: 400,
      commissionPayCents: 0,
      driverTipCents: 0,
      baseCompensationCents: 400,
      totalDriverEarningCents: 400,
      cashToCollectCents: 0,
    });
  });
});

describe('calculateDriverShiftSettlement', () => {
  // The base case for the settlement rows, which spread it and change one amount. It leaves out
  // the hourly pay, so that part counts as 0 unless a row sets it.
  const SHIFT: ShiftSettlementInput = {
    startingCashFloatCents: 200,
    totalCashOrdersCollectedCents: 850,
    cashDroppedDuringShiftCents: 500,
    totalMileagePayCents: 120,
    totalFixedPayCents: 160,
    totalCommissionPayCents: 30,
    totalDriverTipsCents: 90,
  };

  test('worked example: the driver hands over the rest, in field order', () => {
    // Cash held is 200 + 850 - 500 = 550 and earnings are 120 + 160 + 30 + 90 = 400. The driver
    // keeps the earnings out of the cash and hands over the remaining 150. Comparing entries also
    // fixes the field order.
    expect(Object.entries(calculateDriverShiftSettlement(SHIFT))).toEqual([
      ['startingCashFloatCents', 200],
      ['totalCashOrdersCollectedCents', 850],
      ['cashDroppedDuringShiftCents', 500],
      ['totalCashHeldByDriverCents', 550],
      ['totalMileagePayCents', 120],
      ['totalFixedPayCents', 160],
      ['totalCommissionPayCents', 30],
      ['totalDriverTipsCents', 90],
      ['baseHourlyPayCents', 0],
      ['totalGrossDriverEarningsCents', 400],
      ['netSettlementCents', 150],
      ['settlementDirection', 'DRIVER_PAYS_RESTAURANT'],
      ['amountDueCents', 150],
    ]);
  });

  // The net is cash held minus earnings, and the amount due is its size without the sign. Dropping
  // 800 leaves 250 - 400 = -150, so the restaurant pays. Cash held may itself go negative:
  // dropping 1100 gives -50, and the net becomes -450. Inputs, unlike these results, are raised to
  // 0 when negative, and '100.5' rounds to 101.
  test.each<[string, ShiftSettlementInput, Partial<ShiftSettlement>]>([
    [
      'more dropped: the restaurant pays',
      { ...SHIFT, cashDroppedDuringShiftCents: 800 },
      {
        totalCashHeldByDriverCents: 250,
        netSettlementCents: -150,
        settlementDirection: 'RESTAURANT_PAYS_DRIVER',
        amountDueCents: 150,
      },
    ],
    [
      'more dropped than held: the restaurant also pays the excess',
      { ...SHIFT, cashDroppedDuringShiftCents: 1100 },
      {
        totalCashHeldByDriverCents: -50,
        netSettlementCents: -450,
        settlementDirection: 'RESTAURANT_PAYS_DRIVER',
        amountDueCents: 450,
      },
    ],
    [
      'cash held equal to earnings: even',
      { ...SHIFT, baseHourlyPayCents: 150 },
      {
        totalGrossDriverEarningsCents: 550,
        netSettlementCents: 0,
        settlementDirection: 'EVEN_SETTLEMENT',
        amountDueCents: 0,
      },
    ],
    [
      'inputs as text, rounded, negatives as 0',
      {
        startingCashFloatCents: '100.5',
        totalCashOrdersCollectedCents: -300,
        totalDriverTipsCents: 'tips',
      },
      {
        startingCashFloatCents: 101,
        totalCashOrdersCollectedCents: 0,
        totalDriverTipsCents: 0,
        totalCashHeldByDriverCents: 101,
        settlementDirection: 'DRIVER_PAYS_RESTAURANT',
      },
    ],
  ])('%s', (_label, input, expected) => {
    expect(calculateDriverShiftSettlement(input)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['an empty input', {}],
    ['no input', undefined],
  ])('%s settles even at 0', (_label, input) => {
    const result = calculateDriverShiftSettlement(input as ShiftSettlementInput);
    expect(result).toMatchObject({ netSettlementCents: 0, settlementDirection: 'EVEN_SETTLEMENT' });
    // toBe compares with Object.is, which tells -0 from 0. Adding 0 turns a possible -0 into 0, so
    // the check is about the amount and not its sign.
    expect(result.amountDueCents + 0).toBe(0);
  });
});
