/*
 * Cases for deciding whether a store is open at a given moment, why, until when, and when it opens
 * next. The first group works mostly in Tokyo: evaluate runs evaluateWorkingHoursStatus and
 * flattens the answer through summarise, and openFor and closedUntil build expected values of the
 * same shape. The second group uses New York in 2024, where a day can last 23 or 25 hours, and
 * compares exact instants. The moment is passed in as now, except in the case of null options, so
 * results do not hang on the clock.
 */
import type { DayHours, TimeSlot, WorkingHoursRecord } from '../openingHours';
import {
  evaluateWorkingHoursStatus,
  type WorkingHoursStatus,
  type WorkingHoursStatusOptions,
  type WorkingHoursStatusReason,
} from '../storeStatus';

// No daylight saving: wall times below are plain "+09:00" instants.
const TOKYO = 'Asia/Tokyo';
/**
 * The offset is -05:00 in winter and -04:00 in summer, so times in this zone spell it out. In the
 * repeated autumn hour it alone tells the two readings apart.
 */
const NEW_YORK = 'America/New_York';

const slot = (from: string, to: string): TimeSlot => ({ from, to });
/**
 * Called without slots, this gives a day that has a record but no opening times, which differs
 * from a weekday with no record.
 */
const day = (name: string, ...slots: TimeSlot[]): DayHours => ({ day: name, standard: slots });
const tokyo = (wallTime: string): string => `${wallTime}+09:00`;

/**
 * The exact instant and the formatted time of the next opening are left out here; separate tests
 * below check them.
 */
type Summary = Pick<WorkingHoursStatus, 'isOpen' | 'reason' | 'closesAtFormatted'> & {
  slot: string | null;
  next: string | null;
};

/** The fields that tell cases apart, the next opening as "date weekday HH:MM today|tomorrow|later". */
function summarise(status: WorkingHoursStatus): Summary {
  const next = status.nextOpen;
  return {
    isOpen: status.isOpen,
    reason: status.reason,
    closesAtFormatted: status.closesAtFormatted,
    slot: status.activeSlot ? `${status.activeSlot.from}-${status.activeSlot.to}` : null,
    next: next
      ? `${next.dateStr} ${next.weekday} ${next.from} ${next.isToday ? 'today' : next.isTomorrow ? 'tomorrow' : 'later'}`
      : null,
  };
}

/**
 * The options are spread last, so a case can replace the Tokyo zone or add a channel.
 */
const evaluate = (
  record: WorkingHoursRecord | unknown,
  now: WorkingHoursStatusOptions['now'],
  options: WorkingHoursStatusOptions = {},
): Summary => summarise(evaluateWorkingHoursStatus(record, { timeZone: TOKYO, now, ...options }));

/**
 * The next opening is fixed at null because it is not expected while the store is open.
 */
const openFor = (
  slotText: string,
  closes: string,
  reason: WorkingHoursStatusReason = 'open',
): Summary => ({
  isOpen: true,
  reason,
  closesAtFormatted: closes,
  slot: slotText,
  next: null,
});
const closedUntil = (
  next: string | null,
  reason: WorkingHoursStatusReason = 'closed',
): Summary => ({
  isOpen: false,
  reason,
  closesAtFormatted: null,
  slot: null,
  next,
});

// June 2025: Friday the 13th, Saturday 14, Sunday 15, Monday 16, Tuesday 17.
const lateFriday = {
  hours: [day('Friday', slot('22:00', '02:00')), day('Saturday', slot('11:00', '14:00'))],
};
/**
 * The two slots meet at midnight, so late on Monday the closing time shown is Tuesday's 1:00 AM
 * rather than midnight.
 */
const midnightRun = {
  hours: [day('Monday', slot('18:00', '00:00')), day('Tuesday', slot('00:00', '01:00'))],
};

