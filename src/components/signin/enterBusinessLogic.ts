import type { SupabaseClient } from '@supabase/supabase-js';

import type { UserProfile } from '@/context/AuthContext';
import { type Storage, STORAGE_KEYS } from '@/services/storage';
import { isMissing, KDS_ALLOWED_ROLES, toText } from '@/shared/kds';
import type { Id, RowColumns, StationProfile } from '@/store/kdsTypes';
import { notifyScopeChange } from '@/store/tenantScope';

import type { IsRunCurrent } from './runGuard';
import type { ShowAlert, SignInRouter } from './signInTypes';

/** The backend calls of the set-up screens: current user, table reads, remote procedures. */
export type SetupBackend = Pick<SupabaseClient, 'from' | 'rpc'> & {
  auth: Pick<SupabaseClient['auth'], 'getUser'>;
};

/** A business the user holds a membership in, as its card shows it. */
export type AssignedBusiness = { id: Id; name: string; role: string };

type MembershipRow = RowColumns & {
  business_id?: Id | null;
  role?: string | null;
  location_id?: Id | null;
};

type AccessRecord = RowColumns & { is_authorized?: unknown; has_access?: unknown; role?: unknown };

const LEADING_PREFIX = /^(biz-|#)/i;

function lowerText(value: unknown): string {
  return toText(value).toLowerCase();
}

/** A value other than null, absent or the empty text. */
function isFilled(value: unknown): boolean {
  return !isMissing(value) && value !== '';
}

/**
 * The business id in a typed text: one "BIZ-" or "#" prefix off, then the leading integer.
 * No digit, or an id of 0 or below, gives null: no business has such an id.
 *
 * @example parseBusinessId(' biz-7 ') // 7
 * @example parseBusinessId('#BIZ-7') // null
 */
export function parseBusinessId(raw: string): number | null {
  const rest = raw.trim().replace(LEADING_PREFIX, '');
  const parsed = Number.parseInt(rest, 10);
  return Number.isNaN(parsed) || parsed <= 0 ? null : parsed;
}

/** The access answer itself: the first element of a list, else the data. */
export function accessAnswerOf(data: unknown): unknown {
  return Array.isArray(data) ? data[0] : data;
}

function accessRecordOf(answer: unknown): AccessRecord | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as AccessRecord)
    : null;
}

/** Whether `verify_business_access` answered yes; `is_authorized` decides unless null or absent. */
export function isAccessGranted(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  const record = accessRecordOf(answer);
  if (record === null) return false;
  return Boolean(isMissing(record.is_authorized) ? record.has_access : record.is_authorized);
}

/** The user's `admins` row that admits them to the business: a super administrator's or its own. */
export function matchAdminRow<T extends MembershipRow>(
  rows: readonly T[],
  businessId: number,
): T | null {
  return (
    rows.find((row) =>
      isMissing(row.business_id)
        ? lowerText(row.role) === 'super_admin'
        : Number(row.business_id) === businessId,
    ) ?? null
  );
}

/** The role in the business: an admin row's, else the employee row's, the answer's, "kitchen". */
export function resolveRole(
  adminRow: MembershipRow | null,
  employeeRow: MembershipRow | null,
  answer: unknown,
): string {
  if (adminRow) return isFilled(adminRow.role) ? toText(adminRow.role) : 'admin';
  const answerRole = accessRecordOf(answer)?.role;
  if (isFilled(employeeRow?.role)) return toText(employeeRow?.role);
  if (isFilled(answerRole)) return toText(answerRole);
  return 'kitchen';
}

/** Why a role may not use the kitchen display; null for a kitchen role, in any letter case. */
export function roleRefusal(role: string): string | null {
  const lower = role.toLowerCase();
  if ((KDS_ALLOWED_ROLES as readonly string[]).includes(lower)) return null;
  if (lower === 'cashier' || lower === 'casier') {
    return 'Cashiers must use the POS system, not the KDS.';
  }
  return `Your role (${role}) is not authorized to access the KDS app.`;
}

