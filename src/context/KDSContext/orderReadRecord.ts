import type {
  FetchOrdersRecord,
  LoadStationProfilesRecord,
  RefreshSingleOrderRecord,
} from '@/store/orderLoading';

import type { KdsWork } from './kdsWorkTypes';

type OrderReadRecord = FetchOrdersRecord & RefreshSingleOrderRecord & LoadStationProfilesRecord;

/**
 * The store's order reads take the references and callbacks in one flat record. It is built at
 * each call, so a read sees the functions the groups hold at that moment.
 */
export function orderReadRecordOf(work: KdsWork): OrderReadRecord {
  return {
    ...work.scope,
    ...work.prefs,
    ...work.inFlight,
    ...work.alerts,
    ...work.feed,
    dispatch: work.dispatch,
    client: work.client,
    services: work.services,
  };
}
