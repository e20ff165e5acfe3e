import { StyleSheet } from 'react-native';

import { BorderRadius } from '@/theme';

/** The card's outline, shared by the live card and the error card. */
export const cardStyles = StyleSheet.create({
  card: {
    minHeight: 240,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    marginBottom: 12,
  },
});
