import type { OrderTiming } from '@/store/kdsReducer';

import { formatElapsedClock, mergeSlaState, type SlaSnapshot } from '../orderTimer';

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
