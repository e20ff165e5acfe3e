/** A location's opening hours: weekday names, clock texts and the slots of one day per channel. */
import { isRecord } from '@/shared/kds';
import { WEEKDAY_NAMES } from '@/shared/kds/weekdayNames';

import { readTrimmedText } from './readField';
import { numberOrZero } from './readNumber';

export type TimeSlot = {
  from?: string | null;
  to?: string | null;
  start?: string | null;
  end?: string | null;
};

export type DayHours = {
  day?: string;
  open?: boolean;
  isClosed?: boolean;
  standard?: TimeSlot[];
  delivery?: TimeSlot[];
  takeout?: TimeSlot[];
  hours?: TimeSlot[];
};

export type WorkingHoursRecord = {
  hours?: DayHours[];
  hdays?: string[];
};

/** One parsed slot; minutes count from the start of the store's calendar day. */
export type SlotRange = {
  from: string;
  to: string;
  startMin: number;
  endMin: number;
  spilloverEndMin: number;
  is24Hours: boolean;
  closesAtMidnight: boolean;
  isOvernight: boolean;
};

export type UnwrappedWorkingHours = {
  days: unknown[];
  hdays: unknown[];
};

export const MINUTES_PER_DAY = 1440;

export { WEEKDAY_NAMES };

// A Map, so that a day called "constructor" finds nothing rather than Object's own members.
const WEEKDAY_ALIASES: ReadonlyMap<string, string> = new Map([
  ['sun', 'Sunday'],
  ['sunday', 'Sunday'],
  ['mon', 'Monday'],
  ['monday', 'Monday'],
  ['tue', 'Tuesday'],
  ['tues', 'Tuesday'],
  ['tuesday', 'Tuesday'],
  ['wed', 'Wednesday'],
  ['wednesday', 'Wednesday'],
  ['thu', 'Thursday'],
  ['thur', 'Thursday'],
  ['thurs', 'Thursday'],
  ['thursday', 'Thursday'],
  ['fri', 'Friday'],
  ['friday', 'Friday'],
  ['sat', 'Saturday'],
  ['saturday', 'Saturday'],
]);

const CLOCK_PATTERN = /^(\d{1,2}):(\d{2})$/;
const CHANNELS = new Set(['standard', 'delivery', 'takeout']);

/**
 * The full weekday name of a name or alias; an unknown text comes back trimmed, a non-text as "".
 * @example normalizeWeekdayName(' THURS ') // "Thursday"
 */
export function normalizeWeekdayName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const trimmed = name.trim();
  return WEEKDAY_ALIASES.get(trimmed.toLowerCase()) ?? trimmed;
}

/** Minutes of the day of an H:MM or HH:MM text, "24:00" being 1440; null for anything else. */
export function parseClockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '24:00') return MINUTES_PER_DAY;
  const match = CLOCK_PATTERN.exec(trimmed);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/**
 * A minute of the day on the 12-hour clock; values outside one day wrap around midnight.
 * @example formatMinutes12h(-30) // "11:30 PM"
 */
export function formatMinutes12h(minutes: unknown): string {
  const value = Math.round(numberOrZero(minutes));
  const wrapped = Number.isFinite(value)
    ? ((value % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY
    : 0;
  const hour = Math.floor(wrapped / 60);
  const suffix = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 || 12}:${pad2(wrapped % 60)} ${suffix}`;
}

/** The day records and holiday dates of a working-hours value (a record, or a list holding one first). */
export function unwrapWorkingHours(value: unknown): UnwrappedWorkingHours {
  const record = Array.isArray(value) ? value[0] : value;
  if (!isRecord(record)) return { days: [], hdays: [] };
  return {
    days: Array.isArray(record.hours) ? record.hours : [],
    hdays: Array.isArray(record.hdays) ? record.hdays : [],
  };
}

/**
 * One slot in minutes, with its whole-day, closing-at-midnight and overnight forms; null when unreadable
 * or of zero length.
 * @example parseTimeSlotRange({ from: '22:00', to: '02:00' }) // overnight, 1320..1440, spillover 120
 */
export function parseTimeSlotRange(slot: unknown): SlotRange | null {
  if (!isRecord(slot)) return null;
  const startText = readTrimmedText(slot.from ?? slot.start);
  const endText = readTrimmedText(slot.to ?? slot.end);
  const start = parseClockMinutes(startText);
  const end = parseClockMinutes(endText);
  if (start === null || end === null) return null;

  const from = clockText(start);
  const endsAtMidnight = end === 0 || end === MINUTES_PER_DAY;

  if (start === 0 && (endsAtMidnight || endText === '23:59')) {
    const to = endText === '23:59' ? '23:59' : '00:00';
    return slotRange(from, to, start, MINUTES_PER_DAY, 0, 'whole_day');
  }
  if (start === end) return null;
  if (endsAtMidnight) {
    return slotRange(from, '00:00', start, MINUTES_PER_DAY, 0, 'closes_at_midnight');
  }
  if (end > start) return slotRange(from, clockText(end), start, end, 0, 'same_day');
  return slotRange(from, clockText(end), start, MINUTES_PER_DAY, end, 'overnight');
}

type SlotKind = 'whole_day' | 'closes_at_midnight' | 'same_day' | 'overnight';

/** A parsed slot; its kind sets the day flags (a whole day also closes at midnight). */
function slotRange(
  from: string,
  to: string,
  startMin: number,
  endMin: number,
  spilloverEndMin: number,
  kind: SlotKind,
): SlotRange {
  return {
    from,
    to,
    startMin,
    endMin,
    spilloverEndMin,
    is24Hours: kind === 'whole_day',
    closesAtMidnight: kind === 'whole_day' || kind === 'closes_at_midnight',
    isOvernight: kind === 'overnight',
  };
}

/**
 * A day's slots for a channel, sorted by start then end. "pickup" reads the takeout slots; a channel
 * without slots falls back to `standard`, then to `hours` (the first non-empty list wins, never merged).
 */
export function getDayChannelRanges(day: unknown, channel: unknown = 'standard'): SlotRange[] {
  if (!isRecord(day) || day.open === false || day.isClosed === true) return [];
  const source = [day[normalizeChannel(channel)], day.standard, day.hours].find(
    (list): list is unknown[] => Array.isArray(list) && list.length > 0,
  );
  if (!source) return [];
  return sortRanges(parseRanges(source));
}

/** Parses each slot, dropping the unreadable ones. */
export function parseRanges(slots: readonly unknown[]): SlotRange[] {
  return slots.map(parseTimeSlotRange).filter((range): range is SlotRange => range !== null);
}

/** A sorted copy: by start, ties by end, equal ones in their given order. */
export function sortRanges(ranges: readonly SlotRange[]): SlotRange[] {
  return [...ranges].sort((a, b) => a.startMin - b.startMin || a.endMin - b.endMin);
}

function normalizeChannel(channel: unknown): string {
  const name = readTrimmedText(channel).toLowerCase();
  if (name === 'pickup') return 'takeout';
  return CHANNELS.has(name) ? name : 'standard';
}

function clockText(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
