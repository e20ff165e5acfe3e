/**
 * What automatic printing has done in this scope: order-and-trigger keys ("1042:on_arrival"),
 * station label keys ("{station}:label:{order}:{line}") and station dispatch keys
 * ("{station}:dispatch:{order}"). In memory only; emptied when the kitchen scope changes.
 */
export type PrintDedupMemory = {
  orderTriggers: Set<string>;
  stationLabels: Set<string>;
  stationDispatches: Set<string>;
  /** Empties all three sets at once. */
  reset(): void;
};

export function createPrintDedupMemory(): PrintDedupMemory {
  const memory: PrintDedupMemory = {
    orderTriggers: new Set(),
    stationLabels: new Set(),
    stationDispatches: new Set(),
    reset: () => {
      memory.orderTriggers.clear();
      memory.stationLabels.clear();
      memory.stationDispatches.clear();
    },
  };
  return memory;
}
