import type { SupabaseClient } from '@supabase/supabase-js';

import type { OrderSound } from '@/services/orderSound';
import type { KdsPrintService } from '@/services/printServiceLoader';
import type { Storage } from '@/services/storage';
import type { Id, KDSAction, StationProfile } from '@/store/kdsReducer';
import type { FetchOrdersOptions } from '@/store/orderLoading';
import type { PartialTenantScope, TenantScope } from '@/store/tenantScope';

import type { KdsAlerts } from './alertsWork';
import type { KdsFeed } from './feedWork';
import type { KdsInFlight } from './inFlightWork';
import type { KdsPrefs } from './prefsWork';
import type { KdsScope } from './scopeWork';

/** A mutable holder, as React's refs are; the provider's work reads these, never rendered state. */
export type Ref<T> = { current: T };

export type Timer = ReturnType<typeof setTimeout>;

export type FetchOrders = (locationId?: Id | null, options?: FetchOrdersOptions) => Promise<void>;

export type LoadStationProfiles = (
  businessId?: Id | null,
  options?: { force?: boolean },
) => Promise<StationProfile[]>;

/** What the provider asks of the realtime manager it holds. */
export type RealtimeManagerHandle = {
  connect(): void;
  forceReconnect(): void;
  teardown(): void;
  handleOrderUnlocked(orderId: string): void;
};

export type ArrivalOptions = { skipSound?: boolean };

export type ScopeResetOptions = { resetLocation?: boolean; resetStations?: boolean };

/** The platform's and the backend's side of the provider; tests hand in their own. */
export type KdsServices = {
  storage: Pick<Storage, 'getObject' | 'setObject' | 'removeItem'>;
  sound: OrderSound;
  getPrintService: () => Promise<KdsPrintService>;
  /** Whether the print service has been asked for in this process. */
  hasRequestedPrintService: () => boolean;
  showPlatformAlert: (title: string, message: string) => void;
  notifyScopeChange: (partial: PartialTenantScope, reason: string) => TenantScope;
};

/** Each group's functions reach the whole work through it; it answers once the work is built. */
export type WorkSelf = () => KdsWork;

export function ref<T>(current: T): Ref<T> {
  return { current };
}

/**
 * Everything the provider's work runs with: its references and bound functions grouped by what
 * they serve, the reducer's dispatch, the backend client and the services. A function takes the
 * groups it needs.
 */
export type KdsWork = {
  feed: KdsFeed;
  inFlight: KdsInFlight;
  alerts: KdsAlerts;
  scope: KdsScope;
  prefs: KdsPrefs;
  dispatch: (action: KDSAction) => void;
  /** The backend client every read and write of the provider goes through. */
  client: SupabaseClient;
  services: KdsServices;
};
