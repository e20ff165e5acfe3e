import type { Locator, Page } from 'playwright-core';

import {
  DEMO,
  insertOrder,
  labelBridgeStorage,
  type NewOrder,
  readLocation,
  seedDeviceStorage,
  serviceRest,
  setUpBrowserHarness,
  signedInDevice,
  startBrowserHarness,
  visibleText,
  waitForText,
  waitForValue,
  withoutIconGlyphs,
} from './harness';
import { type AnswerRelay, type RequestMatch, startAnswerRelay } from './shift/answerRelay';
import { openWatchedBoard } from './shift/openWatchedBoard';

const LOCATION = DEMO.downtown;
let relay: AnswerRelay;
const { harness, printers } = setUpBrowserHarness({
  start: () =>
    startBrowserHarness({}, async (backend) => {
      relay = await startAnswerRelay(backend.url);
      return relay;
    }),
  printers: true,
  closeOrdersAt: LOCATION,
});
afterEach(async () => {
  relay.dropAnswers(null);
  await relay.release();
  printers.clear();
});

const STATUS_RPC: RequestMatch = {
  method: 'POST',
  pathIncludes: '/rest/v1/rpc/bump_kds_order_status',
};
const LINES_WRITE: RequestMatch = { method: 'PATCH', pathIncludes: '/rest/v1/orderItems' };
/** The backend client's request time limit, which a held write runs into. */
const REQUEST_TIME_LIMIT_MS = 12_000;

const mainButton = (page: Page, id: number): Locator => page.getByTestId(`kds-main-btn-${id}`);
const failureToast = (page: Page): Locator => page.getByTestId('kds-action-error-toast');

const inProcess = (number: string, ageMinutes: number, lineCount = 1): NewOrder => ({
  locationId: LOCATION,
  number,
  ageMinutes,
  status: 'in-process',
  lines: Array.from({ length: lineCount }, () => ({
    itemId: DEMO.items.burger,
    status: 'in-process',
  })),
});
const pending = (number: string, ageMinutes: number, lineCount = 1): NewOrder => ({
  locationId: LOCATION,
  number,
  ageMinutes,
  lines: Array.from({ length: lineCount }, () => ({ itemId: DEMO.items.burger })),
});

async function backendStatus(id: number): Promise<string> {
  const [row] = await serviceRest<{ status: string }[]>(
    harness.backend,
    'GET',
    `orders?id=eq.${id}&select=status`,
  );
  return row.status;
}

const waitForPrintJob = () =>
  waitForValue(
    'a print job',
    async () => printers.jobs(),
    (jobs) => jobs.length > 0,
  );

/** Waits until no request of the app is in the relay: every write it sent has its answer. */
const waitForSettledWrites = (): Promise<number> =>
  waitForValue(
    'no request in the relay',
    async () => relay.busy(),
    (busy) => busy === 0,
  );

/**
 * The card as the board's "All" tab shows it: its main button's label when the card is there
 * and not busy, "absent" when it is not on the tab.
 */
async function shownState(page: Page, id: number): Promise<string> {
  // One read in the page: a card that leaves between two reads would leave the second waiting.
  const seen = await page.evaluate((orderId) => {
    const button = document.querySelector(`[data-testid="kds-main-btn-${orderId}"]`);
    if (document.querySelector(`[data-testid="kds-order-card-${orderId}"]`) === null) return null;
    if (button === null) return '';
    return button.getAttribute('aria-busy') === 'true' ? 'busy' : (button as HTMLElement).innerText;
  }, id);
  if (seen === null) return 'absent';
  return seen === 'busy' ? seen : withoutIconGlyphs(seen);
}

/** The ticked line's mark: the glyph of its checkmark icon. */
const TICK_GLYPH = String.fromCodePoint(0xf21e);

/** A line row as the card shows it: "busy" while its write is out, else "ticked" or "open". */
async function lineState(page: Page, lineId: number): Promise<string> {
  // No destructuring: the test's transform would leave a helper call the page lacks.
  return page.evaluate(
    (seen) => {
      const row = document.querySelector<HTMLElement>(`[data-testid="kds-item-row-${seen.id}"]`);
      if (row === null) return 'absent';
      if (row.getAttribute('aria-disabled') === 'true') return 'busy';
      return row.innerText.includes(seen.tick) ? 'ticked' : 'open';
    },
    { id: lineId, tick: TICK_GLYPH },
  );
}

const bridgeSettings = (trigger: string): Record<string, string> =>
  labelBridgeStorage(printers, printers.httpPort, { printingEnabled: true, printTrigger: trigger });

