import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import type { GestureResponderEvent } from 'react-native';

import { createPressGate, type PressGate, type PressKind } from './pressGate';

const BoardPressGateContext = createContext<PressGate | null>(null);

/** One press gate for all the cards below, so a tap repeated on another card is seen. */
export function BoardPressGateProvider({ children }: { children: ReactNode }): ReactElement {
  const [gate] = useState(createPressGate);
  return <BoardPressGateContext.Provider value={gate}>{children}</BoardPressGateContext.Provider>;
}

export type CardPressGate = {
  /** For the card's root view: notes where each press on the card begins, claims nothing. */
  onStartShouldSetResponderCapture: (event: GestureResponderEvent) => boolean;
  /** Whether the press ending now is taken. */
  admits: (kind: PressKind) => boolean;
  /** The card's action or undo has ended. */
  hold: () => void;
  /** While the card's buttons hold: they are shown disabled, so a finger or a tool sees it. */
  isHeld: boolean;
};

/** The card's side of the board's press gate; a card alone has a gate of its own. */
export function useCardPressGate(cardKey: string): CardPressGate {
  const shared = useContext(BoardPressGateContext);
  const [own] = useState(createPressGate);
  const gate = shared ?? own;
  // A card that leaves the board and comes back (an undo) keeps what is left of its hold.
  const [heldUntilMs, setHeldUntilMs] = useState(() => gate.heldUntil(cardKey, Date.now()));
  useEffect(() => {
    if (heldUntilMs === 0) return undefined;
    const timer = setTimeout(() => setHeldUntilMs(0), Math.max(0, heldUntilMs - Date.now()));
    return () => clearTimeout(timer);
  }, [heldUntilMs]);
  const handlers = useMemo(
    () => ({
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const { pageX, pageY } = event.nativeEvent ?? {};
        const point =
          typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
        gate.notePressStart(cardKey, point, Date.now());
        return false;
      },
      admits: (kind: PressKind) => gate.admit(cardKey, kind, Date.now()),
      hold: () => {
        const nowMs = Date.now();
        gate.hold(cardKey, nowMs);
        setHeldUntilMs(gate.heldUntil(cardKey, nowMs));
      },
    }),
    [gate, cardKey],
  );
  const isHeld = heldUntilMs !== 0;
  return useMemo(() => ({ ...handlers, isHeld }), [handlers, isHeld]);
}
