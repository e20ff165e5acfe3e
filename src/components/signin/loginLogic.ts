import { type Storage, STORAGE_KEYS } from '@/services/storage';

import type { AlertText, OtpRequestAuth, ShowAlert, SignInRouter } from './signInTypes';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address form the login screen accepts; capital letters pass. */
export function isValidEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** The e-mail code request, never creating an account, for an address already trimmed. */
export function requestEmailCode(
  auth: OtpRequestAuth,
  email: string,
): ReturnType<OtpRequestAuth['signInWithOtp']> {
  return auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
}

/**
 * What a refused code request tells the user; the first matching rule wins.
 *
 * @example otpRequestErrorAlert('User not found (rate limit)').title // "Account Not Found"
 */
export function otpRequestErrorAlert(message: string): AlertText {
  if (
    message.includes('User not found') ||
    message.includes('Email not confirmed') ||
    message.toLowerCase().includes('signups not allowed')
  ) {
    return {
      title: 'Account Not Found',
      message:
        'No account exists with this email. Please contact your administrator to create an account.',
    };
  }
  if (message.includes('rate limit')) {
    return {
      title: 'Too Many Attempts',
      message: 'Too many login attempts. Please wait a few minutes and try again.',
    };
  }
  return { title: 'Error', message: message || 'Failed to send verification code' };
}

export type SendOtpDeps = {
  auth: OtpRequestAuth;
  storage: Pick<Storage, 'setItem'>;
  showAlert: ShowAlert;
};

export type SendOtpArgs = {
  email: string;
  setLoading: (isLoading: boolean) => void;
  router: Pick<SignInRouter, 'push'>;
};

/**
 * Asks the backend to e-mail a code; on success remembers the address and opens the code
 * screen over this one, whose "Code Sent" alert then shows over it.
 */
export async function executeSendOtp(
  { email, setLoading, router }: SendOtpArgs,
  { auth, storage, showAlert }: SendOtpDeps,
): Promise<void> {
  const trimmed = email.trim();
  if (trimmed === '') {
    showAlert('Email Required', 'Please enter your email address');
    return;
  }
  if (!isValidEmail(trimmed)) {
    showAlert('Invalid Email', 'Please enter a valid email address');
    return;
  }
  setLoading(true);
  const address = trimmed.toLowerCase();
  try {
    const { error } = await requestEmailCode(auth, address);
    if (error) {
      console.error('Supabase OTP error:', error);
      const alert = otpRequestErrorAlert(error.message ?? '');
      showAlert(alert.title, alert.message);
      return;
    }
    await storage.setItem(STORAGE_KEYS.PENDING_LOGIN_EMAIL, address);
    router.push({ pathname: '/verify-otp', params: { email: address } });
    showAlert(
      'Code Sent',
      `A 6-digit verification code has been sent to:\n${address}\n\nPlease check your email.`,
    );
  } catch (error) {
    console.error('Error sending OTP:', error);
    showAlert('Error', 'Failed to send verification code. Please try again.');
  } finally {
    setLoading(false);
  }
}

/** The legal pages under the platform's web address, in the order the footer links them. */
export const LEGAL_LINKS = [
  { key: 'msa', label: 'Merchant MSA', path: '/legal/msa' },
  { key: 'terms', label: 'Terms', path: '/legal/terms' },
  { key: 'privacy', label: 'U.S. Privacy Policy', path: '/legal/privacy' },
] as const;

export type LegalLink = (typeof LEGAL_LINKS)[number];

/** A legal page's address; null while no web address is configured. */
export function legalPageUrl(webAddress: string, path: string): string | null {
  const base = webAddress.trim().replace(/\/+$/, '');
  return base === '' ? null : base + path;
}

/** Opens a legal page; a failure to open is not reported. */
export async function openLegalPage(
  openUrl: (url: string) => Promise<unknown>,
  webAddress: string,
  path: string,
): Promise<void> {
  const url = legalPageUrl(webAddress, path);
  if (url === null) return;
  try {
    await openUrl(url);
  } catch {
    // The page is a courtesy; the sign-in goes on without it.
  }
}
