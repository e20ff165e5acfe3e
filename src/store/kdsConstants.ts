import {
  ACTIVE_KDS_ORDER_STATUSES,
  KDS_STATUS as KITCHEN_STATUSES,
  type KdsStatus,
} from '@/shared/kds';
import { FULFILLMENT_TYPES } from '@/shared/rules/vocabulary';

import type { StationProfile, TimerThresholds } from './kdsTypes';

export type { KdsStatus };

/**
 * The shared table itself, held as this module's own constant: the timing and status loops read
 * it per line, and a re-exported binding costs a getter call per read in the built code.
 */
export const KDS_STATUS = KITCHEN_STATUSES;

/** The very list of the shared statuses: readers may compare by identity. */
export const KDS_ACTIVE_STATUSES = ACTIVE_KDS_ORDER_STATUSES;

/**
 * Next kitchen status of each active one; "done" has none. Looked up by stored status text, so
 * the table has no prototype: "constructor" or "toString" must find nothing either.
 */
export const STATUS_WORKFLOW: Readonly<Partial<Record<string, KdsStatus>>> = Object.freeze(
  Object.assign(Object.create(null) as Partial<Record<string, KdsStatus>>, {
    [KDS_STATUS.PENDING]: KDS_STATUS.IN_PROCESS,
    [KDS_STATUS.IN_PROCESS]: KDS_STATUS.READY,
    [KDS_STATUS.READY]: KDS_STATUS.DONE,
  }),
);

export const KDS_STATIONS = Object.freeze({
  ALL: Object.freeze({ key: 'all', label: 'All Stations' } as const),
});

/** The whole kitchen: first in every station list, and the fallback when no station is chosen. */
export const ALL_STATIONS_PROFILE: StationProfile = Object.freeze({
  id: 'all',
  name: 'All Stations (Full Kitchen)',
  base_type: 'all',
  items: Object.freeze([]),
  label_print: Object.freeze([]),
  dispatch_print: Object.freeze([]),
});

/** Shared by the initial state and the timing defaults; settings always build a new record. */
export const DEFAULT_TIMER_THRESHOLDS: TimerThresholds = Object.freeze({
  warningMinutes: 8,
  criticalMinutes: 15,
  overdueChime: true,
});

/** What a blank order source or fulfilment type reads as, on the board and in the feed. */
export const DEFAULT_ORDER_SOURCE = 'pos';
export const DEFAULT_FULFILLMENT_TYPE = FULFILLMENT_TYPES.PICKUP;

/** A scheduled order is shown from this many minutes before its due time. */
export const SCHEDULED_LEAD_MINUTES = 30;
