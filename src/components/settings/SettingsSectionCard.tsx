import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorderRadius, Colors, Shadows, Spacing } from '@/theme';

import { SectionHeader } from './SectionHeader';

export type SettingsSectionCardProps = {
  title: string;
  subtitle: string;
  testID?: string;
  children?: ReactNode;
};

/** The card of one settings section, opening with its header. */
export function SettingsSectionCard({
  title,
  subtitle,
  testID,
  children,
}: SettingsSectionCardProps): ReactElement {
  return (
    <View style={styles.card} testID={testID}>
      <SectionHeader title={title} subtitle={subtitle} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.lg,
    ...Shadows.small,
  },
});
