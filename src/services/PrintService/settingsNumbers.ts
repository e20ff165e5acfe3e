/** Numeric repairs shared by the settings record and the document options. */

/** The numeric value of a setting; values that have none (objects, missing) give NaN. */
export function toNumber(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
    case 'boolean':
    case 'bigint':
      return Number(value);
    default:
      return NaN;
  }
}

/** Zero and NaN take the fallback; the rest is rounded (halves up) and clamped. */
export function toWholeInRange(value: unknown, fallback: number, min: number, max: number): number {
  const numeric = toNumber(value);
  const base = numeric === 0 || Number.isNaN(numeric) ? fallback : numeric;
  return Math.min(max, Math.max(min, Math.round(base)));
}

export const DEFAULT_DARKNESS = 20;

/** ZPL darkness 0-30; a missing or zero value means `DEFAULT_DARKNESS`. */
export function resolveDarkness(value: unknown): number {
  return toWholeInRange(value, DEFAULT_DARKNESS, 0, 30);
}

/** A document's resolution: 300 only for the number 300 itself, else 203. */
export function resolveDocumentDpi(value: unknown): 203 | 300 {
  return value === 300 ? 300 : 203;
}