export type SessionProfileSource = {
  answer: unknown;
  employeeRow: MembershipRow | null;
  adminRow: MembershipRow | null;
  user: { id: string; email?: string | null };
  businessId: number;
  role: string;
};

/** The access answer's fields, the employee row's over them, then the five the check decides. */
export function buildSessionProfile(source: SessionProfileSource): UserProfile {
  const { answer, employeeRow, adminRow, user, businessId, role } = source;
  const locationId = !isMissing(employeeRow?.location_id)
    ? employeeRow?.location_id
    : !isMissing(adminRow?.location_id)
      ? adminRow?.location_id
      : null;
  return {
    ...(accessRecordOf(answer) ?? {}),
    ...(employeeRow ?? {}),
    id: user.id,
    email: user.email ?? null,
    business_id: businessId,
    location_id: locationId ?? null,
    role: role.toLowerCase(),
  };
}

/** Role per business: an employee row's first, each admin row over it. */
export function membershipRoles(
  admins: readonly MembershipRow[],
  employees: readonly MembershipRow[],
): Map<number, string> {
  const roles = new Map<number, string>();
  for (const row of employees) {
    if (isMissing(row.business_id)) continue;
    const id = Number(row.business_id);
    if (!roles.has(id)) roles.set(id, isFilled(row.role) ? lowerText(row.role) : 'kitchen');
  }
  for (const row of admins) {
    if (isMissing(row.business_id)) continue;
    roles.set(Number(row.business_id), isFilled(row.role) ? lowerText(row.role) : 'admin');
  }
  return roles;
}

/** The cards, in the order the businesses were read. */
export function assignedBusinessesOf(
  rows: readonly { id: Id; name?: string | null }[],
  roles: ReadonlyMap<number, string>,
): AssignedBusiness[] {
  return rows.map((row) => ({
    id: row.id,
    name: isFilled(row.name) ? toText(row.name) : `Business #${toText(row.id)}`,
    role: roles.get(Number(row.id)) ?? 'staff',
  }));
}

/** The card's second line. */
export function assignedBusinessLine(business: AssignedBusiness): string {
  return `Business #${toText(business.id)} · ${business.role.toUpperCase()}`;
}

export type PrefetchArgs = {
  isActive: () => boolean;
  setAssignedBusinesses: (businesses: AssignedBusiness[]) => void;
};

async function rowsOrNone(
  query: PromiseLike<{ data: unknown; error: unknown }>,
): Promise<MembershipRow[]> {
  const { data, error } = await query;
  return !error && Array.isArray(data) ? (data as MembershipRow[]) : [];
}

/** Lists the businesses the user belongs to; any failure leaves the list as it was, silently. */
export async function executePrefetchAssignedBusinesses(
  { isActive, setAssignedBusinesses }: PrefetchArgs,
  backend: SetupBackend,
): Promise<void> {
  try {
    const { data } = await backend.auth.getUser();
    const user = data.user;
    if (!user || !isActive()) return;
    const [admins, employees] = await Promise.all([
      rowsOrNone(backend.from('admins').select('business_id, role').eq('user_id', user.id)),
      rowsOrNone(backend.from('employees').select('business_id, role').eq('user_id', user.id)),
    ]);
    const roles = membershipRoles(admins, employees);
    if (roles.size === 0 || !isActive()) return;
    const { data: rows } = await backend
      .from('businesses')
      .select('id, name')
      .in('id', [...roles.keys()])
      .order('name', { ascending: true });
    if (isActive() && Array.isArray(rows)) setAssignedBusinesses(assignedBusinessesOf(rows, roles));
  } catch {
    // The cards only spare typing; the id field still works.
  }
}

async function readAdminRows(backend: SetupBackend, userId: string): Promise<MembershipRow[]> {
  const { data, error } = await backend.from('admins').select('*').eq('user_id', userId);
  if (error) throw error;
  return Array.isArray(data) ? (data as MembershipRow[]) : [];
}

