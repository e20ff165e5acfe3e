import type { SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/services/supabase/client';
import { isBlank } from '@/shared/kds';
import type { Id } from '@/store/kdsTypes';
import { getCurrentWinDate } from '@/store/storeTimeZone';

export const COUNT_REPEAT_MS = 120_000;
export const COUNT_ERROR_FALLBACK = 'Could not load completed orders count.';

/** A count answer: no count without a location or on failure; an error text on failure only. */
export type CompletedCountAnswer = { count: number | null; error: string | null };

export type CompletedCountOptions = {
  /** The app's one client unless a test hands in another. */
  client?: Pick<SupabaseClient, 'from'>;
  /** The moment whose business date is counted; now when absent. */
  nowMs?: number;
};

/**
 * The location's orders completed ("done", closed or not) in the current business date of the
 * store zone, as a head-only exact count: no row crosses the network. Never rejects.
 */
export async function queryCompletedTodayCount(
  locationId: Id | null | undefined,
  businessId: Id | null | undefined,
  timeZone: string,
  options: CompletedCountOptions = {},
): Promise<CompletedCountAnswer> {
  if (isBlank(locationId)) return { count: null, error: null };
  try {
    let query = (options.client ?? supabase)
      .from('orders')
      .select('id', { count: 'exact', head: true })
      .eq('location_id', locationId)
      .eq('status', 'done')
      .eq('win', getCurrentWinDate(timeZone, options.nowMs));
    if (!isBlank(businessId)) query = query.eq('business_id', businessId);
    const { count, error } = await query;
    if (error) return { count: null, error: error.message || COUNT_ERROR_FALLBACK };
    return { count: count ?? 0, error: null };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { count: null, error: message || COUNT_ERROR_FALLBACK };
  }
}

export type CountScope = {
  locationId: Id | null | undefined;
  businessId: Id | null | undefined;
  timeZone: string;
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
  const { locationId, businessId, timeZone } = work.scope;
  const answer = await (work.query ?? queryCompletedTodayCount)(locationId, businessId, timeZone);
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
