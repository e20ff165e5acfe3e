import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KDSOrderItem } from '@/store/kdsReducer';
import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import { ModifierDisplay } from './ModifierDisplay';
import { itemLabel, parseModifiers, quantityBadgeText } from './orderCardLogic';

const DONE_GREEN = Colors.success;

export type OrderItemRowProps = {
  item: KDSOrderItem;
  /** The line's key on the card (`lineRowKey`), in its element ids. */
  rowKey: string;
  itemIndex: number;
  totalItems: number;
  onToggle: (itemId: KDSOrderItem['id'], isDone: boolean, rowKey: string) => void;
  onPrintItemLabel?: (item: KDSOrderItem, itemIndex: number, totalItems: number) => void;
  disabled: boolean;
};

/** One order line: the whole row ticks or unticks it; its label button prints its label. */
function OrderItemRowView({
  item,
  rowKey,
  itemIndex,
  totalItems,
  onToggle,
  onPrintItemLabel,
  disabled,
}: OrderItemRowProps): ReactElement {
  const isDone = item.done === true;
  const label = itemLabel(item);
  const modifiers = useMemo(() => parseModifiers(item.modifiers), [item.modifiers]);
  const note = typeof item.instructions === 'string' ? item.instructions : '';

  const printLabel = (): void => onPrintItemLabel?.(item, itemIndex, totalItems);

  // The label button sits beside the toggle, not inside it: a button within a button is invalid
  // on the web and would hand its press to the row.
  return (
    <View style={[styles.row, isDone && styles.rowDone, disabled && styles.rowDisabled]}>
      <Pressable
        testID={`kds-item-row-${rowKey}`}
        accessibilityRole="button"
        accessibilityState={{ disabled, checked: isDone }}
        disabled={disabled}
        onPress={() => onToggle(item.id, item.done === true, rowKey)}
        style={styles.toggle}
      >
        <View style={styles.firstLine}>
          <View style={[styles.qtyBadge, isDone && styles.badgeDone]}>
            <Text style={[styles.qtyText, isDone && styles.textDoneBadge]}>
              {quantityBadgeText(item.quantity)}
            </Text>
          </View>
          <Text style={[styles.name, isDone && styles.nameDone]} numberOfLines={2}>
            {label.name}
          </Text>
          {label.variation !== null ? (
            <View style={[styles.variationBadge, isDone && styles.badgeDone]}>
              <Text
                style={[styles.variationText, isDone && styles.textDoneBadge]}
                numberOfLines={1}
              >
                {label.variation}
              </Text>
            </View>
          ) : null}
          {isDone ? <Ionicons name="checkmark-circle" size={20} color={DONE_GREEN} /> : null}
        </View>
        {modifiers.length > 0 || note !== '' ? (
          <View style={styles.details}>
            {modifiers.map((entry, index) => (
              <ModifierDisplay key={index} data={entry} />
            ))}
            {note !== '' ? (
              <View style={styles.noteRow}>
                <Ionicons name="alert-circle" size={14} color={Tints.lineNote} />
                <Text style={styles.note}>{note}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </Pressable>
      {onPrintItemLabel !== undefined ? (
        <Pressable
          testID={`kds-item-label-btn-${rowKey}`}
          accessibilityRole="button"
          accessibilityLabel="Print item label"
          onPress={printLabel}
          hitSlop={8}
          style={styles.labelButton}
        >
          <Ionicons name="pricetag-outline" size={18} color={Colors.gray600} />
        </Pressable>
      ) : null}
    </View>
  );
}

export const OrderItemRow = memo(OrderItemRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: BorderRadius.md,
    marginBottom: Spacing.xs,
    backgroundColor: Colors.gray50,
  },
  toggle: {
    flex: 1,
    minHeight: 44,
    paddingVertical: Spacing.xs + 2,
    paddingHorizontal: Spacing.sm,
    justifyContent: 'center',
  },
  rowDone: { backgroundColor: Tints.successSurface },
  rowDisabled: { opacity: 0.7 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  qtyBadge: {
    minWidth: 34,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 2,
    borderRadius: BorderRadius.sm,
    backgroundColor: Colors.gray200,
    alignItems: 'center',
  },
  badgeDone: { backgroundColor: Colors.successLight },
  qtyText: { fontSize: FontSizes.sm, fontWeight: '800', color: Colors.textPrimary },
  textDoneBadge: { color: Tints.successText },
  name: { flex: 1, fontSize: FontSizes.md, fontWeight: '600', color: Colors.textPrimary },
  nameDone: { textDecorationLine: 'line-through', color: Colors.textSecondary },
  variationBadge: {
    maxWidth: 110,
    paddingHorizontal: Spacing.xs + 2,
    paddingVertical: 2,
    borderRadius: BorderRadius.sm,
    backgroundColor: Tints.variationSurface,
  },
  variationText: { fontSize: FontSizes.xs, fontWeight: '700', color: Tints.variationText },
  labelButton: {
    marginTop: Spacing.xs + 2,
    marginRight: Spacing.xs,
    padding: Spacing.xs,
    borderRadius: BorderRadius.sm,
  },
  details: { marginLeft: 42, marginTop: 2 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 2 },
  note: { color: Tints.lineNote, fontSize: FontSizes.sm, fontWeight: '600', flexShrink: 1 },
});
