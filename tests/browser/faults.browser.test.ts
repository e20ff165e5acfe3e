import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer } from 'node:net';

import type { Page } from 'playwright-core';

import {
  DEMO,
  insertOrder,
  labelBridgeStorage,
  setUpBrowserHarness,
  visibleText,
  waitForText,
  waitForValue,
} from './harness';
import { collectBoardCards, readBoardWatch } from './shift/boardWatch';
import { startLinkedHarness } from './shift/linkedHarness';
import { openWatchedBoard, orderCard } from './shift/openWatchedBoard';

const LOCATION = DEMO.downtown;
const { harness, printers } = setUpBrowserHarness({
  start: startLinkedHarness,
  printers: true,
  closeOrdersAt: LOCATION,
});

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const pill = (page: Page) => page.getByTestId('kds-live-pill');

function waitForPillAway(page: Page, timeoutMs = 60_000): Promise<string> {
  return waitForValue(
    'the live pill to leave "Live"',
    () => visibleText(pill(page)),
    (text) => text === 'Offline' || text === 'Connecting...',
    timeoutMs,
  );
}

const waitForLive = (page: Page, timeoutMs = 60_000): Promise<string> =>
  waitForText(pill(page), 'Live', timeoutMs);

/** The "All" tab's badge: the board's count of its active orders. */
function waitForActiveCount(page: Page, count: number, timeoutMs = 60_000): Promise<string> {
  return waitForValue(
    `the All tab to count ${count}`,
    () => visibleText(page.getByTestId('kds-status-tab-all')),
    (text) => text.split(/\s+/).includes(String(count)),
    timeoutMs,
  );
}

describe('realtime faults during a burst of orders', () => {
  const ORDERS = 100;
  const SPREAD_MS = 20_000;

  test('every order shows once, is announced at most once, and the pill comes back to Live', async () => {
    const { page, problems } = await openWatchedBoard(harness, { locationId: LOCATION });
    const ids: number[] = [];
    const startedAt = Date.now();
    const inserting = (async () => {
      for (let index = 0; index < ORDERS; index += 1) {
        const due = startedAt + (index * SPREAD_MS) / ORDERS;
        if (due > Date.now()) await sleep(due - Date.now());
        ids.push(
          await insertOrder(harness.backend, { locationId: LOCATION, number: `B-${index + 1}` }),
        );
      }
    })();

    const { faults } = harness.backend;
    const phases: string[] = [];
    // The socket closed under the app.
    await sleep(1500);
    await faults.closeRealtimeSockets();
    phases.push(await waitForPillAway(page));
    await waitForLive(page);
    // The channel answered with an error when it joins again.
    await faults.refuseJoins(true);
    await faults.closeRealtimeSockets();
    phases.push(
      await waitForValue(
        '"Offline"',
        () => visibleText(pill(page)),
        (t) => t === 'Offline',
      ),
    );
    await faults.refuseJoins(false);
    await waitForLive(page);
    // The join never answered: it times out.
    await faults.silence(true);
    await faults.closeRealtimeSockets();
    phases.push(await waitForPillAway(page));
    await waitForValue(
      '"Offline" after the join timed out',
      () => visibleText(pill(page)),
      (t) => t === 'Offline',
      30_000,
    );
    await faults.silence(false);
    await waitForLive(page);
    // The socket open but silent: no changes, no heartbeat answers, until the app notices.
    await faults.silence(true);
    phases.push(await waitForPillAway(page, 90_000));
    await faults.silence(false);
    await waitForLive(page);
    await inserting;

    expect(phases.length).toBe(4);
    await waitForActiveCount(page, ORDERS);
    const shown = await collectBoardCards(page);
    expect(shown.repeated).toEqual([]);
    expect(shown.ids).toEqual(ids.map(String).sort());

    const watch = await readBoardWatch(page);
    const announced = new Map<string, number>();
    for (const toast of watch.toasts) {
      const number = /#(B-\d+)/.exec(toast)?.[1];
      if (number) announced.set(number, (announced.get(number) ?? 0) + 1);
    }
    expect([...announced].filter(([, times]) => times > 1)).toEqual([]);
    expect(watch.chimes).toBeLessThanOrEqual(ORDERS);
    expect(watch.pills.at(-1)).toBe('Live');
    expect(watch.pills).toContain('Offline');
    expect(problems.filter((line) => line.startsWith('page error'))).toEqual([]);
  });
});

