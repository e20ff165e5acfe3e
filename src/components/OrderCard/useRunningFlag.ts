import { startTransition, useCallback, useRef, useState } from 'react';

export type RunningFlag = {
  /** As drawn. */
  isRunning: boolean;
  /** As set, before it is drawn; keeps its identity. */
  isRunningNow: () => boolean;
  /** Keeps its identity. */
  setRunning: (isRunning: boolean) => void;
};

/**
 * Whether a card action runs. It is known at once, so a press in the very next task is refused
 * before the card is redrawn, and drawn busy as a transition: an urgent draw would run in a
 * microtask, ahead of the backend client's own, and hold the tap's request back by the whole
 * redraw of the card.
 */
export function useRunningFlag(): RunningFlag {
  const [isRunning, setDrawn] = useState(false);
  const isSet = useRef(false);
  const isRunningNow = useCallback(() => isSet.current, []);
  const setRunning = useCallback((running: boolean) => {
    isSet.current = running;
    if (running) startTransition(() => setDrawn(true));
    else setDrawn(false);
  }, []);
  return { isRunning, isRunningNow, setRunning };
}
