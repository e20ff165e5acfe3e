import { readText } from './readField';
import { readNumber } from './readNumber';

/**
 * An amount in currency units as whole cents; 0 when it is not a finite number.
 * @example toCents(1.005) // 100: 1.005 * 100 is 100.49999999999999 in double precision
 */
export function toCents(amount: unknown): number {
  const number = readNumber(amount);
  return Number.isFinite(number) ? Math.round(number * 100) : 0;
}

/**
 * Cents as money text with two decimals and no grouping. The sign follows the value as read,
 * the digits its rounded value, so -2.5 cents read "-$0.02".
 * @example formatCents(-250) // '-$2.50'
 */
export function formatCents(cents: unknown, symbol: unknown = '$'): string {
  const prefix = readText(symbol);
  const number = readNumber(cents);
  if (!Number.isFinite(number)) return `${prefix}0.00`;
  const whole = Math.abs(Math.round(number));
  // Integer arithmetic rather than toFixed, so the text never depends on binary fractions.
  const units = Math.floor(whole / 100);
  const rest = String(whole % 100).padStart(2, '0');
  return `${number < 0 ? '-' : ''}${prefix}${units}.${rest}`;
}

/** The same operation as `formatCents`, under the name the storefront uses. */
export const formatMoneyCents = formatCents;
