import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KDSGuidedTourModal } from '@/components/KDSGuidedTour';
import { OrderCard } from '@/components/OrderCard';
import { BoardPressGateProvider } from '@/components/OrderCard/useCardPressGate';
import { useKDSActions, useKDSConfig, useKDSOrders } from '@/context/KDSContext/kdsContexts';
import { ALL_STATIONS_PROFILE, type KDSOrder, type StationProfile } from '@/store/kdsReducer';
import { Colors, Spacing } from '@/theme';

import {
  BOARD_STATUS_TABS,
  boardColumnCount,
  boardMainArea,
  type BoardTabKey,
  CELL_MAX_WIDTH,
  computeBoardOrders,
  hiddenOrdersBannerText,
  kitchenPrintTarget,
  routeOrderAction,
  rowsForCards,
  stationChipList,
} from './boardLogic';
import {
  ActionErrorToast,
  ArrivalToast,
  DismissibleNotice,
  FetchErrorBanner,
  HiddenOrdersBanner,
  OrderListCutBanner,
  UndoToast,
} from './BoardNotices';
import { BoardTabBar } from './BoardTabBar';
import { EmptyState } from './EmptyState';
import { KitchenPrintDialog } from './KitchenPrintDialog';
import { printStationName } from './kitchenPrintDialogLogic';
import { StationBar } from './StationBar';
import { useFirstVisitTour } from './useFirstVisitTour';
import { useKitchenPrintDialog } from './useKitchenPrintDialog';

// Half the 12 between columns on each side of every cell, so cells of a short last row keep
// the width of the others.
const HALF_COLUMN_GAP = 6;
const CARDS_PER_BATCH = 3;

/**
 * The order board: the live orders of the device's station in one to three columns, with the
 * provider's alerts, status tabs, station chips, the Kitchen Print dialog and the tour.
 */
