/** Whether a store is open for a channel at a moment, until when, and when it opens next. */
import { MAX_DATE_MS, parseDateTimeMs } from '@/shared/kds';

import {
  formatMinutes12h,
  getDayChannelRanges,
  normalizeWeekdayName,
  type SlotRange,
  unwrapWorkingHours,
} from './openingHours';
import { readField } from './readField';
import {
  addCalendarDays,
  type CivilDate,
  civilDateText,
  storeCalendar,
  weekdayOf,
} from './storeStatusCalendar';

export type WorkingHoursStatusReason =
  'no_schedule' | 'open_overnight_spillover' | 'open' | 'holiday' | 'closed';

export type NextOpening = {
  date: Date;
  dateStr: string;
  weekday: string;
  from: string;
  formattedTime: string;
  isToday: boolean;
  isTomorrow: boolean;
};

export type WorkingHoursStatus = {
  isOpen: boolean;
  reason: WorkingHoursStatusReason;
  activeSlot: SlotRange | null;
  closesAtFormatted: string | null;
  nextOpen: NextOpening | null;
};

export type WorkingHoursStatusOptions = {
  channel?: string | null;
  /** The moment to judge: a date, epoch milliseconds or an ISO 8601 text; now when absent. */
  now?: Date | number | string | null;
  /** IANA zone of the store; the device's zone when blank. */
  timeZone?: string | null;
};

const SEARCH_DAYS = 15;
const MS_PER_DAY = 86_400_000;
// The search reads instants up to SEARCH_DAYS days on, and the clock-change probe one day either side.
const LATEST_READABLE_MS = MAX_DATE_MS - (SEARCH_DAYS + 1) * MS_PER_DAY;

/**
 * The store's status in its own calendar. A holiday removes that date's own slots but not the
 * previous day's overnight spillover into its early hours; a holiday tomorrow stops a
 * midnight-closing slot from running on into tomorrow's slot that starts at midnight.
 * @example evaluateWorkingHoursStatus(
 *   { hours: [{ day: 'Friday', standard: [{ from: '22:00', to: '02:00' }] }] },
 *   { now: '2025-06-14T05:30:00Z', timeZone: 'America/New_York' },
 * ) // Saturday 01:30: open, "open_overnight_spillover", closes "2:00 AM"
 */
export function evaluateWorkingHoursStatus(
  workingHours: unknown,
  options: WorkingHoursStatusOptions | null = {},
): WorkingHoursStatus {
  const { days, hdays } = unwrapWorkingHours(workingHours);
  if (days.length === 0) return closed('no_schedule');
  const channel = readField(options, 'channel');
  const nowMs = momentMs(readField(options, 'now'));
  // A moment that is none can be neither open nor before an opening.
  if (nowMs === null) return closed('closed');

  const calendar = storeCalendar(readField(options, 'timeZone'));
  const today = calendar.read(nowMs);
  const minute = today.minutesOfDay;
  const holidays = new Set(hdays.filter((entry): entry is string => typeof entry === 'string'));
  const isHoliday = (date: CivilDate): boolean => holidays.has(civilDateText(date));
  const dayRecords = indexDays(days);
  const rangesOn = (date: CivilDate): SlotRange[] =>
    getDayChannelRanges(dayRecords.get(weekdayOf(date)), channel);

  const yesterday = addCalendarDays(today.date, -1);
  if (!isHoliday(yesterday)) {
    const spillover = rangesOn(yesterday).find(
      (range) => range.isOvernight && range.spilloverEndMin > minute,
    );
    if (spillover) return open('open_overnight_spillover', spillover, spillover.spilloverEndMin);
  }

  const closingMinute = (range: SlotRange): number => {
    const closing = range.isOvernight ? range.spilloverEndMin : range.endMin;
    if (!range.closesAtMidnight || range.is24Hours) return closing;
    // One day deep: a slot from midnight tomorrow carries the closing on to its own end.
    const tomorrow = addCalendarDays(today.date, 1);
    if (isHoliday(tomorrow)) return closing;
    return rangesOn(tomorrow).find((next) => next.startMin === 0)?.endMin ?? closing;
  };

  const isHolidayToday = isHoliday(today.date);
  if (!isHolidayToday) {
    const running = rangesOn(today.date).find(
      (range) => range.startMin <= minute && minute < range.endMin,
    );
    if (running) return open('open', running, closingMinute(running));
  }

  const reason = isHolidayToday ? 'holiday' : 'closed';
  for (let offset = 0; offset < SEARCH_DAYS; offset += 1) {
    const date = addCalendarDays(today.date, offset);
    if (isHoliday(date)) continue;
    const opening = rangesOn(date).find((range) => offset > 0 || range.startMin > minute);
    if (!opening) continue;
    return {
      ...closed(reason),
      nextOpen: {
        date: new Date(calendar.instantOf(date, opening.startMin, nowMs)),
        dateStr: civilDateText(date),
        weekday: weekdayOf(date),
        from: opening.from,
        formattedTime: formatMinutes12h(opening.startMin),
        isToday: offset === 0,
        isTomorrow: offset === 1,
      },
    };
  }
  return closed(reason);
}

/** The first record of each weekday; a Map, as the names come from stored records. */
function indexDays(days: readonly unknown[]): Map<string, unknown> {
  const index = new Map<string, unknown>();
  for (const record of days) {
    const name = normalizeWeekdayName(readField(record, 'day'));
    if (name !== '' && !index.has(name)) index.set(name, record);
  }
  return index;
}

function momentMs(now: unknown): number | null {
  if (now === undefined || now === null) return Date.now();
  const ms =
    now instanceof Date
      ? now.getTime()
      : typeof now === 'number'
        ? now
        : typeof now === 'string'
          ? parseDateTimeMs(now)
          : null;
  // Near the ends of the date range the calendar cannot read the days searched.
  return ms !== null && Math.abs(ms) <= LATEST_READABLE_MS ? ms : null;
}

function open(
  reason: WorkingHoursStatusReason,
  activeSlot: SlotRange,
  closingMinute: number,
): WorkingHoursStatus {
  return {
    isOpen: true,
    reason,
    activeSlot,
    closesAtFormatted: formatMinutes12h(closingMinute),
    nextOpen: null,
  };
}

function closed(reason: WorkingHoursStatusReason): WorkingHoursStatus {
  return { isOpen: false, reason, activeSlot: null, closesAtFormatted: null, nextOpen: null };
}
