import type { RunGuard } from './runGuard';
import type { SignInRouter } from './signInTypes';

/** Every set-up screen's way out: its runs end first, then the sign-out, then the login screen. */
export async function signOutToLogin(
  guard: RunGuard,
  logout: (() => Promise<unknown>) | undefined,
  router: Pick<SignInRouter, 'replace'>,
): Promise<void> {
  guard.cancel();
  await logout?.();
  router.replace('/login');
}
