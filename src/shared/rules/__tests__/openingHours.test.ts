/*
 * Covers the reading of opening hours, from weekday names and clock times up to the ranges of one
 * day for an order channel. Clock text becomes minutes since midnight, the two times of a slot
 * become one range with flags, and the slot list that applies to a channel becomes a sorted list
 * of ranges. A time that cannot be read gives null, and a slot holding one drops out of the day's
 * ranges. Minutes after midnight are kept apart as spillover instead of being added to the end.
 */
import {
  formatMinutes12h,
  getDayChannelRanges,
  normalizeWeekdayName,
  parseClockMinutes,
  parseTimeSlotRange,
  unwrapWorkingHours,
  WEEKDAY_NAMES,
} from '../openingHours';

describe('normalizeWeekdayName', () => {
  // Short forms match in any case and with outer spaces. Text that matches no weekday comes back
  // trimmed with its case kept, so 'Mondays' is not cut to Monday, while a value that is not text
  // gives an empty one. 'constructor' checks that a member inherited by plain objects is not taken
  // for a weekday.
  test.each([
    [' THURS ', 'Thursday'],
    ['tues', 'Tuesday'],
    ['sun', 'Sunday'],
    ['MONDAY', 'Monday'],
    ['Mondays', 'Mondays'],
    ['  Funday ', 'Funday'],
    ['constructor', 'constructor'],
    ['', ''],
    [5, ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(normalizeWeekdayName(name)).toBe(expected);
  });

  // Index 0 for Sunday is the numbering of Date.getDay(), so reordering the list would shift the
  // days for code that indexes it that way. The last check also proves that the first three
  // letters of each name are an accepted short form.
  test('WEEKDAY_NAMES counts from Sunday', () => {
    expect(WEEKDAY_NAMES[0]).toBe('Sunday');
    expect(WEEKDAY_NAMES[6]).toBe('Saturday');
    expect(WEEKDAY_NAMES.every((name) => normalizeWeekdayName(name.slice(0, 3)) === name)).toBe(
      true,
    );
  });
});

describe('parseClockMinutes', () => {
  // The hour may have one digit but the minutes need two: '9:05' is 9 * 60 + 5 = 545, while '7:5'
  // is refused. 24:00 is accepted as the end of the day, 1440, but 24:30 is not. A number is
  // refused too, so 930 is not read as half past nine.
  test.each([
    ['00:00', 0],
    ['9:05', 545],
    [' 23:59 ', 1439],
    ['24:00', 1440],
    ['24:30', null],
    ['7:5', null],
    ['007:00', null],
    ['9.30', null],
    ['12:60', null],
    ['', null],
    [930, null],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    expect(parseClockMinutes(text)).toBe(expected);
  });
});

describe('formatMinutes12h', () => {
  // Minutes are rounded and wrapped into one day: -30 becomes 1410, which is 11:30 PM, and 2900.4
  // becomes 2900 - 2 * 1440 = 20, which is 12:20 AM. The end of the day, 1440, therefore reads the
  // same as its start. Values that are no finite number read as midnight.
  test.each([
    [0, '12:00 AM'],
    [1440, '12:00 AM'],
    [75, '1:15 AM'],
    [545, '9:05 AM'],
    [720, '12:00 PM'],
    [1439, '11:59 PM'],
    [-30, '11:30 PM'],
    [2900.4, '12:20 AM'],
    ['90', '1:30 AM'],
    ['soon', '12:00 AM'],
    [Number.POSITIVE_INFINITY, '12:00 AM'],
  ])('%p gives %p', (minutes, expected) => {
    expect(formatMinutes12h(minutes)).toBe(expected);
  });
});

describe('unwrapWorkingHours', () => {
  const record = { hours: [{ day: 'Monday' }], hdays: ['2025-12-25'] };
  // Of a list, the first record alone is used; later ones are not merged in. Both results are
  // lists even for unusable input, so callers can loop over them without a check.
  test.each([
    ['the record', record, record.hours, record.hdays],
    ['a list holding it first', [record, { hours: [] }], record.hours, record.hdays],
    ['fields that are not lists', { hours: 'Mon', hdays: null }, [], []],
    ['no record', 'closed', [], []],
    ['an empty list', [], [], []],
  ])('%s', (_label, value, days, hdays) => {
    expect(unwrapWorkingHours(value)).toEqual({ days, hdays });
  });
});

describe('parseTimeSlotRange', () => {
  const sameDay = { is24Hours: false, closesAtMidnight: false, isOvernight: false };
  // Leaves out to, because it differs between the whole-day cases: 24:00 is rewritten to 00:00,
  // but 23:59 stays as entered even though endMin is 1440.
  const wholeDay = {
    from: '00:00',
    startMin: 0,
    endMin: 1440,
    spilloverEndMin: 0,
    is24Hours: true,
    closesAtMidnight: true,
    isOvernight: false,
  };

  // endMin stops at 1440. An overnight slot carries the rest in spilloverEndMin, so 22:00 to 02:00
  // is 1320 to 1440 plus 120 minutes of the next day. Closing exactly at midnight has no spillover
  // and does not count as overnight. An end of 23:59 stretches to the whole day only when the slot
  // starts at 00:00; from 08:00 it stays 1439.
  test.each([
    [
      'same day',
      { from: '09:00', to: '14:00' },
      { ...sameDay, from: '09:00', to: '14:00', startMin: 540, endMin: 840, spilloverEndMin: 0 },
    ],
    [
      'a short hour padded',
      { from: '9:05', to: '9:30' },
      { ...sameDay, from: '09:05', to: '09:30', startMin: 545, endMin: 570, spilloverEndMin: 0 },
    ],
    [
      'closing at 00:00',
      { from: '16:00', to: '00:00' },
      {
        ...sameDay,
        from: '16:00',
        to: '00:00',
        startMin: 960,
        endMin: 1440,
        spilloverEndMin: 0,
        closesAtMidnight: true,
      },
    ],
    [
      'closing at 24:00',
      { from: '16:00', to: '24:00' },
      {
        ...sameDay,
        from: '16:00',
        to: '00:00',
        startMin: 960,
        endMin: 1440,
        spilloverEndMin: 0,
        closesAtMidnight: true,
      },
    ],
    [
      'overnight',
      { from: '22:00', to: '02:00' },
      {
        ...sameDay,
        from: '22:00',
        to: '02:00',
        startMin: 1320,
        endMin: 1440,
        spilloverEndMin: 120,
        isOvernight: true,
      },
    ],
    ['whole day 00:00 to 00:00', { from: '00:00', to: '00:00' }, { ...wholeDay, to: '00:00' }],
    ['whole day 0:00 to 24:00', { from: '0:00', to: '24:00' }, { ...wholeDay, to: '00:00' }],
    ['whole day to 23:59', { from: '00:00', to: '23:59' }, { ...wholeDay, to: '23:59' }],
    [
      '08:00 to 23:59 is no whole day',
      { from: '08:00', to: '23:59' },
      { ...sameDay, from: '08:00', to: '23:59', startMin: 480, endMin: 1439, spilloverEndMin: 0 },
    ],
    [
      'start and end aliases',
      { start: ' 10:00 ', end: '11:00' },
      { ...sameDay, from: '10:00', to: '11:00', startMin: 600, endMin: 660, spilloverEndMin: 0 },
    ],
    [
      'null fields fall back to the aliases',
      { from: null, start: '10:00', to: null, end: '11:00' },
      { ...sameDay, from: '10:00', to: '11:00', startMin: 600, endMin: 660, spilloverEndMin: 0 },
    ],
  ])('%s', (_label, slot, expected) => {
    expect(parseTimeSlotRange(slot)).toEqual(expected);
  });

  test.each([
    ['same day', '09:00', '14:00'],
    ['closing at midnight', '16:00', '24:00'],
    ['overnight', '22:00', '02:00'],
    ['whole day', '00:00', '00:00'],
  ])('a %s slot lists its fields in their documented order', (_label, from, to) => {
    // toEqual ignores the order of keys, so the order needs this check of its own. The empty
    // object stands in for null, which makes an unparsed slot fail the comparison instead of
    // throwing.
    expect(Object.keys(parseTimeSlotRange({ from, to }) ?? {})).toEqual([
      'from',
      'to',
      'startMin',
      'endMin',
      'spilloverEndMin',
      'is24Hours',
      'closesAtMidnight',
      'isOvernight',
    ]);
  });

  // Equal times have no length and give null, even 24:00 to 24:00; 00:00 to 00:00 is the exception
  // and means the whole day. The start and end aliases step in for a field that is missing or
  // null, not for one that is present but unreadable.
  test.each([
    ['zero length', { from: '9:30', to: '9:30' }],
    ['10:00 to 10:00', { from: '10:00', to: '10:00' }],
    ['24:00 to 24:00', { from: '24:00', to: '24:00' }],
    ['an empty from hides start', { from: '', start: '09:00', to: '12:00' }],
    ['an unreadable end', { from: '09:00', to: '25:00' }],
    ['a missing end', { from: '09:00' }],
    ['no slot', undefined],
    ['a text', '09:00-12:00'],
  ])('%s gives null', (_label, slot) => {
    expect(parseTimeSlotRange(slot)).toBeNull();
  });
});

describe('getDayChannelRanges', () => {
  const slot = (from: string, to: string): { from: string; to: string } => ({ from, to });
  // The lists differ so that each result reveals its source. standard is out of order and has two
  // slots starting at 11:00 to exercise the second sort key, delivery is empty, and takeout holds
  // one unreadable slot.
  const day = {
    day: 'Monday',
    standard: [slot('17:00', '22:00'), slot('11:00', '14:00'), slot('11:00', '13:00')],
    delivery: [] as { from: string; to: string }[],
    takeout: [slot('12:00', '15:00'), slot('bad', '15:00')],
    hours: [slot('08:00', '20:00')],
  };
  const starts = (ranges: { from: string; to: string }[]): string[] =>
    ranges.map((range) => `${range.from}-${range.to}`);

  // The channel's own list is tried first, then standard, then hours, and an empty list passes the
  // turn on. pickup is another name for takeout. The day closes on open false or isClosed true,
  // but a falsy value such as 0 in open does not close it.
  test.each([
    [
      'standard, sorted by start then end',
      day,
      'standard',
      ['11:00-13:00', '11:00-14:00', '17:00-22:00'],
    ],
    [
      'an empty delivery list reads standard',
      day,
      'delivery',
      ['11:00-13:00', '11:00-14:00', '17:00-22:00'],
    ],
    ['pickup in any case reads takeout, unreadable dropped', day, ' PickUp ', ['12:00-15:00']],
    [
      'an unlisted channel reads standard',
      day,
      'catering',
      ['11:00-13:00', '11:00-14:00', '17:00-22:00'],
    ],
    [
      'a missing channel reads standard',
      day,
      undefined,
      ['11:00-13:00', '11:00-14:00', '17:00-22:00'],
    ],
    [
      'without standard, hours is the last fallback',
      { ...day, standard: [] },
      'delivery',
      ['08:00-20:00'],
    ],
    ['open false closes the day', { ...day, open: false }, 'standard', []],
    ['isClosed true closes the day', { ...day, isClosed: true }, 'standard', []],
    ['open 0 does not close it', { ...day, open: 0 }, 'takeout', ['12:00-15:00']],
    ['no lists at all', { day: 'Monday' }, 'standard', []],
    ['no day', null, 'standard', []],
  ])('%s', (_label, value, channel, expected) => {
    expect(starts(getDayChannelRanges(value, channel))).toEqual(expected);
  });

  // The list is chosen before its slots are parsed. A delivery list with one bad slot is not
  // empty, so it wins over standard and then yields no ranges.
  test('a channel list with only unreadable slots is used, not merged with standard', () => {
    expect(getDayChannelRanges({ ...day, delivery: [slot('x', 'y')] }, 'delivery')).toEqual([]);
  });
});
