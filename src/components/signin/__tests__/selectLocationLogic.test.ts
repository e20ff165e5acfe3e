import type { SupabaseClient } from '@supabase/supabase-js';

import {
  MANY_SIGN_INS,
  startTestBackend,
  type TestBackend,
} from '../../../../local-backend/testing';
import { createRunGuard } from '../runGuard';
import {
  executeLoadLocations,
  executeSelectLocation,
  formatAddressLine,
  type LoadLocationsArgs,
  type LoadLocationsDeps,
  type LocationRow,
  resolveWorkingProfile,
  settleBusinessId,
} from '../selectLocationLogic';
import { signedInClient } from './setupBackendKit';

describe('resolveWorkingProfile: stored, then context profile, then a bare business id', () => {
  test.each([
    [
      'the stored profile wins over the route',
      { storedText: '{"business_id":3}', paramsBusinessId: '8' },
      { business_id: 3 },
    ],
    [
      'a stored profile without business still wins',
      { storedText: '{"role":"chef"}', authUserProfile: { business_id: 5 } },
      { role: 'chef' },
    ],
    [
      'the context profile when it names a business',
      { authUserProfile: { business_id: 5, location_id: 51 }, paramsBusinessId: '8' },
      { business_id: 5, location_id: 51 },
    ],
    [
      'the route before the session business',
      { authUserProfile: { role: 'chef' }, paramsBusinessId: '8', authBusinessId: 3 },
      { business_id: 8 },
    ],
    ['the session business without a route', { authBusinessId: 3 }, { business_id: 3 }],
    ['a route that is no number', { paramsBusinessId: 'abc' }, { business_id: NaN }],
    ['nothing', {}, null],
  ])('%s', (_name, sources, expected) => {
    expect(
      resolveWorkingProfile({
        storedText: null,
        authUserProfile: null,
        authBusinessId: null,
        paramsBusinessId: '',
        ...sources,
      }),
    ).toEqual(expected);
  });

  test('a stored text that is not JSON throws', () => {
    expect(() =>
      resolveWorkingProfile({
        storedText: '{"business_id":',
        authUserProfile: null,
        authBusinessId: null,
        paramsBusinessId: '8',
      }),
    ).toThrow(SyntaxError);
  });
});

describe('formatAddressLine', () => {
  test.each([
    [{ street: '214 Front Street', state: 'NY' }, '214 Front Street, NY'],
    [
      { street: '214 Front Street', city: 'New York', state: 'NY', postcode: '10038' },
      '214 Front Street, New York, NY, 10038',
    ],
    [{ street: '', city: 'Auckland', state: null, postcode: '1010' }, 'Auckland, 1010'],
    [{}, 'No address'],
    [{ street: '', city: '' }, 'No address'],
    ['880 N Lake Shore Dr, Chicago', '880 N Lake Shore Dr, Chicago'],
    ['', 'No address provided'],
    [null, 'No address provided'],
    [undefined, 'No address provided'],
  ])('%j → %j', (address, expected) => {
    expect(formatAddressLine(address)).toBe(expected);
  });
});

describe('settleBusinessId: the first neither null nor absent', () => {
  test.each([
    [[3, 8, 5], 3],
    [[null, undefined, 5, 9], 5],
    [[null, 0, 5], 0],
    [[null, null, null, null, '8'], '8'],
    [[null, undefined], null],
  ])('%j → %j', (candidates, expected) => {
    expect(settleBusinessId(candidates)).toBe(expected);
  });
});

