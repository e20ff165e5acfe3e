import { parseDateTimeMs, toSafeTimestampMs } from '../toSafeTimestampMs';

const NOON_UTC = Date.UTC(2024, 2, 12, 12, 0, 0);

/** Date.UTC maps years 0-99 to 1900-1999, so build early years by hand. */
function yearStartUtc(year: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, 0, 1);
  return date.getTime();
}

describe('parseDateTimeMs', () => {
  test.each([
    ['PostgREST microseconds and +00:00', '2024-03-12T12:00:00.123456+00:00', NOON_UTC + 123],
    ['Postgres text form with a blank and +00', '2024-03-12 12:00:00.5+00', NOON_UTC + 500],
    ['Z', '2024-03-12T12:00:00Z', NOON_UTC],
    ['a negative offset', '2024-03-12T07:00:00-05:00', NOON_UTC],
    ['an offset without colon', '2024-03-12T17:30:00+0530', NOON_UTC],
    ['a half-hour offset', '2024-03-12T22:30:00+10:30', NOON_UTC],
    ['no offset reads as UTC', '2024-03-12T12:00:00', NOON_UTC],
    ['no seconds', '2024-03-12T12:00Z', NOON_UTC],
    ['a date alone is UTC midnight', '2024-03-12', Date.UTC(2024, 2, 12)],
    ['surrounding blanks', ' 2024-03-12T12:00:00Z ', NOON_UTC],
    ['a leap day', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['a year before 100', '0099-01-01T00:00:00Z', yearStartUtc(99)],
  ])('%s', (_case, text, expected) => {
    expect(parseDateTimeMs(text)).toBe(expected);
  });

  test.each([
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-03-12T24:00:00Z',
    '2024-03-12T12:60:00Z',
    '2024-03-12T12:00:00+25:00',
    '2024-03-12T12:00:00 garbage',
    '12/03/2024',
    '',
  ])('refuses %j', (text) => {
    expect(parseDateTimeMs(text)).toBeNull();
  });

  it('agrees with the engine on the forms both read', () => {
    for (const text of [
      '1970-01-01T00:00:00Z',
      '2038-01-19T03:14:07.999Z',
      '1999-12-31T23:59:59-08:00',
    ]) {
      expect(parseDateTimeMs(text)).toBe(Date.parse(text));
    }
  });
});

describe('toSafeTimestampMs', () => {
  test.each([
    ['an unreadable text', 'not a time', 0],
    ['the empty text', '', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
    ['an infinite number', Number.POSITIVE_INFINITY, 0],
    ['not-a-number', Number.NaN, 0],
    ['a finite number', 1234.5, 1234.5],
    ['zero', 0, 0],
    ['a date text', '2024-03-12T12:00:00+00:00', NOON_UTC],
    ['a date', new Date(NOON_UTC), NOON_UTC],
    ['an invalid date', new Date(Number.NaN), 0],
    ['a record', { at: 1 }, 0],
  ])('%s', (_case, value, expected) => {
    expect(toSafeTimestampMs(value)).toBe(expected);
  });
});
