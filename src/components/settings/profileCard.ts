import type { UserProfile } from '@/context/AuthContext';
import { toText } from '@/shared/kds/toText';

/** The profile fields the card reads; a profile may carry any of them. */
export type ProfileCardSource = Pick<UserProfile, 'role'> & {
  first_name?: unknown;
  last_name?: unknown;
  name?: unknown;
  access_type?: unknown;
};

export type ProfileIdentity = { displayName: string; initials: string };

const FALLBACK_NAME = 'Kitchen Staff';
const MANAGER_ROLES: ReadonlySet<string> = new Set(['admin', 'owner', 'super_admin']);

/**
 * The card's name and initials: the first and last name when either is set, else the profile's
 * name, else the e-mail address, else "Kitchen Staff".
 * @example profileIdentity(null, { name: 'Ana  de  Souza' }) // { displayName: 'Ana  de  Souza', initials: 'AS' }
 */
export function profileIdentity(
  email: string | null | undefined,
  profile: ProfileCardSource | null | undefined,
): ProfileIdentity {
  const first = toText(profile?.first_name);
  const last = toText(profile?.last_name);
  if (first !== '' || last !== '') {
    return {
      displayName: `${first} ${last}`.trim(),
      initials: `${first.charAt(0)}${last.charAt(0)}`.toUpperCase().trim(),
    };
  }
  const name = toText(profile?.name);
  if (name !== '') {
    const words = name.split(' ').filter((word) => word !== '');
    const initials =
      words.length > 1
        ? `${words[0].charAt(0)}${words[words.length - 1].charAt(0)}`
        : name.slice(0, 2);
    return { displayName: name, initials: initials.toUpperCase() };
  }
  const displayName = toText(email) || FALLBACK_NAME;
  return { displayName, initials: displayName.charAt(0).toUpperCase() };
}

/** "Admin / Manager" for the admin, owner and super-admin roles; "Kitchen Staff" for the rest. */
export function roleLabel(profile: ProfileCardSource | null | undefined): string {
  const role = toText(profile?.role) || toText(profile?.access_type) || 'staff';
  return MANAGER_ROLES.has(role) ? 'Admin / Manager' : 'Kitchen Staff';
}
