import { expectDeviceZone } from '@/shared/kds/__tests__/deviceZone';

import {
  extractModStrings,
  formatTimeInStoreZone,
  stripPriceTokens,
  toHexPreview,
  wrapText,
} from '../printText';

describe('stripPriceTokens', () => {
  test.each([
    ['Extra Cheese (+$1.50)', 'Extra Cheese'],
    ['Add Bacon +$2.00', 'Add Bacon'],
    ['Large $12.99', 'Large'],
    ['Wings (6)', 'Wings'],
    ['Combo (- $3) with Fries (+$0.5)', 'Combo with Fries'],
    ['Pepsi 20oz', 'Pepsi 20oz'],
    ['Nuggets 2 pc', 'Nuggets 2 pc'],
    ['  Soup  ', 'Soup'],
    [0, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%p gives %p', (value, expected) => {
    expect(stripPriceTokens(value)).toBe(expected);
  });
});

describe('extractModStrings', () => {
  test.each([
    [
      'the JSON text of a list',
      '["Extra Cheese (+$1.50)","No Basil"]',
      ['Extra Cheese', 'No Basil'],
    ],
    ['a text that is no JSON', 'No Onion, Extra Pickles ', ['No Onion', 'Extra Pickles']],
    ['a counted record', [{ name: 'Fries', quantity: 2 }], ['2x Fries']],
    ['a record of quantity 1', [{ label: 'Ketchup', quantity: 1 }], ['Ketchup']],
    ['name before label', [{ name: 'Mayo', label: 'Sauce' }], ['Mayo']],
    [
      'an option group',
      [{ name: 'Toppings', items: ['12|Mushrooms', 'Olives (+$1)', { name: 'Ham $2' }] }],
      ['Mushrooms', 'Olives', 'Ham'],
    ],
    ['a group under options', [{ name: 'Side', options: ['a|b|Salad'] }], ['Salad']],
    ['an empty group falls back to its name', [{ name: 'Plain', items: [] }], ['Plain']],
    ['a JSON text holding a number', '42', []],
    ['a JSON text holding a record', '{"name":"Fries"}', []],
    ['a record', { name: 'Fries' }, []],
    ['nothing', null, []],
    ['an empty text', '', []],
    [
      'odd entries are skipped',
      [null, '', 7, true, { quantity: 2 }, '$1.00', ['nested'], 'Kept'],
      ['Kept'],
    ],
  ])('%s', (_, modifiers, expected) => {
    expect(extractModStrings(modifiers)).toEqual(expected);
  });
});

describe('wrapText', () => {
  test.each([
    ['  + Extra  Cheese', 10, ['+ Extra', 'Cheese']],
    ['Supercalifragilistic', 10, ['Supercalif']],
    ['Go Supercalifragilistic now', 10, ['Go', 'Supercalif', 'now']],
    ['abcde fghi', 10, ['abcde fghi']],
    ['', 10, []],
    ['   ', 10, []],
    [null, 10, []],
    [42, 10, ['42']],
  ])('%p at width %i', (text, width, expected) => {
    expect(wrapText(text, width)).toEqual(expected);
  });
});

describe('formatTimeInStoreZone', () => {
  const HOUR_MINUTE = { hour: '2-digit', minute: '2-digit' } as const;
  const instant = Date.UTC(2025, 6, 1, 20, 5);

  test.each([
    [instant, 'America/New_York', '04:05 PM'],
    [new Date(instant), 'Europe/Paris', '10:05 PM'],
    ['2025-07-01T20:05:00Z', { timezone: 'Asia/Tokyo' }, '05:05 AM'],
  ])('%p in %p', (moment, zone, expected) => {
    expect(formatTimeInStoreZone(moment, zone, HOUR_MINUTE)).toBe(expected);
  });

  test('without time fields it shows hour, minute and second', () => {
    expect(formatTimeInStoreZone(instant, 'UTC')).toBe('8:05:00 PM');
  });

  test.each(['not a date', undefined, null, {}])(
    'an unreadable moment %p gives nothing',
    (moment) => {
      expect(formatTimeInStoreZone(moment, 'UTC', HOUR_MINUTE)).toBe('');
    },
  );

  test('a zone the platform does not know uses the device zone', () => {
    // 20:05 UTC is 05:35 the next morning in Adelaide (UTC+9:30 in July).
    expectDeviceZone();
    expect(formatTimeInStoreZone(instant, 'Mars/Olympus_Mons', HOUR_MINUTE)).toBe('05:35 AM');
  });

  test('a narrow no-break space before AM/PM becomes a plain space', () => {
    const spy = jest
      .spyOn(Intl.DateTimeFormat.prototype as { format: unknown }, 'format', 'get')
      .mockReturnValue(() => '03:42\u202FPM');
    try {
      expect(formatTimeInStoreZone(instant, 'UTC', HOUR_MINUTE)).toBe('03:42 PM');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('toHexPreview', () => {
  test.each([
    ['\x1B@A', '1B 40 41'],
    ['é', 'E9'],
    ['€', '20AC'],
    ['\x00\n', '00 0A'],
    ['', ''],
    [null, ''],
  ])('%j gives %p', (text, expected) => {
    expect(toHexPreview(text)).toBe(expected);
  });

  test('shows only the first 48 characters', () => {
    expect(toHexPreview('A'.repeat(100)).split(' ')).toEqual(Array(48).fill('41'));
  });
});
