import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { storage, STORAGE_KEYS } from '@/services/storage';
import { signOutOfBackend, supabase } from '@/services/supabase/client';
import {
  AUTH_SESSION_STORAGE_KEYS,
  getScopeGeneration,
  hasResetSince,
  isSameScopeId,
  isScopeCurrent,
  isScopeIdSet,
  notifyScopeChange,
  type PartialTenantScope,
  resetTenantScope,
  type ScopeId,
} from '@/store/tenantScope';

import {
  type AdminProfile,
  adminProfileOf,
  type MembershipRow,
  type UserProfile,
  userProfileFromMemberships,
} from './userProfileFromMemberships';

export type { AdminProfile, UserProfile } from './userProfileFromMemberships';

/** How a sign-out ended; it never rejects. */
export type LogoutResult = {
  /** No session and no session key is left on this device, and memory is cleared. */
  signedOutHere: boolean;
  /** The backend took the sign-out; false when it could not be reached. */
  backendConfirmed: boolean;
  /** What went wrong, or null when both hold. */
  error: Error | null;
};

export type AuthContextValue = {
  user: User | null;
  adminProfile: AdminProfile | null;
  userProfile: UserProfile | null;
  businessId: UserProfile['business_id'];
  loading: boolean;
  /**
   * True once the backend ended the session this device held (a refresh refused for good, or a
   * sign-out not asked for here); false again at the next sign-in or a sign-out asked for here.
   */
  sessionEnded: boolean;
  logout: () => Promise<LogoutResult>;
  loadUserProfile: (userId: string) => Promise<void>;
  setSessionProfile: (profile: UserProfile | null) => Promise<void>;
};

/** The references and setters the provider's work runs with. */
export type AuthWork = {
  activeUserIdRef: RefObject<string | null>;
  userProfileRef: RefObject<UserProfile | null>;
  setUser: (user: User | null) => void;
  setAdminProfile: (profile: AdminProfile | null) => void;
  setUserProfile: (profile: UserProfile | null) => void;
  setLoading: (loading: boolean) => void;
  setSessionEnded: (isEnded: boolean) => void;
};

const MEMBERSHIP_ROW_LIMIT = 20;
/** A switch to another user keeps only the pending sign-in address. */
const PREVIOUS_USER_KEYS = AUTH_SESSION_STORAGE_KEYS.filter(
  (key) => key !== STORAGE_KEYS.PENDING_LOGIN_EMAIL,
);
const MEMBERSHIP_ERROR_LOGS = {
  admins: 'Error loading admin profile:',
  employees: 'Error loading employee profile:',
} as const;

const AuthContext = createContext<AuthContextValue | null>(null);
AuthContext.displayName = 'AuthContext';

const EMPTY_AUTH: Partial<AuthContextValue> = Object.freeze({});

function hasBusiness(profile: UserProfile): boolean {
  const business = profile.business_id;
  return business !== undefined && business !== null && business !== 0 && business !== '';
}

function profileScope(userId: ScopeId, profile: UserProfile): PartialTenantScope {
  return {
    userId,
    businessId: profile.business_id ?? null,
    ...(isScopeIdSet(profile.location_id) ? { locationId: profile.location_id } : {}),
  };
}

function commitProfile(work: AuthWork, profile: UserProfile | null): void {
  work.userProfileRef.current = profile;
  work.setUserProfile(profile);
}

async function ignoreFailure(step: Promise<unknown>): Promise<void> {
  try {
    await step;
  } catch {
    // The profile in memory stands; the next start reads the rows again.
  }
}

/** Removes the keys in one call; when that fails, each on its own. Answers the keys left. */
async function removeKeys(keys: readonly string[]): Promise<string[]> {
  try {
    await storage.multiRemove(keys);
    return [];
  } catch {
    const left: string[] = [];
    for (const key of keys) {
      try {
        await storage.removeItem(key);
      } catch {
        left.push(key);
      }
    }
    return left;
  }
}

/** Whether the sign-out here or one on the backend's word reset the scope since `noted`. */
function isSignedOutSince(noted: number): boolean {
  return hasResetSince('logout', noted) || hasResetSince('signed_out', noted);
}

async function readMemberships(
  table: keyof typeof MEMBERSHIP_ERROR_LOGS,
  userId: string,
): Promise<MembershipRow[]> {
  try {
    const { data, error } = await supabase
      .from(table)
      .select('*')
      .eq('user_id', userId)
      .limit(MEMBERSHIP_ROW_LIMIT);
    if (error) throw error;
    return (data ?? []) as MembershipRow[];
  } catch (error) {
    console.error(MEMBERSHIP_ERROR_LOGS[table], error);
    return [];
  }
}

