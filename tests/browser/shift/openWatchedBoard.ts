import type { Locator, Page } from 'playwright-core';

import {
  type BrowserHarness,
  DEMO,
  type KitchenPage,
  readLocation,
  seedDeviceStorage,
  signedInDevice,
  waitForText,
} from '../harness';
import { BOARD_WATCH } from './boardWatch';

export type WatchedBoardOptions = {
  locationId?: number;
  /** Further raw device storage entries (printer settings, say). */
  storage?: Record<string, string>;
  /** Installs the page clock at this instant before the app runs. */
  clockAtMs?: number;
  /** Further page scripts to install before the app runs. */
  initScripts?: string[];
  viewport?: { width: number; height: number };
};

/**
 * The board of the demo kitchen tablet (whole kitchen) signed in at a location, with the board
 * watch installed before the app runs; answers once the live feed has joined.
 */
export async function openWatchedBoard(
  harness: BrowserHarness,
  options: WatchedBoardOptions = {},
): Promise<KitchenPage> {
  const opened = await harness.openPage(options.viewport ? { viewport: options.viewport } : {});
  const { page, context } = opened;
  const device = await signedInDevice(harness.backend, {
    email: DEMO.users.kitchen,
    role: 'kitchen',
    businessId: DEMO.business,
    location: await readLocation(harness.backend, options.locationId ?? DEMO.downtown),
  });
  await seedDeviceStorage(page, harness.origin, {
    ...device,
    extra: options.storage ?? {},
  });
  // The clock first, so page scripts that wrap the timers wrap the clock's.
  if (options.clockAtMs !== undefined) await page.clock.install({ time: options.clockAtMs });
  for (const script of [BOARD_WATCH, ...(options.initScripts ?? [])]) {
    await context.addInitScript(script);
  }
  await page.goto(`${harness.origin}/board`);
  await waitForText(page.getByTestId('kds-live-pill'), 'Live', 30_000);
  return opened;
}

export const orderCard = (page: Page, id: number | string): Locator =>
  page.getByTestId(`kds-order-card-${id}`);
