import {
  type BrowserHarness,
  DEMO,
  type KitchenPage,
  readLocation,
  seedDeviceStorage,
  signedInDevice,
  waitForText,
} from './harness';

/**
 * A fresh page of Downtown's kitchen tablet (whole kitchen) at `path`, once the live feed has
 * joined. With `fakeClock` the page's timers run on `page.clock`, installed before the app loads.
 */
export async function openDowntownKitchen(
  harness: BrowserHarness,
  path: string,
  options: { fakeClock?: boolean } = {},
): Promise<KitchenPage> {
  const opened = await harness.openPage();
  const location = await readLocation(harness.backend, DEMO.downtown);
  const device = await signedInDevice(harness.backend, {
    email: DEMO.users.kitchen,
    role: 'kitchen',
    businessId: DEMO.business,
    location,
  });
  await seedDeviceStorage(opened.page, harness.origin, device);
  if (options.fakeClock) await opened.page.clock.install();
  await opened.page.goto(`${harness.origin}${path}`);
  await waitForText(opened.page.getByTestId('kds-live-pill'), 'Live');
  return opened;
}
