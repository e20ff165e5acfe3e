import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import type { MainButton } from './orderCardLogic';

const BUTTON_SIZE = 44;

export type CardFooterProps = {
  orderId: string;
  mainButton: MainButton;
  /** The board's press gate holds the card after a press. */
  isHeld: boolean;
  /** The card's own action or revert is running: both buttons wait for either. */
  isActionRunning: boolean;
  isRevertRunning: boolean;
  onAction: () => void;
  /** Shown only while the order is being prepared and the board can return it to New. */
  onRevert?: () => void;
  onPrint?: () => void;
};

/** "Return to New", the status button and "Kitchen Print". */
export function CardFooter({
  orderId,
  mainButton,
  isHeld,
  isActionRunning,
  isRevertRunning,
  onAction,
  onRevert,
  onPrint,
}: CardFooterProps): ReactElement {
  const isBusy = isActionRunning || isRevertRunning;
  const isDisabled = isBusy || isHeld;
  return (
    <View style={styles.footer}>
      {onRevert !== undefined ? (
        <Pressable
          testID={`kds-undo-btn-${orderId}`}
          accessibilityRole="button"
          accessibilityLabel="Return to New"
          accessibilityState={{ disabled: isDisabled }}
          disabled={isDisabled}
          onPress={onRevert}
          style={styles.undoButton}
        >
          {isRevertRunning ? (
            <ActivityIndicator size="small" color={Colors.primary} />
          ) : (
            <Ionicons name="arrow-undo" size={20} color={Colors.primary} />
          )}
        </Pressable>
      ) : null}
      <Pressable
        testID={`kds-main-btn-${orderId}`}
        accessibilityRole="button"
        accessibilityLabel={mainButton.label}
        accessibilityState={{ disabled: isDisabled, busy: isActionRunning }}
        disabled={isDisabled}
        onPress={onAction}
        style={[
          styles.mainButton,
          { backgroundColor: mainButton.background },
          mainButton.kind === 'revert' && styles.revertButton,
          mainButton.kind === 'primary' && isBusy && styles.dimmed,
        ]}
      >
        {isActionRunning ? (
          <ActivityIndicator size="small" color={mainButton.color} />
        ) : (
          <>
            <Ionicons
              name={mainButton.icon as keyof typeof Ionicons.glyphMap}
              size={18}
              color={mainButton.color}
            />
            <Text style={[styles.mainButtonText, { color: mainButton.color }]}>
              {mainButton.label}
            </Text>
          </>
        )}
      </Pressable>
      {onPrint !== undefined ? (
        <Pressable
          testID={`kds-print-btn-${orderId}`}
          accessibilityRole="button"
          accessibilityLabel="Kitchen Print"
          onPress={onPrint}
          style={styles.printButton}
        >
          <Ionicons name="print-outline" size={20} color={Colors.gray700} />
        </Pressable>
      ) : null}
    </View>
  );
}

const squareButton = {
  width: BUTTON_SIZE,
  height: BUTTON_SIZE,
  borderRadius: BorderRadius.md,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    marginTop: 'auto',
  },
  undoButton: { ...squareButton, backgroundColor: Colors.primaryLight },
  mainButton: {
    flex: 1,
    minHeight: BUTTON_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs + 2,
    borderRadius: BorderRadius.md,
  },
  revertButton: { borderWidth: 1, borderColor: Colors.borderDark },
  dimmed: { opacity: 0.7 },
  mainButtonText: { fontSize: FontSizes.md, fontWeight: '800' },
  printButton: { ...squareButton, borderWidth: 1, borderColor: Colors.borderDark },
});
