import type { Page } from 'playwright-core';

import { loopbackFetch } from '../../../local-backend/loopbackFetch';
import type { TestBackend } from '../../../local-backend/testing';
import { DEMO, readLocation } from './backend';
import { BLANK_PAGE_PATH } from './staticServer';

/** The session record the backend client keeps, as the backend's code check answers it. */
export type BackendSession = {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: string;
  user: { id: string; email: string };
};

// Raw keys, as the app's device store and backend client keep them on the web.
export const STORAGE = {
  SESSION: 'kds-auth-session',
  USER_PROFILE: 'userProfile',
  ACTIVE_RESTAURANT: 'activeRestaurant',
  KDS_PROFILE: 'kdsProfile',
  TOUR_COMPLETED: '@vantorel_kds_tour_completed_v1',
} as const;

async function authPost(backend: TestBackend, path: string, body: unknown): Promise<unknown> {
  const res = await loopbackFetch(`${backend.url}/auth/v1/${path}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`auth ${path}: ${res.status} ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** Asks the backend to mail a sign-in code, as the login screen does. */
export async function requestSignInCode(backend: TestBackend, email: string): Promise<void> {
  await authPost(backend, 'otp', { email, create_user: false });
}

/** The newest code in the development mailbox for the address; fails when none came. */
export async function readSignInCode(backend: TestBackend, email: string): Promise<string> {
  const code = await backend.readMail(email);
  if (code === null) throw new Error(`no sign-in code was mailed to ${email}`);
  return code;
}

/** Signs in through the real code flow, without a page: request, mailbox, check. */
export async function signInByMail(backend: TestBackend, email: string): Promise<BackendSession> {
  await requestSignInCode(backend, email);
  const token = await readSignInCode(backend, email);
  return (await authPost(backend, 'verify', { type: 'email', email, token })) as BackendSession;
}

/**
 * Signs in on the screens: the address on /login, then the mailed code in the six boxes of
 * /verify-otp. Relies on the sign-in screens' ids "kds-login-email-input", "kds-login-submit"
 * and "kds-otp-box-0" to "kds-otp-box-5".
 */
export async function signInThroughScreens(
  page: Page,
  backend: TestBackend,
  email: string,
): Promise<void> {
  await page.getByTestId('kds-login-email-input').fill(email);
  await page.getByTestId('kds-login-submit').click();
  await page.waitForURL(/\/verify-otp/);
  const code = await readSignInCode(backend, email);
  for (const [index, digit] of [...code].entries()) {
    await page.getByTestId(`kds-otp-box-${index}`).fill(digit);
  }
}

export type DeviceState = {
  session?: BackendSession;
  /** The stored user profile; give `id`, `business_id` and `role` for the gate to take it. */
  userProfile?: Record<string, unknown>;
  /** A `locations` row (see `readLocation`). */
  activeRestaurant?: Record<string, unknown>;
  /** A `menu_settings` row, the device's station. */
  kdsProfile?: Record<string, unknown>;
  /** Whether the board's guided tour counts as done (true by default, so it stays shut). */
  tourCompleted?: boolean;
  /** Any further raw entries. */
  extra?: Record<string, string>;
};

/** The raw storage entries of a device in the given state. */
export function deviceStorageEntries(state: DeviceState): Record<string, string> {
  const entries: Record<string, string> = { ...state.extra };
  if (state.session) entries[STORAGE.SESSION] = JSON.stringify(state.session);
  if (state.userProfile) entries[STORAGE.USER_PROFILE] = JSON.stringify(state.userProfile);
  if (state.activeRestaurant) {
    entries[STORAGE.ACTIVE_RESTAURANT] = JSON.stringify(state.activeRestaurant);
  }
  if (state.kdsProfile) entries[STORAGE.KDS_PROFILE] = JSON.stringify(state.kdsProfile);
  if (state.tourCompleted ?? true) entries[STORAGE.TOUR_COMPLETED] = 'true';
  return entries;
}

/**
 * Writes the device's storage on the app's origin before the app first runs there: it opens a
 * blank page of the origin, so nothing of the app reads the storage half-written.
 */
export async function seedDeviceStorage(
  page: Page,
  origin: string,
  state: DeviceState,
): Promise<void> {
  await page.goto(`${origin}${BLANK_PAGE_PATH}`);
  // A text, not a function: Jest's transform would rewrite a function with helpers the page lacks.
  const entries = JSON.stringify(deviceStorageEntries(state));
  await page.evaluate(`(() => {
    const entries = ${entries};
    localStorage.clear();
    for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
  })()`);
}

/** A signed-in kitchen device at a location: session, profile, location, optional station. */
export async function signedInDevice(
  backend: TestBackend,
  options: {
    email: string;
    role: string;
    businessId: number;
    location?: Record<string, unknown>;
    station?: Record<string, unknown>;
  },
): Promise<DeviceState> {
  const session = await signInByMail(backend, options.email);
  return {
    session,
    userProfile: {
      id: session.user.id,
      email: options.email,
      business_id: options.businessId,
      location_id: options.location?.id ?? null,
      role: options.role,
    },
    ...(options.location ? { activeRestaurant: options.location } : {}),
    ...(options.station ? { kdsProfile: options.station } : {}),
  };
}

/** The demo kitchen tablet ("kitchen" role) signed in at one of the business's locations. */
export async function kitchenDeviceAt(
  backend: TestBackend,
  locationId: number,
): Promise<DeviceState> {
  return signedInDevice(backend, {
    email: DEMO.users.kitchen,
    role: 'kitchen',
    businessId: DEMO.business,
    location: await readLocation(backend, locationId),
  });
}
