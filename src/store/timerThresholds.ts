import { isRecord } from '@/shared/kds/isRecord';

import { DEFAULT_TIMER_THRESHOLDS } from './kdsConstants';
import type { TimerThresholds } from './kdsTypes';

const MAX_WARNING_MINUTES = 60;
const MAX_CRITICAL_MINUTES = 120;

function minutesOr(value: unknown, current: unknown, fallback: number): number {
  const minutes = Number(value === undefined || value === null ? current : value);
  return minutes === 0 || Number.isNaN(minutes) ? fallback : minutes;
}

/**
 * Thresholds within 1 ≤ warning ≤ `MAX_WARNING_MINUTES` and warning + 1 ≤ critical ≤
 * `MAX_CRITICAL_MINUTES`, every field rebuilt from the part over the current ones (so an empty part clamps the current thresholds again).
 * @example clampTimerThresholds({ warningMinutes: 60 }, { warningMinutes: 8, criticalMinutes: 15, overdueChime: true })
 * // { warningMinutes: 60, criticalMinutes: 61, overdueChime: true }
 */
export function clampTimerThresholds(part: unknown, current: TimerThresholds): TimerThresholds {
  const given = isRecord(part) ? part : {};
  const warningMinutes = Math.max(
    1,
    Math.min(
      MAX_WARNING_MINUTES,
      minutesOr(
        given.warningMinutes,
        current.warningMinutes,
        DEFAULT_TIMER_THRESHOLDS.warningMinutes,
      ),
    ),
  );
  const criticalMinutes = Math.max(
    warningMinutes + 1,
    Math.min(
      MAX_CRITICAL_MINUTES,
      minutesOr(
        given.criticalMinutes,
        current.criticalMinutes,
        DEFAULT_TIMER_THRESHOLDS.criticalMinutes,
      ),
    ),
  );
  const overdueChime =
    'overdueChime' in given ? Boolean(given.overdueChime) : Boolean(current.overdueChime);
  return { warningMinutes, criticalMinutes, overdueChime };
}
