import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import type { StatusBanner } from '../../StatusBanner';

const WARNING_TEXT = Tints.warningText;

/** The outcome of a test print: green when the printer took it, amber otherwise. */
export function TestPrintBanner({
  banner,
  testID,
}: {
  banner: StatusBanner;
  testID: string;
}): ReactElement {
  const color = banner.ok ? Colors.success : WARNING_TEXT;
  return (
    <View testID={testID} style={[styles.banner, banner.ok ? styles.ok : styles.warning]}>
      <Ionicons
        name={banner.ok ? 'checkmark-circle-outline' : 'alert-circle-outline'}
        size={20}
        color={color}
      />
      <Text style={[styles.text, { color }]}>{banner.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
  },
  ok: { backgroundColor: Colors.successLight, borderColor: Tints.successBorder },
  warning: { backgroundColor: Colors.warningLight, borderColor: Tints.warningBorder },
  text: { flex: 1, fontSize: FontSizes.sm, fontWeight: '600' },
});
