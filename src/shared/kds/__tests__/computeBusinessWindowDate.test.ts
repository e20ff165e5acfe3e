import { computeBusinessWindowDate } from '../computeBusinessWindowDate';
import { expectDeviceZone } from './deviceZone';

const NEW_YORK = 'America/New_York';

describe('computeBusinessWindowDate', () => {
  test.each([
    ['05:59 on an ordinary day', '2024-03-12T09:59:00Z', '2024-03-11'],
    ['06:00 on an ordinary day', '2024-03-12T10:00:00Z', '2024-03-12'],
    ['06:59 on the day the clocks go forward', '2024-03-10T10:59:00Z', '2024-03-09'],
    ['07:00 on the day the clocks go forward', '2024-03-10T11:00:00Z', '2024-03-10'],
    ['04:59 on the day the clocks go back', '2024-11-03T09:59:00Z', '2024-11-02'],
    ['05:00 on the day the clocks go back', '2024-11-03T10:00:00Z', '2024-11-03'],
  ])('New York, %s', (_case, instant, expected) => {
    expect(computeBusinessWindowDate(instant, NEW_YORK)).toBe(expected);
  });

  it('reads dates, epoch milliseconds and date texts alike, and trims the zone', () => {
    const ms = Date.parse('2024-03-12T10:00:00Z');
    expect(computeBusinessWindowDate(new Date(ms), NEW_YORK)).toBe('2024-03-12');
    expect(computeBusinessWindowDate(ms, ` ${NEW_YORK} `)).toBe('2024-03-12');
    expect(computeBusinessWindowDate('2024-03-12 10:00:00.000001+00', NEW_YORK)).toBe('2024-03-12');
  });

  it('gives the UTC date of the shifted instant for a refused zone, not the device date', () => {
    expect(computeBusinessWindowDate('2024-03-12T09:59:00Z', 'Mars/Base')).toBe('2024-03-12');
    // 14:00 UTC after the shift is already the thirteenth east of +10.
    expect(computeBusinessWindowDate('2024-03-12T20:00:00Z', 'Mars/Base')).toBe('2024-03-12');
  });

  // 14:00 UTC after the shift is 00:30 on the thirteenth in Adelaide, still the twelfth in UTC.
  test.each([[''], ['   '], [null], [undefined]])(
    'uses the device zone for the zone %j',
    (zone) => {
      expectDeviceZone();
      expect(computeBusinessWindowDate('2024-03-12T20:00:00Z', zone)).toBe('2024-03-13');
    },
  );

  it('takes now when no instant is given', () => {
    jest.useFakeTimers({ now: Date.parse('2024-03-12T10:00:00Z') });
    try {
      expect(computeBusinessWindowDate(undefined, NEW_YORK)).toBe('2024-03-12');
    } finally {
      jest.useRealTimers();
    }
  });
});
