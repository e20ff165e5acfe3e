import { useCallback, useEffect, useRef, useState } from 'react';

import {
  computeOrderTiming,
  type KDSOrder,
  type OrderTiming,
  type TimerThresholds,
} from '@/store/kdsReducer';

import { mergeSlaState, type SlaState, slaTimingOf, toSlaSnapshot } from './orderTimer';

/**
 * The card's late/warning state: read once when the card appears, then merged from the timer
 * pill's snapshots and from each new order or thresholds. Returns the state and the merge.
 */
export function useCardSla(
  order: KDSOrder,
  timerThresholds: TimerThresholds,
): [OrderTiming, (incoming: SlaState) => void] {
  const [slaState, setSlaState] = useState<OrderTiming>(() =>
    slaTimingOf(computeOrderTiming(order, Date.now(), timerThresholds)),
  );
  // One identity for the card's life, so handing it to the pill never counts as a change. The
  // rule runs here rather than in an updater: an update that keeps the state would still cost
  // the card a render before React drops it.
  const latestSla = useRef(slaState);
  const mergeSlaSnapshot = useCallback((incoming: SlaState) => {
    const next = mergeSlaState(latestSla.current, incoming);
    if (next === latestSla.current) return;
    latestSla.current = next;
    setSlaState(next);
  }, []);
  const isFirstDisplay = useRef(true);
  useEffect(() => {
    if (isFirstDisplay.current) {
      isFirstDisplay.current = false;
      return;
    }
    mergeSlaSnapshot(toSlaSnapshot(computeOrderTiming(order, Date.now(), timerThresholds)));
  }, [order, timerThresholds, mergeSlaSnapshot]);
  return [slaState, mergeSlaSnapshot];
}
