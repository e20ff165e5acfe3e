import { clampTimerThresholds } from '@/store/timerThresholds';

import { thresholdForStep, type ThresholdStep } from '../timerSteps';

function thresholds(warningMinutes: number, criticalMinutes: number) {
  return { warningMinutes, criticalMinutes, overdueChime: true };
}

describe('stepper taps, as the provider then clamps them', () => {
  test.each<[string, number, number, ThresholdStep, object, [number, number]]>([
    ['warning minus', 8, 15, 'warningMinus', { warningMinutes: 7 }, [7, 15]],
    ['warning plus', 8, 15, 'warningPlus', { warningMinutes: 9 }, [9, 15]],
    ['late minus', 8, 15, 'lateMinus', { criticalMinutes: 14 }, [8, 14]],
    ['late plus', 8, 15, 'latePlus', { criticalMinutes: 16 }, [8, 16]],
    ['late minus stops one above the warning', 8, 9, 'lateMinus', { criticalMinutes: 9 }, [8, 9]],
    [
      'warning raised to the late value pushes it up',
      14,
      15,
      'warningPlus',
      { warningMinutes: 15 },
      [15, 16],
    ],
    ['warning minus at 1', 1, 15, 'warningMinus', { warningMinutes: 1 }, [1, 15]],
    ['warning plus at 60 is clamped back', 60, 61, 'warningPlus', { warningMinutes: 61 }, [60, 61]],
    ['late plus at 120 is clamped back', 8, 120, 'latePlus', { criticalMinutes: 121 }, [8, 120]],
  ])('%s', (_name, warning, late, step, sent, [nextWarning, nextLate]) => {
    const part = thresholdForStep(thresholds(warning, late), step);
    expect(part).toEqual(sent);
    expect(clampTimerThresholds(part, thresholds(warning, late))).toEqual(
      thresholds(nextWarning, nextLate),
    );
  });
});