describe('the backend down and back', () => {
  const DOWN_MS = 30_000;

  test('the board keeps its cards, shows the fetch error, and takes in what came meanwhile', async () => {
    const before = [
      await insertOrder(harness.backend, { locationId: LOCATION, number: 'D-1' }),
      await insertOrder(harness.backend, { locationId: LOCATION, number: 'D-2' }),
    ];
    const { page } = await openWatchedBoard(harness, { locationId: LOCATION });
    for (const id of before) await orderCard(page, id).waitFor();
    await page.evaluate('window.__sameDocument = true');

    const downAt = Date.now();
    await harness.link.cut();
    const during = [
      await insertOrder(harness.backend, { locationId: LOCATION, number: 'D-3' }),
      await insertOrder(harness.backend, { locationId: LOCATION, number: 'D-4' }),
    ];
    await waitForText(pill(page), 'Offline', DOWN_MS);
    await page.getByTestId('kds-fetch-error-banner').waitFor({ timeout: DOWN_MS });
    for (const id of before) expect(await orderCard(page, id).count()).toBe(1);
    await sleep(Math.max(0, downAt + DOWN_MS - Date.now()));
    for (const id of before) expect(await orderCard(page, id).count()).toBe(1);

    await harness.link.restore();
    await waitForLive(page);
    for (const id of [...before, ...during]) await orderCard(page, id).waitFor({ timeout: 30_000 });
    await page.getByTestId('kds-fetch-error-banner').waitFor({ state: 'detached' });
    expect(await page.evaluate('window.__sameDocument')).toBe(true);
  });
});

/** A loopback port with nothing listening: a printer that refuses the connection. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

/** A print bridge that accepts every job, on a given loopback port: the refusing one back up. */
async function acceptingBridgeOn(port: number): Promise<HttpServer> {
  const server = createHttpServer((request, response) => {
    request.resume();
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Allow-Private-Network': 'true',
    });
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

describe('printer faults', () => {
  let revived: HttpServer | null = null;
  afterEach(async () => {
    printers.setBehaviour({ httpStatus: 200, httpHang: false });
    printers.clear();
    if (revived) await new Promise((resolve) => revived?.close(resolve));
    revived = null;
  });

  const bridgeSettings = (bridgePort: number, extra: Record<string, unknown> = {}) =>
    labelBridgeStorage(printers, bridgePort, extra);

  const SENT = 'Sent 1 sticky label (4.00" x 2.00" Box · ZPL) for #P-1 via lan_bridge_http.';
  const unreachable = (reason: string): string =>
    `LAN Print Bridge unreachable (${reason}). Switch transport to OS System Print or run native tablet APK.`;

  test.each<[string, 'refused' | 'stall' | 'http500', string]>([
    ['refuses the connection', 'refused', unreachable('Failed to fetch')],
    ['stalls past the timeout', 'stall', unreachable('timed out after 2800 ms')],
    ['answers HTTP 500', 'http500', unreachable('HTTP 500')],
  ])(
    'a print bridge that %s: the banner says so, and the next print goes through',
    async (_name, fault, failure) => {
      const port = fault === 'refused' ? await closedPort() : printers.httpPort;
      if (fault === 'stall') printers.setBehaviour({ httpHang: true });
      if (fault === 'http500') printers.setBehaviour({ httpStatus: 500 });
      const id = await insertOrder(harness.backend, { locationId: LOCATION, number: 'P-1' });
      const { page } = await openWatchedBoard(harness, {
        locationId: LOCATION,
        storage: bridgeSettings(port),
      });
      await orderCard(page, id).waitFor();
      await page.getByTestId('kds-kitchen-print-btn').click();
      await page.getByTestId('kds-print-primary-btn').click();
      const banner = page.getByTestId('kds-print-banner');
      await waitForText(banner, failure);

      printers.setBehaviour({ httpStatus: 200, httpHang: false });
      if (fault === 'refused') revived = await acceptingBridgeOn(port);
      await page.getByTestId('kds-print-primary-btn').click();
      await waitForText(banner, SENT);
    },
  );

  test.each([
    ['answers HTTP 500', { httpStatus: 500 }],
    ['stalls past the timeout', { httpHang: true }],
  ])(
    'automatic printing on Ready to a bridge that %s prints the order once, bumped twice',
    async (_name, behaviour) => {
      printers.setBehaviour(behaviour);
      // Fries: the Fryer station lists them for labels, so the whole kitchen prints their label.
      const id = await insertOrder(harness.backend, {
        locationId: LOCATION,
        number: 'R-1',
        lines: [{ itemId: DEMO.items.fries }],
      });
      const { page } = await openWatchedBoard(harness, {
        locationId: LOCATION,
        storage: bridgeSettings(printers.httpPort, {
          printingEnabled: true,
          printTrigger: 'on_ready',
        }),
      });
      const main = page.getByTestId(`kds-main-btn-${id}`);
      await waitForText(main, 'Start Preparing');
      await main.click();
      await waitForText(main, 'Mark Ready');
      await main.click();
      const [job] = await waitForValue(
        'a label job',
        async () => printers.jobs(),
        (jobs) => jobs.length > 0,
      );
      expect(job.text).toContain('R-1');

      await page.getByTestId('kds-undo-toast-btn').click();
      await waitForText(main, 'Mark Ready');
      await main.click();
      await page.getByTestId('kds-undo-toast').waitFor();
      // Past the 2800 ms request limit, so a repeat would have been sent by now.
      await sleep(3500);
      expect(printers.jobs().map((received) => received.road)).toEqual(['lan_bridge']);
    },
  );
});
