import { isBlank, toText } from '@/shared/kds';
import { applyStationFilter, type ArrivalAlert, type Id, type KDSOrder } from '@/store/kdsReducer';

import { ARRIVAL_BANNER_MS, JUST_ARRIVED_MS } from './kdsProviderConstants';
import type { ArrivalOptions, KdsWork } from './kdsWorkTypes';
import { printOrderForTrigger } from './printOrderForTrigger';
import { restartKeyedTimer, restartTimer } from './restartTimer';

function textOr(value: unknown, fallback: string): string {
  return isBlank(value) ? fallback : toText(value);
}

function countedQuantity(quantity: unknown): number {
  if (isBlank(quantity)) return 1;
  const count = Number(quantity);
  return Number.isNaN(count) || count === 0 ? 1 : count;
}

/** The arrival banner of an announced order, counting the lines it was announced with. */
export function buildArrivalAlert(order: KDSOrder, nowMs: number): ArrivalAlert {
  const lines = Array.isArray(order.orderItems) ? order.orderItems : [];
  return {
    id: toText(order.id),
    number: isBlank(order.number) ? order.id : (order.number as number | string),
    fulfillment: textOr(
      order.fulfillment_type,
      textOr(order.fulfillmentMethod, 'pickup'),
    ).toUpperCase(),
    source: textOr(order.source, 'pos').toUpperCase(),
    itemCount: lines.reduce((sum, line) => sum + countedQuantity(line.quantity), 0),
    arrivedAt: nowMs,
  };
}

/**
 * The arrival chime for the ids not yet announced: it records them all, whatever the sound
 * setting, and sounds once however many there are.
 */
export function checkAndPlayNewOrderSounds(
  ids: readonly Id[],
  work: Pick<KdsWork, 'playedSoundIdsRef' | 'triggerSound'>,
): void {
  const played = work.playedSoundIdsRef.current;
  const fresh = ids.map(toText).filter((id) => !played.has(id));
  if (fresh.length === 0) return;
  fresh.forEach((id) => played.add(id));
  void work.triggerSound('arrival');
}

type ArrivalWork = Pick<
  KdsWork,
  | 'kdsProfileRef'
  | 'stationProfilesRef'
  | 'storeTimeZoneRef'
  | 'playedSoundIdsRef'
  | 'justArrivedTimersRef'
  | 'arrivalAlertTimerRef'
  | 'isMounted'
  | 'dispatch'
  | 'checkAndPlayNewOrderSounds'
  | 'services'
>;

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
  const [announced] = applyStationFilter([order], work.kdsProfileRef.current);
  if (announced === undefined) return;

  const id = toText(announced.id);
  if (options?.skipSound === true) work.playedSoundIdsRef.current.add(id);
  else work.checkAndPlayNewOrderSounds([id]);

  if (work.isMounted.current) {
    work.dispatch({ type: 'ADD_JUST_ARRIVED_ORDER', payload: id });
    restartKeyedTimer(work.justArrivedTimersRef.current, id, JUST_ARRIVED_MS, () => {
      if (work.isMounted.current) work.dispatch({ type: 'REMOVE_JUST_ARRIVED_ORDER', payload: id });
    });

    work.dispatch({
      type: 'SET_LATEST_ARRIVAL_ALERT',
      payload: buildArrivalAlert(announced, Date.now()),
    });
    restartTimer(work.arrivalAlertTimerRef, ARRIVAL_BANNER_MS, () => {
      if (work.isMounted.current)
        work.dispatch({ type: 'SET_LATEST_ARRIVAL_ALERT', payload: null });
    });
  }

  printOrderForTrigger(announced, 'on_arrival', work);
}