/**
 * Resolves the user's profile: the stored one when it names a business and belongs to this user,
 * else from the membership rows. An answer that arrives after the scope moved on (a sign-out, a
 * switch of user or business) belongs to the old scope and is dropped.
 */
export async function executeLoadUserProfile(work: AuthWork, userId: string): Promise<void> {
  const generation = getScopeGeneration();
  try {
    const storedText = await storage.getItem(STORAGE_KEYS.USER_PROFILE);
    if (storedText !== null) {
      let stored: UserProfile | null = null;
      try {
        const parsed: unknown = JSON.parse(storedText);
        stored = parsed !== null && typeof parsed === 'object' ? (parsed as UserProfile) : {};
      } catch {
        await ignoreFailure(storage.removeItem(STORAGE_KEYS.USER_PROFILE));
      }
      if (stored !== null) {
        const isThisUsers = !isScopeIdSet(stored.id) || isSameScopeId(stored.id, userId);
        if (hasBusiness(stored) && isThisUsers) {
          if (!isScopeCurrent(generation)) return;
          commitProfile(work, stored);
          work.setAdminProfile(adminProfileOf(stored, userId));
          notifyScopeChange(profileScope(userId, stored), 'profile_hydrated');
          return;
        }
        if (!isThisUsers) await removeKeys(PREVIOUS_USER_KEYS);
      }
    }

    const [admins, employees] = await Promise.all([
      readMemberships('admins', userId),
      readMemberships('employees', userId),
    ]);
    if (!isScopeCurrent(generation)) return;
    const outcome = userProfileFromMemberships(userId, admins, employees);
    if (outcome.kind === 'choose_business') {
      commitProfile(work, null);
      work.setAdminProfile(outcome.adminProfile);
      notifyScopeChange(
        { userId, businessId: null, locationId: null, stationId: null },
        'business_selection_required',
      );
    } else if (outcome.kind === 'profile') {
      commitProfile(work, outcome.profile);
      work.setAdminProfile(outcome.adminProfile);
      await ignoreFailure(storage.setObject(STORAGE_KEYS.USER_PROFILE, outcome.profile));
      // A sign-out during the write must not see this user's ids come back into the scope, nor
      // the profile it removed come back onto the device.
      if (!isScopeCurrent(generation)) {
        if (isSignedOutSince(generation)) {
          await ignoreFailure(storage.removeItem(STORAGE_KEYS.USER_PROFILE));
        }
        return;
      }
      notifyScopeChange(profileScope(userId, outcome.profile), 'profile_loaded');
    }
  } catch (error) {
    console.error('loadUserProfile error:', error);
  }
}

/** Reads the session the client kept on the device and resolves its user's profile. */
export async function runInitAuth(work: AuthWork): Promise<void> {
  const started = getScopeGeneration();
  try {
    const { data, error } = await supabase.auth.getSession();
    if (error) throw error;
    const user = data.session?.user;
    // A sign-out while the session was read has ended it: the answer is stale.
    if (user && !isSignedOutSince(started)) {
      const isHeld =
        work.activeUserIdRef.current === user.id && work.userProfileRef.current !== null;
      work.activeUserIdRef.current = user.id;
      work.setUser(user);
      if (!isHeld) await executeLoadUserProfile(work, user.id);
    }
  } catch (error) {
    console.error('initAuth error:', error);
  } finally {
    work.setLoading(false);
  }
}

/**
 * Runs a session event noted at scope generation `noted`. Events run in the order they were
 * noted, so a backend sign-out that ran since was noted before this event, which is a sign-in
 * after it; a sign-out here since then has ended the event's session.
 */
async function handleSessionEvent(
  work: AuthWork,
  event: AuthChangeEvent,
  session: Session | null,
  noted: number,
): Promise<void> {
  const user = session?.user;
  if (user && hasResetSince('logout', noted)) return;
  const running = getScopeGeneration();
  if (!user) {
    // A sign-out asked for here lets go of the user first; one that finds the user still held
    // came from the backend: the session ended under the cook, who must be told.
    const hasEnded = work.activeUserIdRef.current !== null && !hasResetSince('logout', noted);
    work.activeUserIdRef.current = null;
    work.userProfileRef.current = null;
    resetTenantScope('signed_out');
    work.setUser(null);
    work.setAdminProfile(null);
    work.setUserProfile(null);
    work.setLoading(false);
    if (hasEnded) work.setSessionEnded(true);
    return;
  }

  work.setSessionEnded(false);
  const heldId = work.activeUserIdRef.current;
  const wasHeld = heldId === user.id;
  if (heldId !== null && !wasHeld) {
    commitProfile(work, null);
    work.setAdminProfile(null);
    await removeKeys(PREVIOUS_USER_KEYS);
    if (isSignedOutSince(running)) return;
    notifyScopeChange(
      { userId: user.id, businessId: null, locationId: null, stationId: null },
      'user_changed',
    );
  }
  work.activeUserIdRef.current = user.id;
  work.setUser(user);

  const isQuietRefresh = event === 'TOKEN_REFRESHED' && wasHeld;
  const isSameSession =
    (event === 'INITIAL_SESSION' || event === 'USER_UPDATED') &&
    wasHeld &&
    work.userProfileRef.current !== null;
  if (!isQuietRefresh && !isSameSession) await executeLoadUserProfile(work, user.id);
  work.setLoading(false);
}

