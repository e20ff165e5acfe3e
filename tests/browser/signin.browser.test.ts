import type { Page } from 'playwright-core';

import {
  closeOpenOrders,
  DEMO,
  insertOrder,
  readSignInCode,
  setUpBrowserHarness,
  signInThroughScreens,
  STORAGE,
  visibleText,
  waitForPath,
  waitForText,
  waitForValue,
} from './harness';

const SALTBUSH = { cook: 'cook@saltbush.example', business: 2, harbourside: 21 } as const;
const GRILL_STATION = 201;

const { harness } = setUpBrowserHarness();

type SignInPage = { page: Page; dialogs: string[] };

/** A fresh device on /login; every web alert is noted (title and message on one line) and closed. */
async function openLogin(): Promise<SignInPage> {
  const { page } = await harness.openPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message().replace(/\n+/g, ' | '));
    void dialog.accept();
  });
  await page.goto(`${harness.origin}/login`);
  await page.getByTestId('kds-login-email-input').waitFor();
  return { page, dialogs };
}

/** Signs in on the screens and waits for the business screen. */
async function signInToBusiness(email: string): Promise<SignInPage> {
  const opened = await openLogin();
  await signInThroughScreens(opened.page, harness.backend, email);
  await waitForPath(opened.page, '/enter-business');
  return opened;
}

function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate('Object.keys(localStorage).sort()') as Promise<string[]>;
}

