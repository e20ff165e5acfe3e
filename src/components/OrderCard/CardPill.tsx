import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSizes, Spacing } from '@/theme';

export type CardPillProps = {
  icon: string;
  text: string;
  color: string;
  background: string;
  borderColor?: string;
};

/** A rounded tag of glyph and text: status chip, fulfilment, source, due time. */
export function CardPill({
  icon,
  text,
  color,
  background,
  borderColor,
}: CardPillProps): ReactElement {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: background },
        borderColor !== undefined && { borderWidth: 1, borderColor },
      ]}
    >
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={13} color={color} />
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: Spacing.sm - 1,
    paddingVertical: 3,
    borderRadius: BorderRadius.full,
  },
  pillText: { fontSize: FontSizes.xs, fontWeight: '800' },
});
