import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSizes, Spacing, Tints } from '@/theme';

/** The order's own note to the kitchen; nothing when it is empty or not text. */
export function OrderNote({ instructions }: { instructions?: string | null }): ReactElement | null {
  if (typeof instructions !== 'string' || instructions === '') return null;
  return (
    <View style={styles.orderNote}>
      <Ionicons name="chatbox-ellipses" size={14} color={Tints.noteText} />
      <Text style={styles.orderNoteText}>{instructions}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  orderNote: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.xs + 2,
    marginHorizontal: Spacing.sm,
    marginTop: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: BorderRadius.md,
    backgroundColor: Tints.noteSurface,
  },
  orderNoteText: {
    color: Tints.noteText,
    fontSize: FontSizes.sm,
    fontWeight: '700',
    flexShrink: 1,
  },
});
