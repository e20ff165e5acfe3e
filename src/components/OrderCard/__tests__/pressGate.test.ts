import {
  createPressGate,
  PRESS_HOLD_MS,
  type PressKind,
  type PressPoint,
  SAME_POINT_RADIUS_PX,
} from '../pressGate';

const AT: PressPoint = { x: 300, y: 400 };

/** One press as a card sees it: it begins at a point, and ends at the same instant. */
function press(
  gate: ReturnType<typeof createPressGate>,
  card: string,
  point: PressPoint | null,
  atMs: number,
  kind: PressKind = 'button',
): boolean {
  gate.notePressStart(card, point, atMs);
  return gate.admit(card, kind, atMs);
}

describe('a press on another card at the point of the last one', () => {
  test.each<[string, PressPoint | null, number, PressKind, boolean]>([
    ['at the same point, at once', AT, 150, 'button', false],
    ['on a line, at the same point', AT, 300, 'line', false],
    ['at the edge of the point', { x: AT.x + SAME_POINT_RADIUS_PX, y: AT.y }, 300, 'line', false],
    [
      'one pixel past the point',
      { x: AT.x + SAME_POINT_RADIUS_PX + 1, y: AT.y },
      300,
      'line',
      true,
    ],
    ['at the same point, one instant before the hold ends', AT, PRESS_HOLD_MS - 1, 'line', false],
    ['at the same point, once the hold has ended', AT, PRESS_HOLD_MS, 'line', true],
    ['without a point (a keyboard, an assistive press)', null, 150, 'button', true],
  ])('%s: taken %s', (_case, point, atMs, kind, isTaken) => {
    const gate = createPressGate();
    expect(press(gate, 'A', AT, 0)).toBe(true);
    expect(press(gate, 'B', point, atMs, kind)).toBe(isTaken);
  });

  test('a refused press does not become the last one; a press that ends elsewhere starts nothing', () => {
    const gate = createPressGate();
    press(gate, 'A', AT, 0);
    expect(press(gate, 'B', AT, 400)).toBe(false);
    // Measured from the first press, not from the refused one.
    expect(press(gate, 'C', AT, PRESS_HOLD_MS)).toBe(true);
    // A press noted on one card and ended on another has no point for the second card.
    gate.notePressStart('D', AT, PRESS_HOLD_MS + 10);
    expect(gate.admit('E', 'line', PRESS_HOLD_MS + 10)).toBe(true);
  });

  test('the same card at the same point takes its presses (two lines ticked in a row)', () => {
    const gate = createPressGate();
    expect(press(gate, 'A', AT, 0, 'line')).toBe(true);
    expect(press(gate, 'A', AT, 100, 'line')).toBe(true);
  });
});

describe('the hold of a card after its action', () => {
  test.each<[string, string, PressKind, number, boolean]>([
    ['its button at once', 'A', 'button', 0, false],
    ['its button one instant before the end', 'A', 'button', PRESS_HOLD_MS - 1, false],
    ['its button at the end', 'A', 'button', PRESS_HOLD_MS, true],
    ['one of its lines', 'A', 'line', 0, true],
    ["another card's button", 'B', 'button', 0, true],
  ])('%s: taken %s', (_case, card, kind, afterMs, isTaken) => {
    const gate = createPressGate();
    gate.hold('A', 1000);
    expect(press(gate, card, null, 1000 + afterMs, kind)).toBe(isTaken);
  });

  test('the end of a hold, for a card drawn anew: 0 once it has run out', () => {
    const gate = createPressGate();
    expect(gate.heldUntil('A', 0)).toBe(0);
    gate.hold('A', 1000);
    expect(gate.heldUntil('A', 1000 + PRESS_HOLD_MS - 1)).toBe(1000 + PRESS_HOLD_MS);
    expect(gate.heldUntil('A', 1000 + PRESS_HOLD_MS)).toBe(0);
  });

  test('a later hold of the card restarts it; holds of other cards run out on their own', () => {
    const gate = createPressGate();
    gate.hold('A', 0);
    gate.hold('B', 100);
    gate.hold('A', 500);
    expect(press(gate, 'A', null, PRESS_HOLD_MS + 100)).toBe(false);
    expect(press(gate, 'B', null, PRESS_HOLD_MS + 100)).toBe(true);
    expect(press(gate, 'A', null, PRESS_HOLD_MS + 500)).toBe(true);
  });
});
