/** Reading fields and texts of loose records without trusting their shape. */
import { isBlank, isMissing, isRecord } from '@/shared/kds';

export type LooseRecord = Readonly<Record<string, unknown>>;

/**
 * A record's own field; undefined when the value is not a record or lacks it. Inherited
 * members never count, so a key such as "constructor" reads as absent.
 */
export function readField(value: unknown, key: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, key)
    ? value[key]
    : undefined;
}

/** Absent, null, false, 0, not-a-number and the empty text; a blank text is true-like. */
export { isBlank as isFalseLike } from '@/shared/kds';

/** A value taken as text: the empty text for a false-like value, else its text form. */
export function readText(value: unknown): string {
  if (isBlank(value)) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // A record without a prototype has no text form.
    return '';
  }
}

/** A text trimmed and lower-cased for comparison with a vocabulary. */
export function readWord(value: unknown, fallback = ''): string {
  return (isBlank(value) ? fallback : readText(value)).trim().toLowerCase();
}

/**
 * A stored list: the list itself, or the list a JSON text holds. Any other value or JSON reads as
 * no entries; null only for a text that is no JSON, which each reader treats in its own way.
 */
export function readJsonList(value: unknown): unknown[] | null {
  if (typeof value !== 'string') return Array.isArray(value) ? value : [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return null;
  }
}

/** A value's text form trimmed; the empty text only when it is missing (0 reads "0"). */
export function readTrimmedText(value: unknown): string {
  return isMissing(value) ? '' : String(value).trim();
}
