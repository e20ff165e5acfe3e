import {
  getRuntimeFallbackTimeZone,
  getZonedDateFormatter,
  getZonedDateParts,
  getZonedFormatter,
  isAcceptedTimeZone,
} from '../zonedTime';

afterEach(() => {
  jest.restoreAllMocks();
});

function fakeDeviceZone(answer: () => unknown): void {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: answer() }) }) as unknown as Intl.DateTimeFormat,
    );
}

describe('getRuntimeFallbackTimeZone', () => {
  it('answers the device zone', () => {
    expect(getRuntimeFallbackTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  test.each([
    ['a zone with blanks', () => ' Europe/Paris ', 'Europe/Paris'],
    ['an empty zone', () => '  ', 'UTC'],
    ['no zone', () => undefined, 'UTC'],
    [
      'a failing facility',
      () => {
        throw new Error('no time zone data');
      },
      'UTC',
    ],
  ])('%s', (_case, answer, expected) => {
    fakeDeviceZone(answer);
    expect(getRuntimeFallbackTimeZone()).toBe(expected);
  });
});

describe('zoned date formatters', () => {
  it('creates one formatter per zone and enters no refused zone', () => {
    const construct = jest.spyOn(Intl, 'DateTimeFormat');
    expect(getZonedDateFormatter('Asia/Kathmandu')).toBe(getZonedDateFormatter('Asia/Kathmandu'));
    expect(getZonedDateFormatter('Mars/Base')).toBeNull();
    expect(getZonedDateFormatter('Mars/Base')).toBeNull();
    expect(construct).toHaveBeenCalledTimes(3);
  });

  it('keeps one formatter per locale, zone and option set, and none the platform refuses', () => {
    const hours: Intl.DateTimeFormatOptions = { hour: 'numeric' };
    const inLagos = getZonedFormatter('en-GB', 'Africa/Lagos', hours);
    expect(getZonedFormatter('en-GB', 'Africa/Lagos', { hour: 'numeric' })).toBe(inLagos);
    expect(getZonedFormatter('en-US', 'Africa/Lagos', hours)).not.toBe(inLagos);
    expect(getZonedFormatter('en-GB', undefined, hours)).not.toBe(inLagos);
    expect(
      getZonedFormatter('en-GB', 'Africa/Lagos', { hour: 'numeric', minute: 'numeric' }),
    ).not.toBe(inLagos);
    const construct = jest.spyOn(Intl, 'DateTimeFormat');
    expect(getZonedFormatter('en-GB', 'Africa/Lagos', hours)?.format(0)).toBe('01');
    expect(getZonedFormatter('en-GB', 'UTC', { hour: 'sometimes' } as never)).toBeNull();
    expect(getZonedFormatter('en-GB', 'UTC', { hour: 'sometimes' } as never)).toBeNull();
    expect(construct).toHaveBeenCalledTimes(2);
  });

  it('keys the cache by plain text', () => {
    expect(getZonedDateFormatter('constructor')).toBeNull();
    expect(getZonedDateFormatter('__proto__')).toBeNull();
    expect(isAcceptedTimeZone('toString')).toBe(false);
  });

  test.each([
    ['Europe/Paris', true],
    ['UTC', true],
    ['Mars/Base', false],
    ['', false],
  ])('accepts %j: %p', (zone, expected) => {
    expect(isAcceptedTimeZone(zone)).toBe(expected);
  });

  it('gives the calendar parts of an instant in a zone', () => {
    expect(getZonedDateParts(Date.parse('2024-03-12T03:00:00Z'), 'America/Chicago')).toEqual({
      year: '2024',
      month: '03',
      day: '11',
      weekday: 'Monday',
    });
    expect(getZonedDateParts(0, 'Mars/Base')).toBeNull();
  });
});
