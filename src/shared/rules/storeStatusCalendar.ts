/**
 * The store's calendar and wall clock through the platform's `Intl`: reading an instant in a zone,
 * stepping whole calendar days, and turning a wall time back into an instant. Days are stepped on
 * the calendar, never as 24 hours, because a day with a clock change is 23 or 25 hours long.
 */
import { getRuntimeFallbackTimeZone, getZonedFormatter } from '@/shared/kds';

import { WEEKDAY_NAMES } from './openingHours';

export type CivilDate = { year: number; month: number; day: number };

export type ZonedReading = {
  date: CivilDate;
  /** YYYY-MM-DD */
  dateStr: string;
  weekday: string;
  /** Wall-clock hours × 60 + minutes; seconds dropped. */
  minutesOfDay: number;
};

export type StoreCalendar = {
  read(epochMs: number): ZonedReading;
  /**
   * The instant at which the wall clock shows the minute on the date. A minute skipped by a
   * clock change moves on by the change; a repeated minute gives its first instant after
   * `afterMs`, else its first.
   */
  instantOf(date: CivilDate, minutesOfDay: number, afterMs?: number): number;
};

type WallClock = CivilDate & { hour: number; minute: number; second: number };

const MS_PER_DAY = 86_400_000;

// Gregorian calendar and Latin digits whatever the device's locale: the parts are read as numbers.
const WALL_CLOCK_LOCALE = 'en-US-u-ca-gregory-nu-latn';
const WALL_CLOCK_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
};

/** The calendar of an IANA zone, else of the device's zone when the zone is blank, else the device's local clock. */
export function storeCalendar(timeZone: unknown): StoreCalendar {
  const zone =
    typeof timeZone === 'string' && timeZone.trim() !== ''
      ? timeZone.trim()
      : getRuntimeFallbackTimeZone();
  const formatter = getZonedFormatter(WALL_CLOCK_LOCALE, zone, WALL_CLOCK_OPTIONS);
  return formatter === null ? LOCAL_CALENDAR : zonedCalendar(formatter);
}

/** The date a number of calendar days later (earlier when negative). */
export function addCalendarDays(date: CivilDate, days: number): CivilDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

export function civilDateText({ year, month, day }: CivilDate): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function weekdayOf({ year, month, day }: CivilDate): string {
  return WEEKDAY_NAMES[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
}

function zonedCalendar(formatter: Intl.DateTimeFormat): StoreCalendar {
  const wallClockAt = (epochMs: number): WallClock => readParts(formatter, epochMs);
  const offsetAt = (epochMs: number): number => {
    const wall = wallClockAt(epochMs);
    const wallAsUtc = Date.UTC(
      wall.year,
      wall.month - 1,
      wall.day,
      wall.hour,
      wall.minute,
      wall.second,
    );
    return wallAsUtc - Math.floor(epochMs / 1000) * 1000;
  };
  return {
    read: (epochMs) => reading(wallClockAt(epochMs)),
    instantOf: (date, minutesOfDay, afterMs = Number.NEGATIVE_INFINITY) => {
      const wallMs = Date.UTC(date.year, date.month - 1, date.day, 0, minutesOfDay);
      // A zone changes its offset at most once around a given day: the offsets a day before
      // and a day after give every instant that can show this wall time.
      const earlierOffset = offsetAt(wallMs - MS_PER_DAY);
      const laterOffset = offsetAt(wallMs + MS_PER_DAY);
      const candidates = [wallMs - earlierOffset, wallMs - laterOffset]
        .filter((epochMs) => epochMs + offsetAt(epochMs) === wallMs)
        .sort((a, b) => a - b);
      if (candidates.length === 0) return wallMs - earlierOffset;
      return candidates.find((epochMs) => epochMs > afterMs) ?? candidates[0];
    },
  };
}

// Used only when the date facility refuses the zone: the device's own calendar and clock.
const LOCAL_CALENDAR: StoreCalendar = {
  read: (epochMs) => {
    const local = new Date(epochMs);
    return reading({
      year: local.getFullYear(),
      month: local.getMonth() + 1,
      day: local.getDate(),
      hour: local.getHours(),
      minute: local.getMinutes(),
      second: local.getSeconds(),
    });
  },
  instantOf: (date, minutesOfDay) =>
    new Date(date.year, date.month - 1, date.day, 0, minutesOfDay).getTime(),
};

function reading(wall: WallClock): ZonedReading {
  const date = { year: wall.year, month: wall.month, day: wall.day };
  return {
    date,
    dateStr: civilDateText(date),
    weekday: weekdayOf(date),
    minutesOfDay: (wall.hour % 24) * 60 + wall.minute,
  };
}

function readParts(formatter: Intl.DateTimeFormat, epochMs: number): WallClock {
  const wall: WallClock = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  for (const { type, value } of formatter.formatToParts(epochMs)) {
    if (type === 'year') wall.year = Number(value);
    else if (type === 'month') wall.month = Number(value);
    else if (type === 'day') wall.day = Number(value);
    else if (type === 'hour') wall.hour = Number(value);
    else if (type === 'minute') wall.minute = Number(value);
    else if (type === 'second') wall.second = Number(value);
  }
  // Some engines write midnight as hour 24.
  wall.hour %= 24;
  return wall;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
