export type PrintQueue = {
  /** Runs the job once every job queued before it under the same key has settled. */
  enqueue<T>(key: unknown, job: () => Promise<T>): Promise<T>;
  /** Keys with work outstanding. */
  pendingKeys(): string[];
};

/**
 * Queues keyed by printer endpoint. Each key's entry is the tail of its chain, a promise that
 * never fails, so a failing job neither blocks nor breaks the jobs behind it; an idle key's entry
 * is removed, so a printer left alone leaves nothing behind.
 */
export function createPrintQueue(): PrintQueue {
  const tails = new Map<string, Promise<void>>();
  return {
    enqueue<T>(key: unknown, job: () => Promise<T>): Promise<T> {
      const queueKey = String(key ?? '') || 'default';
      const previous = tails.get(queueKey) ?? Promise.resolve();
      const result = previous.then(() => job());
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(queueKey, tail);
      void tail.then(() => {
        if (tails.get(queueKey) === tail) tails.delete(queueKey);
      });
      return result;
    },
    pendingKeys: () => [...tails.keys()],
  };
}

const PRINT_QUEUE = createPrintQueue();

/** Queues a job on the process's print queue table. */
export function enqueuePrintJob<T>(key: unknown, job: () => Promise<T>): Promise<T> {
  return PRINT_QUEUE.enqueue(key, job);
}
