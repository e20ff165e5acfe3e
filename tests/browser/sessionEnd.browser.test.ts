import type { Page } from 'playwright-core';

import { loopbackFetch } from '../../local-backend/loopbackFetch';
import {
  setUpBrowserHarness,
  startBrowserHarness,
  STORAGE,
  waitForPath,
  waitForText,
  waitForValue,
} from './harness';
import { openDowntownKitchen } from './openKitchen';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** Short-lived, so that the client refreshes at every tick of its refresh timer. */
const ACCESS_TOKEN_SECONDS = 60;
/** Past the token's life and the client's pause after a refused refresh. */
const LATER = '03:00';

const { harness } = setUpBrowserHarness({
  start: () => startBrowserHarness({ accessTokenLifetimeS: ACCESS_TOKEN_SECONDS }),
});

/**
 * Spends the refresh token the page holds, as another holder of the stored session would; the
 * page's own refresh is then refused for good. A token the page itself renewed meanwhile is
 * read again.
 */
async function spendPageRefreshToken(page: Page): Promise<void> {
  await waitForValue(
    "the page's refresh token spent elsewhere",
    async () => {
      const token = await storedRefreshToken(page);
      const res = await loopbackFetch(
        `${harness.backend.url}/auth/v1/token?grant_type=refresh_token`,
        {
          method: 'POST',
          headers: { apikey: harness.backend.anonKey, 'content-type': 'application/json' },
          body: JSON.stringify({ refresh_token: token }),
        },
      );
      await res.text();
      return res.ok;
    },
    (isSpent) => isSpent,
  );
}

async function storedRefreshToken(page: Page): Promise<string | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), STORAGE.SESSION);
  return stored === null
    ? null
    : ((JSON.parse(stored) as { refresh_token?: string }).refresh_token ?? null);
}

describe('a session the backend ends', () => {
  test('a refresh refused for good takes the board to /login, which says the session ended', async () => {
    const { page } = await openDowntownKitchen(harness, '/board', { fakeClock: true });
    await spendPageRefreshToken(page);

    await page.clock.fastForward(LATER);
    await waitForPath(page, '/login', 60_000);
    await waitForText(page.getByTestId('kds-login-session-ended'), SESSION_ENDED);
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE.SESSION)).toBeNull();
  });

  test('a refresh that cannot reach the backend is not an ended session: the next try renews it', async () => {
    const { page } = await openDowntownKitchen(harness, '/board', { fakeClock: true });
    const before = await storedRefreshToken(page);
    let onCut = (): void => {};
    const cut = new Promise<void>((resolve) => {
      onCut = resolve;
    });
    const TOKEN_ROUTE = '**/auth/v1/token?grant_type=refresh_token';
    await page.route(TOKEN_ROUTE, async (route) => {
      onCut();
      await route.abort('internetdisconnected');
    });

    await page.clock.fastForward(LATER);
    await cut;
    await page.unroute(TOKEN_ROUTE);
    await waitForValue(
      'a renewed refresh token',
      () => storedRefreshToken(page),
      (token) => token !== null && token !== before,
      60_000,
    );
    expect(new URL(page.url()).pathname).toBe('/board');
    expect(await page.getByTestId('kds-login-session-ended').count()).toBe(0);
    await waitForText(page.getByTestId('kds-live-pill'), 'Live');
  });
});
