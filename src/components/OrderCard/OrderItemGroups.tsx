import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { groupOrderItemsWithGlobalIndex } from '@/store/kdsQueryHelpers';
import type { KDSOrderItem } from '@/store/kdsReducer';
import { Colors, FontSizes, Spacing } from '@/theme';

import { groupHeaderText, lineRowKey } from './orderCardLogic';
import { OrderItemRow, type OrderItemRowProps } from './OrderItemRow';

const ITEMS_MAX_HEIGHT = 260;

export type OrderItemGroupsProps = {
  items: readonly KDSOrderItem[];
  onToggle: OrderItemRowProps['onToggle'];
  onPrintItemLabel: OrderItemRowProps['onPrintItemLabel'];
  /** Every row is disabled while the card's own action runs. */
  isBusy: boolean;
  /** Rows (by `lineRowKey`) whose update this card or another screen has in flight. */
  inFlightRowKeys: ReadonlySet<string>;
  pendingItemIds?: ReadonlySet<string> | null;
};

/** The order's lines in a scrolling list, under a header per group once there are two groups. */
export function OrderItemGroups({
  items,
  onToggle,
  onPrintItemLabel,
  isBusy,
  inFlightRowKeys,
  pendingItemIds,
}: OrderItemGroupsProps): ReactElement {
  const groups = useMemo(() => groupOrderItemsWithGlobalIndex(items), [items]);
  const showsGroupHeaders = groups.length >= 2;
  return (
    <ScrollView
      style={styles.items}
      contentContainerStyle={styles.itemsContent}
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
    >
      {items.length === 0 ? <Text style={styles.noItems}>No items</Text> : null}
      {groups.map(([groupName, entries]) => (
        <View key={groupName}>
          {showsGroupHeaders ? (
            <View style={styles.groupHeader}>
              <Ionicons name="layers-outline" size={13} color={Colors.textSecondary} />
              <Text style={styles.groupHeaderText}>
                {groupHeaderText(groupName, entries.length)}
              </Text>
            </View>
          ) : null}
          {entries.map(({ item, orderItemIndex }) => {
            const rowKey = lineRowKey(item.id, orderItemIndex);
            return (
              <OrderItemRow
                key={rowKey}
                item={item}
                rowKey={rowKey}
                itemIndex={orderItemIndex}
                totalItems={items.length}
                onToggle={onToggle}
                onPrintItemLabel={onPrintItemLabel}
                disabled={
                  isBusy || inFlightRowKeys.has(rowKey) || (pendingItemIds?.has(rowKey) ?? false)
                }
              />
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  items: { maxHeight: ITEMS_MAX_HEIGHT, flexGrow: 0 },
  itemsContent: { paddingHorizontal: Spacing.sm, paddingTop: Spacing.sm },
  noItems: {
    color: Colors.textSecondary,
    fontSize: FontSizes.sm,
    paddingVertical: Spacing.md,
    textAlign: 'center',
  },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.xs,
    marginBottom: Spacing.xs,
  },
  groupHeaderText: { color: Colors.textSecondary, fontSize: FontSizes.xs, fontWeight: '800' },
});
