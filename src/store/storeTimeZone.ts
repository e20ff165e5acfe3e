import {
  computeBusinessWindowDate,
  getRuntimeFallbackTimeZone,
  isAcceptedTimeZone,
  isBlank,
} from '@/shared/kds';

import type { StoreZoneSource } from './kdsTypes';

function zoneOfRecord(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return (record as { timezone?: unknown }).timezone;
}

function pickZoneCandidate(source: unknown): unknown {
  if (typeof source === 'string') return source;
  if (typeof source !== 'object' || source === null) return undefined;
  const store = source as StoreZoneSource;
  const candidates = [
    store.timezone,
    store.time_zone,
    zoneOfRecord(store.settings),
    zoneOfRecord(store.working_hours),
  ];
  return candidates.find((candidate) => !isBlank(candidate));
}

/**
 * The store's IANA zone: the zone text, or the first zone field of a store record that is set,
 * when the date facility accepts it; otherwise the device's zone, else "UTC". A refused zone does
 * not lead on to the later fields.
 */
export function resolveStoreTimeZone(source?: StoreZoneSource | string | null): string {
  const candidate = pickZoneCandidate(source);
  if (typeof candidate === 'string') {
    const zone = candidate.trim();
    if (zone !== '' && isAcceptedTimeZone(zone)) return zone;
  }
  return getRuntimeFallbackTimeZone();
}

/** Business day of now (or of `nowMs`) in the store's zone, to compare with `orders.win`. */
export function getCurrentWinDate(
  source?: StoreZoneSource | string | null,
  nowMs?: number,
): string {
  return computeBusinessWindowDate(nowMs ?? Date.now(), resolveStoreTimeZone(source));
}

export { getRuntimeFallbackTimeZone };
