import type { Locator, Page } from 'playwright-core';

const DEFAULT_TIMEOUT_MS = 15_000;
const POLL_MS = 50;

/**
 * Polls `read` until `isDone` holds for its value, and answers that value; on timeout it fails
 * with the last value seen, which is what a failing test needs to show.
 */
export async function waitForValue<T>(
  describe: string,
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  let lastError: unknown = null;
  for (;;) {
    try {
      last = await read();
      lastError = null;
      if (isDone(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const seen = lastError ? String(lastError) : JSON.stringify(last);
      throw new Error(`Timed out waiting for ${describe}; last seen: ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

// Icon fonts draw their glyphs as private-use characters; they are not text a test reads.
const ICON_GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu;

/** Text as a person reads it: icon glyphs dropped, blanks at the ends trimmed. */
export const withoutIconGlyphs = (text: string): string => text.replace(ICON_GLYPHS, '').trim();

/** The element's text as a person reads it (see `withoutIconGlyphs`). */
export async function visibleText(locator: Locator): Promise<string> {
  return withoutIconGlyphs(await locator.innerText({ timeout: POLL_MS * 4 }));
}

/** Waits until the element's text (see `visibleText`) is one of `expected`; answers it. */
export function waitForText(
  locator: Locator,
  expected: string | readonly string[],
  timeoutMs?: number,
): Promise<string> {
  const wanted = typeof expected === 'string' ? [expected] : expected;
  return waitForValue(
    `${locator} to read ${wanted.map((text) => JSON.stringify(text)).join(' or ')}`,
    () => visibleText(locator),
    (text) => wanted.includes(text),
    timeoutMs,
  );
}

/**
 * Picks an option of a settings choice list and waits until the list has closed and handed the
 * focus back to its trigger, the last step of its closing. Until then the list's focus trap may
 * still take the focus, so a field filled at once would lose its text without a sign.
 */
export async function chooseOption(page: Page, selectTestID: string, value: string): Promise<void> {
  await page.getByTestId(selectTestID).click();
  await page.getByTestId(`${selectTestID}-option-${value}`).click();
  await page.getByTestId(`${selectTestID}-list`).waitFor({ state: 'detached' });
  await page.waitForFunction(
    (testID) => document.activeElement?.getAttribute('data-testid') === testID,
    selectTestID,
  );
}

/** Waits until the page's path (without query) is `pathname`. */
export function waitForPath(page: Page, pathname: string, timeoutMs?: number): Promise<string> {
  return waitForValue(
    `the path ${pathname}`,
    async () => new URL(page.url()).pathname,
    (path) => path === pathname,
    timeoutMs,
  );
}

/** Waits until an attribute of the element has the value (null: absent). */
export function waitForAttribute(
  locator: Locator,
  name: string,
  value: string | null,
  timeoutMs?: number,
): Promise<string | null> {
  return waitForValue(
    `${locator} [${name}] to be ${JSON.stringify(value)}`,
    () => locator.getAttribute(name, { timeout: POLL_MS * 4 }),
    (seen) => seen === value,
    timeoutMs,
  );
}
