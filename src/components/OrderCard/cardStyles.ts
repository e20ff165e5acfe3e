import { StyleSheet } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

/** The card's outline, shared by the live card and the error card. */
export const cardStyles = StyleSheet.create({
  card: {
    minHeight: 240,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    marginBottom: 12,
  },
});

/** The card's header row, which the error card keeps in the same shape. */
export const headerStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm + 2,
    gap: Spacing.sm,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  code: { color: Colors.white, fontSize: FontSizes.xl, fontWeight: '800' },
});
