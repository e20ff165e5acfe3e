import type { SupabaseClient } from '@supabase/supabase-js';

import { createKdsActions, type KDSActionsValue } from '../createKdsActions';
import type { KdsWork } from '../kdsWorkTypes';
import { createTestKds, disposeTestKds, type TestKds } from './kdsTestKit';

const NO_BACKEND = {} as SupabaseClient;
const LINES = [{ id: 1 }];
let kds: TestKds;
let logged: jest.SpyInstance;

beforeEach(() => {
  kds = createTestKds(NO_BACKEND);
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  disposeTestKds();
  jest.restoreAllMocks();
});

const fail = (): never => {
  throw new Error('broken');
};
/** Audio preparation thrown at once, before an action's own handling begins. */
const breakAudio = (work: KdsWork): void => {
  work.alerts.primeAudio = fail;
};

test.each<
  [string, (work: KdsWork) => void, (actions: KDSActionsValue) => Promise<unknown>, unknown]
>([
  ['advanceOrderStatus', breakAudio, (a) => a.advanceOrderStatus('1', 'pending'), undefined],
  [
    'startPreparingStationOrder',
    breakAudio,
    (a) => a.startPreparingStationOrder('1', LINES),
    undefined,
  ],
  ['bumpStationOrder', breakAudio, (a) => a.bumpStationOrder('1', LINES), undefined],
  ['revertStationOrder', breakAudio, (a) => a.revertStationOrder('1', LINES), undefined],
  ['revertToPending', breakAudio, (a) => a.revertToPending('1', LINES), undefined],
  ['markOrderDone', breakAudio, (a) => a.markOrderDone('1'), { ok: false }],
  ['markItemDone', breakAudio, (a) => a.markItemDone('1', 1, false), undefined],
  [
    'refresh',
    (work) => (work.feed.fetchOrders = () => Promise.reject(new Error('broken'))),
    (a) => a.refresh(),
    undefined,
  ],
  [
    'loadStationProfiles',
    (work) => (work.prefs.loadStationProfiles = fail),
    (a) => a.loadStationProfiles(1),
    [],
  ],
  [
    'setLocation',
    (work) => (work.scope.clearTransientOrderState = fail),
    (a) => a.setLocation(12),
    undefined,
  ],
])(
  'a failure escaping %s is logged and the promise resolves',
  async (name, breakWork, call, fallback) => {
    breakWork(kds.work);
    const actions = createKdsActions(kds.work);

    await expect(call(actions)).resolves.toEqual(fallback);
    expect(logged).toHaveBeenCalledWith(`[KDS] ${name} failed:`, 'broken');
  },
);
