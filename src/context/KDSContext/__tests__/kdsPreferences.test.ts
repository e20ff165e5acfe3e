import type { SupabaseClient } from '@supabase/supabase-js';

import { STORAGE_KEYS } from '@/services/storage';
import { makeOrder } from '@/store/__tests__/orderFixtures';
import {
  ALL_STATIONS_PROFILE,
  DEFAULT_TIMER_THRESHOLDS,
  type StationProfile,
} from '@/store/kdsReducer';

import {
  executeHydrateInitialPrefs,
  executeSetKDSProfile,
  type HydratePrefsRecord,
  setLocation,
  setShowFutureScheduled,
  setShowTimer,
  setSoundEnabled,
  setTimerThresholds,
} from '../kdsPreferences';
import { createTestKds, disposeTestKds, type TestKds } from './kdsTestKit';

const NO_BACKEND = {} as SupabaseClient;
const GRILL: StationProfile = { id: 201, name: 'Grill', base_type: 'categories', items: [1] };
let kds: TestKds;

beforeEach(() => {
  kds = createTestKds(NO_BACKEND);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  disposeTestKds();
  jest.restoreAllMocks();
});

function hydrateRecord(overrides: Partial<HydratePrefsRecord> = {}): HydratePrefsRecord {
  return {
    isActive: () => true,
    businessId: 1,
    user: { id: 'u1' },
    isMounted: kds.work.scope.isMounted,
    kdsProfileRef: kds.work.prefs.kdsProfileRef,
    soundEnabledRef: kds.work.prefs.soundEnabledRef,
    timerThresholdsRef: kds.work.prefs.timerThresholdsRef,
    dispatch: kds.work.dispatch,
    clearTransientOrderState: jest.fn(),
    loadStationProfiles: jest.fn(async () => []),
    storage: kds.services.storage,
    ...overrides,
  };
}

describe('the start-up reading', () => {
  test('nothing stored: the whole kitchen, sound on, timers shown, default thresholds, loading over', async () => {
    await executeHydrateInitialPrefs(hydrateRecord());
    expect(kds.state()).toMatchObject({
      loading: false,
      kdsProfile: ALL_STATIONS_PROFILE,
      soundEnabled: true,
      showTimer: true,
      timerThresholds: DEFAULT_TIMER_THRESHOLDS,
    });
  });

  test('stored values are taken as stored: a non-boolean sound is ignored, thresholds unclamped', async () => {
    kds.services.stored.set(STORAGE_KEYS.KDS_SOUND_ENABLED, 'yes');
    kds.services.stored.set(STORAGE_KEYS.KDS_SHOW_TIMER, false);
    kds.services.stored.set(STORAGE_KEYS.KDS_TIMER_THRESHOLDS, { warningMinutes: 0 });
    await executeHydrateInitialPrefs(hydrateRecord());
    expect(kds.state()).toMatchObject({
      soundEnabled: true,
      showTimer: false,
      timerThresholds: { warningMinutes: 0, criticalMinutes: 15, overdueChime: true },
    });
  });

  test('a stored false turns chimes off at once for the timers', async () => {
    kds.services.stored.set(STORAGE_KEYS.KDS_SOUND_ENABLED, false);
    await executeHydrateInitialPrefs(hydrateRecord());
    expect(kds.work.prefs.soundEnabledRef.current).toBe(false);
  });

  test.each([
    ['its own business', { ...GRILL, business_id: '1' }, 1],
    ['no business of its own', GRILL, 1],
    ['a run without a business yet', { ...GRILL, business_id: 2 }, null],
  ])('a stored station of %s is chosen', async (_name, stored, businessId) => {
    kds.services.stored.set(STORAGE_KEYS.KDS_PROFILE, stored);
    await executeHydrateInitialPrefs(hydrateRecord({ businessId }));
    expect(kds.state().kdsProfile).toEqual(stored);
    expect(kds.state().currentStation).toBe('201');
  });

  test('a stored station of another business is removed and drops the served orders', async () => {
    kds.services.stored.set(STORAGE_KEYS.KDS_PROFILE, { ...GRILL, business_id: 2 });
    const record = hydrateRecord();
    await executeHydrateInitialPrefs(record);
    expect(kds.services.stored.has(STORAGE_KEYS.KDS_PROFILE)).toBe(false);
    expect(kds.state().kdsProfile).toBe(ALL_STATIONS_PROFILE);
    expect(record.clearTransientOrderState).toHaveBeenCalledWith();
  });

  test('with a business and a user the stations are read; without a user they are not', async () => {
    const withUser = hydrateRecord();
    await executeHydrateInitialPrefs(withUser);
    expect(withUser.loadStationProfiles).toHaveBeenCalledWith(1);

    const withoutUser = hydrateRecord({ user: null });
    await executeHydrateInitialPrefs(withoutUser);
    expect(withoutUser.loadStationProfiles).not.toHaveBeenCalled();
  });

  test('a run overtaken while the store answered applies nothing, loading included', async () => {
    kds.services.stored.set(STORAGE_KEYS.KDS_SOUND_ENABLED, false);
    await executeHydrateInitialPrefs(hydrateRecord({ isActive: () => false }));
    expect(kds.state()).toMatchObject({ loading: true, soundEnabled: true });
  });

  test('an unreadable store is logged and still ends loading', async () => {
    const failing = { ...kds.services.storage, getObject: () => Promise.reject(new Error('disk')) };
    await executeHydrateInitialPrefs(hydrateRecord({ storage: failing }));
    expect(kds.state().loading).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      '[KDS] Error loading profile/prefs:',
      expect.any(Error),
    );
  });
});

