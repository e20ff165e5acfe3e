import { ALL_STATIONS_PROFILE } from '@/store/kdsConstants';
import type { StationProfile } from '@/store/kdsTypes';

import { createRunGuard } from '../runGuard';
import {
  changeLocationHref,
  executeContinueToKds,
  executeLoadKdsProfiles,
  type LoadKdsProfilesArgs,
  resolveProfileScreenBusinessId,
  stationDetailLine,
  stationListKey,
} from '../selectKdsProfileLogic';

const GRILL: StationProfile = { id: 201, name: 'Grill', base_type: 'categories', items: [1] };
const PIZZA: StationProfile = { id: 203, name: 'Pizza Oven', base_type: 'items', items: [109] };

describe('stationDetailLine', () => {
  test.each([
    [ALL_STATIONS_PROFILE, 'Displays all incoming kitchen orders including unassigned items'],
    [
      { id: 'all', name: 'Copy', base_type: 'items', items: [1] },
      'Displays all incoming kitchen orders including unassigned items',
    ],
    [{ id: 7, base_type: 'items', items: [1, 2, 3] }, 'Handles 3 Items'],
    [{ id: 8, base_type: 'categories' }, 'Handles 0 Categories'],
    [{ id: 9, base_type: 'all', items: [4] }, 'Handles 1 Categories'],
  ])('%j → %j', (profile, expected) => {
    expect(stationDetailLine(profile as StationProfile)).toBe(expected);
  });
});

describe('the screen business and the way back to the locations', () => {
  test.each([
    [['8', 3, 1], '8'],
    [['', 3, 1], 3],
    [['', null, 1], 1],
    [['', undefined, null], null],
  ])('resolveProfileScreenBusinessId(%j) → %j', (candidates, expected) => {
    expect(resolveProfileScreenBusinessId(candidates)).toBe(expected);
  });

  test.each([
    [4, { pathname: '/select-location', params: { businessId: '4' } }],
    [null, { pathname: '/select-location' }],
  ])('changeLocationHref(%j)', (businessId, expected) => {
    expect(changeLocationHref(businessId)).toEqual(expected);
  });
});

test('stationListKey follows content, not identity', () => {
  expect(stationListKey([ALL_STATIONS_PROFILE])).toBe(
    stationListKey([{ ...ALL_STATIONS_PROFILE }]),
  );
  expect(stationListKey([ALL_STATIONS_PROFILE])).not.toBe(
    stationListKey([ALL_STATIONS_PROFILE, GRILL]),
  );
  expect(stationListKey([GRILL])).not.toBe(stationListKey([{ ...GRILL, items: [1, 2] }]));
});

describe('executeLoadKdsProfiles', () => {
  function load(
    overrides: Partial<LoadKdsProfilesArgs>,
    stored: string | null = null,
  ): Promise<string[]> {
    const events: string[] = [];
    const names = (list: StationProfile[]): string => list.map((p) => p.name).join(', ');
    return executeLoadKdsProfiles(
      {
        businessId: null,
        stationProfiles: [ALL_STATIONS_PROFILE],
        loadStationProfiles: async (businessId) => {
          events.push(`read ${JSON.stringify(businessId)}`);
          return [ALL_STATIONS_PROFILE, GRILL];
        },
        router: { replace: (href) => events.push(`replace ${JSON.stringify(href)}`) },
        setLoading: (isLoading) => events.push(`loading ${isLoading}`),
        setProfiles: (list) => events.push(`list ${names(list)}`),
        setSelectedProfile: (profile) => events.push(`selected ${profile.id}`),
        showAlert: (title, message) => events.push(`alert ${title} / ${message}`),
        isCurrent: () => true,
        ...overrides,
      },
      { getItem: async () => stored },
    ).then(() => events);
  }

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('the provider already holds the stations: shown without a read', async () => {
    expect(
      await load({ businessId: '1', stationProfiles: [ALL_STATIONS_PROFILE, GRILL, PIZZA] }),
    ).toEqual([
      'loading true',
      'list All Stations (Full Kitchen), Grill, Pizza Oven',
      'selected all',
      'loading false',
    ]);
  });

  test('only the whole kitchen held: the stations are read for the business as a number', async () => {
    expect(await load({ businessId: '1' })).toEqual([
      'loading true',
      'read 1',
      'list All Stations (Full Kitchen), Grill',
      'selected all',
      'loading false',
    ]);
  });

  test('nothing but the stored profile names the business', async () => {
    expect((await load({}, '{"business_id":4}')).slice(1, 2)).toEqual(['read 4']);
  });

  test.each([
    ['nothing names a business', null, null, null],
    ['the business id is not a number', 'abc', null, 'abc'],
    ['the stored profile has no business', null, '{"role":"chef"}', undefined],
  ])('%s: to the business screen, no alert', async (_name, businessId, stored, logged) => {
    expect(await load({ businessId }, stored)).toEqual([
      'loading true',
      'loading false',
      'replace "/enter-business"',
      'loading false',
    ]);
    expect(console.warn).toHaveBeenCalledWith('Invalid business ID parameter:', logged);
  });

  test.each([
    ['a stored profile that is not JSON', {}, '{"business_id":'],
    [
      'a read that throws',
      {
        businessId: 1,
        loadStationProfiles: async () => {
          throw new Error('offline');
        },
      },
      null,
    ],
  ])('%s: "Error" and the whole kitchen alone', async (_name, overrides, stored) => {
    expect((await load(overrides, stored)).filter((e) => !e.startsWith('read'))).toEqual([
      'loading true',
      'alert Error / Failed to load profiles.',
      'list All Stations (Full Kitchen)',
      'selected all',
      'loading false',
    ]);
  });

  test('an empty answer shows the whole kitchen', async () => {
    const events = await load({ businessId: 1, loadStationProfiles: async () => [] });
    expect(events.slice(1, 2)).toEqual(['list All Stations (Full Kitchen)']);
  });

  test('a load overtaken by a newer one or a sign-out leaves the screen alone', async () => {
    const guard = createRunGuard();
    const isCurrent = guard.begin();
    guard.begin();
    expect(await load({ businessId: 1, isCurrent })).toEqual(['loading true']);
  });
});

describe('executeContinueToKds', () => {
  function proceed(failure: Error | null): Promise<string[]> {
    const events: string[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    return executeContinueToKds({
      profile: ALL_STATIONS_PROFILE,
      setLoading: (isLoading) => events.push(`loading ${isLoading}`),
      setKDSProfile: async (profile) => {
        events.push(`setKDSProfile ${profile === ALL_STATIONS_PROFILE ? 'whole kitchen' : '?'}`);
        if (failure) throw failure;
      },
      router: { replace: (href) => events.push(`replace ${String(href)}`) },
      showAlert: (title, message) => events.push(`alert ${title} / ${message}`),
    }).then(() => events);
  }
  afterEach(() => jest.restoreAllMocks());

  test('the station goes to the provider, then the board; the loading page stays', async () => {
    expect(await proceed(null)).toEqual([
      'loading true',
      'setKDSProfile whole kitchen',
      'replace /(kds)/board',
    ]);
  });

  test('a failure brings the list back', async () => {
    expect(await proceed(new Error('disk full'))).toEqual([
      'loading true',
      'setKDSProfile whole kitchen',
      'alert Error / Failed to save selected profile.',
      'loading false',
    ]);
  });
});
