import type { ReleaseRecord } from './types';
import { CURRENT_BUILD_NUMBER } from './versions';

/** A candidate's build number as a number; 0 for a missing candidate or an unreadable number. */
export function buildNumberOf(release: ReleaseRecord | null): number {
  const value = Number(release?.build_number ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The newest release of the table candidate, the feed candidate and this build's record. A tie
 * goes to the table, which the maker edits by hand; a missing source counts as build 0; nothing
 * older than the running build is chosen.
 */
export function chooseLatestRelease(
  tableRelease: ReleaseRecord | null,
  feedRelease: ReleaseRecord | null,
  builtInRelease: ReleaseRecord,
): ReleaseRecord {
  const table = buildNumberOf(tableRelease);
  const feed = buildNumberOf(feedRelease);
  if (feedRelease !== null && feed > table && feed >= CURRENT_BUILD_NUMBER) return feedRelease;
  if (tableRelease !== null && table >= CURRENT_BUILD_NUMBER) return tableRelease;
  return builtInRelease;
}
