import type { RefObject } from 'react';

import { requestEmailCode } from './loginLogic';
import type { IsRunCurrent } from './runGuard';
import type {
  AlertText,
  BackendError,
  OtpRequestAuth,
  ShowAlert,
  SignInRouter,
} from './signInTypes';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;

const ONE_DIGIT = /^[0-9]$/;

/** Six empty boxes. */
export function emptyOtp(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

/**
 * The address as the code screen shows it: two characters of each part, the rest hidden, and
 * the domain's last label. An address without "@" shows its first two characters only.
 *
 * @example maskEmail('chef@harbourvine.example') // "ch***@ha***.example"
 */
export function maskEmail(address: string): string {
  if (address === '') return '';
  const [local = '', domain] = address.split('@');
  if (domain === undefined) return `${local.slice(0, 2)}***`;
  const lastDot = domain.lastIndexOf('.');
  const tail = lastDot >= 0 ? domain.slice(lastDot) : domain;
  return `${local.slice(0, 2)}***@${domain.slice(0, 2)}***${tail}`;
}

/** What a typed change in one box leads to; null when the change is refused. */
export type BoxChange = {
  otp: string[];
  /** The box to focus next, or null to leave the focus. */
  focusIndex: number | null;
  /** The code to check now that every box holds a digit, else null. */
  submitCode: string | null;
};

/**
 * A change in box `index` (from 0): empty or one digit is taken, anything else (a letter, a
 * pasted run) is refused. A digit moves the focus on, and completes the code when every box
 * now holds one, in whatever order they were filled.
 */
export function applyBoxChange(
  otp: readonly string[],
  index: number,
  text: string,
): BoxChange | null {
  if (text !== '' && !ONE_DIGIT.test(text)) return null;
  const next = [...otp];
  next[index] = text;
  if (text === '') return { otp: next, focusIndex: null, submitCode: null };
  const isComplete = next.every((box) => ONE_DIGIT.test(box));
  return {
    otp: next,
    focusIndex: index < OTP_LENGTH - 1 ? index + 1 : null,
    submitCode: isComplete ? next.join('') : null,
  };
}

/** Backspace in an empty box after the first moves back one box; null when nothing moves. */
export function backspaceFocusIndex(
  otp: readonly string[],
  index: number,
  key: string,
): number | null {
  return key === 'Backspace' && otp[index] === '' && index > 0 ? index - 1 : null;
}

/** A refused code: its alert and whether the boxes are emptied. "expired" is tested first. */
export function verifyErrorOutcome(message: string): AlertText & { clearsBoxes: boolean } {
  if (message.includes('expired')) {
    return {
      title: 'Code Expired',
      message: 'This verification code has expired. Please request a new one.',
      clearsBoxes: false,
    };
  }
  if (message.includes('invalid')) {
    return {
      title: 'Invalid Code',
      message: 'The code you entered is incorrect. Please try again.',
      clearsBoxes: true,
    };
  }
  return { title: 'Verification Failed', message, clearsBoxes: false };
}

export type OtpAuth = OtpRequestAuth & {
  verifyOtp(params: {
    email: string;
    token: string;
    type: 'email';
  }): Promise<{ error: BackendError }>;
};

export type OtpBoxRefs = RefObject<readonly ({ focus(): void } | null)[]>;

export type VerifyOtpDeps = { auth: OtpAuth; showAlert: ShowAlert };

function emptyBoxes(setOtp: (otp: string[]) => void, inputRefs: OtpBoxRefs): void {
  setOtp(emptyOtp());
  inputRefs.current?.[0]?.focus();
}

export type VerifyOtpArgs = {
  otpCode?: string;
  otp: readonly string[];
  email: string;
  setLoading: (isLoading: boolean) => void;
  setOtp: (otp: string[]) => void;
  inputRefs: OtpBoxRefs;
  router: Pick<SignInRouter, 'replace'>;
  /** False once the screen was left: the outcome then belongs to no screen. */
  isCurrent: IsRunCurrent;
};

/** Checks the code; an accepted one signs the user in and opens the business access screen. */
export async function executeVerifyOtp(
  { otpCode, otp, email, setLoading, setOtp, inputRefs, router, isCurrent }: VerifyOtpArgs,
  { auth, showAlert }: VerifyOtpDeps,
): Promise<void> {
  const code = otpCode ?? otp.join('');
  if (code.length !== OTP_LENGTH) {
    showAlert('Incomplete Code', 'Please enter all 6 digits');
    return;
  }
  setLoading(true);
  try {
    const { error } = await auth.verifyOtp({ email, token: code, type: 'email' });
    if (!isCurrent()) return;
    setLoading(false);
    if (!error) {
      router.replace('/enter-business');
      return;
    }
    const outcome = verifyErrorOutcome(error.message ?? '');
    showAlert(outcome.title, outcome.message);
    if (outcome.clearsBoxes) emptyBoxes(setOtp, inputRefs);
  } catch {
    if (!isCurrent()) return;
    setLoading(false);
    showAlert('Error', 'Failed to verify code. Please try again.');
  }
}

export type ResendOtpArgs = {
  canResend: boolean;
  email: string;
  setLoading: (isLoading: boolean) => void;
  setResendTimer: (seconds: number) => void;
  setOtp: (otp: string[]) => void;
  inputRefs: OtpBoxRefs;
  isCurrent: IsRunCurrent;
};

/** Asks for a new code once the countdown has run out, and restarts it. */
export async function executeResendOtp(
  { canResend, email, setLoading, setResendTimer, setOtp, inputRefs, isCurrent }: ResendOtpArgs,
  { auth, showAlert }: VerifyOtpDeps,
): Promise<void> {
  if (!canResend) return;
  setLoading(true);
  try {
    const { error } = await requestEmailCode(auth, email);
    if (!isCurrent()) return;
    if (error) {
      showAlert('Error', 'Failed to resend code. Please try again.');
      return;
    }
    showAlert('Code Sent', 'A new verification code has been sent to your email.');
    setResendTimer(RESEND_SECONDS);
    emptyBoxes(setOtp, inputRefs);
  } catch {
    if (isCurrent()) showAlert('Error', 'Failed to resend code. Please try again.');
  } finally {
    if (isCurrent()) setLoading(false);
  }
}
