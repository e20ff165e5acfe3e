import {
  type BrowserHarness,
  DEMO,
  kitchenDeviceAt,
  type KitchenPage,
  seedDeviceStorage,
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
  const device = await kitchenDeviceAt(harness.backend, DEMO.downtown);
  await seedDeviceStorage(opened.page, harness.origin, device);
  if (options.fakeClock) await opened.page.clock.install();
  await opened.page.goto(`${harness.origin}${path}`);
  await waitForText(opened.page.getByTestId('kds-live-pill'), 'Live');
  return opened;
}
