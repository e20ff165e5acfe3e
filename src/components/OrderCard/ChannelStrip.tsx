import { type ReactElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KDSOrder } from '@/store/kdsReducer';
import { Colors, getKdsFulfillmentTheme, getKdsSourceTheme, Spacing, Tints } from '@/theme';

import { CardPill } from './CardPill';
import { formatScheduledTimeLabel, fulfillmentPillText } from './orderCardLogic';

export type ChannelStripProps = { order: KDSOrder; timeZone?: string | null };

/** How the order leaves the kitchen, where it came from, and when it is due (or ASAP). */
export function ChannelStrip({ order, timeZone }: ChannelStripProps): ReactElement {
  const fulfillment = getKdsFulfillmentTheme(order.fulfillment_type, order.fulfillmentMethod);
  const source = getKdsSourceTheme(order.source);
  // "Today" is read when the due time or zone arrives; the card is not redrawn for the date.
  const dueLabel = useMemo(
    () => formatScheduledTimeLabel(order.fulfillmentTime, timeZone),
    [order.fulfillmentTime, timeZone],
  );
  return (
    <View style={[styles.strip, { backgroundColor: fulfillment.softBg }]}>
      <CardPill
        icon={fulfillment.icon}
        text={fulfillmentPillText(fulfillment.label, order.table_number)}
        color={fulfillment.color}
        background={fulfillment.bg}
      />
      {source !== null ? (
        <CardPill
          icon={source.icon}
          text={source.label}
          color={source.color}
          background={source.bg}
          borderColor={source.borderColor}
        />
      ) : null}
      <View style={styles.flexGap} />
      {dueLabel !== null ? (
        <CardPill
          icon="alarm"
          text={`DUE ${dueLabel}`}
          color={Colors.primaryDark}
          background={Colors.primaryLight}
        />
      ) : (
        <CardPill icon="flash" text="ASAP" color={Tints.infoDark} background={Colors.infoLight} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm - 2,
  },
  flexGap: { flex: 1 },
});
