import {
  formatOrderCode,
  isBlank,
  isKdsStatus,
  isMissing,
  type KdsStatus,
  stripVariationSuffix,
  toSafeTimestampMs,
  toText,
} from '@/shared/kds';
import { getZonedDateParts, getZonedFormatter } from '@/shared/kds/zonedTime';
import {
  KDS_STATUS,
  type KDSOrder,
  type KDSOrderItem,
  resolveStoreTimeZone,
  resolveTimingThresholds,
  type TimerThresholds,
} from '@/store/kdsReducer';
import { MISSING_ID_TEXT } from '@/store/transformOrder';
import { Colors, getKdsStatusTheme, KDS_STATUS_THEME, type KdsStatusTheme, Tints } from '@/theme';

import type { SlaState } from './orderTimer';

/** The code on a card: the order's code, else "#" and its id. */
export function cardOrderCode(order: Pick<KDSOrder, 'id'> & object): string {
  const code = formatOrderCode(order);
  return code === '' ? `#${toText(order.id)}` : code;
}

/** Late and not ready: the red OVERDUE theme; otherwise the theme of the derived status. */
export function cardHeaderTheme(derivedStatus: string, isLate: boolean): KdsStatusTheme {
  if (isLate && derivedStatus !== KDS_STATUS.READY) return KDS_STATUS_THEME.overdue;
  return getKdsStatusTheme(derivedStatus);
}

export type CardFrame = { borderColor: string; borderWidth: number; backgroundColor: string };

/** The card's frame: red while late, thicker for a new arrival, green-white once ready. */
export function cardFrame(
  isLate: boolean,
  isNewArrival: boolean,
  derivedStatus: string,
): CardFrame {
  return {
    borderColor: isLate ? Colors.primary : Colors.border,
    borderWidth: isLate || isNewArrival ? 2 : 1,
    backgroundColor: derivedStatus === KDS_STATUS.READY ? Tints.readySurface : Colors.white,
  };
}

export type MainButton = {
  kind: 'primary' | 'revert';
  label: string;
  icon: string;
  background: string;
  color: string;
};

const REVERT_BUTTON: MainButton = {
  kind: 'revert',
  label: 'Revert',
  icon: 'arrow-undo',
  background: Colors.gray100,
  color: Colors.gray700,
};

/** The footer's main button of each kitchen status. */
const MAIN_BUTTONS = {
  [KDS_STATUS.PENDING]: {
    kind: 'primary',
    label: 'Start Preparing',
    icon: 'flame',
    background: Colors.warning,
    color: Colors.white,
  },
  [KDS_STATUS.IN_PROCESS]: {
    kind: 'primary',
    label: 'Mark Ready',
    icon: 'checkmark-circle',
    background: Colors.success,
    color: Colors.white,
  },
  [KDS_STATUS.READY]: REVERT_BUTTON,
  [KDS_STATUS.DONE]: REVERT_BUTTON,
} as const satisfies Record<KdsStatus, MainButton>;

/** The footer's main button by the derived status; a status beyond the kitchen's reverts. */
export function cardMainButton(derivedStatus: string): MainButton {
  return isKdsStatus(derivedStatus) ? MAIN_BUTTONS[derivedStatus] : REVERT_BUTTON;
}

export type SlaBar = { tone: 'late' | 'warning'; text: string; icon: string };

/**
 * The SLA bar, or null while the order is on time. It prints the limits as the timing applies
 * them, so that the bar never contradicts the timer for an odd stored record.
 * @example slaBarFor({ isLate: true, lateMinutes: 3, ... }, { warningMinutes: 8, criticalMinutes: 15 }).text // 'OVERDUE BY 3m (LIMIT 15m)'
 */
