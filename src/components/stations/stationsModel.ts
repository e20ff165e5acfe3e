import { toText } from '@/shared/kds';
import { KDS_STATUS } from '@/store/kdsConstants';
import type { KDSOrder, OrderTiming, StationCount, StationProfile } from '@/store/kdsTypes';
import {
  computeOrderTiming,
  deriveOrderStatus,
  type TimerThresholdsInput,
} from '@/store/orderTiming';
import { Colors, Tints } from '@/theme';

import type { StatTileSpec } from '../KdsStatCard';
import { countedNoun, hiddenOrdersPhrase } from '../kitchenCounts';

export const STATIONS_CLOCK_MS = 15_000;

/** A queue row: the order as the station sees it, with its status and timing at the clock. */
export type StationQueueEntry = KDSOrder & { effStatus: string; timing: OrderTiming };

export type StationStats = { total: number; late: number; ready: number };

export type QueueFilters = { overdueOnly: boolean; readyOnly: boolean };

export type StationQueue = { stats: StationStats; filteredOrders: StationQueueEntry[] };

/**
 * One pass over the station's visible orders: the figures count them all, the queue keeps those
 * that pass the filters (both on: late and ready, which never meet), in the list's order.
 */
export function computeStationQueue(
  visibleOrders: readonly KDSOrder[],
  nowMs: number,
  thresholds: TimerThresholdsInput,
  filters: QueueFilters,
): StationQueue {
  const stats: StationStats = { total: 0, late: 0, ready: 0 };
  const filteredOrders: StationQueueEntry[] = [];
  for (const order of visibleOrders) {
    const effStatus = deriveOrderStatus(order);
    const timing = computeOrderTiming(order, nowMs, thresholds);
    const isReady = effStatus === KDS_STATUS.READY;
    stats.total += 1;
    if (timing.isLate) stats.late += 1;
    if (isReady) stats.ready += 1;
    if (filters.overdueOnly && !timing.isLate) continue;
    if (filters.readyOnly && !isReady) continue;
    filteredOrders.push({ ...order, effStatus, timing });
  }
  return { stats, filteredOrders };
}

const GREY = { color: Colors.textSecondary, badgeBg: Colors.gray100 };

/** The four figures; the filters never change them. */
export function stationTiles(stats: StationStats, hiddenOrderCount: number): StatTileSpec[] {
  const isLate = stats.late > 0;
  return [
    {
      key: 'visible',
      label: 'Visible',
      value: stats.total,
      subtitle: 'Active on station',
      icon: 'layers-outline',
      color: Colors.textPrimary,
      badgeBg: Colors.gray100,
    },
    {
      key: 'hidden',
      label: 'Hidden',
      value: hiddenOrderCount,
      subtitle: 'Other stations',
      icon: 'eye-off-outline',
      ...(hiddenOrderCount > 0 ? { color: Colors.warning, badgeBg: Colors.warningLight } : GREY),
    },
    {
      key: 'late',
      label: 'Late',
      value: stats.late,
      subtitle: isLate ? 'Past SLA limit' : 'Within SLA',
      icon: 'time-outline',
      ...(isLate ? { color: Colors.error, badgeBg: Colors.errorLight } : GREY),
    },
    {
      key: 'ready',
      label: 'Ready',
      value: stats.ready,
      subtitle: 'Ready for expo',
      icon: 'checkmark-circle-outline',
      color: Colors.success,
      badgeBg: Colors.successLight,
    },
  ];
}

export function stationScreenTitle(profileName: string): string {
  return `Station: ${profileName}`;
}

export function overdueFilterLabel(criticalMinutes: unknown): string {
  return `Overdue only (${toText(criticalMinutes)}m+)`;
}

export function stationChipCountText(orderCount: number): string {
  return countedNoun(orderCount, 'active order');
}

/**
 * Whole-kitchen chips light up together whenever the whole kitchen is shown; any other chip
 * when its id, as text, is the selected profile's.
 */
export function isChipSelected(
  count: StationCount,
  isAllStations: boolean,
  selected: Pick<StationProfile, 'id'> | null | undefined,
): boolean {
  if (count.isAll) return isAllStations;
  if (count.station === null || selected === null || selected === undefined) return false;
  return toText(count.station.id) === toText(selected.id);
}

export function stationsHiddenText(hiddenOrderCount: number, hiddenItemCount: number): string {
  return `${hiddenOrdersPhrase(hiddenOrderCount, hiddenItemCount)} hidden because items are unassigned or routed to other stations.`;
}

export type EmptyPanel = { kind: 'loading' | 'error' | 'no-match'; text: string };

/** What the queue shows without entries: loading wins over a read error, which wins over none. */
export function stationsEmptyPanel(loading: boolean, error: string | null | undefined): EmptyPanel {
  if (loading) return { kind: 'loading', text: 'Loading kitchen orders...' };
  if (error) return { kind: 'error', text: 'Unable to load orders. Tap Retry above.' };
  return { kind: 'no-match', text: 'No orders match these filters.' };
}

export type TimeBadge = { text: string; bg: string; color: string };

/** The age since creation, coloured by lateness (a due time decides that, not the age). */
export function stationTimeBadge(timing: OrderTiming): TimeBadge {
  const text = timing.elapsedMinutes === 0 ? 'Just now' : `${timing.elapsedMinutes} min`;
  if (timing.isLate) return { text, bg: Colors.errorLight, color: Tints.errorText };
  if (timing.isWarning) return { text, bg: Colors.warningLight, color: Tints.warningText };
  return { text, bg: Tints.successSurface, color: Tints.successText };
}
