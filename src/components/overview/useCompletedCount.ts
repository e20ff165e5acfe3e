import { useCallback, useEffect, useState } from 'react';

import type { Id } from '@/store/kdsTypes';

import {
  COUNT_REPEAT_MS,
  createCountLoadSequence,
  loadCount,
  queryCompletedTodayCount,
} from './completedCount';

export type CompletedCountState = {
  completedCount: number;
  countError: string | null;
  /** One more load at once, outside the repeat (Refresh, Retry). */
  reloadCount: () => void;
};

/**
 * The day's completed count: loaded at mount and on every change of location or business, then
 * every 120 s. A change or unmount makes every outstanding load stale, Refresh loads too.
 */
export function useCompletedCount(
  locationId: Id | null | undefined,
  businessId: Id | null | undefined,
  query: typeof queryCompletedTodayCount = queryCompletedTodayCount,
): CompletedCountState {
  const [completedCount, setCompletedCount] = useState(0);
  const [countError, setCountError] = useState<string | null>(null);
  const [loads] = useState(createCountLoadSequence);

  const reloadCount = useCallback(() => {
    void loadCount({
      scope: { locationId, businessId },
      isCurrent: loads.begin(),
      setCompletedCount,
      setCountError,
      query,
    });
  }, [loads, locationId, businessId, query]);

  useEffect(() => {
    reloadCount();
    const timer = setInterval(reloadCount, COUNT_REPEAT_MS);
    return () => {
      clearInterval(timer);
      loads.stop();
    };
  }, [loads, reloadCount]);

  return { completedCount, countError, reloadCount };
}
