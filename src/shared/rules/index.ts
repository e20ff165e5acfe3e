export * from './customerFees';
export * from './driverPay';
export * from './feeConfig';
export * from './formatUsPhone';
export * from './money';
export * from './orderTotals';
export * from './processorAccounts';
export * from './salesTax';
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
