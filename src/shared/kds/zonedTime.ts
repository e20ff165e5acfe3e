/** Year, month, day and weekday of an instant in a zone, as en-US texts. */
export type ZonedDateParts = {
  year: string;
  month: string;
  day: string;
  weekday: string;
};

const FALLBACK_TIME_ZONE = 'UTC';

/**
 * One formatter per locale, zone and option set for the life of the process: creating a zoned
 * formatter costs far more on the tablets than formatting with one, and the board, the opening
 * hours and the ticket previews format while they render. Zones come from backend text, hence a
 * Map. A refused zone or option set is never entered, so it is tried again next time.
 */
const zonedFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The cached formatter of a locale and options in a zone (undefined: the device's zone), or null
 * when the platform refuses the zone or the options.
 */
export function getZonedFormatter(
  locale: string,
  timeZone: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat | null {
  const key = `${locale}|${timeZone ?? ''}|${JSON.stringify(options)}`;
  const cached = zonedFormatters.get(key);
  if (cached !== undefined) return cached;
  try {
    const formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    zonedFormatters.set(key, formatter);
    return formatter;
  } catch {
    return null;
  }
}

const DATE_PARTS_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  weekday: 'long',
};

/** The cached en-US date formatter of a zone (two-digit month and day, full year, long weekday), or null when the zone is refused. */
export function getZonedDateFormatter(timeZone: string): Intl.DateTimeFormat | null {
  return getZonedFormatter('en-US', timeZone, DATE_PARTS_OPTIONS);
}

/** Whether the date facility accepts the text as a time zone. */
export function isAcceptedTimeZone(timeZone: string): boolean {
  return timeZone !== '' && getZonedDateFormatter(timeZone) !== null;
}

/** Calendar parts of an instant in a zone; null when the zone is refused or a part is missing. */
export function getZonedDateParts(epochMs: number, timeZone: string): ZonedDateParts | null {
  const formatter = getZonedDateFormatter(timeZone);
  if (formatter === null) return null;
  let year = '';
  let month = '';
  let day = '';
  let weekday = '';
  try {
    for (const part of formatter.formatToParts(epochMs)) {
      if (part.type === 'year') year = part.value;
      else if (part.type === 'month') month = part.value;
      else if (part.type === 'day') day = part.value;
      else if (part.type === 'weekday') weekday = part.value;
    }
  } catch {
    return null;
  }
  if (year === '' || month === '' || day === '' || weekday === '') return null;
  return { year, month, day, weekday };
}

/** The device's IANA zone name, else "UTC". */
export function getRuntimeFallbackTimeZone(): string {
  try {
    const zone: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof zone === 'string' && zone.trim() !== '') return zone.trim();
  } catch {
    // An engine without time zone data answers nothing usable.
  }
  return FALLBACK_TIME_ZONE;
}
