import type { SupabaseClient } from '@supabase/supabase-js';

import { registerResetOnScopeChange, resetTenantScope } from '@/store/tenantScope';

import {
  MANY_SIGN_INS,
  startTestBackend,
  type TestBackend,
} from '../../../../local-backend/testing';
import {
  type AssignedBusiness,
  executePrefetchAssignedBusinesses,
  executeVerifyAndSelectBusiness,
  type SetupBackend,
} from '../enterBusinessLogic';
import { createRunGuard } from '../runGuard';
import { holdingProcedures, signedInClient } from './setupBackendKit';

const SEED = {
  owner: { email: 'owner@harbourvine.example', id: '10000000-0000-4000-8000-000000000001' },
  chef: { email: 'chef@harbourvine.example', id: '10000000-0000-4000-8000-000000000003' },
  cashier: { email: 'cashier@harbourvine.example' },
  reliefChef: { email: 'relief.chef@harbourvine.example' },
  support: { email: 'support@vantorel.example' },
  saltbushCook: { email: 'cook@saltbush.example' },
} as const;

let backend: TestBackend;
const clients = new Map<string, SupabaseClient>();

beforeAll(async () => {
  backend = await startTestBackend(MANY_SIGN_INS);
}, 60_000);
afterAll(() => backend.stop());
afterEach(() => resetTenantScope('logout'));

async function clientOf(email: string): Promise<SupabaseClient> {
  const known = clients.get(email);
  if (known) return known;
  const client = await signedInClient(backend, email);
  clients.set(email, client);
  return client;
}

type Check = { events: string[]; profiles: unknown[] };

async function check(
  rawBusinessId: string,
  setupBackend: SetupBackend,
  isCurrent: () => boolean = () => true,
  onSessionProfile: () => void = () => {},
): Promise<Check> {
  const events: string[] = [];
  const profiles: unknown[] = [];
  const stopRecording = registerResetOnScopeChange((event: { reason: string }) =>
    events.push(`scope ${event.reason}`),
  );
  try {
    await executeVerifyAndSelectBusiness(
      {
        rawBusinessId,
        setLoading: (isLoading) => events.push(`loading ${isLoading}`),
        router: { replace: (href) => events.push(`replace ${JSON.stringify(href)}`) },
        logout: async () => {
          events.push('logout');
        },
        clearActiveRestaurant: async () => {
          events.push('clearActiveRestaurant');
        },
        setKDSProfile: async (profile) => {
          events.push(`setKDSProfile ${JSON.stringify(profile)}`);
        },
        setSessionProfile: async (profile) => {
          events.push('setSessionProfile');
          profiles.push(profile);
          onSessionProfile();
        },
        isCurrent,
      },
      {
        backend: setupBackend,
        storage: {
          multiRemove: async (keys) => {
            events.push(`multiRemove ${JSON.stringify(keys)}`);
          },
        },
        showAlert: (title, message) => events.push(`alert ${title} / ${message}`),
      },
    );
  } finally {
    stopRecording();
  }
  return { events, profiles };
}

