import { execFileSync } from 'node:child_process';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** The `chromium` on PATH (CI installs it); never a downloaded browser. */
export function chromiumOnPath(): string {
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No chromium on PATH: install it (".ci/run" does) to run the browser tests.');
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumOnPath(),
    headless: true,
    // Root in CI containers has no user namespace for the sandbox; /dev/shm is small there.
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

export type PageOptions = {
  /** The browser's zone, so times on screen do not depend on the machine (default Adelaide). */
  timezoneId?: string;
  viewport?: { width: number; height: number };
};

export type KitchenPage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors so far, to print when a test fails. */
  problems: string[];
};

/** A fresh browser context (its own storage) and page, landscape like a kitchen tablet. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<KitchenPage> {
  const context = await browser.newContext({
    timezoneId: options.timezoneId ?? 'Australia/Adelaide',
    viewport: options.viewport ?? { width: 1280, height: 800 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return { context, page, problems };
}
