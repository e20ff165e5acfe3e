import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KDSOrder, TimerThresholds } from '@/store/kdsTypes';
import { computeOrderTiming, deriveOrderStatus } from '@/store/orderTiming';
import {
  Colors,
  FontSizes,
  getKdsFulfillmentTheme,
  getKdsStatusTheme,
  Spacing,
  Tints,
} from '@/theme';

import { orderCodeText } from '../kitchenCounts';
import { recentOrderAge, recentOrderLinesText } from './overviewModel';

const LATE_ROW_BG = Tints.errorSurface;
const AGE_COLORS = { late: Colors.error, warning: Colors.warning, normal: Colors.gray500 } as const;

export type RecentOrderRowProps = {
  order: KDSOrder;
  /** The screen clock, for the age and the late and warning marks. */
  nowMs: number;
  timerThresholds: TimerThresholds;
  onPress: () => void;
};

/** One of the newest orders: code and fulfilment, its first lines, its age and status. */
function RecentOrderRowView({
  order,
  nowMs,
  timerThresholds,
  onPress,
}: RecentOrderRowProps): ReactElement {
  const timing = computeOrderTiming(order, nowMs, timerThresholds);
  const age = recentOrderAge(timing);
  const status = getKdsStatusTheme(deriveOrderStatus(order));
  const fulfillment = getKdsFulfillmentTheme(order.fulfillment_type, order.fulfillmentMethod);
  return (
    <Pressable
      testID={`kds-recent-order-${order.id}`}
      accessibilityRole="button"
      onPress={() => onPress()}
      style={[styles.row, timing.isLate && styles.lateRow]}
    >
      <View style={styles.codeColumn}>
        <Text style={styles.code} numberOfLines={1}>
          {orderCodeText(order)}
        </Text>
        <View style={[styles.pill, { backgroundColor: fulfillment.bg }]}>
          <Text style={styles.pillText}>{fulfillment.label}</Text>
        </View>
      </View>
      <Text style={styles.lines} numberOfLines={1} ellipsizeMode="tail">
        {recentOrderLinesText(order)}
      </Text>
      <View style={styles.right}>
        <Text
          style={[
            styles.age,
            { color: AGE_COLORS[age.tone] },
            age.tone !== 'normal' && styles.ageMarked,
          ]}
        >
          {age.text}
        </Text>
        <View style={[styles.badge, { backgroundColor: status.badgeBg }]}>
          <Text style={[styles.badgeText, { color: status.badgeText }]}>{status.shortLabel}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export const RecentOrderRow = memo(RecentOrderRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.white,
  },
  lateRow: { backgroundColor: LATE_ROW_BG },
  codeColumn: { width: 110, gap: Spacing.xs },
  code: { fontSize: FontSizes.md, fontWeight: '800', color: Colors.gray900 },
  pill: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '800', color: Colors.white },
  lines: { flex: 1, fontSize: FontSizes.sm, color: Colors.gray700 },
  right: { alignItems: 'flex-end', gap: Spacing.xs },
  age: { fontSize: 13, fontWeight: '500' },
  ageMarked: { fontWeight: '800' },
  badge: { borderRadius: 999, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
