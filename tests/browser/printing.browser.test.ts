import type { Page } from 'playwright-core';

import {
  chooseOption,
  DEMO,
  readLocation,
  seedDeviceStorage,
  setUpBrowserHarness,
  signedInDevice,
  visibleText,
  waitForText,
  waitForValue,
} from './harness';

const { harness, printers } = setUpBrowserHarness({ printers: true });

const DOWNTOWN_MANAGER_PIN = '246810';

/**
 * The Downtown manager's tablet on the settings screen. The print bridge's address has no
 * control on the screen, so the stored settings point it at the stand-in on loopback.
 */
async function openSettings(): Promise<Page> {
  const { page } = await harness.openPage();
  const device = await signedInDevice(harness.backend, {
    email: DEMO.users.manager,
    role: 'manager',
    businessId: DEMO.business,
    location: await readLocation(harness.backend, DEMO.downtown),
  });
  const bridgeUrl = `http://127.0.0.1:${printers.httpPort}/print`;
  await seedDeviceStorage(page, harness.origin, {
    ...device,
    extra: { kdsPrinterSettingsV3: JSON.stringify({ lanBridgeUrl: bridgeUrl }) },
  });
  await page.goto(`${harness.origin}/settings`);
  await page.getByTestId('kds-settings-section-printing').waitFor();
  return page;
}

async function unlockWithManagerPin(page: Page): Promise<void> {
  await page.getByTestId('kds-settings-lock-button').click();
  await page.getByTestId('kds-admin-password-input').fill(DOWNTOWN_MANAGER_PIN);
  await page.getByTestId('kds-admin-password-authorize').click();
  await waitForText(page.getByTestId('kds-settings-lock-button'), 'Lock Settings');
  // The dialog traps the focus until it is gone: a field filled before would lose its text.
  await page.getByTestId('kds-admin-password-input').waitFor({ state: 'detached' });
}

const rawBody = (page: Page): Promise<string> =>
  page.getByTestId('kds-preview-raw-body').innerText();

test('a test label reaches the print bridge, and the settings outlive a reload', async () => {
  const page = await openSettings();
  await unlockWithManagerPin(page);

  await chooseOption(page, 'kds-label-connection-select', 'lan_bridge');
  await waitForText(page.getByTestId('kds-label-connection-select'), 'Local Print Bridge (HTTP)');
  await page.getByTestId('kds-label-ip-input').fill('127.0.0.1');
  await page.getByTestId('kds-label-port-input').fill(String(printers.rawPort));
  await page.getByTestId('kds-label-port-input').blur();
  // A fill whose text went nowhere fails here, not as a print to the stored address.
  expect(await page.getByTestId('kds-label-ip-input').inputValue()).toBe('127.0.0.1');

  await page.getByTestId('kds-label-test-btn').click();
  const [job] = await printers.waitForJobs(1);
  expect(job).toMatchObject({
    road: 'lan_bridge',
    language: 'ZPL',
    bridgeTarget: { ip: '127.0.0.1', port: printers.rawPort, protocol: 'ZPL' },
  });
  expect(job.text.startsWith('^XA')).toBe(true);
  await waitForText(
    page.getByTestId('kds-label-test-banner'),
    'Test label (4.00" x 2.00" Box · ZPL · 203 DPI) sent via lan_bridge_http.',
  );

  await page.getByTestId('kds-printer-preview-row').click();
  await page.getByTestId('kds-preview-label-paper').waitFor();
  await page.getByTestId('kds-preview-raw-toggle').click();
  await waitForText(page.getByTestId('kds-preview-raw-header'), 'RAW ZPL (102x51mm · 203 DPI)');
  expect(await rawBody(page)).toBe(job.text);

  await chooseOption(page, 'kds-label-language-select', 'ESCPOS');
  await waitForText(page.getByTestId('kds-preview-raw-header'), 'RAW ESCPOS (102x51mm · 203 DPI)');
  // The inspector keeps what the last test sent until the next test replaces it.
  expect(await rawBody(page)).toBe(job.text);
  await page.getByTestId('kds-label-test-btn').click();
  const [, escposJob] = await printers.waitForJobs(2);
  expect(escposJob).toMatchObject({ road: 'lan_bridge', language: 'ESCPOS' });
  await waitForValue(
    'the inspector to show the ESC/POS job',
    () => rawBody(page),
    (body) => body.startsWith('\x1b@'),
  );
  expect(await visibleText(page.getByTestId('kds-preview-label-paper'))).toContain(
    '2x Large Pepperoni & Mushroom Pizza',
  );

  await page.reload();
  await waitForText(page.getByTestId('kds-label-connection-select'), 'Local Print Bridge (HTTP)');
  await waitForText(page.getByTestId('kds-label-language-select'), 'ESC/POS Linerless');
  expect(await page.getByTestId('kds-label-ip-input').inputValue()).toBe('127.0.0.1');
  expect(await page.getByTestId('kds-label-port-input').inputValue()).toBe(
    String(printers.rawPort),
  );
});

test('a typed address that is no printer address is refused in place', async () => {
  const page = await openSettings();
  await unlockWithManagerPin(page);
  const field = page.getByTestId('kds-label-ip-input');
  await field.fill('127.0.0.1');
  await field.blur();
  await field.fill('http://127.0.0.1/x');
  await field.blur();
  await waitForText(
    page.getByTestId('kds-label-address-warning'),
    '"http://127.0.0.1/x" is not an IPv4 or IPv6 address or a host name. Kept 127.0.0.1.',
  );
  await waitForValue(
    'the field to show the kept address',
    () => field.inputValue(),
    (value) => value === '127.0.0.1',
  );
});
