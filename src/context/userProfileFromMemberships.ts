import { toText } from '@/shared/kds/toText';
import type { Id, RowColumns } from '@/store/kdsTypes';
import { isScopeIdSet } from '@/store/tenantScope';

/** The signed-in user's profile: which business, location and role the kitchen works with. */
export type UserProfile = RowColumns & {
  id?: Id | null;
  business_id?: Id | null;
  location_id?: Id | null;
  role?: string | null;
  source_table?: 'admins' | 'employees';
  email?: string | null;
};

/** An `admins` row, or the compact record built from a profile; only `business_id` is read. */
export type AdminProfile = RowColumns & {
  user_id?: Id | null;
  business_id?: Id | null;
  location_id?: Id | null;
  role?: string | null;
};

/** An `admins` or `employees` row of the user. */
export type MembershipRow = RowColumns & {
  user_id?: Id | null;
  business_id?: Id | null;
  location_id?: Id | null;
  role?: string | null;
};

export type MembershipOutcome =
  | { kind: 'profile'; profile: UserProfile; adminProfile: AdminProfile }
  | { kind: 'choose_business'; adminProfile: AdminProfile | null }
  | { kind: 'none' };

const SUPER_ADMIN_ROLE = 'super_admin';
const DEFAULT_ADMIN_ROLE = 'admin';
const DEFAULT_EMPLOYEE_ROLE = 'kitchen';
const DIGITS_ONLY = /^\d+$/;

function lowerRole(role: unknown): string {
  return typeof role === 'string' ? role.toLowerCase() : '';
}

/** Location ids are handed on as numbers; an id that is not a number keeps its text. */
function asNumericId(id: Id): Id {
  return typeof id === 'string' && DIGITS_ONLY.test(id) ? Number(id) : id;
}

/** The compact admin record of a profile. */
export function adminProfileOf(profile: UserProfile, fallbackUserId: Id | null): AdminProfile {
  return {
    user_id: isScopeIdSet(profile.id) ? profile.id : fallbackUserId,
    business_id: profile.business_id ?? null,
    location_id: profile.location_id ?? null,
    role: profile.role,
  };
}

/**
 * Decides the user's profile from their membership rows: a super administrator without business,
 * or rows of several businesses, must choose a business; one business gives a profile, from its
 * first `admins` row when there is one, else from the `employees` rows; no business gives none.
 * Businesses and locations are told apart by their id text, so text and numeric ids agree.
 */
export function userProfileFromMemberships(
  userId: Id,
  admins: readonly MembershipRow[],
  employees: readonly MembershipRow[],
): MembershipOutcome {
  const adminsWithBusiness = admins.filter((row) => isScopeIdSet(row.business_id));
  const employeesWithBusiness = employees.filter((row) => isScopeIdSet(row.business_id));
  const businesses = new Set(
    [...adminsWithBusiness, ...employeesWithBusiness].map((row) => toText(row.business_id)),
  );
  const superAdmin = admins.find(
    (row) => !isScopeIdSet(row.business_id) && lowerRole(row.role) === SUPER_ADMIN_ROLE,
  );

  if (superAdmin || businesses.size > 1) {
    return { kind: 'choose_business', adminProfile: superAdmin ?? null };
  }
  if (businesses.size === 0) return { kind: 'none' };

  const [adminRow] = adminsWithBusiness;
  if (adminRow) {
    return {
      kind: 'profile',
      profile: {
        id: userId,
        business_id: adminRow.business_id,
        location_id: adminRow.location_id ?? null,
        role: lowerRole(adminRow.role) || DEFAULT_ADMIN_ROLE,
        source_table: 'admins',
      },
      adminProfile: adminRow,
    };
  }

  const [first] = employeesWithBusiness;
  const locations = new Map<string, Id>();
  for (const row of employeesWithBusiness) {
    if (isScopeIdSet(row.location_id))
      locations.set(toText(row.location_id), row.location_id as Id);
  }
  const [onlyLocation] = locations.values();
  const profile: UserProfile = {
    ...first,
    id: userId,
    business_id: first.business_id,
    location_id: locations.size === 1 ? asNumericId(onlyLocation) : null,
    role: lowerRole(first.role) || DEFAULT_EMPLOYEE_ROLE,
    source_table: 'employees',
  };
  return { kind: 'profile', profile, adminProfile: adminProfileOf(profile, userId) };
}