async function storedJson(page: Page, key: string): Promise<Record<string, unknown> | null> {
  const text = (await page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`)) as
    string | null;
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Nothing of a session is left on the device: no backend session and no set-up choice. */
async function expectSignedOutDevice(page: Page): Promise<void> {
  const keys = await waitForValue(
    'the session keys to be gone',
    () => storedKeys(page),
    (list) => !list.some((key) => key.startsWith(STORAGE.SESSION)),
  );
  for (const key of [
    STORAGE.USER_PROFILE,
    STORAGE.ACTIVE_RESTAURANT,
    STORAGE.KDS_PROFILE,
    'pendingLoginEmail',
  ]) {
    expect(keys).not.toContain(key);
  }
}

describe('the road from a fresh tablet to the board', () => {
  test('address, mailed code, typed business id, a picked location and station, then the board', async () => {
    await closeOpenOrders(harness.backend, DEMO.lakeside);
    await insertOrder(harness.backend, { locationId: DEMO.lakeside, number: 'S-1' });
    await insertOrder(harness.backend, { locationId: DEMO.downtown, number: 'S-2' });

    const { page, dialogs } = await openLogin();
    await signInThroughScreens(page, harness.backend, DEMO.users.kitchen);
    await waitForPath(page, '/enter-business');
    expect(dialogs).toEqual([
      'Code Sent | A 6-digit verification code has been sent to: | kitchen@harbourvine.example | Please check your email.',
    ]);

    await page.getByTestId('kds-business-id').fill('biz-1');
    await page.getByTestId('kds-business-verify').click();
    await waitForPath(page, '/select-location');
    const rows = page.locator('[data-testid^="kds-location-row-"]');
    await waitForValue(
      'two locations',
      () => rows.count(),
      (count) => count === 2,
    );
    expect(await visibleText(page.getByTestId(`kds-location-row-${DEMO.lakeside}`))).toBe(
      'Harbour & Vine Lakeside\n880 N Lake Shore Dr, Chicago, IL 60611',
    );
    await page.getByTestId(`kds-location-row-${DEMO.lakeside}`).click();
    await page.getByTestId('kds-location-continue').click();

    await waitForPath(page, '/select-kds-profile');
    await page.getByTestId(`kds-station-row-${GRILL_STATION}`).click();
    await page.getByTestId('kds-station-continue').click();

    await waitForPath(page, '/board');
    await waitForText(page.getByTestId('kds-station-name'), 'Grill');
    // Lakeside's one new order, not Downtown's.
    await waitForText(page.getByTestId('kds-new-badge-count'), '1');

    // A reload keeps the session, the location and the station.
    await page.reload();
    await waitForPath(page, '/board');
    await waitForText(page.getByTestId('kds-station-name'), 'Grill');
    expect(await storedJson(page, STORAGE.ACTIVE_RESTAURANT)).toMatchObject({
      id: DEMO.lakeside,
    });
    expect(await storedJson(page, STORAGE.KDS_PROFILE)).toMatchObject({ id: GRILL_STATION });
  });

  test('the assigned-business card; a business with one active location chooses it by itself', async () => {
    const { page } = await signInToBusiness(SALTBUSH.cook);
    await page.getByTestId(`kds-business-card-${SALTBUSH.business}`).click();
    await waitForPath(page, '/select-kds-profile');
    expect(await storedJson(page, STORAGE.ACTIVE_RESTAURANT)).toMatchObject({
      id: SALTBUSH.harbourside,
    });
    await page.getByTestId('kds-station-row-all').waitFor();
    await page.getByTestId('kds-station-continue').click();
    await waitForPath(page, '/board');
    await waitForText(page.getByTestId('kds-station-name'), 'All Stations (Full Kitchen)');
  });
});

describe('refusals', () => {
  test('an address the platform does not know gets "Account Not Found"', async () => {
    const { page, dialogs } = await openLogin();
    await page.getByTestId('kds-login-email-input').fill('nobody@harbourvine.example');
    await page.getByTestId('kds-login-submit').click();
    await waitForValue(
      'an alert',
      async () => dialogs.length,
      (count) => count > 0,
    );
    expect(dialogs).toEqual([
      'Account Not Found | No account exists with this email. Please contact your administrator to create an account.',
    ]);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  test("a wrong code gets the alert of the backend's wording and keeps the digits", async () => {
    const { page, dialogs } = await openLogin();
    await page.getByTestId('kds-login-email-input').fill(DEMO.users.chef);
    await page.getByTestId('kds-login-submit').click();
    await waitForPath(page, '/verify-otp');
    const code = await readSignInCode(harness.backend, DEMO.users.chef);
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    for (const [index, digit] of [...wrong].entries()) {
      await page.getByTestId(`kds-otp-box-${index}`).fill(digit);
    }
    await waitForValue(
      'the refusal',
      async () => dialogs.length,
      (count) => count > 1,
    );
    expect(dialogs[1]).toBe(
      'Code Expired | This verification code has expired. Please request a new one.',
    );
    expect(await page.getByTestId('kds-otp-box-5').inputValue()).toBe(wrong[5]);
    expect(new URL(page.url()).pathname).toBe('/verify-otp');
  });

  test('a cashier is refused with its own message and ends at /login, signed out', async () => {
    const { page, dialogs } = await signInToBusiness(DEMO.users.cashier);
    await page.getByTestId('kds-business-id').fill('1');
    await page.getByTestId('kds-business-verify').click();
    await waitForPath(page, '/login');
    expect(dialogs.at(-1)).toBe('Access Denied | Cashiers must use the POS system, not the KDS.');
    await expectSignedOutDevice(page);
  });
});

describe('signing out on the way', () => {
  test('"Sign in with different account" ends at /login with no session left', async () => {
    const { page } = await signInToBusiness(DEMO.users.chef);
    await page.getByTestId('kds-business-sign-out').click();
    await waitForPath(page, '/login');
    await expectSignedOutDevice(page);
  });

  test('"Switch Account / Sign Out" ends at /login with no session left', async () => {
    const { page } = await signInToBusiness(DEMO.users.kitchen);
    await page.getByTestId('kds-business-id').fill('1');
    await page.getByTestId('kds-business-verify').click();
    await page.getByTestId(`kds-location-row-${DEMO.downtown}`).waitFor();
    await page.getByTestId('kds-location-sign-out').click();
    await waitForPath(page, '/login');
    await expectSignedOutDevice(page);
  });
});
