import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSizes, Spacing } from '@/theme';

export type EmptyStateProps = {
  /** A FontAwesome 6 glyph. */
  icon?: string;
  title?: string;
  message: string;
  onRetry?: () => void;
  onSwitchAllStations?: () => void;
  onTestLabelPrint?: () => void;
};

function PanelButton({
  testID,
  icon,
  label,
  color,
  onPress,
}: {
  testID: string;
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color="#FFFFFF" />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The board's centred state panel: icon, title, message, then its buttons. */
export function EmptyState({
  icon,
  title,
  message,
  onRetry,
  onSwitchAllStations,
  onTestLabelPrint,
}: EmptyStateProps): ReactElement {
  return (
    <View testID="kds-empty-state" style={styles.panel}>
      {icon !== undefined ? (
        <FontAwesome6
          name={icon as keyof typeof FontAwesome6.glyphMap}
          size={48}
          color={onRetry !== undefined ? '#DC2626' : '#D1D5DB'}
          solid
        />
      ) : null}
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.message}>{message}</Text>
      {onRetry !== undefined ? (
        <PanelButton
          testID="kds-empty-retry-btn"
          icon="refresh"
          label="Retry Loading Orders"
          color="#111827"
          onPress={onRetry}
        />
      ) : null}
      {onSwitchAllStations !== undefined ? (
        <PanelButton
          testID="kds-empty-all-stations-btn"
          icon="apps"
          label="Switch to All Stations"
          color="#111827"
          onPress={onSwitchAllStations}
        />
      ) : null}
      {onTestLabelPrint !== undefined ? (
        <PanelButton
          testID="kds-empty-test-print-btn"
          icon="print"
          label="Open Kitchen Ticket & Label Printer"
          color="#DC2626"
          onPress={onTestLabelPrint}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  title: { fontSize: FontSizes.xl, fontWeight: '800', color: '#111827', textAlign: 'center' },
  message: { maxWidth: 420, fontSize: FontSizes.md, color: '#6B7280', textAlign: 'center' },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderRadius: BorderRadius.md,
  },
  buttonText: { color: '#FFFFFF', fontSize: FontSizes.md, fontWeight: '700' },
});
