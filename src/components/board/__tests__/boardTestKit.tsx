import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { KDSActionsValue } from '@/context/KDSContext/createKdsActions';
import type { KDSConfigValue, KDSOrdersValue } from '@/context/KDSContext/kdsContexts';
import {
  ALL_STATIONS_PROFILE,
  DEFAULT_TIMER_THRESHOLDS,
  KDS_STATIONS,
  type KDSOrder,
  type StationVisibility,
} from '@/store/kdsReducer';

import { KdsValues, recordingActions } from '../../__tests__/fakeKdsContexts';

/** What a board test sets; the rest are the values of an idle, connected kitchen. */
export type BoardFixture = {
  orders?: Partial<KDSOrdersValue>;
  visibleOrders?: KDSOrder[];
  config?: Partial<KDSConfigValue>;
};

export const events: string[] = [];

/** Actions that record in `events`. */
export const makeActions = (): KDSActionsValue => recordingActions(events);

/** A station view of the whole kitchen showing `visibleOrders`, with the parts given. */
export function stationVisibilityOf(
  visibleOrders: KDSOrder[],
  part: Partial<StationVisibility> = {},
): StationVisibility {
  return {
    isAllStations: true,
    visibleOrders,
    hiddenOrders: [],
    hiddenOrderCount: 0,
    partialOrderCount: 0,
    hiddenItemCount: 0,
    totalActiveOrderCount: visibleOrders.length,
    futureScheduledCount: 0,
    pendingCount: 0,
    ...part,
  };
}

export function ordersValue(fixture: BoardFixture): KDSOrdersValue {
  const visibleOrders = fixture.visibleOrders ?? [];
  return {
    stationOrders: visibleOrders,
    stationVisibility: stationVisibilityOf(visibleOrders),
    pendingCount: 0,
    error: null,
    orderListCut: false,
    actionError: null,
    realtimeStatus: 'connected',
    latestArrivalAlert: null,
    justArrivedOrderIds: [],
    justArrivedOrderIdSet: new Set(),
    pendingItemIds: new Set(),
    lastBumpedAction: null,
    ...fixture.orders,
  };
}

export function configValue(fixture: BoardFixture): KDSConfigValue {
  return {
    loading: false,
    currentStation: 'all',
    kdsProfile: ALL_STATIONS_PROFILE,
    stationProfiles: [ALL_STATIONS_PROFILE],
    soundEnabled: true,
    audioUnlocked: true,
    showTimer: true,
    showFutureScheduled: false,
    timerThresholds: DEFAULT_TIMER_THRESHOLDS,
    storeTimeZone: 'UTC',
    KDS_STATIONS,
    ...fixture.config,
  };
}

/** Renders a screen inside fake kitchen values; `update` redraws it with new ones. */
export function renderWithKitchen(
  screen: ReactElement,
  fixture: BoardFixture,
  actions: KDSActionsValue = makeActions(),
): { actions: KDSActionsValue; update: (next: BoardFixture) => void; unmount: () => void } {
  const tree = (next: BoardFixture): ReactElement => (
    <KdsValues orders={ordersValue(next)} config={configValue(next)} actions={actions}>
      {screen}
    </KdsValues>
  );
  const rendered = render(tree(fixture));
  return {
    actions,
    update: (next) => rendered.rerender(tree(next)),
    unmount: () => rendered.unmount(),
  };
}
