import { isBlank, toText } from '@/shared/kds';
import { buildArrivalAlert } from '@/store/arrivalAlert';
import { applyStationFilter, type Id, type KDSOrder } from '@/store/kdsReducer';

import { ARRIVAL_BANNER_MS, JUST_ARRIVED_MS } from './kdsProviderConstants';
import type { ArrivalOptions, KdsWork } from './kdsWorkTypes';
import { printOrderForTrigger } from './printOrderForTrigger';
import { restartKeyedTimer, restartTimer } from './restartTimer';

/**
 * The arrival chime for the ids not yet announced: it records them all, whatever the sound
 * setting, and sounds once however many there are.
 */
export function checkAndPlayNewOrderSounds(
  ids: readonly Id[],
  work: Pick<KdsWork, 'feed' | 'alerts'>,
): void {
  const played = work.feed.playedSoundIdsRef.current;
  const fresh = ids.map(toText).filter((id) => !played.has(id));
  if (fresh.length === 0) return;
  fresh.forEach((id) => played.add(id));
  void work.alerts.triggerSound('arrival');
}

type ArrivalWork = Pick<KdsWork, 'feed' | 'alerts' | 'scope' | 'prefs' | 'dispatch' | 'services'>;

/**
 * Announces an order as the chosen station sees it: chime (unless the list read already rang
 * for it), highlight, banner and the arrival print. An order with no line for the station is
 * neither recorded nor announced.
 */
export function notifyNewOrderArrival(
  order: KDSOrder | null | undefined,
  options: ArrivalOptions | undefined,
  work: ArrivalWork,
): void {
  if (!order || isBlank(order.id)) return;
  const [announced] = applyStationFilter([order], work.prefs.kdsProfileRef.current);
  if (announced === undefined) return;

  const id = toText(announced.id);
  if (options?.skipSound === true) work.feed.playedSoundIdsRef.current.add(id);
  else work.alerts.checkAndPlayNewOrderSounds([id]);

  if (work.scope.isMounted.current) {
    work.dispatch({ type: 'ADD_JUST_ARRIVED_ORDER', payload: id });
    restartKeyedTimer(work.alerts.justArrivedTimersRef.current, id, JUST_ARRIVED_MS, () => {
      if (work.scope.isMounted.current)
        work.dispatch({ type: 'REMOVE_JUST_ARRIVED_ORDER', payload: id });
    });

    work.dispatch({
      type: 'SET_LATEST_ARRIVAL_ALERT',
      payload: buildArrivalAlert(announced, Date.now()),
    });
    restartTimer(work.alerts.arrivalAlertTimerRef, ARRIVAL_BANNER_MS, () => {
      if (work.scope.isMounted.current)
        work.dispatch({ type: 'SET_LATEST_ARRIVAL_ALERT', payload: null });
    });
  }

  printOrderForTrigger(announced, 'on_arrival', work);
}