describe('the station choice', () => {
  test('a profile without a business is stored and chosen with the served business, and announced', async () => {
    await executeSetKDSProfile(GRILL, kds.work);
    const chosen = { ...GRILL, business_id: 1 };
    expect(kds.services.stored.get(STORAGE_KEYS.KDS_PROFILE)).toEqual(chosen);
    expect(kds.work.prefs.kdsProfileRef.current).toEqual(chosen);
    expect(kds.services.notifyScopeChange).toHaveBeenCalledWith(
      { stationId: 201 },
      'station_changed',
    );
  });

  test('none returns to the whole kitchen and removes the stored station', async () => {
    await executeSetKDSProfile(GRILL, kds.work);
    await executeSetKDSProfile(null, kds.work);
    expect(kds.state().kdsProfile).toBe(ALL_STATIONS_PROFILE);
    expect(kds.services.stored.has(STORAGE_KEYS.KDS_PROFILE)).toBe(false);
    expect(kds.services.notifyScopeChange).toHaveBeenLastCalledWith(
      { stationId: null },
      'station_changed',
    );
  });

  test.each([
    ['an empty board with no read running: one read for the new station', [], false, 1],
    ['orders on the board: no read', [makeOrder()], false, 0],
    ['a read running: no read', [], true, 0],
  ])('%s', async (_name, orders, isReading, reads) => {
    const read = jest.fn(async () => {});
    kds.work.feed.fetchOrders = read;
    kds.work.feed.ordersRef.current = orders;
    kds.work.feed.ordersFetchInFlightRef.current = isReading;
    await executeSetKDSProfile(GRILL, kds.work);
    expect(read).toHaveBeenCalledTimes(reads);
    if (reads > 0) {
      expect(read).toHaveBeenCalledWith(11, {
        profile: { ...GRILL, business_id: 1 },
        showLoading: false,
        businessId: 1,
      });
    }
  });

  test('a failed store leaves the choice as it was and announces nothing', async () => {
    kds.services.storage.setObject = () => Promise.reject(new Error('full'));
    await expect(executeSetKDSProfile(GRILL, kds.work)).resolves.toBeUndefined();
    expect(kds.state().kdsProfile).toBe(ALL_STATIONS_PROFILE);
    expect(kds.services.notifyScopeChange).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('[KDS] Error setting profile:', expect.any(Error));
  });
});