export function slaBarFor(
  sla: Pick<SlaState, 'isLate' | 'isWarning' | 'elapsedMinutes' | 'lateMinutes'>,
  thresholds: Pick<TimerThresholds, 'warningMinutes' | 'criticalMinutes'>,
): SlaBar | null {
  const { warningMinute, criticalMinute } = resolveTimingThresholds(thresholds);
  if (sla.isLate) {
    return {
      tone: 'late',
      text: `OVERDUE BY ${sla.lateMinutes}m (LIMIT ${criticalMinute}m)`,
      icon: 'warning',
    };
  }
  if (sla.isWarning) {
    return {
      tone: 'warning',
      text: `RUNNING ${sla.elapsedMinutes}m · WARNING (${warningMinute}m+)`,
      icon: 'time',
    };
  }
  return null;
}

/** The fulfilment pill: the theme's label, then the table when the order has one (not 0 or ""). */
export function fulfillmentPillText(label: string, tableNumber: unknown): string {
  return isBlank(tableNumber) ? label : `${label} · TBL ${toText(tableNumber)}`;
}

const CLOCK_OPTIONS: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
};

/** "hh:mm AM" assembled from parts, so that no engine's narrow no-break space reaches the screen. */
function formatClock(epochMs: number, timeZone: string): string | null {
  const formatter = getZonedFormatter('en-US', timeZone, CLOCK_OPTIONS);
  if (formatter === null) return null;
  let hour = '';
  let minute = '';
  let period = '';
  for (const part of formatter.formatToParts(epochMs)) {
    if (part.type === 'hour') hour = part.value;
    else if (part.type === 'minute') minute = part.value;
    else if (part.type === 'dayPeriod') period = part.value.toUpperCase();
  }
  if (hour === '' || minute === '' || period === '') return null;
  return `${hour.padStart(2, '0')}:${minute} ${period}`;
}

/**
 * The due label in the store zone: the time alone when due today there, else the date in front.
 * No label (the card shows "ASAP") for no due time, an unreadable one or any failure. "Today"
 * is the day of `nowMs`, the clock's when not given.
 * @example formatScheduledTimeLabel('2024-03-12T19:05:00Z', 'UTC', Date.UTC(2024, 2, 12, 9)) // '07:05 PM'
 */
export function formatScheduledTimeLabel(
  dueTime: unknown,
  timeZone: string | null | undefined,
  nowMs: number = Date.now(),
): string | null {
  if (isBlank(dueTime)) return null;
  try {
    const zone = resolveStoreTimeZone(timeZone);
    const dueMs = toSafeTimestampMs(dueTime);
    if (dueMs === 0) return null;
    const due = getZonedDateParts(dueMs, zone);
    const today = getZonedDateParts(nowMs, zone);
    const clock = formatClock(dueMs, zone);
    if (due === null || today === null || clock === null) return null;
    const dueDate = `${due.month}/${due.day}/${due.year}`;
    const todayDate = `${today.month}/${today.day}/${today.year}`;
    return dueDate === todayDate ? clock : `${dueDate} ${clock}`;
  } catch {
    return null;
  }
}

export type ItemProgress = { doneCount: number; total: number; share: number; isAllDone: boolean };

/** Done lines (done exactly true) of the card's lines. */
export function itemProgress(items: readonly KDSOrderItem[]): ItemProgress {
  const doneCount = items.filter((item) => item.done === true).length;
  const total = items.length;
  return {
    doneCount,
    total,
    share: total === 0 ? 0 : (doneCount / total) * 100,
    isAllDone: total > 0 && doneCount === total,
  };
}

/** A group header, in capitals: "DRINKS (2)". */
export function groupHeaderText(name: string, entryCount: number): string {
  return `${name} (${entryCount})`.toUpperCase();
}

export type ItemLabel = { name: string; variation: string | null };

/** The line's shown name and its variation badge. */
export function itemLabel(
  item: Pick<KDSOrderItem, 'name' | 'item_id' | 'id' | 'variation_label'>,
): ItemLabel {
  const fallbackId = [item.item_id, item.id].find((value) => !isBlank(value));
  const name = isBlank(item.name) ? `Item #${toText(fallbackId)}` : toText(item.name);
  const variationText = isBlank(item.variation_label) ? '' : toText(item.variation_label).trim();
  if (variationText === '') return { name, variation: null };
  return { name: stripVariationSuffix(name, variationText) || name, variation: variationText };
}

