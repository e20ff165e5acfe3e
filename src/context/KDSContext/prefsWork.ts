import type { KDSState, StationProfile, TimerThresholds } from '@/store/kdsReducer';
import { executeLoadStationProfiles, type StationProfilesRead } from '@/store/orderLoading';

import type { LoadStationProfiles, Ref, WorkSelf } from './kdsWorkTypes';
import { ref } from './kdsWorkTypes';
import { orderReadRecordOf } from './orderReadRecord';

/** The station choice, the business's stations and the device's kitchen preferences. */
export type KdsPrefs = {
  kdsProfileRef: Ref<StationProfile>;
  stationProfilesRef: Ref<StationProfile[]>;
  loadedStationProfilesBizRef: Ref<string | null>;
  stationProfilesPromiseRef: Ref<StationProfilesRead | null>;
  soundEnabledRef: Ref<boolean>;
  showFutureScheduledRef: Ref<boolean>;
  timerThresholdsRef: Ref<TimerThresholds>;
  /** `executeLoadStationProfiles` of the store's order loading. */
  loadStationProfiles: LoadStationProfiles;
};

export function createPrefs(self: WorkSelf, initial: KDSState): KdsPrefs {
  return {
    kdsProfileRef: ref(initial.kdsProfile),
    stationProfilesRef: ref(initial.stationProfiles),
    loadedStationProfilesBizRef: ref(null),
    stationProfilesPromiseRef: ref(null),
    soundEnabledRef: ref(initial.soundEnabled),
    showFutureScheduledRef: ref(initial.showFutureScheduled),
    timerThresholdsRef: ref(initial.timerThresholds),
    loadStationProfiles: (businessId, options) =>
      executeLoadStationProfiles(businessId, options, orderReadRecordOf(self())),
  };
}
