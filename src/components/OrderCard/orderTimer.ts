import type { OrderTiming, UrgencyLevel } from '@/store/kdsReducer';
import { Colors, Tints } from '@/theme';

/** What the timer pill reports to its card: the lateness level, and minutes only where shown. */
export type SlaSnapshot = {
  isLate: boolean;
  isWarning: boolean;
  urgencyLevel: UrgencyLevel;
  /** The timing's elapsed minutes while at warning, else 0. */
  elapsedMinutes: number;
  /** The timing's late minutes while late, else 0. */
  lateMinutes: number;
};

/** The card's lateness as far as the card shows it. */
export type SlaState = Pick<
  OrderTiming,
  'isLate' | 'isWarning' | 'urgencyLevel' | 'elapsedMinutes' | 'lateMinutes'
>;

/** The snapshot of a timing: minute counts that nothing shows are zeroed so they never differ. */
export function toSlaSnapshot(timing: OrderTiming): SlaSnapshot {
  return {
    isLate: timing.isLate,
    isWarning: timing.isWarning,
    urgencyLevel: timing.urgencyLevel,
    elapsedMinutes: timing.isWarning ? timing.elapsedMinutes : 0,
    lateMinutes: timing.isLate ? timing.lateMinutes : 0,
  };
}

/**
 * The card's first lateness: a timing whose unshown minute counts are zeroed like a snapshot's,
 * so that the pill's first report, and the card's own timing later, agree with it.
 */
export function slaTimingOf(timing: OrderTiming): OrderTiming {
  return { ...timing, ...toSlaSnapshot(timing) };
}

/** Whether two snapshots would be reported as the same. */
export function isSameSlaSnapshot(a: SlaSnapshot, b: SlaSnapshot): boolean {
  return (
    a.isLate === b.isLate &&
    a.isWarning === b.isWarning &&
    a.urgencyLevel === b.urgencyLevel &&
    a.elapsedMinutes === b.elapsedMinutes &&
    a.lateMinutes === b.lateMinutes
  );
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * The card's merge rule. The current record comes back unchanged (same identity, so the card is
 * not redrawn) unless the level changed or an order at warning or late brings new minutes: a
 * normal order's passing minutes never redraw its card.
 */
export function mergeSlaState<S extends SlaState>(current: S, incoming: SlaState): S {
  if (isSameSlaSnapshot(current, incoming)) return current;
  const levelChanged =
    current.isLate !== incoming.isLate ||
    current.isWarning !== incoming.isWarning ||
    current.urgencyLevel !== incoming.urgencyLevel;
  if (!levelChanged && !incoming.isWarning && !incoming.isLate) return current;
  return {
    ...current,
    isLate: incoming.isLate,
    isWarning: incoming.isWarning,
    urgencyLevel: incoming.urgencyLevel,
    elapsedMinutes: isNumber(incoming.elapsedMinutes)
      ? incoming.elapsedMinutes
      : current.elapsedMinutes,
    lateMinutes: isNumber(incoming.lateMinutes) ? incoming.lateMinutes : current.lateMinutes,
  };
}

const MINUTE_SECONDS = 60;

/**
 * How long until the card's lateness can next change, for the card's own slow clock while the
 * pill is hidden: the next whole minute of the running time, or for a scheduled order the next
 * second at which its time past due is a whole minute plus one (late, then each late minute;
 * the warning threshold is at most a second behind). At most a minute, at least a second.
 * @example msUntilSlaChange({ isScheduled: false, elapsedSeconds: 475, secondsUntilDue: null }) // 5000
 */
export function msUntilSlaChange(
  timing: Pick<OrderTiming, 'isScheduled' | 'elapsedSeconds' | 'secondsUntilDue'>,
): number {
  const phase =
    timing.isScheduled && timing.secondsUntilDue !== null
      ? (((timing.secondsUntilDue + 1) % MINUTE_SECONDS) + MINUTE_SECONDS) % MINUTE_SECONDS
      : MINUTE_SECONDS - (timing.elapsedSeconds % MINUTE_SECONDS);
  return (phase === 0 ? MINUTE_SECONDS : phase) * 1000;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The pill's running time: mm:ss, or h:mm:ss from the first hour on.
 * @example formatElapsedClock(3600) // '1:00:00'
 */
export function formatElapsedClock(elapsedSeconds: unknown): string {
  const raw = typeof elapsedSeconds === 'number' ? elapsedSeconds : NaN;
  const seconds = Number.isFinite(raw) ? Math.max(0, Math.floor(raw)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

export type TimerPillLook = { background: string; color: string; icon: string };

/** Colours and glyph of the pill by the timing's level. */
export function timerPillLook(
  timing: Pick<OrderTiming, 'urgencyLevel' | 'isLate' | 'isWarning'>,
): TimerPillLook {
  const icon = timing.isLate ? 'warning' : timing.isWarning ? 'alert-circle' : 'time-outline';
  switch (timing.urgencyLevel) {
    case 'critical':
      return { background: Tints.errorDeep, color: Colors.white, icon };
    case 'warning':
      return { background: Colors.warningLight, color: Tints.warningText, icon };
    case 'ready':
      return { background: Tints.timerChip, color: Colors.white, icon };
    default:
      return { background: Tints.timerChipStrong, color: Colors.white, icon };
  }
}
