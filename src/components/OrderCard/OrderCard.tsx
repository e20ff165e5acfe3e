import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { groupOrderItemsWithGlobalIndex } from '@/store/kdsQueryHelpers';
import {
  computeOrderTiming,
  DEFAULT_TIMER_THRESHOLDS,
  deriveOrderStatus,
  KDS_STATUS,
  type KDSOrder,
  type KDSOrderItem,
  type OrderTiming,
  type TimerThresholds,
} from '@/store/kdsReducer';
import {
  BorderRadius,
  Colors,
  FontSizes,
  getKdsFulfillmentTheme,
  getKdsSourceTheme,
  Spacing,
} from '@/theme';

import {
  cardFrame,
  cardHeaderTheme,
  cardMainButton,
  cardOrderCode,
  formatScheduledTimeLabel,
  fulfillmentPillText,
  groupHeaderText,
  itemProgress,
  lineRowKey,
  runCardFlagAction,
  runItemToggleAction,
  slaBarFor,
} from './orderCardLogic';
import { OrderItemRow } from './OrderItemRow';
import { mergeSlaState, type SlaState, slaTimingOf, toSlaSnapshot } from './orderTimer';
import { OrderTimerPill } from './OrderTimerPill';
import { useCardPressGate } from './useCardPressGate';
import { useHiddenTimerClock } from './useHiddenTimerClock';

export type OpenLabelPrinter = (
  order: KDSOrder,
  item: KDSOrderItem | null,
  itemIndex: number,
  itemCount: number,
) => unknown;

export type OrderCardProps = {
  order: KDSOrder;
  onAction: (order: KDSOrder) => Promise<unknown>;
  onRevertToPending?: (order: KDSOrder) => Promise<unknown>;
  onItemToggle: (orderId: string, itemId: string, isDone: boolean) => Promise<unknown>;
  onOpenLabelPrinter?: OpenLabelPrinter;
  isNewArrival?: boolean;
  showTimer?: boolean;
  timerThresholds?: TimerThresholds;
  /** Items whose update runs elsewhere; their rows are disabled. */
  pendingItemIds?: ReadonlySet<string> | null;
  timeZone?: string | null;
};

const PULSE_LOW = 0.62;
const PULSE_HALF_MS = 550;
const ITEMS_MAX_HEIGHT = 260;
const NO_ITEMS: readonly KDSOrderItem[] = [];
const EMPTY_SET: ReadonlySet<string> = new Set();

/** The header's opacity loop while the order is late; stopped and reset to 1 otherwise. */
function useHeaderPulse(isLate: boolean): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    pulse.setValue(1);
    if (!isLate) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: PULSE_LOW, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [isLate, pulse]);
  return pulse;
}

type CardPillProps = {
  icon: string;
  text: string;
  color: string;
  background: string;
  borderColor?: string;
};

/** A rounded tag of glyph and text: status chip, fulfilment, source, due time. */
function CardPill({ icon, text, color, background, borderColor }: CardPillProps): ReactElement {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: background },
        borderColor !== undefined && { borderWidth: 1, borderColor },
      ]}
    >
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={13} color={color} />
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

function ErrorCard({ order }: { order: KDSOrder }): ReactElement {
  const reason =
    typeof order.errorReason === 'string' && order.errorReason !== ''
      ? order.errorReason
      : 'Missing order items';
  return (
    <View testID={`kds-order-card-${order.id}`} style={[styles.card, styles.errorCard]}>
      <View style={[styles.header, styles.errorHeader]}>
        <Text style={styles.code}>{cardOrderCode(order)}</Text>
        <Text style={styles.errorTitle}>PAYLOAD ERROR</Text>
      </View>
      <Text style={styles.errorReason}>{reason}</Text>
    </View>
  );
}

/**
 * One order on the board. Drawn again only when a property changes identity or its own state
 * changes; the timer pill redraws itself every second, the card at most once a minute.
 */
function OrderCardView(props: OrderCardProps): ReactElement {
  if (props.order.isError) return <ErrorCard order={props.order} />;
  return <LiveOrderCard {...props} />;
}

