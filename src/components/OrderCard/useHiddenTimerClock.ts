import { useEffect } from 'react';

import {
  computeOrderTiming,
  type KDSOrder,
  type OrderTiming,
  type TimerThresholds,
} from '@/store/kdsReducer';

import { msUntilSlaChange, type SlaState, toSlaSnapshot } from './orderTimer';

/**
 * The card's own slow clock while the timer pill is hidden: without it nothing would move the
 * card's lateness between order records. It wakes only when the level or its minutes can change
 * (at most once a minute) and feeds the card's merge rule as the pill would.
 */
export function useHiddenTimerClock(
  enabled: boolean,
  order: KDSOrder,
  thresholds: TimerThresholds,
  mergeSlaSnapshot: (incoming: SlaState) => void,
): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const wakeAfter = (timing: OrderTiming): void => {
      timer = setTimeout(() => {
        const next = computeOrderTiming(order, Date.now(), thresholds);
        mergeSlaSnapshot(toSlaSnapshot(next));
        wakeAfter(next);
      }, msUntilSlaChange(timing));
    };
    wakeAfter(computeOrderTiming(order, Date.now(), thresholds));
    return () => clearTimeout(timer);
  }, [enabled, order, thresholds, mergeSlaSnapshot]);
}
