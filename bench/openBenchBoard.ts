import type { Page } from 'playwright-core';

import {
  type BrowserHarness,
  kitchenDeviceAt,
  seedDeviceStorage,
  waitForText,
} from '../tests/browser/harness';

/**
 * The board of a kitchen device signed in at a location, 1280 wide (three columns), with the
 * page scripts installed before the app runs (then the page clock, when given); answers once the
 * live feed has joined.
 */
export async function openBenchBoard(
  harness: BrowserHarness,
  options: { locationId: number; initScripts: string[]; clockAtMs?: number },
): Promise<Page> {
  const { page, context } = await harness.openPage();
  await seedDeviceStorage(
    page,
    harness.origin,
    await kitchenDeviceAt(harness.backend, options.locationId),
  );
  for (const script of options.initScripts) await context.addInitScript(script);
  if (options.clockAtMs !== undefined) await page.clock.install({ time: options.clockAtMs });
  await page.goto(`${harness.origin}/board`);
  await waitForText(page.getByTestId('kds-live-pill'), 'Live', 30_000);
  return page;
}
