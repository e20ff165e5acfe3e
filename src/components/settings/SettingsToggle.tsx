import type { ReactElement } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

export type SettingsToggleProps = {
  value: unknown;
  onValueChange: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
};

const TRACK_OFF = Colors.gray300;
const TRACK_ON = Colors.success;

/**
 * A state word and a switch. It shows `value` until its owner changes it, so a tap that waits
 * for the manager's unlock leaves the switch where it was.
 */
export function SettingsToggle({
  value,
  onValueChange,
  testID,
  accessibilityLabel,
}: SettingsToggleProps): ReactElement {
  const isOn = Boolean(value);
  return (
    <View style={styles.row}>
      <Text style={[styles.word, { color: isOn ? Colors.success : Colors.gray500 }]}>
        {isOn ? 'Active' : 'Off'}
      </Text>
      <Switch
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={isOn}
        onValueChange={onValueChange}
        trackColor={{ false: TRACK_OFF, true: TRACK_ON }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  word: { fontSize: FontSizes.sm, fontWeight: '600' },
});
