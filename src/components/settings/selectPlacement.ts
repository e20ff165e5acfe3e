export type SelectPlacement = { top: number; left: number; width: number };

/** The trigger's rectangle in window coordinates, as a measurement reports it. */
export type TriggerRect = { x: number; y: number; width: number; height: number };

export type WindowSize = { width: number; height: number };

const LIST_MAX_HEIGHT = 300;
const LIST_MIN_HEIGHT = 96;
const ROW_HEIGHT = 56;
const LIST_PADDING = 16;
const EDGE_MARGIN = 12;
const TRIGGER_GAP = 6;
const MIN_LIST_WIDTH = 220;
const MAX_FALLBACK_WIDTH = 360;
const FALLBACK_TOP = 100;
const FALLBACK_LEFT = 16;

/** The height a list of `optionCount` rows is expected to take, within 96 and 300. */
export function expectedListHeight(optionCount: number): number {
  return Math.min(
    LIST_MAX_HEIGHT,
    Math.max(LIST_MIN_HEIGHT, optionCount * ROW_HEIGHT + LIST_PADDING),
  );
}

/** Where a list opens when its trigger gives no usable measurement. */
export function fallbackPlacement(window: WindowSize): SelectPlacement {
  const width = Math.min(MAX_FALLBACK_WIDTH, Math.max(MIN_LIST_WIDTH, window.width - 32));
  return { top: FALLBACK_TOP, left: FALLBACK_LEFT, width };
}

/**
 * Where a choice list opens: below its trigger, or above it when the room below is too small and
 * there is more room above; never closer than 12 to the window's top or left edge.
 * @example placeSelectList({ width: 1280, height: 800 }, 5, { x: 40, y: 700, width: 300, height: 44 })
 * // { top: 398, left: 40, width: 300 }
 */
export function placeSelectList(
  window: WindowSize,
  optionCount: number,
  trigger: TriggerRect | null,
): SelectPlacement {
  if (
    !trigger ||
    Number.isNaN(trigger.x) ||
    Number.isNaN(trigger.y) ||
    typeof trigger.x !== 'number' ||
    typeof trigger.y !== 'number' ||
    !(trigger.width > 0)
  ) {
    return fallbackPlacement(window);
  }
  const width = Math.min(
    Math.max(trigger.width, MIN_LIST_WIDTH),
    Math.max(MIN_LIST_WIDTH, window.width - 24),
  );
  const expected = expectedListHeight(optionCount);
  const roomBelow = window.height - (trigger.y + trigger.height + EDGE_MARGIN);
  const top =
    roomBelow < expected && trigger.y > roomBelow
      ? trigger.y - expected - TRIGGER_GAP
      : Math.min(window.height - expected - EDGE_MARGIN, trigger.y + trigger.height + TRIGGER_GAP);
  return {
    top: Math.max(EDGE_MARGIN, top),
    left: Math.max(EDGE_MARGIN, Math.min(trigger.x, window.width - width - EDGE_MARGIN)),
    width,
  };
}
