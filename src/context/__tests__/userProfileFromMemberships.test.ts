import {
  type MembershipRow,
  userProfileFromMemberships,
} from '@/context/userProfileFromMemberships';

const USER = 'user-1';

describe('userProfileFromMemberships', () => {
  test.each<[name: string, kind: string, admins: MembershipRow[], employees: MembershipRow[]]>([
    ['no rows at all', 'none', [], []],
    ['rows without business only', 'none', [{ role: 'admin' }], [{ role: 'cook' }]],
    ['a super administrator without business', 'choose_business', [{ role: 'SUPER_Admin' }], []],
    [
      'a super administrator beside one business',
      'choose_business',
      [{ role: 'super_admin' }, { business_id: 7, role: 'owner' }],
      [{ business_id: 7 }],
    ],
    [
      'one business in admins and another in employees',
      'choose_business',
      [{ business_id: 7, role: 'owner' }],
      [{ business_id: 9, role: 'cook' }],
    ],
    [
      'the same business as number and text',
      'profile',
      [{ business_id: 7, role: 'owner' }],
      [{ business_id: '7', role: 'cook' }],
    ],
  ])('%s gives %s', (_name, kind, admins, employees) => {
    expect(userProfileFromMemberships(USER, admins, employees).kind).toBe(kind);
  });

  test('a super administrator row is the admin profile of a business choice', () => {
    const row = { user_id: USER, role: 'super_admin', note: 'hq' };
    expect(userProfileFromMemberships(USER, [row], [])).toEqual({
      kind: 'choose_business',
      adminProfile: row,
    });
    expect(userProfileFromMemberships(USER, [], [{ business_id: 1 }, { business_id: 2 }])).toEqual({
      kind: 'choose_business',
      adminProfile: null,
    });
  });

  test.each<[name: string, admin: MembershipRow, role: string, location: unknown]>([
    [
      'role lower-cased, location kept',
      { business_id: 7, location_id: 3, role: 'Manager' },
      'manager',
      3,
    ],
    ['no role gives admin, no location gives null', { business_id: 7 }, 'admin', null],
  ])('an admins row gives the profile: %s', (_name, admin, role, location) => {
    const outcome = userProfileFromMemberships(
      USER,
      [{ role: 'cook' }, admin],
      [{ business_id: 7 }],
    );
    expect(outcome).toEqual({
      kind: 'profile',
      profile: {
        id: USER,
        business_id: 7,
        location_id: location,
        role,
        source_table: 'admins',
      },
      adminProfile: admin,
    });
  });

  test.each<[locations: unknown[], expected: unknown]>([
    [[3, 3], 3],
    [['3', 3], 3],
    [[3, 4], null],
    [[null, undefined], null],
    [[3, null], 3],
    [['loc-a', 'loc-a'], 'loc-a'],
  ])('employee rows at locations %j give location %j', (locations, expected) => {
    const employees = locations.map((location_id, index) => ({
      business_id: 7,
      location_id,
      role: index === 0 ? 'Chef' : 'cook',
    })) as MembershipRow[];
    const outcome = userProfileFromMemberships(USER, [], employees);
    expect(outcome.kind === 'profile' && outcome.profile.location_id).toBe(expected);
  });

  test('an employee profile spreads the first row and carries the compact admin record', () => {
    const first = {
      id: 55,
      user_id: USER,
      business_id: 7,
      location_id: 3,
      role: null,
      first_name: 'Ana',
    };
    const outcome = userProfileFromMemberships(USER, [], [{ role: 'cook' }, first]);
    expect(outcome).toEqual({
      kind: 'profile',
      profile: { ...first, id: USER, role: 'kitchen', source_table: 'employees' },
      adminProfile: { user_id: USER, business_id: 7, location_id: 3, role: 'kitchen' },
    });
  });
});