/** Hands over a profile chosen on the business screen, or clears it. */
export async function executeSetSessionProfile(
  work: AuthWork,
  profile: UserProfile | null,
): Promise<void> {
  if (!profile) {
    commitProfile(work, null);
    work.setAdminProfile(null);
    await ignoreFailure(storage.removeItem(STORAGE_KEYS.USER_PROFILE));
    return;
  }
  commitProfile(work, profile);
  work.setAdminProfile(adminProfileOf(profile, null));
  const userId = isScopeIdSet(profile.id) ? (profile.id ?? null) : work.activeUserIdRef.current;
  notifyScopeChange(profileScope(userId, profile), 'profile_selected');
  await ignoreFailure(storage.setObject(STORAGE_KEYS.USER_PROFILE, profile));
}

/**
 * Signs out: resets the scope, removes every session key, ends the session on this device even
 * when the backend cannot be reached, and clears memory whatever failed. The result says what
 * could not be done instead of reporting success.
 */
export async function executeLogout(work: AuthWork): Promise<LogoutResult> {
  work.activeUserIdRef.current = null;
  work.userProfileRef.current = null;
  work.setSessionEnded(false);
  resetTenantScope('logout');

  const keysLeft = await removeKeys(AUTH_SESSION_STORAGE_KEYS);
  const { backendError, localError } = await signOutOfBackend();

  work.setUser(null);
  work.setAdminProfile(null);
  work.setUserProfile(null);

  const problems: string[] = [];
  if (keysLeft.length > 0) problems.push(`could not remove ${keysLeft.join(', ')}`);
  if (localError) problems.push(`the session on this device remains: ${localError.message}`);
  if (backendError) problems.push(`the backend did not take the sign-out: ${backendError.message}`);
  const error =
    problems.length > 0 ? new Error(`Sign-out incomplete: ${problems.join('; ')}`) : null;
  if (error) console.error('Logout error:', error);
  return {
    signedOutHere: keysLeft.length === 0 && localError === null,
    backendConfirmed: backendError === null,
    error,
  };
}

/** Owns the session user and the user profile; the outermost provider of the app. */
export function AuthProvider({ children }: { children: ReactNode }): ReactElement {
  const [user, setUser] = useState<User | null>(null);
  const [adminProfile, setAdminProfile] = useState<AdminProfile | null>(null);
  const [userProfile, setUserProfile] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [sessionEnded, setSessionEnded] = useState(false);
  const activeUserIdRef = useRef<string | null>(null);
  const userProfileRef = useRef<UserProfile | null>(null);

  const work = useMemo<AuthWork>(
    () => ({
      activeUserIdRef,
      userProfileRef,
      setUser,
      setAdminProfile,
      setUserProfile,
      setLoading,
      setSessionEnded,
    }),
    [],
  );

  const operations = useMemo(
    () => ({
      logout: () => executeLogout(work),
      loadUserProfile: (userId: string) => executeLoadUserProfile(work, userId),
      setSessionProfile: (profile: UserProfile | null) => executeSetSessionProfile(work, profile),
    }),
    [work],
  );

  useEffect(() => {
    let isActive = true;
    const pending = new Set<ReturnType<typeof setTimeout>>();
    void runInitAuth(work);
    const { data } = supabase.auth.onAuthStateChange((event, session) => {
      if (!isActive) return;
      // The client waits for this callback before it lets go of the session; work that reads
      // tables here would wait for the client in turn. Note the event and run it afterwards.
      const noted = getScopeGeneration();
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (isActive) void handleSessionEvent(work, event, session, noted);
      }, 0);
      pending.add(timer);
    });
    return () => {
      isActive = false;
      pending.forEach(clearTimeout);
      data.subscription.unsubscribe();
    };
  }, [work]);

  const businessId = userProfile?.business_id ?? adminProfile?.business_id ?? null;
  const value = useMemo<AuthContextValue>(
    () => ({ user, adminProfile, userProfile, businessId, loading, sessionEnded, ...operations }),
    [user, adminProfile, userProfile, businessId, loading, sessionEnded, operations],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The auth context value; outside an `AuthProvider` an empty record. */
export function useAuth(): Partial<AuthContextValue> {
  return useContext(AuthContext) ?? EMPTY_AUTH;
}

export default AuthProvider;