describe('executeVerifyAndSelectBusiness against the backend', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('an admitted chef: the old business is reset in order, then the profile, then the route', async () => {
    const { events, profiles } = await check(' biz-1 ', await clientOf(SEED.chef.email));
    expect(events).toEqual([
      'loading true',
      'scope business_changed',
      'multiRemove ["activeRestaurant","kdsProfile"]',
      'clearActiveRestaurant',
      'setKDSProfile null',
      'setSessionProfile',
      'replace {"pathname":"/select-location","params":{"businessId":"1"}}',
      'loading false',
    ]);
    expect(profiles[0]).toEqual({
      is_authorized: true,
      has_access: true,
      id: SEED.chef.id,
      user_id: SEED.chef.id,
      email: SEED.chef.email,
      business_id: 1,
      location_id: 11,
      role: 'chef',
      first_name: 'Camille',
      last_name: 'Ortega',
      name: 'Camille Ortega',
      created_at: expect.any(String),
    });
  });

  test("an owner by an admins row: the role is the row's, no employee fields", async () => {
    const { profiles } = await check('#1', await clientOf(SEED.owner.email));
    expect(profiles[0]).toEqual({
      is_authorized: true,
      has_access: true,
      role: 'owner',
      id: SEED.owner.id,
      email: SEED.owner.email,
      business_id: 1,
      location_id: null,
    });
  });

  test('a super administrator without business is admitted to another business', async () => {
    const { profiles } = await check('2', await clientOf(SEED.support.email));
    expect(profiles[0]).toMatchObject({ business_id: 2, role: 'super_admin' });
  });

  test('with the procedure failing, an admins row still admits', async () => {
    await backend.faults.failRpc('verify_business_access', true);
    try {
      const { events, profiles } = await check('1', await clientOf(SEED.owner.email));
      expect(events.at(-2)).toBe(
        'replace {"pathname":"/select-location","params":{"businessId":"1"}}',
      );
      expect(profiles[0]).toEqual({
        id: SEED.owner.id,
        email: SEED.owner.email,
        business_id: 1,
        location_id: null,
        role: 'owner',
      });
    } finally {
      await backend.faults.failRpc('verify_business_access', false);
    }
  });

  test.each([
    [
      'a cashier is signed out and sent to sign-in',
      SEED.cashier.email,
      '1',
      [
        'alert Access Denied / Cashiers must use the POS system, not the KDS.',
        'logout',
        'replace "/login"',
      ],
    ],
    [
      'a member of another business stays, signed in',
      SEED.saltbushCook.email,
      '1',
      ['alert Access Denied / You are not authorized for this Business ID.'],
    ],
    [
      'business 0 is invalid even for a super administrator',
      SEED.support.email,
      '0',
      ['alert Invalid / Business ID must be a number (e.g. 1)'],
    ],
    [
      'a negative business id is invalid',
      SEED.support.email,
      'BIZ--3',
      ['alert Invalid / Business ID must be a number (e.g. 1)'],
    ],
  ])('%s', async (_name, email, typed, middle) => {
    const { events, profiles } = await check(typed, await clientOf(email));
    expect(events).toEqual(['loading true', ...middle, 'loading false']);
    expect(profiles).toEqual([]);
  });

  test('an empty text asks for the id and sets nothing busy', async () => {
    const { events } = await check('   ', await clientOf(SEED.chef.email));
    expect(events).toEqual(['alert Required / Please enter your Business ID']);
  });

  test('without a signed-in user the check goes to sign-in without an alert', async () => {
    const signedOut = await signedInClient(backend, SEED.chef.email);
    await signedOut.auth.signOut({ scope: 'local' });
    const { events } = await check('1', signedOut);
    expect(events).toEqual(['loading true', 'replace "/login"', 'loading false']);
  });

  test('a sign-out while the backend answers leaves no profile, reset or route behind', async () => {
    const held = holdingProcedures(await clientOf(SEED.chef.email));
    const guard = createRunGuard();
    const checking = check('1', held.backend, guard.begin());
    await held.started;
    guard.cancel();
    held.release();
    const { events, profiles } = await checking;
    expect(events).toEqual(['loading true', 'loading false']);
    expect(profiles).toEqual([]);
  });
  test('a sign-out that overtakes the profile hand-over takes the profile back out', async () => {
    const guard = createRunGuard();
    const { events, profiles } = await check(
      '1',
      await clientOf(SEED.chef.email),
      guard.begin(),
      () => guard.cancel(),
    );
    expect(events.slice(-3)).toEqual(['setSessionProfile', 'setSessionProfile', 'loading false']);
    expect(profiles[0]).toMatchObject({ business_id: 1 });
    expect(profiles[1]).toBeNull();
  });
});

describe('executePrefetchAssignedBusinesses against the backend', () => {
  async function prefetch(
    email: string,
    isActive: () => boolean = () => true,
  ): Promise<AssignedBusiness[][]> {
    const lists: AssignedBusiness[][] = [];
    await executePrefetchAssignedBusinesses(
      { isActive, setAssignedBusinesses: (list) => lists.push(list) },
      await clientOf(email),
    );
    return lists;
  }

  test.each([
    [
      'a member of two businesses gets both, by name',
      SEED.reliefChef.email,
      [
        [
          { id: 1, name: 'Harbour & Vine', role: 'chef' },
          { id: 2, name: 'Saltbush Diner', role: 'cook' },
        ],
      ],
    ],
    [
      "an owner gets the admins row's role",
      SEED.owner.email,
      [[{ id: 1, name: 'Harbour & Vine', role: 'owner' }]],
    ],
    ['a super administrator without business gets no card', SEED.support.email, []],
  ])('%s', async (_name, email, expected) => {
    expect(await prefetch(email)).toEqual(expected);
  });

  test('a screen gone before the answers keeps nothing', async () => {
    expect(await prefetch(SEED.reliefChef.email, () => false)).toEqual([]);
  });
});
