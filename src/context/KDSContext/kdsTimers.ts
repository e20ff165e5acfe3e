import { computeTimingTick } from '@/store/kdsReducer';

import { FOREGROUND_REREAD_AGE_MS } from './kdsProviderConstants';
import type { KdsWork } from './kdsWorkTypes';

/**
 * One timing tick: re-times the list (a new list only when a flag changed) and rings once for
 * all orders that turned late. Late orders are recorded even while sound is off, so turning
 * sound on later does not chime them.
 */
export function runTimingTick(
  work: Pick<
    KdsWork,
    | 'isMounted'
    | 'ordersRef'
    | 'timerThresholdsRef'
    | 'overdueAlertedIdsRef'
    | 'kdsProfileRef'
    | 'commitOrders'
    | 'triggerSound'
  >,
): void {
  if (!work.isMounted.current) return;
  const tick = computeTimingTick(
    work.ordersRef.current,
    Date.now(),
    work.timerThresholdsRef.current,
    {
      overdueAlertedIds: work.overdueAlertedIdsRef.current,
      activeProfile: work.kdsProfileRef.current,
    },
  );
  if (tick.changed && work.ordersRef.current.length > 0) work.commitOrders(tick.nextOrders);
  if (tick.newlyOverdueIds.length === 0) return;
  tick.newlyOverdueIds.forEach((id) => work.overdueAlertedIdsRef.current.add(id));
  void work.triggerSound('overdue');
}

type ReadPolicyWork = Pick<
  KdsWork,
  | 'locationIdRef'
  | 'businessIdRef'
  | 'realtimeStatusRef'
  | 'ordersFetchInFlightRef'
  | 'lastOrdersFetchAtRef'
  | 'fetchOrdersRef'
>;

function readList(work: ReadPolicyWork): void {
  const read = work.fetchOrdersRef.current;
  if (read === null) return;
  read(work.locationIdRef.current, {
    showLoading: false,
    businessId: work.businessIdRef.current,
  }).catch(() => {});
}

/**
 * The return to the foreground: with a live channel, a re-read of a list that may have gone
 * stale; without one, a new channel, also for a location served without any subscription, so a
 * tablet never stays on a dead feed.
 */
export function handleAppStateChange(
  nextState: string,
  work: ReadPolicyWork & Pick<KdsWork, 'forceReconnect'>,
): void {
  if (nextState !== 'active' || work.locationIdRef.current === null) return;
  if (work.realtimeStatusRef.current !== 'connected') {
    work.forceReconnect();
    return;
  }
  const age = Date.now() - work.lastOrdersFetchAtRef.current;
  if (!work.ordersFetchInFlightRef.current && age >= FOREGROUND_REREAD_AGE_MS) readList(work);
}

/** The fallback poll: a list read while the channel is down and no read runs. */
export function runFallbackPoll(work: ReadPolicyWork): void {
  if (work.locationIdRef.current === null) return;
  if (work.realtimeStatusRef.current === 'connected' || work.ordersFetchInFlightRef.current) return;
  readList(work);
}
