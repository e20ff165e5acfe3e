import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors, Spacing } from '@/theme';

export type CloseButtonProps = {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  size?: number;
};

/** The bare close glyph at a dialog's or a notice's corner, with a finger's room around it. */
export function CloseButton({
  testID,
  accessibilityLabel,
  onPress,
  color = Colors.textSecondary,
  size = 22,
}: CloseButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="close" size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: Spacing.xs } });
