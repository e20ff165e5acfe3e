export const SIGN_OUT_FAILED_LOG = 'Failed to log out:';

/**
 * Ends the session and leaves for the sign-in screen; when either step throws, the failure is
 * logged and the screen stays where it is.
 */
export async function signOutToLogin(
  logout: (() => Promise<unknown>) | undefined,
  replace: (href: '/login') => void,
): Promise<void> {
  try {
    await logout?.();
    replace('/login');
  } catch (error) {
    console.error(SIGN_OUT_FAILED_LOG, error);
  }
}
