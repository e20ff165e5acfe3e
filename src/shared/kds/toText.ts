/** Beyond this an integer's default text form switches to exponent notation. */
const EXPONENT_FORM_FROM = 1e21;

/**
 * Text form of a value, with numbers in plain decimal (ids are compared as text, and an id of
 * 1e21 or more must not read "1e+21"). Missing gives the empty text.
 */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    Math.abs(value) >= EXPONENT_FORM_FROM
  ) {
    return BigInt(value).toString();
  }
  return String(value);
}
