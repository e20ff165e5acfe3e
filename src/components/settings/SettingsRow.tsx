import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

export type SettingsRowProps = {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  /** The control at the row's right, e.g. a `SettingsToggle`. */
  children?: ReactNode;
};

/** One setting: an icon, its label and its control at the right. */
export function SettingsRow({ icon, label, children }: SettingsRowProps): ReactElement {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={22} color={Colors.gray600} />
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  label: { flex: 1, color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '600' },
});
