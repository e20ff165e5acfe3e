import { computeTimingTick } from '@/store/kdsReducer';

import { FOREGROUND_REREAD_AGE_MS } from './kdsProviderConstants';
import type { KdsWork } from './kdsWorkTypes';

/**
 * One timing tick: re-times the list (a new list only when a flag changed) and rings once for
 * all orders that turned late. Late orders are recorded even while sound is off, so turning
 * sound on later does not chime them.
 */
export function runTimingTick(work: Pick<KdsWork, 'scope' | 'feed' | 'prefs' | 'alerts'>): void {
  if (!work.scope.isMounted.current) return;
  const tick = computeTimingTick(
    work.feed.ordersRef.current,
    Date.now(),
    work.prefs.timerThresholdsRef.current,
    {
      overdueAlertedIds: work.feed.overdueAlertedIdsRef.current,
      activeProfile: work.prefs.kdsProfileRef.current,
    },
  );
  if (tick.changed && work.feed.ordersRef.current.length > 0)
    work.feed.commitOrders(tick.nextOrders);
  if (tick.newlyOverdueIds.length === 0) return;
  tick.newlyOverdueIds.forEach((id) => work.feed.overdueAlertedIdsRef.current.add(id));
  void work.alerts.triggerSound('overdue');
}

type ReadPolicyWork = Pick<KdsWork, 'scope' | 'feed'>;

function readList(work: ReadPolicyWork): void {
  const read = work.feed.fetchOrdersRef.current;
  if (read === null) return;
  read(work.scope.locationIdRef.current, {
    showLoading: false,
    businessId: work.scope.businessIdRef.current,
  }).catch(() => {});
}

/**
 * The return to the foreground: with a live channel, a re-read of a list that may have gone
 * stale; without one, a new channel, also for a location served without any subscription, so a
 * tablet never stays on a dead feed.
 */
export function handleAppStateChange(nextState: string, work: ReadPolicyWork): void {
  if (nextState !== 'active' || work.scope.locationIdRef.current === null) return;
  if (work.feed.realtimeStatusRef.current !== 'connected') {
    work.feed.forceReconnect();
    return;
  }
  const age = Date.now() - work.feed.lastOrdersFetchAtRef.current;
  if (!work.feed.ordersFetchInFlightRef.current && age >= FOREGROUND_REREAD_AGE_MS) readList(work);
}

/** The fallback poll: a list read while the channel is down and no read runs. */
export function runFallbackPoll(work: ReadPolicyWork): void {
  if (work.scope.locationIdRef.current === null) return;
  if (
    work.feed.realtimeStatusRef.current === 'connected' ||
    work.feed.ordersFetchInFlightRef.current
  )
    return;
  readList(work);
}
