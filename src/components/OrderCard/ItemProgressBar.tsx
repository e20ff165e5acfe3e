import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import type { ItemProgress } from './orderCardLogic';

const TRACK_HEIGHT = 6;

/** Lines done out of all, as a bar in the status accent that turns green when all are done. */
export function ItemProgressBar({
  progress,
  accent,
}: {
  progress: ItemProgress;
  accent: string;
}): ReactElement | null {
  if (progress.total === 0) return null;
  return (
    <View style={styles.progressRow}>
      <View style={styles.progressTrack}>
        <View
          testID="kds-progress-fill"
          style={[
            styles.progressFill,
            {
              width: `${progress.share}%`,
              backgroundColor: progress.isAllDone ? Colors.success : accent,
            },
          ]}
        />
      </View>
      <Text style={styles.progressText}>{`${progress.doneCount}/${progress.total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md - 4,
    paddingTop: Spacing.xs,
  },
  progressTrack: {
    flex: 1,
    height: TRACK_HEIGHT,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.gray200,
    overflow: 'hidden',
  },
  progressFill: { height: TRACK_HEIGHT, borderRadius: BorderRadius.full },
  progressText: { color: Colors.gray700, fontSize: FontSizes.xs, fontWeight: '700' },
});