function OrderBoardContent(): ReactElement {
  const {
    stationVisibility,
    error,
    orderListCut,
    actionError,
    latestArrivalAlert,
    justArrivedOrderIdSet,
    lastBumpedAction,
  } = useKDSOrders();
  const {
    kdsProfile,
    stationProfiles,
    loading,
    soundEnabled,
    audioUnlocked,
    showTimer,
    showFutureScheduled,
    timerThresholds,
    storeTimeZone,
  } = useKDSConfig();
  const actions = useKDSActions();
  const { primeAudio, refresh, setKDSProfile, toggleStationItem } = actions;

  const [tab, setTab] = useState<BoardTabKey>('all');
  const { isTourOpen, openTour, closeTour } = useFirstVisitTour();

  const { visibleOrders, isAllStations, hiddenOrderCount, hiddenItemCount } = stationVisibility;
  const { counts, filteredOrders } = useMemo(
    () => computeBoardOrders(visibleOrders, tab),
    [visibleOrders, tab],
  );
  const columns = boardColumnCount(useWindowDimensions().width);
  const rowsPerBatch = rowsForCards(CARDS_PER_BATCH, columns);

  const printDialog = useKitchenPrintDialog({
    primeAudio,
    stationName: printStationName(kdsProfile),
    timeZone: storeTimeZone,
  });
  const openPrint = printDialog.open;

  // Card handlers keep their identity as long as the actions do, so unchanged cards are skipped.
  const onAction = useCallback((order: KDSOrder) => routeOrderAction(order, actions), [actions]);
  const onRevertToPending = useCallback(
    (order: KDSOrder) => actions.revertToPending(order.id, order.orderItems),
    [actions],
  );
  const primed = useCallback(
    (step: () => unknown) => () => {
      void primeAudio();
      void step();
    },
    [primeAudio],
  );
  const showAllStations = primed(() => setKDSProfile(ALL_STATIONS_PROFILE));
  const refreshOrders = primed(refresh);

  const isTimerShown = showTimer ?? true;
  const renderCard = useCallback<ListRenderItem<KDSOrder>>(
    ({ item: order }) => (
      <View style={[styles.cell, { maxWidth: CELL_MAX_WIDTH[columns] }]}>
        <OrderCard
          order={order}
          onAction={onAction}
          onRevertToPending={order.orderItems.length > 0 ? onRevertToPending : undefined}
          onItemToggle={toggleStationItem}
          onOpenLabelPrinter={openPrint}
          isNewArrival={justArrivedOrderIdSet?.has(String(order.id)) ?? false}
          showTimer={isTimerShown}
          timerThresholds={timerThresholds}
          timeZone={storeTimeZone}
        />
      </View>
    ),
    [
      columns,
      onAction,
      onRevertToPending,
      toggleStationItem,
      openPrint,
      justArrivedOrderIdSet,
      isTimerShown,
      timerThresholds,
      storeTimeZone,
    ],
  );

  const chosenTab = BOARD_STATUS_TABS.find((entry) => entry.key === tab) ?? BOARD_STATUS_TABS[0];
  const hiddenInput = { isAllStations, hiddenOrderCount, hiddenItemCount };
  const hiddenText = hiddenOrdersBannerText(kdsProfile, hiddenInput);
  const main = boardMainArea({
    ...hiddenInput,
    loading,
    error,
    filteredCount: filteredOrders.length,
    tab: chosenTab,
    profile: kdsProfile,
  });
  const kitchenPrint = (): void => {
    const target = kitchenPrintTarget(filteredOrders);
    void openPrint(target.order, null, 1, target.itemCount);
  };

  return (
    <View testID="kds-board" style={styles.board}>
      {latestArrivalAlert !== null ? (
        <ArrivalToast alert={latestArrivalAlert} onDismiss={actions.dismissArrivalAlert} />
      ) : null}
      {lastBumpedAction !== null ? (
        <UndoToast offer={lastBumpedAction} onUndo={() => void actions.undoLastAction()} />
      ) : null}
      <BoardTabBar
        tab={tab}
        counts={counts}
        onSelectTab={(key) => {
          void primeAudio();
          setTab(key);
        }}
        futureScheduledCount={stationVisibility.futureScheduledCount}
        showFutureScheduled={showFutureScheduled ?? false}
        onToggleScheduled={() => actions.setShowFutureScheduled((current) => !current)}
        showsSoundButton={soundEnabled && !audioUnlocked}
        onEnableSound={() => void primeAudio()}
        onKitchenPrint={kitchenPrint}
        onTour={openTour}
        onRefresh={refreshOrders}
      />
      <StationBar
        stations={stationChipList(stationProfiles)}
        current={kdsProfile}
        onSelect={(profile: StationProfile) => primed(() => setKDSProfile(profile))()}
      />
      {orderListCut ? <OrderListCutBanner /> : null}
      {hiddenText !== null ? (
        <HiddenOrdersBanner text={hiddenText} onSwitchAllStations={showAllStations} />
      ) : null}
      {actionError !== null ? (
        <ActionErrorToast error={actionError} onDismiss={actions.dismissActionError} />
      ) : null}
      {error !== null && error !== '' ? (
        <FetchErrorBanner error={error} onRetry={refreshOrders} />
      ) : null}
      {printDialog.loadFailure !== null ? (
        <DismissibleNotice
          testID="kds-print-load-error-toast"
          dismissTestID="kds-print-load-error-dismiss-btn"
          icon="print"
          text={printDialog.loadFailure}
          background={Colors.primary}
          onDismiss={printDialog.dismissLoadFailure}
        />
      ) : null}
      <View style={styles.main}>
        {main.kind === 'loading' ? <EmptyState message={main.message} /> : null}
        {main.kind === 'load-error' ? (
          <EmptyState
            icon="triangle-exclamation"
            title={main.title}
            message={main.message}
            onRetry={refreshOrders}
          />
        ) : null}
        {main.kind === 'empty' ? (
          <EmptyState
            icon="bowl-food"
            title={main.title}
            message={main.message}
            onSwitchAllStations={main.offersAllStations ? showAllStations : undefined}
            onTestLabelPrint={() => void openPrint(null, null, 1, 2)}
          />
        ) : null}
        {main.kind === 'cards' ? (
          <FlatList
            key={'cols-' + columns}
            testID="kds-order-list"
            data={filteredOrders}
            keyExtractor={(order) => String(order.id)}
            renderItem={renderCard}
            numColumns={columns}
            contentContainerStyle={styles.listContent}
            initialNumToRender={rowsPerBatch}
            maxToRenderPerBatch={rowsPerBatch}
            windowSize={3}
            removeClippedSubviews={false}
          />
        ) : null}
      </View>
      <KitchenPrintDialog
        state={printDialog.state}
        service={printDialog.service}
        stationName={printStationName(kdsProfile)}
        timeZone={storeTimeZone}
        onClose={printDialog.close}
        onSelectMode={printDialog.selectMode}
        onPrintLabel={() => void printDialog.printLabel()}
        onPrintAllLabels={() => void printDialog.printAllLabels()}
        onPrintTicket={() => void printDialog.printTicket()}
      />
      <KDSGuidedTourModal visible={isTourOpen} onClose={closeTour} />
    </View>
  );
}

/** The board, with one press gate for all its cards. */
export function OrderBoard(): ReactElement {
  return (
    <BoardPressGateProvider>
      <OrderBoardContent />
    </BoardPressGateProvider>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1 },
  main: { flex: 1, marginTop: Spacing.sm },
  listContent: { paddingHorizontal: Spacing.md - HALF_COLUMN_GAP, paddingBottom: Spacing.lg },
  cell: { flex: 1, paddingHorizontal: HALF_COLUMN_GAP },
});
