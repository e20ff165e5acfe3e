/** Roles admitted to the kitchen display, lower case; a user's role is lower-cased before the test. */
export const KDS_ALLOWED_ROLES = Object.freeze([
  'super_admin',
  'owner',
  'admin',
  'manager',
  'kitchen',
  'chef',
  'cook',
] as const);

export type KdsAllowedRole = (typeof KDS_ALLOWED_ROLES)[number];

/** Whether a membership role admits its user to the kitchen display, in any letter case. */
export function isKdsAllowedRole(role: unknown): boolean {
  const lower = (typeof role === 'string' ? role : '').toLowerCase();
  return (KDS_ALLOWED_ROLES as readonly string[]).includes(lower);
}
