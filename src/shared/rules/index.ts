export type { CompiledEmailCampaign } from './campaignCompiler';
export { compileEmailCampaignHtml } from './campaignCompiler';
export type { DraftContext, EmailCampaignDraft, SampleMenuItem } from './campaignDraft';
export { buildDefaultEmailCampaignDraft } from './campaignDraft';
export type { CampaignBrand, EmailCampaignInput } from './campaignEmailView';
export type { CampaignAttribution } from './campaignLinks';
export { buildTrackedStorefrontUrl } from './campaignLinks';
export type { CampaignBlocks, CampaignDish, EmailTemplatePreset } from './campaignPresets';
export { EMAIL_TEMPLATE_PRESETS } from './campaignPresets';
export type { EmailBlastPurchaseTotals } from './campaignPricing';
export {
  calculateEmailBlastCreditsNeeded,
  calculateEmailBlastPurchaseTotals,
  EMAIL_BLAST_CREDIT_PRICE_CENTS,
  EMAIL_BLAST_MAX_RECIPIENTS_PER_CREDIT,
} from './campaignPricing';
export type {
  GroupCatalogOptions,
  GroupedCatalogItem,
  VariablePriceRange,
} from './catalogVariations';
export {
  formatVariablePriceLabel,
  formatVariationFullName,
  getVariablePriceRangeCents,
  getVariationDisplayLabel,
  getVariationGroupHeading,
  groupCatalogItemsWithVariations,
  isArchivedVariationItem,
  isVariableItem,
  isVariationItem,
  resolveOrderItemDisplayName,
  sortVariations,
} from './catalogVariations';
export * from './customerFees';
export * from './driverPay';
export * from './feeConfig';
export * from './formatUsPhone';
export type {
  ModifierGroup,
  ModifierOption,
  ModifierSelectionResult,
  ResolvedModifier,
} from './modifierSelection';
export { validateModifierSelection } from './modifierSelection';
export * from './money';
export type { DayHours, SlotRange, TimeSlot, WorkingHoursRecord } from './openingHours';
export {
  formatMinutes12h,
  getDayChannelRanges,
  normalizeWeekdayName,
  parseClockMinutes,
  parseTimeSlotRange,
  WEEKDAY_NAMES,
} from './openingHours';
export type { DaySlotsValidation } from './openingHoursChecks';
export { formatDaySlotsSummary, validateDaySlots } from './openingHoursChecks';
export * from './orderTotals';
export * from './processorAccounts';
export * from './salesTax';
export type {
  NextOpening,
  WorkingHoursStatus,
  WorkingHoursStatusOptions,
  WorkingHoursStatusReason,
} from './storeStatus';
export { evaluateWorkingHoursStatus } from './storeStatus';
export * from './transactionFees';
export * from './usStateTables';
export * from './vocabulary';
export {
  ACTIVE_KDS_ORDER_STATUSES,
  computeBusinessWindowDate,
  formatOrderCode,
  KDS_ALLOWED_ROLES,
  ORDER_STATUSES,
  stripVariationSuffix,
} from '@/shared/kds';