function LiveOrderCard({
  order,
  onAction,
  onRevertToPending,
  onItemToggle,
  onOpenLabelPrinter,
  isNewArrival = false,
  showTimer = true,
  timerThresholds = DEFAULT_TIMER_THRESHOLDS,
  pendingItemIds,
  timeZone,
}: OrderCardProps): ReactElement {
  const [isActionRunning, setActionRunning] = useState(false);
  const [isRevertRunning, setRevertRunning] = useState(false);
  const [inFlightItemIds, setInFlightItemIds] = useState<ReadonlySet<string>>(EMPTY_SET);
  const [slaState, setSlaState] = useState<OrderTiming>(() =>
    slaTimingOf(computeOrderTiming(order, Date.now(), timerThresholds)),
  );
  const isBusy = isActionRunning || isRevertRunning;

  // One identity for the card's life, so handing it to the pill never counts as a change. The
  // rule runs here rather than in an updater: an update that keeps the state would still cost
  // the card a render before React drops it.
  const latestSla = useRef(slaState);
  const mergeSlaSnapshot = useCallback((incoming: SlaState) => {
    const next = mergeSlaState(latestSla.current, incoming);
    if (next === latestSla.current) return;
    latestSla.current = next;
    setSlaState(next);
  }, []);
  const isFirstDisplay = useRef(true);
  useEffect(() => {
    if (isFirstDisplay.current) {
      isFirstDisplay.current = false;
      return;
    }
    mergeSlaSnapshot(toSlaSnapshot(computeOrderTiming(order, Date.now(), timerThresholds)));
  }, [order, timerThresholds, mergeSlaSnapshot]);

  // A callback finishing after the card has gone must not set state.
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const whileMounted = useCallback(
    <T,>(setter: (value: T) => void) =>
      (value: T) => {
        if (isMounted.current) setter(value);
      },
    [],
  );

  const items = order.orderItems ?? NO_ITEMS;
  const derivedStatus = deriveOrderStatus(order);
  const theme = cardHeaderTheme(derivedStatus, slaState.isLate);
  const frame = cardFrame(slaState.isLate, isNewArrival, derivedStatus);
  const progress = itemProgress(items);
  const groups = useMemo(() => groupOrderItemsWithGlobalIndex(items), [items]);
  const fulfillment = getKdsFulfillmentTheme(order.fulfillment_type, order.fulfillmentMethod);
  const source = getKdsSourceTheme(order.source);
  // "Today" is read when the due time or zone arrives; the card is not redrawn for the date.
  const dueLabel = useMemo(
    () => formatScheduledTimeLabel(order.fulfillmentTime, timeZone),
    [order.fulfillmentTime, timeZone],
  );
  const bar = slaBarFor(slaState, timerThresholds);
  const mainButton = cardMainButton(derivedStatus);
  const headerPulse = useHeaderPulse(slaState.isLate);
  const pressGate = useCardPressGate(String(order.id));
  useHiddenTimerClock(
    !showTimer && derivedStatus !== KDS_STATUS.READY,
    order,
    timerThresholds,
    mergeSlaSnapshot,
  );

  const runAction = (): void => {
    if (isBusy || !pressGate.admits('button')) return;
    void runCardFlagAction(whileMounted(setActionRunning), () => onAction(order)).then(
      pressGate.hold,
    );
  };
  const runRevert = (): void => {
    if (isBusy || onRevertToPending === undefined || !pressGate.admits('button')) return;
    void runCardFlagAction(whileMounted(setRevertRunning), () => onRevertToPending(order)).then(
      pressGate.hold,
    );
  };
  const toggleItem = useCallback(
    (itemId: string, isDone: boolean, rowKey: string): void => {
      if (isBusy || !pressGate.admits('line')) return;
      void runItemToggleAction(
        onItemToggle,
        order.id,
        itemId,
        isDone,
        whileMounted(setInFlightItemIds),
        rowKey,
      );
    },
    [isBusy, onItemToggle, order.id, whileMounted, pressGate],
  );
  const printItemLabel = useMemo(
    () =>
      onOpenLabelPrinter === undefined
        ? undefined
        : (item: KDSOrderItem, itemIndex: number, totalItems: number) => {
            void onOpenLabelPrinter(order, item, itemIndex, totalItems);
          },
    [onOpenLabelPrinter, order],
  );
  const printOrder = (): void => {
    void onOpenLabelPrinter?.(order, items[0] ?? null, 1, items.length || 1);
  };

  const showsUndo = derivedStatus === KDS_STATUS.IN_PROCESS && onRevertToPending !== undefined;
  const showsGroupHeaders = groups.length >= 2;

  return (
    <View
      testID={`kds-order-card-${order.id}`}
      style={[styles.card, frame]}
      accessibilityLabel={`Order ${cardOrderCode(order)}`}
      onStartShouldSetResponderCapture={pressGate.onStartShouldSetResponderCapture}
    >
      <Animated.View
        testID="kds-card-header"
        style={[
          styles.header,
          { backgroundColor: theme.headerBg, opacity: slaState.isLate ? headerPulse : 1 },
        ]}
      >
        <View style={styles.headerLeft}>
          <Text style={styles.code} numberOfLines={1}>
            {cardOrderCode(order)}
          </Text>
          <CardPill
            icon={theme.icon}
            text={theme.label}
            color={theme.headerText}
            background={Colors.chipOnColor}
          />
        </View>
        {showTimer ? (
          <OrderTimerPill
            order={order}
            timerThresholds={timerThresholds}
            runLiveTimer={derivedStatus !== KDS_STATUS.READY}
            onSlaSync={mergeSlaSnapshot}
          />
        ) : null}
      </Animated.View>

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
          <CardPill
            icon="flash"
            text="ASAP"
            color={Colors.infoDark}
            background={Colors.infoLight}
          />
        )}
      </View>

      {bar !== null ? (
        <View
          testID="kds-sla-bar"
          style={[styles.bar, bar.tone === 'late' ? styles.barLate : styles.barWarning]}
        >
          <Ionicons
            name={bar.icon as keyof typeof Ionicons.glyphMap}
            size={14}
            color={bar.tone === 'late' ? Colors.white : Colors.warningText}
          />
          <Text
            style={[
              styles.barText,
              bar.tone === 'late' ? styles.barTextLate : styles.barTextWarning,
            ]}
          >
            {bar.text}
          </Text>
        </View>
      ) : null}

      {order.instructions !== '' && typeof order.instructions === 'string' ? (
        <View style={styles.orderNote}>
          <Ionicons name="chatbox-ellipses" size={14} color={Colors.noteText} />
          <Text style={styles.orderNoteText}>{order.instructions}</Text>
        </View>
      ) : null}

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
                  onToggle={toggleItem}
                  onPrintItemLabel={printItemLabel}
                  disabled={
                    isBusy || inFlightItemIds.has(rowKey) || (pendingItemIds?.has(rowKey) ?? false)
                  }
                />
              );
            })}
          </View>
        ))}
      </ScrollView>

      {items.length > 0 ? (
        <View style={styles.progressRow}>
          <View style={styles.progressTrack}>
            <View
              testID="kds-progress-fill"
              style={[
                styles.progressFill,
                {
                  width: `${progress.share}%`,
                  backgroundColor: progress.isAllDone ? Colors.success : theme.accent,
                },
              ]}
            />
          </View>
          <Text style={styles.progressText}>{`${progress.doneCount}/${progress.total}`}</Text>
        </View>
      ) : null}

      <View style={styles.footer}>
        {showsUndo ? (
          <Pressable
            testID={`kds-undo-btn-${order.id}`}
            accessibilityRole="button"
            accessibilityLabel="Return to New"
            accessibilityState={{ disabled: isBusy || pressGate.isHeld }}
            disabled={isBusy || pressGate.isHeld}
            onPress={runRevert}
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
          testID={`kds-main-btn-${order.id}`}
          accessibilityRole="button"
          accessibilityLabel={mainButton.label}
          accessibilityState={{ disabled: isBusy || pressGate.isHeld, busy: isActionRunning }}
          disabled={isBusy || pressGate.isHeld}
          onPress={runAction}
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
        {onOpenLabelPrinter !== undefined ? (
          <Pressable
            testID={`kds-print-btn-${order.id}`}
            accessibilityRole="button"
            accessibilityLabel="Kitchen Print"
            onPress={printOrder}
            style={styles.printButton}
          >
            <Ionicons name="print-outline" size={20} color={Colors.gray700} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    minHeight: 240,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    marginBottom: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm + 2,
    gap: Spacing.sm,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  code: { color: Colors.white, fontSize: FontSizes.xl, fontWeight: '800' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm - 2,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: Spacing.sm - 1,
    paddingVertical: 3,
    borderRadius: BorderRadius.full,
  },
  pillText: { fontSize: FontSizes.xs, fontWeight: '800' },
  flexGap: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.xs + 2,
  },
  barLate: { backgroundColor: Colors.primaryDark },
  barWarning: { backgroundColor: Colors.warningLight },
  barText: { fontSize: FontSizes.xs + 1, fontWeight: '800' },
  barTextLate: { color: Colors.white },
  barTextWarning: { color: Colors.warningText },
  orderNote: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.xs + 2,
    marginHorizontal: Spacing.sm,
    marginTop: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.noteSurface,
  },
  orderNoteText: {
    color: Colors.noteText,
    fontSize: FontSizes.sm,
    fontWeight: '700',
    flexShrink: 1,
  },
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
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md - 4,
    paddingTop: Spacing.xs,
  },
  progressTrack: {
    flex: 1,
    height: 6,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.gray200,
    overflow: 'hidden',
  },
  progressFill: { height: 6, borderRadius: BorderRadius.full },
  progressText: { color: Colors.gray700, fontSize: FontSizes.xs, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    marginTop: 'auto',
  },
  undoButton: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs + 2,
    borderRadius: BorderRadius.md,
  },
  revertButton: { borderWidth: 1, borderColor: Colors.borderDark },
  dimmed: { opacity: 0.7 },
  mainButtonText: { fontSize: FontSizes.md, fontWeight: '800' },
  printButton: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorCard: { borderColor: Colors.primary, borderWidth: 2, backgroundColor: Colors.errorSurface },
  errorHeader: { backgroundColor: Colors.primary, justifyContent: 'flex-start' },
  errorTitle: { color: Colors.white, fontSize: FontSizes.sm, fontWeight: '800' },
  errorReason: {
    color: Colors.errorText,
    fontSize: FontSizes.md,
    fontWeight: '600',
    padding: Spacing.md,
  },
});
