import {
  doesOrderBelongToLocation,
  formatSafeKitchenDate,
  groupOrderItemsWithGlobalIndex,
  KDS_ACTIVE_ORDERS_LIMIT,
  toSafeTimestampMs,
} from '../kdsQueryHelpers';
import { makeLine } from './orderFixtures';

describe('doesOrderBelongToLocation', () => {
  test.each([
    ['ids equal as text', { location_id: 12 }, '12', true],
    ['other location', { location_id: 13 }, 12, false],
    ['a row without location', {}, 12, false],
    ['no location id', { location_id: 13 }, undefined, true],
    ['a null location id', {}, null, true],
    ['no row', null, 12, false],
  ])('%s', (_case, order, locationId, expected) => {
    expect(doesOrderBelongToLocation(order, locationId)).toBe(expected);
  });

  it('asks for at most 200 rows', () => {
    expect(KDS_ACTIVE_ORDERS_LIMIT).toBe(200);
  });
});

describe('groupOrderItemsWithGlobalIndex', () => {
  it('groups lines by category in order of first appearance, numbered across the order', () => {
    const latte = makeLine({ id: '1', categoryName: 'Drinks' });
    const burger = makeLine({ id: '2', categoryName: 'Mains' });
    const tea = makeLine({ id: '3', categoryName: 'Drinks' });
    const special = makeLine({ id: '4', categories: ['17'] });
    const plain = makeLine({ id: '5' });
    const odd = makeLine({ id: '6', categoryName: 'constructor' });
    const groups = groupOrderItemsWithGlobalIndex([latte, burger, tea, special, plain, odd]);
    expect(groups).toEqual([
      [
        'Drinks',
        [
          { item: latte, orderItemIndex: 1 },
          { item: tea, orderItemIndex: 3 },
        ],
      ],
      ['Mains', [{ item: burger, orderItemIndex: 2 }]],
      ['Category 17', [{ item: special, orderItemIndex: 4 }]],
      ['Items', [{ item: plain, orderItemIndex: 5 }]],
      ['constructor', [{ item: odd, orderItemIndex: 6 }]],
    ]);
    expect(groups[0][1][0].item).toBe(latte);
  });

  test.each([[undefined], [null], ['lines']])('gives no groups for %j', (lines) => {
    expect(groupOrderItemsWithGlobalIndex(lines)).toEqual([]);
  });
});

describe('formatSafeKitchenDate', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function localDate(ms: number): string {
    const date = new Date(ms);
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    const pad = (value: number): string => String(value).padStart(2, '0');
    return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()} · ${days[date.getDay()]}`;
  }

  test.each([
    ['the epoch in New York', 0, 'America/New_York', '12/31/1969 · Wednesday'],
    ['a date text', '2024-03-12T15:00:00.000000+00:00', 'America/New_York', '03/12/2024 · Tuesday'],
    [
      'a zone with blanks',
      Date.parse('2024-03-12T15:00:00Z'),
      ' Asia/Tokyo ',
      '03/13/2024 · Wednesday',
    ],
  ])('%s', (_case, time, zone, expected) => {
    expect(formatSafeKitchenDate(time, zone)).toBe(expected);
  });

  test.each([[''], ['not a time'], [null], [1e20]])('gives today for %j', (time) => {
    const now = Date.parse('2024-03-12T15:00:00Z');
    jest.useFakeTimers({ now });
    expect(formatSafeKitchenDate(time, 'America/New_York')).toBe('03/12/2024 · Tuesday');
  });

  it("uses the device's local calendar for a refused zone", () => {
    const ms = Date.parse('2024-03-12T20:00:00Z');
    expect(formatSafeKitchenDate(ms, 'Mars/Base')).toBe(localDate(ms));
  });

  it('creates one formatter per zone and tries a refused zone again', () => {
    const construct = jest.spyOn(Intl, 'DateTimeFormat');
    formatSafeKitchenDate(0, 'Europe/Lisbon');
    formatSafeKitchenDate(1, 'Europe/Lisbon');
    expect(construct).toHaveBeenCalledTimes(1);
    construct.mockClear();
    formatSafeKitchenDate(0, 'Mars/Base');
    formatSafeKitchenDate(0, 'Mars/Base');
    expect(construct).toHaveBeenCalledTimes(2);
  });

  it('offers the time-value rule', () => {
    expect(toSafeTimestampMs('2024-03-12 15:00:00+00')).toBe(Date.parse('2024-03-12T15:00:00Z'));
  });
});
