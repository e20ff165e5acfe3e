import { toSafeTimestampMs } from './toSafeTimestampMs';
import { getRuntimeFallbackTimeZone, getZonedDateParts } from './zonedTime';

/** The business day turns six hours of elapsed time after midnight. */
const BUSINESS_DAY_SHIFT_MS = 21_600_000;

function formatDate(year: number | string, month: number | string, day: number | string): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function toEpochMs(instant: Date | number | string | undefined): number {
  if (instant === undefined) return Date.now();
  if (typeof instant === 'number') return instant;
  if (instant instanceof Date) return instant.getTime();
  return toSafeTimestampMs(instant);
}

/**
 * Business day ("YYYY-MM-DD") of an instant in a store zone: the instant is shifted back six
 * hours of elapsed time, so the day turns at 06:00 store time (07:00 or 05:00 on a day the clocks
 * move). A zone the date facility refuses gives the UTC date of the shifted instant; an empty zone
 * means the device's.
 * @example computeBusinessWindowDate(Date.parse('2024-03-12T09:59:00Z'), 'America/New_York') // '2024-03-11'
 */
export function computeBusinessWindowDate(
  instant?: Date | number | string,
  timeZone?: string | null,
): string {
  const shifted = toEpochMs(instant) - BUSINESS_DAY_SHIFT_MS;
  const zone =
    typeof timeZone === 'string' && timeZone.trim() !== ''
      ? timeZone.trim()
      : getRuntimeFallbackTimeZone();
  const parts = getZonedDateParts(shifted, zone);
  if (parts !== null) return formatDate(parts.year, parts.month, parts.day);
  const utc = new Date(shifted);
  return formatDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}
