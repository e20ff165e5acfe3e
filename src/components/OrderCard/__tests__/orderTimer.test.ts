import type { OrderTiming } from '@/store/kdsReducer';

import {
  formatElapsedClock,
  mergeSlaState,
  msUntilSlaChange,
  type SlaSnapshot,
} from '../orderTimer';

describe('formatElapsedClock', () => {
  test.each([
    [0, '00:00'],
    [65, '01:05'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36_061, '10:01:01'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [undefined, '00:00'],
    [61.9, '01:01'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatElapsedClock(seconds)).toBe(text);
  });
});

describe('mergeSlaState', () => {
  const state = (part: Partial<OrderTiming>): OrderTiming => ({
    isScheduled: false,
    elapsedSeconds: 120,
    elapsedMinutes: 2,
    secondsUntilDue: null,
    isWarning: false,
    isLate: false,
    lateMinutes: 0,
    urgencyLevel: 'normal',
    ...part,
  });
  const snapshot = (part: Partial<SlaSnapshot>): SlaSnapshot => ({
    isLate: false,
    isWarning: false,
    urgencyLevel: 'normal',
    elapsedMinutes: 0,
    lateMinutes: 0,
    ...part,
  });

  test.each([
    ['the same snapshot', state({ elapsedMinutes: 0 }), snapshot({})],
    // A normal order's passing minutes never redraw the card.
    [
      'only the minutes of a normal order',
      state({ elapsedMinutes: 2 }),
      snapshot({ elapsedMinutes: 5 }),
    ],
  ])('keeps its identity for %s', (_case, current, incoming) => {
    expect(mergeSlaState(current, incoming)).toBe(current);
  });

  test.each([
    [
      'turning to warning',
      state({}),
      snapshot({ isWarning: true, urgencyLevel: 'warning', elapsedMinutes: 8 }),
      {
        isWarning: true,
        isLate: false,
        urgencyLevel: 'warning',
        elapsedMinutes: 8,
        lateMinutes: 0,
      },
    ],
    [
      'a new minute at warning',
      state({ isWarning: true, urgencyLevel: 'warning', elapsedMinutes: 8 }),
      snapshot({ isWarning: true, urgencyLevel: 'warning', elapsedMinutes: 9 }),
      {
        isWarning: true,
        isLate: false,
        urgencyLevel: 'warning',
        elapsedMinutes: 9,
        lateMinutes: 0,
      },
    ],
    [
      'turning late',
      state({ isWarning: true, urgencyLevel: 'warning', elapsedMinutes: 14 }),
      snapshot({ isLate: true, urgencyLevel: 'critical', lateMinutes: 1 }),
      {
        isWarning: false,
        isLate: true,
        urgencyLevel: 'critical',
        elapsedMinutes: 0,
        lateMinutes: 1,
      },
    ],
    [
      'turning ready',
      state({ isLate: true, urgencyLevel: 'critical', lateMinutes: 4 }),
      snapshot({ urgencyLevel: 'ready' }),
      { isWarning: false, isLate: false, urgencyLevel: 'ready', elapsedMinutes: 0, lateMinutes: 0 },
    ],
  ])('takes the incoming level and minutes when %s', (_case, current, incoming, expected) => {
    const merged = mergeSlaState(current, incoming);
    expect(merged).toEqual({ ...current, ...expected });
    expect(merged.elapsedSeconds).toBe(current.elapsedSeconds);
  });
});

// The hidden timer's next wake-up: the next instant the running minute or the late minute moves.
describe('msUntilSlaChange', () => {
  test.each<[string, number, number | null, number]>([
    ['running, at its start', 0, null, 60_000],
    ['running, 5 s before its 8th minute', 475, null, 5_000],
    ['running, 1 s before a minute', 479, null, 1_000],
    ['running, on a whole minute', 480, null, 60_000],
    ['scheduled, 30 s before due', 30, 30, 31_000],
    ['scheduled, on its due second', 0, 0, 1_000],
    ['scheduled, late this second', 0, -1, 60_000],
    ['scheduled, 30 s late', 0, -30, 31_000],
    ['scheduled, 1 s before its 2nd late minute', 0, -60, 1_000],
    ['scheduled, at its 2nd late minute', 0, -61, 60_000],
  ])('%s: %i ms', (_case, elapsedSeconds, secondsUntilDue, expected) => {
    const isScheduled = secondsUntilDue !== null;
    expect(msUntilSlaChange({ isScheduled, elapsedSeconds, secondsUntilDue })).toBe(expected);
  });

  test('a scheduled order without a due second runs on its running minute', () => {
    expect(
      msUntilSlaChange({ isScheduled: true, elapsedSeconds: 475, secondsUntilDue: null }),
    ).toBe(5_000);
  });
});
