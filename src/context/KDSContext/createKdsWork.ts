import type { SupabaseClient } from '@supabase/supabase-js';

import { createInitialKdsState, type KDSAction } from '@/store/kdsReducer';

import { createAlerts } from './alertsWork';
import { createFeed } from './feedWork';
import { createInFlight } from './inFlightWork';
import type { KdsServices, KdsWork, WorkSelf } from './kdsWorkTypes';
import { createPrefs } from './prefsWork';
import { createScope } from './scopeWork';

/**
 * The provider's references with its functions bound over them, grouped by what they serve and
 * built once per provider. Every function reads the references at call time, so each sees the
 * latest list, station and settings and keeps its identity for the provider's life.
 */
export function createKdsWork(
  dispatch: (action: KDSAction) => void,
  client: SupabaseClient,
  services: KdsServices,
): KdsWork {
  const initial = createInitialKdsState();
  const self: WorkSelf = () => work;
  const work: KdsWork = {
    feed: createFeed(self, initial),
    inFlight: createInFlight(self, initial),
    alerts: createAlerts(self),
    scope: createScope(self, Date.now()),
    prefs: createPrefs(self, initial),
    dispatch,
    client,
    services,
  };
  return work;
}
