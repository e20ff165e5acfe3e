import { isBlank } from '@/shared/kds/isBlank';
import { toSafeTimestampMs } from '@/shared/kds/toSafeTimestampMs';

import { DEFAULT_TIMER_THRESHOLDS, KDS_STATUS, SCHEDULED_LEAD_MINUTES } from './kdsConstants';
import type { OrderTiming, UrgencyLevel } from './kdsTypes';

/** The order fields that status and timing read; station copies and raw records qualify. */
export type TimedOrder = {
  closed?: unknown;
  status?: unknown;
  orderItems?: unknown;
  createdAtMs?: unknown;
  created_at?: unknown;
  fulfillmentTime?: unknown;
  fulfillmentTimeMs?: unknown;
};

/** Thresholds as callers hold them; stored copies may carry values that are not numbers. */
export type TimerThresholdsInput = {
  warningMinutes?: unknown;
  criticalMinutes?: unknown;
  overdueChime?: unknown;
};

type TimedLine = { done?: unknown; status?: unknown } | null | undefined;

/**
 * Kitchen status of an order as its lines show it: closed or "done" gives "done"; all lines done
 * or ready gives "ready"; any line started (or the stored status) gives "in-process". An order
 * without lines keeps its stored status, whatever it is ("pending" when blank).
 */
export function deriveOrderStatus(order?: TimedOrder | null): string {
  if (order === undefined || order === null) return KDS_STATUS.PENDING;
  if (!isBlank(order.closed) || order.status === KDS_STATUS.DONE) return KDS_STATUS.DONE;
  const lines = order.orderItems;
  if (!Array.isArray(lines) || lines.length === 0) {
    return isBlank(order.status) ? KDS_STATUS.PENDING : String(order.status);
  }
  let allFinished = true;
  let anyStarted = false;
  for (const line of lines as readonly TimedLine[]) {
    const isDone = line?.done === true;
    const status = line?.status;
    if (!isDone && status !== KDS_STATUS.READY && status !== KDS_STATUS.DONE) allFinished = false;
    if (isDone || status === KDS_STATUS.IN_PROCESS) anyStarted = true;
  }
  if (allFinished || order.status === KDS_STATUS.READY) return KDS_STATUS.READY;
  if (anyStarted || order.status === KDS_STATUS.IN_PROCESS) return KDS_STATUS.IN_PROCESS;
  return KDS_STATUS.PENDING;
}

function readMinutes(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : Number(value);
}

/** The minutes that decide warning and lateness: at least 1, and critical at least one above. */
export type TimingThresholdMinutes = { warningMinute: number; criticalMinute: number };

/**
 * The thresholds as timing applies them: a stored record may hold a warning below 1 or a critical
 * value not above the warning, and whatever shows the limits must show these, not the record's.
 * @example resolveTimingThresholds({ warningMinutes: 0, criticalMinutes: 0 }) // { warningMinute: 1, criticalMinute: 2 }
 */
export function resolveTimingThresholds(
  thresholds: TimerThresholdsInput = DEFAULT_TIMER_THRESHOLDS,
): TimingThresholdMinutes {
  const warningMinute = Math.max(
    1,
    readMinutes(thresholds.warningMinutes, DEFAULT_TIMER_THRESHOLDS.warningMinutes),
  );
  const criticalMinute = Math.max(
    warningMinute + 1,
    readMinutes(thresholds.criticalMinutes, DEFAULT_TIMER_THRESHOLDS.criticalMinutes),
  );
  return { warningMinute, criticalMinute };
}

function readStartMs(order: TimedOrder, nowMs: number): number {
  let start: number;
  if (typeof order.createdAtMs === 'number' && Number.isFinite(order.createdAtMs)) {
    start = order.createdAtMs;
  } else if (!isBlank(order.created_at)) {
    start = toSafeTimestampMs(order.created_at);
  } else {
    return nowMs;
  }
  return start > 0 ? start : nowMs;
}

/** Due time in epoch ms, or 0 when there is none or it cannot be read. */
function readDueMs(order: TimedOrder): number {
  const dueMs = order.fulfillmentTimeMs;
  if (typeof dueMs === 'number' && Number.isFinite(dueMs) && dueMs > 0) return dueMs;
  return isBlank(order.fulfillmentTime) ? 0 : toSafeTimestampMs(order.fulfillmentTime);
}

function urgencyOf(isFinished: boolean, isLate: boolean, isWarning: boolean): UrgencyLevel {
  if (isFinished) return 'ready';
  if (isLate) return 'critical';
  return isWarning ? 'warning' : 'normal';
}

/**
 * Timing of an order at a moment. Without a due time it turns to warning at the warning minute
 * and late at the critical minute of its age; with one, warning within the warning minutes of
 * the due time and late once it has passed. A threshold that is not a number makes every
 * comparison it takes part in fail.
 */
export function computeOrderTiming(
  order?: TimedOrder | null,
  nowMs?: number,
  thresholds: TimerThresholdsInput = DEFAULT_TIMER_THRESHOLDS,
): OrderTiming {
  const moment = typeof nowMs === 'number' && Number.isFinite(nowMs) ? nowMs : Date.now();
  const record: TimedOrder = order ?? {};
  const { warningMinute, criticalMinute } = resolveTimingThresholds(thresholds);
  const status = deriveOrderStatus(order);
  const isFinished = status === KDS_STATUS.READY || status === KDS_STATUS.DONE;

  const elapsedSeconds = Math.max(0, Math.floor((moment - readStartMs(record, moment)) / 1000));
  const elapsedMinutes = Math.floor(elapsedSeconds / 60);

  const dueMs = readDueMs(record);
  const isScheduled = !isBlank(record.fulfillmentTime) && dueMs > 0;

  let secondsUntilDue: number | null = null;
  let isLate: boolean;
  let isWarning: boolean;
  let lateMinutes = 0;
  if (isScheduled) {
    secondsUntilDue = Math.floor((dueMs - moment) / 1000);
    isLate = !isFinished && secondsUntilDue < 0;
    isWarning = !isFinished && !isLate && secondsUntilDue <= warningMinute * 60;
    if (isLate) lateMinutes = Math.max(1, Math.ceil(Math.abs(secondsUntilDue) / 60));
  } else {
    isLate = !isFinished && elapsedMinutes >= criticalMinute;
    isWarning = !isFinished && !isLate && elapsedMinutes >= warningMinute;
    if (isLate) lateMinutes = Math.max(1, elapsedMinutes - criticalMinute + 1);
  }

  return {
    isScheduled,
    elapsedSeconds,
    elapsedMinutes,
    secondsUntilDue,
    isWarning,
    isLate,
    lateMinutes,
    urgencyLevel: urgencyOf(isFinished, isLate, isWarning),
  };
}

/**
 * Whether an order is to be shown now: orders without a usable due time always are, scheduled
 * ones from the lead window before their due time on (exact fraction of minutes).
 */
export function isWithinScheduledLeadWindow(order?: TimedOrder | null, nowMs?: number): boolean {
  if (order === undefined || order === null || isBlank(order.fulfillmentTime)) return true;
  const dueMs = readDueMs(order);
  if (dueMs <= 0) return true;
  const moment = nowMs ?? Date.now();
  return (dueMs - moment) / 60_000 <= SCHEDULED_LEAD_MINUTES;
}
