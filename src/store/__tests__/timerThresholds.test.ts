import { clampTimerThresholds } from '../timerThresholds';

describe('clampTimerThresholds', () => {
  const current = { warningMinutes: 8, criticalMinutes: 15, overdueChime: true };

  test.each([
    [{ warningMinutes: 0 }, { warningMinutes: 8, criticalMinutes: 15 }],
    [{ warningMinutes: -3 }, { warningMinutes: 1, criticalMinutes: 15 }],
    [{ warningMinutes: 75 }, { warningMinutes: 60, criticalMinutes: 61 }],
    [{ criticalMinutes: 5 }, { warningMinutes: 8, criticalMinutes: 9 }],
    [{ criticalMinutes: 200 }, { warningMinutes: 8, criticalMinutes: 120 }],
    [{ warningMinutes: '12' }, { warningMinutes: 12, criticalMinutes: 15 }],
    [{ warningMinutes: 'soon' }, { warningMinutes: 8, criticalMinutes: 15 }],
    [{ overdueChime: null }, { overdueChime: false }],
    [{}, { warningMinutes: 8, criticalMinutes: 15, overdueChime: true }],
  ])('%j gives %j', (part, expected) => {
    expect(clampTimerThresholds(part, current)).toMatchObject(expected);
  });

  test('an empty part clamps stored odd thresholds again', () => {
    expect(
      clampTimerThresholds({}, { warningMinutes: 0, criticalMinutes: 300, overdueChime: true }),
    ).toEqual({ warningMinutes: 8, criticalMinutes: 120, overdueChime: true });
  });
});
