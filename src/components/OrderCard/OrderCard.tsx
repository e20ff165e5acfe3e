import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import {
  DEFAULT_TIMER_THRESHOLDS,
  deriveOrderStatus,
  KDS_STATUS,
  type KDSOrder,
  type KDSOrderItem,
  type TimerThresholds,
} from '@/store/kdsReducer';

import { CardFooter } from './CardFooter';
import { cardStyles } from './cardStyles';
import { ChannelStrip } from './ChannelStrip';
import { ErrorCard } from './ErrorCard';
import { ItemProgressBar } from './ItemProgressBar';
import { OrderCardHeader } from './OrderCardHeader';
import {
  cardFrame,
  cardHeaderTheme,
  cardMainButton,
  cardOrderCode,
  itemProgress,
  runCardFlagAction,
  runItemToggleAction,
  slaBarFor,
} from './orderCardLogic';
import { OrderItemGroups } from './OrderItemGroups';
import { OrderNote } from './OrderNote';
import { SlaBar } from './SlaBar';
import { useCardPressGate } from './useCardPressGate';
import { useCardSla } from './useCardSla';
import { useHiddenTimerClock } from './useHiddenTimerClock';
import { useRunningFlag } from './useRunningFlag';
import { useWhileMounted } from './useWhileMounted';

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

const NO_ITEMS: readonly KDSOrderItem[] = [];
const EMPTY_SET: ReadonlySet<string> = new Set();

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
  const action = useRunningFlag();
  const revert = useRunningFlag();
  const [inFlightItemIds, setInFlightItemIds] = useState<ReadonlySet<string>>(EMPTY_SET);
  const [slaState, mergeSlaSnapshot] = useCardSla(order, timerThresholds);
  const whileMounted = useWhileMounted();
  const isBusy = action.isRunning || revert.isRunning;
  const { isRunningNow: isActionRunningNow } = action;
  const { isRunningNow: isRevertRunningNow } = revert;
  const isBusyNow = useCallback(
    () => isActionRunningNow() || isRevertRunningNow(),
    [isActionRunningNow, isRevertRunningNow],
  );

  const items = order.orderItems ?? NO_ITEMS;
  const derivedStatus = deriveOrderStatus(order);
  const theme = cardHeaderTheme(derivedStatus, slaState.isLate);
  const pressGate = useCardPressGate(String(order.id));
  useHiddenTimerClock(
    !showTimer && derivedStatus !== KDS_STATUS.READY,
    order,
    timerThresholds,
    mergeSlaSnapshot,
  );

  const runAction = (): void => {
    if (isBusyNow() || !pressGate.admits('button')) return;
    void runCardFlagAction(whileMounted(action.setRunning), () => onAction(order)).then(
      pressGate.hold,
    );
  };
  const runRevert = (): void => {
    if (isBusyNow() || onRevertToPending === undefined || !pressGate.admits('button')) return;
    void runCardFlagAction(whileMounted(revert.setRunning), () => onRevertToPending(order)).then(
      pressGate.hold,
    );
  };
  const admitsPress = pressGate.admits;
  const toggleItem = useCallback(
    (itemId: string, isDone: boolean, rowKey: string): void => {
      if (isBusyNow() || !admitsPress('line')) return;
      void runItemToggleAction(
        onItemToggle,
        order.id,
        itemId,
        isDone,
        whileMounted(setInFlightItemIds),
        rowKey,
      );
    },
    // `admits` keeps its identity while the hold comes and goes, so the lines are not redrawn.
    [isBusyNow, onItemToggle, order.id, whileMounted, admitsPress],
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

  return (
    <View
      testID={`kds-order-card-${order.id}`}
      style={[cardStyles.card, cardFrame(slaState.isLate, isNewArrival, derivedStatus)]}
      accessibilityLabel={`Order ${cardOrderCode(order)}`}
      onStartShouldSetResponderCapture={pressGate.onStartShouldSetResponderCapture}
    >
      <OrderCardHeader
        order={order}
        theme={theme}
        isLate={slaState.isLate}
        showTimer={showTimer}
        timerThresholds={timerThresholds}
        runLiveTimer={derivedStatus !== KDS_STATUS.READY}
        onSlaSync={mergeSlaSnapshot}
      />
      <ChannelStrip order={order} timeZone={timeZone} />
      <SlaBar bar={slaBarFor(slaState, timerThresholds)} />
      <OrderNote instructions={order.instructions} />
      <OrderItemGroups
        items={items}
        onToggle={toggleItem}
        onPrintItemLabel={printItemLabel}
        isBusy={isBusy}
        inFlightRowKeys={inFlightItemIds}
        pendingItemIds={pendingItemIds}
      />
      <ItemProgressBar progress={itemProgress(items)} accent={theme.accent} />
      <CardFooter
        orderId={String(order.id)}
        mainButton={cardMainButton(derivedStatus)}
        isHeld={pressGate.isHeld}
        isActionRunning={action.isRunning}
        isRevertRunning={revert.isRunning}
        onAction={runAction}
        onRevert={showsUndo ? runRevert : undefined}
        onPrint={onOpenLabelPrinter !== undefined ? printOrder : undefined}
      />
    </View>
  );
}

export const OrderCard = memo(OrderCardView);
