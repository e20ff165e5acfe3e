/**
 * The requests a test's client has on their way, and a wait until none is and what came back
 * has been handled.
 */
export type RequestTracker = {
  /** Notes `answer` until it settles, and hands it back. */
  track<T>(answer: Promise<T>): Promise<T>;
  /**
   * Waits until no request is on its way. Each turn lets the timers set meanwhile run (work
   * handled on a zero-delay timer starts then); only two turns in a row that start and end with
   * nothing on its way end the wait, so a request started by a timer of the first turn is seen
   * in the second.
   */
  untilQuiet(): Promise<void>;
};

export function requestTracker(): RequestTracker {
  const onTheirWay = new Set<Promise<unknown>>();
  return {
    track(answer) {
      onTheirWay.add(answer);
      const settle = (): void => {
        onTheirWay.delete(answer);
      };
      answer.then(settle, settle);
      return answer;
    },
    async untilQuiet() {
      let quietTurns = 0;
      while (quietTurns < 2) {
        const wasBusy = onTheirWay.size > 0;
        await Promise.allSettled([...onTheirWay]);
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        quietTurns = wasBusy || onTheirWay.size > 0 ? 0 : quietTurns + 1;
      }
    },
  };
}
