import { toSafeTimestampMs } from '@/shared/kds';
import { KDS_STATUS } from '@/store/kdsConstants';
import type { KDSOrder, OrderTiming } from '@/store/kdsTypes';
import {
  computeOrderTiming,
  deriveOrderStatus,
  type TimerThresholdsInput,
} from '@/store/orderTiming';
import { Colors, KDS_STATUS_THEME } from '@/theme';

import type { StatTileSpec } from '../KdsStatCard';
import { hiddenOrdersPhrase } from '../kitchenCounts';

export const OVERVIEW_CLOCK_MS = 15_000;
export const RECENT_ORDER_LIMIT = 8;
const RECENT_LINE_LIMIT = 3;

export type OverviewFigures = {
  newCount: number;
  preparingCount: number;
  readyCount: number;
  /** Overlaps the other three: a late order also counts under its status. */
  overdueCount: number;
};

/** New, Preparing, Ready and Overdue over the orders the station shows, at `nowMs`. */
export function computeOverviewFigures(
  visibleOrders: readonly KDSOrder[],
  nowMs: number,
  thresholds: TimerThresholdsInput,
): OverviewFigures {
  const figures: OverviewFigures = {
    newCount: 0,
    preparingCount: 0,
    readyCount: 0,
    overdueCount: 0,
  };
  for (const order of visibleOrders) {
    const status = deriveOrderStatus(order);
    if (status === KDS_STATUS.PENDING) figures.newCount += 1;
    else if (status === KDS_STATUS.IN_PROCESS) figures.preparingCount += 1;
    else if (status === KDS_STATUS.READY) figures.readyCount += 1;
    if (computeOrderTiming(order, nowMs, thresholds).isLate) figures.overdueCount += 1;
  }
  return figures;
}

function statusTile(
  key: string,
  label: string,
  value: number,
  subtitle: string,
  icon: string,
  theme: { accent: string; badgeBg: string },
): StatTileSpec {
  const { accent, badgeBg } = theme;
  return { key, label, value, subtitle, icon, iconFamily: 'FontAwesome6', color: accent, badgeBg };
}

/** The five tiles, in their order; the keys name the taps ("completed" only primes the sound). */
export function overviewTiles(figures: OverviewFigures, completedCount: number): StatTileSpec[] {
  const isOverdue = figures.overdueCount > 0;
  return [
    statusTile(
      'new',
      'New Orders',
      figures.newCount,
      'Waiting to start',
      'clipboard-list',
      KDS_STATUS_THEME.pending,
    ),
    statusTile(
      'preparing',
      'Preparing',
      figures.preparingCount,
      'In progress now',
      'fire-flame-curved',
      KDS_STATUS_THEME['in-process'],
    ),
    statusTile(
      'ready',
      'Ready',
      figures.readyCount,
      'Awaiting pickup',
      'bell-concierge',
      KDS_STATUS_THEME.ready,
    ),
    statusTile('completed', 'Completed', completedCount, 'Finished today', 'circle-check', {
      accent: Colors.gray700,
      badgeBg: Colors.gray200,
    }),
    statusTile(
      'overdue',
      'Overdue',
      figures.overdueCount,
      isOverdue ? 'Needs attention' : 'All on track',
      'clock',
      isOverdue
        ? { accent: Colors.error, badgeBg: Colors.errorLight }
        : { accent: Colors.textSecondary, badgeBg: Colors.gray100 },
    ),
  ];
}

function createdKey(order: KDSOrder): number {
  const key =
    typeof order.createdAtMs === 'number' ? order.createdAtMs : toSafeTimestampMs(order.created_at);
  return Number.isFinite(key) ? key : 0;
}

/**
 * The newest orders first, at most `RECENT_ORDER_LIMIT`. Unreadable creation times count as 0
 * and sort last; the sort is stable, so equal times keep the list's oldest-first order.
 */
export function selectRecentOrders(visibleOrders: readonly KDSOrder[]): KDSOrder[] {
  return visibleOrders
    .map((order, index) => ({ order, index, key: createdKey(order) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .slice(0, RECENT_ORDER_LIMIT)
    .map((entry) => entry.order);
}

/** The first three lines as "2× Burger, 1× Fries", with "..." when there are more. */
export function recentOrderLinesText(order: Pick<KDSOrder, 'orderItems'>): string {
  const lines = Array.isArray(order.orderItems) ? order.orderItems : [];
  const shown = lines.slice(0, RECENT_LINE_LIMIT).map((line) => {
    const quantity = line.quantity ?? 1;
    const name = line.name ? line.name : `#${line.item_id}`;
    return `${quantity}× ${name}`;
  });
  return shown.join(', ') + (lines.length > RECENT_LINE_LIMIT ? '...' : '');
}

export type RecentAge = { text: string; tone: 'late' | 'warning' | 'normal' };

/** The row's age text and its mark: "⚠ " and red when late, amber in warning. */
export function recentOrderAge(timing: OrderTiming): RecentAge {
  const age = timing.elapsedMinutes === 0 ? 'Just now' : `${timing.elapsedMinutes}m ago`;
  if (timing.isLate) return { text: `⚠ ${age}`, tone: 'late' };
  return { text: age, tone: timing.isWarning ? 'warning' : 'normal' };
}

/** The red banner's text: the order read's failure wins over the count's; null when neither. */
export function overviewErrorText(
  ordersError: string | null | undefined,
  countError: string | null | undefined,
): string | null {
  if (ordersError) return `Failed to load kitchen orders: ${ordersError}`;
  if (countError) return `Failed to load completed count: ${countError}`;
  return null;
}

export function overviewHiddenText(
  hiddenOrderCount: number,
  hiddenItemCount: number,
  stationName: string,
): string {
  return `${hiddenOrdersPhrase(hiddenOrderCount, hiddenItemCount)} hidden by station filter “${stationName}”.`;
}
