/*
 * Pins down how a store's time zone is found in a text or a record, and which business date
 * follows from that zone at a given instant. Where no usable zone is found the device zone is
 * expected, so expectDeviceZone is called ahead of the checks that lean on it.
 */
import { DEVICE_ZONE, expectDeviceZone } from '@/shared/kds/__tests__/deviceZone';

import { getCurrentWinDate, resolveStoreTimeZone } from '../kdsReducer';

describe('resolveStoreTimeZone', () => {
  // An empty or null timezone lets the search go on to the next field. Any other unusable value
  // ends it: 'Mars/Base', 5 and '   ' give the device zone although time_zone holds a valid one.
  test.each([
    ['a zone text', ' America/Chicago ', 'America/Chicago'],
    ['a record timezone', { timezone: 'America/Chicago' }, 'America/Chicago'],
    [
      'time_zone after an empty timezone',
      { timezone: '', time_zone: 'Europe/Paris' },
      'Europe/Paris',
    ],
    ['the settings record', { timezone: null, settings: { timezone: 'Asia/Tokyo' } }, 'Asia/Tokyo'],
    ['the working hours record', { working_hours: { timezone: 'Asia/Tokyo' } }, 'Asia/Tokyo'],
    [
      'a refused zone does not lead on',
      { timezone: 'Mars/Base', time_zone: 'Europe/Paris' },
      DEVICE_ZONE,
    ],
    ['a zone that is a number', { timezone: 5, time_zone: 'Europe/Paris' }, DEVICE_ZONE],
    ['a blank-only zone', { timezone: '   ', time_zone: 'Europe/Paris' }, DEVICE_ZONE],
    ['a record without zone', { name: 'Main St' }, DEVICE_ZONE],
    ['nothing', undefined, DEVICE_ZONE],
    ['null', null, DEVICE_ZONE],
  ])('%s', (_case, source, expected) => {
    expectDeviceZone();
    expect(resolveStoreTimeZone(source)).toBe(expected);
  });

  it('answers "UTC" when the device has no zone', () => {
    // Kept before the spy takes its place, so that calls with options still reach the real
    // constructor. Only a call without options, which asks for the device's own settings, gets an
    // undefined zone.
    const real = Intl.DateTimeFormat;
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((locale, options) =>
        options === undefined
          ? ({ resolvedOptions: () => ({ timeZone: undefined }) } as unknown as Intl.DateTimeFormat)
          : new real(locale, options),
      );
    try {
      expect(resolveStoreTimeZone(undefined)).toBe('UTC');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('getCurrentWinDate', () => {
  // At this instant it is 16:00 on the twelfth in New York and 09:00 on the thirteenth in
  // Auckland, so the two zones give different dates.
  const instant = Date.parse('2024-03-12T20:00:00Z');

  it('takes the business day in the store zone', () => {
    expect(getCurrentWinDate({ timezone: 'America/New_York' }, instant)).toBe('2024-03-12');
    expect(getCurrentWinDate('Pacific/Auckland', instant)).toBe('2024-03-13');
  });

  it('falls back to the device zone before the date is formed, not to UTC', () => {
    // 14:00 UTC after the shift is 00:30 on the thirteenth in Adelaide, still the twelfth in UTC.
    expectDeviceZone();
    // Adelaide is at 06:30 on the thirteenth at this instant, so a fallback to UTC would show as
    // the twelfth.
    expect(getCurrentWinDate({ timezone: 'Mars/Base' }, instant)).toBe('2024-03-13');
  });

  it('reads the clock when no moment is given', () => {
    jest.useFakeTimers({ now: instant });
    try {
      expect(getCurrentWinDate('Pacific/Auckland')).toBe('2024-03-13');
    } finally {
      jest.useRealTimers();
    }
  });
});
