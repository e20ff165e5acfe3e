import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LabelDocument, ReceiptDocument } from '@/services/PrintService';
import type { PrintServiceModuleValue } from '@/services/printServiceLoader';
import { messageOrError } from '@/shared/kds/errorText';
import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import { CloseButton } from '../CloseButton';
import {
  printDialogFooter,
  type PrintDialogMode,
  type PrintDialogState,
  printDialogTitle,
} from './kitchenPrintDialogLogic';
import { LabelPaperPreview, TicketPaperPreview } from './PrintPaperPreview';

export { SAMPLE_PRINT_ORDER } from './samplePrintOrder';
export { getPrintServiceModule } from '@/services/printServiceLoader';

/**
 * A preview built while drawing, or null when its document cannot be formatted: a formatter's
 * throw must leave the dialog, and the board under it, usable.
 */
export function previewOrNull<T>(build: () => T): T | null {
  try {
    return build();
  } catch (error) {
    console.error('[KDS PrintService] Kitchen Print preview failed:', messageOrError(error));
    return null;
  }
}

export type KitchenPrintDialogProps = {
  state: PrintDialogState;
  service: PrintServiceModuleValue | null;
  stationName: string;
  timeZone: string;
  onClose: () => void;
  onSelectMode: (mode: PrintDialogMode) => void;
  onPrintLabel: () => void;
  onPrintAllLabels: () => void;
  onPrintTicket: () => void;
};

const MODES: readonly { mode: PrintDialogMode; label: string; icon: string }[] = [
  { mode: 'label', label: 'Sticky Labels', icon: 'pricetag-outline' },
  { mode: 'receipt', label: 'Kitchen Ticket', icon: 'receipt-outline' },
];

/** The board's modal for printing one order by hand, with paper previews of what prints. */
export function KitchenPrintDialog({
  state,
  service,
  stationName,
  timeZone,
  onClose,
  onSelectMode,
  onPrintLabel,
  onPrintAllLabels,
  onPrintTicket,
}: KitchenPrintDialogProps): ReactElement {
  const isShown = state.visible && service !== null;
  const { order, item, mode, itemIndex, itemCount } = state;
  const labelDocument = useMemo<LabelDocument | null>(() => {
    if (!isShown) return null;
    const line = item ?? order.orderItems?.[0] ?? {};
    return previewOrNull(() =>
      service.formatMultiSizeStickyLabel(order, line, {
        labelSizeId: state.labelSizeId,
        protocol: state.labelProtocol,
        stationName,
        timeZone,
        itemIndex,
        totalItems: itemCount,
      }),
    );
  }, [
    isShown,
    service,
    order,
    item,
    state.labelSizeId,
    state.labelProtocol,
    stationName,
    timeZone,
    itemIndex,
    itemCount,
  ]);
  const ticketDocument = useMemo<ReceiptDocument | null>(() => {
    if (!isShown) return null;
    return previewOrNull(() =>
      service.formatKitchenReceiptTicket(order, {
        paperWidth: state.ticketPaperWidth,
        protocol: state.ticketProtocol,
        stationName,
        timeZone,
      }),
    );
  }, [
    isShown,
    service,
    order,
    state.ticketPaperWidth,
    state.ticketProtocol,
    stationName,
    timeZone,
  ]);

  const shownDocument = mode === 'label' ? labelDocument : ticketDocument;
  const footer = printDialogFooter(mode, itemCount);
  const onPrimary =
    mode === 'receipt' ? onPrintTicket : itemCount > 1 ? onPrintAllLabels : onPrintLabel;
  const onSecondary = mode === 'label' && itemCount > 1 ? onPrintLabel : onClose;

  return (
    <Modal transparent visible={isShown} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="kds-print-dialog" style={styles.sheet}>
          <View style={styles.header}>
            <Ionicons name="print" size={22} color={Colors.primary} />
            <Text testID="kds-print-title" style={styles.title} numberOfLines={2}>
              {printDialogTitle(order, shownDocument?.visualSpec ?? null)}
            </Text>
            <CloseButton
              testID="kds-print-close-btn"
              accessibilityLabel="Close"
              onPress={onClose}
            />
          </View>
          <View style={styles.modes}>
            {MODES.map((entry) => {
              const isCurrent = entry.mode === mode;
              return (
                <Pressable
                  key={entry.mode}
                  testID={`kds-print-mode-${entry.mode}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isCurrent }}
                  onPress={() => onSelectMode(entry.mode)}
                  style={[styles.modeButton, isCurrent && styles.modeButtonCurrent]}
                >
                  <Ionicons
                    name={entry.icon as keyof typeof Ionicons.glyphMap}
                    size={16}
                    color={isCurrent ? Colors.white : Colors.gray700}
                  />
                  <Text style={[styles.modeText, isCurrent && styles.modeTextCurrent]}>
                    {entry.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {state.banner !== null ? (
              <View
                testID="kds-print-banner"
                style={[styles.banner, state.banner.ok ? styles.bannerOk : styles.bannerWarn]}
              >
                <Ionicons
                  name={state.banner.ok ? 'checkmark-circle' : 'alert-circle'}
                  size={18}
                  color={state.banner.ok ? Tints.successDark : Tints.warningDark}
                />
                <Text
                  style={[
                    styles.bannerText,
                    { color: state.banner.ok ? Tints.successText : Tints.warningText },
                  ]}
                >
                  {state.banner.text}
                </Text>
              </View>
            ) : null}
            {mode === 'label' && labelDocument !== null ? (
              <LabelPaperPreview spec={labelDocument.visualSpec} />
            ) : null}
            {mode === 'receipt' && ticketDocument !== null ? (
              <TicketPaperPreview spec={ticketDocument.visualSpec} />
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              testID="kds-print-secondary-btn"
              accessibilityRole="button"
              onPress={onSecondary}
              style={[styles.footerButton, styles.secondaryButton]}
            >
              <Text style={styles.secondaryText}>{footer.secondary}</Text>
            </Pressable>
            <Pressable
              testID="kds-print-primary-btn"
              accessibilityRole="button"
              onPress={onPrimary}
              style={[styles.footerButton, styles.primaryButton]}
            >
              <Ionicons name="print" size={18} color={Colors.white} />
              <Text style={styles.primaryText}>{footer.primary}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  sheet: {
    width: '100%',
    maxWidth: 620,
    maxHeight: '92%',
    backgroundColor: Colors.gray50,
    borderRadius: BorderRadius.xl,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { flex: 1, fontSize: FontSizes.lg, fontWeight: '800', color: Colors.textPrimary },
  modes: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.md, paddingBottom: 0 },
  modeButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  modeButtonCurrent: { backgroundColor: Colors.gray900, borderColor: Colors.textPrimary },
  modeText: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.gray700 },
  modeTextCurrent: { color: Colors.white },
  body: { flexGrow: 0 },
  bodyContent: { padding: Spacing.md, gap: Spacing.md },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: BorderRadius.md,
  },
  bannerOk: { backgroundColor: Colors.successLight },
  bannerWarn: { backgroundColor: Colors.warningLight },
  bannerText: { flex: 1, fontSize: FontSizes.sm, fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  footerButton: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: BorderRadius.md,
  },
  secondaryButton: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  secondaryText: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.gray700 },
  primaryButton: { backgroundColor: Colors.primary },
  primaryText: { fontSize: FontSizes.md, fontWeight: '800', color: Colors.white },
});