/** The quantity badge: "2×", 1 when the quantity is missing. */
export function quantityBadgeText(quantity: unknown): string {
  return `${isMissing(quantity) || quantity === '' ? 1 : toText(quantity)}×`;
}

/**
 * Modifiers as stored: a list as it is, a text holding a JSON list parsed; anything else none.
 * @example parseModifiers('[{"name":"Extra cheese"}]') // [{ name: 'Extra cheese' }]
 */
export function parseModifiers(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export type ModifierBlock = { title: string | null; lines: string[] };

type ModifierRecord = { name?: unknown; items?: unknown; options?: unknown; quantity?: unknown };

function memberText(member: unknown): string {
  if (typeof member === 'string') {
    const bar = member.lastIndexOf('|');
    return bar === -1 ? member : member.slice(bar + 1);
  }
  if (typeof member === 'object' && member !== null) {
    const { name } = member as { name?: unknown };
    return isBlank(name) ? '' : toText(name);
  }
  return isBlank(member) ? '' : toText(member);
}

/** A modifier name worth a line: not empty, and not an object read as text. */
const isShownName = (name: string): boolean => name !== '' && name !== '[object Object]';

const EMPTY_BLOCK: ModifierBlock = { title: null, lines: [] };

/**
 * What one parsed modifier entry shows: a named group of member lines, or one line.
 * @example modifierBlock({ name: 'Extra cheese', quantity: 2 }) // { title: null, lines: ['• 2x Extra cheese'] }
 */
export function modifierBlock(entry: unknown): ModifierBlock {
  const record: ModifierRecord = typeof entry === 'object' && entry !== null ? entry : {};
  const members = record.items !== undefined ? record.items : record.options;
  const entryName = toText(typeof entry === 'string' ? entry : record.name);
  if (Array.isArray(members) && members.length > 0) {
    return {
      title: entryName === '' ? null : entryName,
      lines: members
        .map(memberText)
        .filter(isShownName)
        .map((text) => `• ${text}`),
    };
  }
  if (!isShownName(entryName)) return EMPTY_BLOCK;
  const quantity = Number(record.quantity);
  const prefix = quantity > 1 ? `${toText(record.quantity)}x ` : '';
  return { title: null, lines: [`• ${prefix}${entryName}`] };
}

/**
 * Sets the flag, waits for the action and clears the flag however it ends. A failure shows
 * nothing here: the kitchen actions report their own.
 */
export async function runCardFlagAction(
  setFlag: (isRunning: boolean) => void,
  action: () => Promise<unknown>,
): Promise<void> {
  setFlag(true);
  try {
    await action();
  } catch {
    // Reported by the action itself.
  } finally {
    setFlag(false);
  }
}

type ReplaceItemSet = (update: (current: ReadonlySet<string>) => ReadonlySet<string>) => void;

/**
 * Marks the line in flight, under its row key (`lineRowKey`), for the length of its toggle. The
 * set is always replaced, never changed in place, since the card notices changes by identity.
 */
export async function runItemToggleAction<ItemId extends string | number>(
  onItemToggle: (orderId: string, itemId: ItemId, isDone: boolean) => Promise<unknown>,
  orderId: string,
  itemId: ItemId,
  isDone: boolean,
  replaceInFlight: ReplaceItemSet,
  key: string,
): Promise<void> {
  replaceInFlight((current) => new Set(current).add(key));
  try {
    await onItemToggle(orderId, itemId, isDone);
  } catch {
    // Reported by the action itself.
  } finally {
    replaceInFlight((current) => {
      if (!current.has(key)) return current;
      const next = new Set(current);
      next.delete(key);
      return next;
    });
  }
}

/**
 * A line's key on its card (list key, element id, in-flight mark): its id, or for a line without
 * one its position in the whole order, so that such lines never share a key.
 * @example lineRowKey('<missing>', 3) // 'at-3'
 */
export function lineRowKey(itemId: unknown, orderItemIndex: number): string {
  const id = toText(itemId);
  return id === '' || id === MISSING_ID_TEXT ? `at-${orderItemIndex}` : id;
}
