import type { SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/services/supabase/client';
import { isBlank } from '@/shared/kds';
import type { Id } from '@/store/kdsTypes';

export const COUNT_REPEAT_MS = 120_000;
export const COUNT_ERROR_FALLBACK = 'Could not load completed orders count.';
/** The backend's count: it takes the business day the backend stamps on each order's `win`. */
export const COMPLETED_COUNT_FUNCTION = 'kds_completed_today_count';

/** A count answer: no count without a location or on failure; an error text on failure only. */
export type CompletedCountAnswer = { count: number | null; error: string | null };

export type CompletedCountOptions = {
  /** The app's one client unless a test hands in another. */
  client?: Pick<SupabaseClient, 'rpc'>;
  /** The moment whose business day is counted; the backend's now when absent. */
  nowMs?: number;
};

/**
 * The location's orders completed ("done", closed or not) in its current business day, as the
 * backend assigns that day (its store zone, else UTC; never the device's): one call answering a
 * number, no row crosses the network. Never rejects.
 */
export async function queryCompletedTodayCount(
  locationId: Id | null | undefined,
  businessId: Id | null | undefined,
  options: CompletedCountOptions = {},
): Promise<CompletedCountAnswer> {
  if (isBlank(locationId)) return { count: null, error: null };
  try {
    // A read: sent as GET, which the client retries on a flaky network as it does reads.
    const { data, error } = await (options.client ?? supabase).rpc(
      COMPLETED_COUNT_FUNCTION,
      {
        p_location_id: locationId,
        ...(isBlank(businessId) ? {} : { p_business_id: businessId }),
        ...(options.nowMs === undefined ? {} : { p_at: new Date(options.nowMs).toISOString() }),
      },
      { get: true },
    );
    if (error) return { count: null, error: error.message || COUNT_ERROR_FALLBACK };
    const count = Number(data ?? 0);
    return Number.isFinite(count)
      ? { count, error: null }
      : { count: null, error: COUNT_ERROR_FALLBACK };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { count: null, error: message || COUNT_ERROR_FALLBACK };
  }
}

export type CountScope = {
  locationId: Id | null | undefined;
  businessId: Id | null | undefined;
};

export type CountLoadWork = {
  scope: CountScope;
  /** Whether this load is still the newest one of a screen whose inputs have not changed. */
  isCurrent: () => boolean;
  setCompletedCount: (count: number) => void;
  setCountError: (error: string | null) => void;
  query?: typeof queryCompletedTodayCount;
};

/**
 * One load of the completed count. Loads overlap (the 120 s repeat and Refresh), so an answer is
 * applied only while its load is the newest: a slower, older answer must not overwrite a newer
 * figure, nor an answer for another location or a left screen land at all.
 */
export async function loadCount(work: CountLoadWork): Promise<void> {
  const { locationId, businessId } = work.scope;
  const answer = await (work.query ?? queryCompletedTodayCount)(locationId, businessId);
  if (!work.isCurrent()) return;
  if (answer.error !== null) {
    work.setCountError(answer.error);
    return;
  }
  work.setCountError(null);
  if (answer.count !== null) work.setCompletedCount(answer.count);
}

export type CountLoadSequence = {
  /** Marks a new load as the newest and gives its check. */
  begin: () => () => boolean;
  /** Makes every load begun so far stale (an input change, leaving the screen). */
  stop: () => void;
};

export function createCountLoadSequence(): CountLoadSequence {
  let newest = 0;
  return {
    begin: () => {
      newest += 1;
      const mine = newest;
      return () => mine === newest;
    },
    stop: () => {
      newest += 1;
    },
  };
}
