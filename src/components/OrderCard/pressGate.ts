/**
 * How long one intention lasts: long enough to swallow a double or ghost tap, short enough that
 * a cook's next deliberate tap is never refused.
 */
export const PRESS_HOLD_MS = 600;
/** Presses this close together count as one point under the finger. */
export const SAME_POINT_RADIUS_PX = 40;

export type PressPoint = { x: number; y: number };
/** A button press (the main action, the undo) or a press on one of the card's lines. */
export type PressKind = 'button' | 'line';

type Press = { cardKey: string; point: PressPoint | null; atMs: number };

/**
 * Which presses on the board's cards are one intention repeated. Two rules:
 * - after a card's action or undo ends, its buttons refuse presses for the hold;
 * - a press that begins where the last taken press began, within the hold, on another card is
 *   refused: the layout moved under the finger, and that card was never the one tapped.
 * Instants are passed in; nothing here reads a clock.
 */
export type PressGate = {
  /** A press begins on a card, at a point when the platform gives one. */
  notePressStart(cardKey: string, point: PressPoint | null, nowMs: number): void;
  /** Whether the press ending now on the card is taken; a taken press becomes the last one. */
  admit(cardKey: string, kind: PressKind, nowMs: number): boolean;
  /** The card's action or undo has ended: its buttons hold from now. */
  hold(cardKey: string, nowMs: number): void;
  /** When the card's hold ends; 0 when it holds no more (a card drawn anew keeps its hold). */
  heldUntil(cardKey: string, nowMs: number): number;
};

function isSamePoint(a: PressPoint | null, b: PressPoint | null): boolean {
  if (a === null || b === null) return false;
  return Math.hypot(a.x - b.x, a.y - b.y) <= SAME_POINT_RADIUS_PX;
}

export function createPressGate(): PressGate {
  let started: Press | null = null;
  let lastTaken: Press | null = null;
  const heldUntilMs = new Map<string, number>();

  return {
    notePressStart(cardKey, point, nowMs) {
      started = { cardKey, point, atMs: nowMs };
    },
    admit(cardKey, kind, nowMs) {
      const press: Press =
        started !== null && started.cardKey === cardKey
          ? started
          : { cardKey, point: null, atMs: nowMs };
      started = null;
      if (kind === 'button' && nowMs < (heldUntilMs.get(cardKey) ?? 0)) return false;
      const isRepeatElsewhere =
        lastTaken !== null &&
        lastTaken.cardKey !== cardKey &&
        press.atMs - lastTaken.atMs < PRESS_HOLD_MS &&
        isSamePoint(press.point, lastTaken.point);
      if (isRepeatElsewhere) return false;
      lastTaken = press;
      return true;
    },
    hold(cardKey, nowMs) {
      for (const [key, until] of heldUntilMs) if (until <= nowMs) heldUntilMs.delete(key);
      heldUntilMs.set(cardKey, nowMs + PRESS_HOLD_MS);
    },
    heldUntil(cardKey, nowMs) {
      const until = heldUntilMs.get(cardKey) ?? 0;
      return until > nowMs ? until : 0;
    },
  };
}
