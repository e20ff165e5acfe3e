import { isRecord } from '@/shared/kds';

import { type LooseRecord, readField } from './readField';
import { nonNegativeWhole, readNumber } from './readNumber';

/** An order line as the database holds it; prices are in cents, `price` included. */
export type OrderLine = {
  quantity?: unknown;
  price_cents?: unknown;
  price?: unknown;
  modifiers?: unknown;
  toppings?: unknown;
};

export type OrderTotalsInput = {
  items?: unknown;
  taxRatePercent?: unknown;
  deliveryFeeCents?: unknown;
  serviceFeeCents?: unknown;
  processingFeeCents?: unknown;
  tipCents?: unknown;
  discountCents?: unknown;
};

export type OrderTotals = {
  subTotalCents: number;
  discountCents: number;
  taxableCents: number;
  salesTaxCents: number;
  deliveryFeeCents: number;
  serviceFeeCents: number;
  processingFeeCents: number;
  tipCents: number;
  totalCents: number;
};

function readQuantity(record: LooseRecord): number {
  const raw = readField(record, 'quantity');
  const number = raw === undefined || raw === null ? 1 : readNumber(raw);
  // Not-a-number, 0 and infinity all mean one of the thing.
  if (!Number.isFinite(number) || number === 0) return 1;
  return Math.max(1, Math.round(number));
}

function readUnitPriceCents(record: LooseRecord): number {
  const cents = readField(record, 'price_cents');
  if (cents !== undefined && cents !== null) return nonNegativeWhole(cents);
  const price = readField(record, 'price');
  return price !== undefined && price !== null ? nonNegativeWhole(price) : 0;
}

function pickModifiers(line: LooseRecord, override: unknown): readonly unknown[] {
  if (Array.isArray(override)) return override;
  const modifiers = readField(line, 'modifiers');
  if (Array.isArray(modifiers)) return modifiers;
  const toppings = readField(line, 'toppings');
  return Array.isArray(toppings) ? toppings : [];
}

/**
 * One line's total in cents: (unit price plus its modifiers) times the line quantity, since
 * modifiers are priced per unit. A list given as `modifiers` stands in for the line's own.
 * @example lineTotalCents({ price_cents: 199, quantity: 2, modifiers: [{ price: 25 }] }) // 448
 */
export function lineTotalCents(line: unknown, modifiers: unknown = null): number {
  if (!isRecord(line)) return 0;
  const modifierCents = pickModifiers(line, modifiers).reduce<number>(
    (sum, modifier) =>
      isRecord(modifier) ? sum + readUnitPriceCents(modifier) * readQuantity(modifier) : sum,
    0,
  );
  return (readUnitPriceCents(line) + modifierCents) * readQuantity(line);
}

/**
 * An order's totals in cents. The discount lowers the goods only: fees and tip are neither
 * taxed nor discounted. The tax rate is not clamped, so a negative rate gives a negative tax.
 */
export function calculateOrderTotals(input: OrderTotalsInput): OrderTotals {
  const items = readField(input, 'items');
  const lines: readonly unknown[] = Array.isArray(items) ? items : [];
  const subTotalCents = lines.reduce<number>((sum, line) => sum + lineTotalCents(line), 0);
  const discountCents = Math.min(
    nonNegativeWhole(readField(input, 'discountCents')),
    subTotalCents,
  );
  const taxableCents = Math.max(0, subTotalCents - discountCents);
  const rate = readNumber(readField(input, 'taxRatePercent'));
  // A rate that is false-like, spells no number or is infinite is no rate at all.
  const ratePercent = Number.isFinite(rate) ? rate : 0;
  const salesTaxCents = Math.round(taxableCents * (ratePercent / 100));
  const deliveryFeeCents = nonNegativeWhole(readField(input, 'deliveryFeeCents'));
  const serviceFeeCents = nonNegativeWhole(readField(input, 'serviceFeeCents'));
  const processingFeeCents = nonNegativeWhole(readField(input, 'processingFeeCents'));
  const tipCents = nonNegativeWhole(readField(input, 'tipCents'));
  return {
    subTotalCents,
    discountCents,
    taxableCents,
    salesTaxCents,
    deliveryFeeCents,
    serviceFeeCents,
    processingFeeCents,
    tipCents,
    totalCents:
      taxableCents +
      salesTaxCents +
      deliveryFeeCents +
      serviceFeeCents +
      processingFeeCents +
      tipCents,
  };
}

/** `calculateOrderTotals` for callers that may have no input yet: nothing gives all zeros. */
export function computeOrderTotals(input?: OrderTotalsInput | null): OrderTotals {
  return calculateOrderTotals(input ?? {});
}
