import {
  computeFetchOrdersMerge,
  computeStationVisibility,
  computeTimingTick,
  DEFAULT_TIMER_THRESHOLDS,
  transformOrder,
} from '@/store/kdsReducer';

import { BENCH_NOW_MS, makeFetchedOrders, makeKdsOrders, makeStationProfiles } from './fixtures';
import { type BenchFigure, measure } from './measure';

const ORDER_COUNT = 200;
const STATION_COUNT = 10;
const TICK_MS = 15_000;

/** The order model's hot paths over a busy kitchen of 200 orders of 1-12 lines. */
export function run(): BenchFigure[] {
  const rows = makeFetchedOrders(ORDER_COUNT, 1);
  const held = makeKdsOrders(ORDER_COUNT, 1);
  // A later read: the same kitchen with ten orders gone and ten new ones.
  const fresh = [...makeKdsOrders(ORDER_COUNT - 10, 1), ...makeKdsOrders(10, 2)];
  const stations = makeStationProfiles(STATION_COUNT);
  const mergeOptions = {
    initialLoadDone: true,
    playedSoundIds: new Set<string>(),
    activeProfile: stations[1],
  };
  const tickOptions = { overdueAlertedIds: new Set<string>(), activeProfile: stations[0] };

  return [
    measure(`transformOrder over ${ORDER_COUNT} orders`, () =>
      rows.map((row) => transformOrder(row, DEFAULT_TIMER_THRESHOLDS, BENCH_NOW_MS)),
    ),
    measure(`computeFetchOrdersMerge of ${ORDER_COUNT} into ${ORDER_COUNT}`, () =>
      computeFetchOrdersMerge(held, fresh, mergeOptions),
    ),
    measure(`computeTimingTick over ${ORDER_COUNT} orders`, (index) =>
      computeTimingTick(
        held,
        BENCH_NOW_MS + (index % 4) * TICK_MS,
        DEFAULT_TIMER_THRESHOLDS,
        tickOptions,
      ),
    ),
    measure(
      `computeStationVisibility, ${ORDER_COUNT} orders, each of ${STATION_COUNT} stations`,
      (index) =>
        computeStationVisibility(held, stations[index % STATION_COUNT], {
          nowMs: BENCH_NOW_MS,
          includeFutureScheduled: false,
        }),
    ),
  ];
}
