import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

import { SettingsToggle } from '../SettingsToggle';

export type PrinterSwitchRowProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
};

/** A printer setting with its icon, label and switch. */
export function PrinterSwitchRow({
  icon,
  label,
  hint,
  value,
  onValueChange,
  testID,
}: PrinterSwitchRowProps): ReactElement {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={22} color={Colors.primary} />
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <SettingsToggle
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  text: { flex: 1, gap: 2 },
  label: { color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '600' },
  hint: { color: Colors.textSecondary, fontSize: FontSizes.sm },
});
