import type { Href } from 'expo-router';

import type { ShowPlatformAlert } from '@/services/platformAlert';

/** The router moves the sign-in screens make. */
export type SignInRouter = {
  push(href: Href): void;
  replace(href: Href): void;
  back(): void;
};

/** An alert's title and message, as a rule picks them. */
export type AlertText = { title: string; message: string };

/** A backend answer's error as the screens read it. */
export type BackendError = { message?: string | null } | null | undefined;

/** The e-mail code request, account creation off; a refusal is answered, not thrown. */
export type OtpRequestAuth = {
  signInWithOtp(credentials: {
    email: string;
    options: { shouldCreateUser: false };
  }): Promise<{ error: BackendError }>;
};

export type ShowAlert = ShowPlatformAlert;