describe('evaluateWorkingHoursStatus', () => {
  // A slot belongs to the day it starts on. On Saturday at 01:30 Friday's 22:00-02:00 is still
  // running, and at 02:00 it is over. So a holiday on the 14th leaves Friday's tail open, while
  // one on the 13th removes it, with reason 'closed' because the 14th itself is no holiday. A
  // closing time of '24:00' is reported as '00:00', and Tuesday's 00:00-23:59 counts as a whole
  // day, so the close reads 12:00 AM, not 11:59 PM.
  test.each([
    [
      'overnight spillover into Saturday',
      lateFriday,
      '2025-06-14T01:30:00',
      openFor('22:00-02:00', '2:00 AM', 'open_overnight_spillover'),
    ],
    [
      'the spillover end is exclusive',
      lateFriday,
      '2025-06-14T02:00:00',
      closedUntil('2025-06-14 Saturday 11:00 today'),
    ],
    [
      'the overnight slot on its own day',
      lateFriday,
      '2025-06-13T23:00:00',
      openFor('22:00-02:00', '2:00 AM'),
    ],
    [
      'a slot that just ended is not open',
      lateFriday,
      '2025-06-14T14:00:00',
      closedUntil('2025-06-20 Friday 22:00 later'),
    ],
    [
      'a midnight close runs on into tomorrow',
      midnightRun,
      '2025-06-16T23:00:00',
      openFor('18:00-00:00', '1:00 AM'),
    ],
    [
      'a holiday tomorrow stops the run-on',
      { ...midnightRun, hdays: ['2025-06-17'] },
      '2025-06-16T23:00:00',
      openFor('18:00-00:00', '12:00 AM'),
    ],
    [
      'a whole day tomorrow runs on to 12:00 AM',
      { hours: [day('Monday', slot('18:00', '24:00')), day('Tuesday', slot('00:00', '23:59'))] },
      '2025-06-16T23:00:00',
      openFor('18:00-00:00', '12:00 AM'),
    ],
    [
      'spillover still runs into a holiday',
      { ...lateFriday, hdays: ['2025-06-14'] },
      '2025-06-14T01:00:00',
      openFor('22:00-02:00', '2:00 AM', 'open_overnight_spillover'),
    ],
    [
      'a holiday removes its own slots',
      {
        hours: [...lateFriday.hours, day('Sunday', slot('10:00', '12:00'))],
        hdays: ['2025-06-14'],
      },
      '2025-06-14T12:00:00',
      closedUntil('2025-06-15 Sunday 10:00 tomorrow', 'holiday'),
    ],
    [
      'a holiday yesterday removes its spillover',
      { ...lateFriday, hdays: ['2025-06-13'] },
      '2025-06-14T01:30:00',
      closedUntil('2025-06-14 Saturday 11:00 today'),
    ],
    [
      'holiday entries match exactly, untrimmed',
      { ...lateFriday, hdays: [' 2025-06-14', '2025-6-14', 20250614] },
      '2025-06-14T12:00:00',
      openFor('11:00-14:00', '2:00 PM'),
    ],
    [
      'the first record of a weekday is used',
      { hours: [day('sat', slot('11:00', '14:00')), day('Saturday', slot('09:00', '20:00'))] },
      '2025-06-14T15:00:00',
      closedUntil('2025-06-21 Saturday 11:00 later'),
    ],
    [
      'only closed days',
      {
        hours: [{ day: 'Monday', open: false, standard: [slot('09:00', '17:00')] }, day('Tuesday')],
      },
      '2025-06-14T12:00:00',
      closedUntil(null),
    ],
    [
      'no day records, holidays alone',
      { hours: [], hdays: ['2025-06-14'] },
      '2025-06-14T12:00:00',
      closedUntil(null, 'no_schedule'),
    ],
    ['no record', null, '2025-06-14T12:00:00', closedUntil(null, 'no_schedule')],
    [
      'a list holding the record',
      [lateFriday],
      '2025-06-13T23:00:00',
      openFor('22:00-02:00', '2:00 AM'),
    ],
  ])('%s', (_label, record, wallTime, expected) => {
    expect(evaluate(record, tokyo(wallTime))).toEqual(expected);
  });

  // Friday the 20th is a holiday, so the search must go on to the 27th, thirteen days after the
  // 14th. Looking a single week ahead would find nothing.
  test('a day that opens six days on is found within the search window', () => {
    const status = evaluateWorkingHoursStatus(
      { hours: [day('Friday', slot('09:00', '10:00'))], hdays: ['2025-06-20'] },
      { timeZone: TOKYO, now: tokyo('2025-06-14T12:00:00') },
    );
    expect(status.nextOpen?.dateStr).toBe('2025-06-27');
    // Tokyo is nine hours ahead of UTC, so its 09:00 is midnight UTC on the same date.
    expect(status.nextOpen?.date.toISOString()).toBe('2025-06-27T00:00:00.000Z');
  });

  test('no opening within fifteen days gives no next opening', () => {
    // The dates run from 2025-06-14 to 2025-06-28, today included. Starting at 14 keeps the day at
    // two digits, which matters because holiday entries are matched exactly.
    const everyHoliday = Array.from({ length: 15 }, (_, index) => `2025-06-${14 + index}`);
    const hours = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((name) =>
      day(name, slot('09:00', '10:00')),
    );
    // Sunday the 29th has hours and is no holiday, so null shows that the search stops before it.
    expect(evaluate({ hours, hdays: everyHoliday }, tokyo('2025-06-14T12:00:00'))).toEqual(
      closedUntil(null, 'holiday'),
    );
    // Without its last entry the list leaves the 28th free. That is fourteen days ahead and the
    // last day searched.
    expect(
      evaluate({ hours, hdays: everyHoliday.slice(0, 14) }, tokyo('2025-06-14T12:00:00')).next,
    ).toBe('2025-06-28 Saturday 09:00 later');
  });

  test('the next opening today counts from the whole minute', () => {
    const status = evaluateWorkingHoursStatus(
      { hours: [day('Saturday', slot('09:00', '10:00'), slot('11:00', '14:00'))] },
      { timeZone: TOKYO, now: tokyo('2025-06-14T10:00:30') },
    );
    // At 10:00:30 the first slot is over, since its end is exclusive. The opening instant must be
    // 11:00:00 exactly; adding an hour to the moment itself would carry the 30 seconds along.
    expect(status).toEqual({
      isOpen: false,
      reason: 'closed',
      activeSlot: null,
      closesAtFormatted: null,
      nextOpen: {
        date: new Date(tokyo('2025-06-14T11:00:00')),
        dateStr: '2025-06-14',
        weekday: 'Saturday',
        from: '11:00',
        formattedTime: '11:00 AM',
        isToday: true,
        isTomorrow: false,
      },
    });
  });

  test.each([
    ['delivery without its own slots reads standard', 'delivery', '10:00-22:00'],
    ['pickup reads takeout', 'pickup', '12:00-15:00'],
  ])('%s', (_label, channel, expected) => {
    // At 13:00 both slots are running, so the slot returned reveals which list was read.
    const record = {
      hours: [
        { day: 'Saturday', standard: [slot('10:00', '22:00')], takeout: [slot('12:00', '15:00')] },
      ],
    };
    expect(evaluate(record, tokyo('2025-06-14T13:00:00'), { channel }).slot).toBe(expected);
  });

  // The three forms name one instant, 23:00 in Tokyo being 14:00 UTC.
  test.each([
    ['a date', new Date(tokyo('2025-06-13T23:00:00'))],
    ['epoch milliseconds', Date.parse(tokyo('2025-06-13T23:00:00'))],
    ['a text with an offset', '2025-06-13T14:00:00Z'],
  ])('the moment may be %s', (_label, now) => {
    expect(evaluateWorkingHoursStatus(lateFriday, { timeZone: TOKYO, now }).reason).toBe('open');
  });

  // 8.64e15 milliseconds is the largest time a Date can hold. That moment is valid in itself, but
  // the days after it cannot be represented, so the search ahead must cope with that.
  test.each([
    ['a text that is no date', 'Friday night'],
    ['not-a-number', Number.NaN],
    ['beyond the date range', 1e20],
    ['at the end of the date range', new Date(8.64e15)],
  ])('a moment that is %s is closed with no next opening', (_label, now) => {
    // The reason is 'closed', not 'no_schedule', because the record does have hours.
    expect(evaluate(lateFriday, now)).toEqual(closedUntil(null));
  });

  test('options of null read as none', () => {
    // Neither a moment nor a zone is given here. Monday has no slots, so the result is the same
    // whenever and wherever the test runs.
    expect(summarise(evaluateWorkingHoursStatus({ hours: [day('Monday')] }, null))).toEqual(
      closedUntil(null),
    );
  });

  test('an unrecognised zone reads the device calendar', () => {
    // The expected value is computed with the zone of the machine running the test, so the case
    // holds on differently configured devices.
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const now = '2025-06-13T14:30:00Z';
    expect(evaluate(lateFriday, now, { timeZone: 'Mars/Olympus_Mons' })).toEqual(
      evaluate(lateFriday, now, { timeZone: deviceZone }),
    );
  });

  test('the same instant reads in the store zone, not the device zone', () => {
    // This is Friday 23:30 in Tokyo, inside the 22:00-02:00 slot, but 15:30 in London, where 22:00
    // is still ahead.
    const now = '2025-06-13T14:30:00Z';
    expect(evaluate(lateFriday, now).reason).toBe('open');
    expect(evaluate(lateFriday, now, { timeZone: 'Europe/London' }).next).toBe(
      '2025-06-13 Friday 22:00 today',
    );
  });
});

