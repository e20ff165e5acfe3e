const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
/** Largest distance from the epoch a JavaScript date can hold. */
export const MAX_DATE_MS = 8.64e15;

/**
 * ISO 8601 date or date-time as Postgres and PostgREST write it: "T" or a blank between date and
 * time, any number of fraction digits (microseconds), and "Z", "+00", "+0000" or "+00:00".
 */
const DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1-12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Epoch milliseconds of an ISO 8601 date-time text, or null when it cannot be read. Read here
 * rather than by `Date.parse`, whose handling of microseconds, "+00" offsets and a blank
 * separator differs between Node, browsers and the device's engine. A text without an offset is
 * read as UTC; sub-millisecond digits are dropped.
 */
export function parseDateTimeMs(text: string): number | null {
  const match = DATE_TIME_PATTERN.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  let offsetMs = 0;
  if (zulu === undefined && sign !== undefined) {
    const oh = Number(offsetHours);
    const om = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (oh > 23 || om > 59) return null;
    offsetMs = (sign === '-' ? -1 : 1) * (oh * 60 + om) * MS_PER_MINUTE;
  }
  const ms =
    daysFromCivil(year, month, day) * MS_PER_DAY +
    ((hour * 60 + minute) * 60 + second) * 1000 +
    millis -
    offsetMs;
  return Math.abs(ms) <= MAX_DATE_MS ? ms : null;
}

/**
 * Epoch milliseconds of a stored time: missing or the empty text give 0, a number itself when
 * finite (else 0), a date its time, and a text its ISO 8601 reading (0 when unreadable).
 */
export function toSafeTimestampMs(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : 0;
  }
  if (typeof value !== 'string') return 0;
  return parseDateTimeMs(value) ?? 0;
}
