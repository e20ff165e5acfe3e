/**
 * Browser test harness: the web export in headless Chromium against a local backend.
 *
 * Add a browser test: create `tests/browser/<area>.browser.test.ts`, and in it
 *
 *   let harness: BrowserHarness;
 *   beforeAll(async () => { harness = await startBrowserHarness(); });
 *   afterAll(() => harness.stop());
 *
 *   test('…', async () => {
 *     const { page } = await harness.openPage();              // own context, Adelaide time
 *     await seedDeviceStorage(page, harness.origin, await signedInDevice(harness.backend, {…}));
 *     await page.goto(`${harness.origin}/board`);
 *     await waitForText(page.getByTestId('kds-live-pill'), 'Live');           // see ./waitFor
 *   });
 *
 * Run one file alone:  npx jest --selectProjects=browser -- tests/browser/<area>.browser.test.ts
 * Run them all:        npm run test:browser   (`npm test` runs them after the unit tests)
 *
 * Speed: the export is built once per run, before any file starts (./globalSetup), with
 * placeholders for the backend's address and key that each file's static server replaces when
 * it serves. The build is cached in node_modules/.cache/kds-web-export/ under a hash of src/
 * (tests excluded), assets/ and the configuration, so re-running a file while the app's sources
 * are unchanged starts in seconds; a change of the sources builds once more (about a minute).
 *
 * Side by side: every file starts its own in-memory backend, static server and Chromium on free
 * loopback ports, and each `openPage` is a fresh browser context with empty storage, so several
 * engineers' runs on one machine do not meet.
 *
 * What is here: `startBrowserHarness` (backend + server + browser), `serviceRest`, `insertOrder`,
 * `closeOpenOrders`, `readLocation` and the `backend.faults` switches (./backend); sign-in by
 * mailbox code (`signInByMail`, `signInThroughScreens`) and device storage seeding
 * (`signedInDevice`, `seedDeviceStorage`) (./session); the printer stand-in (`startPrinters`);
 * `openPage` with a fixed `timezoneId`; and polling waits that fail with the last value seen
 * (`waitForText`, `waitForPath`, `waitForAttribute`, `waitForValue`, `visibleText`, ./waitFor).
 * Web alerts arrive as `page.on('dialog')`; use `page.clock` for the app's clocks.
 */
import type { Browser } from 'playwright-core';

import type { TestBackend, TestBackendOptions } from '../../../local-backend/testing';
import { startBrowserBackend } from './backend';
import { type KitchenPage, launchChromium, openPage, type PageOptions } from './browser';
import { type ExportServer, serveWebExport } from './staticServer';
import { ensureWebExport, WEB_EXPORT_DIR_ENV } from './webExport';

export {
  closeOpenOrders,
  DEMO,
  insertOrder,
  insertPendingOrders,
  type NewOrder,
  readLocation,
  serviceRest,
} from './backend';
export { type KitchenPage, type PageOptions } from './browser';
export {
  labelBridgeStorage,
  type PrinterStandIn,
  type ReceivedPrintJob,
  startPrinters,
} from './printers';
export {
  type BackendSession,
  type DeviceState,
  deviceStorageEntries,
  kitchenDeviceAt,
  readSignInCode,
  requestSignInCode,
  seedDeviceStorage,
  signedInDevice,
  signInByMail,
  signInThroughScreens,
  STORAGE,
} from './session';
export { visibleText, waitForAttribute, waitForPath, waitForText, waitForValue } from './waitFor';

export type BrowserHarness = {
  backend: TestBackend;
  /** The app's origin on loopback, e.g. http://127.0.0.1:43121 */
  origin: string;
  browser: Browser;
  /** A fresh context and page; closed by `stop`. */
  openPage(options?: PageOptions): Promise<KitchenPage>;
  stop(): Promise<void>;
};

/** Something the app reaches its backend through instead of the backend's own address. */
export type BackendFront = { url: string; close(): Promise<void> };

/**
 * One file's backend (in memory, demo business unless told), static server and Chromium. With
 * `front`, the app is served the front's address instead of the backend's (a relay a test can
 * cut, say); the tests' own calls still go straight to the backend.
 */
export async function startBrowserHarness(
  backendOptions: TestBackendOptions = {},
  front?: (backend: TestBackend) => Promise<BackendFront>,
): Promise<BrowserHarness> {
  const exportDir = process.env[WEB_EXPORT_DIR_ENV] || (await ensureWebExport());
  const backend = await startBrowserBackend(backendOptions);
  let server: ExportServer | null = null;
  let browser: Browser | null = null;
  let opened: BackendFront | null = null;
  try {
    opened = front ? await front(backend) : null;
    server = await serveWebExport(exportDir, {
      url: opened?.url ?? backend.url,
      anonKey: backend.anonKey,
    });
    browser = await launchChromium();
  } catch (error) {
    await server?.close();
    await opened?.close();
    await backend.stop();
    throw error;
  }
  const pages: KitchenPage[] = [];
  const liveBrowser = browser;
  const liveServer = server;
  return {
    backend,
    origin: liveServer.origin,
    browser: liveBrowser,
    async openPage(options) {
      const opened = await openPage(liveBrowser, options);
      pages.push(opened);
      return opened;
    },
    async stop() {
      for (const { context } of pages) await context.close().catch(() => {});
      await liveBrowser.close().catch(() => {});
      await liveServer.close();
      await opened?.close();
      await backend.stop();
    },
  };
}
