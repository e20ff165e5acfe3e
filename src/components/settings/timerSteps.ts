import type { TimerThresholds } from '@/store/kdsTypes';

export type ThresholdStep = 'warningMinus' | 'warningPlus' | 'lateMinus' | 'latePlus';

/**
 * The one field a stepper tap hands to the provider, computed from the thresholds shown at the
 * tap. There is no upper bound here: the provider clamps (warning 1 to 60, late from warning + 1
 * to 120), so a tap at a bound sends a value that is clamped back.
 * @example thresholdForStep({ warningMinutes: 8, criticalMinutes: 9, overdueChime: true }, 'lateMinus')
 * // { criticalMinutes: 9 }
 */
export function thresholdForStep(
  shown: TimerThresholds,
  step: ThresholdStep,
): Pick<TimerThresholds, 'warningMinutes'> | Pick<TimerThresholds, 'criticalMinutes'> {
  switch (step) {
    case 'warningMinus':
      return { warningMinutes: Math.max(1, shown.warningMinutes - 1) };
    case 'warningPlus':
      return { warningMinutes: shown.warningMinutes + 1 };
    case 'lateMinus':
      return { criticalMinutes: Math.max(shown.warningMinutes + 1, shown.criticalMinutes - 1) };
    case 'latePlus':
      return { criticalMinutes: shown.criticalMinutes + 1 };
  }
}

/** A stepper's value text: minutes followed by "m". */
export function minutesText(minutes: number): string {
  return `${minutes}m`;
}
