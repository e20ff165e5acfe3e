import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing, Tints } from '@/theme';

import type { SlaBar as SlaBarState } from './orderCardLogic';

/** The warning or late strip under the channel strip; nothing while the order is on time. */
export function SlaBar({ bar }: { bar: SlaBarState | null }): ReactElement | null {
  if (bar === null) return null;
  const isLate = bar.tone === 'late';
  return (
    <View testID="kds-sla-bar" style={[styles.bar, isLate ? styles.barLate : styles.barWarning]}>
      <Ionicons
        name={bar.icon as keyof typeof Ionicons.glyphMap}
        size={14}
        color={isLate ? Colors.white : Tints.warningText}
      />
      <Text style={[styles.barText, isLate ? styles.barTextLate : styles.barTextWarning]}>
        {bar.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.xs + 2,
  },
  barLate: { backgroundColor: Colors.primaryDark },
  barWarning: { backgroundColor: Colors.warningLight },
  barText: { fontSize: FontSizes.xs + 1, fontWeight: '800' },
  barTextLate: { color: Colors.white },
  barTextWarning: { color: Tints.warningText },
});
