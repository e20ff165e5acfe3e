/*
 * Pins down how an order becomes the header values of a kitchen print: order code, fulfilment,
 * table, station, note and times. The meta helper supplies a fixed clock and zone, so the expected
 * times do not depend on the machine. Most tests are tables that vary one field and read one
 * value, which shows the order in which sources are tried and what blank input gives.
 */
import type { PrintableOrder } from '../documentTypes';
import { type KitchenMetaOptions, normalizeKitchenMeta } from '../kitchenMeta';

/**
 * 23:07 UTC is 04:07 PM in Denver, seven hours behind in January.
 */
const NOW = Date.UTC(2025, 0, 10, 23, 7);
const ZONE = 'America/Denver';
const meta = (
  order: PrintableOrder,
  options: KitchenMetaOptions = {},
): ReturnType<typeof normalizeKitchenMeta> =>
  normalizeKitchenMeta(order, { timeZone: ZONE, now: NOW, ...options });

describe('normalizeKitchenMeta', () => {
  test('a bare order takes every fallback', () => {
    expect(meta({})).toEqual({
      orderNum: '000',
      fulfillment: 'PICKUP',
      source: 'POS',
      tableNumber: null,
      stationName: 'Kitchen',
      orderNotes: '',
      timingLabel: 'ASAP',
      timestamp: '04:07 PM',
    });
  });

  // The source is chosen before the prefix is removed: "#" wins over id 9 and then becomes empty.
  // An empty number falls through to the id, while 0 counts as a number. One "#" is removed, so
  // "##5" keeps its second.
  test.each([
    [{ number: 'ORD-1042' }, '1042'],
    [{ number: '#77' }, '77'],
    [{ orderNumber: 12 }, '12'],
    [{ id: 501 }, '501'],
    [{ number: 0 }, '0'],
    [{ number: '', id: 9 }, '9'],
    [{ number: '#' }, ''],
    [{ number: '#', id: 9 }, ''],
    [{ number: '##5' }, '#5'],
  ])('order code of %p is %p', (order, expected) => {
    expect(meta(order).orderNum).toBe(expected);
  });

  test.each([
    [{ fulfillment_type: 'dine_in' }, 'DINE-IN'],
    [{ fulfillment_type: 'curbside_pickup', fulfillmentMethod: 'delivery' }, 'CURBSIDE-PICKUP'],
    [{ fulfillmentMethod: 'delivery' }, 'DELIVERY'],
    [{ orderFulfillment: [{ method: 'take_out' }] }, 'TAKE-OUT'],
    [{ orderFulfillment: { method: 'drive_thru' } }, 'DRIVE-THRU'],
    [{ orderFulfillment: [] }, 'PICKUP'],
  ])('fulfilment of %p is %p', (order, expected) => {
    expect(meta(order).fulfillment).toBe(expected);
  });

  test.each([
    [' 12 ', '12'],
    [0, '0'],
    ['   ', null],
    [null, null],
  ])('table %p gives %p', (table_number, expected) => {
    expect(meta({ table_number }).tableNumber).toBe(expected);
  });

  // The fallback is chosen before trimming, so spaces alone give an empty name and not Kitchen.
  test.each([
    [' Grill ', 'Grill'],
    ['   ', ''],
    ['', 'Kitchen'],
    [null, 'Kitchen'],
  ])('station %p gives %p', (stationName, expected) => {
    expect(meta({}, { stationName }).stationName).toBe(expected);
  });

  test.each([
    [{ instructions: ' No nuts ' }, 'No nuts'],
    [{ orderFulfillment: [{ instructions: ' Leave at door ' }] }, 'Leave at door'],
    [{ instructions: 'Sauce aside', orderFulfillment: { instructions: 'Door' } }, 'Sauce aside'],
  ])('note of %p is %p', (order, expected) => {
    expect(meta(order).orderNotes).toBe(expected);
  });

  // 01:30 UTC on the 11th is 06:30 PM on the 10th in Denver. A text that is no date still prints
  // DUE, with no time after it; an empty one means ASAP.
  test.each([
    ['2025-01-11T01:30:00Z', 'DUE 06:30 PM'],
    [Date.UTC(2025, 0, 11, 2), 'DUE 07:00 PM'],
    ['tonight', 'DUE '],
    ['', 'ASAP'],
  ])('due time %p gives %p', (fulfillmentTime, expected) => {
    expect(meta({ fulfillmentTime }).timingLabel).toBe(expected);
  });

  // Honolulu is ten hours behind UTC, so 01:30 becomes 03:30 PM and the clock's 23:07 becomes
  // 01:07 PM.
  test('a store record gives the zone of both times', () => {
    const result = meta(
      { fulfillmentTime: '2025-01-11T01:30:00Z' },
      { timeZone: { timezone: 'Pacific/Honolulu' } },
    );
    expect([result.timingLabel, result.timestamp]).toEqual(['DUE 03:30 PM', '01:07 PM']);
  });

  test('the header holds no customer field', () => {
    const order = { number: 1, customer_name: 'Ann Lee', phone: '555-0100', total: 4200 };
    // Joining all the values catches a customer field that leaks into any part of the header.
    expect(Object.values(meta(order as PrintableOrder)).join(' ')).not.toMatch(/Ann|555|4200/);
  });
});
