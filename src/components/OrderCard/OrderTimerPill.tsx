import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { computeOrderTiming, type KDSOrder, type TimerThresholds } from '@/store/kdsReducer';
import { BorderRadius, FontSizes, Spacing } from '@/theme';

import {
  formatElapsedClock,
  isSameSlaSnapshot,
  type SlaSnapshot,
  timerPillLook,
  toSlaSnapshot,
} from './orderTimer';

export const PILL_TICK_MS = 1000;

export type OrderTimerPillProps = {
  order: KDSOrder;
  timerThresholds: TimerThresholds;
  /** The clock runs while the timer is shown and the order is not ready. */
  runLiveTimer: boolean;
  onSlaSync?: (snapshot: SlaSnapshot) => void;
};

/**
 * The running time of an order, with a clock of its own that redraws only this pill. It tells
 * its card of a change of level (or of shown minutes), never of every second.
 */
function OrderTimerPillView({
  order,
  timerThresholds,
  runLiveTimer,
  onSlaSync,
}: OrderTimerPillProps): ReactElement {
  const [clockMs, setClockMs] = useState(() => Date.now());

  useEffect(() => {
    if (!runLiveTimer) return undefined;
    const timer = setInterval(() => setClockMs(Date.now()), PILL_TICK_MS);
    return () => clearInterval(timer);
  }, [runLiveTimer]);

  const timing = useMemo(
    () => computeOrderTiming(order, clockMs, timerThresholds),
    [order, clockMs, timerThresholds],
  );

  const reported = useRef<{ snapshot: SlaSnapshot; to: OrderTimerPillProps['onSlaSync'] } | null>(
    null,
  );
  useEffect(() => {
    if (onSlaSync === undefined) return;
    const snapshot = toSlaSnapshot(timing);
    const last = reported.current;
    if (last !== null && last.to === onSlaSync && isSameSlaSnapshot(last.snapshot, snapshot)) {
      return;
    }
    reported.current = { snapshot, to: onSlaSync };
    onSlaSync(snapshot);
  }, [timing, onSlaSync]);

  const look = timerPillLook(timing);
  return (
    <View testID="kds-timer-pill" style={[styles.pill, { backgroundColor: look.background }]}>
      <Ionicons name={look.icon as keyof typeof Ionicons.glyphMap} size={14} color={look.color} />
      <Text style={[styles.text, { color: look.color }]}>
        {formatElapsedClock(timing.elapsedSeconds)}
      </Text>
    </View>
  );
}

export const OrderTimerPill = memo(OrderTimerPillView);

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
  },
  text: { fontSize: FontSizes.sm, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
