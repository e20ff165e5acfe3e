import { isMissing, messageOrError, toText } from '@/shared/kds';

import type { Id } from './kdsTypes';

export type OrderRefreshRead = (
  orderId: string,
  options: { immediate: boolean },
) => Promise<unknown>;

export type OrderRefreshCoalescer = {
  /** Asks for one read of the order; `immediate` is kept until a read takes it. */
  schedule: (orderId: Id | null | undefined, options?: { immediate?: boolean }) => void;
  /** Drops the order's wait, re-run mark and `immediate` flag; a running read goes on. */
  cancel: (orderId: Id | null | undefined) => void;
  isTrackedOrPending: (orderId: Id | null | undefined) => boolean;
  clearAll: () => void;
  dispose: () => void;
};

/** Quiet time after an order's last event before it is read. */
export const ORDER_REFRESH_WAIT_MS = 180;

function keyOf(orderId: Id | null | undefined): string | null {
  if (isMissing(orderId)) return null;
  const key = toText(orderId);
  return key === '' ? null : key;
}

/**
 * Turns bursts of events about one order into one read after `waitMs` of quiet, plus exactly
 * one more when events arrive while that read runs. At most one wait and one read per order.
 */
export function createOrderRefreshCoalescer(
  read: OrderRefreshRead,
  waitMs: number = ORDER_REFRESH_WAIT_MS,
): OrderRefreshCoalescer {
  const waits = new Map<string, ReturnType<typeof setTimeout>>();
  const running = new Set<string>();
  const rerun = new Set<string>();
  const immediateFlags = new Set<string>();
  let isDisposed = false;

  const startRead = (key: string): void => {
    const immediate = immediateFlags.delete(key);
    running.add(key);
    // A deferred start: a read that throws at once still settles below, as a failed read.
    Promise.resolve()
      .then(() => read(key, { immediate }))
      .catch((failure: unknown) => {
        console.warn(
          `[KDS Realtime] Coalesced fetch failed for order ${key}:`,
          messageOrError(failure),
        );
      })
      .finally(() => {
        running.delete(key);
        if (!isDisposed && rerun.delete(key)) schedule(key, { immediate: false });
      });
  };

  const schedule: OrderRefreshCoalescer['schedule'] = (orderId, options) => {
    const key = keyOf(orderId);
    if (key === null || isDisposed) return;
    if (options?.immediate === true) immediateFlags.add(key);
    if (running.has(key)) {
      rerun.add(key);
      return;
    }
    clearTimeout(waits.get(key));
    waits.set(
      key,
      // No read of the order runs while it waits, and disposing clears every wait first.
      setTimeout(() => {
        waits.delete(key);
        startRead(key);
      }, waitMs),
    );
  };

  const cancel: OrderRefreshCoalescer['cancel'] = (orderId) => {
    const key = keyOf(orderId);
    if (key === null) return;
    clearTimeout(waits.get(key));
    waits.delete(key);
    rerun.delete(key);
    immediateFlags.delete(key);
  };

  const clearAll = (): void => {
    for (const timer of waits.values()) clearTimeout(timer);
    waits.clear();
    rerun.clear();
    immediateFlags.clear();
  };

  return {
    schedule,
    cancel,
    isTrackedOrPending(orderId) {
      const key = keyOf(orderId);
      return key !== null && (waits.has(key) || running.has(key) || rerun.has(key));
    },
    clearAll,
    dispose() {
      isDisposed = true;
      clearAll();
    },
  };
}
