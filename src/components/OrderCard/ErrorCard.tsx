import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KDSOrder } from '@/store/kdsReducer';
import { Colors, FontSizes, Spacing, Tints } from '@/theme';

import { cardStyles, headerStyles } from './cardStyles';
import { cardOrderCode } from './orderCardLogic';

/** An order whose payload could not be read: its code and the reason, no actions. */
export function ErrorCard({ order }: { order: KDSOrder }): ReactElement {
  const reason =
    typeof order.errorReason === 'string' && order.errorReason !== ''
      ? order.errorReason
      : 'Missing order items';
  return (
    <View testID={`kds-order-card-${order.id}`} style={[cardStyles.card, styles.errorCard]}>
      <View style={[headerStyles.header, styles.errorHeader]}>
        <Text style={headerStyles.code}>{cardOrderCode(order)}</Text>
        <Text style={styles.errorTitle}>PAYLOAD ERROR</Text>
      </View>
      <Text style={styles.errorReason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  errorCard: { borderColor: Colors.error, borderWidth: 2, backgroundColor: Tints.errorSurface },
  errorHeader: { backgroundColor: Colors.error, justifyContent: 'flex-start' },
  errorTitle: { color: Colors.white, fontSize: FontSizes.sm, fontWeight: '800' },
  errorReason: {
    color: Tints.errorText,
    fontSize: FontSizes.md,
    fontWeight: '600',
    padding: Spacing.md,
  },
});
