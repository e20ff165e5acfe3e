/**
 * Browser test harness: the web export in headless Chromium against a local backend.
 *
 * Add a browser test: create `tests/browser/<area>.browser.test.ts`, and in it
 *
 *   const { harness } = setUpBrowserHarness();   // started before the tests, stopped after them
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
 * `openPage` with a fixed `timezoneId`; `setUpBrowserHarness`, a file's set-up (its own start, the
 * printer stand-in beside it, a location's open orders closed before each test); and polling
 * waits that fail with the last value seen (`waitForText`, `waitForPath`, `waitForAttribute`,
 * `waitForValue`, `visibleText`, ./waitFor).
 * Web alerts arrive as `page.on('dialog')`; use `page.clock` for the app's clocks.
 */
import type { Browser } from 'playwright-core';

import type { TestBackend, TestBackendOptions } from '../../../local-backend/testing';
import { closeOpenOrders, startBrowserBackend } from './backend';
import { type KitchenPage, launchChromium, openPage, type PageOptions } from './browser';
import { type PrinterStandIn, startPrinters } from './printers';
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
export {
  chooseOption,
  visibleText,
  waitForAttribute,
  waitForPath,
  waitForText,
  waitForValue,
  withoutIconGlyphs,
} from './waitFor';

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

export type HarnessSetUp<H extends BrowserHarness> = {
  /** Starts the file's harness. */
  start: () => Promise<H>;
  /** Also starts the printer stand-in, stopped before the harness. */
  printers?: boolean;
  /** Closes this location's open orders before each test. */
  closeOrdersAt?: number;
};

export type FileHarness<H extends BrowserHarness> = {
  /** The file's harness, usable from its first `beforeAll` on. */
  harness: H;
  /** The printer stand-in; only with `printers: true`. */
  printers: PrinterStandIn;
};

/**
 * A file's harness (`startBrowserHarness()` unless `start` says otherwise), started before its
 * tests and stopped after them. Call it at the top of the file: the hooks it registers run
 * before the file's own, so the file's `beforeAll` can already seed through `harness`.
 */
export function setUpBrowserHarness<H extends BrowserHarness>(
  setUp: HarnessSetUp<H>,
): FileHarness<H>;
export function setUpBrowserHarness(
  setUp?: Partial<HarnessSetUp<BrowserHarness>>,
): FileHarness<BrowserHarness>;
export function setUpBrowserHarness(
  setUp: Partial<HarnessSetUp<BrowserHarness>> = {},
): FileHarness<BrowserHarness> {
  const start = setUp.start ?? (() => startBrowserHarness());
  let harness: BrowserHarness | null = null;
  let printers: PrinterStandIn | null = null;
  beforeAll(async () => {
    harness = await start();
    if (setUp.printers) printers = await startPrinters();
  });
  afterAll(async () => {
    await printers?.stop();
    await harness?.stop();
  });
  const startedHarness = (): BrowserHarness => {
    if (!harness) throw new Error('the browser harness is used before its beforeAll started it');
    return harness;
  };
  const { closeOrdersAt } = setUp;
  if (closeOrdersAt !== undefined) {
    beforeEach(() => closeOpenOrders(startedHarness().backend, closeOrdersAt));
  }
  return {
    harness: startedLater(startedHarness),
    printers: startedLater(() => {
      if (!printers) throw new Error('the printer stand-in was not asked for, or not started yet');
      return printers;
    }),
  };
}

/**
 * Stands for what `current` answers once the hooks have run, so that a file can name it at its
 * top level: each member is read from the started value when it is used.
 */
function startedLater<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const value = current();
      const member: unknown = Reflect.get(value, key);
      return typeof member === 'function' ? member.bind(value) : member;
    },
  });
}
