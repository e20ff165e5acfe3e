import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

/** `notice`: inside a bar above the board; `bar`: the tab bar's; `panel`: the centred state panel's. */
export type BoardButtonSize = 'notice' | 'bar' | 'panel';

export type BoardButtonProps = {
  testID: string;
  icon: string;
  /** Without one the button is a square glyph. */
  label?: string;
  /** Read out instead of the label; wanted where there is no label. */
  accessibilityLabel?: string;
  background: string;
  color: string;
  size: BoardButtonSize;
  onPress: () => void;
};

const ICON_SIZE: Record<BoardButtonSize, number> = { notice: 16, bar: 18, panel: 18 };

/** The board's filled button: a glyph and its label on one tinted pill. */
export function BoardButton({
  testID,
  icon,
  label,
  accessibilityLabel,
  background,
  color,
  size,
  onPress,
}: BoardButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[
        styles.button,
        buttonStyles[size],
        { backgroundColor: background },
        label === undefined && styles.iconOnly,
      ]}
    >
      <Ionicons
        name={icon as keyof typeof Ionicons.glyphMap}
        size={ICON_SIZE[size]}
        color={color}
      />
      {label !== undefined ? <Text style={[textStyles[size], { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', borderRadius: BorderRadius.md },
  iconOnly: { width: 44, justifyContent: 'center', borderWidth: 1, borderColor: Colors.borderDark },
});

const buttonStyles = StyleSheet.create({
  notice: { minHeight: 40, gap: Spacing.xs, paddingHorizontal: Spacing.md },
  bar: { minHeight: 44, gap: Spacing.xs + 2, paddingHorizontal: Spacing.md - 2 },
  panel: { minHeight: 48, gap: Spacing.sm, paddingHorizontal: Spacing.lg },
});

const textStyles = StyleSheet.create({
  notice: { fontSize: FontSizes.sm, fontWeight: '800' },
  bar: { fontSize: FontSizes.sm, fontWeight: '800' },
  panel: { fontSize: FontSizes.md, fontWeight: '700' },
});
