/*
 * Guards the names offered by the shared rules entry from both sides: exports that are on no list,
 * and listed names that are not exported. ENTRY_NAMES is the reference. It is flattened into one
 * set for the surplus check and read area by area for the presence check, so a new export has to
 * be added to the list as well. A last check compares some exports with those of the kitchen
 * module by identity, which holds the two entries to the same values rather than equal copies.
 */
import * as kds from '@/shared/kds';
import * as rules from '@/shared/rules';

/** Every name the shared rules offer, by area; nothing else may leak out of the entry. */
const ENTRY_NAMES = {
  vocabulary: [
    'ORDER_STATUSES',
    'ORDER_STATUS_LIST',
    'ACTIVE_KDS_ORDER_STATUSES',
    'TERMINAL_ORDER_STATUSES',
    'PAYMENT_METHODS',
    'PAYMENT_METHOD_LIST',
    'PAYMENT_STATUSES',
    'PAYMENT_STATUS_LIST',
    'FULFILLMENT_TYPES',
    'FULFILLMENT_TYPE_LIST',
    'STAFF_ROLES',
    'KDS_ALLOWED_ROLES',
    'POS_ALLOWED_ROLES',
    'DRIVER_ALLOWED_ROLES',
    'STATION_TYPES',
    'ITEM_TYPES',
    'ADDON_KEYS',
    'normalizeOrderStatus',
    'formatOrderCode',
    'formatUsPhone',
  ],
  money: [
    'toCents',
    'formatCents',
    'formatMoneyCents',
    'lineTotalCents',
    'calculateOrderTotals',
    'computeOrderTotals',
  ],
  fees: [
    'PLATFORM_FEE_CENTS',
    'KEYED_IN_PLATFORM_FEE_PERCENT',
    'FOREIGN_CARD_SURCHARGE_PERCENT',
    'DEFAULT_PROCESSING_RATES',
    'SERVICE_FEE_CENTS',
    'FEE_PAYERS',
    'DEFAULT_BUSINESS_FEE_CONFIG',
    'normalizeBusinessFeeConfig',
    'calculateCustomerFeePassThrough',
  ],
  transactions: [
    'calculateTransactionFeeBreakdown',
    'resolveStripeAccountId',
    'isSyntheticStripeAccountId',
    'isUsableStripeAccountId',
    'isValidStripePublishableKey',
  ],
  salesTax: [
    'US_STATE_NAME_TO_CODE',
    'US_PREPARED_FOOD_TAX_RATES',
    'normalizeUsStateCode',
    'extractUsZip5',
    'inferUsStateFromZip',
    'formatTaxPercent',
    'resolveUsTaxRate',
  ],
  drivers: [
    'DRIVER_POOL_TYPES',
    'LOCATION_DRIVER_MODES',
    'DRIVER_COMPENSATION_TYPES',
    'DRIVER_STATUSES',
    'DELIVERY_ASSIGNMENT_STATUSES',
    'DRIVER_SHIFT_STATUSES',
    'calculateDriverDeliveryEarning',
    'calculateDriverShiftSettlement',
  ],
  openingHours: [
    'WEEKDAY_NAMES',
    'normalizeWeekdayName',
    'parseClockMinutes',
    'formatMinutes12h',
    'parseTimeSlotRange',
    'getDayChannelRanges',
    'validateDaySlots',
    'formatDaySlotsSummary',
    'evaluateWorkingHoursStatus',
    'computeBusinessWindowDate',
  ],
  catalog: [
    'isVariableItem',
    'isVariationItem',
    'isArchivedVariationItem',
    'getVariationGroupHeading',
    'formatVariationFullName',
    'getVariationDisplayLabel',
    'stripVariationSuffix',
    'getVariablePriceRangeCents',
    'formatVariablePriceLabel',
    'sortVariations',
    'groupCatalogItemsWithVariations',
    'resolveOrderItemDisplayName',
    'validateModifierSelection',
  ],
  campaigns: [
    'EMAIL_BLAST_MAX_RECIPIENTS_PER_CREDIT',
    'EMAIL_BLAST_CREDIT_PRICE_CENTS',
    'calculateEmailBlastCreditsNeeded',
    'calculateEmailBlastPurchaseTotals',
    'EMAIL_TEMPLATE_PRESETS',
    'buildTrackedStorefrontUrl',
    'buildDefaultEmailCampaignDraft',
    'compileEmailCampaignHtml',
  ],
} as const;

/**
 * A set drops repeats, so a name listed under two areas counts once and lowers the size checked
 * below. The element type is widened to string so that has() accepts whatever key the module turns
 * out to export.
 */
const ALL_NAMES: ReadonlySet<string> = new Set(Object.values(ENTRY_NAMES).flat());

const RULES_ENTRY: Readonly<Record<string, unknown>> = rules;
const KITCHEN_ENTRY: Readonly<Record<string, unknown>> = kds;

describe('shared rules entry', () => {
  // Adding or removing a listed name means changing this number too: 20 + 6 + 9 + 5 + 7 + 8 + 10 +
  // 13 + 8 = 86.
  test('the name list holds 86 names', () => {
    expect(ALL_NAMES.size).toBe(86);
  });

  test('exports no name beyond the list and no default', () => {
    // A default export would show up as the key 'default', which is on no list. Types leave no key
    // at run time, so exporting one needs no entry in ENTRY_NAMES.
    expect(Object.keys(RULES_ENTRY).filter((name) => !ALL_NAMES.has(name))).toEqual([]);
  });

  test.each(['vocabulary', 'money', 'fees', 'transactions', 'salesTax', 'drivers'] as const)(
    'exports every %s name',
    (area) => {
      // Filtering first, instead of asserting name by name, makes a failure print all the missing
      // names of the area at once.
      const missing = ENTRY_NAMES[area].filter((name) => !(name in RULES_ENTRY));
      expect(missing).toEqual([]);
    },
  );

  test.each([
    'ORDER_STATUSES',
    'ACTIVE_KDS_ORDER_STATUSES',
    'KDS_ALLOWED_ROLES',
    'formatOrderCode',
    'computeBusinessWindowDate',
    'stripVariationSuffix',
  ] as const)('re-exports the kitchen %s itself', (name) => {
    // toBe compares objects and functions by reference, so a rule duplicated with the same
    // contents would still fail.
    expect(RULES_ENTRY[name]).toBe(KITCHEN_ENTRY[name]);
  });
});