describe('thresholds', () => {
  test('the new thresholds reach the timers at once, and a failed store is ignored', async () => {
    kds.services.storage.setObject = () => Promise.reject(new Error('full'));
    await expect(setTimerThresholds({ warningMinutes: 60 }, kds.work)).resolves.toBeUndefined();
    expect(kds.work.prefs.timerThresholdsRef.current).toEqual({
      warningMinutes: 60,
      criticalMinutes: 61,
      overdueChime: true,
    });
  });
});

describe('switches', () => {
  test('two toggles of the scheduled orders before a render cancel out', () => {
    setShowFutureScheduled((shown: boolean) => !shown, kds.work);
    setShowFutureScheduled((shown: boolean) => !shown, kds.work);
    expect(kds.state().showFutureScheduled).toBe(false);
  });

  test('a sound setting that cannot be stored still holds, and the promise resolves', async () => {
    kds.services.storage.setObject = () => Promise.reject(new Error('full'));
    await expect(setSoundEnabled(0, kds.work)).resolves.toBeUndefined();
    expect(kds.work.prefs.soundEnabledRef.current).toBe(false);
    expect(kds.state().soundEnabled).toBe(false);
  });

  test.each([
    ['sound', setSoundEnabled, 'kdsSoundEnabled', 'soundEnabled'],
    ['timer display', setShowTimer, 'kdsShowTimer', 'showTimer'],
  ] as const)('the %s setting is stored as a boolean', async (_name, setter, key, member) => {
    await setter('', kds.work);
    expect(kds.services.stored.get(key)).toBe(false);
    expect(kds.state()[member]).toBe(false);

    kds.services.storage.setObject = () => Promise.reject(new Error('full'));
    await expect(setter(1, kds.work)).resolves.toBeUndefined();
    expect(kds.state()[member]).toBe(true);
    expect(console.error).toHaveBeenCalledWith(
      '[KDS] Error saving preference:',
      key,
      expect.any(Error),
    );
  });
});

describe('serving another location', () => {
  function stubServing(): string[] {
    const steps: string[] = [];
    kds.work.scope.clearTransientOrderState = jest.fn(() => steps.push('reset'));
    kds.work.feed.fetchOrders = jest.fn(async (location) => {
      steps.push(`read ${location}`);
    });
    kds.work.prefs.loadStationProfiles = jest.fn(async (business) => {
      steps.push(`stations ${business}`);
      return [];
    });
    kds.work.feed.connectRealtime = jest.fn((location, business) => {
      steps.push(`connect ${location} ${business}`);
    });
    return steps;
  }

  test('another location: one reset, the reads together, then the channel', async () => {
    const steps = stubServing();
    await setLocation(12, 3, kds.work);
    expect(steps).toEqual(['reset', 'read 12', 'stations 3', 'connect 12 3']);
    expect(kds.work.scope.locationIdRef.current).toBe(12);
    expect(kds.work.scope.businessIdRef.current).toBe(1);
  });

  test('a sign-out while the reads run opens no channel for the location left', async () => {
    const signOut = kds.work.scope.clearTransientOrderState;
    const steps = stubServing();
    kds.work.scope.clearTransientOrderState = signOut;
    kds.work.feed.fetchOrders = jest.fn(async () => {
      signOut({ resetLocation: true, resetStations: true });
    });

    await setLocation(12, 3, kds.work);

    expect(steps).toEqual(['stations 3']);
    expect(kds.work.scope.locationIdRef.current).toBeNull();
  });

  test.each([['11'], [11], [null]])('%j: nothing happens', async (location) => {
    const steps = stubServing();
    await setLocation(location, 1, kds.work);
    expect(steps).toEqual([]);
  });
});
