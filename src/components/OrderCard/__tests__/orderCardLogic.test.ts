import {
  formatScheduledTimeLabel,
  modifierBlock,
  parseModifiers,
  slaBarFor,
} from '../orderCardLogic';

describe('formatScheduledTimeLabel', () => {
  // The device runs in Adelaide; the store is in New York (UTC-4 after 10 March 2024).
  const NY = 'America/New_York';
  const DUE_JUST_AFTER_NY_MIDNIGHT = '2024-03-13T04:10:00Z'; // 00:10 on the 13th in New York

  test.each([
    [
      'due tomorrow in the store zone, though today on the device',
      Date.UTC(2024, 2, 13, 0, 0),
      '03/13/2024 12:10 AM',
    ],
    ['due today in the store zone', Date.UTC(2024, 2, 13, 5, 0), '12:10 AM'],
  ])('%s', (_case, nowMs, expected) => {
    expect(formatScheduledTimeLabel(DUE_JUST_AFTER_NY_MIDNIGHT, NY, nowMs)).toBe(expected);
  });

  test.each([
    ['an evening time today', '2024-03-12T19:05:00Z', 'UTC', '07:05 PM'],
    ['epoch milliseconds', Date.UTC(2024, 2, 12, 9, 7), 'UTC', '09:07 AM'],
    ['noon', '2024-03-12T12:00:00Z', 'UTC', '12:00 PM'],
    ['another day', '2024-03-14T08:30:00Z', 'UTC', '03/14/2024 08:30 AM'],
  ])('%s', (_case, due, zone, expected) => {
    const label = formatScheduledTimeLabel(due, zone, Date.UTC(2024, 2, 12, 9, 0));
    expect(label).toBe(expected);
    expect(label).not.toMatch(/[\u202F\u00A0]/);
  });

  test.each([
    ['no due time', null],
    ['the empty text', ''],
    ['text that is no time', 'soon'],
  ])('%s gives no label', (_case, due) => {
    expect(formatScheduledTimeLabel(due, 'UTC', Date.UTC(2024, 2, 12))).toBeNull();
  });

  test('a zone the platform refuses falls back to the device zone', () => {
    // Adelaide is UTC+10:30 in March: 08:40 UTC is 19:10 there, on the same day as now.
    expect(
      formatScheduledTimeLabel('2024-03-12T08:40:00Z', 'Mars/Olympus', Date.UTC(2024, 2, 12, 2)),
    ).toBe('07:10 PM');
  });
});

describe('modifiers', () => {
  test.each([
    ['nothing', undefined, []],
    ['the empty text', '', []],
    ['a list', [{ name: 'A' }], [{ name: 'A' }]],
    ['JSON text of a list', '[{"name":"Extra cheese"}]', [{ name: 'Extra cheese' }]],
    ['JSON text of a record', '{"name":"x"}', []],
    ['text that does not parse', 'Extra cheese', []],
    ['a number', 4, []],
  ])('parseModifiers of %s', (_case, value, expected) => {
    expect(parseModifiers(value)).toEqual(expected);
  });

  test.each([
    [
      'a group with text and record members',
      { name: 'Sauce', items: ['Side|Ranch', { name: 'BBQ' }] },
      { title: 'Sauce', lines: ['• Ranch', '• BBQ'] },
    ],
    [
      'options stand in for missing items',
      { name: 'Size', options: ['Large'] },
      { title: 'Size', lines: ['• Large'] },
    ],
    [
      'an empty items list is not replaced by options',
      { name: 'Size', items: [], options: ['Large'] },
      { title: null, lines: ['• Size'] },
    ],
    ['a group without a name', { items: ['Hot'] }, { title: null, lines: ['• Hot'] }],
    [
      'quantity above 1',
      { name: 'Extra cheese', quantity: 2 },
      { title: null, lines: ['• 2x Extra cheese'] },
    ],
    [
      'quantity 1',
      { name: 'Extra cheese', quantity: 1 },
      { title: null, lines: ['• Extra cheese'] },
    ],
    ['a text entry keeps its bar', 'Size|Large', { title: null, lines: ['• Size|Large'] }],
    ['a record without a name', { quantity: 3 }, { title: null, lines: [] }],
    ['an object named "[object Object]"', { name: {} }, { title: null, lines: [] }],
    [
      'members without a usable name are dropped',
      {
        name: 'Sauce',
        items: [
          null,
          { name: null },
          { price: 1 },
          { name: {} },
          { name: '' },
          '',
          'Ranch',
          { name: 'BBQ' },
        ],
      },
      { title: 'Sauce', lines: ['• Ranch', '• BBQ'] },
    ],
    [
      'a group whose every member is unnamed keeps its title alone',
      { name: 'Sauce', items: [{ price: 1 }, null] },
      { title: 'Sauce', lines: [] },
    ],
    [
      'a number member reads as its text',
      { name: 'Spice', items: [3] },
      { title: 'Spice', lines: ['• 3'] },
    ],
  ])('%s', (_case, entry, expected) => {
    expect(modifierBlock(entry)).toEqual(expected);
  });
});

describe('slaBarFor', () => {
  const late = { isLate: true, isWarning: false, elapsedMinutes: 0, lateMinutes: 3 };
  const warning = { isLate: false, isWarning: true, elapsedMinutes: 9, lateMinutes: 0 };

  test.each([
    ['late', late, { warningMinutes: 8, criticalMinutes: 15 }, 'OVERDUE BY 3m (LIMIT 15m)'],
    [
      'at warning',
      warning,
      { warningMinutes: 8, criticalMinutes: 15 },
      'RUNNING 9m · WARNING (8m+)',
    ],
    // A stored record the threshold setter never wrote: the bar shows the limits timing applies.
    [
      'late, critical not above warning',
      late,
      { warningMinutes: 10, criticalMinutes: 5 },
      'OVERDUE BY 3m (LIMIT 11m)',
    ],
    [
      'at warning, warning below 1',
      warning,
      { warningMinutes: 0, criticalMinutes: 15 },
      'RUNNING 9m · WARNING (1m+)',
    ],
  ])('%s', (_case, sla, thresholds, text) => {
    expect(slaBarFor(sla, thresholds)?.text).toBe(text);
  });

  test('an order on time has no bar', () => {
    const onTime = { isLate: false, isWarning: false, elapsedMinutes: 4, lateMinutes: 0 };
    expect(slaBarFor(onTime, { warningMinutes: 8, criticalMinutes: 15 })).toBeNull();
  });
});
