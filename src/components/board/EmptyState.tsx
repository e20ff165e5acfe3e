import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/theme';

import { BoardButton } from './BoardButton';

export type EmptyStateProps = {
  /** A FontAwesome 6 glyph. */
  icon?: string;
  title?: string;
  message: string;
  onRetry?: () => void;
  onSwitchAllStations?: () => void;
  onTestLabelPrint?: () => void;
};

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
          color={onRetry !== undefined ? Colors.primary : Colors.borderDark}
          solid
        />
      ) : null}
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.message}>{message}</Text>
      {onRetry !== undefined ? (
        <BoardButton
          size="panel"
          testID="kds-empty-retry-btn"
          icon="refresh"
          label="Retry Loading Orders"
          background={Colors.gray900}
          color={Colors.white}
          onPress={onRetry}
        />
      ) : null}
      {onSwitchAllStations !== undefined ? (
        <BoardButton
          size="panel"
          testID="kds-empty-all-stations-btn"
          icon="apps"
          label="Switch to All Stations"
          background={Colors.gray900}
          color={Colors.white}
          onPress={onSwitchAllStations}
        />
      ) : null}
      {onTestLabelPrint !== undefined ? (
        <BoardButton
          size="panel"
          testID="kds-empty-test-print-btn"
          icon="print"
          label="Open Kitchen Ticket & Label Printer"
          background={Colors.primary}
          color={Colors.white}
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
  title: {
    fontSize: FontSizes.xl,
    fontWeight: '800',
    color: Colors.textPrimary,
    textAlign: 'center',
  },
  message: {
    maxWidth: 420,
    fontSize: FontSizes.md,
    color: Colors.textSecondary,
    textAlign: 'center',
  },
});
