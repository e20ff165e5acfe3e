import type {
  FetchOrdersRecord,
  LoadStationProfilesRecord,
  RefreshSingleOrderRecord,
} from '@/store/orderLoading';

import type { KdsWork } from './kdsWorkTypes';

type OrderReadRecord = FetchOrdersRecord & RefreshSingleOrderRecord & LoadStationProfilesRecord;

const records = new WeakMap<KdsWork, OrderReadRecord>();

/**
 * The store's order reads take the references and callbacks in one flat record, made once per
 * work: the references are the groups' own holders, and each callback, the client and the
 * services are read from the work at the moment the read uses them.
 */
function createOrderReadRecord(work: KdsWork): OrderReadRecord {
  const { feed, inFlight, scope, prefs } = work;
  return {
    locationIdRef: scope.locationIdRef,
    businessIdRef: scope.businessIdRef,
    isMounted: scope.isMounted,
    scopeStartedAtRef: scope.scopeStartedAtRef,
    ordersRef: feed.ordersRef,
    processedOrdersRef: feed.processedOrdersRef,
    playedSoundIdsRef: feed.playedSoundIdsRef,
    overdueAlertedIdsRef: feed.overdueAlertedIdsRef,
    initialLoadDoneRef: feed.initialLoadDoneRef,
    ordersFetchInFlightRef: feed.ordersFetchInFlightRef,
    lastOrdersFetchAtRef: feed.lastOrdersFetchAtRef,
    initialLoadRetryTimerRef: feed.initialLoadRetryTimerRef,
    refreshSingleOrderRef: feed.refreshSingleOrderRef,
    closingOrdersRef: inFlight.closingOrdersRef,
    kdsProfileRef: prefs.kdsProfileRef,
    stationProfilesRef: prefs.stationProfilesRef,
    loadedStationProfilesBizRef: prefs.loadedStationProfilesBizRef,
    stationProfilesPromiseRef: prefs.stationProfilesPromiseRef,
    timerThresholdsRef: prefs.timerThresholdsRef,
    get commitOrders() {
      return work.feed.commitOrders;
    },
    get commitOrdersInTransition() {
      return work.feed.commitOrdersInTransition;
    },
    get checkAndPlayNewOrderSounds() {
      return work.alerts.checkAndPlayNewOrderSounds;
    },
    get notifyNewOrderArrival() {
      return work.alerts.notifyNewOrderArrival;
    },
    get dispatch() {
      return work.dispatch;
    },
    get client() {
      return work.client;
    },
    get services() {
      return work.services;
    },
  };
}

export function orderReadRecordOf(work: KdsWork): OrderReadRecord {
  let record = records.get(work);
  if (record === undefined) {
    record = createOrderReadRecord(work);
    records.set(work, record);
  }
  return record;
}
