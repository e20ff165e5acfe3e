/**
 * Blank: absent, null, false, zero, not-a-number or the empty text. An empty list or record is
 * not blank. A blank value takes a default.
 */
export function isBlank(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** Missing: absent or null. Zero and the empty text count as present. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}
