/*
 * Checks the two functions that work on a whole day's slots: one validates them for saving or
 * editing, the other writes them as a line of text. Both read slots into ranges and sort them by
 * start, but they treat bad input differently. Validation reports an unreadable slot and returns
 * no slots, while the summary leaves it out and falls back to 'Closed' when nothing remains.
 */
import { formatDaySlotsSummary, validateDaySlots } from '../openingHoursChecks';

const slot = (from: string, to: string): { from: string; to: string } => ({ from, to });

describe('validateDaySlots', () => {
  // After sorting, a slot overlaps when it starts before its predecessor ends, so touching at
  // 11:00 is allowed. Comparing neighbours alone means 02:10 to 11:40 is measured against the slot
  // ending at 02:00, not against the one ending at 10:00. An overnight slot counts up to midnight;
  // its hours after that belong to the next day and do not clash with 00:00 to 01:00. The returned
  // slots are sorted, with 24:00 rewritten to 00:00.
  test.each([
    [
      'overlapping slots',
      [slot('09:00', '12:00'), slot('11:00', '14:00')],
      ['Time slots overlap (9:00 AM\u201312:00 PM overlaps with 11:00 AM\u20132:00 PM).'],
      [slot('09:00', '12:00'), slot('11:00', '14:00')],
    ],
    [
      'touching slots',
      [slot('11:00', '14:00'), slot('09:00', '11:00')],
      [],
      [slot('09:00', '11:00'), slot('11:00', '14:00')],
    ],
    [
      'only sorted neighbours are compared',
      [slot('00:00', '10:00'), slot('01:00', '02:00'), slot('02:10', '11:40')],
      ['Time slots overlap (12:00 AM\u201310:00 AM overlaps with 1:00 AM\u20132:00 AM).'],
      [slot('00:00', '10:00'), slot('01:00', '02:00'), slot('02:10', '11:40')],
    ],
    [
      'an overnight slot and an early slot',
      [slot('22:00', '02:00'), slot('00:00', '01:00')],
      [],
      [slot('00:00', '01:00'), slot('22:00', '02:00')],
    ],
    [
      'a slot after one closing at midnight reads 12:00 AM as its end',
      [slot('20:00', '24:00'), slot('22:00', '23:00')],
      ['Time slots overlap (8:00 PM\u201312:00 AM overlaps with 10:00 PM\u201311:00 PM).'],
      [slot('20:00', '00:00'), slot('22:00', '23:00')],
    ],
  ])('%s', (_label, slots, errors, normalizedSlots) => {
    expect(validateDaySlots(slots)).toEqual({
      valid: errors.length === 0,
      errors,
      normalizedSlots,
    });
  });

  // A missing or wrongly shaped list gets the same message as an empty one, so the caller need not
  // tell them apart.
  test.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a record', { from: '09:00', to: '10:00' }],
  ])('%s asks for a slot', (_label, slots) => {
    expect(validateDaySlots(slots)).toEqual({
      valid: false,
      errors: ['At least one time slot is required when the day is marked Open.'],
      normalizedSlots: [],
    });
  });

  // Positions count from 1 in the order given, before any sorting. The second and third slots do
  // overlap, but the unreadable ones end the check first, and the readable slots are not returned
  // either.
  test('unreadable slots are reported by position and overlaps are not examined', () => {
    expect(
      validateDaySlots([
        slot('10:00', '10:00'),
        slot('09:00', '12:00'),
        slot('11:00', '14:00'),
        slot('24:00', '24:00'),
      ]),
    ).toEqual({
      valid: false,
      errors: [
        'Slot #1 has an invalid or zero-length time range.',
        'Slot #4 has an invalid or zero-length time range.',
      ],
      normalizedSlots: [],
    });
  });
});

describe('formatDaySlotsSummary', () => {
  // One whole-day slot replaces the entire text, whatever stands beside it. The (+1d) mark belongs
  // to slots that run past midnight, so closing at 24:00 goes without it. Unlike the overlap
  // messages, the times here have spaces around the dash.
  test.each([
    [
      'slots in 12-hour form, overnight marked',
      [slot('09:00', '14:00'), slot('17:00', '02:00')],
      '9:00 AM \u2013 2:00 PM, 5:00 PM \u2013 2:00 AM (+1d)',
    ],
    [
      'sorted by start',
      [slot('22:00', '02:00'), slot('00:00', '01:00')],
      '12:00 AM \u2013 1:00 AM, 10:00 PM \u2013 2:00 AM (+1d)',
    ],
    ['closing at midnight has no mark', [slot('18:00', '24:00')], '6:00 PM \u2013 12:00 AM'],
    [
      'a whole-day slot beside others',
      [slot('09:00', '10:00'), slot('00:00', '23:59')],
      'Open 24 Hours',
    ],
    [
      'unreadable slots are left out',
      [slot('x', '10:00'), slot('09:00', '10:00')],
      '9:00 AM \u2013 10:00 AM',
    ],
    ['an empty list', [], 'Closed'],
    ['only unreadable slots', [slot('9:30', '9:30'), slot('', '')], 'Closed'],
    ['no list', 'Mon 9-5', 'Closed'],
  ])('%s', (_label, slots, expected) => {
    expect(formatDaySlotsSummary(slots)).toBe(expected);
  });
});