describe('a double tap is one intention', () => {
  /**
   * Two presses at the centre of order `id`'s main button, as a finger gives them: the second
   * `gapMs` after the first began, and not before the first one has left the card in the state
   * `firstLeaves` (the fault is the second press landing on what the first one left behind).
   * The page's wall clock stands at the first press until the second, so the app sees a gap of
   * `gapMs` however long the first press's outcome takes to show; its timers run on meanwhile.
   */
  async function pressTwice(
    page: Page,
    id: number,
    gapMs: number,
    firstLeaves: string,
  ): Promise<void> {
    const box = await mainButton(page, id).boundingBox();
    if (box === null) throw new Error('the pressed button is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const firstAt = (await page.evaluate('Date.now()')) as number;
    await page.clock.setFixedTime(firstAt);
    await page.mouse.down();
    await page.mouse.up();
    await waitForValue(
      `the card to be "${firstLeaves}"`,
      () => shownState(page, id),
      (state) => state === firstLeaves,
    );
    await page.clock.setFixedTime(firstAt + gapMs);
    await page.mouse.down();
    await page.mouse.up();
  }

  /** The board with the page clock installed, so that `pressTwice` can hold its wall clock. */
  const openClockedBoard = () =>
    openWatchedBoard(harness, { locationId: LOCATION, clockAtMs: Date.now() });

  test.each([150, 300])(
    '"Start Preparing" pressed twice %i ms apart starts the order and goes no further',
    async (gapMs) => {
      const id = await insertOrder(harness.backend, { locationId: LOCATION, number: `S-${gapMs}` });
      const { page } = await openClockedBoard();
      await waitForText(mainButton(page, id), 'Start Preparing');

      await pressTwice(page, id, gapMs, 'Mark Ready');
      expect(await shownState(page, id)).toBe('Mark Ready');
      await waitForSettledWrites();
      expect(await backendStatus(id)).toBe('in-process');
    },
  );

  test.each([150, 300])(
    '"Mark Ready" pressed twice %i ms apart readies that order alone, not the card that moves up',
    async (gapMs) => {
      // Cards of three lines: with the undo offer above the list, the point under the finger
      // falls on a line of the card that moves up.
      const tapped = await insertOrder(harness.backend, inProcess(`M-${gapMs}`, 3, 3));
      const others = [
        await insertOrder(harness.backend, pending(`N-${gapMs}-1`, 2, 3)),
        await insertOrder(harness.backend, pending(`N-${gapMs}-2`, 1, 3)),
      ];
      const { page } = await openClockedBoard();
      for (const id of others) await waitForText(mainButton(page, id), 'Start Preparing');
      await waitForText(mainButton(page, tapped), 'Mark Ready');

      await pressTwice(page, tapped, gapMs, 'absent');
      await waitForSettledWrites();
      expect(await backendStatus(tapped)).toBe('ready');
      for (const id of others) {
        expect([id, await backendStatus(id), await shownState(page, id)]).toEqual([
          id,
          'pending',
          'Start Preparing',
        ]);
      }
    },
  );
});

test('two tablets on one order both come to show what the backend holds, without a reload', async () => {
  const id = await insertOrder(harness.backend, inProcess('T-1', 1));
  const tablets = [
    (await openWatchedBoard(harness, { locationId: LOCATION })).page,
    (await openWatchedBoard(harness, { locationId: LOCATION })).page,
  ];
  const [returning, readying] = tablets;
  for (const page of tablets) await waitForText(mainButton(page, id), 'Mark Ready');

  // Both at once, the return to New written last: its lines wait in the relay until the other
  // tablet's Mark Ready has its answer, and reach the backend within that tablet's lock.
  relay.holdRequests(LINES_WRITE);
  await returning.getByTestId(`kds-undo-btn-${id}`).click();
  await waitForValue(
    'the return to New to be held',
    async () => relay.heldCount(),
    (n) => n === 1,
  );
  await mainButton(readying, id).click();
  await readying.getByTestId('kds-undo-toast').waitFor();
  await relay.release();
  await waitForSettledWrites();
  // A tablet started afresh shows the backend's row as the board draws it.
  const fresh = (await openWatchedBoard(harness, { locationId: LOCATION })).page;
  const truth = await waitForValue(
    'the fresh tablet to draw the order',
    () => shownState(fresh, id),
    (state) => state !== 'busy',
  );
  for (const page of tablets) {
    await waitForValue(
      `a tablet to show "${truth}" like the backend`,
      () => shownState(page, id),
      (state) => state === truth,
      10_000,
    );
  }
});

test('a write taken without an answer counts as done: no failure, and its ticket prints once', async () => {
  const id = await insertOrder(harness.backend, {
    locationId: LOCATION,
    number: 'L-1',
    lines: [{ itemId: DEMO.items.fries }],
  });
  const { page } = await openWatchedBoard(harness, {
    locationId: LOCATION,
    storage: bridgeSettings('on_start'),
  });
  const main = mainButton(page, id);
  await waitForText(main, 'Start Preparing');
  relay.dropAnswers(STATUS_RPC);

  await main.click();
  const [job] = await waitForPrintJob();
  expect(job.text).toContain('L-1');
  await waitForValue(
    'the card to settle',
    () => shownState(page, id),
    (state) => state === 'Mark Ready',
  );
  await waitForSettledWrites();
  expect(relay.droppedCount()).toBeGreaterThan(0);
  expect(await backendStatus(id)).toBe('in-process');
  expect(await failureToast(page).count()).toBe(0);
  expect(printers.jobs()).toHaveLength(1);
});

test.each([
  ['of a Preparing order', inProcess('K-1', 1, 2), LINES_WRITE],
  ['that starts a New order', pending('K-2', 1, 2), STATUS_RPC],
])(
  'a line tick %s taken without an answer stays ticked, with no failure',
  async (_name, order, dropped) => {
    const id = await insertOrder(harness.backend, order);
    const [line] = await serviceRest<{ id: number }[]>(
      harness.backend,
      'GET',
      `orderItems?order_id=eq.${id}&select=id&order=id`,
    );
    const { page } = await openWatchedBoard(harness, { locationId: LOCATION });
    await waitForValue(
      'the line to be open',
      () => lineState(page, line.id),
      (state) => state === 'open',
    );
    relay.dropAnswers(dropped);

    await page.getByTestId(`kds-item-row-${line.id}`).click();
    await waitForValue(
      'the answer to be dropped',
      async () => relay.droppedCount(),
      (count) => count > 0,
    );
    await waitForSettledWrites();
    await waitForValue(
      'the line to settle',
      () => lineState(page, line.id),
      (state) => state !== 'busy',
    );
    expect(await lineState(page, line.id)).toBe('ticked');
    expect(await failureToast(page).count()).toBe(0);
    expect(await shownState(page, id)).toBe('Mark Ready');
    expect(await backendStatus(id)).toBe('in-process');
  },
);

test('a write that never answers gives the card back within the time limit, then the backend decides', async () => {
  const id = await insertOrder(harness.backend, { locationId: LOCATION, number: 'H-1' });
  const { page } = await openWatchedBoard(harness, { locationId: LOCATION, clockAtMs: Date.now() });
  const main = mainButton(page, id);
  await waitForText(main, 'Start Preparing');
  relay.holdRequests(LINES_WRITE);

  await main.click();
  await waitForValue(
    'the write to be held',
    async () => relay.heldCount(),
    (count) => count === 1,
  );
  // The limit's time passes at once, and no more of it until the card is back.
  const heldAt = (await page.evaluate('Date.now()')) as number;
  await page.clock.pauseAt(heldAt + REQUEST_TIME_LIMIT_MS);
  await waitForValue(
    'the card to be usable again',
    () => shownState(page, id),
    (state) => state === 'Start Preparing',
  );
  expect(await visibleText(failureToast(page))).toMatch(/^Could Not Start Preparing: /);
  await page.clock.resume();

  await relay.release();
  // The held write reaches the backend only now; the card follows the backend's lines.
  await waitForText(main, 'Mark Ready');
});

test('automatic printing follows the stored settings from the first card on', async () => {
  const id = await insertOrder(harness.backend, {
    locationId: LOCATION,
    number: 'F-1',
    lines: [{ itemId: DEMO.items.fries }],
  });
  const { page } = await harness.openPage();
  const device = await signedInDevice(harness.backend, {
    email: DEMO.users.kitchen,
    role: 'kitchen',
    businessId: DEMO.business,
    location: await readLocation(harness.backend, LOCATION),
  });
  await seedDeviceStorage(page, harness.origin, { ...device, extra: bridgeSettings('on_start') });
  // The page's timers stand still: the stored settings' preload, 2.5 s after the board mounts,
  // has not run when the first card is started, however slowly the board came up.
  const startAt = Date.now();
  await page.clock.install({ time: startAt });
  await page.clock.pauseAt(startAt);
  await page.goto(`${harness.origin}/board`);
  const main = mainButton(page, id);
  await main.click();
  const [job] = await waitForPrintJob();
  expect(job.text).toContain('F-1');
  await waitForValue(
    'the start to be written',
    () => backendStatus(id),
    (status) => status === 'in-process',
  );
  await waitForSettledWrites();
  expect(printers.jobs()).toHaveLength(1);
});
