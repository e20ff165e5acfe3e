import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

export type Segment<T> = { value: T; label: string };

export type SegmentedControlProps<T> = {
  segments: readonly Segment<T>[];
  current: T;
  /** Called on every tap, the active segment's too. */
  onPress: (value: T) => void;
  /** Each segment's id is this prefix, "-" and its value. */
  testIDPrefix: string;
};

/** A row of segments with the current one highlighted. */
export function SegmentedControl<T extends string | number>({
  segments,
  current,
  onPress,
  testIDPrefix,
}: SegmentedControlProps<T>): ReactElement {
  return (
    <View style={styles.row}>
      {segments.map((segment) => {
        const isCurrent = segment.value === current;
        return (
          <Pressable
            key={String(segment.value)}
            testID={`${testIDPrefix}-${segment.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isCurrent }}
            onPress={() => onPress(segment.value)}
            style={[styles.segment, isCurrent && styles.segmentCurrent]}
          >
            <Text style={[styles.text, isCurrent && styles.textCurrent]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 3,
    gap: 3,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray100,
    alignSelf: 'flex-start',
  },
  segment: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.sm,
  },
  segmentCurrent: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.primary },
  text: { color: Colors.gray600, fontSize: FontSizes.sm, fontWeight: '600' },
  textCurrent: { color: Colors.primary },
});