describe('evaluateWorkingHoursStatus across clock changes (New York 2024)', () => {
  // Spring forward on Sunday 10 March 02:00 EST; fall back on Sunday 3 November 02:00 EDT.
  const nextOpenAt = (record: WorkingHoursRecord, now: string) => {
    const next = evaluateWorkingHoursStatus(record, { timeZone: NEW_YORK, now }).nextOpen;
    // A missing next opening stays null. toISOString writes UTC, so the comparison does not depend
    // on the device zone.
    return (
      next && { at: next.date.toISOString(), dateStr: next.dateStr, isTomorrow: next.isTomorrow }
    );
  };

  // Steps of 24 hours would miss here: Saturday 23:30 EST plus 24 hours is Monday 00:30 EDT,
  // skipping Sunday, and Sunday 00:30 EDT plus 24 hours is still Sunday, 23:30 EST. The skipped
  // 02:30 becomes 03:30 EDT, which is 07:30 UTC. The repeated 01:30 falls at 05:30 and 06:30 UTC;
  // from 01:15 EST the first has passed, so the second is expected.
  test.each([
    [
      'spring forward: Sunday 10:00 EDT from Saturday 23:30 EST',
      { hours: [day('Sunday', slot('10:00', '14:00'))] },
      '2024-03-09T23:30:00-05:00',
      { at: '2024-03-10T14:00:00.000Z', dateStr: '2024-03-10', isTomorrow: true },
    ],
    [
      'spring forward: an opening in the skipped hour moves on by the hour',
      { hours: [day('Sunday', slot('02:30', '05:00'))] },
      '2024-03-09T23:00:00-05:00',
      { at: '2024-03-10T07:30:00.000Z', dateStr: '2024-03-10', isTomorrow: true },
    ],
    [
      'fall back: Monday stays tomorrow from Sunday 00:30 EDT',
      { hours: [day('Monday', slot('09:00', '17:00'))] },
      '2024-11-03T00:30:00-04:00',
      { at: '2024-11-04T14:00:00.000Z', dateStr: '2024-11-04', isTomorrow: true },
    ],
    [
      'fall back: in the repeated hour the opening is the one still ahead',
      { hours: [day('Sunday', slot('01:30', '03:00'))] },
      '2024-11-03T01:15:00-05:00',
      { at: '2024-11-03T06:30:00.000Z', dateStr: '2024-11-03', isTomorrow: false },
    ],
    [
      'fall back: before the repeated hour the first 01:30 is next',
      { hours: [day('Sunday', slot('01:30', '03:00'))] },
      '2024-11-03T01:15:00-04:00',
      { at: '2024-11-03T05:30:00.000Z', dateStr: '2024-11-03', isTomorrow: false },
    ],
  ])('%s', (_label, record, now, expected) => {
    expect(nextOpenAt(record, now)).toEqual(expected);
  });

  test.each([
    ['Saturday\u2019s overnight slot does not reach Monday', 'Saturday', false],
    ['Sunday\u2019s overnight slot runs into Monday', 'Sunday', true],
  ])('after spring forward, Monday 00:30 EDT: %s', (_label, weekday, isOpen) => {
    // Going back 24 hours from Monday 00:30 EDT lands on Saturday 23:30 EST. Yesterday therefore
    // has to come from the calendar date, or Saturday's slot would count as the one spilling over
    // and Sunday's would be missed.
    const status = evaluateWorkingHoursStatus(
      { hours: [day(weekday, slot('22:00', '02:00'))] },
      { timeZone: NEW_YORK, now: '2024-03-11T00:30:00-04:00' },
    );
    expect(status.isOpen).toBe(isOpen);
  });
});
