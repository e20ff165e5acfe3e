import type { Page } from 'playwright-core';

import {
  closeOpenOrders,
  DEMO,
  insertOrder,
  readLocation,
  seedDeviceStorage,
  setUpBrowserHarness,
  signedInDevice,
  STORAGE,
  visibleText,
  waitForPath,
  waitForText,
  waitForValue,
} from './harness';

const MANAGER_PIN = '246810';
const WRONG_PIN = '111111';
const REFUSED = 'Incorrect manager password. Please try again.';
const LOCKED_OUT = 'Too many wrong attempts. Try again in 15 minutes.';
/** The timer pill's fill at the warning level. */
const AMBER_FILL = 'rgb(254, 243, 199)';

const { harness } = setUpBrowserHarness();

/** A signed-in kitchen device at Downtown (its tour counted as done), opened on /settings. */
async function openSettings(
  email: string = DEMO.users.chef,
  options: { fakeClock?: boolean } = {},
): Promise<Page> {
  const { page } = await harness.openPage();
  const device = await signedInDevice(harness.backend, {
    email,
    role: 'chef',
    businessId: DEMO.business,
    location: await readLocation(harness.backend, DEMO.downtown),
  });
  await seedDeviceStorage(page, harness.origin, device);
  if (options.fakeClock) await page.clock.install({ time: Date.now() });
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

  test('after five wrong PINs the right one is told of the lock-out, not refused', async () => {
    const page = await openSettings(DEMO.users.cook);
    await page.getByTestId('kds-settings-lock-button').click();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await enterPin(page, WRONG_PIN);
      await waitForText(page.getByTestId('kds-admin-password-error'), REFUSED);
    }
    await enterPin(page, MANAGER_PIN);
    await waitForText(page.getByTestId('kds-admin-password-error'), LOCKED_OUT);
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

describe('settings seen on the board', () => {
  beforeEach(() => closeOpenOrders(harness.backend, DEMO.downtown));

  async function goToBoard(page: Page): Promise<void> {
    await page.getByTestId('kds-tab-board').click();
    await waitForPath(page, '/board');
  }

  test('raising "Warning Time" moves the minute a card turns amber', async () => {
    const id = await insertOrder(harness.backend, { locationId: DEMO.downtown, number: 'W-1' });
    const page = await openSettings(DEMO.users.chef, { fakeClock: true });
    await unlock(page);
    await page.getByTestId('kds-settings-warning-time-plus').click();
    await waitForText(page.getByTestId('kds-settings-warning-time-value'), '9m');
    await page.getByTestId('kds-settings-warning-time-plus').click();
    await waitForText(page.getByTestId('kds-settings-warning-time-value'), '10m');
    await goToBoard(page);

    const pill = page.getByTestId(`kds-order-card-${id}`).getByTestId('kds-timer-pill');
    const pillFill = () => pill.evaluate((node) => getComputedStyle(node).backgroundColor);
    await pill.waitFor();
    // Past the default 8 minutes but short of the raised 10: not amber yet.
    await page.clock.fastForward('09:01');
    await waitForValue(
      'the pill to pass 9 minutes',
      () => visibleText(pill),
      (text) => text.includes('09:0'),
    );
    expect(await pillFill()).not.toBe(AMBER_FILL);
    await page.clock.fastForward('01:00');
    await waitForValue('the pill to turn amber', pillFill, (fill) => fill === AMBER_FILL);
  });

  test('turning the timer off hides the card timers', async () => {
    const id = await insertOrder(harness.backend, { locationId: DEMO.downtown, number: 'T-1' });
    const page = await openSettings();
    await unlock(page);
    const toggle = page.getByTestId('kds-settings-show-timer').locator('input');
    await toggle.click();
    await waitForValue(
      'the timer switch off',
      () => toggle.isChecked(),
      (checked) => !checked,
    );
    await goToBoard(page);
    await page.getByTestId(`kds-order-card-${id}`).waitFor();
    expect(await page.getByTestId('kds-timer-pill').count()).toBe(0);
  });
});
