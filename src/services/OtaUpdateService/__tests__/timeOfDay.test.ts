/*
 * Pins `formatTimeOfDay` at the edges of the 12-hour clock: hours 0 and 12 both read 12, and
 * single digits gain a zero.
 */
import { formatTimeOfDay } from '../timeOfDay';

describe('formatTimeOfDay', () => {
  it.each([
    [[0, 0, 0], '12:00:00 AM'],
    [[0, 59, 59], '12:59:59 AM'],
    [[9, 5, 7], '09:05:07 AM'],
    [[12, 0, 0], '12:00:00 PM'],
    [[14, 5, 9], '02:05:09 PM'],
    [[23, 59, 59], '11:59:59 PM'],
  ])('%p local time reads %p', ([hours, minutes, seconds], expected) => {
    expect(formatTimeOfDay(new Date(2027, 0, 1, hours, minutes, seconds))).toBe(expected);
  });
});
