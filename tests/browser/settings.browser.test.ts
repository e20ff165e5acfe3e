import type { Page } from 'playwright-core';

import {
  type BrowserHarness,
  DEMO,
  readLocation,
  seedDeviceStorage,
  signedInDevice,
  startBrowserHarness,
  STORAGE,
  waitForPath,
  waitForText,
  waitForValue,
} from './harness';

const MANAGER_PIN = '246810';
const WRONG_PIN = '111111';
const REFUSED = 'Incorrect manager password. Please try again.';

let harness: BrowserHarness;

beforeAll(async () => {
  harness = await startBrowserHarness();
});
afterAll(() => harness?.stop());

/** A signed-in kitchen device at Downtown (its tour counted as done), opened on /settings. */
async function openSettings(email: string = DEMO.users.chef): Promise<Page> {
  const { page } = await harness.openPage();
  const device = await signedInDevice(harness.backend, {
    email,
    role: 'chef',
    businessId: DEMO.business,
    location: await readLocation(harness.backend, DEMO.downtown),
  });
  await seedDeviceStorage(page, harness.origin, device);
  await page.goto(`${harness.origin}/settings`);
  await waitForText(page.getByRole('heading', { name: 'KDS Settings' }), 'KDS Settings');
  return page;
}

async function enterPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('kds-admin-password-input').fill(pin);
  await page.getByTestId('kds-admin-password-authorize').click();
}

async function unlock(page: Page): Promise<void> {
  await page.getByTestId('kds-settings-lock-button').click();
  await enterPin(page, MANAGER_PIN);
  await waitForText(
    page.getByTestId('kds-settings-lock-banner').getByText(/Manager/),
    'Manager Controls Unlocked',
  );
}

describe('settings screen', () => {
  test('shows its title and the version badge, locked', async () => {
    const page = await openSettings();
    await waitForText(page.getByTestId('kds-settings-version-badge'), 'v2.5.1 (Build 251)');
    await waitForText(page.getByTestId('kds-settings-lock-button'), 'Unlock Settings');
  });

  test('a locked toggle asks for the password and keeps its value; a wrong PIN is refused; the right one runs the change', async () => {
    const page = await openSettings();
    // react-native-web draws the switch as a checkbox inside the element that carries the id.
    const toggle = page.getByTestId('kds-settings-show-timer').locator('input');
    await toggle.click();
    await waitForText(
      page.getByText('Enter manager PIN to toggle order timer display'),
      'Enter manager PIN to toggle order timer display',
    );
    expect(await toggle.isChecked()).toBe(true);

    await enterPin(page, WRONG_PIN);
    await waitForText(page.getByTestId('kds-admin-password-error'), REFUSED);

    await enterPin(page, MANAGER_PIN);
    await waitForText(page.getByTestId('kds-settings-lock-button'), 'Lock Settings');
    await waitForValue(
      'the timer switch off',
      () => toggle.isChecked(),
      (checked) => !checked,
    );
  });

  test('after five wrong PINs even the right one is refused', async () => {
    const page = await openSettings(DEMO.users.cook);
    await page.getByTestId('kds-settings-lock-button').click();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await enterPin(page, WRONG_PIN);
      await waitForText(page.getByTestId('kds-admin-password-error'), REFUSED);
    }
    await enterPin(page, MANAGER_PIN);
    await waitForText(page.getByTestId('kds-admin-password-error'), REFUSED);
    await waitForText(page.getByTestId('kds-settings-lock-button'), 'Unlock Settings');
  });

  test('"Sign Out" ends at /login with no session left', async () => {
    const page = await openSettings();
    await unlock(page);
    await page.getByTestId('kds-settings-sign-out').click();
    await waitForPath(page, '/login');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain(STORAGE.SESSION);
    expect(keys).not.toContain(STORAGE.ACTIVE_RESTAURANT);
  });
});