describe('executeSelectLocation', () => {
  function select(overrides: Partial<Parameters<typeof executeSelectLocation>[0]>): string[] {
    const events: string[] = [];
    void executeSelectLocation({
      location: { id: 11, business_id: 1, name: 'Downtown' },
      workingProfile: null,
      authBusinessId: null,
      paramsBusinessId: '',
      setActiveRestaurant: async (location) => {
        events.push(`setActiveRestaurant ${location?.id}`);
      },
      setLocation: async (locationId, businessId) => {
        events.push(`setLocation ${locationId} ${JSON.stringify(businessId)}`);
      },
      router: { replace: (href) => events.push(`replace ${JSON.stringify(href)}`) },
      isCurrent: () => true,
      ...overrides,
    });
    return events;
  }

  test.each([
    ["the location's own business", {}, '1', 1],
    [
      'the given one for a row without business',
      { location: { id: 11, business_id: null }, businessId: '3', paramsBusinessId: '8' },
      '3',
      3,
    ],
    [
      "the working profile's next",
      { location: { id: 11 }, workingProfile: { business_id: 4 }, authBusinessId: 5 },
      '4',
      4,
    ],
    ['the route last', { location: { id: 11 }, paramsBusinessId: '8' }, '8', 8],
  ])('business: %s', async (_name, overrides, text, number) => {
    const events = select(overrides);
    await new Promise(setImmediate);
    expect(events).toEqual([
      'setActiveRestaurant 11',
      `setLocation 11 ${number}`,
      `replace {"pathname":"/select-kds-profile","params":{"businessId":"${text}","locationId":"11"}}`,
    ]);
  });

  test('without any business the route carries the location alone', async () => {
    const events = select({ location: { id: 11 } });
    await new Promise(setImmediate);
    expect(events.slice(1)).toEqual([
      'setLocation 11 null',
      'replace {"pathname":"/select-kds-profile","params":{"locationId":"11"}}',
    ]);
  });
});

type Load = { events: string[]; selections: unknown[] };

function loadArgs(overrides: Partial<LoadLocationsArgs>): { args: LoadLocationsArgs; load: Load } {
  const load: Load = { events: [], selections: [] };
  const { events } = load;
  const args: LoadLocationsArgs = {
    authUserProfile: null,
    authBusinessId: null,
    paramsBusinessId: '',
    router: { replace: (href) => events.push(`replace ${JSON.stringify(href)}`) },
    selectLocation: async (location, businessId) => {
      events.push(`selectLocation ${location.id} ${businessId}`);
    },
    showAlert: (title, message) => events.push(`alert ${title} / ${message}`),
    setLoading: (isLoading) => events.push(`loading ${isLoading}`),
    setUserProfile: (profile) => events.push(`working ${JSON.stringify(profile)}`),
    setLocations: (rows) => events.push(`rows ${rows.map((row) => row.id).join(',')}`),
    setSelectedLocation: (row) => {
      events.push(`selected ${row?.id}`);
      load.selections.push(row);
    },
    isCurrent: () => true,
    ...overrides,
  };
  return { args, load };
}

function deviceStore(stored: string | null): LoadLocationsDeps['storage'] {
  return { getItem: async () => stored };
}

describe('executeLoadLocations against the backend', () => {
  let backend: TestBackend;
  let kitchen: SupabaseClient;
  let saltbush: SupabaseClient;

  beforeAll(async () => {
    backend = await startTestBackend(MANY_SIGN_INS);
    kitchen = await signedInClient(backend, 'kitchen@harbourvine.example');
    saltbush = await signedInClient(backend, 'cook@saltbush.example');
  }, 60_000);
  afterAll(() => backend.stop());
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test("two active locations by name; the profile's location is preselected; no choice made", async () => {
    const { args, load } = loadArgs({ authUserProfile: { business_id: 1, location_id: 12 } });
    await executeLoadLocations(args, { backend: kitchen, storage: deviceStore(null) });
    expect(load.events).toEqual([
      'loading true',
      'working {"business_id":1,"location_id":12}',
      'rows 11,12',
      'selected 12',
      'loading false',
    ]);
    expect((load.selections[0] as LocationRow).name).toBe('Harbour & Vine Lakeside');
  });

  test('one active location is chosen without a tap, with the business', async () => {
    const { args, load } = loadArgs({ paramsBusinessId: '2' });
    await executeLoadLocations(args, { backend: saltbush, storage: deviceStore(null) });
    expect(load.events).toEqual([
      'loading true',
      'working {"business_id":2}',
      'rows 21',
      'selectLocation 21 2',
      'loading false',
    ]);
  });

  test('the stored profile decides the business, whatever the route says', async () => {
    const { args, load } = loadArgs({ paramsBusinessId: '2' });
    await executeLoadLocations(args, {
      backend: kitchen,
      storage: deviceStore('{"business_id":1,"location_id":"11"}'),
    });
    // The stored location id is text; ids compare as they are, so nothing is preselected.
    expect(load.events).toEqual([
      'loading true',
      'working {"business_id":1,"location_id":"11"}',
      'rows 11,12',
      'loading false',
    ]);
  });

  test.each([
    [
      'a business without active locations',
      { paramsBusinessId: '99' },
      null,
      ['alert No Locations / No active locations found. Please contact your administrator.'],
    ],
    [
      'a stored profile that is not JSON',
      { paramsBusinessId: '1' },
      '{"business_id":',
      ['alert Error / Failed to load locations. Please try again.'],
    ],
    [
      'a stored profile without business',
      { paramsBusinessId: '1' },
      '{"role":"chef"}',
      ['replace "/enter-business"'],
    ],
    [
      'a route id that is no number',
      { paramsBusinessId: 'abc' },
      null,
      ['replace "/enter-business"'],
    ],
    ['no business anywhere', {}, null, ['replace "/enter-business"']],
  ])('%s', async (_name, overrides, stored, middle) => {
    const { args, load } = loadArgs(overrides);
    await executeLoadLocations(args, { backend: kitchen, storage: deviceStore(stored) });
    expect(load.events.filter((event) => !event.startsWith('working'))).toEqual([
      'loading true',
      ...middle,
      'loading false',
    ]);
  });

  test('a failed read says so and lists nothing', async () => {
    await backend.faults.failTable('locations', true);
    try {
      const { args, load } = loadArgs({ paramsBusinessId: '1' });
      await executeLoadLocations(args, { backend: kitchen, storage: deviceStore(null) });
      expect(load.events.slice(2)).toEqual([
        'alert Error / Could not load locations. Please try again.',
        'loading false',
      ]);
    } finally {
      await backend.faults.failTable('locations', false);
    }
  });
});

