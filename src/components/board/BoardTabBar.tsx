import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import { BoardButton } from './BoardButton';
import {
  BOARD_STATUS_TABS,
  type BoardCounts,
  type BoardTabKey,
  scheduledSwitchText,
} from './boardLogic';

export type BoardTabBarProps = {
  tab: BoardTabKey;
  counts: BoardCounts;
  onSelectTab: (tab: BoardTabKey) => void;
  futureScheduledCount: number;
  showFutureScheduled: boolean;
  onToggleScheduled: () => void;
  showsSoundButton: boolean;
  onEnableSound: () => void;
  onKitchenPrint: () => void;
  onTour: () => void;
  onRefresh: () => void;
};

/** The chosen tab in its colour: a tinted fill (alpha 0x18), a border and a filled badge. */
function StatusTab({
  label,
  color,
  count,
  isChosen,
  tabKey,
  onPress,
}: {
  label: string;
  color: string;
  count: number;
  isChosen: boolean;
  tabKey: BoardTabKey;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      testID={`kds-status-tab-${tabKey}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: isChosen }}
      onPress={onPress}
      style={[
        styles.tab,
        isChosen && { backgroundColor: `${color}18`, borderColor: color, borderWidth: 1.5 },
      ]}
    >
      <Text style={[styles.tabLabel, isChosen && { color, fontWeight: '800' }]}>{label}</Text>
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: isChosen ? color : Colors.gray200 }]}>
          <Text style={[styles.badgeText, { color: isChosen ? Colors.white : Colors.gray600 }]}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Status tabs, the scheduled switch, and the board's buttons; wraps onto more lines when narrow. */
export function BoardTabBar({
  tab,
  counts,
  onSelectTab,
  futureScheduledCount,
  showFutureScheduled,
  onToggleScheduled,
  showsSoundButton,
  onEnableSound,
  onKitchenPrint,
  onTour,
  onRefresh,
}: BoardTabBarProps): ReactElement {
  return (
    <View style={styles.bar}>
      {BOARD_STATUS_TABS.map((entry) => (
        <StatusTab
          key={entry.key}
          tabKey={entry.key}
          label={entry.label}
          color={entry.color}
          count={counts[entry.key]}
          isChosen={entry.key === tab}
          onPress={() => onSelectTab(entry.key)}
        />
      ))}
      {futureScheduledCount > 0 ? (
        <Pressable
          testID="kds-scheduled-switch"
          accessibilityRole="switch"
          accessibilityState={{ checked: showFutureScheduled }}
          onPress={onToggleScheduled}
          style={[styles.scheduled, showFutureScheduled && styles.scheduledOn]}
        >
          <Ionicons
            name="alarm-outline"
            size={16}
            color={showFutureScheduled ? Colors.white : Tints.warningDark}
          />
          <Text style={[styles.scheduledText, showFutureScheduled && styles.scheduledTextOn]}>
            {scheduledSwitchText(futureScheduledCount, showFutureScheduled)}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.gap} />
      {showsSoundButton ? (
        <BoardButton
          size="bar"
          testID="kds-sound-btn"
          icon="volume-high"
          label="Tap to Enable Sound"
          background={Colors.warningLight}
          color={Tints.warningText}
          onPress={onEnableSound}
        />
      ) : null}
      <BoardButton
        size="bar"
        testID="kds-kitchen-print-btn"
        icon="print"
        label="Kitchen Print"
        background={Colors.primary}
        color={Colors.white}
        onPress={onKitchenPrint}
      />
      <BoardButton
        size="bar"
        testID="kds-tour-btn"
        icon="compass-outline"
        label="Tour"
        background={Colors.gray900}
        color={Colors.white}
        onPress={onTour}
      />
      <BoardButton
        size="bar"
        testID="kds-refresh-btn"
        accessibilityLabel="Refresh"
        icon="refresh-outline"
        background={Colors.white}
        color={Colors.gray700}
        onPress={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm + 2,
  },
  tab: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.md - 2,
    borderRadius: BorderRadius.md,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  tabLabel: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.textSecondary },
  badge: {
    minWidth: 24,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
  },
  badgeText: { fontSize: FontSizes.xs, fontWeight: '800' },
  scheduled: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md - 4,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.warningLight,
  },
  scheduledOn: { backgroundColor: Colors.warning },
  scheduledText: { fontSize: FontSizes.sm, fontWeight: '700', color: Tints.warningDark },
  scheduledTextOn: { color: Colors.white },
  gap: { flexGrow: 1 },
});
