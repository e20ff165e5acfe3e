import {
  accessAnswerOf,
  assignedBusinessesOf,
  assignedBusinessLine,
  buildSessionProfile,
  isAccessGranted,
  matchAdminRow,
  membershipRoles,
  parseBusinessId,
  resolveRole,
  roleRefusal,
} from '../enterBusinessLogic';

describe('parseBusinessId', () => {
  test.each([
    ['7', 7],
    ['biz-7', 7],
    ['BIZ-7', 7],
    ['  BIZ-7  ', 7],
    ['#7', 7],
    ['7abc', 7],
    ['1.5', 1],
    ['+12', 12],
    ['BIZ- 9', 9],
    ['#BIZ-7', null],
    ['BIZ-#7', null],
    ['BIZ-', null],
    ['abc', null],
    ['0', null],
    ['#0', null],
    ['-3', null],
    ['BIZ--3', null],
  ])('%j → %j', (text, expected) => {
    expect(parseBusinessId(text)).toBe(expected);
  });
});

describe('isAccessGranted over the answer shapes', () => {
  test.each([
    ['true', true, true],
    ['[true]', [true], true],
    ['{has_access: true}', { has_access: true }, true],
    ['{is_authorized: null, has_access: true}', { is_authorized: null, has_access: true }, true],
    ['[{is_authorized: 1}]', [{ is_authorized: 1 }], true],
    ['{is_authorized: "yes"}', { is_authorized: 'yes' }, true],
    ['{is_authorized: false, has_access: true}', { is_authorized: false, has_access: true }, false],
    ['{is_authorized: 0, has_access: true}', { is_authorized: 0, has_access: true }, false],
    ['{is_authorized: "", has_access: true}', { is_authorized: '', has_access: true }, false],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['an empty list', [], false],
    ['null', null, false],
    ['a record with neither field', { role: 'chef' }, false],
  ])('%s → %s', (_name, data, expected) => {
    expect(isAccessGranted(accessAnswerOf(data))).toBe(expected);
  });
});

describe('matchAdminRow', () => {
  type Row = { id: number; business_id: number | string | null; role: string };
  const OWN: Row = { id: 1, business_id: 5, role: '' };
  const OTHER: Row = { id: 2, business_id: 6, role: 'owner' };
  const SUPER: Row = { id: 3, business_id: null, role: 'Super_Admin' };
  const BUSINESS_LESS: Row = { id: 4, business_id: null, role: 'admin' };
  test.each<[string, Row[], number, number | null]>([
    ['its own business, compared as a number', [OTHER, { ...OWN, business_id: '5' }], 5, 1],
    ['a super administrator without business, any letter case', [OTHER, SUPER], 9, 3],
    ['the first that matches', [SUPER, OWN], 5, 3],
    ['a business-less row that is not super_admin', [BUSINESS_LESS], 5, null],
    ['another business only', [OTHER], 5, null],
    ['no rows', [], 5, null],
  ])('%s', (_name, rows, businessId, expectedId) => {
    expect(matchAdminRow(rows, businessId)?.id ?? null).toBe(expectedId);
  });
});

describe('resolveRole: an admin row first, then employee, answer, "kitchen"', () => {
  test.each([
    [
      'an admin row with its role',
      { role: 'Owner' },
      { role: 'cook' },
      { role: 'cashier' },
      'Owner',
    ],
    ['an admin row with an empty role', { role: '' }, null, null, 'admin'],
    ['an employee row', null, { role: 'Chef' }, { role: 'cashier' }, 'Chef'],
    ['an employee row with an empty role', null, { role: '' }, { role: 'cashier' }, 'cashier'],
    ['the answer alone', null, null, { is_authorized: true, role: 'manager' }, 'manager'],
    ['a boolean answer alone', null, null, true, 'kitchen'],
    ['nothing', null, null, { is_authorized: true }, 'kitchen'],
  ])('%s', (_name, adminRow, employeeRow, answer, expected) => {
    expect(resolveRole(adminRow, employeeRow, answer)).toBe(expected);
  });
});