describe('loads that are no longer current', () => {
  /** A backend whose `locations` reads wait until the test answers them, in any order. */
  function heldLocations(): {
    deps: LoadLocationsDeps;
    answer: (index: number, rows: LocationRow[]) => void;
    reads: () => number;
  } {
    const pending: ((rows: LocationRow[]) => void)[] = [];
    const query = (): unknown => {
      const answer = new Promise<{ data: LocationRow[]; error: null }>((resolve) => {
        pending.push((rows) => resolve({ data: rows, error: null }));
      });
      const chain = { select: () => chain, eq: () => chain, order: () => answer };
      return chain;
    };
    return {
      deps: {
        backend: { from: query } as unknown as LoadLocationsDeps['backend'],
        storage: deviceStore(null),
      },
      answer: (index, rows) => pending[index]?.(rows),
      reads: () => pending.length,
    };
  }
  const flush = (): Promise<void> => new Promise(setImmediate);
  const DOWNTOWN = { id: 11, business_id: 1, name: 'Downtown' };
  const LAKESIDE = { id: 12, business_id: 1, name: 'Lakeside' };

  test('a sign-out during a single-location load: no choice, alert or route afterwards', async () => {
    const held = heldLocations();
    const guard = createRunGuard();
    const { args, load } = loadArgs({ paramsBusinessId: '1', isCurrent: guard.begin() });
    const loading = executeLoadLocations(args, held.deps);
    await flush();
    guard.cancel();
    held.answer(0, [DOWNTOWN]);
    await loading;
    expect(load.events).toEqual(['loading true', 'working {"business_id":1}']);
  });

  test('a load overtaken by a newer one changes nothing; the newer one decides', async () => {
    const held = heldLocations();
    const guard = createRunGuard();
    const first = loadArgs({ paramsBusinessId: '1', isCurrent: guard.begin() });
    const firstLoad = executeLoadLocations(first.args, held.deps);
    await flush();
    const second = loadArgs({ paramsBusinessId: '1', isCurrent: guard.begin() });
    const secondLoad = executeLoadLocations(second.args, held.deps);
    await flush();
    expect(held.reads()).toBe(2);
    held.answer(1, [DOWNTOWN, LAKESIDE]);
    await secondLoad;
    held.answer(0, [DOWNTOWN]);
    await firstLoad;
    expect(first.load.events).toEqual(['loading true', 'working {"business_id":1}']);
    expect(second.load.events).toEqual([
      'loading true',
      'working {"business_id":1}',
      'rows 11,12',
      'loading false',
    ]);
  });

  test('a choice whose screen went after the active location was set opens no route', async () => {
    const guard = createRunGuard();
    const events: string[] = [];
    await executeSelectLocation({
      location: DOWNTOWN,
      workingProfile: null,
      authBusinessId: null,
      paramsBusinessId: '',
      setActiveRestaurant: async () => {
        events.push('setActiveRestaurant');
        guard.cancel();
      },
      setLocation: async () => {
        events.push('setLocation');
      },
      router: { replace: () => events.push('replace') },
      isCurrent: guard.begin(),
    });
    expect(events).toEqual(['setActiveRestaurant']);
  });
});
