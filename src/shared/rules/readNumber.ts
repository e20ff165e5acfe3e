/**
 * How the shared rules read loose values as numbers: texts spell decimals, booleans and null
 * are 0 or 1, and an absent value is not-a-number so that the caller can apply its fallback.
 */

// Plain decimal only: Number() alone would also accept hexadecimal, binary and "Infinity".
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A value read as a number; not-a-number when it spells none.
 * @example readNumber(' 2.5 ') // 2.5
 * @example readNumber('') // 0, while readNumber(undefined) is NaN
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  return Number.NaN;
}

/** A value read as a number, with not-a-number replaced by 0. */
export function numberOrZero(value: unknown): number {
  const number = readNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * A value read as a number, rounded (halves toward positive infinity) and raised to 0.
 * Infinite amounts count as 0 too: no cents field may hold one.
 */
export function nonNegativeWhole(value: unknown): number {
  const number = readNumber(value);
  if (!Number.isFinite(number)) return 0;
  return Math.max(0, Math.round(number));
}

/** Rounded to two decimals: x times 100, rounded, divided by 100, with no decimal correction. */
export function roundToTwoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
