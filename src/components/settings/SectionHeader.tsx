import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

export type SectionHeaderProps = { title: string; subtitle?: string };

/** A settings section's title, and its subtitle under it when there is one. */
export function SectionHeader({ title, subtitle }: SectionHeaderProps): ReactElement {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: Spacing.md, gap: Spacing.xs },
  title: { color: Colors.textPrimary, fontSize: FontSizes.lg, fontWeight: '700' },
  subtitle: { color: Colors.textSecondary, fontSize: FontSizes.sm },
});