describe('roleRefusal: the gate', () => {
  test.each([
    ['super_admin', null],
    ['Owner', null],
    ['ADMIN', null],
    ['Manager', null],
    ['kitchen', null],
    ['chef', null],
    ['Cook', null],
    ['cashier', 'Cashiers must use the POS system, not the KDS.'],
    ['Casier', 'Cashiers must use the POS system, not the KDS.'],
    ['Driver', 'Your role (Driver) is not authorized to access the KDS app.'],
    [' chef', 'Your role ( chef) is not authorized to access the KDS app.'],
  ])('%j → %j', (role, expected) => {
    expect(roleRefusal(role)).toBe(expected);
  });
});

describe('buildSessionProfile: answer, then employee row, then the five decided fields', () => {
  const USER = { id: 'user-1', email: 'chef@harbourvine.example' };

  test('an employee row passes its columns and its location', () => {
    expect(
      buildSessionProfile({
        answer: { is_authorized: true, role: 'cashier', access_type: 'staff' },
        employeeRow: {
          id: 77,
          user_id: 'user-1',
          business_id: 5,
          location_id: 51,
          role: 'Chef',
          first_name: 'Camille',
          name: 'Camille Ortega',
          access_type: 'employee',
        },
        adminRow: null,
        user: USER,
        businessId: 5,
        role: 'Chef',
      }),
    ).toEqual({
      is_authorized: true,
      access_type: 'employee',
      id: 'user-1',
      user_id: 'user-1',
      email: 'chef@harbourvine.example',
      business_id: 5,
      location_id: 51,
      role: 'chef',
      first_name: 'Camille',
      name: 'Camille Ortega',
    });
  });

  test.each([
    ['the admin row has one', null, { location_id: 52 }, 52],
    ['the employee row has none', { location_id: null }, null, null],
    ['neither row', null, null, null],
  ])('location: %s', (_name, employeeRow, adminRow, expected) => {
    const profile = buildSessionProfile({
      answer: true,
      employeeRow,
      adminRow,
      user: USER,
      businessId: 5,
      role: 'ADMIN',
    });
    expect(profile).toEqual({
      ...(employeeRow ?? {}),
      id: 'user-1',
      email: 'chef@harbourvine.example',
      business_id: 5,
      location_id: expected,
      role: 'admin',
    });
  });
});

describe('assigned businesses', () => {
  test('an admin row outranks an employee row; the first employee row of a business counts', () => {
    const roles = membershipRoles(
      [
        { business_id: 5, role: '' },
        { business_id: null, role: 'super_admin' },
      ],
      [
        { business_id: 5, role: 'chef' },
        { business_id: '8', role: 'Cook' },
        { business_id: 8, role: 'manager' },
        { business_id: 9, role: '' },
        { business_id: null, role: 'chef' },
      ],
    );
    expect([...roles.entries()]).toEqual([
      [5, 'admin'],
      [8, 'cook'],
      [9, 'kitchen'],
    ]);
  });

  test('cards keep the read order; a nameless business and one without a role get defaults', () => {
    const cards = assignedBusinessesOf(
      [
        { id: 8, name: 'Saltbush Diner' },
        { id: 12, name: '' },
        { id: 13, name: 'Quay' },
      ],
      new Map([
        [8, 'cook'],
        [12, 'admin'],
      ]),
    );
    expect(cards).toEqual([
      { id: 8, name: 'Saltbush Diner', role: 'cook' },
      { id: 12, name: 'Business #12', role: 'admin' },
      { id: 13, name: 'Quay', role: 'staff' },
    ]);
    expect(cards.map(assignedBusinessLine)).toEqual([
      'Business #8 · COOK',
      'Business #12 · ADMIN',
      'Business #13 · STAFF',
    ]);
  });
});
