import type { SupabaseClient } from '@supabase/supabase-js';

import { RELEASE_APP_NAME, RELEASE_CHANNEL } from './releaseFeed';
import { toReleaseRecord } from './releaseRecord';
import type { ReleaseRecord } from './types';

export type ReleaseTableClient = Pick<SupabaseClient, 'from'>;

/**
 * Reads the newest `app_releases` row of the kitchen app's production channel. No row or an
 * error answer gives null; a thrown read is left to the caller.
 */
export async function readNewestTableRelease(
  client: ReleaseTableClient,
): Promise<ReleaseRecord | null> {
  const { data, error } = await client
    .from('app_releases')
    .select('*')
    .eq('app_name', RELEASE_APP_NAME)
    .eq('channel', RELEASE_CHANNEL)
    .order('build_number', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) return null;
  return toReleaseRecord(data);
}
