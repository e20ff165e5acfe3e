/*
 * Pins the civil-date arithmetic and time-zone reading of the store calendar with fixed dates and
 * instants. Date rows are split into numbers, shifted, then checked as text and as a weekday. Zone
 * rows go both ways, from an instant to a local date and minute of day, and from a local date and
 * minute back to an instant. The New York rows sit on the two 2024 clock changes, where the two
 * directions are not simple inverses.
 */
import { addCalendarDays, civilDateText, storeCalendar, weekdayOf } from '../storeStatusCalendar';

describe('addCalendarDays', () => {
  test.each([
    ['2024-02-28', 1, '2024-02-29', 'Thursday'],
    ['2025-02-28', 1, '2025-03-01', 'Saturday'],
    ['2025-01-01', -1, '2024-12-31', 'Tuesday'],
    ['2025-06-14', 14, '2025-06-28', 'Saturday'],
  ])('%s plus %p days is %s, a %s', (start, days, expected, weekday) => {
    // Months count from 1 here, so "02" becomes 2 and means February.
    const [year, month, day] = start.split('-').map(Number);
    const date = addCalendarDays({ year, month, day }, days);
    expect(civilDateText(date)).toBe(expected);
    expect(weekdayOf(date)).toBe(weekday);
  });
});

describe('storeCalendar', () => {
  test.each([
    ['Asia/Kolkata', '2025-06-14T18:45:59Z', '2025-06-15', 'Sunday', 15],
    ['America/New_York', '2024-03-10T07:00:00Z', '2024-03-10', 'Sunday', 180],
    ['America/New_York', '2024-11-03T06:30:00Z', '2024-11-03', 'Sunday', 90],
    [' UTC ', '2025-06-14T00:00:00Z', '2025-06-14', 'Saturday', 0],
  ])('%s reads %s as %s %s, minute %p', (zone, instant, dateStr, weekday, minutesOfDay) => {
    // In Kolkata 18:45:59Z is 00:15:59 the next day, so the minute is 15 and the seconds are
    // dropped.
    expect(storeCalendar(zone).read(Date.parse(instant))).toMatchObject({
      dateStr,
      weekday,
      minutesOfDay,
    });
  });

  test.each([
    [
      'an ordinary minute',
      { year: 2025, month: 6, day: 14 },
      600,
      undefined,
      '2025-06-14T14:00:00Z',
    ],
    [
      'a skipped minute moves on',
      { year: 2024, month: 3, day: 10 },
      150,
      undefined,
      '2024-03-10T07:30:00Z',
    ],
    [
      'a repeated minute, first',
      { year: 2024, month: 11, day: 3 },
      90,
      undefined,
      '2024-11-03T05:30:00Z',
    ],
    [
      'a repeated minute after a moment',
      { year: 2024, month: 11, day: 3 },
      90,
      Date.parse('2024-11-03T06:00:00Z'),
      '2024-11-03T06:30:00Z',
    ],
    [
      'minute 1440 is the next midnight',
      { year: 2025, month: 6, day: 14 },
      1440,
      undefined,
      '2025-06-15T04:00:00Z',
    ],
  ])('New York instant of %s', (_label, date, minute, afterMs, expected) => {
    // On 3 November minute 90 occurs at 05:30Z and 06:30Z; an `afterMs` of 06:00Z rules out the
    // first.
    expect(storeCalendar('America/New_York').instantOf(date, minute, afterMs)).toBe(
      Date.parse(expected),
    );
  });
});