export type VerifyBusinessArgs = {
  rawBusinessId: unknown;
  setLoading: (isLoading: boolean) => void;
  router: Pick<SignInRouter, 'replace'>;
  logout: () => Promise<unknown>;
  clearActiveRestaurant: () => Promise<void>;
  setKDSProfile: (profile?: StationProfile | null) => Promise<void>;
  setSessionProfile: (profile: UserProfile | null) => Promise<void>;
  /** False once the user signed out or left: the check then changes nothing. */
  isCurrent: IsRunCurrent;
};

export type VerifyBusinessDeps = {
  backend: SetupBackend;
  storage: Pick<Storage, 'multiRemove'>;
  showAlert: ShowAlert;
};

/**
 * The access check: the remote procedure, else an `admins` row; then the role, the gate, and on
 * success the reset of everything of the previous business before the new profile goes in.
 */
export async function executeVerifyAndSelectBusiness(
  args: VerifyBusinessArgs,
  { backend, storage, showAlert }: VerifyBusinessDeps,
): Promise<void> {
  const { setLoading, router, isCurrent } = args;
  const text = toText(args.rawBusinessId).trim();
  if (text === '') {
    showAlert('Required', 'Please enter your Business ID');
    return;
  }
  setLoading(true);
  try {
    const { data: userData } = await backend.auth.getUser();
    const user = userData.user;
    if (!isCurrent()) return;
    if (!user) {
      router.replace('/login');
      return;
    }
    const businessId = parseBusinessId(text);
    if (businessId === null) {
      showAlert('Invalid', 'Business ID must be a number (e.g. 1)');
      return;
    }

    const { data, error } = await backend.rpc('verify_business_access', {
      p_user_id: user.id,
      p_business_id: businessId,
    });
    const answer = accessAnswerOf(data);
    const isGrantedByProcedure = !error && isAccessGranted(answer);
    let adminRow: MembershipRow | null = null;
    if (!isGrantedByProcedure) {
      adminRow = matchAdminRow(await readAdminRows(backend, user.id).catch(() => []), businessId);
      if (!isCurrent()) return;
      if (!adminRow) {
        showAlert('Access Denied', 'You are not authorized for this Business ID.');
        return;
      }
    } else {
      const rows = await readAdminRows(backend, user.id).catch((failure: unknown) => {
        console.error('Error fetching admin data:', failure);
        return [];
      });
      adminRow = matchAdminRow(rows, businessId);
    }

    let employeeRow: MembershipRow | null = null;
    if (!adminRow) {
      const { data: row, error: employeeError } = await backend
        .from('employees')
        .select('*')
        .eq('user_id', user.id)
        .eq('business_id', businessId)
        .limit(1)
        .maybeSingle();
      if (employeeError) console.error('Error fetching employee data:', employeeError);
      else employeeRow = (row as MembershipRow | null) ?? null;
    }
    if (!isCurrent()) return;

    const role = resolveRole(adminRow, employeeRow, answer);
    const refusal = roleRefusal(role);
    if (refusal !== null) {
      showAlert('Access Denied', refusal);
      await args.logout();
      router.replace('/login');
      return;
    }

    notifyScopeChange(
      { userId: user.id, businessId, locationId: null, stationId: null },
      'business_changed',
    );
    await storage.multiRemove([STORAGE_KEYS.ACTIVE_RESTAURANT, STORAGE_KEYS.KDS_PROFILE]);
    if (!isCurrent()) return;
    await args.clearActiveRestaurant();
    if (!isCurrent()) return;
    await args.setKDSProfile(null);
    if (!isCurrent()) return;
    await args.setSessionProfile(
      buildSessionProfile({ answer, employeeRow, adminRow, user, businessId, role }),
    );
    if (!isCurrent()) {
      // A sign-out that overtook the profile's storage write must not find it stored later.
      await args.setSessionProfile(null);
      return;
    }
    router.replace({ pathname: '/select-location', params: { businessId: String(businessId) } });
  } catch (error) {
    if (!isCurrent()) return;
    console.error('handleSubmit error:', error);
    showAlert('Error', 'Failed to verify business. Please try again.');
  } finally {
    setLoading(false);
  }
}
