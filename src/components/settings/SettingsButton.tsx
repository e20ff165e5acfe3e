import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

export type SettingsButtonProps = {
  label: string;
  onPress: () => void;
  icon?: keyof typeof Ionicons.glyphMap;
  /** "danger" is the filled red of the sign-out; the default is an outlined button. */
  tone?: 'outline' | 'danger';
  testID?: string;
};

/** A button of a settings section. */
export function SettingsButton({
  label,
  onPress,
  icon,
  tone = 'outline',
  testID,
}: SettingsButtonProps): ReactElement {
  const isDanger = tone === 'danger';
  const color = isDanger ? Colors.white : Colors.gray700;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, isDanger ? styles.danger : styles.outline]}
    >
      {icon ? <Ionicons name={icon} size={20} color={color} /> : null}
      <Text style={[styles.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
  },
  outline: { borderColor: Colors.borderDark, backgroundColor: Colors.surface },
  danger: { borderColor: Colors.primary, backgroundColor: Colors.primary },
  text: { fontSize: FontSizes.md, fontWeight: '600' },
});
