import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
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
};

/** The card's side of the board's press gate; a card alone has a gate of its own. */
export function useCardPressGate(cardKey: string): CardPressGate {
  const shared = useContext(BoardPressGateContext);
  const [own] = useState(createPressGate);
  const gate = shared ?? own;
  return useMemo(
    () => ({
      onStartShouldSetResponderCapture: (event) => {
        const { pageX, pageY } = event.nativeEvent ?? {};
        const point =
          typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
        gate.notePressStart(cardKey, point, Date.now());
        return false;
      },
      admits: (kind) => gate.admit(cardKey, kind, Date.now()),
      hold: () => gate.hold(cardKey, Date.now()),
    }),
    [gate, cardKey],
  );
}
